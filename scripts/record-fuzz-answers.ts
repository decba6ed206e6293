// Records the simulator's answers for every endpoint the app calls, as seeds for the fuzz harness.
// Run: npx tsx scripts/record-fuzz-answers.ts   (writes src/test/fuzz/recorded/answers.json)
import fs from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import WebSocket from 'ws';
import { buildServer } from '../server/app';

/**
 * One entry of the answers file. HTTP answers and socket messages share this shape.
 */
export interface RecordedAnswer {
  /** Which app call this answer feeds (see src/test/fuzz/targets.ts). */
  endpoint: string;
  /** What the simulator was asked, for a reader of the file. */
  request: string;
  /**
   * The HTTP status, or 0 for a socket message, which has none.
   */
  status: number;
  contentType: string;
  body: string;
}

const OUT = path.resolve(import.meta.dirname, '..', 'src', 'test', 'fuzz', 'recorded', 'answers.json');
/**
 * Signs in below, and both dev rides are created for it.
 */
const PHONE = '+919811122233';

async function main(): Promise<void> {
  // The database lives in memory, so each run starts empty and leaves nothing behind. The rate
  // limit is set far above the number of requests made here.
  const app = buildServer({ dbPath: ':memory:', devMode: true, rateLimitPerMinute: 100_000 });
  // Port 0 lets the system choose a free port, so the real one can be read only after listen has
  // finished.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const origin = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const api = `${origin}/api/v1`;
  const answers: RecordedAnswer[] = [];
  // Shared by all later record calls: empty until verify-otp succeeds, then sent as the bearer
  // token unless a call passes auth as false.
  let token = '';

  // Sends one request, stores a scrubbed copy of the exchange in answers, and returns the
  // unscrubbed JSON. The steps below depend on that difference: they need the real code and token
  // to go on.
  async function record(endpoint: string, method: string, url: string, body?: unknown, auth = true) {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    if (auth && token) headers.Authorization = `Bearer ${token}`;
    const res = await fetch(url, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    // The origin is cut off because its port changes from run to run and would alter the file each
    // time.
    const request = `${method} ${url.replace(origin, '')}${body === undefined ? '' : ' ' + JSON.stringify(body)}`;
    // A request body {"pin":"1234"} is stored as {"pin":"…"}; the request itself was sent with the
    // real value.
    answers.push({
      endpoint,
      request: request.replace(/"(pin|otp_code)":"[^"]*"/g, '"$1":"…"'),
      status: res.status,
      contentType: res.headers.get('content-type') ?? '',
      // Tokens and codes are not kept in the repository, even from a throw-away database.
      body: text
        .replace(/"access_token":"[^"]*"/g, '"access_token":"recorded-token"')
        .replace(/"dev_otp":"\d+"/g, '"dev_otp":"000000"'),
    });
    // An empty body becomes null. A body that is not JSON throws here and ends the run before
    // anything is written.
    return { status: res.status, json: (text ? JSON.parse(text) : null) as Record<string, unknown> };
  }
  // Drives the simulator without a token. These answers get the endpoint 'dev', which is how they
  // are filtered out at the end.
  const dev = (method: string, p: string, body?: unknown) => record('dev', method, origin + p, body, false);

  try {
    await record('app-config', 'GET', `${api}/app-config`, undefined, false);
    // Changes the configuration between two identical reads, so both forms of the app-config
    // answer are recorded.
    await dev('POST', '/dev/config', { min_supported_version: '1.2.0', force_update: true });
    await record('app-config', 'GET', `${api}/app-config`, undefined, false);

    const sent = await record('send-otp', 'POST', `${api}/auth/send-otp`, { phone: PHONE, role: 'customer' });
    await record('send-otp', 'POST', `${api}/auth/send-otp`, { phone: '123', role: 'customer' });
    const code = String(sent.json.dev_otp);
    // Must be a wrong code, so it switches to 000001 in the case where the real one is 000000. The
    // correct code follows, and its answer supplies the token.
    await record('verify-otp', 'POST', `${api}/auth/verify-otp`, {
      phone: PHONE,
      otp_code: code === '000000' ? '000001' : '000000',
      role: 'customer',
    });
    const verified = await record('verify-otp', 'POST', `${api}/auth/verify-otp`, {
      phone: PHONE,
      otp_code: code,
      role: 'customer',
    });
    token = String(verified.json.access_token);
    await record('login-pin', 'POST', `${api}/auth/login-pin`, { phone: '+919876543210', pin: '0000' });
    await record('login-pin', 'POST', `${api}/auth/login-pin`, { phone: '+919876543210', pin: '1234' });

    await record('me', 'GET', `${api}/auth/me`);
    await record('me', 'PATCH', `${api}/auth/me`, { name: 'Asha Verma', email: 'asha@example.com' });
    await record('me', 'PATCH', `${api}/auth/me`, { name: 'Asha', email: 'not-an-address' });
    // Swaps in an invalid token for one request to record the refusal, then restores the real one
    // for the calls that follow.
    const saved = token;
    token = 'expired';
    await record('me', 'GET', `${api}/auth/me`);
    token = saved;

    const burhar = { lat: 23.2185, lng: 81.5366 };
    const dhanpuri = { lat: 23.1837, lng: 81.5623 };
    await record('fare-estimate', 'POST', `${api}/fares/estimate`, {
      pickup_address: 'Burhar Railway Station',
      pickup_coords: burhar,
      destination_address: 'Dhanpuri Main Market',
      destination_coords: dhanpuri,
      vehicle_type: 'bike',
    });
    await record('fare-estimate', 'POST', `${api}/fares/estimate`, {
      pickup_address: 'Far away',
      pickup_coords: { lat: 28.6, lng: 77.2 },
      destination_address: 'Dhanpuri Main Market',
      destination_coords: dhanpuri,
      vehicle_type: 'bike',
    });
    // Sends only the vehicle type, without the pickup and destination that the fare requests
    // carry.
    await record('booking', 'POST', `${api}/rides`, { vehicle_type: 'bike' });

    // Read before any ride is created, so these are the answers for an account without rides.
    await record('active-ride', 'GET', `${api}/rides/my/active`);
    await record('ride-history', 'GET', `${api}/rides/my/history`);

    // A ride played through every state, the active-ride answer recorded at each.
    const ride = (await dev('POST', '/dev/rides', { phone: PHONE })).json;
    const id = String(ride.id);
    await record('active-ride', 'GET', `${api}/rides/my/active`);

    // The socket's messages while the captain plays.
    const socketMessages: string[] = [];
    const socket = new WebSocket(`${origin.replace('http', 'ws')}/api/v1/ws/ride/${id}`);
    // Waits for the connection before sending; a failed connection rejects and ends the run
    // instead of hanging.
    await new Promise<void>((resolve, reject) => {
      socket.once('open', () => resolve());
      socket.once('error', reject);
    });
    // Attached before the auth message is sent, so a reply to it is captured too.
    socket.on('message', (data) => socketMessages.push(String(data)));
    socket.send(JSON.stringify({ type: 'auth', token }));
    // Gives the server a moment to handle the auth message before the first action.
    await new Promise((r) => setTimeout(r, 100));

    // The order is the ride's course, and each action is followed by a fresh read of the active
    // ride. Reordering it changes which states end up in the file.
    for (const action of ['assign', 'move', 'arrive', 'stale', 'start', 'move', 'complete']) {
      await dev('POST', `/dev/rides/${id}/${action}`, {});
      await record('active-ride', 'GET', `${api}/rides/my/active`);
    }
    // Lets messages from the last action arrive before the socket closes.
    await new Promise((r) => setTimeout(r, 100));
    socket.close();
    for (const message of socketMessages) {
      answers.push({
        endpoint: 'socket',
        request: `WS /api/v1/ws/ride/${id}`,
        status: 0,
        contentType: '',
        body: message,
      });
    }

    // The first ride has been through 'complete' by now. A rating of 5, one of 9 and a late cancel
    // are all tried on it.
    await record('rate', 'POST', `${api}/rides/${id}/rate`, { rating: 5, feedback: 'Smooth ride' });
    await record('rate', 'POST', `${api}/rides/${id}/rate`, { rating: 9 });
    await record('cancel', 'POST', `${api}/rides/${id}/cancel`, { reason: 'Too late' });

    // A second ride, because the first is finished: this one is cancelled right after 'assign'.
    const second = (await dev('POST', '/dev/rides', { phone: PHONE })).json;
    await dev('POST', `/dev/rides/${String(second.id)}/assign`, {});
    await record('cancel', 'POST', `${api}/rides/${String(second.id)}/cancel`, { reason: 'Plans changed' });
    await record('cancel', 'POST', `${api}/rides/999999/cancel`, { reason: '' });
    // Read again now that one ride was completed and another cancelled, in contrast to the early
    // read.
    await record('ride-history', 'GET', `${api}/rides/my/history`);

    await record('support-ticket', 'POST', `${api}/support/tickets`, {
      category: 'lost_item',
      subject: 'Lost item',
      message: 'I left my bag on the bike.',
    });
    // The same call with a blank subject and an empty message.
    await record('support-ticket', 'POST', `${api}/support/tickets`, {
      category: 'general',
      subject: ' ',
      message: '',
    });

    // Deleting the account comes last because the steps above need it; the read after it still
    // sends the deleted account's token.
    await record('me', 'DELETE', `${api}/auth/me`);
    await record('active-ride', 'GET', `${api}/rides/my/active`);
  } finally {
    // Closes the server on failure as well. An error then leaves main before the write below, so
    // the previous answers file stays as it was.
    await app.close();
  }

  // The captain controls are not app calls.
  const kept = answers.filter((a) => a.endpoint !== 'dev');
  // Written once, after all steps have succeeded, so the file never holds a partial recording of
  // the sequence.
  fs.mkdirSync(path.dirname(OUT), { recursive: true });
  fs.writeFileSync(OUT, JSON.stringify(kept, null, 2) + '\n');
  console.log(`Recorded ${kept.length} answers into ${path.relative(process.cwd(), OUT)}`);
}

await main();
