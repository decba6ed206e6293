import type { Page } from '@playwright/test';

/**
 * Android's font size as the WebView applies it, emulated in desktop Chromium.
 *
 * The WebView gets the system font scale as its text zoom (100 x the scale, 130 % to 200 % on
 * current phones). With the default layout algorithm Blink applies it as the frame's text zoom
 * factor: every computed font-size is the specified size times the factor, px included, and a
 * line-height given as a length (px, em, calc) is multiplied too; a unitless or percentage
 * line-height follows the font by itself. Nothing else moves: widths, paddings, pictures, and
 * lengths in em of other properties keep the unzoomed size, since Blink resolves them against
 * the specified (unzoomed) font size.
 *
 * Desktop Chromium has no switch for that factor (page scale and page zoom scale every length),
 * so this script reproduces it on the computed styles:
 * 1. take off its own overrides and read every element's computed font-size and line-height;
 * 2. set each element's font-size to that size times the factor (inline, !important): an
 *    absolute size on every element, so nothing compounds down the tree;
 * 3. read the line-heights again: one that did not follow the larger font was a length, and gets
 *    its own size times the factor;
 * 4. an SVG icon (MUI sizes them 1em square) keeps its unzoomed width and height, as on the phone.
 * Transitions are off while a pass runs (a font-size transition would be read half-way and zoomed
 * again), so a transition that is under way when the page changes ends at once.
 * It runs again on every change to the page (a mutation observer), before the next frame, so
 * React's renders are zoomed like the first paint.
 *
 * Where it differs from the phone: a length in em on another property (a padding of 0.5em, an
 * input's height of 1.4375em) grows with the text here and stays put on the phone, so a box sized
 * in em should be checked on a device. Nothing on our screens depends on that for its text.
 */
export async function emulateTextZoom(page: Page, factor: number): Promise<void> {
  await page.addInitScript((factor: number) => {
    if (factor === 1) return;
    const FS = 'font-size';
    const LH = 'line-height';
    const WIDTH = 'width';
    const HEIGHT = 'height';
    // What we set on each element, and the inline value the app had there before.
    interface Own {
      prop: string;
      set: string;
      before: string;
      priority: string;
    }
    const owned = new Map<HTMLElement | SVGElement, Own[]>();

    const restore = () => {
      for (const [el, list] of owned) {
        for (const own of list) {
          // The app wrote its own value since: that one stays.
          if (el.style.getPropertyValue(own.prop) !== own.set) continue;
          if (own.before) el.style.setProperty(own.prop, own.before, own.priority);
          else el.style.removeProperty(own.prop);
        }
      }
      owned.clear();
    };
    const override = (el: HTMLElement | SVGElement, prop: string, px: number) => {
      const set = `${Math.round(px * 100) / 100}px`;
      const own = {
        prop,
        set,
        before: el.style.getPropertyValue(prop),
        priority: el.style.getPropertyPriority(prop),
      };
      el.style.setProperty(prop, set, 'important');
      const list = owned.get(el);
      if (list) list.push(own);
      else owned.set(el, [own]);
    };

    // A font-size transition (MUI's bottom tabs have one) would be read mid-way and zoomed twice:
    // while a pass reads and writes, nothing transitions, so a change lands at once.
    // A constructed sheet, since the page's style policy refuses a <style> element of ours.
    const still = new CSSStyleSheet();
    still.replaceSync('*, *::before, *::after { transition: none !important; }');
    const sheets = (on: boolean) => {
      const others = document.adoptedStyleSheets.filter((sheet) => sheet !== still);
      document.adoptedStyleSheets = on ? [...others, still] : others;
    };

    const zoom = () => {
      sheets(true);
      restore();
      const all = Array.from(document.querySelectorAll<HTMLElement | SVGElement>('*')).filter(
        (el) => el.style !== undefined,
      );
      // Computed values only: a used size (getComputedStyle's width) would lay the page out with
      // the small fonts, and a scrolled list would lose its place.
      const px = (el: Element, prop: string) => {
        const value = el.computedStyleMap().get(prop);
        return value instanceof CSSUnitValue && value.unit === 'px' ? value.value : NaN;
      };
      const read = all.map((el) => {
        const style = getComputedStyle(el);
        const icon = el instanceof SVGSVGElement;
        return {
          fontSize: parseFloat(style.fontSize),
          lineHeight: style.lineHeight,
          width: icon ? px(el, WIDTH) : NaN,
          height: icon ? px(el, HEIGHT) : NaN,
        };
      });
      all.forEach((el, i) => {
        const before = read[i]!;
        if (before.fontSize > 0) override(el, FS, before.fontSize * factor);
        if (before.width > 0) override(el, WIDTH, before.width);
        if (before.height > 0) override(el, HEIGHT, before.height);
      });
      const lineHeights = all.map((el) => getComputedStyle(el).lineHeight);
      all.forEach((el, i) => {
        const before = parseFloat(read[i]!.lineHeight);
        const after = parseFloat(lineHeights[i]!);
        // "normal" and numbers follow the font; a length stayed where it was.
        if (before > 0 && Math.abs(after - before) < 0.5) override(el, LH, before * factor);
      });
      // Styles settle with the transitions still off; after that, the page's own transitions run.
      void getComputedStyle(document.documentElement).fontSize;
      sheets(false);
    };

    let observer: MutationObserver | null = null;
    const run = () => {
      observer?.disconnect();
      zoom();
      observer?.takeRecords();
      observer?.observe(document, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['class', 'style'],
        characterData: false,
      });
    };
    observer = new MutationObserver(run);
    // The document's first elements: before the splash paints.
    if (document.documentElement) run();
    else document.addEventListener('readystatechange', run, { once: true });
    // Fonts and late style sheets change nothing the observer sees; a full pass on load covers them.
    window.addEventListener('load', run);
    (window as unknown as { __textZoom: number }).__textZoom = factor;
  }, factor);
}
