export type Listener = () => void;

/** Holds an ordered list of listeners and calls them synchronously after each change. */
export class Notifier {
  private readonly _listeners: Listener[] = [];

  addListener(listener: Listener): void {
    this._listeners.push(listener);
  }

  removeListener(listener: Listener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  get listenerCount(): number {
    return this._listeners.length;
  }

  protected notifyListeners(): void {
    // A listener may remove itself while we iterate.
    for (const listener of [...this._listeners]) listener();
  }
}
