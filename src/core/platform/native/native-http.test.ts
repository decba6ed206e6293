/// <reference types="node" />
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { httpRequest } from '../../network/http-client';
import { reply, startHttpServer, type FakeHttpServer } from '../../../test/fake-backend';
import { routeFetchThroughWebView } from './native-http';

/**
 * Each number changes if parsed and written out again: 5.0 loses its fraction, 0.10 its last zero,
 * and the id is beyond 2^53, where a double can no longer hold every integer.
 */
const EXACT = '{"fare":5.0,"id":12345678901234567890,"km":0.10}';

let server: FakeHttpServer;
beforeAll(async () => {
  server = await startHttpServer((_, res) => reply(res, 200, EXACT, { 'Content-Type': 'application/json' }));
});
afterAll(() => server.close());

/**
 * Taken before any test replaces the global fetch; the bridge calls it underneath and afterEach
 * puts it back.
 */
const webFetch = globalThis.fetch;
type Shell = typeof globalThis & { CapacitorWebFetch?: typeof fetch };
const shell = globalThis as Shell;

/**
 * Stands in for the Android bridge with native HTTP on: GETs pass through its byte-for-byte
 * interceptor, other methods go to the plugin, whose answer has been parsed and is written out again.
 */
const plugin = { request: vi.fn() };
async function bridgeFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const method = (init?.method ?? 'GET').toUpperCase();
  // Recorded before the GET shortcut, so an uncalled mock means the request avoided the bridge
  // altogether, whatever its method.
  plugin.request(method);
  const answer = await webFetch(input, init);
  if (method === 'GET') return answer;
  const data: unknown = JSON.parse(await answer.text());
  return new Response(JSON.stringify(data), { status: answer.status, headers: answer.headers });
}

/**
 * Both globals are put in place before the routing call. CapacitorWebFetch is present only with
 * native HTTP on, and without it fetch is expected to stay the bridge.
 */
function startShell(nativeHttp: boolean) {
  shell.fetch = bridgeFetch as typeof fetch;
  if (nativeHttp) shell.CapacitorWebFetch = webFetch;
  routeFetchThroughWebView();
}

afterEach(() => {
  shell.fetch = webFetch;
  delete shell.CapacitorWebFetch;
  plugin.request.mockClear();
});

/**
 * A GET goes without a body because fetch rejects one that has it.
 */
const send = (method: string, headers?: Record<string, string>) =>
  httpRequest({
    method,
    url: server.origin + '/api/v1/x',
    headers,
    body: method === 'GET' ? undefined : '{}',
    timeoutMs: 5000,
  });

describe('backend answers inside the Android shell', () => {
  it('the bridge alone would rewrite the numbers (the fault this guards against)', async () => {
    shell.fetch = bridgeFetch as typeof fetch;
    expect((await send('POST')).bodyText).toBe('{"fare":5,"id":12345678901234567000,"km":0.1}');
  });

  it.each(['POST', 'PATCH', 'DELETE', 'GET'])(
    '%s answers arrive byte for byte, past the plugin',
    async (method) => {
      startShell(true);
      const answer = await send(method, { Accept: 'application/json', Authorization: 'Bearer t' });
      expect(answer.bodyText).toBe(EXACT);
      expect(plugin.request).not.toHaveBeenCalled();
      // The untouched text alone would not show that method and headers survived the detour, so
      // the request the server received is checked too.
      expect(server.requests.at(-1)).toMatchObject({ method, headers: { authorization: 'Bearer t' } });
    },
  );

  it('a request with our User-Agent still leaves through the native layer, which alone can send it', async () => {
    startShell(true);
    // The same GET without this header skips the bridge in the test above, so the header alone
    // makes the difference here.
    await send('GET', { 'User-Agent': 'TarvoPassengerApp/1.0' });
    expect(plugin.request).toHaveBeenCalledWith('GET');
  });

  it('with native HTTP off, or routed twice, fetch is left as it is', async () => {
    startShell(false);
    expect(shell.fetch).toBe(bridgeFetch);
    shell.CapacitorWebFetch = webFetch;
    routeFetchThroughWebView();
    const routed = shell.fetch;
    routeFetchThroughWebView();
    // Compared by identity: a second routing must not wrap or replace the function the first one
    // installed.
    expect(shell.fetch).toBe(routed);
    expect((await send('POST')).bodyText).toBe(EXACT);
  });
});
