import type { ReactNode } from 'react';
import { Notifier } from '../notifier';

export interface DialogRequest {
  readonly id: number;
  /** Builds the dialog body; `close` ends it with a result. */
  readonly render: (close: (result?: unknown) => void) => ReactNode;
  /** False for dialogs that nothing closes but their own buttons (no outside tap, Escape or back). */
  readonly dismissible: boolean;
  readonly resolve: (result: unknown) => void;
}

export interface MessageRequest {
  readonly id: number;
  readonly text: string;
}

export const MESSAGE_DURATION_MS = 4000;

/** App-wide transient messages and modal dialogs, shown by `UiHost` above every page. */
class UiServices extends Notifier {
  message: MessageRequest | null = null;
  dialogs: DialogRequest[] = [];
  /** Room the message keeps below itself, in pixels: a page's bottom tabs while that page is on top. */
  bottomOffset = 0;
  private _offsets: Array<{ readonly px: number }> = [];
  private _nextId = 1;
  private _messageTimer: ReturnType<typeof setTimeout> | null = null;

  /** Shows a message at the bottom for 4 seconds; a new message takes the place of the current one. */
  showMessage(text: string): void {
    if (this._messageTimer) clearTimeout(this._messageTimer);
    const message = { id: this._nextId++, text };
    this.message = message;
    this._messageTimer = setTimeout(() => this.hideMessage(message.id), MESSAGE_DURATION_MS);
    this.notifyListeners();
  }

  hideMessage(id?: number): void {
    if (!this.message || (id !== undefined && this.message.id !== id)) return;
    if (this._messageTimer) clearTimeout(this._messageTimer);
    this._messageTimer = null;
    this.message = null;
    this.notifyListeners();
  }

  /** Opens a modal dialog; the promise settles with the value handed to `close` (undefined when dismissed). */
  showDialog<T = unknown>(
    render: (close: (result?: T) => void) => ReactNode,
    options: { dismissible?: boolean } = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this._nextId++;
      const request: DialogRequest = {
        id,
        render: render as DialogRequest['render'],
        dismissible: options.dismissible ?? true,
        resolve: resolve as (result: unknown) => void,
      };
      this.dialogs = [...this.dialogs, request];
      this.notifyListeners();
    });
  }

  closeDialog(id: number, result?: unknown): void {
    const dialog = this.dialogs.find((d) => d.id === id);
    if (!dialog) return;
    this.dialogs = this.dialogs.filter((d) => d.id !== id);
    dialog.resolve(result);
    this.notifyListeners();
  }

  /** The back key: closes the top dismissible dialog, swallowed by a blocking one. False when no dialog is open. */
  handleBack(): boolean {
    const top = this.dialogs[this.dialogs.length - 1];
    if (!top) return false;
    if (top.dismissible) this.closeDialog(top.id);
    return true;
  }

  /** Keeps the message `px` above the bottom edge until the returned release is called; the latest hold wins. */
  holdBottomOffset(px: number): () => void {
    const hold = { px };
    this._offsets = [...this._offsets, hold];
    this._applyOffset();
    return () => {
      this._offsets = this._offsets.filter((h) => h !== hold);
      this._applyOffset();
    };
  }

  private _applyOffset(): void {
    const px = this._offsets[this._offsets.length - 1]?.px ?? 0;
    if (px === this.bottomOffset) return;
    this.bottomOffset = px;
    this.notifyListeners();
  }

  /** For tests: forget every message and dialog. */
  reset(): void {
    if (this._messageTimer) clearTimeout(this._messageTimer);
    this._messageTimer = null;
    this.message = null;
    this.dialogs = [];
    this.notifyListeners();
  }
}

export const ui = new UiServices();

export function showMessage(text: string): void {
  ui.showMessage(text);
}

export function showDialog<T = unknown>(
  render: (close: (result?: T) => void) => ReactNode,
  options?: { dismissible?: boolean },
): Promise<T | undefined> {
  return ui.showDialog(render, options);
}

/** Runs `action` just after the next frame has been drawn. */
export function afterNextFrame(action: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(action, 0));
  } else {
    setTimeout(action, 16);
  }
}
