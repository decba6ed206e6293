/** In-memory stand-ins for the platform facilities, for tests of states, screens and flows. */
import { isOpenableUrl } from '../core/platform/url-policy';
import {
  LocationPermissionDeniedError,
  LocationUnavailableError,
  type AppLifecycle,
  type BackKey,
  type EncryptedStore,
  type GeoPosition,
  type LocationPermission,
  type LocationService,
  type Platform,
  type ShareSheet,
  type UrlLauncher,
} from '../core/platform/types';

export class MemoryEncryptedStore implements EncryptedStore {
  readonly entries = new Map<string, string>();
  /** When set, every read fails with it. */
  failReads: Error | null = null;
  /** When set, every write, delete and clear fails with it. */
  failWrites: Error | null = null;
  private _held: Promise<void> | null = null;

  async read(key: string): Promise<string | null> {
    if (this.failReads) throw this.failReads;
    return this.entries.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    await this._change(() => this.entries.set(key, value));
  }

  async delete(key: string): Promise<void> {
    await this._change(() => this.entries.delete(key));
  }

  async clear(): Promise<void> {
    await this._change(() => this.entries.clear());
  }

  /** Keeps every change from finishing until the returned function is called. */
  holdWrites(): () => void {
    let release!: () => void;
    this._held = new Promise((resolve) => (release = resolve));
    return () => {
      this._held = null;
      release();
    };
  }

  private async _change(apply: () => unknown): Promise<void> {
    if (this._held) await this._held;
    if (this.failWrites) throw this.failWrites;
    apply();
  }
}

export const SHAHDOL_POSITION: GeoPosition = { latitude: 23.2967, longitude: 81.3562, accuracy: 12 };

export class ScriptedLocationService implements LocationService {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** What a permission request answers; it also becomes the current permission. */
  permissionAfterRequest: LocationPermission = 'granted';
  /** The next fixes: a position, or an Error to fail with. */
  position: GeoPosition | Error = SHAHDOL_POSITION;
  permissionRequests = 0;
  readonly positionRequests: { highAccuracy: boolean; timeoutMs: number }[] = [];

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.permissionRequests += 1;
    this.permission = this.permissionAfterRequest;
    return this.permission;
  }

  async getCurrentPosition(options: { highAccuracy: boolean; timeoutMs: number }): Promise<GeoPosition> {
    this.positionRequests.push({ ...options });
    if (!this.serviceEnabled) throw new LocationUnavailableError();
    if (this.permission !== 'granted') throw new LocationPermissionDeniedError();
    if (this.position instanceof Error) throw this.position;
    return { ...this.position };
  }
}

/** Opens nothing; records what the app opened. Refuses what the real launchers refuse. */
export class RecordingUrlLauncher implements UrlLauncher {
  readonly opened: string[] = [];
  /** Which addresses count as openable; the real rule unless a test says otherwise. */
  allows: (url: string) => boolean = isOpenableUrl;

  async canOpen(url: string): Promise<boolean> {
    return this.allows(url);
  }

  async open(url: string): Promise<boolean> {
    if (!this.allows(url)) return false;
    this.opened.push(url);
    return true;
  }
}

export class RecordingShareSheet implements ShareSheet {
  readonly shared: { text: string; subject: string }[] = [];
  /** When set, sharing fails with it. */
  failWith: Error | null = null;

  async share(text: string, subject: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shared.push({ text, subject });
  }
}

export class ManualBackKey implements BackKey {
  private readonly _handlers: (() => void)[] = [];
  exitCalls = 0;

  onBack(handler: () => void): () => void {
    this._handlers.push(handler);
    return () => {
      const index = this._handlers.indexOf(handler);
      if (index >= 0) this._handlers.splice(index, 1);
    };
  }

  /** Acts as if the back key were pressed. */
  press(): void {
    for (const handler of [...this._handlers]) handler();
  }

  exitApp(): void {
    this.exitCalls += 1;
  }
}

/** Shown or hidden as the test says, as a phone's app is sent away and brought back. */
export class ManualLifecycle implements AppLifecycle {
  private readonly _listeners = new Set<() => void>();
  private _shown = true;

  get shown(): boolean {
    return this._shown;
  }

  onChange(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => void this._listeners.delete(listener);
  }

  hide(): void {
    this._set(false);
  }

  show(): void {
    this._set(true);
  }

  private _set(shown: boolean): void {
    if (shown === this._shown) return;
    this._shown = shown;
    for (const listener of [...this._listeners]) listener();
  }
}

export interface MemoryPlatform extends Platform {
  readonly store: MemoryEncryptedStore;
  readonly location: ScriptedLocationService;
  readonly urlLauncher: RecordingUrlLauncher;
  readonly share: RecordingShareSheet;
  readonly backKey: ManualBackKey;
  readonly lifecycle: ManualLifecycle;
}

export function createMemoryPlatform(name: Platform['name'] = 'web'): MemoryPlatform {
  return {
    name,
    store: new MemoryEncryptedStore(),
    location: new ScriptedLocationService(),
    urlLauncher: new RecordingUrlLauncher(),
    share: new RecordingShareSheet(),
    backKey: new ManualBackKey(),
    systemBars: null,
    lifecycle: new ManualLifecycle(),
  };
}
