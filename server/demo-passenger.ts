import { normalizePhone, requirePhone } from './accounts';
import type { ResolvedOptions } from './options';
import type { Repositories } from './repositories';
import type { UserRow } from './repositories/users';
import { hashPin, verifyPin } from './security';

/** The demo passenger of development mode, with the configured PIN. */
export async function ensureDemoPassenger(
  repos: Repositories,
  settings: Pick<ResolvedOptions, 'demoPhone' | 'demoPin'>,
): Promise<UserRow> {
  const phone = requirePhone(settings.demoPhone);
  if (!/^\d{4,6}$/.test(settings.demoPin)) throw new Error('The demo PIN must be 4 to 6 digits.');
  const existing = repos.users.activeByPhone(phone);
  // Already so: nothing is written, and a database that cannot be written still starts (and answers 503
  // to what would save).
  if (existing?.pin_hash && (await verifyPin(settings.demoPin, existing.pin_hash))) return existing;
  const pinHash = await hashPin(settings.demoPin);
  const user = existing ?? repos.users.create(phone, 'Demo Passenger');
  repos.users.setPinHash(user.id, pinHash);
  return repos.users.byId(user.id)!;
}

/** Production mode: the demo passenger's public PIN no longer signs in (a PIN its owner chose stays). */
export async function disableDemoPin(
  repos: Repositories,
  settings: Pick<ResolvedOptions, 'demoPhone' | 'demoPin'>,
): Promise<void> {
  const phone = normalizePhone(settings.demoPhone);
  const user = phone === null ? undefined : repos.users.activeByPhone(phone);
  if (user?.pin_hash && (await verifyPin(settings.demoPin, user.pin_hash)))
    repos.users.setPinHash(user.id, null);
}
