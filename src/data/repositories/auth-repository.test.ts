/// <reference types="node" />
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppFailure, AuthFailure, FormatFailure, NetworkFailure } from '../../core/errors';
import { ApiClient } from '../../core/network/api-client';
import { closedPort, reply, replyJson, startHttpServer, type FakeHttpServer } from '../../test/fake-backend';
import { MemoryEncryptedStore } from '../../test/memory-platform';
import { SecureStorageService, StorageKeys } from '../../core/storage/secure-storage-service';
import { AuthRepository } from './auth-repository';

/**
 * One server serves all the tests, while the store and repository are made afresh for each. The
 * handler is not reset between tests, so a test that sends a request sets its own answer first.
 */
let server: FakeHttpServer;
let store: MemoryEncryptedStore;
let repo: AuthRepository;

beforeAll(async () => {
  server = await startHttpServer((_, res) => reply(res, 200));
});
afterAll(() => server.close());
beforeEach(() => {
  store = new MemoryEncryptedStore();
  repo = repositoryAt(server.origin);
  // Emptied in place, so requests[0] is the first request of the current test and a length of 0
  // proves that nothing was sent.
  server.requests.length = 0;
});

/**
 * Puts the client and the repository over the same storage, so a token saved by one is the token
 * the other sends. It reads the current store, which must be assigned before the call. A short
 * timeoutMs is passed where the server stays silent.
 */
function repositoryAt(origin: string, timeoutMs?: number): AuthRepository {
  const storage = new SecureStorageService(store);
  return new AuthRepository({
    api: new ApiClient({ baseUrl: origin + '/api/v1', storage, timeoutMs }),
    storage,
  });
}

const USER = { id: 7, phone: '+919876543210', name: 'Asha', email: null, role: 'customer', is_active: true };

function answerJson(status: number, value: unknown) {
  server.handle((_, res) => replyJson(res, status, value));
}

/**
 * Sends the body untouched but labelled as JSON, for answers that replyJson would not produce,
 * such as an empty body or a stray HTML page.
 */
function answerRaw(status: number, body: string) {
  server.handle((_, res) => reply(res, status, body, { 'Content-Type': 'application/json' }));
}

describe('sign-in requests', () => {
  it('sendOtp posts phone and role and returns the whole answer', async () => {
    answerJson(200, { message: 'sent', dev_otp: '123456' });
    const answer = await repo.sendOtp('+919876543210');
    // dev_otp stands for any extra key: the caller gets the answer object itself, not a picked
    // subset.
    expect(answer.dev_otp).toBe('123456');
    const seen = server.requests[0]!;
    expect(seen.method).toBe('POST');
    expect(seen.path).toBe('/api/v1/auth/send-otp');
    // The raw text is compared, so the order of the keys is part of the expectation, as is the
    // role the repository adds by itself.
    expect(seen.bodyText).toBe('{"phone":"+919876543210","role":"customer"}');
  });

  it('sendOtp with an answer that is not an object is a format failure', async () => {
    answerJson(200, ['x']);
    await expect(repo.sendOtp('+91')).rejects.toBeInstanceOf(FormatFailure);
  });

  it('verifyOtp sends the body in order, stores the token and returns the user', async () => {
    answerJson(200, { access_token: 'tok-1', token_type: 'bearer', user: USER });
    const user = await repo.verifyOtp('+919876543210', '123456');
    expect(server.requests[0]!.path).toBe('/api/v1/auth/verify-otp');
    expect(server.requests[0]!.bodyText).toBe(
      '{"phone":"+919876543210","otp_code":"123456","role":"customer"}',
    );
    expect(user.id).toBe(7n);
    expect(user.name).toBe('Asha');
    expect(store.entries.get(StorageKeys.accessToken)).toBe('tok-1');
  });

  it('loginWithPin sends no role', async () => {
    answerJson(200, { access_token: 'tok-pin', user: USER });
    await repo.loginWithPin('+919876543210', '1234');
    expect(server.requests[0]!.path).toBe('/api/v1/auth/login-pin');
    expect(server.requests[0]!.bodyText).toBe('{"phone":"+919876543210","pin":"1234"}');
    expect(store.entries.get(StorageKeys.accessToken)).toBe('tok-pin');
  });

  // A null token is skipped, not written, so it can neither erase nor replace the one already
  // stored.
  it('a null token with a valid user succeeds and keeps the earlier token', async () => {
    store.entries.set(StorageKeys.accessToken, 'earlier');
    answerJson(200, { access_token: null, user: USER });
    await expect(repo.verifyOtp('+91', '1')).resolves.toMatchObject({ phone: '+919876543210' });
    expect(store.entries.get(StorageKeys.accessToken)).toBe('earlier');
  });

  // The token is written before the user is read. A rejected sign-in can therefore leave a new
  // token behind, and a caller cannot take the rejection to mean that the store is unchanged.
  it('a token without a user fails after the token was stored', async () => {
    answerJson(200, { access_token: 'tok-2' });
    await expect(repo.verifyOtp('+91', '1')).rejects.toThrow(
      new FormatFailure('Expected an object under "user", got nothing'),
    );
    expect(store.entries.get(StorageKeys.accessToken)).toBe('tok-2');
  });

  // The last column is the expected failure class, or null where the sign-in succeeds. A token of
  // 12345 is taken in its text form. An empty user or a null id is refused here, although
  // UserModel.fromJson alone would accept both and give the id 0n.
  it.each([
    ['a list as the answer', '[1]', FormatFailure],
    ['a text under "user"', '{"access_token": "t", "user": "me"}', FormatFailure],
    ['a non-text token', '{"access_token": 12345, "user": {"id": 7}}', null],
    ['an empty user record', '{"access_token": "t", "user": {}}', FormatFailure],
    [
      'a user record with a null id',
      '{"access_token": "t", "user": {"id": null, "phone": "+91"}}',
      FormatFailure,
    ],
  ])('%s', async (_, body, failure) => {
    answerRaw(200, body);
    const result = repo.verifyOtp('+91', '1');
    if (failure) await expect(result).rejects.toBeInstanceOf(failure);
    else {
      // Awaited first, because the token is sure to be in the store only after the sign-in has
      // settled.
      await result;
      expect(store.entries.get(StorageKeys.accessToken)).toBe('12345');
    }
  });

  // The backend's detail text becomes the failure's message word for word, so it can be shown to
  // the passenger.
  it('a wrong code arrives as the backend said it, and stores nothing', async () => {
    answerJson(400, { detail: 'Invalid or expired code' });
    await expect(repo.verifyOtp('+91', '000000')).rejects.toThrow(new AppFailure('Invalid or expired code'));
    expect(store.entries.has(StorageKeys.accessToken)).toBe(false);
  });

  // The backend has accepted the PIN here, yet the sign-in still rejects, and with the store's own
  // error: success means that the token was saved.
  it('a token that cannot be stored fails the sign-in', async () => {
    store.failWrites = new Error('store locked');
    answerJson(200, { access_token: 'tok', user: USER });
    await expect(repo.loginWithPin('+91', '1234')).rejects.toThrow('store locked');
  });
});

describe('getProfile', () => {
  it('with no token or an empty one sends nothing and answers null', async () => {
    expect(await repo.getProfile()).toBeNull();
    // An empty token is treated like a missing one, so no request goes out with a blank bearer
    // header.
    store.entries.set(StorageKeys.accessToken, '');
    expect(await repo.getProfile()).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('reads the profile with the bearer token', async () => {
    store.entries.set(StorageKeys.accessToken, 'tok-me');
    answerJson(200, USER);
    const user = await repo.getProfile();
    expect(user?.phone).toBe('+919876543210');
    expect(server.requests[0]!.headers.authorization).toBe('Bearer tok-me');
  });

  // Null covers a refusal, a server error and an unusable body alike. It does not prove the token
  // bad, which is why the token must outlive even a 401.
  it.each([
    ['401', () => answerJson(401, { detail: 'Token expired' })],
    ['500', () => answerRaw(500, '<html>')],
    ['a list', () => answerJson(200, [USER])],
    ['a text', () => answerJson(200, 'me')],
  ])('swallows %s and keeps the token', async (_, setUp) => {
    store.entries.set(StorageKeys.accessToken, 'tok-old');
    setUp();
    expect(await repo.getProfile()).toBeNull();
    expect(store.entries.get(StorageKeys.accessToken)).toBe('tok-old');
  });

  // The same answer is put to both methods: getProfile turns the failure into null, while
  // updateProfile passes it on, since its caller must know that the change was not confirmed.
  it.each([
    ['an empty body', ''],
    ['an HTML page', '<html>signed in</html>'],
    ['an empty object', '{}'],
  ])('a 2xx with %s holds no passenger: the profile is none, an update fails', async (_, body) => {
    store.entries.set(StorageKeys.accessToken, 'tok-old');
    answerRaw(200, body);
    expect(await repo.getProfile()).toBeNull();
    await expect(repo.updateProfile('a@b.in', 'Asha')).rejects.toBeInstanceOf(FormatFailure);
  });

  it('swallows no connection and a time-out', async () => {
    store.entries.set(StorageKeys.accessToken, 'tok-old');
    // The first repository meets a port with no listener and the second a server that stays
    // silent, so both ways of getting no answer are covered.
    expect(await repositoryAt(`http://127.0.0.1:${await closedPort()}`).getProfile()).toBeNull();
    server.handle(() => {
      /* never answers */
    });
    // The limit of 100 ms makes the client give up soon, as the handler above never ends the
    // response.
    expect(await repositoryAt(server.origin, 100).getProfile()).toBeNull();
    expect(store.entries.get(StorageKeys.accessToken)).toBe('tok-old');
  });
});

// The answered flag tells a null user that can be relied on from one that cannot. 401, 403 and 404
// count as the backend's word; 408, 429, 5xx, a redirect and a 200 without a profile do not.
describe('readProfile: was there an answer to go by', () => {
  // Returns a function instead of setting the handler at once: the table below is built while
  // tests are collected, before beforeAll has assigned server.
  const html = (status: number) => () =>
    server.handle((_, res) => reply(res, status, '<html>portal</html>', { 'Content-Type': 'text/html' }));

  it.each([
    ['a profile', () => answerJson(200, USER), true, true],
    ['401', () => answerJson(401, { detail: 'Token expired' }), false, true],
    ['403', () => answerJson(403, { detail: 'Account disabled' }), false, true],
    ['404', () => answerJson(404, { detail: 'Not found' }), false, true],
    ['500 with an HTML page', html(500), false, false],
    ['503', () => answerJson(503, { detail: 'Service down' }), false, false],
    ['408', () => answerJson(408, { detail: 'Request timed out' }), false, false],
    ['429', () => answerJson(429, { detail: 'Too many requests' }), false, false],
    ['an HTML page with 200', html(200), false, false],
    ['a list', () => answerJson(200, [USER]), false, false],
    ['a 302', () => server.handle((_, res) => reply(res, 302, '', { Location: '/login' })), false, false],
  ])('%s: user %s, answered %s', async (_, setUp, hasUser, answered) => {
    store.entries.set(StorageKeys.accessToken, 'tok');
    setUp();
    const read = await repo.readProfile();
    expect(read.user !== null).toBe(hasUser);
    expect(read.answered).toBe(answered);
    // Holds for every row, a 401 included: reading the profile never removes the token, so
    // dropping it is left to the caller.
    expect(store.entries.get(StorageKeys.accessToken)).toBe('tok');
  });

  it('no token is an answer; no connection and a time-out are not', async () => {
    // Without a token the outcome is known without asking, so this null user counts as answered.
    expect(await repo.readProfile()).toEqual({ user: null, answered: true });
    store.entries.set(StorageKeys.accessToken, 'tok');
    const closed = await repositoryAt(`http://127.0.0.1:${await closedPort()}`).readProfile();
    expect(closed).toEqual({ user: null, answered: false });
    server.handle(() => {
      /* never answers */
    });
    expect(await repositoryAt(server.origin, 100).readProfile()).toEqual({ user: null, answered: false });
  });
});

describe('profile changes and sign-out', () => {
  it('updateProfile always sends both keys, empty texts included', async () => {
    answerJson(200, { ...USER, name: '', email: 'new@b.in' });
    // The e-mail comes first in the call but second in the body. Both are strings, so swapped
    // arguments would still compile; the body check below catches that.
    const user = await repo.updateProfile('new@b.in', '');
    const seen = server.requests[0]!;
    expect(seen.method).toBe('PATCH');
    expect(seen.path).toBe('/api/v1/auth/me');
    // The empty name is sent as "" and not left out, so a passenger can clear a field.
    expect(seen.bodyText).toBe('{"name":"","email":"new@b.in"}');
    expect(user.email).toBe('new@b.in');
    expect(user.name).toBe('');
  });

  it('updateProfile passes failures on', async () => {
    answerJson(422, { detail: 'Invalid e-mail' });
    await expect(repo.updateProfile('x', 'y')).rejects.toThrow(new AppFailure('Invalid e-mail'));
    // Replaces the handler midway: the first call is refused by the backend, the second accepted
    // with a body that holds no user.
    answerJson(200, [1]);
    await expect(repo.updateProfile('x', 'y')).rejects.toBeInstanceOf(FormatFailure);
  });

  it('deleteAccount clears every stored entry once the backend accepted', async () => {
    // Fills every known key, so the size of 0 below shows that settings go along with the token.
    for (const key of Object.values(StorageKeys)) store.entries.set(key, 'v');
    answerJson(200, { detail: 'deleted' });
    await repo.deleteAccount();
    expect(server.requests[0]!.method).toBe('DELETE');
    expect(store.entries.size).toBe(0);
  });

  // Covers a refusal and then an unreachable backend. The store is cleared only after an accepted
  // request, so a failure at either point leaves the passenger signed in with all settings.
  it('a failed deleteAccount leaves the token and all settings', async () => {
    for (const key of Object.values(StorageKeys)) store.entries.set(key, 'v');
    answerJson(401, { detail: 'Not authenticated' });
    await expect(repo.deleteAccount()).rejects.toBeInstanceOf(AuthFailure);
    expect(store.entries.size).toBe(Object.values(StorageKeys).length);
    await expect(
      repositoryAt(`http://127.0.0.1:${await closedPort()}`).deleteAccount(),
    ).rejects.toBeInstanceOf(NetworkFailure);
    expect(store.entries.size).toBe(Object.values(StorageKeys).length);
  });

  // Signing out is local, so it works without a connection. Other entries, such as the language,
  // stay for the next sign-in, unlike after deleteAccount.
  it('signOut deletes only the token and sends nothing', async () => {
    store.entries.set(StorageKeys.accessToken, 'tok');
    store.entries.set(StorageKeys.appLanguage, 'hi');
    await repo.signOut();
    expect(store.entries.has(StorageKeys.accessToken)).toBe(false);
    expect(store.entries.get(StorageKeys.appLanguage)).toBe('hi');
    expect(server.requests).toHaveLength(0);
  });

  it('signOut fails when the store cannot delete', async () => {
    // The same switch makes deletes fail too. The error must reach the caller, because the token
    // may still be in the store.
    store.failWrites = new Error('store locked');
    await expect(repo.signOut()).rejects.toThrow('store locked');
  });
});
