import type { ReactNode } from 'react';
import { Notifier } from '../notifier';

/** Builds a screen from the app's current state at every render of the root. */
export type PageBuilder = () => ReactNode;

export interface PageEntry {
  readonly key: number;
  /** The route name, or null for a screen pushed as a built page. */
  readonly name: string | null;
  readonly argument: unknown;
  readonly builder: PageBuilder | null;
}

/**
 * The app names its route map here by declaration merging (`interface RouteRegistry { routes: Map }`),
 * so every `useNavigator()` call checks route names and their arguments.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteRegistry {}

/** Route name -> the argument its page takes (`undefined` where it takes none). */
export type RegisteredRoutes = RouteRegistry extends { routes: infer R extends object }
  ? R
  : Record<string, unknown>;

/** The arguments after a route's name: none, an optional one, or a required one. */
export type RouteArgument<R, N extends keyof R> = [R[N]] extends [undefined]
  ? []
  : undefined extends R[N]
    ? [argument?: R[N]]
    : [argument: R[N]];

/** The navigator seen through a route map: a wrong name or argument is a type error. */
export interface RouteNavigator<R extends object = RegisteredRoutes> extends Omit<
  Navigator,
  'open' | 'replace' | 'resetTo'
> {
  open<N extends keyof R & string>(name: N, ...argument: RouteArgument<R, N>): void;
  replace<N extends keyof R & string>(name: N, ...argument: RouteArgument<R, N>): void;
  resetTo<N extends keyof R & string>(name: N, ...argument: RouteArgument<R, N>): void;
}

/**
 * The app's own stack navigator. Arguments can be live objects (a ride record), so no URL
 * router: every page stays mounted until it is popped, and only the top one is shown.
 */
export class Navigator extends Notifier {
  private _stack: PageEntry[] = [];
  private _nextKey = 1;
  private _backInterceptors: Array<() => boolean> = [];
  /** Bumped on each change, so the view can tell pushes (animate) from pops. */
  revision = 0;
  lastChange: 'push' | 'pop' | 'none' = 'none';

  constructor(initialRoute: string, initialArgument?: unknown) {
    super();
    this._stack = [this._entry(initialRoute, initialArgument, null)];
  }

  get stack(): readonly PageEntry[] {
    return this._stack;
  }

  get depth(): number {
    return this._stack.length;
  }

  get top(): PageEntry | undefined {
    return this._stack[this._stack.length - 1];
  }

  /** Push a named route on top of the current page. */
  open(name: string, argument?: unknown): void {
    this._set([...this._stack, this._entry(name, argument, null)], 'push');
  }

  /** Push a named route and remove the current page. */
  replace(name: string, argument?: unknown): void {
    this._set([...this._stack.slice(0, -1), this._entry(name, argument, null)], 'push');
  }

  /** Push a named route and remove every other page, so back cannot return. */
  resetTo(name: string, argument?: unknown): void {
    this._set([this._entry(name, argument, null)], 'push');
  }

  /**
   * Push a page built directly (used where a screen hands over a live object). The navigator view
   * wraps it in the same scope as the route table's screens (its `builtScope`).
   */
  push(builder: PageBuilder): void {
    this._set([...this._stack, this._entry(null, undefined, builder)], 'push');
  }

  /** Pop the current page. Returns false at the last page, which stays. */
  goBack(): boolean {
    if (this._stack.length <= 1) return false;
    this._set(this._stack.slice(0, -1), 'pop');
    return true;
  }

  /** Pop the page with this key if it is on top (a screen closing itself). */
  pop(key: number): boolean {
    if (this.top?.key !== key) return false;
    return this.goBack();
  }

  /**
   * Lets a blocking dialog claim the back key: an interceptor returning true swallows it.
   * The latest registered interceptor is asked first.
   */
  addBackInterceptor(interceptor: () => boolean): () => void {
    this._backInterceptors.push(interceptor);
    this.notifyListeners();
    return () => {
      this._backInterceptors = this._backInterceptors.filter((i) => i !== interceptor);
      this.notifyListeners();
    };
  }

  get hasBackInterceptor(): boolean {
    return this._backInterceptors.length > 0;
  }

  /** The back key or browser back: a dialog may swallow it; otherwise pop. */
  handleBack(): 'intercepted' | 'popped' | 'atRoot' {
    for (let i = this._backInterceptors.length - 1; i >= 0; i--) {
      if (this._backInterceptors[i]?.()) return 'intercepted';
    }
    return this.goBack() ? 'popped' : 'atRoot';
  }

  private _entry(name: string | null, argument: unknown, builder: PageBuilder | null): PageEntry {
    return { key: this._nextKey++, name, argument, builder };
  }

  private _set(stack: PageEntry[], change: 'push' | 'pop'): void {
    this._stack = stack;
    this.revision++;
    this.lastChange = change;
    this.notifyListeners();
  }
}
