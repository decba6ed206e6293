/*
 * Drives the onboarding pages through clicks and simulated pointer drags. Helpers read the current
 * page in two independent ways, from the marked indicator and from the one heading not hidden from
 * assistive technology. Leaving the pages is checked by both the stored "onboarding_seen" flag and
 * the navigator's stack, with one test making the store fail.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { renderScreen } from '../../test/render-screen';
import { OnboardingScreen } from './onboarding-screen';

function setUp() {
  return renderScreen(() => <OnboardingScreen />, { route: '/onboarding' });
}

/**
 * Gives the zero-based page number, or -1 when no indicator is marked active.
 */
const activeIndicator = () =>
  screen.getAllByTestId('onboarding-indicator').findIndex((mark) => mark.dataset.active === 'true');
/**
 * The pages are all in the document at once, so the query includes hidden headings and then picks
 * the first without an aria-hidden ancestor.
 */
const visibleTitle = () =>
  screen
    .getAllByRole('heading', { level: 2, hidden: true })
    .find((heading) => heading.closest('[aria-hidden="true"]') === null)?.textContent;

/**
 * A negative dx drags left, towards the next page. The finger drifts only 3 px down, which keeps
 * the drag clearly horizontal, and the halfway move gives the pager more than one step to follow.
 */
function swipe(dx: number) {
  const pager = screen.getByTestId('onboarding-pager');
  fireEvent.pointerDown(pager, { pointerId: 1, clientX: 200, clientY: 300 });
  fireEvent.pointerMove(pager, { pointerId: 1, clientX: 200 + dx / 2, clientY: 302 });
  fireEvent.pointerMove(pager, { pointerId: 1, clientX: 200 + dx, clientY: 303 });
  fireEvent.pointerUp(pager, { pointerId: 1, clientX: 200 + dx, clientY: 303 });
}

describe('OnboardingScreen', () => {
  it('"Next" advances page by page and "Get Started" on the last page stores the flag and opens the language screen', async () => {
    const { navigator, platform } = setUp();
    expect(visibleTitle()).toBe('Fast & Affordable Local Rides');
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(visibleTitle()).toBe('Safety First With Verified Captains');
    expect(activeIndicator()).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(visibleTitle()).toBe('Transparent Regional Pricing');
    expect(activeIndicator()).toBe(2);
    // The async act lets the flag's write finish, since the language screen opens only after it.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Get Started' })));
    expect(platform.store.entries.get('onboarding_seen')).toBe('true');
    // Onboarding is gone from the stack, so going back cannot return to it.
    expect(navigator.stack.map((e) => e.name)).toEqual(['/language']);
    expect(navigator.top?.argument).toBeUndefined();
  });

  it('a swipe to the last page also switches the caption and the indicator; a short drag snaps back', () => {
    setUp();
    // 15 px is too short to turn the page, while the 150 px drags below each turn exactly one.
    swipe(-15);
    expect(activeIndicator()).toBe(0);
    swipe(-150);
    swipe(-150);
    expect(activeIndicator()).toBe(2);
    expect(screen.getByRole('button', { name: 'Get Started' })).toBeInTheDocument();
    // There is no page after the last, so a further swipe forward stays at index 2 and does not
    // wrap round.
    swipe(-150);
    expect(activeIndicator()).toBe(2);
    swipe(150);
    expect(activeIndicator()).toBe(1);
    expect(screen.getByRole('button', { name: 'Next' })).toBeInTheDocument();
  });

  it('a mostly vertical drag does not turn the page', () => {
    setUp();
    const pager = screen.getByTestId('onboarding-pager');
    fireEvent.pointerDown(pager, { pointerId: 1, clientX: 200, clientY: 300 });
    // The first move goes 30 px sideways but 100 px down. The release is 100 px to the left of the
    // start, and the page must still not turn.
    fireEvent.pointerMove(pager, { pointerId: 1, clientX: 170, clientY: 400 });
    fireEvent.pointerUp(pager, { pointerId: 1, clientX: 100, clientY: 500 });
    expect(activeIndicator()).toBe(0);
  });

  it('"Skip" on the first page stores the flag and opens the language screen', async () => {
    const { navigator, platform } = setUp();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Skip' })));
    expect(platform.store.entries.get('onboarding_seen')).toBe('true');
    expect(navigator.stack.map((e) => e.name)).toEqual(['/language']);
  });

  it('stays on its page when the flag cannot be stored, and a later tap can still go on', async () => {
    const { navigator, platform } = setUp();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    // From here each write to the store fails, so Skip cannot save the flag.
    platform.store.failWrites = new Error('store locked');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Skip' })));
    expect(navigator.stack.map((e) => e.name)).toEqual(['/onboarding']);
    expect(activeIndicator()).toBe(1);
    platform.store.failWrites = null;
    // The same button is tapped again to show that the failed attempt has not left it blocked.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Skip' })));
    expect(navigator.stack.map((e) => e.name)).toEqual(['/language']);
  });
});
