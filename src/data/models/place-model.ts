/** A point on the map: latitude and longitude in degrees (the shape Leaflet takes as a literal). */
export interface MapCoordinate {
  readonly lat: number;
  readonly lng: number;
}

/** The JSON form of a place; "zone" is left out when the place has none. */
export interface PlacePointJson {
  name: string;
  lat: number;
  lng: number;
  zone?: string;
}

/** A named place with coordinates and an optional town or zone. Immutable. */
export class PlacePoint {
  readonly name: string;
  readonly lat: number;
  readonly lng: number;
  readonly zone: string | null;

  constructor(name: string, lat: number, lng: number, zone: string | null = null) {
    this.name = name;
    this.lat = lat;
    this.lng = lng;
    this.zone = zone;
    Object.freeze(this);
  }

  get latLng(): MapCoordinate {
    return { lat: this.lat, lng: this.lng };
  }

  toJson(): PlacePointJson {
    const json: PlacePointJson = { name: this.name, lat: this.lat, lng: this.lng };
    if (this.zone !== null) json.zone = this.zone;
    return json;
  }

  /** The popular places of the operating area, in their fixed order. */
  static get popularPlaces(): readonly PlacePoint[] {
    return popularPlaces;
  }
}

/** The popular places of the operating area, in their fixed order. */
export const popularPlaces: readonly PlacePoint[] = Object.freeze([
  new PlacePoint('Shahdol Railway Station', 23.2957, 81.3578, 'Shahdol'),
  new PlacePoint('Shahdol Old Bus Stand', 23.2982, 81.3534, 'Shahdol'),
  new PlacePoint('Collectorate Office, Shahdol', 23.3015, 81.365, 'Shahdol'),
  new PlacePoint('Pandav Nagar, Shahdol', 23.285, 81.34, 'Shahdol'),
  new PlacePoint('Burhar Railway Station', 23.2185, 81.5366, 'Burhar'),
  new PlacePoint('Burhar Main Market Chowk', 23.221, 81.541, 'Burhar'),
  new PlacePoint('Dhanpuri Main Market', 23.1837, 81.5623, 'Dhanpuri'),
  new PlacePoint('SECL Colony, Dhanpuri', 23.1795, 81.569, 'Dhanpuri'),
  new PlacePoint('Orient Paper Mills (OPM), Amlai', 23.195, 81.59, 'OPM'),
]);
