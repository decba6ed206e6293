import { divIcon, type DivIcon } from 'leaflet';
// The tiles look the same in both themes, and so does what is drawn on them. The drawings paint in
// `currentColor`, which osm-map.css sets from the map's colour variables per marker and for the route.

// Material icon outlines (24 x 24 view box), drawn inline: Leaflet's default marker images break under Vite.
const RING_PATH =
  'M2 12C2 6.48 6.48 2 12 2s10 4.48 10 10-4.48 10-10 10S2 17.52 2 12m10 6c3.31 0 6-2.69 6-6s-2.69-6-6-6-6 2.69-6 6 2.69 6 6 6';
const PIN_PATH =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7m0 9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5';
const TWO_WHEELER_PATH =
  'M20 11c-.18 0-.36.03-.53.05L17.41 9H20V6l-3.72 1.86L13.41 5H9v2h3.59l2 2H11l-4 2-2-2H0v2h4c-2.21 0-4 1.79-4 4s1.79 4 4 4 4-1.79 4-4l2 2h3l3.49-6.1 1.01 1.01c-.91.73-1.5 1.84-1.5 3.09 0 2.21 1.79 4 4 4s4-1.79 4-4-1.79-4-4-4M4 17c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2m16 0c-1.1 0-2-.9-2-2s.9-2 2-2 2 .9 2 2-.9 2-2 2';

export const ROUTE_COLOR = 'currentColor';

function boxed(kind: string, box: number, inner: string): DivIcon {
  return divIcon({
    // No leaflet-div-icon class: it would draw a white square behind the icon.
    className: `tarvo-marker tarvo-marker-${kind}`,
    // Styled by class (osm-map.css): the app's CSP refuses inline style attributes.
    html: `<div class="tarvo-marker-box">${inner}</div>`,
    iconSize: [box, box],
    // Centred on the point, as the pickup ring and the captain disc must be.
    iconAnchor: [box / 2, box / 2],
  });
}

function svg(path: string, size: number, extra = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24" ` +
    `aria-hidden="true" focusable="false"><path fill="currentColor" d="${path}"/>${extra}</svg>`
  );
}

let cache: { pickup: DivIcon; destination: DivIcon; captain: DivIcon } | null = null;

/** The three marker icons, built once. */
export function markerIcons() {
  cache ??= {
    pickup: boxed(
      'pickup',
      44,
      svg(RING_PATH, 36, '<circle cx="12" cy="12" r="3.5" fill="currentColor"/>'),
    ),
    destination: boxed('destination', 44, svg(PIN_PATH, 40)),
    captain: boxed(
      'captain',
      48,
      `<div class="tarvo-marker-disc">` + svg(TWO_WHEELER_PATH, 24) + '</div>',
    ),
  };
  return cache;
}
