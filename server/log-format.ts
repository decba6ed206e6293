import { Writable } from 'node:stream';
import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';

/**
 * Request logging of development mode: one short line when a request ends, nothing when it
 * comes in, and no "listening" lines (the start banner gives the address first).
 */
export class ShortRequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    // The path only: a query could carry something personal.
    const path = request.url.split('?')[0];
    const line = `${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`;
    if (error) reply.log.error({ err: error }, line);
    else if (reply.statusCode >= 500) reply.log.warn(line);
    else reply.log.info(line);
  }

  override serverListening(): void {}
}

const LEVELS: Record<number, string> = {
  10: 'TRACE',
  20: 'DEBUG',
  30: '',
  40: 'WARN',
  50: 'ERROR',
  60: 'FATAL',
};

/** One pino JSON record as a short text line: the time, the level unless info, the message, an error's stack. */
export function formatLogRecord(json: string): string {
  let record: { level?: number; time?: number; msg?: string; err?: { stack?: string; message?: string } };
  try {
    record = JSON.parse(json) as typeof record;
  } catch {
    return json;
  }
  const time = new Date(record.time ?? Date.now()).toTimeString().slice(0, 8);
  const level = LEVELS[record.level ?? 30] ?? '';
  const error = record.err
    ? `\n  ${(record.err.stack ?? record.err.message ?? '').replace(/\n/g, '\n  ')}`
    : '';
  return [time, level, record.msg ?? ''].filter(Boolean).join(' ') + error;
}

/** A log stream that writes short text lines for a person at a terminal. */
export function shortLogStream(out: NodeJS.WritableStream = process.stdout): Writable {
  return new Writable({
    write(chunk, _encoding, done) {
      for (const line of String(chunk).split('\n'))
        if (line.trim() !== '') out.write(`${formatLogRecord(line)}\n`);
      done();
    },
  });
}
