/** What the app expects of each platform facility. Web and Android each implement these. */

/** An encrypted key-value store of text values. Reads of unknown keys give null. */
export interface EncryptedStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Makes sure the store can be used here at all; fails when it cannot be opened. */
  open?(): Promise<void>;
}

/**
 * 'granted': positions may be read. 'denied': not granted, but asking again may succeed.
 * 'deniedForever': refused, and only the system settings can change that. 'prompt': never asked yet;
 * a request shows the system's question.
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever' | 'prompt';

export interface GeoPosition {
  latitude: number;
  longitude: number;
  accuracy: number;
}

export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Fails with an Error (or a LocationTimeoutError) when no fix arrives within timeoutMs. */
  getCurrentPosition(options: { highAccuracy: boolean; timeoutMs: number }): Promise<GeoPosition>;
}

export class LocationTimeoutError extends Error {
  constructor(message = 'Location request timed out') {
    super(message);
    this.name = 'LocationTimeoutError';
  }
}

export class LocationPermissionDeniedError extends Error {
  constructor(message = 'Location permission denied') {
    super(message);
    this.name = 'LocationPermissionDeniedError';
  }
}

/** No fix could be had: location switched off, no signal, or no location facility at all. */
export class LocationUnavailableError extends Error {
  constructor(message = 'Location unavailable') {
    super(message);
    this.name = 'LocationUnavailableError';
  }
}

export interface UrlLauncher {
  /** True only for addresses the app is willing and able to open (tel:, mailto:, https:). */
  canOpen(url: string): Promise<boolean>;
  /** Opens the address outside the app; false when it could not be opened. */
  open(url: string): Promise<boolean>;
}

export interface ShareSheet {
  /** Hands the text to another app; fails with an Error when the device can share in no way. */
  share(text: string, subject: string): Promise<void>;
}

export interface BackKey {
  /** Called on the Android back key. Returns an unsubscribe function. */
  onBack(handler: () => void): () => void;
  /** Leave the app. */
  exitApp(): void;
}

/** What the page shows under the system bars: opaque colours as '#RRGGBB'. */
export interface SystemBarsLook {
  /** Under the status bar. */
  top: string;
  /** Under the navigation (gesture or button) bar. */
  bottom: string;
}

export interface SystemBars {
  /** Sets the bars' icons to suit the page under them; never fails. */
  suit(look: SystemBarsLook): Promise<void>;
}

/**
 * Whether the app is on screen. A hidden page counts as hidden, and in the Android shell so does
 * the system's pause (the WebView does not always tell its page).
 */
export interface AppLifecycle {
  readonly shown: boolean;
  /** Hears every change between shown and hidden; returns the way to stop hearing. */
  onChange(listener: () => void): () => void;
}

export interface Platform {
  readonly name: 'web' | 'android';
  readonly store: EncryptedStore;
  readonly location: LocationService;
  readonly urlLauncher: UrlLauncher;
  readonly share: ShareSheet;
  /** The system back key; null on the web, where the browser's back goes through the history. */
  readonly backKey: BackKey | null;
  /** The status and navigation bars (a browser's toolbar on the web); null where nothing follows the page. */
  readonly systemBars: SystemBars | null;
  readonly lifecycle: AppLifecycle;
}
