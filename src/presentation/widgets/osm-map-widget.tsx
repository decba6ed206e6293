import { useEffect, useMemo, useRef, useState } from 'react';
import type { Map as LeafletMap } from 'leaflet';
import { MapContainer, Marker, Polyline, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import 'leaflet/dist/leaflet.css';
import './map/osm-map.css';
import { config } from '../../config';
import { AppLocale } from '../../core/localization/app-locale';
import { noticeText } from '../../core/localization/notice-texts';
import { currentPlatform } from '../../core/platform/platform';
import type { MapCoordinate, PlacePoint } from '../../data/models/place-model';
import { initialCenter, isDrawable } from './map/map-camera';
import { MapFraming } from './map/map-framing';
import { markerIcons, ROUTE_COLOR } from './map/map-markers';

export interface OsmMapWidgetProps {
  pickup?: PlacePoint | null;
  destination?: PlacePoint | null;
  /** The captain's position (tracking screen only). */
  captain?: PlacePoint | null;
  /** The route line; empty for none. */
  routePoints?: readonly MapCoordinate[];
  /** Called with the tapped point. */
  onTap?: (point: MapCoordinate) => void;
  /** Initial zoom level. */
  zoom: number;
  /** Initial centre; otherwise the pickup, the captain or the default centre. */
  center?: MapCoordinate | null;
  /** Hands out the Leaflet map once it exists (tests, screens that need the view). */
  onMapReady?: (map: LeafletMap) => void;
  /** Points the map opens fitted to instead of centre and zoom (two at least). */
  fitTo?: readonly (MapCoordinate | null | undefined)[];
  /** A moving point the map keeps in view, unless the passenger is moving the map. */
  keepInView?: MapCoordinate | null;
  /** Said over the grey when the tile server cannot be reached (in the passenger's language). */
  unavailableText?: string;
}

const UNAVAILABLE_TEXT = noticeText(new AppLocale('en'), 'map_unavailable');

const TILE_SIZE = 256;
const MAX_NATIVE_ZOOM = 19;
// Beyond the server's own levels the tiles are enlarged.
const MAX_ZOOM = 22;
// A tap waits this long so that the first tap of a double tap (zoom) does not count as a tap.
export const TAP_DELAY_MS = 250;

/**
 * The app's map: OpenStreetMap tiles, the route line and the pickup, destination and captain
 * markers. Centre and zoom apply when the map first shows; later inputs move the markers and the
 * line but never the view, unless `fitTo` or `keepInView` ask for it.
 */
function OsmMapWidget({
  pickup,
  destination,
  captain,
  routePoints = [],
  onTap,
  zoom,
  center,
  onMapReady,
  fitTo,
  keepInView,
  unavailableText = UNAVAILABLE_TEXT,
}: OsmMapWidgetProps) {
  // The last tile to settle failed: the tiles cannot be had (the line and markers still draw).
  const [tilesFailing, setTilesFailing] = useState(false);
  const tileEvents = useMemo(
    () => ({ tileerror: () => setTilesFailing(true), tileload: () => setTilesFailing(false) }),
    [],
  );
  // The tiles join in the task after the map's own: building both in one goes well past 50 ms on a
  // slow phone.
  const [tilesOn, setTilesOn] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setTilesOn(true), 0);
    return () => clearTimeout(timer);
  }, []);
  // Fixed at the first render: MapContainer applies centre and zoom only once anyway.
  const opening = useRef<{ center: MapCoordinate; zoom: number } | null>(null);
  opening.current ??= {
    center: initialCenter(center, pickup, captain),
    zoom: Number.isFinite(zoom) ? zoom : 13,
  };
  const icons = markerIcons();
  const line = routePoints.filter(isDrawable).map((p) => [p.lat, p.lng] as [number, number]);

  return (
    <div
      className="tarvo-map"
      style={{ position: 'relative', width: '100%', height: '100%', isolation: 'isolate' }}
    >
      <MapContainer
        center={[opening.current.center.lat, opening.current.center.lng]}
        zoom={opening.current.zoom}
        maxZoom={MAX_ZOOM}
        zoomControl={false}
        attributionControl={false}
        style={{ width: '100%', height: '100%' }}
      >
        {tilesOn && (
          <TileLayer
            url={config.tileOrigin + '/{z}/{x}/{y}.png'}
            tileSize={TILE_SIZE}
            maxNativeZoom={MAX_NATIVE_ZOOM}
            maxZoom={MAX_ZOOM}
            eventHandlers={tileEvents}
          />
        )}
        {line.length > 0 && (
          <Polyline
            positions={line}
            // Constructor options: react-leaflet applies pathOptions through setStyle, which skips the class.
            className="tarvo-route-line"
            interactive={false}
            pathOptions={{
              color: ROUTE_COLOR,
              weight: 4.5,
              opacity: 1,
              lineCap: 'round',
              lineJoin: 'round',
            }}
          />
        )}
        {isDrawable(pickup) && (
          <Marker
            position={[pickup.lat, pickup.lng]}
            icon={icons.pickup}
            interactive={false}
            keyboard={false}
          />
        )}
        {isDrawable(destination) && (
          <Marker
            position={[destination.lat, destination.lng]}
            icon={icons.destination}
            interactive={false}
            keyboard={false}
          />
        )}
        {isDrawable(captain) && (
          <Marker
            position={[captain.lat, captain.lng]}
            icon={icons.captain}
            interactive={false}
            keyboard={false}
          />
        )}
        <MapBehaviour onTap={onTap} onMapReady={onMapReady} />
        {(fitTo !== undefined || keepInView !== undefined) && (
          <MapFraming fitTo={fitTo} keepInView={keepInView} />
        )}
      </MapContainer>
      {tilesFailing && (
        <div className="tarvo-map-unavailable" role="status">
          {unavailableText}
        </div>
      )}
      <button type="button" className="tarvo-map-attribution" onClick={openCopyright}>
        <span>© OpenStreetMap contributors</span>
      </button>
    </div>
  );
}

function openCopyright(): void {
  void currentPlatform()
    .urlLauncher.open(config.osmCopyrightUrl)
    .catch(() => false);
}

/** Taps (told apart from double taps), size changes and the ready callback. */
function MapBehaviour({ onTap, onMapReady }: Pick<OsmMapWidgetProps, 'onTap' | 'onMapReady'>) {
  const map = useMap();
  const onTapRef = useRef(onTap);
  const pending = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => {
    onTapRef.current = onTap;
  });

  const cancelPending = () => {
    if (pending.current !== null) clearTimeout(pending.current);
    pending.current = null;
  };

  useMapEvents({
    click(event) {
      cancelPending();
      // The second click of a double click belongs to the zoom gesture.
      if ((event.originalEvent?.detail ?? 1) > 1) return;
      const point = { lat: event.latlng.lat, lng: event.latlng.lng };
      pending.current = setTimeout(() => {
        pending.current = null;
        onTapRef.current?.(point);
      }, TAP_DELAY_MS);
    },
    dblclick() {
      cancelPending();
    },
  });

  useEffect(() => cancelPending, []);

  useEffect(() => {
    onMapReady?.(map);
    // Only once per map.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map]);

  // Leaflet only watches the window; a map in a hidden tab or a growing box must re-measure
  // (keeping its centre).
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => map.invalidateSize());
    observer.observe(map.getContainer());
    return () => observer.disconnect();
  }, [map]);

  return null;
}

// Default only: the screens load it lazily.
export default OsmMapWidget;
