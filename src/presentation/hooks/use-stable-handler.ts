import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * A callback that keeps one identity for the life of the component but always runs the latest
 * `handler`, so memoised children do not render again just because a parent made a new closure.
 */
export function useStableHandler<A extends unknown[], R>(handler: (...args: A) => R): (...args: A) => R {
  const latest = useRef(handler);
  useLayoutEffect(() => {
    latest.current = handler;
  });
  return useCallback((...args: A) => latest.current(...args), []);
}
