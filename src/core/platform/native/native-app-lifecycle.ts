// The layering rule's '**/app' pattern (our shell's app.tsx) also matches this package name.
// eslint-disable-next-line no-restricted-imports
import { App } from '@capacitor/app';
import { WebAppLifecycle, type VisibilitySource } from '../web/web-app-lifecycle';

/** The page's visibility and Android's pause and resume: hidden when either says so. */
export class NativeAppLifecycle extends WebAppLifecycle {
  constructor(page?: VisibilitySource) {
    super(page);
    void App.addListener('pause', () => this.setPaused(true)).catch(() => undefined);
    void App.addListener('resume', () => this.setPaused(false)).catch(() => undefined);
  }
}
