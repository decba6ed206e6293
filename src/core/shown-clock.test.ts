import { describe, expect, it } from 'vitest';
import { ManualLifecycle } from '../test/memory-platform';
import { shownClock } from './shown-clock';

describe('shownClock', () => {
  it('counts only the time the app is shown, and tells each change', () => {
    let wall = 1_000;
    const lifecycle = new ManualLifecycle();
    const clock = shownClock(lifecycle, () => wall);
    const seen: [number, boolean][] = [];
    clock.onChange(() => seen.push([clock.now(), clock.shown]));

    wall += 5_000;
    expect(clock.now()).toBe(5_000);
    lifecycle.hide();
    wall += 60_000;
    expect([clock.now(), clock.shown]).toEqual([5_000, false]);
    lifecycle.show();
    wall += 2_000;
    expect(clock.now()).toBe(7_000);
    expect(seen).toEqual([
      [5_000, false],
      [5_000, true],
    ]);
  });
});
