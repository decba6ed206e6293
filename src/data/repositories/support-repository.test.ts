/*
 * Runs createTicket through an ApiClient over HTTP against a local server, so both the request
 * sent and the failure a caller receives are checked. Before each test a new server starts and a
 * new in-memory store gets a token; the server is closed afterwards. Each test sets the server's
 * answer with server.handle before it calls repository().
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppFailure, AuthFailure, FormatFailure, NetworkFailure } from '../../core/errors';
import { ApiClient } from '../../core/network/api-client';
import { MemoryEncryptedStore } from '../../test/memory-platform';
import { SecureStorageService } from '../../core/storage/secure-storage-service';
import { startHttpServer, type FakeHttpServer } from '../../test/fake-backend';
import { SupportRepository } from './support-repository';

let server: FakeHttpServer;
let storage: SecureStorageService;

/**
 * Call it only inside a test: it reads server.origin and storage at the call, and beforeEach
 * assigns both.
 */
function repository(timeoutMs?: number): SupportRepository {
  return new SupportRepository({
    api: new ApiClient({ baseUrl: server.origin + '/api/v1', storage, timeoutMs }),
  });
}

beforeEach(async () => {
  server = await startHttpServer();
  storage = new SecureStorageService(new MemoryEncryptedStore());
  await storage.saveToken('tok-123');
});

afterEach(async () => {
  await server.close();
});

describe('SupportRepository.createTicket', () => {
  it('posts exactly category, subject and message with the token, and reads the answer', async () => {
    server.handle(() => ({
      status: 201,
      body: '{"id": 31, "user_id": 4, "status": "open", "category": "lost_item"}',
    }));
    const ticket = await repository().createTicket('lost_item', 'Bag left', 'Blue bag\nnear the seat');
    const [request] = server.requests;
    expect(request?.method).toBe('POST');
    expect(request?.path).toBe('/api/v1/support/tickets');
    expect(request?.headers.authorization).toBe('Bearer tok-123');
    // Compared as raw text, so an extra field or another key order fails too. The line break in
    // the message must arrive as JSON's two-character escape, hence the doubled backslash.
    expect(request?.bodyText).toBe(
      '{"category":"lost_item","subject":"Bag left","message":"Blue bag\\nnear the seat"}',
    );
    // The id is read as a bigint: toBe would refuse the plain number 31.
    expect(ticket.id).toBe(31n);
    expect(ticket.status).toBe('open');
  });

  it.each([
    [{ status: 422, body: { detail: 'subject too long' } }, AppFailure, 'subject too long'],
    [{ status: 401, body: { detail: 'Session expired' } }, AuthFailure, 'Session expired'],
  ])('passes a refusal on as its failure (%#)', async (answer, kind, message) => {
    server.handle(() => answer);
    // One promise is checked twice, so the kind and the message come from the same rejection.
    const attempt = repository().createTicket('general', 's', 'm');
    await expect(attempt).rejects.toBeInstanceOf(kind);
    await expect(attempt).rejects.toThrow(message);
  });

  it('fails with a network failure when the connection drops', async () => {
    server.handle(() => ({ destroy: true }));
    await expect(repository().createTicket('general', 's', 'm')).rejects.toBeInstanceOf(NetworkFailure);
  });

  it('fails with a format failure when the answer is not an object', async () => {
    // Readable JSON with a success status, so what gets refused is the array's shape.
    server.handle(() => ({ status: 200, body: '[1, 2]' }));
    const attempt = repository().createTicket('general', 's', 'm');
    await expect(attempt).rejects.toBeInstanceOf(FormatFailure);
    await expect(attempt).rejects.not.toBeInstanceOf(AppFailure);
  });
});
