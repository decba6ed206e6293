import { isRideModel, type RideModel } from './data/models/ride-model';

/** A map argument (a plain object), or null for anything else. */
function asMap(argument: unknown): Record<string, unknown> | null {
  if (argument === null || typeof argument !== 'object' || Array.isArray(argument)) return null;
  const proto = Object.getPrototypeOf(argument) as unknown;
  return proto === Object.prototype || proto === null ? (argument as Record<string, unknown>) : null;
}

/** Text form of an argument value; null when absent or null. */
function argumentText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  if (typeof value === 'object' && 'text' in value && typeof value.text === 'string') return value.text;
  return String(value);
}

export function readOtpArguments(argument: unknown): { phone: string; devOtp: string | null } {
  const map = asMap(argument) ?? {};
  return { phone: argumentText(map['phone']) ?? '', devOtp: argumentText(map['dev_otp']) };
}

export function readLanguageArguments(argument: unknown): { isStandalone: boolean } {
  const map = asMap(argument);
  if (map === null) return { isStandalone: true };
  return { isStandalone: map['isStandalone'] === true };
}

/** A "ride" value that is not a ride record counts as absent rather than breaking the screen. */
export function readRideArgument(argument: unknown): { ride: RideModel | null } {
  const map = asMap(argument);
  const ride = map?.['ride'];
  return { ride: isRideModel(ride) ? ride : null };
}

export function readRateArguments(argument: unknown): { rideId: string | null } {
  const map = asMap(argument);
  return { rideId: map ? argumentText(map['rideId']) : null };
}
