/*
 * Checks filing and listing of support tickets over HTTP. One server, with an in-memory database
 * by default, and one signed-in passenger are set up before the tests and shared by them, so
 * tickets filed in one test are still stored in the next. Tickets go in through `file`; what was
 * really stored is read back through `/dev/tickets`, apart from the answer to the filing itself.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, signIn, startTestServer, type TestServer } from './test-helpers';

let server: TestServer;
let token: string;
beforeAll(async () => {
  server = await startTestServer();
  ({ token } = await signIn(server, '+919800000041'));
});
afterAll(() => server.close());

/**
 * The default token steps in only for `undefined`. A test that wants no sign-in passes an empty
 * string, for which `call` sends no Authorization header.
 */
const file = (body: unknown, t: string | undefined = token) =>
  call(`${server.api}/support/tickets`, { token: t, body });

describe('support tickets', () => {
  it('stores a ticket, trimmed, and answers the ticket record', async () => {
    const res = await file({
      category: 'lost_item',
      subject: '  Left my bag ',
      message: '\n Black bag\nnear the seat  ',
    });
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({
      id: expect.any(Number),
      user_id: expect.any(Number),
      ride_id: null,
      category: 'lost_item',
      subject: 'Left my bag',
      message: 'Black bag\nnear the seat',
      status: 'open',
      admin_response: null,
      resolved_at: null,
      created_at: expect.any(String),
    });
    const stored = await call(`${server.origin}/dev/tickets`);
    // Index 0 holds whichever way the list is sorted, because this test runs first and has filed
    // the only ticket.
    expect(stored.body[0]).toMatchObject({ id: res.body.id, subject: 'Left my bag' });
  });

  // Lengths 121 and 2001 are one past the limits. A message of blanks and a missing message are
  // told apart by their details.
  it.each([
    [
      { category: 'billing', subject: 'a', message: 'b' },
      /must be one of: general, ride_issue, fare_query, safety, lost_item/,
    ],
    [{ category: 'general', subject: '   ', message: 'b' }, /both subject and message/],
    [{ category: 'general', subject: 'a', message: '\n\t ' }, /both subject and message/],
    [{ category: 'general', subject: 'x'.repeat(121), message: 'b' }, /at most 120/],
    [{ category: 'general', subject: 'a', message: 'x'.repeat(2001) }, /at most 2000/],
    [{ category: 'general', subject: 'a' }, /"message" is required/],
  ])('refuses %j', async (body, detail) => {
    // Earlier tests leave tickets behind, so the count is compared with itself rather than with
    // zero.
    const before = (await call(`${server.origin}/dev/tickets`)).body.length;
    const res = await file(body);
    expect(res.status).toBe(422);
    expect(res.body.detail).toMatch(detail);
    expect((await call(`${server.origin}/dev/tickets`)).body.length).toBe(before);
  });

  it('accepts every one of the five categories', async () => {
    for (const category of ['general', 'ride_issue', 'fare_query', 'safety', 'lost_item']) {
      expect((await file({ category, subject: 's', message: 'm' })).status).toBe(201);
    }
  });

  it('needs a signed-in passenger and lists only the own tickets', async () => {
    expect((await file({ category: 'general', subject: 'a', message: 'b' }, '')).status).toBe(401);
    const other = await signIn(server, '+919800000042');
    await file({ category: 'safety', subject: 'mine', message: 'm' }, other.token);
    const list = await call(`${server.api}/support/tickets`, { token: other.token });
    // The exact match also shows that the first passenger's tickets, stored by the tests above,
    // stay out of this list.
    expect(list.body.map((t: { subject: string }) => t.subject)).toEqual(['mine']);
  });
});
