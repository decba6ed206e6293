/*
 * Renders the view over a real navigator to check which pages get the `builtScope` wrapper.
 */
import { describe, expect, it } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { Navigator } from './navigator';
import { NavigatorView } from './navigator-view';

/**
 * A labelled section, so a test can tell from a page's ancestors whether it was wrapped.
 */
function Scope({ children }: { children: ReactNode }) {
  return <section aria-label="scope">{children}</section>;
}

describe('NavigatorView', () => {
  it('wraps a page pushed as a built screen in the built scope, and a named route not', () => {
    const navigator = new Navigator('/history');
    render(
      <NavigatorView
        navigator={navigator}
        revision={0}
        buildRoute={(name) => <p>{name}</p>}
        builtScope={Scope}
        showAtOnce={() => true}
      />,
    );
    expect(screen.getByText('/history').closest('section')).toBeNull();
    // `act` flushes the page change, which the view may apply in a transition, before the next
    // line looks for it.
    act(() => navigator.push(() => <p>Ride details</p>));
    expect(screen.getByText('Ride details').closest('section')).toHaveAccessibleName('scope');
  });
});
