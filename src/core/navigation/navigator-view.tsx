import { useSyncExternalStore, type ReactNode } from 'react';
import type { Navigator, PageEntry } from './navigator';
import { PageContext } from './navigation-context';
import './navigator.css';

interface NavigatorViewProps {
  navigator: Navigator;
  /** Builds the screen of a named route; called for every page at every render. */
  buildRoute: (name: string, argument: unknown) => ReactNode;
  /** Bumped by the root on every state notification, so every page renders again. */
  revision: number;
}

/**
 * Renders every page of the stack, each kept mounted so its own state survives; only the
 * top one is visible and reachable by keyboard and screen readers.
 */
export function NavigatorView({ navigator, buildRoute, revision }: NavigatorViewProps) {
  useSyncExternalStore(
    (onChange) => {
      navigator.addListener(onChange);
      return () => navigator.removeListener(onChange);
    },
    () => navigator.revision,
  );
  const stack = navigator.stack;
  const topIndex = stack.length - 1;
  const animateTop = navigator.lastChange === 'push' && stack.length > 1;
  return (
    <div className="nav-root" data-revision={revision}>
      {stack.map((entry, index) => (
        <Page
          key={entry.key}
          entry={entry}
          navigator={navigator}
          isTop={index === topIndex}
          animate={animateTop && index === topIndex}
          content={entry.builder ? entry.builder() : buildRoute(entry.name ?? '', entry.argument)}
        />
      ))}
    </div>
  );
}

interface PageProps {
  entry: PageEntry;
  navigator: Navigator;
  isTop: boolean;
  animate: boolean;
  content: ReactNode;
}

function Page({ entry, navigator, isTop, animate, content }: PageProps) {
  return (
    <PageContext.Provider value={{ navigator, pageKey: entry.key, isTop }}>
      <div
        className={animate ? 'nav-page nav-page-enter' : 'nav-page'}
        data-route={entry.name ?? ''}
        aria-hidden={isTop ? undefined : true}
        inert={!isTop}
        style={isTop ? undefined : { visibility: 'hidden' }}
      >
        {content}
      </div>
    </PageContext.Provider>
  );
}
