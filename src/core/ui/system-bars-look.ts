import type { Notifier } from '../notifier';
import type { SystemBars, SystemBarsLook } from '../platform/types';

type Rgba = [number, number, number, number];

function parseColour(css: string): Rgba | null {
  const m = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)(?:\s*[,/]\s*([\d.]+%?))?\s*\)$/.exec(css);
  if (!m) return null;
  const a = m[4] === undefined ? 1 : m[4].endsWith('%') ? parseFloat(m[4]) / 100 : parseFloat(m[4]);
  return [Number(m[1]), Number(m[2]), Number(m[3]), a];
}

const hex = ([r, g, b]: Rgba) =>
  '#' + [r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0').toUpperCase()).join('');

/** The colour painted at a point: the first opaque layer under it, with the see-through ones above laid on top. */
function paintedAt(doc: Document, x: number, y: number): string | null {
  if (typeof doc.elementsFromPoint !== 'function') return null;
  const above: Rgba[] = [];
  for (const el of doc.elementsFromPoint(x, y)) {
    const colour = parseColour(getComputedStyle(el).backgroundColor);
    if (!colour || colour[3] === 0) continue;
    if (colour[3] < 1) {
      above.push(colour);
      continue;
    }
    let [r, g, b] = colour;
    for (const [cr, cg, cb, a] of above.reverse()) {
      r = cr * a + r * (1 - a);
      g = cg * a + g * (1 - a);
      b = cb * a + b * (1 - a);
    }
    return hex([r, g, b, 1]);
  }
  return null;
}

/** What the page paints under the status bar and under the navigation bar, mid-width. */
export function readSystemBarsLook(win: Window = window): SystemBarsLook | null {
  const x = Math.floor(win.innerWidth / 2);
  const top = paintedAt(win.document, x, 0);
  const bottom = paintedAt(win.document, x, Math.max(0, win.innerHeight - 1));
  return top && bottom ? { top, bottom } : null;
}

// After the page transition (300 ms) and the theme's fade (200 ms).
const SETTLED_MS = 350;

/**
 * Keeps the system bars' icons suited to the page under them: read again after every navigation
 * and whenever the returned function is called (a change of theme).
 */
export function followPageWithSystemBars(
  navigator: Notifier,
  bars: SystemBars,
  win: Window = window,
): () => void {
  let frame = 0;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const apply = () => {
    const look = readSystemBarsLook(win);
    if (look) void bars.suit(look);
  };
  const refresh = () => {
    win.cancelAnimationFrame(frame);
    clearTimeout(timer);
    frame = win.requestAnimationFrame(apply);
    timer = setTimeout(apply, SETTLED_MS);
  };
  navigator.addListener(refresh);
  refresh();
  return refresh;
}
