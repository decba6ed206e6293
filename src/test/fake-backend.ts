// The one fake backend of the tests: real local servers for HTTP (backend, geocoder, routing),
// WebSocket, and a TCP server that accepts and never answers.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { createServer as createTcpServer, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';
import { WebSocketServer, type WebSocket } from 'ws';
import { ApiClient } from '../core/network/api-client';
import { MemoryEncryptedStore } from './memory-platform';
import { SecureStorageService } from '../core/storage/secure-storage-service';

export interface RecordedRequest {
  method: string;
  /** Path with its query text, exactly as sent. */
  url: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  bodyText: string;
}

export interface FakeAnswer {
  status?: number;
  /** A text or bytes are sent as they are; anything else as JSON. */
  body?: unknown;
  contentType?: string;
  /** Further headers. */
  headers?: Record<string, string>;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Never answer (the request hangs until the server closes). */
  hang?: boolean;
  /** Drop the connection without an answer. */
  destroy?: boolean;
}

/**
 * Answers a request: with a FakeAnswer, or by writing `res` itself (and returning nothing) for
 * answers a FakeAnswer cannot describe, such as a body sent in parts.
 */
export type FakeHandler = (
  request: RecordedRequest,
  res: ServerResponse,
) => FakeAnswer | void | Promise<FakeAnswer | void>;

export interface FakeHttpServer {
  /** http://127.0.0.1:PORT, no trailing slash. */
  origin: string;
  port: number;
  requests: RecordedRequest[];
  /** Replace the handler for the requests to come. */
  handle(handler: FakeHandler): void;
  close(): Promise<void>;
}

/** Answers status, body bytes and headers exactly as given. */
export function reply(
  res: ServerResponse,
  status: number,
  body: string | Uint8Array = '',
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, headers);
  res.end(body);
}

export function replyJson(res: ServerResponse, status: number, value: unknown): void {
  reply(res, status, JSON.stringify(value), { 'Content-Type': 'application/json' });
}

function send(req: IncomingMessage, res: ServerResponse, answer: FakeAnswer): void {
  if (answer.destroy) {
    req.socket.destroy();
    return;
  }
  const body =
    answer.body === undefined
      ? ''
      : typeof answer.body === 'string' || answer.body instanceof Uint8Array
        ? answer.body
        : JSON.stringify(answer.body);
  reply(res, answer.status ?? 200, body, {
    'content-type': answer.contentType ?? 'application/json; charset=utf-8',
    ...answer.headers,
  });
}

/** A real HTTP server on a free local port that records every request it gets. */
export async function startHttpServer(
  handler: FakeHandler = () => ({ status: 404 }),
): Promise<FakeHttpServer> {
  let current = handler;
  const requests: RecordedRequest[] = [];
  const sockets = new Set<Socket>();
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = req.url ?? '/';
      const parsed = new URL(url, 'http://local');
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        url,
        path: parsed.pathname,
        query: parsed.searchParams,
        headers: req.headers,
        bodyText: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(recorded);
      void Promise.resolve(current(recorded, res)).then(async (answer) => {
        if (!answer || answer.hang) return;
        if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
        send(req, res, answer);
      });
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    requests,
    handle(h) {
      current = h;
    },
    // Hanging cases keep sockets open; end them so close() returns.
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/** How far a streamed answer got before the client stopped taking it. */
export interface StreamProgress {
  bytes: number;
  finished: boolean;
  closed: boolean;
}

/**
 * Answers 200 with `size` bytes of JSON blanks, written piece by piece as the client takes them,
 * so a client that stops reading early stops the sending too.
 */
export function streamLargeAnswer(res: ServerResponse, size: number): StreamProgress {
  const sent: StreamProgress = { bytes: 0, finished: false, closed: false };
  res.writeHead(200, { 'Content-Type': 'application/json' });
  const piece = Buffer.alloc(64 * 1024, 0x20);
  const pump = () => {
    while (sent.bytes < size) {
      sent.bytes += piece.length;
      if (!res.write(piece)) return void res.once('drain', pump);
    }
    res.end(() => (sent.finished = true));
  };
  res.on('close', () => (sent.closed = true));
  pump();
  return sent;
}

/** A port on which nothing listens (bound once, then released). */
export async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

export interface SocketConnection {
  path: string;
  /** The text frames the client sent, in order. */
  received: string[];
  socket: WebSocket;
  closed: boolean;
}

export interface FakeSocketServer {
  /** "http://127.0.0.1:port" — the origin a base address is built from. */
  origin: string;
  connections: SocketConnection[];
  /** Number of connections the server still holds open. */
  readonly openCount: number;
  /** Resolves once n connections have been made in all. */
  waitForConnections(n: number): Promise<void>;
  /** Resolves once the connection has received n frames. */
  waitForFrames(connection: SocketConnection, n: number): Promise<void>;
  close(): Promise<void>;
}

export async function startSocketServer(): Promise<FakeSocketServer> {
  const wss = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  await new Promise<void>((resolve) => wss.once('listening', () => resolve()));
  const connections: SocketConnection[] = [];
  const waiters = new Set<() => void>();
  const changed = () => {
    for (const check of [...waiters]) check();
  };
  const waitFor = (test: () => boolean) =>
    new Promise<void>((resolve) => {
      const check = () => {
        if (!test()) return;
        waiters.delete(check);
        resolve();
      };
      waiters.add(check);
      check();
    });
  wss.on('connection', (socket, req) => {
    const connection: SocketConnection = { path: req.url ?? '', received: [], socket, closed: false };
    connections.push(connection);
    socket.on('message', (data, isBinary) => {
      if (!isBinary) connection.received.push(data.toString('utf8'));
      changed();
    });
    socket.on('close', () => {
      connection.closed = true;
      changed();
    });
    changed();
  });
  const { port } = wss.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    connections,
    get openCount() {
      return connections.filter((c) => !c.closed).length;
    },
    waitForConnections: (n) => waitFor(() => connections.length >= n),
    waitForFrames: (connection, n) => waitFor(() => connection.received.length >= n),
    close: () =>
      new Promise<void>((resolve) => {
        for (const c of wss.clients) c.terminate();
        wss.close(() => resolve());
      }),
  };
}

export interface SilentServer {
  origin: string;
  /** Number of TCP connections accepted. */
  readonly accepted: number;
  waitForAccept(): Promise<void>;
  close(): Promise<void>;
}

/** Accepts TCP connections and never says a word, so no WebSocket handshake completes. */
export async function startSilentServer(): Promise<SilentServer> {
  const sockets = new Set<Socket>();
  let accepted = 0;
  let onAccept: () => void = () => {};
  const server = createTcpServer((socket) => {
    accepted++;
    sockets.add(socket);
    socket.on('error', () => {});
    socket.on('close', () => sockets.delete(socket));
    onAccept();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    get accepted() {
      return accepted;
    },
    waitForAccept: () =>
      new Promise<void>((resolve) => {
        if (accepted > 0) resolve();
        else onAccept = resolve;
      }),
    close: () =>
      new Promise<void>((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}

/** An ApiClient over a fake backend, with its own in-memory token store. */
export async function apiClientFor(origin: string, token: string | null = 'tok-123', timeoutMs?: number) {
  const store = new MemoryEncryptedStore();
  const storage = new SecureStorageService(store);
  if (token !== null) await storage.saveToken(token);
  return { api: new ApiClient({ baseUrl: origin + '/api/v1', storage, timeoutMs }), storage };
}
