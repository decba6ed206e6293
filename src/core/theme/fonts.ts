// Imported once at start-up: registers the app's self-hosted fonts (see fonts.css for what loads when).
import './fonts.css';

/**
 * Fetches the Latin faces a signed-in start's home draws in, while the splash holds its second, so
 * home paints in them instead of swapping them in (and shifting its layout) when they arrive.
 */
export function warmHomeFaces(): Promise<void> {
  if (typeof document === 'undefined' || !document.fonts) return Promise.resolve();
  return Promise.all(
    ['400', '700', '800'].map((weight) => document.fonts.load(`${weight} 16px Roboto`)),
  ).then(
    () => undefined,
    () => undefined,
  );
}
