import { apiBaseUrl } from '../../config';
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '../json';
import { SecureStorageService } from '../storage/secure-storage-service';

/** A cancellable registration on an event stream. */
export interface StreamSubscription {
  cancel(): void;
}

/** Broadcast stream: any number of listeners, each gets only what arrives after it subscribed. */
export interface EventStream<T> {
  listen(onEvent: (event: T) => void): StreamSubscription;
}

/** Owner side of a broadcast stream. Never closed. */
export class EventController<T> {
  private readonly _listeners = new Set<{ onEvent: (event: T) => void }>();

  readonly stream: EventStream<T> = {
    listen: (onEvent) => {
      const entry = { onEvent };
      this._listeners.add(entry);
      return { cancel: () => void this._listeners.delete(entry) };
    },
  };

  get listenerCount(): number {
    return this._listeners.size;
  }

  add(event: T): void {
    for (const entry of [...this._listeners]) {
      // A listener cancelled by an earlier one in this round gets nothing more.
      if (!this._listeners.has(entry)) continue;
      try {
        entry.onEvent(event);
      } catch {
        // One faulty listener must not starve the others.
      }
    }
  }
}

/** The part of the browser WebSocket API this service uses (the `ws` package fits it too). */
export interface WebSocketLike {
  readonly readyState: number;
  binaryType: string;
  send(data: string): void;
  close(): void;
  addEventListener(
    type: 'open' | 'close' | 'error' | 'message',
    listener: (event: { data?: unknown }) => void,
  ): void;
  removeEventListener(
    type: 'open' | 'close' | 'error' | 'message',
    listener: (event: { data?: unknown }) => void,
  ): void;
}

export type WebSocketConstructor = new (url: string) => WebSocketLike;

/** Where the access token comes from; SecureStorageService is one. */
export interface TokenSource {
  getToken(): Promise<string | null>;
}

export interface WebSocketServiceOptions {
  storage?: TokenSource;
  baseUrl?: string;
  events?: EventController<JsonObject>;
  webSocket?: WebSocketConstructor;
  readyTimeoutMs?: number;
}

const OPEN = 1;
const CLOSED = 3;
const READY_TIMEOUT_MS = 10_000;
// A peer that never answers our close frame must not hold up the next connect.
const CLOSE_WAIT_MS = 1_000;

/**
 * Keeps at most one WebSocket open for the passenger's current ride and republishes every JSON
 * object the backend pushes on it. Nothing here ever fails: the REST poll covers a missing socket.
 */
export class WebSocketService {
  private readonly _storage: TokenSource;
  private readonly _baseUrl: string;
  private readonly _events: EventController<JsonObject>;
  private readonly _webSocket: WebSocketConstructor | null;
  private readonly _readyTimeoutMs: number;
  private _channel: WebSocketLike | null = null;
  private _subscription: StreamSubscription | null = null;
  // Bumped by every connect and disconnect; a connect that sees another value has been overtaken.
  private _attempt = 0;
  // The ride of the last connect, until a disconnect; and whether that connect is still under way.
  private _rideId: string | null = null;
  private _connecting = false;

  constructor(options: WebSocketServiceOptions = {}) {
    this._storage = options.storage ?? new SecureStorageService();
    this._baseUrl = options.baseUrl ?? apiBaseUrl();
    this._events = options.events ?? new EventController<JsonObject>();
    this._webSocket =
      options.webSocket ??
      ((globalThis as { WebSocket?: unknown }).WebSocket as WebSocketConstructor | undefined) ??
      null;
    this._readyTimeoutMs = options.readyTimeoutMs ?? READY_TIMEOUT_MS;
  }

  get eventStream(): EventStream<JsonObject> {
    return this._events.stream;
  }

  /** True while a channel is recorded (opening, open, or dropped by the server but not yet replaced). */
  get hasChannel(): boolean {
    return this._channel !== null;
  }

  /**
   * Where the socket of this ride stands: "open", "connecting", or "down" when it never opened,
   * was closed by the server or the network, or belongs to another ride.
   */
  socketStatus(rideId: string): 'open' | 'connecting' | 'down' {
    if (this._rideId !== rideId) return 'down';
    if (this._connecting) return 'connecting';
    return this._channel !== null && this._channel.readyState === OPEN && this._subscription !== null
      ? 'open'
      : 'down';
  }

  /** Returns when the socket is set up or has failed; never fails. A later call always wins. */
  async connectRideSocket(rideId: string): Promise<void> {
    const attempt = ++this._attempt;
    this._rideId = rideId;
    this._connecting = true;
    try {
      await this._closeCurrent();
      if (attempt !== this._attempt) return;
      const token = await this._readToken();
      if (attempt !== this._attempt || token === null || token === '') return;
      if (this._webSocket === null) return;

      const socket = new this._webSocket(this._buildSocketUri(rideId));
      // Never let an error event go unheard (the `ws` package throws on unheard errors).
      socket.addEventListener('error', () => {});
      socket.binaryType = 'arraybuffer';
      this._channel = socket;

      const ready = await waitUntilOpen(socket, this._readyTimeoutMs);
      if (attempt !== this._attempt || this._channel !== socket) return;
      if (!ready) {
        // Do not leave a late handshake to open an unauthenticated socket behind us.
        this._channel = null;
        await closeAndWait(socket);
        return;
      }

      // Keys in this order: the backend reads "type" first.
      socket.send(encodeJson({ type: 'auth', token }));
      const onMessage = (event: { data?: unknown }) => this._handleMessage(event.data);
      socket.addEventListener('message', onMessage);
      this._subscription = { cancel: () => socket.removeEventListener('message', onMessage) };
    } catch {
      // Refused address, failed handshake, a send on a dying socket: all end quietly.
    } finally {
      if (attempt === this._attempt) this._connecting = false;
    }
  }

  /** Closes what is open; never fails. Also stops any connect under way from going further. */
  async disconnect(): Promise<void> {
    this._attempt++;
    this._rideId = null;
    this._connecting = false;
    try {
      await this._closeCurrent();
    } catch {
      // Nothing to report.
    }
  }

  /** The socket address for a ride: the API base address with ws/wss and "/ws/ride/<id>" on its path. */
  _buildSocketUri(rideId: string): string {
    const base = new URL(this._baseUrl);
    const scheme = base.protocol === 'https:' ? 'wss' : 'ws';
    const basePath = base.pathname.replace(/\/+$/, '');
    // The id comes from the backend: keep it one path segment whatever it holds.
    return `${scheme}://${base.host}${basePath}/ws/ride/${encodeURIComponent(rideId)}`;
  }

  private async _closeCurrent(): Promise<void> {
    const subscription = this._subscription;
    this._subscription = null;
    subscription?.cancel();
    const channel = this._channel;
    this._channel = null;
    if (channel !== null) await closeAndWait(channel);
  }

  private async _readToken(): Promise<string | null> {
    try {
      return await this._storage.getToken();
    } catch {
      return null;
    }
  }

  private _handleMessage(data: unknown): void {
    let text: string;
    if (typeof data === 'string') text = data;
    else if (data instanceof ArrayBuffer) text = new TextDecoder('utf-8').decode(data);
    else return;
    let value;
    try {
      value = decodeJson(text);
    } catch {
      return;
    }
    if (isJsonObject(value)) this._events.add(value);
  }
}

function waitUntilOpen(socket: WebSocketLike, timeoutMs: number): Promise<boolean> {
  if (socket.readyState === OPEN) return Promise.resolve(true);
  if (socket.readyState > OPEN) return Promise.resolve(false);
  return new Promise((resolve) => {
    const finish = (ready: boolean) => {
      clearTimeout(timer);
      socket.removeEventListener('open', onOpen);
      socket.removeEventListener('close', onFail);
      socket.removeEventListener('error', onFail);
      resolve(ready);
    };
    const onOpen = () => finish(true);
    const onFail = () => finish(false);
    const timer = setTimeout(() => finish(false), timeoutMs);
    socket.addEventListener('open', onOpen);
    socket.addEventListener('close', onFail);
    socket.addEventListener('error', onFail);
  });
}

function closeAndWait(socket: WebSocketLike): Promise<void> {
  if (socket.readyState === CLOSED) return Promise.resolve();
  return new Promise((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      socket.removeEventListener('close', finish);
      resolve();
    };
    const timer = setTimeout(finish, CLOSE_WAIT_MS);
    socket.addEventListener('close', finish);
    try {
      socket.close();
    } catch {
      finish();
    }
  });
}
