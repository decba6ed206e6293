import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import type { Navigator, RouteNavigator } from './navigator';

export interface PageContextValue {
  readonly navigator: Navigator;
  readonly pageKey: number;
  readonly isTop: boolean;
}

export const PageContext = createContext<PageContextValue | null>(null);

function usePageContext(): PageContextValue {
  const value = useContext(PageContext);
  if (!value) throw new Error('A screen must be rendered inside the navigator');
  return value;
}

/** The app's navigator: open, replace, resetTo, goBack, push. */
export function useNavigator(): RouteNavigator {
  return usePageContext().navigator;
}

/**
 * "Is the screen still open": after an await, a screen changes itself, shows a message or
 * navigates only when this answers true.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
