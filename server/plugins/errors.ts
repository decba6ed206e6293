import http, { type IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError } from '../http-error';
import { isStorageError, STORAGE_DETAIL, storageTroubleLog } from '../storage-errors';

const ERROR_TEXTS: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON.',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty; send a JSON object.',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request body is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request body as JSON (Content-Type: application/json).',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request body does not match its Content-Length.',
};

function validationText(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return 'The request is not valid.';
  const params = first.params as Record<string, unknown>;
  const field =
    first.keyword === 'required'
      ? String(params.missingProperty)
      : first.instancePath.replace(/^\//, '').replace(/\//g, '.') || 'body';
  if (first.keyword === 'required') return `The field "${field}" is required.`;
  if (first.keyword === 'enum' && Array.isArray(params.allowedValues)) {
    return `The field "${field}" must be one of: ${params.allowedValues.join(', ')}.`;
  }
  return `The field "${field}" ${first.message ?? 'is not valid'}.`;
}

/** Every error answer as {"detail": ...}: ours, validation (422) and the framework's own. */
export default fp(
  async (app: FastifyInstance) => {
    // The API speaks JSON only.
    app.removeContentTypeParser('text/plain');

    // Fastify's own answer to requests that arrive while it closes is not in our form: ours is.
    let closing = false;
    app.addHook('preClose', async () => {
      closing = true;
    });
    // Socket routes, so that an upgrade anywhere else is refused rather than taken and then dropped.
    const socketRoutes = new Set<string>();
    app.addHook('onRoute', (route) => {
      if (route.wsHandler || route.websocket) socketRoutes.add(route.url);
    });

    app.addHook('onRequest', async (request, reply) => {
      const { httpVersion, headers } = request.raw;
      const upgrade = headers.upgrade !== undefined && /\bupgrade\b/i.test(headers.connection ?? '');
      const refuse = (status: number, detail: string): never => {
        reply.header('Connection', 'close');
        // Node no longer manages an upgrade's connection: close it once the answer is out.
        if (upgrade) reply.raw.once('finish', () => request.raw.socket.destroy());
        throw new HttpError(status, detail);
      };
      if (closing) refuse(503, 'The simulator is shutting down. Please try again in a moment.');
      // Node would answer these two itself, with an empty body.
      if (httpVersion === '1.1' && headers.host === undefined) refuse(400, 'The request has no Host header.');
      const expectation = headers.expect?.trim().toLowerCase();
      if (httpVersion === '1.1' && expectation !== undefined && expectation !== '100-continue')
        refuse(417, 'The Expect header cannot be met; only "100-continue" is understood.');
      const route = request.routeOptions.url;
      if (upgrade && route !== undefined && !socketRoutes.has(route))
        refuse(400, 'This address does not take a WebSocket connection.');
    });
    // Node hands an unknown expectation here instead of to the router: route it, and the hook answers.
    app.server.on('checkExpectation', (req: IncomingMessage, res: http.ServerResponse) =>
      app.routing(req, res),
    );
    // Not a proxy; without this Node drops a CONNECT without a word.
    app.server.on('connect', (_req: IncomingMessage, socket: Duplex) =>
      answerOnSocket(socket, 405, 'This server is not a proxy: CONNECT is not served.', {
        Allow: 'GET, HEAD, POST, PATCH, DELETE, OPTIONS',
      }),
    );

    const sayStorageTrouble = storageTroubleLog((line) => app.log.warn(line), app.settings.now);
    app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
      if (error instanceof HttpError) return reply.code(error.statusCode).send({ detail: error.detail });
      if (isStorageError(error)) {
        sayStorageTrouble(error);
        return reply.code(503).send({ detail: STORAGE_DETAIL });
      }
      if (error.validation) return reply.code(422).send({ detail: validationText(error) });
      const status = error.statusCode ?? 500;
      if (status >= 400 && status < 500) {
        const detail =
          (error as { detail?: unknown }).detail ??
          ERROR_TEXTS[error.code] ??
          (status === 429 ? 'Too many requests. Please slow down.' : error.message);
        return reply.code(status).send({ detail: String(detail) });
      }
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ detail: 'Something went wrong on the simulator. Please try again.' });
    });
  },
  { name: 'errors' },
);

/** A {"detail"} answer written straight to a connection that no Fastify reply owns; then it is closed. */
function answerOnSocket(
  socket: Duplex,
  status: number,
  detail: string,
  headers: Record<string, string> = {},
): void {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const body = JSON.stringify({ detail });
  const extra = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  socket.once('finish', () => socket.destroy());
  socket.end(
    `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `${extra.join('')}Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** Answers the connection errors Node raises before Fastify sees a request (time-outs, bad HTTP). */
export function clientErrorHandler(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, detail] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'The request took too long to arrive. Please try again.']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'The request headers are too large.']
        : [400, 'The request is not valid HTTP.'];
  answerOnSocket(socket, status, detail);
}

/** A WebSocket handshake the socket library refuses (bad key, version or method), answered in our form. */
export function refuseHandshake(error: Error, socket: Duplex): void {
  const text = error.message.replace(/\.$/, '');
  if (text === 'Invalid HTTP method') {
    answerOnSocket(socket, 405, 'A WebSocket connection is opened with GET.', { Allow: 'GET' });
  } else if (/Sec-WebSocket-Version/.test(text)) {
    answerOnSocket(socket, 400, `The WebSocket handshake is not valid: ${text}.`, {
      'Sec-WebSocket-Version': '13, 8',
    });
  } else {
    answerOnSocket(socket, 400, `The WebSocket handshake is not valid: ${text}.`);
  }
}

/** Errors the router raises before any route (an address that cannot be decoded). */
export function frameworkErrors(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  void reply.code(400).send({ detail: 'The address of the request is not valid.' });
}
