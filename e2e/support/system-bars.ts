import type { CDPSession, Page } from '@playwright/test';

/** The system bars an Android phone lays over an edge-to-edge WebView, in CSS pixels. */
export interface SystemBarInsets {
  top: number;
  bottom: number;
  left?: number;
  right?: number;
}

/** A status bar and the gesture bar of gesture navigation. */
export const GESTURE_BARS: SystemBarInsets = { top: 32, bottom: 24 };
/** No status bar inset reported, the taller bar of three-button navigation. */
export const THREE_BUTTON_BARS: SystemBarInsets = { top: 0, bottom: 48 };
/** Landscape with three-button navigation: the status bar on top, the buttons and a cutout at the sides. */
export const LANDSCAPE_BARS: SystemBarInsets = { top: 24, bottom: 0, left: 32, right: 48 };

const sessions = new WeakMap<Page, CDPSession>();

async function session(page: Page): Promise<CDPSession> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  return cdp;
}

/**
 * Makes Chromium report the bars as `env(safe-area-inset-*)`, as a WebView of 140 or later does
 * under Capacitor's SystemBars. The override lasts for the page, across reloads.
 */
export async function emulateSystemBars(page: Page, bars: SystemBarInsets): Promise<void> {
  const { top, bottom, left = 0, right = 0 } = bars;
  await (
    await session(page)
  ).send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top, topMax: top, bottom, bottomMax: bottom, left, leftMax: left, right, rightMax: right },
  });
}

/** What lies in an inset band of the top page (and any dialog or message): texts and controls. */
export interface BandFinding {
  what: string;
  box: string;
}

/**
 * Every text and every control of the visible page, dialogs and the message included, whose box
 * reaches into a band the system bars cover. A text counts by the box of its glyphs, so a bar's
 * fill may reach under the bars while its title stays out.
 */
export async function findInBands(page: Page, bars: SystemBarInsets): Promise<BandFinding[]> {
  return page.evaluate((b) => {
    const { top, bottom, left = 0, right = 0 } = b;
    const width = window.innerWidth;
    const height = window.innerHeight;
    const found: { what: string; box: string }[] = [];
    const roots = Array.from(
      document.querySelectorAll<HTMLElement>(
        '.nav-page:not([aria-hidden]), [role="dialog"], [data-testid="message-bar"]',
      ),
    );
    const isShown = (el: Element) => {
      const s = getComputedStyle(el);
      return s.visibility !== 'hidden' && s.display !== 'none' && Number(s.opacity) > 0.05;
    };
    // Clipped by a scroller: a part scrolled out of its box is not shown there.
    const visibleRect = (el: Element, r: DOMRect) => {
      let { left: l, top: t, right: rr, bottom: bb } = r;
      for (let p = el.parentElement; p; p = p.parentElement) {
        const s = getComputedStyle(p);
        if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
          const c = p.getBoundingClientRect();
          l = Math.max(l, c.left);
          t = Math.max(t, c.top);
          rr = Math.min(rr, c.right);
          bb = Math.min(bb, c.bottom);
        }
      }
      return { l, t, r: rr, b: bb };
    };
    const check = (what: string, el: Element, r: DOMRect) => {
      if (r.width < 1 || r.height < 1) return;
      const v = visibleRect(el, r);
      if (v.r - v.l < 1 || v.b - v.t < 1) return;
      // The part on screen: something scrolled below the window's edge is not shown.
      const l = Math.max(v.l, 0);
      const t = Math.max(v.t, 0);
      const rr = Math.min(v.r, width);
      const bb = Math.min(v.b, height);
      if (rr - l < 1 || bb - t < 1) return;
      const inBand =
        t < top - 0.5 || bb > height - bottom + 0.5 || l < left - 0.5 || rr > width - right + 0.5;
      if (inBand)
        found.push({ what, box: `${Math.round(l)},${Math.round(t)} ${Math.round(rr)}x${Math.round(bb)}` });
    };
    const controls =
      'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="radio"], [role="switch"], [role="checkbox"], [role="slider"], [tabindex]:not([tabindex="-1"])';
    for (const root of roots) {
      if (!isShown(root)) continue;
      for (const el of Array.from(root.querySelectorAll<HTMLElement>(controls))) {
        if (!isShown(el) || el.closest('[aria-hidden="true"]')) continue;
        const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
        check(`${el.tagName.toLowerCase()} "${label}"`, el, el.getBoundingClientRect());
      }
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = (node.textContent ?? '').trim();
        const parent = node.parentElement;
        if (!text || !parent || !isShown(parent) || parent.closest('[aria-hidden="true"]')) continue;
        const range = document.createRange();
        range.selectNodeContents(node);
        for (const r of Array.from(range.getClientRects())) check(`text "${text.slice(0, 40)}"`, parent, r);
      }
    }
    return found;
  }, bars);
}

/**
 * Whether the visible page's fill reaches the top edge: its title bar (a header holding the page's
 * heading) from the top edge across the whole width, or, on a page without one, the page's own
 * colour both under the status bar and below it.
 */
export async function titleFillAtTop(
  page: Page,
  bars: SystemBarInsets,
): Promise<{ titleBar: boolean; reachesTop: boolean }> {
  return page.evaluate((b) => {
    const paintAt = (x: number, y: number) => {
      for (let el = document.elementFromPoint(x, y); el; el = el.parentElement) {
        const bg = getComputedStyle(el).backgroundColor;
        if (bg && bg !== 'transparent' && !/rgba\(.*,\s*0\)$/.test(bg)) return bg;
      }
      return getComputedStyle(document.body).backgroundColor;
    };
    const width = window.innerWidth;
    const top = document.querySelector('.nav-page:not([aria-hidden])');
    const bar = Array.from(top?.querySelectorAll('header') ?? []).find((h) => h.querySelector('h1'));
    if (bar) {
      const r = bar.getBoundingClientRect();
      // What the page paints there, below any dialog's backdrop. Hit testing skips a page held inert
      // behind a dialog, so the probe lifts that for the moment it looks.
      const held = Array.from(document.querySelectorAll('[inert]')).filter((el) => el.contains(bar));
      for (const el of held) el.removeAttribute('inert');
      const under = [1, width / 2, width - 2].map(
        (x) => document.elementsFromPoint(x, 0).find((el) => el.closest('.nav-page')) ?? null,
      );
      for (const el of held) el.setAttribute('inert', '');
      const reachesTop =
        r.top <= 0.5 &&
        r.left <= 0.5 &&
        r.right >= width - 0.5 &&
        under.every((el) => el !== null && bar.contains(el));
      return { titleBar: true, reachesTop };
    }
    const x = width / 2;
    return { titleBar: false, reachesTop: paintAt(x, 0) === paintAt(x, b.top + 2) };
  }, bars);
}

/**
 * The colour the app gave the bars (the theme-color tag, which the browser's toolbar and an
 * installed app's status bar take) and the colour of the visible page's top edge, both '#RRGGBB'.
 */
export async function barColourAndTopEdge(page: Page): Promise<{ bars: string; topEdge: string }> {
  return page.evaluate(() => {
    const hex = (css: string) => {
      const m = /rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(css);
      return m
        ? '#' +
            m
              .slice(1, 4)
              .map((c) => Number(c).toString(16).padStart(2, '0').toUpperCase())
              .join('')
        : css;
    };
    const x = window.innerWidth / 2;
    const el = document.elementsFromPoint(x, 0).find((e) => e.closest('.nav-page'));
    let topEdge = '';
    for (let p: Element | null = el ?? null; p; p = p.parentElement) {
      const bg = getComputedStyle(p).backgroundColor;
      if (!/rgba\(.*,\s*0\)$/.test(bg) && bg !== 'transparent') {
        topEdge = hex(bg);
        break;
      }
    }
    const bars = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content ?? '';
    return { bars: bars.toUpperCase(), topEdge };
  });
}
