import { isRideModel, type RideModel } from './data/models/ride-model';

/**
 * Every route name and the argument its page takes (`undefined`: none). The route table is built
 * on these names, and every `open`, `replace` and `resetTo` is checked against them; the pages
 * still read their arguments defensively (a history entry or a test may hand over anything).
 */
export interface RouteArguments {
  '/': undefined;
  '/onboarding': undefined;
  /** Absent: the first-run step, which goes on to sign-in. */
  '/language': { isStandalone: boolean } | undefined;
  '/login': undefined;
  '/otp': { phone: string; dev_otp: string | null };
  '/home': undefined;
  '/profile': undefined;
  '/location/pickup': undefined;
  '/location/destination': undefined;
  '/map': undefined;
  '/fare/estimate': undefined;
  '/booking/confirm': undefined;
  '/ride/searching': undefined;
  '/ride/assigned': undefined;
  '/ride/tracking': undefined;
  /** Absent: the active ride. */
  '/ride/details': { ride: RideModel } | undefined;
  '/history': undefined;
  /** Absent: the active ride. */
  '/ride/receipt': { ride: RideModel } | undefined;
  '/ride/cancel': undefined;
  /** Absent: the active ride. */
  '/ride/rate': { rideId: string } | undefined;
  '/support': undefined;
  '/emergency': undefined;
  '/notifications': undefined;
  '/privacy': undefined;
  '/terms': undefined;
  '/settings': undefined;
  '/account/delete': undefined;
  '/pilot/status': undefined;
}

export type RouteName = keyof RouteArguments;

declare module './core/navigation/navigator' {
  interface RouteRegistry {
    routes: RouteArguments;
  }
}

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
