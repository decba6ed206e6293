/**
 * What-if for `--compress`: a proxy in front of the simulator that gzips text answers, as any web
 * server or CDN in front of the app would. The simulator itself sends files uncompressed.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { gzipSync } from 'node:zlib';

/**
 * Listens on a free loopback port, forwards each request to `target`, and hands back its own URL
 * with a `close`. The target is asked for unencoded bytes, so whether to compress is decided here.
 * Each answer is buffered whole, since its compressed length must be known before the headers go
 * out.
 */
export async function startCompressingProxy(
  target: string,
): Promise<{ url: string; close: () => Promise<void> }> {
  const upstream = new URL(target);
  const server = http.createServer((req, res) => {
    const forward = http.request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: { ...req.headers, host: upstream.host, 'accept-encoding': 'identity' },
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (c: Buffer) => chunks.push(c));
        answer.on('end', () => {
          let body = Buffer.concat(chunks);
          const headers = { ...answer.headers };
          const type = String(headers['content-type'] ?? '');
          const wantsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
          // A body of 512 bytes or fewer passes unchanged even when gzip is accepted: a 400-byte
          // JSON answer keeps its headers and bytes.
          if (wantsGzip && /javascript|css|html|json|svg/.test(type) && body.length > 512) {
            body = gzipSync(body, { level: 6 });
            headers['content-encoding'] = 'gzip';
            headers['content-length'] = String(body.length);
            headers.vary = 'Accept-Encoding';
          }
          res.writeHead(answer.statusCode ?? 502, headers);
          res.end(body);
        });
      },
    );
    // Without this listener a refused connection would raise an unhandled error event and end the
    // process.
    forward.on('error', () => {
      res.writeHead(502);
      res.end();
    });
    req.pipe(forward);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        // Idle keep-alive connections could hold back the `server.close` callback, so all are
        // ended here.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
