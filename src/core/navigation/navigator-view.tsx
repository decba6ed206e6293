import {
  memo,
  startTransition,
  useDeferredValue,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';
import type { Navigator, PageEntry } from './navigator';
import { PageContext } from './navigation-context';
import './navigator.css';

type RouteBuilder = (name: string, argument: unknown) => ReactNode;
type Scope = ComponentType<{ children: ReactNode }>;

interface NavigatorViewProps {
  navigator: Navigator;
  /** Builds the screen of a named route; called for a page whenever `revision` changes. Keep it stable. */
  buildRoute: RouteBuilder;
  /** Bumped by the root on every state notification, so every page renders again. */
  revision: number;
  /** Routes whose page is shown at once rather than in a transition (small pages a passenger waits for). */
  showAtOnce?: (name: string) => boolean;
  /** A class for a route's page element (the fixed look of the entry screens). */
  pageClass?: (name: string) => string | undefined;
  /** Wraps every page pushed as a built screen (`navigator.push`), as the route table wraps its own. */
  builtScope?: Scope;
}

interface Shown {
  readonly stack: readonly PageEntry[];
  readonly lastChange: Navigator['lastChange'];
}

/**
 * Renders every page of the stack, each kept mounted so its own state survives; only the
 * top one is visible and reachable by keyboard and screen readers.
 *
 * The navigator itself changes at once (its top, back handling); the pages follow in a
 * transition, so building a large new page is sliced instead of one long task, except for the
 * routes `showAtOnce` names.
 */
export function NavigatorView({
  navigator,
  buildRoute,
  revision,
  showAtOnce,
  pageClass,
  builtScope,
}: NavigatorViewProps) {
  const [shown, setShown] = useState<Shown>(() => ({
    stack: navigator.stack,
    lastChange: navigator.lastChange,
  }));
  const atOnce = useRef(showAtOnce);
  atOnce.current = showAtOnce;
  useEffect(() => {
    const onChange = () => {
      const stack = navigator.stack;
      const lastChange = navigator.lastChange;
      const apply = () => setShown((prev) => (prev.stack === stack ? prev : { stack, lastChange }));
      const top = stack[stack.length - 1];
      if (top?.name && atOnce.current?.(top.name)) apply();
      else startTransition(apply);
    };
    navigator.addListener(onChange);
    // A change between the first render and this subscription.
    onChange();
    return () => navigator.removeListener(onChange);
  }, [navigator]);

  const { stack } = shown;
  const topIndex = stack.length - 1;
  const animateTop = shown.lastChange === 'push' && stack.length > 1;
  return (
    <div className="nav-root" data-revision={revision}>
      {stack.map((entry, index) => (
        <Page
          key={entry.key}
          entry={entry}
          navigator={navigator}
          isTop={index === topIndex}
          animate={animateTop && index === topIndex}
          buildRoute={buildRoute}
          builtScope={builtScope}
          revision={revision}
          extraClass={entry.name ? pageClass?.(entry.name) : undefined}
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
  buildRoute: RouteBuilder;
  builtScope: Scope | undefined;
  revision: number;
  extraClass: string | undefined;
}

const hidden = { visibility: 'hidden' } as const;

const Page = memo(function Page({
  entry,
  navigator,
  isTop,
  animate,
  buildRoute,
  builtScope,
  revision,
  extraClass,
}: PageProps) {
  // A covered page takes a notification after the top one has committed; the moment it is on top
  // again it renders with the current revision.
  const deferred = useDeferredValue(revision);
  const pageRevision = isTop ? revision : deferred;
  const context = useMemo(() => ({ navigator, pageKey: entry.key, isTop }), [navigator, entry.key, isTop]);
  return (
    <PageContext.Provider value={context}>
      <div
        className={['nav-page', animate && 'nav-page-enter', extraClass].filter(Boolean).join(' ')}
        data-route={entry.name ?? ''}
        aria-hidden={isTop ? undefined : true}
        inert={!isTop}
        style={isTop ? undefined : hidden}
      >
        <PageContent entry={entry} buildRoute={buildRoute} builtScope={builtScope} revision={pageRevision} />
      </div>
    </PageContext.Provider>
  );
});

// `revision` is only compared: a new one builds the page's screen again from the states.
const PageContent = memo(function PageContent({
  entry,
  buildRoute,
  builtScope: BuiltScope,
}: {
  entry: PageEntry;
  buildRoute: RouteBuilder;
  builtScope: Scope | undefined;
  revision: number;
}) {
  if (!entry.builder) return buildRoute(entry.name ?? '', entry.argument);
  return BuiltScope ? <BuiltScope>{entry.builder()}</BuiltScope> : entry.builder();
});
