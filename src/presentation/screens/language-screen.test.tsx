/*
 * Checks the language choice screen in both of its modes, the first run and inside the app, on a
 * real settings state over a store kept in memory. The screen cases render through setUp, act on
 * the cards and buttons, then read the results from the settings state, the stored entries, the
 * navigator's stack or the message shown. The table at the end renders nothing: it checks how a
 * route argument becomes the mode flag.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { MemoryEncryptedStore } from '../../test/memory-platform';
import { SecureStorageService } from '../../core/storage/secure-storage-service';
import { ui } from '../../core/ui';
import { readLanguageArguments } from '../../route-arguments';
import { renderScreen } from '../../test/render-screen';
import { SettingsState } from '../state/settings-state';
import { LanguageScreen } from './language-screen';

function setUp(isStandalone: boolean, locale = 'en') {
  const store = new MemoryEncryptedStore();
  const settingsState = new SettingsState(new SecureStorageService(store));
  // Set directly on the state, not through setLanguage, so the store still has no 'app_language'
  // entry and a later one can only come from Continue.
  settingsState.locale = locale;
  const rendered = renderScreen(
    () => <LanguageScreen settingsState={settingsState} isStandalone={isStandalone} />,
    { route: '/language', buildRoute: (name) => <p>route {name}</p> },
  );
  return { ...rendered, settingsState, store };
}

/**
 * A card's accessible name joins its title and its line, so a pattern on one word is enough to
 * find it. "Hindi" and "English" each occur in one card only.
 */
const card = (name: RegExp) => screen.getByRole('radio', { name });

describe('LanguageScreen', () => {
  it('opens with the current language selected', () => {
    setUp(true, 'hi');
    expect(card(/Hindi/)).toHaveAttribute('aria-checked', 'true');
    expect(card(/English/)).toHaveAttribute('aria-checked', 'false');
  });

  it('first run: no title bar; the choice is saved and sign-in replaces the screen', async () => {
    const { navigator, settingsState, store } = setUp(true);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    fireEvent.click(card(/Hindi/));
    // Tapping a card changes only the screen's own selection; the app's locale waits for Continue.
    expect(settingsState.locale).toBe('en');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Continue / आगे बढ़ें' })));
    expect(settingsState.locale).toBe('hi');
    expect(store.entries.get('app_language')).toBe('hi');
    // One entry is left because the screen was replaced, not covered, so there is no way back to
    // it from sign-in.
    expect(navigator.stack.map((e) => e.name)).toEqual(['/login']);
  });

  it('in the app: the title bar goes back, and continuing with the same language still saves and closes', async () => {
    const { navigator, store } = setUp(false);
    act(() => navigator.open('/language'));
    expect(navigator.stack).toHaveLength(2);
    expect(screen.getByRole('heading', { name: 'Choose Language' })).toBeInTheDocument();
    // Only the top page is reachable: the copy below is hidden.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Continue / आगे बढ़ें' })));
    expect(store.entries.get('app_language')).toBe('en');
    expect(navigator.stack).toHaveLength(1);
  });

  it('leaving by back saves nothing', () => {
    const { navigator, settingsState, store } = setUp(false);
    act(() => navigator.open('/language'));
    fireEvent.click(card(/Hindi/));
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.stack).toHaveLength(1);
    expect(settingsState.locale).toBe('en');
    expect(store.entries.has('app_language')).toBe(false);
  });

  it('a second tap on Continue closes only one screen', async () => {
    const { navigator, store } = setUp(false);
    act(() => navigator.open('/language'));
    // Keeps the first save pending, so the second tap arrives while the first is still being
    // handled.
    const release = store.holdWrites();
    const button = screen.getByRole('button', { name: 'Continue / आगे बढ़ें' });
    fireEvent.click(button);
    fireEvent.click(button);
    await act(async () => release());
    expect(navigator.stack).toHaveLength(1);
  });

  it('a failed save keeps the screen open and says so', async () => {
    const { navigator, store } = setUp(true);
    // The save now rejects, which must skip the navigation and end in the message.
    store.failWrites = new Error('store locked');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Continue / आगे बढ़ें' })));
    expect(navigator.stack.map((e) => e.name)).toEqual(['/language']);
    expect(ui.message?.text).toMatch(/could not save/i);
  });

  // A missing argument or a plain string means the first run. An object does so only when its
  // isStandalone is the boolean true; the string 'true' does not count.
  it.each([
    [undefined, true],
    ['text', true],
    [{}, false],
    [{ isStandalone: 'true' }, false],
    [{ isStandalone: true }, true],
    [{ isStandalone: false }, false],
  ])('route argument %j gives first-run mode %s', (argument, standalone) => {
    expect(readLanguageArguments(argument).isStandalone).toBe(standalone);
  });
});
