import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { RideEvents } from '../rides/ride-events';
import { RidePlayer } from '../rides/ride-player';

declare module 'fastify' {
  interface FastifyInstance {
    events: RideEvents;
    player: RidePlayer;
  }
}

/** The ride sockets' listeners and the player that changes rides and tells them. */
export default fp(
  async (app: FastifyInstance) => {
    const events = new RideEvents();
    events.startHeartbeat(app.settings.socketPingMs);
    app.decorate('events', events);
    app.decorate('player', new RidePlayer(app.repos, events, app.settings.now, app.settings.autoStepMs));
    // Closed before the database (plugins close in reverse order), so no timer writes after it.
    app.addHook('onClose', async () => {
      app.player.stopAll();
      events.stopHeartbeat();
      events.closeAll('Server shutting down');
    });
  },
  { name: 'rides', dependencies: ['repositories'] },
);
