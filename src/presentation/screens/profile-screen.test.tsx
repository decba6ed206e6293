/*
 * Exercises the profile screen against a fake HTTP server, with the auth state, repository, API
 * client and storage service built over an in-memory store. The open helper wires these together,
 * puts a user straight into the auth state and renders the screen at '/profile', rendering again
 * on each auth notification. Tests then act through accessible roles and labels and check the
 * page, the request sent, the route stack or the stored token. The server is started before each
 * test, because the client's base URL is built from its origin, and closed afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '../../core/network/api-client';
import { MemoryEncryptedStore } from '../../test/memory-platform';
import { SecureStorageService, StorageKeys } from '../../core/storage/secure-storage-service';
import { UserModel } from '../../data/models/user-model';
import { AuthRepository } from '../../data/repositories/auth-repository';
import { startHttpServer, type FakeHttpServer } from '../../test/fake-backend';
import { renderScreen } from '../../test/render-screen';
import { AuthState } from '../state/auth-state';
import { SettingsState } from '../state/settings-state';
import { pasteInto } from '../../test/account-test-support';
import { UNREADABLE_ANSWER_MESSAGE } from '../../core/errors';
import { PROFILE_UPDATED_MESSAGE, ProfileScreen, SIGN_OUT_FAILED_MESSAGE } from './profile-screen';
import { lightRoles } from '../../core/theme/color-roles';
import { shown } from '../../test/shown-colour';

let server: FakeHttpServer;

beforeEach(async () => {
  server = await startHttpServer();
});

afterEach(async () => {
  await server.close();
});

/**
 * The failed sign-out test compares against this very object by identity, so it must stay the
 * record that open installs by default.
 */
const ASHA = new UserModel({ id: 7n, phone: '+919876543210', name: 'asha Verma', email: 'asha@example.in' });

/**
 * Leaving the user out gives ASHA, while an explicit null is kept and means nobody is loaded,
 * since a default parameter replaces only undefined. The returned `user` is the user-event driver,
 * not the record passed in; the record is reached through authState.currentUser.
 */
async function open(user: UserModel | null = ASHA, locale = 'en') {
  const store = new MemoryEncryptedStore();
  const storage = new SecureStorageService(store);
  await storage.saveToken('tok-1');
  const authState = new AuthState(
    new AuthRepository({ api: new ApiClient({ baseUrl: server.origin + '/api/v1', storage }), storage }),
  );
  // Set directly rather than through a sign-in, so no sign-in request comes before the save that
  // the tests read as server.requests[0].
  authState.currentUser = user;
  const settingsState = new SettingsState(storage);
  settingsState.locale = locale;
  const rendered = renderScreen(() => <ProfileScreen authState={authState} settingsState={settingsState} />, {
    route: '/profile',
  });
  // The root renders every page again on each state notification.
  authState.addListener(() => rendered.rerenderAll());
  return { ...rendered, store, authState, user: userEvent.setup() };
}

/**
 * Functions rather than stored elements, because the inputs exist only in edit mode and each
 * lookup must see the current DOM.
 */
const nameField = () => screen.getByRole('textbox', { name: 'Full Name' });
const emailField = () => screen.getByRole('textbox', { name: 'Email Address (Optional)' });

describe('ProfileScreen identity', () => {
  // Columns are the case label, the model's fields (null for no user at all), the avatar letter,
  // the heading and the Name row. Missing and empty differ: {} falls back to 'Tarvo Passenger' and
  // 'Not set', while '' is shown as it is and only the letter falls back to 'R'.
  it.each([
    ['no user', null, 'R', 'Tarvo Passenger', 'Not set'],
    ['no name', {}, 'R', 'Tarvo Passenger', 'Not set'],
    ['an empty name', { name: '' }, 'R', '', ''],
    ['a lower-case name', { name: 'asha Verma' }, 'A', 'asha Verma', 'asha Verma'],
    ['a one-letter name', { name: 'z' }, 'Z', 'z', 'z'],
    ['a name starting with an accent', { name: 'élan' }, 'É', 'élan', 'élan'],
  ])('with %s (%j) shows letter %j and name %j', async (_case, fields, letter, shownName, nameRow) => {
    await open(fields === null ? null : new UserModel(fields));
    expect(screen.getByTestId('profile-avatar').textContent).toBe(letter);
    expect(screen.getByTestId('profile-name').textContent).toBe(shownName);
    expect(screen.getByText('Verified Rider')).toBeInTheDocument();
    expect(screen.getByText('Name').nextSibling?.textContent).toBe(nameRow);
  });

  it('shows the phone, and "Not set" for a missing e-mail', async () => {
    await open(new UserModel({ phone: '+919876543210', name: 'Ravi' }));
    expect(screen.getByText('+919876543210')).toBeInTheDocument();
    expect(screen.getByText('Email').nextSibling?.textContent).toBe('Not set');
  });
});

describe('ProfileScreen editing', () => {
  // Cancel only leaves edit mode. The row shows the record's 'asha Verma', while 'Asha V' stays in
  // the component's state and returns with the form.
  it('keeps unsaved typing across Cancel and Edit', async () => {
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    expect(nameField()).toHaveValue('asha Verma');
    await user.clear(nameField());
    await pasteInto(user, nameField(), 'Asha V');
    await user.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByText('Name').nextSibling?.textContent).toBe('asha Verma');
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    expect(nameField()).toHaveValue('Asha V');
  });

  it('sends trimmed texts and an empty e-mail, then shows the answer with a green line', async () => {
    server.handle(() => ({ body: { id: 7, phone: '+919876543210', name: 'Asha Verma', email: null } }));
    const { user, authState } = await open();
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    await user.clear(nameField());
    await pasteInto(user, nameField(), '  Asha Verma ');
    await user.clear(emailField());
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    const line = await screen.findByText(PROFILE_UPDATED_MESSAGE);
    expect(line).toHaveAttribute('data-outcome', 'success');
    expect(server.requests[0]?.method).toBe('PATCH');
    // Comparing the raw text pins more than the values: '  Asha Verma ' loses its outer spaces,
    // and a cleared e-mail is sent as an empty string instead of being left out.
    expect(server.requests[0]?.bodyText).toBe('{"name":"Asha Verma","email":""}');
    expect(screen.queryByRole('textbox', { name: 'Full Name' })).not.toBeInTheDocument();
    expect(screen.getByText('Name').nextSibling?.textContent).toBe('Asha Verma');
    expect(screen.getByText('Email').nextSibling?.textContent).toBe('Not set');
    expect(authState.currentUser?.name).toBe('Asha Verma');
  });

  it('while a save is on its way, Cancel and the inputs wait for its outcome', async () => {
    // The promise executor runs at once, so release is assigned before anything can call it; the
    // `!` tells the compiler so. The handler then keeps the save pending while the test looks at
    // the disabled form.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.handle(async () => {
      await held;
      return { body: { id: 7, phone: '+919876543210', name: 'Asha', email: null } };
    });
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled());
    expect(nameField()).toBeDisabled();
    expect(emailField()).toBeDisabled();
    release();
    expect(await screen.findByText(PROFILE_UPDATED_MESSAGE)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Edit' })).toBeEnabled();
  });

  // Three ways to fail: a refusal whose detail is shown word for word, a dropped connection, and a
  // 200 whose body is not a user record. The last shows that a success status alone does not count
  // as saved.
  it.each([
    [{ status: 422, body: { detail: 'Update was not successful' } }, 'Update was not successful'],
    [{ destroy: true }, 'Network connection failed. Please check your internet.'],
    [{ status: 200, body: '[]' }, UNREADABLE_ANSWER_MESSAGE],
  ])('shows a failure in red and keeps the form (%#)', async (answer, text) => {
    server.handle(() => answer);
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    await pasteInto(user, nameField(), '!');
    await user.click(screen.getByRole('button', { name: 'Save Changes' }));
    const line = await screen.findByText(text);
    expect(line).toHaveAttribute('data-outcome', 'failure');
    expect(shown(getComputedStyle(line).color)).toBe(lightRoles.text.danger);
    expect(nameField()).toHaveValue('asha Verma!');
    expect(screen.getByRole('button', { name: 'Save Changes' })).toBeEnabled();
  });
});

describe('ProfileScreen on notifications', () => {
  // The screen is in edit mode when another page covers it and the record changes. Heading and
  // phone must follow the new record, while the input keeps 'asha Verma typed', because the fields
  // are filled from the record only on mount.
  it('shows a new record and language on the covered page and once revealed, keeping the typed name', async () => {
    const { user, authState, navigator, rerenderAll } = await open();
    await user.click(screen.getByRole('button', { name: 'Edit' }));
    await pasteInto(user, nameField(), ' typed');
    act(() => navigator.open('/settings'));
    authState.currentUser = new UserModel({ id: 7n, phone: '+911111122222', name: 'Ravi', email: null });
    // Rendered by hand, so the checks do not depend on whether the assignment above notifies
    // listeners.
    act(() => rerenderAll());
    // Covered: still current.
    expect(screen.getByTestId('profile-name').textContent).toBe('Ravi');
    expect(screen.getByText('+911111122222')).toBeInTheDocument();
    act(() => navigator.goBack());
    expect(screen.getByTestId('profile-avatar').textContent).toBe('R');
    expect(nameField()).toHaveValue('asha Verma typed');
  });
});

describe('ProfileScreen links', () => {
  it.each([
    ['Account Settings', '/settings'],
    ['Emergency / SOS', '/emergency'],
    ['Help & Support', '/support'],
    ['Pilot Preparation Notice', '/pilot/status'],
    ['Delete Account', '/account/delete'],
  ])('%s opens %s on top', async (name, route) => {
    const { user, routeNames } = await open();
    await user.click(screen.getByRole('button', { name }));
    expect(routeNames()).toEqual(['/profile', route]);
  });

  // One click is enough, with no confirmation step. The user in memory and the stored token must
  // both be gone, and the route stack must hold no page to go back to.
  it('signs out at once and leaves "/login" as the only page', async () => {
    const { user, routeNames, store, authState } = await open();
    await user.click(screen.getByRole('button', { name: 'Sign Out' }));
    await waitFor(() => expect(routeNames()).toEqual(['/login']));
    expect(authState.currentUser).toBeNull();
    expect(store.entries.has(StorageKeys.accessToken)).toBe(false);
  });

  it('stays when the token cannot be removed', async () => {
    const { user, routeNames, store, authState } = await open();
    // Set only after open has saved its token, since that save is a write too. It makes removing
    // the token during sign-out fail.
    store.failWrites = new Error('store locked');
    await user.click(screen.getByRole('button', { name: 'Sign Out' }));
    expect(await screen.findByText(SIGN_OUT_FAILED_MESSAGE)).toBeInTheDocument();
    expect(routeNames()).toEqual(['/profile']);
    expect(authState.currentUser).toBe(ASHA);
  });
});

describe('ProfileScreen in Hindi', () => {
  it('writes its own labels in Hindi, keeps the name and e-mail as held, and says a save in Hindi and green', async () => {
    server.handle(() => ({
      body: { id: 7, phone: '+919876543210', name: 'Asha', email: 'asha@example.in' },
    }));
    const { user } = await open(
      new UserModel({ id: 7n, phone: '+919876543210', email: 'asha@example.in' }),
      'hi',
    );
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Tarvo यात्री');
    expect(screen.getByText('सत्यापित यात्री')).toBeInTheDocument();
    // Only the Name row lacks a value, so this text occurs once; getByText would throw on two
    // matches if the e-mail were missing as well.
    expect(screen.getByText('नहीं दिया गया')).toBeInTheDocument();
    expect(screen.getByText('asha@example.in')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'बदलें' }));
    await user.type(screen.getByRole('textbox', { name: 'पूरा नाम' }), 'Asha');
    expect(screen.getByRole('button', { name: 'रद्द करें' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'बदलाव सहेजें' }));
    const done = await screen.findByRole('status');
    expect(done).toHaveTextContent('प्रोफ़ाइल अपडेट हो गई!');
    expect(done).toHaveAttribute('data-outcome', 'success');
  });
});
