import { useEffect, useRef } from 'react';
import { latLngBounds } from 'leaflet';
import { useMap } from 'react-leaflet';
import type { MapCoordinate } from '../../../data/models/place-model';
import { isDrawable } from './map-camera';

export interface MapFramingProps {
  /** The points the map opens fitted to (two at least, else the opening centre stands). */
  fitTo?: readonly (MapCoordinate | null | undefined)[];
  /** A moving point kept inside the view. */
  keepInView?: MapCoordinate | null;
}

// Room kept around the fitted points and the followed one, in pixels.
const FIT_PADDING = 48;
// Fitting never zooms closer than this, even when the points lie close together.
const FIT_MAX_ZOOM = 17;
/** After the passenger's last touch, wheel or drag, the map is left alone this long. */
export const HANDS_OFF_MS = 10_000;

/**
 * Fits the map to a set of points once it has a size, and then keeps one moving point in view,
 * never while the passenger is moving the map or shortly after.
 */
export function MapFraming({ fitTo, keepInView }: MapFramingProps) {
  const map = useMap();
  const fitted = useRef(false);
  const touchedAt = useRef<number | null>(null);
  const pressed = useRef(false);
  const points = (fitTo ?? []).filter(isDrawable);
  const pointsKey = points.map((p) => `${p.lat},${p.lng}`).join(';');

  // The passenger's own gestures, read at the DOM so the map's own moves never count.
  useEffect(() => {
    const container = map.getContainer();
    const touch = () => (touchedAt.current = Date.now());
    const down = () => {
      pressed.current = true;
      touch();
    };
    const up = () => {
      if (pressed.current) touch();
      pressed.current = false;
    };
    container.addEventListener('pointerdown', down);
    container.addEventListener('wheel', touch, { passive: true });
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    return () => {
      container.removeEventListener('pointerdown', down);
      container.removeEventListener('wheel', touch);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
    };
  }, [map]);

  const handsOff = () =>
    pressed.current || (touchedAt.current !== null && Date.now() - touchedAt.current < HANDS_OFF_MS);

  // Fitted once, when the map first has a size (it may open in a box that is still hidden).
  useEffect(() => {
    const fit = () => {
      if (fitted.current || points.length < 2) return;
      const size = map.getSize();
      if (size.x === 0 || size.y === 0 || touchedAt.current !== null) return;
      fitted.current = true;
      const bounds = latLngBounds(points.map((p) => [p.lat, p.lng] as [number, number]));
      map.fitBounds(bounds, { padding: [FIT_PADDING, FIT_PADDING], maxZoom: FIT_MAX_ZOOM, animate: false });
    };
    fit();
    map.on('resize', fit);
    return () => {
      map.off('resize', fit);
    };
    // The points are read through their key.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, pointsKey]);

  const followLat = isDrawable(keepInView) ? keepInView.lat : null;
  const followLng = isDrawable(keepInView) ? keepInView.lng : null;
  useEffect(() => {
    if (followLat === null || followLng === null || handsOff()) return;
    const size = map.getSize();
    if (size.x === 0 || size.y === 0) return;
    map.panInside([followLat, followLng], { padding: [FIT_PADDING, FIT_PADDING] });
  }, [map, followLat, followLng]);

  return null;
}
