/*
 * Lets a signed-in passenger read, change or delete their own account. A change is checked field
 * by field, the PIN is hashed, and the result is merged into a freshly read row in one
 * transaction. Deletion ends the active ride, deactivates the user and revokes the tokens
 * together, and only then tells the ride's sockets and closes the user's own.
 */
import type { FastifyInstance } from 'fastify';
import { fail } from '../http-error';
import { clientKey } from '../client-address';
import { hashPin } from '../security';
import { userJson } from '../views';

/**
 * An absent field stays as it is, while null clears the name or e-mail; the PIN can only be
 * replaced.
 */
interface ProfileChanges {
  name?: string | null;
  email?: string | null;
  pin?: string;
}
/**
 * These limits apply to the raw text; the stricter rules run after trimming, so " 1234 " passes as
 * a PIN.
 */
const profileSchema = {
  type: 'object',
  properties: {
    name: { type: ['string', 'null'], maxLength: 200 },
    email: { type: ['string', 'null'], maxLength: 254 },
    pin: { type: 'string', maxLength: 16 },
  },
} as const;

/** The signed-in passenger's own account (behind `authenticate`). */
export default async function accountRoutes(app: FastifyInstance): Promise<void> {
  const { repos, player, events } = app;

  app.get('/auth/me', async (request) => userJson(request.passenger));

  app.patch<{ Body: ProfileChanges }>('/auth/me', { schema: { body: profileSchema } }, async (request) => {
    const { passenger, body } = request;
    const changes: { name?: string | null; email?: string | null; pinHash?: string } = {};
    if (body.name !== undefined) {
      // A name of blanks trims to an empty string and is stored as null.
      const name = body.name === null ? null : body.name.trim() || null;
      if (name !== null && name.length > 80) fail(422, 'The name can have at most 80 characters.');
      changes.name = name;
    }
    if (body.email !== undefined) {
      const email = body.email === null ? null : body.email.trim() || null;
      if (email !== null && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
        fail(422, 'Enter a valid e-mail address.');
      changes.email = email;
    }
    if (body.pin !== undefined) {
      const pin = body.pin.trim();
      if (!/^\d{4,6}$/.test(pin)) fail(422, 'The PIN must be 4 to 6 digits.');
      changes.pinHash = await app.hashing.run(clientKey(request.ip), () => hashPin(pin));
    }
    // Read and written in one go after the hash: a deletion or another change made meanwhile is kept.
    const updated = repos.transaction(() => {
      const current = repos.users.byId(passenger.id);
      if (!current || current.is_active !== 1) fail(401, 'Your session has expired. Please sign in again.');
      repos.users.updateProfile(current.id, {
        name: changes.name !== undefined ? changes.name : current.name,
        email: changes.email !== undefined ? changes.email : current.email,
        pinHash: changes.pinHash ?? current.pin_hash,
      });
      return repos.users.byId(current.id)!;
    });
    return userJson(updated);
  });

  app.delete('/auth/me', async (request) => {
    const user = request.passenger;
    const cancelled = repos.transaction(() => {
      const ride = player.cancelForDeletedAccount(user.id);
      repos.users.deactivate(user.id);
      repos.users.revokeTokens(user.id);
      return ride;
    });
    // Sent after the commit, so a rolled-back deletion announces nothing.
    if (cancelled) {
      player.stopAuto(cancelled.id);
      player.publish(cancelled, 'ride_cancelled');
    }
    // Comes after the publish, which skips sockets that are no longer open.
    events.closeForUser(user.id, 'Account deleted');
    return { message: 'Your account has been deleted.' };
  });
}
