import type { ReactElement, ReactNode } from 'react';
import { render, type RenderResult } from '@testing-library/react';
import { Navigator, NavigatorView } from '../core/navigation';
import { UiHost, ui } from '../core/ui';
import { applyPageLook } from '../core/theme/page-look';
import { LanguageContext } from '../core/localization/language-context';
import { createMemoryPlatform } from './memory-platform';
import { setPlatformForTesting } from '../core/platform/platform';

export interface RenderScreenOptions {
  /** Name of the route the screen stands for (shown in the stack). */
  route?: string;
  theme?: 'light' | 'dark';
  /** The app's language, as the root hands it down (default English). */
  language?: string;
  /** What the device's store already holds when the screen first renders. */
  stored?: Record<string, string>;
  /** Other routes render as a plain marker, so navigation can be asserted by name. */
  buildRoute?: (name: string, argument: unknown) => ReactNode;
}

export interface RenderedScreen extends RenderResult {
  navigator: Navigator;
  platform: ReturnType<typeof createMemoryPlatform>;
  /** Names on the navigation stack, bottom first. */
  routeNames(): (string | null)[];
  /** Renders every page again, as a state notification does. */
  rerenderAll(): void;
}

/**
 * Renders a screen as the bottom page of a real navigator, with the UI services and a
 * memory platform, so handlers can navigate, show messages and dialogs as in the app.
 */
export function renderScreen(screen: () => ReactElement, options: RenderScreenOptions = {}): RenderedScreen {
  ui.reset();
  const platform = createMemoryPlatform();
  for (const [key, value] of Object.entries(options.stored ?? {})) platform.store.entries.set(key, value);
  setPlatformForTesting(platform);
  const route = options.route ?? '/screen';
  const navigator = new Navigator(route);
  const build = (name: string, argument: unknown): ReactNode =>
    name === route ? screen() : options.buildRoute ? options.buildRoute(name, argument) : <p>route {name}</p>;
  const mode = options.theme ?? 'light';
  applyPageLook(mode);
  let revision = 0;
  // As in the app: the page's colour variables, the theme mode and the language.
  const tree = () => (
    <LanguageContext value={options.language ?? 'en'}>
      <NavigatorView navigator={navigator} buildRoute={build} revision={revision} />
      <UiHost />
    </LanguageContext>
  );
  const result = render(tree());
  return {
    ...result,
    navigator,
    platform,
    routeNames: () => navigator.stack.map((entry) => entry.name),
    rerenderAll: () => {
      revision++;
      result.rerender(tree());
    },
  };
}
