import { AppFailure, AuthFailure, NetworkFailure, PilotGatedFailure } from '../../core/errors';
import {
  expectList,
  expectObject,
  expectRecord,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '../../core/json';
import { ApiClient, type JsonBody } from '../../core/network/api-client';
import { RideModel } from '../models/ride-model';

export interface RidesRepositoryOptions {
  api?: ApiClient;
}

/**
 * The active-ride request's outcome: `answered` is false when the backend gave no answer about
 * the ride (no connection, a time-out, a cut body, 408, 429, a 5xx other than the pilot's 503, or
 * an answer that is not the backend's readable JSON: a Wi-Fi login page, a proxy's 4xx page, bytes
 * that do not decode, nesting or size past the limits), so a poller can keep what it had instead
 * of losing the ride while the backend is busy or out of reach.
 */
export type ActiveRideAnswer =
  { answered: true; ride: RideModel | null; failed?: boolean } | { answered: false; ride: null };

/** The passenger's ride endpoints. Creates no bookings: the pilot keeps booking closed. */
export class RidesRepository {
  readonly apiClient: ApiClient;
  // The last active-ride answer the backend tagged, so the next ask can be told "not modified".
  private _lastTagged: { seq: number; tag: string; answer: ActiveRideAnswer } | null = null;
  private _askSeq = 0;
  private _forgottenAt = 0;

  constructor(options: RidesRepositoryOptions = {}) {
    this.apiClient = options.api ?? new ApiClient();
  }

  /** The current ride, or null for no ride and for any failure. Never fails. */
  async getActiveRide(): Promise<RideModel | null> {
    return (await this.fetchActiveRide()).ride;
  }

  /**
   * Like getActiveRide, but says whether the backend answered at all. Never fails. Sends the tag of
   * the last answer, and a "not modified" gives that answer again (a good answer like any other).
   */
  async fetchActiveRide(): Promise<ActiveRideAnswer> {
    const seq = ++this._askSeq;
    const held = this._lastTagged;
    try {
      const read = await this.apiClient.getIfChanged('/rides/my/active', held?.tag ?? null, {
        unreadableIsNoAnswer: true,
      });
      // A 304 comes only to a tag sent, so there is an answer held.
      if (!read.changed) return held?.answer ?? { answered: false, ride: null };
      const understood = understandActiveRide(read.value);
      // An older ask that answers late must not replace what a newer one stored, nor an ask sent
      // before the session ended bring its answer back.
      if (seq > Math.max(this._lastTagged?.seq ?? 0, this._forgottenAt)) {
        this._lastTagged = read.tag === null ? null : { seq, tag: read.tag, answer: understood };
      }
      return understood;
    } catch (error) {
      if (saysNothingAboutTheRide(error)) return { answered: false, ride: null };
      // Any other status the backend chose to send (401 and 404 included) means no ride for us;
      // all but a 401 still leave the app without a readable answer.
      return { answered: true, ride: null, failed: !(error instanceof AuthFailure) };
    }
  }

  /** Forgets the last answer (the session ended): the next ask is answered in full. */
  forgetActiveRide(): void {
    this._lastTagged = null;
    this._forgottenAt = this._askSeq;
  }

  /** The passenger's past rides in the backend's order. Fails on any failure or wrong shape. */
  async getRideHistory(): Promise<RideModel[]> {
    const answer = await this.apiClient.get('/rides/my/history');
    if (answer === null) return [];
    return expectList(answer, 'the ride history').map((element, index) =>
      RideModel.fromJson(expectObject(element, `ride ${index} of the history`)),
    );
  }

  /** Cancels the ride and answers it as updated by the backend. The reason is sent even when empty. */
  async cancelRide(rideId: string, reason: string): Promise<RideModel> {
    const answer = await this.apiClient.post(`/rides/${ridePath(rideId)}/cancel`, { reason });
    return RideModel.fromJson(expectRecord(answer, 'the cancelled ride'));
  }

  /** Rates a finished ride; feedback goes only when it is a non-empty text (blanks count as text). */
  async rateRide(rideId: string, rating: number, feedback?: string | null): Promise<JsonObject> {
    const body: JsonBody = { rating: Math.round(rating) };
    if (feedback !== undefined && feedback !== null && feedback !== '') body['feedback'] = feedback;
    const answer = await this.apiClient.post(`/rides/${ridePath(rideId)}/rate`, body);
    return expectObject(answer, 'the rating answer');
  }
}

/** The active-ride body as the ride, no ride, or a ride that cannot be read. */
function understandActiveRide(answer: JsonValue): ActiveRideAnswer {
  if (answer === null || !isJsonObject(answer) || Object.keys(answer).length === 0) {
    return { answered: true, ride: null };
  }
  try {
    return { answered: true, ride: RideModel.fromJson(answer) };
  } catch {
    return { answered: true, ride: null, failed: true };
  }
}

/** Busy, overloaded or unreachable: the failure tells nothing about whether the ride goes on. */
function saysNothingAboutTheRide(error: unknown): boolean {
  if (error instanceof NetworkFailure) return true;
  if (!(error instanceof AppFailure) || error instanceof PilotGatedFailure) return false;
  // No status at all: no connection, a time-out, or an answer cut off before it was read.
  if (error.status === null) return true;
  return error.status === 429 || error.status >= 500;
}

/** The id comes from the backend; it must stay one path segment whatever it holds. */
function ridePath(rideId: string): string {
  return encodeURIComponent(rideId);
}
