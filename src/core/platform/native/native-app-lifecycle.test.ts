import { describe, expect, it, vi } from 'vitest';

const plugin = vi.hoisted(() => {
  const listeners = new Map<string, () => void>();
  const App = {
    addListener: vi.fn(async (event: string, fn: () => void) => {
      listeners.set(event, fn);
      return { remove: vi.fn(async () => undefined) };
    }),
  };
  return { App, fire: (event: string) => listeners.get(event)?.() };
});
vi.mock('@capacitor/app', () => ({ App: plugin.App }));

import { NativeAppLifecycle } from './native-app-lifecycle';

describe('NativeAppLifecycle', () => {
  it('is hidden while either the page is hidden or Android paused the app, and tells only changes', async () => {
    let pageListener = () => {};
    const page = {
      visibilityState: 'visible',
      addEventListener: (_: 'visibilitychange', l: () => void) => (pageListener = l),
    };
    const lifecycle = new NativeAppLifecycle(page);
    await vi.waitFor(() => expect(plugin.App.addListener).toHaveBeenCalledTimes(2));
    const seen: boolean[] = [];
    lifecycle.onChange(() => seen.push(lifecycle.shown));

    // Paused first, then the page hears of it too: one change.
    plugin.fire('pause');
    page.visibilityState = 'hidden';
    pageListener();
    // The page shows again before the resume arrives: still hidden until it does.
    page.visibilityState = 'visible';
    pageListener();
    expect(lifecycle.shown).toBe(false);
    plugin.fire('resume');
    plugin.fire('resume');
    // A page hidden without a pause (a WebView hidden by its own shell) counts too.
    page.visibilityState = 'hidden';
    pageListener();
    expect(seen).toEqual([false, true, false]);
  });
});
