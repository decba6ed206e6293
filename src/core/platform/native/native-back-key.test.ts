/*
 * Runs the back-key wrapper against a fake plugin that keeps each registered listener in an array.
 * A test registers a handler, calls press() in place of the key, and reads the record's removed
 * flag to see whether the native listener was let go. The array and the mocks' call counts are
 * shared, so both are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => {
  const listeners: { event: string; fn: () => void; removed: boolean }[] = [];
  const App = {
    addListener: vi.fn(async (event: string, fn: () => void) => {
      const entry = { event, fn, removed: false };
      listeners.push(entry);
      return { remove: vi.fn(async () => void (entry.removed = true)) };
    }),
    exitApp: vi.fn(async () => undefined),
  };
  const press = () => listeners.filter((l) => l.event === 'backButton' && !l.removed).forEach((l) => l.fn());
  return { App, listeners, press };
});
vi.mock('@capacitor/app', () => ({ App: plugin.App }));

import { NativeBackKey } from './native-back-key';

describe('NativeBackKey', () => {
  beforeEach(() => {
    plugin.listeners.length = 0;
    vi.clearAllMocks();
  });

  it('calls the handler on each back key press until unsubscribed', async () => {
    const handler = vi.fn();
    const unsubscribe = new NativeBackKey().onBack(handler);
    // Gives the wrapper one microtask to store the handle. Without it the unsubscribe below would
    // find no handle, and removed would still be false when checked.
    await Promise.resolve();
    plugin.press();
    plugin.press();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(plugin.App.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    unsubscribe();
    plugin.press();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(plugin.listeners[0]!.removed).toBe(true);
  });

  it('an unsubscribe before the plugin has answered still removes the listener', async () => {
    const handler = vi.fn();
    // Unsubscribes in the same turn, while the handle is still null, so the removal comes later
    // from the wrapper's then callback.
    new NativeBackKey().onBack(handler)();
    await vi.waitFor(() => expect(plugin.listeners[0]?.removed).toBe(true));
    plugin.press();
    expect(handler).not.toHaveBeenCalled();
  });

  it('leaves the app through the plugin', () => {
    new NativeBackKey().exitApp();
    expect(plugin.App.exitApp).toHaveBeenCalledTimes(1);
  });
});
