// The layering rule's '**/app' pattern (our shell's app.tsx) also matches this package name.
// eslint-disable-next-line no-restricted-imports
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackKey } from '../types';

/** Android's back key. While a handler listens, the plugin leaves the decision to us. */
export class NativeBackKey implements BackKey {
  onBack(handler: () => void): () => void {
    let removed = false;
    let handle: PluginListenerHandle | null = null;
    const added = App.addListener('backButton', () => {
      if (!removed) handler();
    });
    void added.then(
      (h) => {
        handle = h;
        if (removed) void h.remove();
      },
      () => undefined,
    );
    return () => {
      if (removed) return;
      removed = true;
      if (handle) void handle.remove();
    };
  }

  exitApp(): void {
    void App.exitApp().catch(() => undefined);
  }
}
