import { expectObject, readList, readNumber, readText, type JsonObject } from '../../core/json';

/** One fare estimate for one vehicle kind. Amounts in rupees. */
export class FareBreakdownItem {
  readonly vehicleName: string;
  readonly baseFare: number;
  readonly distanceFare: number;
  readonly minimumFare: number;
  readonly totalEstimatedFare: number;
  readonly distanceKm: number;
  readonly durationMins: number;
  readonly zoneName: string;
  readonly assumptionsNote: string;

  constructor(fields: Partial<FareBreakdownItem> = {}) {
    this.vehicleName = fields.vehicleName ?? 'Bike Taxi';
    this.baseFare = fields.baseFare ?? 30;
    this.distanceFare = fields.distanceFare ?? 0;
    this.minimumFare = fields.minimumFare ?? 30;
    this.totalEstimatedFare = fields.totalEstimatedFare ?? 30;
    this.distanceKm = fields.distanceKm ?? 0;
    this.durationMins = fields.durationMins ?? 0;
    this.zoneName = fields.zoneName ?? 'Shahdol';
    this.assumptionsNote = fields.assumptionsNote ?? '';
    Object.freeze(this);
  }

  /** Fails with a FormatFailure when a number key holds anything but a number. */
  static fromJson(json: JsonObject): FareBreakdownItem {
    // Read and dropped, but a non-number must still fail the parse.
    readNumber(json, 'time_fare');
    return new FareBreakdownItem({
      vehicleName: readText(json, 'vehicle_name') ?? undefined,
      baseFare: readNumber(json, 'base_fare') ?? undefined,
      distanceFare: readNumber(json, 'distance_fare') ?? undefined,
      minimumFare: readNumber(json, 'minimum_fare') ?? undefined,
      totalEstimatedFare: readNumber(json, 'total_estimated_fare') ?? undefined,
      distanceKm: readNumber(json, 'distance_km') ?? undefined,
      durationMins: readNumber(json, 'duration_mins') ?? undefined,
      zoneName: readText(json, 'zone_name') ?? undefined,
      assumptionsNote: readText(json, 'assumptions_note') ?? undefined,
    });
  }
}

/** The backend's answer to a fare estimate; the app uses only the first estimate. */
export class FareEstimateResponseModel {
  readonly estimates: readonly FareBreakdownItem[];

  constructor(estimates: readonly FareBreakdownItem[]) {
    this.estimates = Object.freeze([...estimates]);
    Object.freeze(this);
  }

  static fromJson(json: JsonObject): FareEstimateResponseModel {
    // Not kept, but a non-number there is a malformed answer.
    readNumber(json, 'distance_km');
    readNumber(json, 'duration_mins');
    const list = readList(json, 'estimates') ?? [];
    return new FareEstimateResponseModel(
      list.map((element, index) => FareBreakdownItem.fromJson(expectObject(element, `estimate ${index}`))),
    );
  }
}
