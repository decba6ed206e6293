import type { FastifyInstance } from 'fastify';
import { fail } from '../http-error';
import { hashPin } from '../security';
import { userJson } from '../views';

interface ProfileChanges {
  name?: string | null;
  email?: string | null;
  pin?: string;
}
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
    const user = request.passenger;
    const body = request.body;
    let name = user.name;
    let email = user.email;
    if (body.name !== undefined) {
      name = body.name === null ? null : body.name.trim() || null;
      if (name !== null && name.length > 80) fail(422, 'The name can have at most 80 characters.');
    }
    if (body.email !== undefined) {
      email = body.email === null ? null : body.email.trim() || null;
      if (email !== null && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
        fail(422, 'Enter a valid e-mail address.');
    }
    let pinHash = user.pin_hash;
    if (body.pin !== undefined) {
      if (!/^\d{4,6}$/.test(body.pin.trim())) fail(422, 'The PIN must be 4 to 6 digits.');
      pinHash = await hashPin(body.pin.trim());
    }
    repos.users.updateProfile(user.id, { name, email, pinHash });
    return userJson(repos.users.byId(user.id)!);
  });

  app.delete('/auth/me', async (request) => {
    const user = request.passenger;
    const cancelled = repos.transaction(() => {
      const ride = player.cancelForDeletedAccount(user.id);
      repos.users.deactivate(user.id);
      repos.users.revokeTokens(user.id);
      return ride;
    });
    if (cancelled) {
      player.stopAuto(cancelled.id);
      player.publish(cancelled, 'ride_cancelled');
    }
    events.closeForUser(user.id, 'Account deleted');
    return { message: 'Your account has been deleted.' };
  });
}
