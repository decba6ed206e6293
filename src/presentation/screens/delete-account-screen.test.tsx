/*
 * Exercises the account deletion screen with real state, repository and storage classes over a
 * local HTTP server and an in-memory device store. One helper builds that stack and renders the
 * screen; the tests then tick, tap and compare what reached the server, what is left in the store,
 * which routes are open and which message was shown. They cover success, both kinds of failure,
 * leaving the screen midway and the Hindi texts.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '../../core/network/api-client';
import { MemoryEncryptedStore } from '../../test/memory-platform';
import { SecureStorageService, StorageKeys } from '../../core/storage/secure-storage-service';
import { ui } from '../../core/ui';
import { UserModel } from '../../data/models/user-model';
import { AuthRepository } from '../../data/repositories/auth-repository';
import { startHttpServer, type FakeHttpServer } from '../../test/fake-backend';
import { renderScreen } from '../../test/render-screen';
import { AuthState } from '../state/auth-state';
import { SettingsState } from '../state/settings-state';
import { ACCOUNT_DEACTIVATED_MESSAGE, DeleteAccountScreen } from './delete-account-screen';

/**
 * Replaced before each test, so recorded requests start empty and a handler set by one test does
 * not reach the next.
 */
let server: FakeHttpServer;

beforeEach(async () => {
  // The default answer accepts the deletion; tests about failures or delays install their own
  // handler.
  server = await startHttpServer(() => ({ status: 200, body: { detail: 'Account deactivated' } }));
});

afterEach(async () => {
  await server.close();
});

/**
 * A signed-in device with preferences of its own. Success must leave none of these entries and
 * failure must leave all of them, so a wipe that took only the token would be noticed either way.
 */
const DEVICE_VALUES = {
  [StorageKeys.accessToken]: 'tok-1',
  [StorageKeys.onboardingSeen]: 'true',
  [StorageKeys.appLanguage]: 'hi',
  [StorageKeys.appThemeMode]: 'dark',
  [StorageKeys.emergencyContactPhone]: '+91 1',
};

/**
 * The locale has to be set before rendering so that the first drawing is already in that language.
 * The element lookups are returned as functions, which search the page again at each call and so
 * see its current state.
 */
function open(locale = 'en') {
  const store = new MemoryEncryptedStore();
  for (const [key, value] of Object.entries(DEVICE_VALUES)) store.entries.set(key, value);
  const storage = new SecureStorageService(store);
  const authState = new AuthState(
    new AuthRepository({ api: new ApiClient({ baseUrl: server.origin + '/api/v1', storage }), storage }),
  );
  // The user is put in place by hand instead of by a login, which would add a request to the
  // server's list.
  authState.currentUser = new UserModel({ name: 'Asha' });
  const settingsState = new SettingsState(storage);
  settingsState.locale = locale;
  const rendered = renderScreen(
    () => <DeleteAccountScreen authState={authState} settingsState={settingsState} />,
    {
      route: '/account/delete',
    },
  );
  const box = () => screen.getByRole('checkbox', { name: /I understand that this action is irreversible/ });
  const deleteButton = () => screen.getByRole('button', { name: 'Permanently Deactivate Account' });
  return { ...rendered, store, authState, box, deleteButton, user: userEvent.setup() };
}

describe('DeleteAccountScreen', () => {
  it('shows what will happen as four bullet lines', () => {
    open();
    expect(screen.getByRole('heading', { level: 1, name: 'Delete Account' })).toBeInTheDocument();
    // Reads textContent because the text matchers fold white space by default, and the line breaks
    // between the bullets are part of what is checked.
    expect(screen.getByText(/^• Your Tarvo profile/).textContent).toBe(
      '• Your Tarvo profile and login tokens will be permanently deactivated.\n' +
        '• All active sessions on this device will be cleared.\n' +
        '• Any active ride booking will be cancelled.\n' +
        '• Historical ride receipts will no longer be accessible from this account.',
    );
  });

  it('keeps the red button disabled until the box is ticked', async () => {
    const { user, box, deleteButton } = open();
    expect(deleteButton()).toBeDisabled();
    // By default user-event refuses to click an element whose style turns pointer events off.
    // Switching that check off lets the click be tried on the disabled button, so the empty
    // request list means something.
    await userEvent.setup({ pointerEventsCheck: 0 }).click(deleteButton());
    expect(server.requests).toHaveLength(0);
    await user.click(box());
    expect(deleteButton()).toBeEnabled();
    await user.click(box());
    expect(deleteButton()).toBeDisabled();
  });

  it('deletes on the backend, then wipes the device and leaves only "/login"', async () => {
    const { user, box, deleteButton, store, authState, routeNames } = open();
    await user.click(box());
    await user.click(deleteButton());
    // The route change is the screen's last step after a successful deletion, so once it is seen
    // the checks below need no waiting of their own.
    await waitFor(() => expect(routeNames()).toEqual(['/login']));
    // Comparing the whole list also proves that exactly one request was sent.
    expect(server.requests.map((r) => [r.method, r.path])).toEqual([['DELETE', '/api/v1/auth/me']]);
    expect(store.entries.size).toBe(0);
    expect(authState.currentUser).toBeNull();
    expect(ui.message?.text).toBe(ACCOUNT_DEACTIVATED_MESSAGE);
  });

  // The first case is a refusal with the backend's own explanation; in the second the connection
  // breaks and there is no answer to read.
  it.each([
    [{ status: 500, body: { detail: 'Deletion failed, try later' } }, 'Deletion failed, try later'],
    [{ destroy: true }, 'Network connection failed. Please check your internet.'],
  ])(
    'on a failure shows its text, changes nothing on the device and can retry (%#)',
    async (answer, text) => {
      server.handle(() => answer);
      const { user, box, deleteButton, store, authState, routeNames } = open();
      await user.click(box());
      await user.click(deleteButton());
      expect(await screen.findByRole('alert')).toHaveTextContent(text);
      // Compares the full contents, so a single lost or altered entry fails the test.
      expect(Object.fromEntries(store.entries)).toEqual(DEVICE_VALUES);
      expect(authState.currentUser?.name).toBe('Asha');
      expect(routeNames()).toEqual(['/account/delete']);
      // The tick survives the failure, so a retry takes one tap on the button.
      expect(box()).toBeChecked();
      expect(deleteButton()).toBeEnabled();
      // Unticking disables the button again while the error stays.
      await user.click(box());
      expect(deleteButton()).toBeDisabled();
      expect(screen.getByRole('alert')).toHaveTextContent(text);
    },
  );

  it('goes on with the deletion but neither navigates nor tells when the screen was left', async () => {
    // The delay keeps the request under way long enough for the test to leave the screen first.
    server.handle(() => ({ status: 200, body: {}, delayMs: 100 }));
    const { user, box, deleteButton, store, navigator } = open();
    await user.click(box());
    await user.click(deleteButton());
    act(() => navigator.resetTo('/settings'));
    // This wait must come before the two checks below. Until the store is empty the deletion has
    // not finished, and a missing message would prove nothing.
    await waitFor(() => expect(store.entries.size).toBe(0));
    expect(navigator.stack.map((e) => e.name)).toEqual(['/settings']);
    expect(ui.message).toBeNull();
  });

  it('"Cancel & Keep Account" closes the screen', async () => {
    const { user, navigator } = open();
    // Opens a second copy of the route so that closing has something to return to. The last
    // matching cancel button belongs to the upper copy, and the stack shrinks from two entries to
    // one.
    act(() => navigator.open('/account/delete'));
    await user.click(screen.getAllByRole('button', { name: 'Cancel & Keep Account' }).at(-1)!);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/account/delete']);
  });
});

describe('DeleteAccountScreen in Hindi', () => {
  // These replace the lookups returned by open, which search by the English names.
  const box = () => screen.getByRole('checkbox', { name: /खाता हटाने के बाद इसे वापस नहीं लाया जा सकता/ });
  const deleteButton = () => screen.getByRole('button', { name: 'खाता हमेशा के लिए बंद करें' });

  it('says what will happen, and that it is done, in Hindi', async () => {
    const { user } = open('hi');
    expect(screen.getByRole('heading', { name: 'क्या आप वाकई अपना खाता हटाना चाहते हैं?' })).toBeInTheDocument();
    // Four pieces after splitting at the line breaks, one for each consequence.
    expect(screen.getByText(/^• आपकी Tarvo प्रोफ़ाइल/).textContent?.split('\n')).toHaveLength(4);
    expect(screen.getByRole('button', { name: 'नहीं, मेरा खाता रहने दें' })).toBeEnabled();
    await user.click(box());
    await user.click(deleteButton());
    await waitFor(() => expect(ui.message?.text).toBe('आपका Tarvo खाता बंद कर दिया गया है।'));
  });

  // The first two texts are made by the app and so are translated: one for a broken connection,
  // one for a body without a readable detail, which carries the status 500.
  it.each([
    [{ destroy: true }, 'इंटरनेट से जुड़ नहीं पाए। कृपया अपना इंटरनेट कनेक्शन जाँचें।'],
    [{ status: 500, body: '<html>oops</html>' }, 'अनुरोध पूरा नहीं हो सका (500)'],
    // The backend's own words are shown as it sent them.
    [{ status: 500, body: { detail: 'Deletion failed, try later' } }, 'Deletion failed, try later'],
  ])('shows the app-made failure in Hindi and the backend detail as sent (%#)', async (answer, text) => {
    server.handle(() => answer);
    const { user } = open('hi');
    await user.click(box());
    await user.click(deleteButton());
    expect(await screen.findByRole('alert')).toHaveTextContent(text);
  });
});
