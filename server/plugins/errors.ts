import http from 'node:http';
import type { Socket } from 'node:net';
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
    app.addHook('onRequest', async (_request, reply) => {
      if (!closing) return;
      reply.header('Connection', 'close');
      throw new HttpError(503, 'The simulator is shutting down. Please try again in a moment.');
    });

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

/** Answers the connection errors Node raises before Fastify sees a request (time-outs, bad HTTP). */
export function clientErrorHandler(error: Error & { code?: string }, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, detail] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'The request took too long to arrive. Please try again.']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'The request headers are too large.']
        : [400, 'The request is not valid HTTP.'];
  const body = JSON.stringify({ detail });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${http.STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy(error);
}

/** Errors the router raises before any route (an address that cannot be decoded). */
export function frameworkErrors(_error: FastifyError, _request: FastifyRequest, reply: FastifyReply): void {
  void reply.code(400).send({ detail: 'The address of the request is not valid.' });
}
