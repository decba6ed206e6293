import type { Page } from '@playwright/test';

export interface FilledButton {
  route: string;
  name: string;
  fill: string;
  behind: string;
  ratio: number;
}

/**
 * Every visible, enabled filled button on a route's page, with its fill (or its border, where that
 * differs more), the first opaque colour behind it and the contrast ratio between the two.
 */
export function filledButtons(page: Page, route: string): Promise<FilledButton[]> {
  return controlEdges(page, route, false);
}

/**
 * Every visible, enabled control on a route's page that draws an edge: filled and bordered buttons,
 * chips and choice cards, and the bordered box around each text field, with the edge that differs
 * more from what is behind it (its fill or its border). Text and icon buttons draw none.
 */
export function borderedControls(page: Page, route: string): Promise<FilledButton[]> {
  return controlEdges(page, route, true);
}

function controlEdges(page: Page, route: string, bordered: boolean): Promise<FilledButton[]> {
  return page.evaluate(({ route, bordered }) => {
    const parse = (css: string): [number, number, number, number] | null => {
      const m = css.match(/rgba?\(([^)]+)\)/);
      if (!m?.[1]) return null;
      const [r = 0, g = 0, b = 0, a = 1] = m[1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return [r, g, b, a];
    };
    const lum = ([r, g, b]: number[]) =>
      [r, g, b]
        .map((v) => (v ?? 0) / 255)
        .map((c) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
        .reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0);
    const hex = (c: number[]) =>
      '#' +
      c
        .slice(0, 3)
        .map((v) => Math.round(v).toString(16).padStart(2, '0').toUpperCase())
        .join('');
    const root = document.querySelector(`.nav-page[data-route="${route}"]`);
    if (!root) return [];
    const found: FilledButton[] = [];
    const hasBorder = (style: CSSStyleDeclaration) =>
      parseFloat(style.borderTopWidth) >= 1 && style.borderTopStyle !== 'none';
    // A text field's edge is the bordered box around it (the input itself is often bare).
    const fieldBox = (input: HTMLElement): HTMLElement => {
      for (let el: HTMLElement | null = input, i = 0; el && i < 4; el = el.parentElement, i++) {
        if (hasBorder(getComputedStyle(el))) return el;
      }
      return input;
    };
    const selector = bordered
      ? 'button, a[role="button"], [role="button"], [role="radio"], input:not([type="hidden"]):not([type="checkbox"]):not([type="radio"]), textarea'
      : 'button, a[role="button"], [role="button"]';
    const controls = new Set<HTMLElement>();
    for (const el of Array.from(root.querySelectorAll<HTMLElement>(selector))) {
      controls.add(el.matches('input, textarea') ? fieldBox(el) : el);
    }
    for (const button of controls) {
      const box = button.getBoundingClientRect();
      // A disabled button needs no contrast of its own; its greyed look says it cannot be used.
      if (box.width === 0 || box.height === 0 || button.matches(':disabled, [aria-disabled="true"]'))
        continue;
      const style = getComputedStyle(button);
      let fill: number[] | null = parse(style.backgroundColor);
      if (!fill || (fill[3] ?? 1) < 0.99) {
        if (!bordered || !hasBorder(style)) continue;
        fill = null;
      }
      let behind: number[] | null = null;
      for (let el = button.parentElement; el && !behind; el = el.parentElement) {
        const bg = parse(getComputedStyle(el).backgroundColor);
        if (bg && bg[3] >= 0.99) behind = bg;
      }
      behind ??= parse(getComputedStyle(document.body).backgroundColor) ?? [255, 255, 255, 1];
      // A bordered control without a fill of its own shows what is behind it.
      const shownFill = fill ?? behind;
      const ratio = (a: number[], b: number[]) => {
        const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x) as [number, number];
        return (hi + 0.05) / (lo + 0.05);
      };
      // A button drawn as a card stands out by its fill or by its border, whichever differs more.
      const border = hasBorder(style) ? parse(style.borderTopColor) : null;
      const edge =
        border && border[3] >= 0.99 && ratio(border, behind) > ratio(shownFill, behind) ? border : shownFill;
      found.push({
        route,
        name: (button.getAttribute('aria-label') ?? button.textContent ?? '').trim().slice(0, 60),
        fill: hex(edge),
        behind: hex(behind),
        ratio: Math.round(ratio(edge, behind) * 100) / 100,
      });
    }
    return found;
  }, { route, bordered });
}
