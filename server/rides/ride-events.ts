import type { WebSocket } from 'ws';

interface Listener {
  socket: WebSocket;
  userId: number;
}

/** The authenticated ride sockets, by ride id. */
export class RideEvents {
  private readonly _byRide = new Map<number, Set<Listener>>();
  private readonly _all = new Set<WebSocket>();

  private readonly _silent = new Set<WebSocket>();
  private _heartbeat: NodeJS.Timeout | null = null;

  /** Every open ride socket, authenticated or not, so shutdown can close them. */
  track(socket: WebSocket): void {
    this._all.add(socket);
    socket.on('pong', () => this._silent.delete(socket));
    socket.once('close', () => {
      this._all.delete(socket);
      this._silent.delete(socket);
    });
  }

  /**
   * Pings every socket each interval; one that has not answered the previous ping by then is cut.
   * A phone that lost its network leaves a socket that looks open for ever otherwise.
   */
  startHeartbeat(intervalMs: number): void {
    this.stopHeartbeat();
    this._heartbeat = setInterval(() => {
      for (const socket of this._all) {
        if (this._silent.has(socket)) {
          socket.terminate();
          continue;
        }
        if (socket.readyState !== socket.OPEN) continue;
        this._silent.add(socket);
        socket.ping();
      }
    }, intervalMs);
    this._heartbeat.unref();
  }

  stopHeartbeat(): void {
    if (this._heartbeat) clearInterval(this._heartbeat);
    this._heartbeat = null;
  }

  subscribe(rideId: number, userId: number, socket: WebSocket): void {
    let set = this._byRide.get(rideId);
    if (!set) {
      set = new Set();
      this._byRide.set(rideId, set);
    }
    const listener = { socket, userId };
    set.add(listener);
    socket.once('close', () => {
      set.delete(listener);
      if (set.size === 0 && this._byRide.get(rideId) === set) this._byRide.delete(rideId);
    });
  }

  publish(rideId: number, message: Record<string, unknown>): void {
    const set = this._byRide.get(rideId);
    if (!set) return;
    const text = JSON.stringify(message);
    for (const { socket } of set) {
      if (socket.readyState === socket.OPEN) socket.send(text);
    }
  }

  /** Sign-out of an account everywhere: its sockets go too. */
  closeForUser(userId: number, reason: string): void {
    for (const set of this._byRide.values()) {
      for (const l of set) if (l.userId === userId) l.socket.close(4001, reason);
    }
  }

  closeAll(reason: string): void {
    for (const socket of this._all) {
      if (socket.readyState === socket.OPEN || socket.readyState === socket.CONNECTING)
        socket.close(1001, reason);
    }
  }

  listenerCount(rideId: number): number {
    return this._byRide.get(rideId)?.size ?? 0;
  }
}
