import type { Page } from '@playwright/test';

/** A text that is allowed to end in an ellipsis, found by a CSS selector inside the page. */
export interface AllowedCut {
  selector: string;
  /** Why the screen cuts it (kept beside the selector so the list explains itself). */
  why: string;
}

export interface CutText {
  text: string;
  problem: string;
  /** Where the text is: child indexes from the route's page down ("" for the document). */
  where: string;
}

/**
 * Every text on a route's visible page that a passenger cannot read whole, as the page is
 * scrolled now: a text box that leaves the screen at the side; a text wider than its own box, or
 * taller than a box that clips it; a text cut by a clipping box around it (up to the list it
 * scrolls in, which lets the passenger reach the rest); a word that would fit on the screen's
 * width split over two lines (a column squeezed too narrow); a text in view that lies under a button it
 * does not belong to. Also the page, or any box in it, scrolling sideways. Elements matched by
 * `allowed` (and what they hold) may end in an ellipsis; they must still stay on the screen.
 */
export async function cutTexts(page: Page, route: string, allowed: readonly AllowedCut[] = []) {
  return page.evaluate(
    ([route, selectors]) => {
      const found: { text: string; problem: string; where: string }[] = [];
      const root = document.querySelector<HTMLElement>(`.nav-page[data-route="${route}"]`);
      if (!root) return [{ text: route, problem: 'no such page', where: '' }];
      // The same element in either language: its place in the page, not its words.
      const where = (el: Element) => {
        const steps: number[] = [];
        for (let at: Element | null = el; at && at !== root && at.parentElement; at = at.parentElement)
          steps.unshift(Array.prototype.indexOf.call(at.parentElement.children, at));
        return steps.join('/');
      };
      const slack = 1;
      const screenWidth = document.documentElement.clientWidth;
      const label = (el: Element) => (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 60);
      const isAllowed = (el: Element) => selectors.some((s) => el.closest(s) !== null);
      const scrolls = (value: string) => value === 'auto' || value === 'scroll';
      const clips = (value: string) => value === 'hidden' || value === 'clip';
      const shown = (el: Element) => {
        const box = el.getBoundingClientRect();
        return getComputedStyle(el).visibility !== 'hidden' && box.width > 0 && box.height > 0;
      };
      const inside = (a: DOMRect, b: DOMRect) =>
        a.left >= b.left - slack &&
        a.right <= b.right + slack &&
        a.top >= b.top - slack &&
        a.bottom <= b.bottom + slack;
      const meets = (a: DOMRect, b: DOMRect) =>
        Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
        Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
      const all = Array.from(root.querySelectorAll<HTMLElement>('*')).filter(
        (el) => !el.closest('.leaflet-container'),
      );

      // Nothing scrolls sideways: the document, or any box on the page.
      const scroller = document.scrollingElement ?? document.documentElement;
      if (scroller.scrollWidth > scroller.clientWidth + slack)
        found.push({
          text: '(the document)',
          problem: `scrolls sideways: ${scroller.scrollWidth}px`,
          where: '',
        });
      for (const el of [root, ...all]) {
        if (scrolls(getComputedStyle(el).overflowX) && shown(el) && el.scrollWidth > el.clientWidth + slack)
          found.push({
            text: label(el),
            problem: `box scrolls sideways: ${el.scrollWidth}/${el.clientWidth}`,
            where: where(el),
          });
      }

      // Bars that stay put while the page scrolls under them.
      const bars = all.filter(
        (el) => ['sticky', 'fixed'].includes(getComputedStyle(el).position) && shown(el),
      );
      /** Wholly in the scrolled view, under no bar of which it is not a part. */
      const inView = (el: HTMLElement) => {
        const box = el.getBoundingClientRect();
        for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
          const s = getComputedStyle(up);
          if ((scrolls(s.overflowY) || scrolls(s.overflowX)) && !inside(box, up.getBoundingClientRect()))
            return false;
        }
        return !bars.some((bar) => !bar.contains(el) && meets(box, bar.getBoundingClientRect()));
      };

      const range = document.createRange();
      const splitWord = (el: HTMLElement) => {
        for (const node of Array.from(el.childNodes)) {
          if (node.nodeType !== Node.TEXT_NODE) continue;
          const value = node.textContent ?? '';
          // A line may end after a hyphen (a plate, a date); a break anywhere else splits the word.
          for (const match of value.matchAll(/[^\s-]+-?/g)) {
            range.setStart(node, match.index);
            range.setEnd(node, match.index + match[0].length);
            const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
            const width = range.getBoundingClientRect().width;
            const whole = Array.from(range.getClientRects()).reduce((sum, r) => sum + r.width, 0);
            if (lines.size > 1 && whole < screenWidth - 32 && width > 0) return match[0];
          }
        }
        return null;
      };
      const texts = all.filter(
        (el) =>
          !el.closest('[aria-hidden="true"], svg') &&
          Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()) &&
          shown(el),
      );
      const controls = all.filter(
        (el) => el.matches('button, [role="button"], a') && shown(el) && inView(el),
      );
      for (const el of texts) {
        const text = label(el);
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        const allowedHere = isAllowed(el);
        if (box.left < -slack || box.right > screenWidth + slack) {
          found.push({
            text,
            problem: `leaves the screen: ${Math.round(box.left)}..${Math.round(box.right)}`,
            where: where(el),
          });
          continue;
        }
        // The text against its own box (an inline box has none to overflow).
        if (!allowedHere && (!style.display.startsWith('inline') || style.display === 'inline-block')) {
          const wide = el.scrollWidth > el.clientWidth + slack;
          const tall =
            el.scrollHeight > el.clientHeight + slack &&
            !scrolls(style.overflowY) &&
            style.overflowY !== 'visible';
          if (wide && style.textOverflow === 'ellipsis')
            found.push({ text, problem: 'ends in an ellipsis', where: where(el) });
          else if (wide || tall)
            found.push({
              text,
              problem: `${wide ? 'wider' : 'taller'} than its box: ${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}`,
              where: where(el),
            });
        }
        // A word that fits on the screen's width but is split over two lines (a column too narrow).
        const split = splitWord(el);
        if (split && !allowedHere)
          found.push({ text, problem: `splits the word "${split}"`, where: where(el) });
        // Clipping boxes around it: across, all of them; up and down, those inside the list it scrolls in.
        let scrolled = false;
        for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
          const s = getComputedStyle(up);
          const outer = up.getBoundingClientRect();
          const cutX =
            clips(s.overflowX) && (box.left < outer.left - slack || box.right > outer.right + slack);
          const cutY =
            !scrolled &&
            clips(s.overflowY) &&
            (box.top < outer.top - slack || box.bottom > outer.bottom + slack);
          if ((cutX || cutY) && !(allowedHere && isAllowed(up))) {
            found.push({
              text,
              problem: `cut by a box around it (${up.className || up.tagName})`,
              where: where(el),
            });
            break;
          }
          if (scrolls(s.overflowY)) scrolled = true;
        }
        // Under a button it does not belong to (a name slid under Call).
        if (!inView(el)) continue;
        const over = controls.find(
          (c) => !c.contains(el) && !el.contains(c) && meets(box, c.getBoundingClientRect()),
        );
        if (over)
          found.push({
            text,
            problem: `lies under "${label(over) || over.getAttribute('aria-label')}"`,
            where: where(el),
          });
      }
      return found;
    },
    [route, allowed.map((a) => a.selector)] as const,
  );
}
