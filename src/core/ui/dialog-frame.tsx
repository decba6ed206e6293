import './dialog-frame.css';
import {
  createContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  type MouseEvent as ReactMouseEvent,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { afterAnimations } from './after-animations';

/** Marks the overlays' own nodes in the body, which a modal dialog leaves alone. */
export const OVERLAY_ATTRIBUTE = 'data-kit-overlay';

/** The id of the open dialog's title, which names the dialog. */
export const DialogTitleId = createContext<string | undefined>(undefined);

export interface DialogProps {
  /** Escape and a tap outside call it; without it the dialog is blocking and ignores both. */
  onDismiss?: () => void;
  /** Closed and fading out: no longer a dialog to a reader, a tap or the keyboard. */
  leaving?: boolean;
  /** Called once the fade-out has ended (at once where nothing animates). */
  onLeft?: () => void;
  children: ReactNode;
}

const FOCUSABLE =
  'button:not(:disabled), [href], input:not(:disabled), select:not(:disabled), textarea:not(:disabled), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter((el) => !el.closest('[inert]'));
}

/** The dialogs open now, oldest first: only the top one takes keys and holds the focus. */
const openStack: HTMLElement[] = [];
const isTop = (surface: HTMLElement) => openStack[openStack.length - 1] === surface;

/**
 * Every child of the body but the top dialog and the message bar is inert while a dialog is open:
 * taps, focus and screen readers reach only the dialog. Recomputed whenever a dialog opens or closes
 * and whenever something new is added to the body.
 */
const madeInert = new Set<Element>();
let bodyWatch: MutationObserver | null = null;

function applyInert(): void {
  const top = openStack[openStack.length - 1];
  const keep = top?.closest(`[${OVERLAY_ATTRIBUTE}]`) ?? null;
  const wanted = new Set<Element>();
  if (top) {
    for (const child of Array.from(document.body.children)) {
      if (child === keep || child.getAttribute(OVERLAY_ATTRIBUTE) === 'message') continue;
      if (!child.hasAttribute('inert') || madeInert.has(child)) wanted.add(child);
    }
  }
  // aria-hidden as well, for readers that do not know inert yet.
  for (const el of madeInert) {
    if (!wanted.has(el)) {
      el.removeAttribute('inert');
      el.removeAttribute('aria-hidden');
      madeInert.delete(el);
    }
  }
  for (const el of wanted) {
    if (!madeInert.has(el)) {
      el.setAttribute('inert', '');
      if (!el.hasAttribute('aria-hidden')) el.setAttribute('aria-hidden', 'true');
      madeInert.add(el);
    }
  }
  if (top && !bodyWatch && typeof MutationObserver === 'function') {
    bodyWatch = new MutationObserver(applyInert);
    bodyWatch.observe(document.body, { childList: true });
  } else if (!top && bodyWatch) {
    bodyWatch.disconnect();
    bodyWatch = null;
  }
}

/**
 * A modal dialog in plain elements, drawn above every page: the page behind is inert, the focus moves
 * in on open, stays inside while open and goes back where it was on close. It fades in and out.
 */
export function Dialog({ onDismiss, leaving = false, onLeft, children }: DialogProps) {
  const titleId = useId();
  const layerRef = useRef<HTMLDivElement>(null);
  const surfaceRef = useRef<HTMLDivElement>(null);
  const returnTo = useRef<Element | null>(null);
  const pressedOutside = useRef(false);
  const dismiss = useRef(onDismiss);
  dismiss.current = onDismiss;
  const left = useRef(onLeft);
  left.current = onLeft;

  // Open: remember what had the focus, join the stack (the page goes inert) and take the focus.
  useLayoutEffect(() => {
    const surface = surfaceRef.current;
    if (leaving || !surface) return;
    returnTo.current = document.activeElement;
    openStack.push(surface);
    applyInert();
    surface.focus({ preventScroll: true });
    return () => {
      const at = openStack.indexOf(surface);
      if (at >= 0) openStack.splice(at, 1);
      applyInert();
    };
  }, [leaving]);

  // Closed: the focus goes back once the page (or the dialog below) is no longer inert.
  useEffect(() => {
    if (!leaving) return;
    const target = returnTo.current;
    if (target instanceof HTMLElement && target.isConnected && !target.closest('[inert]')) {
      target.focus({ preventScroll: true });
    }
  }, [leaving]);

  // The fade-out ends the dialog; where nothing animates, it ends at once.
  useEffect(() => {
    const layer = layerRef.current;
    if (!leaving || !layer) return;
    return afterAnimations(layer, () => left.current?.());
  }, [leaving]);

  // Keys: Escape asks to dismiss; Tab goes round the dialog's own controls.
  useEffect(() => {
    const surface = surfaceRef.current;
    if (leaving || !surface) return;
    const onKey = (event: KeyboardEvent) => {
      if (!isTop(surface)) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        dismiss.current?.();
      } else if (event.key === 'Tab') {
        const items = focusables(surface);
        const first = items[0];
        const last = items[items.length - 1];
        const active = document.activeElement;
        if (!first || !last) {
          event.preventDefault();
          surface.focus({ preventScroll: true });
        } else if (event.shiftKey && (active === first || active === surface || !surface.contains(active))) {
          event.preventDefault();
          last.focus();
        } else if (!event.shiftKey && (active === last || !surface.contains(active))) {
          event.preventDefault();
          first.focus();
        }
      }
    };
    // Focus sent outside (by a script, or a platform's own move) is brought back.
    const onFocusIn = (event: FocusEvent) => {
      if (isTop(surface) && event.target instanceof Node && !surface.contains(event.target)) {
        surface.focus({ preventScroll: true });
      }
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [leaving]);

  const outside = (event: ReactPointerEvent | ReactMouseEvent) =>
    !(event.target instanceof Node && surfaceRef.current?.contains(event.target));
  const onPointerDown = (event: ReactPointerEvent) => {
    pressedOutside.current = outside(event);
    // A press on the dimmed page keeps the focus in the dialog.
    if (pressedOutside.current) event.preventDefault();
  };
  // Only a tap that starts and ends outside: a drag out of the dialog does not close it.
  const onClick = (event: ReactMouseEvent) => {
    const wasOutside = pressedOutside.current && outside(event);
    pressedOutside.current = false;
    if (wasOutside) dismiss.current?.();
  };

  return createPortal(
    <div
      ref={layerRef}
      className={leaving ? 'kit-dialog-layer kit-dialog-leaving' : 'kit-dialog-layer'}
      {...{ [OVERLAY_ATTRIBUTE]: 'dialog' }}
      inert={leaving || undefined}
      aria-hidden={leaving || undefined}
    >
      <div className="kit-dialog-place" onPointerDown={onPointerDown} onClick={onClick}>
        <div
          ref={surfaceRef}
          className="kit-dialog"
          role={leaving ? undefined : 'dialog'}
          aria-modal={leaving ? undefined : true}
          aria-labelledby={leaving ? undefined : titleId}
          tabIndex={-1}
        >
          <DialogTitleId value={titleId}>{children}</DialogTitleId>
        </div>
      </div>
    </div>,
    document.body,
  );
}
