import { describe, expect, it } from 'vitest';
import { pageShownClock } from './shown-clock';

describe('pageShownClock', () => {
  it('counts only the time the page is shown, and tells each change', () => {
    let wall = 1_000;
    let listener = () => {};
    const page = {
      visibilityState: 'visible',
      addEventListener: (_: 'visibilitychange', l: () => void) => (listener = l),
    };
    const clock = pageShownClock(page, () => wall);
    let changes = 0;
    clock.onChange(() => changes++);

    wall += 5_000;
    expect(clock.now()).toBe(5_000);
    page.visibilityState = 'hidden';
    listener();
    wall += 60_000;
    expect([clock.now(), clock.shown]).toEqual([5_000, false]);
    page.visibilityState = 'visible';
    listener();
    listener();
    wall += 2_000;
    expect([clock.now(), clock.shown, changes]).toEqual([7_000, true, 2]);
  });
});
