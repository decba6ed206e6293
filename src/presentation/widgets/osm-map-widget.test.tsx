/*
 * Mounts the map widget with a real Leaflet map in jsdom and checks its opening view, its framing
 * of moving points and its taps. Each case goes through renderMap, which catches the Leaflet map
 * from the ready callback; the case then rerenders with new props or fires events, and reads back
 * the view, the marker elements or the line layer. A fresh in-memory platform is installed before
 * each case and real timers return after it, so a faked clock does not carry over.
 */
import { act, fireEvent, render } from '@testing-library/react';
import L, { type Map as LeafletMap } from 'leaflet';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPlatform } from '../../test/memory-platform';
import { setPlatformForTesting } from '../../core/platform/platform';
import { PlacePoint } from '../../data/models/place-model';
import { HANDS_OFF_MS } from './map/map-framing';
import OsmMapWidget, { TAP_DELAY_MS, type OsmMapWidgetProps } from './osm-map-widget';

const pickup = new PlacePoint('Burhar Railway Station', 23.2185, 81.5366, 'Burhar');
const destination = new PlacePoint('Dhanpuri Main Market', 23.1837, 81.5623, 'Dhanpuri');
const captain = new PlacePoint('Captain', 23.2, 81.55);

/**
 * Later updates are laid over the first props, not over the previous update: after update({
 * destination }), an update({}) drops the destination again. onMapReady comes last in the JSX, so
 * no case can replace the callback that fills map.
 */
function renderMap(props: Partial<OsmMapWidgetProps> = {}) {
  let map: LeafletMap | null = null;
  const all = (extra: Partial<OsmMapWidgetProps>) => (
    <div style={{ width: 390, height: 220 }}>
      <OsmMapWidget zoom={13} {...props} {...extra} onMapReady={(m) => (map = m)} />
    </div>
  );
  const view = render(all({}));
  return {
    ...view,
    map: () => map!,
    update: (extra: Partial<OsmMapWidgetProps>) => view.rerender(all(extra)),
    markers: (kind: string) => view.container.querySelectorAll(`.tarvo-marker-${kind}`),
    /** The drawn route line's points, or null (jsdom has no SVG renderer, so read the layer). */
    line: () => {
      let points: [number, number][] | null = null;
      map!.eachLayer((layer) => {
        if (layer instanceof L.Polyline) {
          points = (layer.getLatLngs() as L.LatLng[]).map((p) => [p.lat, p.lng]);
        }
      });
      return points;
    },
  };
}

let platform: ReturnType<typeof createMemoryPlatform>;
beforeEach(() => {
  platform = createMemoryPlatform();
  setPlatformForTesting(platform);
});
afterEach(() => vi.useRealTimers());

describe('OsmMapWidget camera', () => {
  // A destination alone leaves the default centre in place, and an explicit centre wins over both
  // pickup and captain.
  it.each([
    ['nothing', {}, { lat: 23.2957, lng: 81.3578 }],
    ['only a destination', { destination }, { lat: 23.2957, lng: 81.3578 }],
    ['a pickup', { pickup, destination }, { lat: 23.2185, lng: 81.5366 }],
    ['a captain', { destination, captain }, { lat: 23.2, lng: 81.55 }],
    ['a centre', { pickup, captain, center: { lat: 23.3, lng: 81.4 } }, { lat: 23.3, lng: 81.4 }],
  ])('with %s opens on the expected centre', (_label, props, expected) => {
    const view = renderMap(props);
    const c = view.map().getCenter();
    expect(c.lat).toBeCloseTo(expected.lat, 9);
    expect(c.lng).toBeCloseTo(expected.lng, 9);
    expect(view.map().getZoom()).toBe(13);
  });

  it('moves markers and line on later inputs but never the view', () => {
    const view = renderMap({ pickup });
    expect(view.markers('pickup')).toHaveLength(1);
    expect(view.markers('destination')).toHaveLength(0);
    expect(view.line()).toBeNull();

    const moved = new PlacePoint('Pinned', 23.1, 81.2, 'Shahdol');
    view.update({ pickup: moved, destination, routePoints: [moved, destination] });
    expect(view.markers('destination')).toHaveLength(1);
    expect(view.line()).toEqual([
      [23.1, 81.2],
      [23.1837, 81.5623],
    ]);
    // Still the first pickup's latitude: the pickup marker has gone to 23.1, but the centre was
    // fixed at the first render.
    expect(view.map().getCenter().lat).toBeCloseTo(23.2185, 9);

    view.update({ pickup: moved, destination, routePoints: [] });
    expect(view.line()).toBeNull();
  });

  it('draws all three markers and never throws on a broken point', () => {
    // The NaN latitude fails isDrawable, so the pickup gets no marker and the three route points
    // become two. The opening centre passes over it as well and lands on the captain at 23.2.
    const broken = new PlacePoint('Broken', Number.NaN, 81.3);
    const view = renderMap({
      pickup: broken,
      destination,
      captain,
      routePoints: [broken, destination, captain],
    });
    expect(view.markers('pickup')).toHaveLength(0);
    expect(view.markers('destination')).toHaveLength(1);
    expect(view.markers('captain')).toHaveLength(1);
    expect(view.line()).toEqual([
      [23.1837, 81.5623],
      [23.2, 81.55],
    ]);
    expect(view.map().getCenter().lat).toBeCloseTo(23.2, 9);
  });
});

describe('OsmMapWidget framing', () => {
  // jsdom lays nothing out: give every box the size of the phone's map.
  beforeEach(() => {
    // Leaflet takes its size from clientWidth and clientHeight. jsdom reports 0 for both, which
    // would shrink getBounds to a single point and leave inView with nothing to measure.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(500);
  });
  afterEach(() => vi.restoreAllMocks());

  const inView = (map: LeafletMap, p: { lat: number; lng: number }) =>
    map.getBounds().contains([p.lat, p.lng]);
  const far = new PlacePoint('Captain', 23.35, 81.75);

  it('opens fitted to pickup, destination and captain, and keeps a moving captain in view', () => {
    const view = renderMap({ pickup, destination, captain, zoom: 14, fitTo: [pickup, destination, captain] });
    const map = view.map();
    for (const p of [pickup, destination, captain]) expect(inView(map, p)).toBe(true);

    view.update({ captain: far, fitTo: [pickup, destination, far], keepInView: far });
    expect(inView(map, far)).toBe(true);
  });

  it('leaves a passenger who is moving the map alone, and follows again a while later', () => {
    // Only Date is faked, so advanceTimersByTime moves the clock that the hands-off period is read
    // from while real timeouts keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const view = renderMap({ pickup, destination, fitTo: [pickup, destination], keepInView: captain });
    const map = view.map();
    fireEvent.pointerDown(map.getContainer());
    view.update({ fitTo: [pickup, destination], keepInView: far });
    expect(inView(map, far)).toBe(false);
    fireEvent.pointerUp(window);
    // One millisecond short of the period the view must still hold; the next step reaches exactly
    // HANDS_OFF_MS, where following resumes. Each step passes a different keepInView point, so the
    // widget gets a real change to react to.
    vi.advanceTimersByTime(HANDS_OFF_MS - 1);
    const nearFar = new PlacePoint('Captain', 23.36, 81.76);
    view.update({ fitTo: [pickup, destination], keepInView: nearFar });
    expect(inView(map, nearFar)).toBe(false);
    vi.advanceTimersByTime(1);
    view.update({ fitTo: [pickup, destination], keepInView: far });
    expect(inView(map, far)).toBe(true);
  });
});

describe('OsmMapWidget taps', () => {
  it('reports a single tap with the tapped point after the double-tap window', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const view = renderMap({ onTap });
    act(() => {
      view.map().fire('click', { latlng: { lat: 23.29571, lng: 81.35784 }, originalEvent: { detail: 1 } });
    });
    expect(onTap).not.toHaveBeenCalled();
    // The fake clock also holds the zero-delay timer that adds the tile layer, so this step sets
    // React state and has to run inside act.
    act(() => vi.advanceTimersByTime(TAP_DELAY_MS));
    expect(onTap).toHaveBeenCalledWith({ lat: 23.29571, lng: 81.35784 });
  });

  it('does not count a double tap as taps', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    const view = renderMap({ onTap });
    // Same order as a browser's double click. The first click starts the 250 ms wait, the second
    // clears it and returns early because its detail is 2, and dblclick clears once more. The
    // extra dblclick fields are for Leaflet's own zoom handler, which reads containerPoint and
    // shiftKey.
    act(() => {
      view.map().fire('click', { latlng: { lat: 23.2, lng: 81.3 }, originalEvent: { detail: 1 } });
      view.map().fire('click', { latlng: { lat: 23.2, lng: 81.3 }, originalEvent: { detail: 2 } });
      view.map().fire('dblclick', {
        latlng: L.latLng(23.2, 81.3),
        containerPoint: L.point(10, 10),
        originalEvent: { shiftKey: false },
      });
      vi.advanceTimersByTime(TAP_DELAY_MS * 2);
    });
    expect(onTap).not.toHaveBeenCalled();
  });

  it('uses the newest tap handler', () => {
    vi.useFakeTimers();
    const first = vi.fn();
    const second = vi.fn();
    const view = renderMap({ onTap: first });
    // The click handler reads onTap from a ref when the wait ends, and an effect refreshes that
    // ref after each render, so the replaced handler gets no call.
    view.update({ onTap: second });
    act(() => {
      view.map().fire('click', { latlng: { lat: 23.2, lng: 81.3 }, originalEvent: { detail: 1 } });
      vi.advanceTimersByTime(TAP_DELAY_MS);
    });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('opens the copyright page outside the app from the attribution', async () => {
    const view = renderMap();
    const link = view.getByRole('button', { name: '© OpenStreetMap contributors' });
    await act(async () => {
      fireEvent.click(link);
    });
    expect(platform.urlLauncher.opened).toEqual(['https://www.openstreetmap.org/copyright']);
  });
});
