/*
 * Checks how the main button is picked for a field: each case writes a small page into the body,
 * and the button marked `main` is the expected pick. The body is emptied after each case, so ids
 * cannot clash.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mainActionOf } from './soft-keyboard';

afterEach(() => {
  document.body.innerHTML = '';
});

describe("a field's main button", () => {
  it.each([
    [
      "its form's submit button, wherever it stands",
      `<form><button type="submit" id="main">Save</button><input id="field"><button class="kit-filled">Other</button></form>`,
    ],
    [
      'outside a form, the first filled button after the field',
      `<div class="nav-page"><div><button class="kit-filled">Before</button><div><textarea id="field"></textarea></div>
       <button class="kit-outlined">Quiet</button><button class="kit-filled" id="main">Submit Rating</button>
       <button class="kit-filled">After</button></div></div>`,
    ],
    [
      'none when only buttons before it are filled',
      `<div class="nav-page"><div><button class="kit-filled">Before</button><input id="field"></div></div>`,
    ],
    [
      'none from another page',
      `<div class="nav-page"><input id="field"></div><button class="kit-filled">Elsewhere</button>`,
    ],
  ])('%s', (_, html) => {
    document.body.innerHTML = html;
    // The two "none" pages have no `main` id, so the lookup gives null, which must also be what
    // the search returns.
    expect(mainActionOf(document.getElementById('field')!)).toBe(document.getElementById('main'));
  });
});
