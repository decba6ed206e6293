/** The pilot area's clock (India Standard Time has no daylight saving), in minutes east of UTC. */
const PILOT_OFFSET_MINUTES = 5 * 60 + 30;

/**
 * A stored time (epoch milliseconds) as ISO 8601 with the pilot area's own offset, for example
 * 2026-12-20T02:00:00.000+05:30: the app shows the part before "T" as the date, and that must be
 * the passenger's date, not the UTC one.
 */
export function isoTime(ms: number | null | undefined): string | null {
  if (ms === null || ms === undefined) return null;
  const local = new Date(ms + PILOT_OFFSET_MINUTES * 60_000).toISOString().slice(0, -1);
  const sign = PILOT_OFFSET_MINUTES < 0 ? '-' : '+';
  const abs = Math.abs(PILOT_OFFSET_MINUTES);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${local}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}
