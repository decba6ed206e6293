/**
 * Bytes on the wire of one page, from the DevTools protocol: every HTTP request and answer (header
 * block and body as sent, the encoded lengths) and every socket frame with its framing, the
 * handshake included.
 */
import type { CDPSession } from '@playwright/test';

export interface WireTally {
  sent: number;
  received: number;
  requests: number;
  frames: number;
  /** Header block of each API answer (status line, headers, blank line), as received. */
  apiHeaderBytes: number[];
  /** Method and path of each HTTP request, in order. */
  seen: string[];
}

/** A frame's header: 2 bytes, plus 2 or 8 for a longer payload, plus the client's 4-byte mask. */
function frameOverhead(payload: number, masked: boolean): number {
  const length = payload < 126 ? 0 : payload < 65_536 ? 2 : 8;
  return 2 + length + (masked ? 4 : 0);
}

/** The request line and headers as HTTP/1.1 writes them. */
function requestHeadBytes(method: string, url: string, headers: Record<string, string>): number {
  const { pathname, search } = new URL(url);
  const lines = Object.entries(headers)
    .filter(([name]) => !name.startsWith(':'))
    .map(([name, value]) => `${name}: ${value}\r\n`);
  return Buffer.byteLength(`${method} ${pathname}${search} HTTP/1.1\r\n${lines.join('')}\r\n`);
}

/** Counts from now until `stop()`; `Network.enable` must already be on for `cdp`. */
export function countWire(cdp: CDPSession, isApi: (url: string) => boolean) {
  const tally: WireTally = { sent: 0, received: 0, requests: 0, frames: 0, apiHeaderBytes: [], seen: [] };
  const requests = new Map<string, { method: string; url: string; body: number }>();
  const pendingHeads = new Map<string, Record<string, string>>();
  const sockets = new Map<string, string>();
  const countHead = (id: string) => {
    const request = requests.get(id);
    const headers = pendingHeads.get(id);
    if (!request || !headers) return;
    pendingHeads.delete(id);
    tally.sent += requestHeadBytes(request.method, request.url, headers) + request.body;
  };
  type Params = Record<string, unknown> & { requestId: string };
  const on: [string, (p: Params) => void][] = [
    [
      'Network.requestWillBeSent',
      (p) => {
        const request = p.request as { method: string; url: string; postData?: string };
        if (!/^https?:/.test(request.url)) return;
        requests.set(p.requestId, {
          method: request.method,
          url: request.url,
          body: Buffer.byteLength(request.postData ?? ''),
        });
        tally.requests++;
        tally.seen.push(`${request.method} ${new URL(request.url).pathname}`);
        countHead(p.requestId);
      },
    ],
    [
      'Network.requestWillBeSentExtraInfo',
      (p) => {
        pendingHeads.set(p.requestId, p.headers as Record<string, string>);
        countHead(p.requestId);
      },
    ],
    [
      'Network.responseReceivedExtraInfo',
      (p) => {
        const request = requests.get(p.requestId);
        const text = p.headersText as string | undefined;
        if (request && text && isApi(request.url)) tally.apiHeaderBytes.push(Buffer.byteLength(text));
      },
    ],
    [
      // The header block and the body as they came (compressed when they were).
      'Network.loadingFinished',
      (p) => {
        if (requests.has(p.requestId)) tally.received += p.encodedDataLength as number;
      },
    ],
    ['Network.webSocketCreated', (p) => sockets.set(p.requestId, (p.url as string).replace(/^ws/, 'http'))],
    [
      'Network.webSocketWillSendHandshakeRequest',
      (p) => {
        const request = p.request as { headers: Record<string, string> };
        const url = sockets.get(p.requestId);
        if (url) tally.sent += requestHeadBytes('GET', url, request.headers);
      },
    ],
    [
      'Network.webSocketHandshakeResponseReceived',
      (p) => {
        const response = p.response as { headersText?: string; headers: Record<string, string> };
        tally.received += Buffer.byteLength(
          response.headersText ??
            Object.entries(response.headers)
              .map(([k, v]) => `${k}: ${v}\r\n`)
              .join(''),
        );
      },
    ],
    [
      'Network.webSocketFrameReceived',
      (p) => {
        const payload = Buffer.byteLength((p.response as { payloadData: string }).payloadData);
        tally.received += payload + frameOverhead(payload, false);
        tally.frames++;
      },
    ],
    [
      'Network.webSocketFrameSent',
      (p) => {
        const payload = Buffer.byteLength((p.response as { payloadData: string }).payloadData);
        tally.sent += payload + frameOverhead(payload, true);
        tally.frames++;
      },
    ],
  ];
  for (const [event, handler] of on) cdp.on(event as 'Network.loadingFinished', handler as never);
  return {
    tally,
    stop(): WireTally {
      for (const [event, handler] of on) cdp.off(event as 'Network.loadingFinished', handler as never);
      return tally;
    },
  };
}
