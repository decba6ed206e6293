// The app calls the fuzz harness drives, and what each may come out with.
import { AppFailure, AuthFailure, FormatFailure, PilotGatedFailure, ServerFailure } from '../../core/errors';
import { isJsonObject, textForm, type JsonObject, type JsonValue } from '../../core/json';
import { ApiClient, failureForAnswer } from '../../core/network/api-client';
import { decodeBody, decodeJsonAnswer } from '../../core/network/http-client';
import { EventController, WebSocketService, type WebSocketLike } from '../../core/network/websocket-service';
import { MemoryEncryptedStore } from '../memory-platform';
import { SecureStorageService } from '../../core/storage/secure-storage-service';
import { FareBreakdownItem, FareEstimateResponseModel } from '../../data/models/fare-estimate-model';
import { PlacePoint, popularPlaces } from '../../data/models/place-model';
import { DriverDetailsModel, RideModel } from '../../data/models/ride-model';
import { SupportTicketModel } from '../../data/models/support-ticket-model';
import { UserModel } from '../../data/models/user-model';
import { AuthRepository } from '../../data/repositories/auth-repository';
import { FaresRepository, placeFromPhotonFeature } from '../../data/repositories/fares-repository';
import { RidesRepository } from '../../data/repositories/rides-repository';
import { SupportRepository } from '../../data/repositories/support-repository';
import { fetchUpdateRequirement } from '../../core/update-check';
import { AuthState } from '../../presentation/state/auth-state';
import { RideState } from '../../presentation/state/ride-state';
import { SettingsState } from '../../presentation/state/settings-state';

/**
 * Marks a broken expectation. The helpers below let it pass through where they judge app errors,
 * so a failed check is not mistaken for a failure of the app, and the loop reports its message as
 * it stands.
 */
export class Violation extends Error {}

function check(condition: boolean, what: string): void {
  if (!condition) throw new Violation(what);
}

/** The answer the local server gives for the next request of a case. */
export interface PreparedAnswer {
  status: number;
  /**
   * Empty stands for an answer without a Content-Type header, both in the server and in decodedOf.
   */
  contentType: string;
  bytes: Uint8Array;
}

export interface HttpCase {
  /** Backend answer (path under /api/v1), geocoder answer and routing answer. */
  backend: PreparedAnswer;
  photon: PreparedAnswer;
  osrm: PreparedAnswer;
}

/**
 * The harness gives all three the same server; they are separate because the app takes them as
 * separate settings.
 */
export interface Origins {
  backend: string;
  photon: string;
  osrm: string;
}

// ---- outcome checks -------------------------------------------------------------------------

const isText = (v: unknown) => typeof v === 'string';
const isTextOrNull = (v: unknown) => v === null || typeof v === 'string';
/**
 * NaN and Infinity pass here, as typeof calls them numbers too. Finite values are demanded in just
 * one place, for the route points in ride-state-estimate.
 */
const isNum = (v: unknown) => typeof v === 'number';
const isNumOrNull = (v: unknown) => v === null || typeof v === 'number';

export function checkRide(ride: unknown): void {
  check(ride instanceof RideModel, 'not a RideModel');
  // The cast holds because the check above has already thrown for anything that is not a
  // RideModel. From here on the kinds of the fields are tested, not whether their values make
  // sense.
  const r = ride as RideModel;
  for (const key of [
    'id',
    'status',
    'vehicleType',
    'pickupAddress',
    'destinationAddress',
    'paymentMethod',
    'paymentStatus',
    'requestedAt',
  ] as const)
    check(isText(r[key]), `ride.${key} is not a text`);
  for (const key of [
    'pickupLat',
    'pickupLng',
    'destinationLat',
    'destinationLng',
    'estimatedFare',
    'cancellationFee',
  ] as const)
    check(isNum(r[key]), `ride.${key} is not a number`);
  check(isNumOrNull(r.finalFare), 'ride.finalFare');
  for (const key of [
    'rideOtp',
    'completionOtp',
    'acceptedAt',
    'startedAt',
    'completedAt',
    'cancelledAt',
    'cancellationReason',
  ] as const)
    check(isTextOrNull(r[key]), `ride.${key}`);
  check(typeof r.isActive === 'boolean', 'ride.isActive');
  // A ride without a driver is valid; one that is present must pass the same rules as a driver
  // read on its own.
  if (r.driver !== null) checkDriver(r.driver);
  check(Object.isFrozen(r), 'ride not frozen');
}

export function checkDriver(d: unknown): void {
  check(d instanceof DriverDetailsModel, 'not a DriverDetailsModel');
  const x = d as DriverDetailsModel;
  check(isText(x.name) && isText(x.makeModel) && isText(x.plateNumber), 'driver texts');
  check(isTextOrNull(x.phone), 'driver.phone');
  check(isNum(x.rating) && isNumOrNull(x.currentLat) && isNumOrNull(x.currentLng), 'driver numbers');
  check(typeof x.isLocationStale === 'boolean', 'driver.isLocationStale');
}

export function checkUser(u: unknown): void {
  check(u instanceof UserModel, 'not a UserModel');
  const x = u as UserModel;
  // The id must fit a signed 64-bit integer: -2^63 is allowed and 2^63 is not. The mutation text
  // -9223372036854775809 lies just outside, so the model may not pass it on as it is.
  check(typeof x.id === 'bigint' && x.id >= -(2n ** 63n) && x.id < 2n ** 63n, 'user.id');
  check(isText(x.phone) && isText(x.role) && isTextOrNull(x.name) && isTextOrNull(x.email), 'user texts');
  check(typeof x.isActive === 'boolean', 'user.isActive');
}

export function checkEstimate(e: unknown): void {
  check(e instanceof FareBreakdownItem, 'not a FareBreakdownItem');
  const x = e as FareBreakdownItem;
  for (const key of [
    'baseFare',
    'distanceFare',
    'minimumFare',
    'totalEstimatedFare',
    'distanceKm',
    'durationMins',
  ] as const)
    check(isNum(x[key]), `estimate.${key}`);
  check(isText(x.vehicleName) && isText(x.zoneName) && isText(x.assumptionsNote), 'estimate texts');
}

export function checkTicket(t: unknown): void {
  check(t instanceof SupportTicketModel, 'not a SupportTicketModel');
  const x = t as SupportTicketModel;
  // Unlike the user's id, these two are checked for being bigints but not for their range.
  check(typeof x.id === 'bigint' && typeof x.userId === 'bigint', 'ticket ids');
  for (const key of [
    'rideId',
    'category',
    'subject',
    'message',
    'status',
    'adminResponse',
    'resolvedAt',
    'createdAt',
  ] as const)
    check(isTextOrNull(x[key]), `ticket.${key}`);
}

function checkPlace(p: unknown): void {
  check(p instanceof PlacePoint, 'not a PlacePoint');
  const x = p as PlacePoint;
  check(isText(x.name) && isNum(x.lat) && isNum(x.lng) && isTextOrNull(x.zone), 'place fields');
}

/** A failure must be of the AppFailure family or a FormatFailure, with a text that shows. */
export function checkFailure(error: unknown): void {
  // A failed check is not a failure of the app, so it goes on unchanged and keeps its own message.
  if (error instanceof Violation) throw error;
  check(
    error instanceof AppFailure || error instanceof FormatFailure,
    `failed with ${error instanceof Error ? error.name : typeof error}: ${String(error).slice(0, 200)}`,
  );
  const e = error as Error;
  // A plain Error prints as "Name: message". This demands that a failure turned into text shows
  // its message alone.
  check(typeof e.message === 'string' && String(e) === e.message, 'failure text is not its message');
}

/**
 * What the failure mapping must give for a non-2xx answer, from the answer alone: the class by
 * status and gated words, and the message from "detail" or the fallback.
 */
export function expectedFailure(
  status: number,
  decoded: JsonValue,
): { type: typeof AppFailure; message: string } {
  // The key must be the object's own, so an inherited "detail" does not count. A detail of null
  // still goes through textForm; the "Request failed (404)" form is for bodies with no detail at
  // all.
  const message =
    isJsonObject(decoded) && Object.hasOwn(decoded, 'detail')
      ? textForm(decoded['detail'] ?? null)
      : `Request failed (${status})`;
  // Finds the words anywhere in the message, in upper or lower case. "Pilot booking not open"
  // gives PilotGatedFailure on 403 and 503 but a plain AppFailure on 409; a 503 without such words
  // gives ServerFailure.
  const gated = ['pilot', 'not open', 'booking'].some((w) => message.toLowerCase().includes(w));
  // Must come before the gated test, so that a 401 stays an AuthFailure even when its text speaks
  // of a booking.
  if (status === 401) return { type: AuthFailure, message };
  if ((status === 403 || status === 503) && gated) return { type: PilotGatedFailure, message };
  if (status === 503) return { type: ServerFailure, message };
  return { type: AppFailure, message };
}

function decodedOf(answer: PreparedAnswer): JsonValue {
  // Uses the app's own decoding on the prepared bytes, so broken encodings and odd content types
  // need no second decoder here. It follows that mayFail tests the mapping of the decoded value,
  // not the decoding.
  const body = decodeBody(answer.bytes, answer.contentType || null);
  return decodeJsonAnswer({ status: answer.status, headers: new Headers(), ...body });
}

/** For calls that may fail: a value passing `ok`, or the failure the answer's status calls for. */
async function mayFail<T>(
  answer: PreparedAnswer,
  run: () => Promise<T>,
  ok: (value: T) => void,
): Promise<void> {
  // Kept outside the try so that ok runs after it. Inside, an error thrown by ok would be judged
  // as if the app call had failed.
  let value: T;
  try {
    value = await run();
  } catch (error) {
    checkFailure(error);
    // On a 2xx status a failure from the allowed families is enough, since the body may be
    // unreadable. On other statuses the class and message are fixed by the answer and must match
    // exactly.
    if (answer.status < 200 || answer.status > 299) {
      const expected = expectedFailure(answer.status, decodedOf(answer));
      // Compares constructors because instanceof would accept a subclass where a plain AppFailure
      // is due.
      check(
        (error as Error).constructor === expected.type,
        `status ${answer.status} gave ${(error as Error).name}, not ${expected.type.name}`,
      );
      check(
        (error as Error).message === expected.message,
        `message "${(error as Error).message.slice(0, 80)}" is not "${expected.message.slice(0, 80)}"`,
      );
    }
    return;
  }
  // Reached when the call gave a value, which a status outside 200 to 299 must not allow, however
  // good the body looks.
  check(answer.status >= 200 && answer.status <= 299, `status ${answer.status} did not fail`);
  ok(value);
}

/** For reads that never fail. */
async function neverFails<T>(run: () => Promise<T>, ok: (value: T) => void): Promise<void> {
  let value: T;
  try {
    value = await run();
  } catch (error) {
    // Without this a failed check inside run would be wrapped and reported as a failed read.
    if (error instanceof Violation) throw error;
    throw new Violation(`a never-failing read failed: ${String(error).slice(0, 200)}`);
  }
  ok(value);
}

// ---- the app's pieces, wired to the local servers ----------------------------------------------

const TOKEN = 'fuzz-token-value';

function storage(): { store: MemoryEncryptedStore; service: SecureStorageService } {
  const store = new MemoryEncryptedStore();
  // Every case starts signed in with a known token, so later checks can tell a kept token from a
  // cleared one.
  store.entries.set('access_token', TOKEN);
  return { store, service: new SecureStorageService(store) };
}

function api(origins: Origins, service: SecureStorageService): ApiClient {
  return new ApiClient({ baseUrl: origins.backend + '/api/v1', storage: service, timeoutMs: 5_000 });
}

/** A ride state over the case's backend, geocoder and routing service, with a scripted socket. */
function rideStateFor(
  o: Origins,
  service: SecureStorageService,
  extra: Partial<ConstructorParameters<typeof RideState>[0]> = {},
): RideState {
  // The extra settings are spread last, so a target can override a default piece as well as add
  // one, as ride-state-estimate does with its route timeout.
  return new RideState({
    ridesRepository: new RidesRepository({ api: api(o, service) }),
    faresRepository: new FaresRepository({ api: api(o, service), photonOrigin: o.photon }),
    socketService: new WebSocketService({
      storage: service,
      baseUrl: o.backend + '/api/v1',
      webSocket: ScriptedSocket,
    }),
    osrmOrigin: o.osrm,
    ...extra,
  });
}

/**
 * Both places are taken by position, so a reordering of popularPlaces changes the trip that the
 * fare targets ask for.
 */
const BURHAR = popularPlaces[4] as PlacePoint;
const DHANPURI = popularPlaces[6] as PlacePoint;

/** A socket that opens at once and lets the test push frames. */
export class ScriptedSocket implements WebSocketLike {
  /**
   * The service builds the socket itself, so this is how a test gets hold of it. The next socket
   * built replaces the entry, so it has to be read right after connecting.
   */
  static last: ScriptedSocket | null = null;
  /**
   * 1 is the open state of the WebSocket standard. No "open" event is ever sent from here, so the
   * code under test has to go by this field.
   */
  readyState = 1;
  binaryType = 'blob';
  sent: string[] = [];
  private _listeners = new Map<string, Set<(event: { data?: unknown }) => void>>();
  constructor(readonly url: string) {
    ScriptedSocket.last = this;
  }
  send(data: string): void {
    this.sent.push(data);
  }
  close(): void {
    // 3 is the closed state. It is set before the listeners run, so they already see a closed
    // socket.
    this.readyState = 3;
    for (const l of this._listeners.get('close') ?? []) l({});
  }
  addEventListener(type: string, listener: (event: { data?: unknown }) => void): void {
    // A set calls a listener once even if it was added twice, as the platform's event targets do.
    if (!this._listeners.has(type)) this._listeners.set(type, new Set());
    this._listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: (event: { data?: unknown }) => void): void {
    this._listeners.get(type)?.delete(listener);
  }
  push(data: unknown): void {
    // Listeners run before push returns, so what they throw reaches the caller. SocketMessage
    // depends on this to catch errors in message handling.
    for (const l of this._listeners.get('message') ?? []) l({ data });
  }
}

export type HttpTarget = (origins: Origins, answer: HttpCase) => Promise<void>;

/** App calls that go over HTTP; the key names the recorded answers that feed them. */
export const HTTP_TARGETS: Record<string, HttpTarget> = {
  'send-otp': async (o, c) => {
    const repo = new AuthRepository({ api: api(o, storage().service) });
    await mayFail(
      c.backend,
      () => repo.sendOtp('+919800000001'),
      (v) => check(isJsonObject(v), 'answer map'),
    );
  },
  'verify-otp': async (o, c) => {
    const { store, service } = storage();
    const repo = new AuthRepository({ api: api(o, service), storage: service });
    await mayFail(c.backend, () => repo.verifyOtp('+919800000001', '123456'), checkUser);
    check(typeof (store.entries.get('access_token') ?? '') === 'string', 'token');
  },
  'login-pin': async (o, c) => {
    const { service } = storage();
    const state = new AuthState(new AuthRepository({ api: api(o, service), storage: service }));
    // Counts from before the call, so that notifications sent at its start are included.
    let notified = 0;
    state.addListener(() => notified++);
    await mayFail(
      c.backend,
      () => state.loginWithPin('+919876543210', '1234'),
      (user) => {
        checkUser(user);
        // Tests identity, not equal fields: the state must hold the very object that it returned.
        check(state.currentUser === user, 'currentUser is the signed-in user');
      },
    );
    // mayFail returns normally for an accepted failure too, so exactly two notifications are
    // required whether the sign-in worked or not.
    check(notified === 2, `loginWithPin notified ${notified} times`);
  },
  // Three calls share one answer and one store. The deletion has to come last, since after a 2xx
  // it leaves the store empty and the calls before it would have no token.
  me: async (o, c) => {
    const { store, service } = storage();
    const repo = new AuthRepository({ api: api(o, service), storage: service });
    await neverFails(
      () => repo.getProfile(),
      (u) => u === null || checkUser(u),
    );
    await mayFail(c.backend, () => repo.updateProfile('a@b.in', 'Asha'), checkUser);
    await mayFail(
      c.backend,
      () => repo.deleteAccount(),
      () => {},
    );
    // Goes by the status alone: a 2xx must empty the store even if its body is broken. After a
    // refusal the token must still be there, which also means that the profile read and update
    // before it left it in place.
    const ok = c.backend.status >= 200 && c.backend.status <= 299;
    // A refused deletion changes nothing on the device.
    check(ok ? store.entries.size === 0 : store.entries.get('access_token') === TOKEN, 'store after delete');
  },
  'restore-session': async (o) => {
    const { service } = storage();
    // The fresh store already holds a token, so there is a session to restore. Whatever the server
    // answers, this must end with a user or with null.
    const state = new AuthState(new AuthRepository({ api: api(o, service), storage: service }));
    await neverFails(
      () => state.restoreSession(),
      () => {},
    );
    check(state.currentUser === null || state.currentUser instanceof UserModel, 'currentUser');
  },
  'fare-estimate': async (o, c) => {
    const repo = new FaresRepository({ api: api(o, storage().service), photonOrigin: o.photon });
    await mayFail(
      c.backend,
      () => repo.estimateFare(BURHAR, DHANPURI),
      (v) => {
        check(v instanceof FareEstimateResponseModel, 'response model');
        v.estimates.forEach(checkEstimate);
      },
    );
  },
  'place-search': async (o) => {
    const repo = new FaresRepository({ api: api(o, storage().service), photonOrigin: o.photon });
    const query = 'Burhar Station';
    await neverFails(
      () => repo.searchPlaces(query),
      (places) => {
        check(Array.isArray(places), 'list');
        places.forEach(checkPlace);
        const names = places.map((p) => p.name.toLowerCase());
        // Names are compared in lower case and over the whole list, so a found place may not
        // repeat a popular one either.
        check(new Set(names).size === names.length, 'repeated names');
        // Popular places are recognised by identity and are exempt from the area. All others need
        // a name and must lie within latitude 22.8 to 23.8 and longitude 80.8 to 82.2; Burhar
        // Railway Station at 23.2185, 81.5366 passes.
        for (const p of places.filter((x) => !popularPlaces.includes(x))) {
          check(
            p.name !== '' && p.lat >= 22.8 && p.lat <= 23.8 && p.lng >= 80.8 && p.lng <= 82.2,
            'outside area',
          );
        }
      },
    );
  },
  'active-ride': async (o, c) => {
    const repo = new RidesRepository({ api: api(o, storage().service) });
    await neverFails(
      () => repo.getActiveRide(),
      (r) => {
        if (r !== null) checkRide(r);
        const ok = c.backend.status >= 200 && c.backend.status <= 299;
        // A 2xx may still give null, for example for a body that cannot be read, but a ride may
        // not come out of a failed answer.
        check(ok || r === null, 'a failed answer gave a ride');
      },
    );
  },
  'ride-state-refresh': async (o) => {
    const { service } = storage();
    const state = rideStateFor(o, service);
    await neverFails(
      () => state.refreshActiveRide(),
      (r) => {
        if (r !== null) checkRide(r);
        // The returned value and the stored ride are tested apart, since the state could keep
        // something other than what it hands back.
        check(state.activeRide === null || state.activeRide instanceof RideModel, 'activeRide');
      },
    );
  },
  'ride-state-estimate': async (o, c) => {
    const { service } = storage();
    const state = rideStateFor(o, service, { routeTimeoutMs: 5_000 });
    state.setPickup(BURHAR);
    // setDestination starts the run; a second explicit run waits for its own end.
    state.setDestination(DHANPURI);
    await neverFails(
      () => state.estimateFare(),
      () => {},
    );
    // Awaiting the second run must be enough: neither the run started by setDestination nor this
    // one may leave the loading flag set.
    check(!state.isLoading, 'still loading after the estimate');
    check(isTextOrNull(state.errorMessage), 'errorMessage');
    if (state.fareEstimate !== null) checkEstimate(state.fareEstimate);
    const ok = c.backend.status >= 200 && c.backend.status <= 299;
    // Estimating does not throw, so a refused call has to show in the state: an error text is set
    // and no estimate is left.
    if (!ok)
      check(state.errorMessage !== null && state.fareEstimate === null, 'failed estimate left no error');
    // The routing answer is mutated in about 70% of these cases, yet an estimate without an error
    // must still have a line to draw. Two points are the least that makes one.
    if (state.errorMessage === null) {
      check(state.routePoints.length >= 2, 'route has fewer than 2 points');
      // The map cannot draw a point that is not a finite number.
      for (const p of state.routePoints)
        check(Number.isFinite(p.lat) && Number.isFinite(p.lng), `route point ${p.lat},${p.lng}`);
    }
  },
  'ride-history': async (o, c) => {
    const repo = new RidesRepository({ api: api(o, storage().service) });
    await mayFail(
      c.backend,
      () => repo.getRideHistory(),
      (list) => {
        check(Array.isArray(list), 'list');
        list.forEach(checkRide);
      },
    );
  },
  cancel: async (o, c) => {
    const repo = new RidesRepository({ api: api(o, storage().service) });
    // The id can be anything, because the server answers by path prefix and never looks at it.
    await mayFail(c.backend, () => repo.cancelRide('7', 'Plans changed'), checkRide);
  },
  rate: async (o, c) => {
    const repo = new RidesRepository({ api: api(o, storage().service) });
    await mayFail(
      c.backend,
      () => repo.rateRide('7', 5, 'Good'),
      (v) => check(isJsonObject(v), 'answer map'),
    );
  },
  'app-config': async (o) => {
    // Called with a full address and its own time limit, not through ApiClient. A broken answer
    // has to come out as null.
    await neverFails(
      () => fetchUpdateRequirement(o.backend + '/api/v1/app-config', 4_000),
      (v) => check(v === null || (isText(v.minimum) && isText(v.downloadUrl)), 'update requirement'),
    );
  },
  'support-ticket': async (o, c) => {
    const repo = new SupportRepository({ api: api(o, storage().service) });
    await mayFail(c.backend, () => repo.createTicket('general', 'Subject', 'Message'), checkTicket);
  },
};

/** Which recorded answers feed each target (targets not listed use their own name). */
export const TARGET_SEEDS: Record<string, string> = {
  'restore-session': 'me',
  'ride-state-refresh': 'active-ride',
  'ride-state-estimate': 'fare-estimate',
};

// ---- direct targets: models and readers fed the decoded value ------------------------------------

/** The case's JSON text, and its decoded value (undefined when the text does not decode). */
export type DirectTarget = (text: string, value: JsonValue | undefined) => void | Promise<void>;

/**
 * Demands that a model be built in full or refused with a FormatFailure. A TypeError from reading
 * a missing member, for instance, is reported.
 */
function modelOrFormat<T>(build: () => T, ok: (v: T) => void): void {
  let value: T;
  try {
    value = build();
  } catch (error) {
    if (error instanceof Violation) throw error;
    check(
      error instanceof FormatFailure,
      `failed with ${(error as Error)?.name}: ${String(error).slice(0, 200)}`,
    );
    return;
  }
  ok(value);
}

function neverThrows<T>(build: () => T, ok: (v: T) => void): void {
  let value: T;
  try {
    value = build();
  } catch (error) {
    throw new Violation(`threw ${String(error).slice(0, 200)}`);
  }
  // Stands after the try so that a Violation from ok keeps its own message and is not wrapped as
  // "threw ...".
  ok(value);
}

// The callers hand models decoded objects only.
const objectOrFormat = (value: JsonValue | undefined, run: (obj: JsonObject) => void) => {
  // Lists, scalars and undecodable texts are skipped, and the case still counts as passed.
  if (value !== undefined && isJsonObject(value)) run(value);
};

/**
 * The entries of seeds are names that directSeeds understands, and their pools are joined. The
 * harness builds a target's pool once, on its first case.
 */
export const DIRECT_TARGETS: Record<string, { seeds: string[]; run: DirectTarget }> = {
  RideModel: {
    seeds: ['ride'],
    run: (_t, v) => objectOrFormat(v, (o) => modelOrFormat(() => RideModel.fromJson(o), checkRide)),
  },
  DriverDetailsModel: {
    seeds: ['driver'],
    run: (_t, v) =>
      objectOrFormat(v, (o) => modelOrFormat(() => DriverDetailsModel.fromJson(o), checkDriver)),
  },
  FareEstimateResponseModel: {
    seeds: ['fare-estimate'],
    run: (_t, v) =>
      objectOrFormat(v, (o) =>
        modelOrFormat(
          () => FareEstimateResponseModel.fromJson(o),
          (m) => m.estimates.forEach(checkEstimate),
        ),
      ),
  },
  UserModel: {
    seeds: ['user'],
    // Stricter than the ride models: no object at all may be refused, so wrong or missing members
    // have to be replaced by values that pass checkUser.
    run: (_t, v) => objectOrFormat(v, (o) => neverThrows(() => UserModel.fromJson(o), checkUser)),
  },
  SupportTicketModel: {
    seeds: ['support-ticket'],
    run: (_t, v) => objectOrFormat(v, (o) => neverThrows(() => SupportTicketModel.fromJson(o), checkTicket)),
  },
  PhotonFeature: {
    seeds: ['photon-feature'],
    run: (_t, v) => {
      // Lists, scalars and null are passed on too, since the reader takes a whole decoded value
      // where the models take an object.
      if (v !== undefined) modelOrFormat(() => placeFromPhotonFeature(v), checkPlace);
    },
  },
  FailureMapping: {
    seeds: ['error'],
    run: (_t, v) => {
      if (v === undefined) return;
      // One decoded value is tried with all of these statuses, so a single case covers the 2xx
      // answers, the gated 403 and 503, and the plain failures.
      for (const status of [200, 204, 400, 401, 403, 404, 409, 422, 429, 500, 503]) {
        neverThrows(
          () => failureForAnswer(status, v),
          (f) => {
            if (status < 300) return check(f === null, '2xx gave a failure');
            const expected = expectedFailure(status, v);
            // A missing failure also ends as a Violation: null instanceof gives false, so the
            // message of null is never read.
            check(f instanceof expected.type && f.message === expected.message, `mapping of ${status}`);
          },
        );
      }
    },
  },
  StoredSettings: {
    seeds: ['socket'],
    run: async (text) => {
      // Whatever the store holds, or when it cannot be read at all, the settings load.
      const store = new MemoryEncryptedStore();
      // The cut depends on the key's length, so keys of different lengths get different pieces of
      // a long text: "access_token" keeps 64 + 12 = 76 characters and "app_language" the same, but
      // "onboarding_seen" 79.
      for (const key of [
        'access_token',
        'onboarding_seen',
        'app_language',
        'app_theme_mode',
        'emergency_contact_phone',
      ])
        store.entries.set(key, text.slice(0, 64 + key.length));
      // Makes reads fail in about a third of the cases. It is derived from the text, not from a
      // new draw, so a replay fails in the same ones.
      if (text.length % 3 === 0) store.failReads = new Error('The key was lost');
      const service = new SecureStorageService(store);
      const settings = new SettingsState(service);
      await neverFails(
        () => settings.loadSettings(),
        () => {},
      );
      check(settings.themeMode === 'light' || settings.themeMode === 'dark', 'theme');
      check(
        typeof settings.locale === 'string' && typeof settings.strings.text('cancel_ride') === 'string',
        'locale',
      );
      // 79 is the 64 + 15 characters stored above for "onboarding_seen". The flag is true just
      // when the store can be read and holds exactly "true"; an unreadable store counts as not
      // seen.
      await neverFails(
        () => service.isOnboardingCompleted(),
        (seen) =>
          check(seen === (store.failReads === null && text.slice(0, 79) === 'true'), 'onboarding flag'),
      );
      await neverFails(
        () => service.getToken(),
        (t) => check(t === null || typeof t === 'string', 'token'),
      );
    },
  },
  SocketMessage: {
    seeds: ['socket'],
    run: async (text, v) => {
      const events = new EventController<JsonObject>();
      const got: JsonObject[] = [];
      events.stream.listen((e) => got.push(e));
      const { service } = storage();
      const socket = new WebSocketService({
        storage: service,
        baseUrl: 'http://127.0.0.1:9/api/v1',
        events,
        webSocket: ScriptedSocket,
      });
      // Has to finish before ScriptedSocket.last is read, as the socket is built during the
      // connect.
      await socket.connectRideSocket('7');
      const channel = ScriptedSocket.last!;
      // The token travels in the first message. The next check makes sure that it is not in the
      // address as well.
      check(channel.sent.length === 1 && JSON.parse(channel.sent[0]!).token === TOKEN, 'auth message');
      check(!channel.url.includes(TOKEN), 'token in the socket address');
      try {
        // The same text goes in twice, first as a text frame and then as binary, so both ways of
        // reading a frame are covered.
        channel.push(text);
        channel.push(new TextEncoder().encode(text).buffer);
      } catch (error) {
        throw new Violation(`message handling threw ${String(error)}`);
      }
      check(
        got.every((e) => isJsonObject(e)),
        'published a non-object',
      );
      // A decoded object must be published once per frame, so twice; a list, scalar, null or
      // undecodable text not at all. Nothing is awaited after the pushes, so the stream has to
      // deliver before push returns.
      check(
        v !== undefined && isJsonObject(v) ? got.length === 2 : got.length === 0,
        `published ${got.length} for ${typeof v}`,
      );
      // Incoming frames must not cause a reply, whatever they hold.
      check(channel.sent.length === 1, 'sent more than the auth message');
    },
  },
};
