import { config, SERVICE_USER_AGENT } from '../../config';
import { FormatFailure } from '../../core/errors';
import {
  decodeJson,
  expectObject,
  JsonNumber,
  readList,
  readObject,
  readText,
  type JsonValue,
} from '../../core/json';
import { ApiClient } from '../../core/network/api-client';
import { httpRequest } from '../../core/network/http-client';
import { FareEstimateResponseModel } from '../models/fare-estimate-model';
import { PlacePoint, popularPlaces } from '../models/place-model';

export interface FaresRepositoryOptions {
  api?: ApiClient;
  /** Scheme and host of the Photon geocoder. */
  photonOrigin?: string;
  timeouts?: { searchMs?: number };
  /** The longest geocoder answer read, in bytes (the build's setting unless given). */
  geocoderAnswerLimit?: number;
}

const SEARCH_TIMEOUT_MS = 6_000;
const MIN_REMOTE_QUERY = 3;
// The operating area; the geocoder's bias lets far-away results through.
const AREA = { minLat: 22.8, maxLat: 23.8, minLng: 80.8, maxLng: 82.2 };
const NAME_KEYS = ['name', 'street', 'city', 'district', 'state'];

export interface PlaceSearchResult {
  places: PlacePoint[];
  /** The geocoder was asked and gave no usable answer. */
  searchFailed: boolean;
}

/** Fare estimates from the backend, and place search over the popular places and Photon. */
export class FaresRepository {
  readonly apiClient: ApiClient;
  private readonly _photonOrigin: string;
  private readonly _searchTimeoutMs: number;
  private readonly _geocoderAnswerLimit: number;

  constructor(options: FaresRepositoryOptions = {}) {
    this.apiClient = options.api ?? new ApiClient();
    this._photonOrigin = (options.photonOrigin ?? config.photonOrigin).replace(/\/+$/, '');
    this._searchTimeoutMs = options.timeouts?.searchMs ?? SEARCH_TIMEOUT_MS;
    this._geocoderAnswerLimit = options.geocoderAnswerLimit ?? config.answerLimits.geocoder;
  }

  /** Fails with the ApiClient's AppFailure, or a FormatFailure for an answer of the wrong shape. */
  async estimateFare(pickup: PlacePoint, destination: PlacePoint): Promise<FareEstimateResponseModel> {
    const answer = await this.apiClient.post('/fares/estimate', {
      pickup_address: pickup.name,
      pickup_coords: { lat: pickup.lat, lng: pickup.lng },
      destination_address: destination.name,
      destination_coords: { lat: destination.lat, lng: destination.lng },
      // The chosen service category is not sent: the pilot only prices bikes.
      vehicle_type: 'bike',
    });
    return FareEstimateResponseModel.fromJson(expectObject(answer, 'the fare estimate answer'));
  }

  /** Popular places matching the query, then geocoder results in the area. Never fails. */
  async searchPlaces(query: string): Promise<PlacePoint[]> {
    return (await this.findPlaces(query)).places;
  }

  /**
   * Like searchPlaces, and says whether the geocoder was asked and failed (no connection, a
   * time-out, a refusal or an odd answer): the places are then the popular ones alone.
   */
  async findPlaces(query: string): Promise<PlaceSearchResult> {
    const trimmed = query.trim();
    const needle = trimmed.toLowerCase();
    if (needle === '') return { places: [...popularPlaces], searchFailed: false };
    const local = popularPlaces.filter(
      (p) => p.name.toLowerCase().includes(needle) || (p.zone ?? '').toLowerCase().includes(needle),
    );
    if (trimmed.length < MIN_REMOTE_QUERY) return { places: local, searchFailed: false };
    try {
      const remote = await this._searchPhoton(trimmed);
      const result = [...local];
      const seen = new Set(result.map((p) => p.name.toLowerCase()));
      for (const place of remote) {
        const key = place.name.toLowerCase();
        if (seen.has(key)) continue;
        seen.add(key);
        result.push(place);
      }
      return { places: result, searchFailed: false };
    } catch {
      // No connection, time-out or an odd answer: the popular places still help.
      return { places: local, searchFailed: true };
    }
  }

  /** The geocoder's places inside the operating area, in its order; throws on any fault. */
  private async _searchPhoton(query: string): Promise<PlacePoint[]> {
    const params = new URLSearchParams([
      ['q', query],
      ['lat', '23.25'],
      ['lon', '81.45'],
      ['zoom', '11'],
      ['limit', '8'],
      ['lang', 'en'],
    ]);
    const answer = await httpRequest({
      method: 'GET',
      url: `${this._photonOrigin}/api/?${params.toString()}`,
      headers: { 'User-Agent': SERVICE_USER_AGENT },
      timeoutMs: this._searchTimeoutMs,
      maxBodyBytes: this._geocoderAnswerLimit,
    });
    if (answer.status !== 200) throw new Error(`The geocoder answered ${answer.status}`);
    if (answer.decodeError !== undefined) throw new FormatFailure(answer.decodeError);
    const body = expectObject(decodeJson(answer.bodyText), 'the geocoder answer');
    const features = readList(body, 'features') ?? [];
    return features.map(placeFromPhotonFeature).filter(isInOperatingArea);
  }
}

/**
 * One Photon (GeoJSON) feature as a place. Fails with a FormatFailure when the feature has no
 * properties, no geometry or no numeric coordinates.
 */
export function placeFromPhotonFeature(feature: JsonValue): PlacePoint {
  const obj = expectObject(feature, 'a geocoder feature');
  const properties = required(readObject(obj, 'properties'), 'properties');
  const geometry = required(readObject(obj, 'geometry'), 'geometry');
  const coordinates = required(readList(geometry, 'coordinates'), 'coordinates');
  // GeoJSON puts the longitude first.
  const lng = coordinate(coordinates[0]);
  const lat = coordinate(coordinates[1]);

  const parts: string[] = [];
  for (const key of NAME_KEYS) {
    const text = readText(properties, key);
    if (text === null || text.trim() === '' || parts.includes(text)) continue;
    parts.push(text);
  }
  const zone = readText(properties, 'city') ?? readText(properties, 'district');
  return new PlacePoint(parts.join(', '), lat, lng, zone);
}

/** Named and inside the operating area (bounds included). */
export function isInOperatingArea(place: PlacePoint): boolean {
  return (
    place.name !== '' &&
    place.lat >= AREA.minLat &&
    place.lat <= AREA.maxLat &&
    place.lng >= AREA.minLng &&
    place.lng <= AREA.maxLng
  );
}

function required<T>(value: T | null, key: string): T {
  if (value === null) throw new FormatFailure(`Expected "${key}" in a geocoder feature`);
  return value;
}

function coordinate(value: JsonValue | undefined): number {
  const n = value instanceof JsonNumber ? value.toNumber() : NaN;
  // 1e400 is a JSON number too, but no place lies at Infinity.
  if (Number.isFinite(n)) return n;
  throw new FormatFailure('Expected numeric coordinates in a geocoder feature');
}
