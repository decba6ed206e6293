/*
 * Exercises AuthState through a real repository and API client against a local HTTP server, with
 * an in-memory store for the token. A listener records the current user's name at each
 * notification, so one array shows how often listeners were told and what they could see at that
 * moment. The cases follow a session from sign-in through restore and retry to its end, including
 * calls that overlap. Tests choose the server's reply before the call that needs it.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppFailure, AuthFailure, FormatFailure } from '../../core/errors';
import { ApiClient, onAuthRefused } from '../../core/network/api-client';
import { reply, replyJson, startHttpServer, type FakeHttpServer } from '../../test/fake-backend';
import { MemoryEncryptedStore } from '../../test/memory-platform';
import { SecureStorageService, StorageKeys } from '../../core/storage/secure-storage-service';
import { UserModel } from '../../data/models/user-model';
import { AuthRepository } from '../../data/repositories/auth-repository';
import { AuthState } from './auth-state';

let server: FakeHttpServer;
let store: MemoryEncryptedStore;
let state: AuthState;
/** What each notification saw: the current user's name at that moment. */
let seen: (string | null | undefined)[];

// One server is started for the whole file; the states are rebuilt for each test.
beforeAll(async () => {
  server = await startHttpServer((_, res) => reply(res, 200));
});
afterAll(() => server.close());
// The store, client and state are new for each test, so no token or user carries over. The
// server's handler is not reset here, so a test that sends requests sets its own reply first.
beforeEach(() => {
  store = new MemoryEncryptedStore();
  const storage = new SecureStorageService(store);
  const api = new ApiClient({ baseUrl: server.origin + '/api/v1', storage });
  state = new AuthState(new AuthRepository({ api, storage }));
  seen = [];
  // With no user the optional chaining yields undefined, which is why signed-out moments appear as
  // undefined in seen and not as null.
  state.addListener(() => seen.push(state.currentUser?.name));
  // Empties the server's own array in place, so the server goes on recording into the same one.
  server.requests.length = 0;
});

const user = (name: string) => ({ id: 1, phone: '+919876543210', name, role: 'customer', is_active: true });

/**
 * Replaces the reply for later requests, whatever their path, until it is called again.
 */
function answer(status: number, value: unknown) {
  server.handle((_, res) => replyJson(res, status, value));
}

describe('operations notify at start and end', () => {
  it('verifyOtp sets the user before the closing notification', async () => {
    answer(200, { access_token: 't', user: user('Asha') });
    const promise = state.verifyOtp('+919876543210', '123456');
    // Checked before the promise is awaited: the opening notification is sent during the call
    // itself, while there is still no user.
    expect(seen).toEqual([undefined]);
    const result = await promise;
    expect(result.name).toBe('Asha');
    expect(state.currentUser?.name).toBe('Asha');
    expect(seen).toEqual([undefined, 'Asha']);
  });

  it('a failed verifyOtp notifies twice and keeps the previous user', async () => {
    // Starting with a user makes the difference visible: a failure that cleared it would record
    // undefined as the second entry.
    state.currentUser = new UserModel({ name: 'Before' });
    answer(400, { detail: 'Invalid code' });
    await expect(state.verifyOtp('+91', '000000')).rejects.toThrow(new AppFailure('Invalid code'));
    expect(seen).toEqual(['Before', 'Before']);
  });

  it('loginWithPin: success and a format failure', async () => {
    answer(200, { access_token: 't', user: user('Pin') });
    await state.loginWithPin('+91', '1234');
    expect(seen).toEqual([undefined, 'Pin']);
    // A 200 reply without a user cannot be turned into a result, so the call rejects with
    // FormatFailure and the earlier user stays.
    answer(200, { access_token: 't' });
    await expect(state.loginWithPin('+91', '1234')).rejects.toBeInstanceOf(FormatFailure);
    // Two entries for each call: undefined and 'Pin' from the success, then 'Pin' twice from the
    // failure.
    expect(seen).toEqual([undefined, 'Pin', 'Pin', 'Pin']);
  });

  it('sendOtp returns the answer, notifying twice either way', async () => {
    answer(200, { dev_otp: '654321' });
    expect((await state.sendOtp('+91')).dev_otp).toBe('654321');
    expect(seen).toHaveLength(2);
    answer(429, { detail: 'Too many requests' });
    await expect(state.sendOtp('+91')).rejects.toThrow('Too many requests');
    expect(seen).toHaveLength(4);
  });

  it('updateProfile replaces the user on success and keeps it on failure', async () => {
    state.currentUser = new UserModel({ name: 'Old' });
    answer(200, user('New'));
    await state.updateProfile('a@b.in', 'New');
    expect(seen).toEqual(['Old', 'New']);
    answer(500, {});
    await expect(state.updateProfile('a@b.in', 'Newer')).rejects.toThrow('Request failed (500)');
    // The failed update adds two more entries, both 'New', because 'Newer' is never applied.
    expect(seen).toEqual(['Old', 'New', 'New', 'New']);
  });

  it('deleteAccount clears the user on success and keeps it on failure', async () => {
    state.currentUser = new UserModel({ name: 'Me' });
    // A refused deletion must leave the account signed in locally, so the 401 comes first and the
    // success is tried on the same user.
    answer(401, { detail: 'Not authenticated' });
    await expect(state.deleteAccount()).rejects.toBeInstanceOf(AuthFailure);
    expect(seen).toEqual(['Me', 'Me']);
    answer(200, {});
    await state.deleteAccount();
    expect(state.currentUser).toBeNull();
    // The first two entries belong to the refused call. The successful one opens with 'Me' and
    // closes with undefined, so the user is already cleared when listeners hear of the end.
    expect(seen).toEqual(['Me', 'Me', 'Me', undefined]);
  });
});

describe('restoreSession', () => {
  it('with no stored token notifies twice, sends nothing and leaves no user', async () => {
    // The pair of notifications is sent even though there is nothing to restore, so a listener
    // waiting for the end of the restore still hears it.
    await state.restoreSession();
    expect(seen).toEqual([undefined, undefined]);
    expect(server.requests).toHaveLength(0);
  });

  it('with a valid token reads the profile', async () => {
    store.entries.set(StorageKeys.accessToken, 'tok');
    answer(200, user('Restored'));
    await state.restoreSession();
    expect(seen).toEqual([undefined, 'Restored']);
  });

  it('with a token the backend refuses leaves no user and keeps the token', async () => {
    state.currentUser = new UserModel({ name: 'Stale' });
    store.entries.set(StorageKeys.accessToken, 'tok');
    answer(401, { detail: 'Token expired' });
    // A refusal is an ordinary outcome of a restore: the promise resolves, and the result is read
    // from currentUser.
    await expect(state.restoreSession()).resolves.toBeUndefined();
    expect(state.currentUser).toBeNull();
    expect(seen).toEqual(['Stale', undefined]);
    expect(store.entries.get(StorageKeys.accessToken)).toBe('tok');
  });

  it('never fails, even when the repository itself throws', async () => {
    const broken = new AuthRepository({ storage: new SecureStorageService(store) });
    // Replacing the method makes the repository itself reject with a plain Error, a case no server
    // reply would produce.
    broken.readProfile = () => Promise.reject(new Error('boom'));
    const other = new AuthState(broken);
    // A user is set first, so the null expected below has to come from the restore.
    other.currentUser = new UserModel();
    let count = 0;
    other.addListener(() => (count += 1));
    await other.restoreSession();
    expect(other.currentUser).toBeNull();
    expect(count).toBe(2);
  });
});

describe('a session restore that got no answer', () => {
  // Without a stored token restoreSession sends no request, and these cases need one that fails.
  beforeEach(() => store.entries.set(StorageKeys.accessToken, 'tok'));

  it('is marked unreachable, and a retry brings the passenger back', async () => {
    // A 503 does not settle whether the token is good, so the state has no user but marks the
    // session as unreachable, which is what allows a retry.
    answer(503, { detail: 'down' });
    await state.restoreSession();
    expect(state.currentUser).toBeNull();
    expect(state.sessionUnreachable).toBe(true);

    answer(200, user('Back'));
    // Calls while one is under way share it: one request.
    const [first, second] = await Promise.all([state.retrySession(), state.retrySession()]);
    expect([first, second]).toEqual([true, true]);
    // One request comes from the restore and one from the two retries together; separate retries
    // would make it 3.
    expect(server.requests.filter((r) => r.path === '/api/v1/auth/me')).toHaveLength(2);
    expect(state.currentUser?.name).toBe('Back');
    expect(state.sessionUnreachable).toBe(false);
    expect(seen.at(-1)).toBe('Back');
    // Nothing left to retry.
    expect(await state.retrySession()).toBe(false);
    // Still 2 in total: with the session restored, the last retry returns false without asking the
    // server.
    expect(server.requests).toHaveLength(2);
  });

  it('a refusal on retry ends the wait; the token stays, as at start', async () => {
    answer(500, {});
    await state.restoreSession();
    // Unlike a 5xx reply, a 401 is a definite answer. The retry therefore returns false as well,
    // but the unreachable mark is cleared.
    answer(401, { detail: 'Token expired' });
    expect(await state.retrySession()).toBe(false);
    expect(state.sessionUnreachable).toBe(false);
    expect(state.currentUser).toBeNull();
    expect(store.entries.get(StorageKeys.accessToken)).toBe('tok');
  });

  it('still no answer keeps it unreachable', async () => {
    answer(502, {});
    await state.restoreSession();
    expect(await state.retrySession()).toBe(false);
    expect(state.sessionUnreachable).toBe(true);
  });

  it('a sign-in that lands while a retry is under way wins, whatever the retry hears', async () => {
    answer(503, {});
    await state.restoreSession();
    // Set by the handler once the retry's request arrives, so the test decides when that reply
    // goes out. Sign-in requests are answered at once.
    let answerRetry!: () => void;
    server.handle((req, res) => {
      if (req.url?.endsWith('/auth/me')) answerRetry = () => replyJson(res, 200, user('Old session'));
      else replyJson(res, 200, { access_token: 'tok-new', user: user('Signed in') });
    });
    const retry = state.retrySession();
    // The retry must have reached the server before the sign-in starts; otherwise the two would
    // not overlap as intended.
    await vi.waitFor(() => expect(answerRetry).toBeDefined());
    await state.loginWithPin('+919876543210', '1234');
    expect(state.sessionUnreachable).toBe(false);
    answerRetry();
    // The late reply is a valid 200 with another user, yet the retry reports false and the
    // signed-in user stays.
    expect(await retry).toBe(false);
    expect(state.currentUser?.name).toBe('Signed in');
  });
});

describe('signOut', () => {
  it('deletes the token, clears the user and notifies once', async () => {
    state.currentUser = new UserModel({ name: 'Me' });
    store.entries.set(StorageKeys.accessToken, 'tok');
    await state.signOut();
    expect(state.currentUser).toBeNull();
    // Signing out notifies once, after the user is cleared, unlike the operations above that
    // notify at start and end.
    expect(seen).toEqual([undefined]);
    expect(store.entries.has(StorageKeys.accessToken)).toBe(false);
  });

  it('when the store fails to delete, notifies nobody and keeps the user', async () => {
    state.currentUser = new UserModel({ name: 'Me' });
    // Makes the deletion of the token fail. The user must then stay, because clearing it while the
    // token is still stored would leave the two out of step.
    store.failWrites = new Error('store locked');
    await expect(state.signOut()).rejects.toThrow('store locked');
    expect(state.currentUser?.name).toBe('Me');
    expect(seen).toEqual([]);
  });
});

it('overlapping operations: the one that completes last wins', async () => {
  let release!: () => void;
  // Holds back the first call's reply until release runs, so the order of completion does not
  // depend on timing.
  const gate = new Promise<void>((resolve) => (release = resolve));
  server.handle((req, res) => {
    const name = req.path.endsWith('verify-otp') ? 'Slow' : 'Fast';
    if (name === 'Slow') void gate.then(() => replyJson(res, 200, { user: user(name) }));
    else replyJson(res, 200, { user: user(name) });
  });
  // Deliberately not awaited: the PIN sign-in below starts and finishes while this one is still
  // waiting.
  const slow = state.verifyOtp('+91', '1');
  await state.loginWithPin('+91', '2');
  expect(state.currentUser?.name).toBe('Fast');
  release();
  await slow;
  // The later completion replaces the user even though its call began first.
  expect(state.currentUser?.name).toBe('Slow');
});

describe('the end of a session', () => {
  it('a 401 on any call while signed in ends it once: no user, no token, listeners told', async () => {
    // Connects the API client's refusal hook to this state, so a 401 from any client reaches
    // handleAuthRefused. The returned function removes the hook again.
    const stop = onAuthRefused((path) => void state.handleAuthRefused(path));
    const ends: string[] = [];
    state.addSessionEndListener((end) => ends.push(end));
    try {
      // Before sign-in, a wrong PIN's 401 is the sign-in's own failure and ends nothing.
      answer(401, { detail: 'Invalid phone or PIN' });
      // Nobody is signed in yet, so the hook may fire but must not report an end; ends is still
      // empty after the real sign-in below.
      await expect(state.loginWithPin('+919876543210', '0000')).rejects.toBeInstanceOf(AuthFailure);
      answer(200, { access_token: 'tok-1', user: user('Asha') });
      await state.loginWithPin('+919876543210', '1234');
      expect(ends).toEqual([]);

      // Another repository's calls count too (the ride poll, a cancel): two at once end it once.
      const storage = new SecureStorageService(store);
      // A second client over the same store, standing apart from the one inside the state's
      // repository.
      const other = new ApiClient({ baseUrl: server.origin + '/api/v1', storage, timeoutMs: 2000 });
      answer(401, { detail: 'Token revoked' });
      // Both calls are expected to reject; Promise.all would stop at the first rejection, while
      // allSettled waits for both.
      const results = await Promise.allSettled([
        other.get('/rides/my/active'),
        other.post('/rides/1/cancel', {}),
      ]);
      expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
      // The hook's promise is discarded with void, so the token may still be stored when the calls
      // have rejected; hence the wait.
      await vi.waitFor(() => expect(store.entries.has(StorageKeys.accessToken)).toBe(false));
      expect(state.currentUser).toBeNull();
      // Two refusals but a single entry: the second one finds the session already ended.
      expect(ends).toEqual(['refused']);

      // A refused token at start (not signed in yet) stays stored, as before.
      store.entries.set(StorageKeys.accessToken, 'tok-old');
      // The hook is still connected here. With no user signed in, the refusal neither deletes the
      // token nor adds a second end.
      await state.restoreSession();
      expect(store.entries.get(StorageKeys.accessToken)).toBe('tok-old');
      expect(ends).toEqual(['refused']);
    } finally {
      // The hook outlives this test's state unless removed, so it is released even when an
      // assertion fails.
      stop();
    }
  });

  it('sign-out and deletion tell the listeners how the session ended', async () => {
    const ends: string[] = [];
    state.addSessionEndListener((end) => ends.push(end));
    state.currentUser = new UserModel({ name: 'Asha' });
    await state.signOut();
    // Signing out cleared the user, so one is set again to give the deletion a session to end.
    state.currentUser = new UserModel({ name: 'Asha' });
    answer(200, { message: 'deleted' });
    await state.deleteAccount();
    // The order matches the calls, with one entry for each, so neither way of ending is reported
    // as the other.
    expect(ends).toEqual(['signedOut', 'deleted']);
  });
});
