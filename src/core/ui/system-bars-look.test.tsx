/*
 * Checks the colours read from under the system bars, and when they are read again. `paint`
 * replaces the browser's hit test with fixed stacks of coloured elements, which the reader blends
 * into one hex colour for each edge. The last test repaints, triggers a refresh and runs the fake
 * timers before looking at what the bars received.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Notifier } from '../notifier';
import { followPageWithSystemBars, readSystemBarsLook } from './system-bars-look';

/** A stack of layers under each point, top first, as the browser's hit test gives them. */
function paint(layers: { top: string[]; bottom: string[] }) {
  const element = (bg: string) => {
    const el = document.createElement('div');
    el.style.backgroundColor = bg;
    return el;
  };
  const top = layers.top.map(element);
  const bottom = layers.bottom.map(element);
  // Configurable, or the `delete` after each test could not remove it.
  Object.defineProperty(document, 'elementsFromPoint', {
    configurable: true,
    // The reader probes y = 0 for the status bar and the window's last row for the navigation bar,
    // so any other y means bottom.
    value: (_x: number, y: number) => (y === 0 ? top : bottom),
  });
}

afterEach(() => {
  delete (document as { elementsFromPoint?: unknown }).elementsFromPoint;
  vi.useRealTimers();
});

describe('what the page shows under the system bars', () => {
  it.each([
    ['the first opaque layer', ['transparent', 'rgb(7, 26, 51)', 'rgb(255, 255, 255)'], '#071A33'],
    // A dialog's backdrop (half black) over a white page.
    ['a see-through layer laid over it', ['rgba(0, 0, 0, 0.5)', 'rgb(255, 255, 255)'], '#808080'],
    ['nothing fully transparent', ['rgba(255, 0, 0, 0)', 'rgb(185, 28, 28)'], '#B91C1C'],
  ])('%s', (_, top, colour) => {
    paint({ top, bottom: ['rgb(245, 247, 251)'] });
    // Half black over white gives 0 * 0.5 + 255 * 0.5 = 127.5 per channel, rounded to 128, which
    // is 80 in hex.
    expect(readSystemBarsLook()).toEqual({ top: colour, bottom: '#F5F7FB' });
  });

  it('is unknown where nothing opaque is painted', () => {
    paint({ top: ['transparent'], bottom: ['rgb(245, 247, 251)'] });
    // One unreadable edge makes the whole look null, even though the bottom is opaque here.
    expect(readSystemBarsLook()).toBeNull();
  });

  it('is read again after each navigation and on demand, once the page has settled', () => {
    vi.useFakeTimers();
    paint({ top: ['rgb(7, 26, 51)'], bottom: ['rgb(255, 255, 255)'] });
    const navigator = new (class extends Notifier {
      go() {
        this.notifyListeners();
      }
    })();
    const bars = { suit: vi.fn(async () => undefined) };
    const refresh = followPageWithSystemBars(navigator, bars);
    // The first reading is scheduled by the call itself, so fake timers must already be on.
    vi.runAllTimers();
    expect(bars.suit).toHaveBeenLastCalledWith({ top: '#071A33', bottom: '#FFFFFF' });

    paint({ top: ['rgb(245, 247, 251)'], bottom: ['rgb(245, 247, 251)'] });
    navigator.go();
    vi.runAllTimers();
    expect(bars.suit).toHaveBeenLastCalledWith({ top: '#F5F7FB', bottom: '#F5F7FB' });

    paint({ top: ['rgb(11, 18, 32)'], bottom: ['rgb(11, 18, 32)'] });
    refresh();
    vi.runAllTimers();
    expect(bars.suit).toHaveBeenLastCalledWith({ top: '#0B1220', bottom: '#0B1220' });
  });
});
