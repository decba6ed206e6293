/*
 * Checks the price of a ride from the bare rule up to the HTTP endpoint. The first group calls the
 * fare and geometry functions directly; the second asks a server that has no routing service, so
 * distances are approximate; the third puts a small local HTTP server in the routing service's
 * place and then makes it fail. The endpoint's totals are checked against the same rule: ₹30 up to
 * 6 km, then ₹5 per km.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { insideOperatingArea, pointAlong } from './geo';
import { fareFor } from './rides/fare-rule';
import { call, signIn, startTestServer, type TestServer } from './test-helpers';

describe('fare rule', () => {
  // Distance, total and the part above the base fare. At 6.1 km, 0.1 km is charged at ₹5, which is
  // 0.5; at 20 km, 14 km cost 70, so the total is 100.
  it.each([
    [0, 30, 0],
    [1, 30, 0],
    [6, 30, 0],
    [6.1, 30.5, 0.5],
    [20, 100, 70],
  ])('%d km costs ₹%d (distance fare ₹%d)', (km, total, distanceFare) => {
    const fare = fareFor(km);
    expect(fare.total).toBe(total);
    expect(fare.distanceFare).toBe(distanceFare);
    expect(fare.baseFare).toBe(30);
    expect(fare.minimumFare).toBe(30);
  });

  it('keeps the operating area box inclusive at its edges', () => {
    // The first two points are opposite corners of the box. Of the two outside, one is too far
    // north and the other too far west, each with its other coordinate in range.
    expect(insideOperatingArea({ lat: 22.8, lng: 80.8 })).toBe(true);
    expect(insideOperatingArea({ lat: 23.8, lng: 82.2 })).toBe(true);
    expect(insideOperatingArea({ lat: 24.1, lng: 81.4 })).toBe(false);
    expect(insideOperatingArea({ lat: 23.2, lng: 80.5 })).toBe(false);
  });

  it('walks a polyline by distance', () => {
    // The two segments differ in length (1 and 2 degrees), so half way is at longitude 1.5.
    // Counting points instead of distance would give 1.
    const line = [
      { lat: 0, lng: 0 },
      { lat: 0, lng: 1 },
      { lat: 0, lng: 3 },
    ];
    expect(pointAlong(line, 0)).toEqual({ lat: 0, lng: 0 });
    expect(pointAlong(line, 0.5).lng).toBeCloseTo(1.5, 6);
    expect(pointAlong(line, 1)).toEqual({ lat: 0, lng: 3 });
  });
});

const BURHAR = { lat: 23.2185, lng: 81.5366 };
const DHANPURI = { lat: 23.1837, lng: 81.5623 };
/**
 * Both ends default to places inside the operating area, so a test changes only the coordinate it
 * is about.
 */
const estimateBody = (pickup = BURHAR, destination = DHANPURI) => ({
  pickup_address: 'Burhar Railway Station',
  pickup_coords: pickup,
  destination_address: 'Dhanpuri Main Market',
  destination_coords: destination,
  vehicle_type: 'bike',
});

describe('fare estimate endpoint', () => {
  let server: TestServer;
  let token: string;
  beforeAll(async () => {
    server = await startTestServer();
    // The parentheses are needed: a line starting with "{" would be read as a block, not as an
    // assignment to token.
    ({ token } = await signIn(server, '+919800000011'));
  });
  afterAll(() => server.close());

  it('answers the keys the app reads, from the straight line times the road factor', async () => {
    const res = await call(`${server.api}/fares/estimate`, { token, body: estimateBody() });
    expect(res.status).toBe(200);
    const [estimate] = res.body.estimates;
    expect(res.body).toMatchObject({
      pickup_address: 'Burhar Railway Station',
      destination_address: 'Dhanpuri Main Market',
    });
    expect(estimate).toMatchObject({
      vehicle_name: 'Bike Taxi',
      base_fare: 30,
      minimum_fare: 30,
      zone_name: 'Burhar',
    });
    // About 4.6 km in a straight line, so a little over 6 km by road.
    expect(estimate.distance_km).toBeGreaterThan(5.5);
    expect(estimate.distance_km).toBeLessThan(6.5);
    // Computed from the distance in the answer, so the test ties the two together without fixing
    // the exact kilometres.
    expect(estimate.total_estimated_fare).toBe(fareFor(estimate.distance_km).total);
    expect(estimate.assumptions_note).toBe(
      'Estimated from the approximate road distance: ₹30 for the first 6 km, then ₹5 per km.',
    );
  });

  it.each([
    ['pickup', { lat: 24.1, lng: 81.5 }, DHANPURI, /pickup is outside the Tarvo operating area/],
    ['destination', BURHAR, { lat: 23.2, lng: 80.5 }, /destination is outside the Tarvo operating area/],
  ])('refuses a %s outside the operating area', async (_what, pickup, destination, detail) => {
    const res = await call(`${server.api}/fares/estimate`, {
      token,
      body: estimateBody(pickup, destination),
    });
    expect(res.status).toBe(422);
    expect(res.body.detail).toMatch(detail);
  });

  it('refuses missing coordinates, coordinates as text and other vehicles', async () => {
    // One fault per body: no pickup coordinates, a latitude sent as a string, and a vehicle type
    // other than bike.
    const bad = [
      { ...estimateBody(), pickup_coords: undefined },
      { ...estimateBody(), pickup_coords: { lat: '23.2', lng: 81.5 } },
      { ...estimateBody(), vehicle_type: 'auto' },
    ];
    for (const body of bad)
      expect((await call(`${server.api}/fares/estimate`, { token, body })).status).toBe(422);
  });

  it('needs a signed-in passenger', async () => {
    expect((await call(`${server.api}/fares/estimate`, { body: estimateBody() })).status).toBe(401);
  });
});

describe('fare estimate with a routing service', () => {
  it('uses the road distance it answers, and falls back when it fails', async () => {
    // Flipped halfway through, so one and the same server meets first a working and then a failing
    // routing service.
    let fail = false;
    const requests: string[] = [];
    const osrm = http.createServer((req, res) => {
      requests.push(req.url ?? '');
      if (fail) return res.writeHead(500).end();
      // The distance is in metres, and the points are longitude first, as in GeoJSON.
      res.writeHead(200, { 'Content-Type': 'application/json' }).end(
        JSON.stringify({
          routes: [
            {
              distance: 20_000,
              geometry: {
                coordinates: [
                  [81.5366, 23.2185],
                  [81.5623, 23.1837],
                ],
              },
            },
          ],
        }),
      );
    });
    // Port 0 lets the system pick a free port, which can be read only once the server is
    // listening.
    await new Promise<void>((r) => osrm.listen(0, '127.0.0.1', r));
    const server = await startTestServer({
      osrmOrigin: `http://127.0.0.1:${(osrm.address() as AddressInfo).port}`,
    });
    try {
      const { token } = await signIn(server, '+919800000012');
      const road = await call(`${server.api}/fares/estimate`, { token, body: estimateBody() });
      // 20 km is far from the roughly 6 km of the approximate distance, so this total can only
      // come from the routing answer.
      expect(road.body.estimates[0]).toMatchObject({ distance_km: 20, total_estimated_fare: 100 });
      expect(road.body.estimates[0].assumptions_note).toBe(
        'Estimated from the road distance: ₹30 for the first 6 km, then ₹5 per km.',
      );
      // Longitude comes before latitude in the path; swapped, the service would look for another
      // place.
      expect(requests[0]).toBe(
        '/route/v1/driving/81.5366,23.2185;81.5623,23.1837?overview=full&geometries=geojson',
      );

      fail = true;
      const fallback = await call(`${server.api}/fares/estimate`, { token, body: estimateBody() });
      expect(fallback.status).toBe(200);
      expect(fallback.body.estimates[0].assumptions_note).toMatch(
        /^Estimated from the approximate road distance/,
      );
    } finally {
      await server.close();
      osrm.close();
    }
  });
});
