/**
 * The soft keyboard takes the lower part of the screen. Where the browser or WebView shrinks the page
 * for it, the page's scrollers shrink with it; where it only shrinks the visual viewport, the app's
 * root is lifted above the keyboard (--keyboard-height). Either way the focused field and its form's
 * main button are brought into view, the field first when both do not fit, and a page's bottom bar
 * gives its room to the form while the keyboard is up (data-soft-keyboard on the root element).
 */

const FIELD =
  'input:not([type="radio"]):not([type="checkbox"]):not([type="button"]), textarea, [contenteditable="true"]';
// A form's submit button, else a filled button (the app's main action look).
const MAIN_ACTION = 'button[type="submit"], .kit-filled';
// The keyboard is taken to be up while the visible height is this much below the tallest seen.
const KEYBOARD_SHARE = 0.75;

/** The main button that follows a field: its form's submit button, else the first filled button after it. */
export function mainActionOf(field: Element): HTMLElement | null {
  const submit = field.closest('form')?.querySelector<HTMLElement>('button[type="submit"]');
  if (submit) return submit;
  for (
    let scope = field.parentElement;
    scope && !scope.classList.contains('nav-page');
    scope = scope.parentElement
  ) {
    for (const button of Array.from(scope.querySelectorAll<HTMLElement>(MAIN_ACTION))) {
      if (field.compareDocumentPosition(button) & Node.DOCUMENT_POSITION_FOLLOWING) return button;
    }
  }
  return null;
}

function focusedField(doc: Document): HTMLElement | null {
  const active = doc.activeElement;
  return active instanceof HTMLElement && active.matches(FIELD) ? active : null;
}

/** Scrolls the focused field's main button, then the field itself, into view. */
export function revealFocusedField(doc: Document = document): void {
  const field = focusedField(doc);
  if (!field) return;
  mainActionOf(field)?.scrollIntoView({ block: 'nearest' });
  field.scrollIntoView({ block: 'nearest' });
}

/** Starts following the keyboard for the whole run; returns the function that stops it. */
export function followSoftKeyboard(win: Window = window): () => void {
  const doc = win.document;
  const visual = win.visualViewport;
  let tallest = 0;
  let width = win.innerWidth;
  let lastHeight = 0;
  let frame = 0;

  const visibleHeight = () => visual?.height ?? win.innerHeight;
  // Typing, and the screen much shorter than it was: a split screen or a short window is no keyboard.
  const keyboardUp = () => focusedField(doc) !== null && visibleHeight() < tallest * KEYBOARD_SHARE;
  const reveal = () => {
    win.cancelAnimationFrame(frame);
    frame = win.requestAnimationFrame(() => revealFocusedField(doc));
  };
  const showKeyboard = () => {
    const up = keyboardUp();
    // Only the visual viewport shrank (the page kept its height): lift the root above the keyboard.
    // Not while pinch-zoomed, which shrinks the visual viewport too.
    const covered =
      up && visual && Math.abs(visual.scale - 1) < 0.01
        ? Math.max(0, win.innerHeight - visual.height - visual.offsetTop)
        : 0;
    doc.documentElement.style.setProperty('--keyboard-height', `${Math.round(covered)}px`);
    doc.documentElement.toggleAttribute('data-soft-keyboard', up);
    return up;
  };

  const onResize = () => {
    // A new width is a turned phone: the tallest height starts again.
    if (win.innerWidth !== width) {
      width = win.innerWidth;
      tallest = 0;
    }
    const height = visibleHeight();
    tallest = Math.max(tallest, win.innerHeight, height);
    showKeyboard();
    if (height < lastHeight) reveal();
    lastHeight = height;
  };
  // Leaving a field changes nothing until the keyboard goes down (a resize): a bar shown at once
  // would move what the finger is pressing.
  const onFocus = () => {
    if (showKeyboard()) reveal();
  };

  onResize();
  win.addEventListener('resize', onResize);
  visual?.addEventListener('resize', onResize);
  doc.addEventListener('focusin', onFocus);
  return () => {
    win.removeEventListener('resize', onResize);
    visual?.removeEventListener('resize', onResize);
    doc.removeEventListener('focusin', onFocus);
    win.cancelAnimationFrame(frame);
  };
}
