import { config, SERVICE_USER_AGENT } from '../../config';
import { failureText } from '../../core/errors';
import {
  decodeJson,
  expectList,
  expectObject,
  JsonNumber,
  numberForm,
  readList,
  readObject,
} from '../../core/json';
import type { JsonObject } from '../../core/json';
import { httpRequest } from '../../core/network/http-client';
import {
  EventController,
  WebSocketService,
  type StreamSubscription,
} from '../../core/network/websocket-service';
import { Notifier } from '../../core/notifier';
import { shownClock, type ShownClock } from '../../core/shown-clock';
import { SecureStorageService } from '../../core/storage/secure-storage-service';
import type { FareBreakdownItem } from '../../data/models/fare-estimate-model';
import type { MapCoordinate, PlacePoint } from '../../data/models/place-model';
import type { RideModel } from '../../data/models/ride-model';
import { FaresRepository } from '../../data/repositories/fares-repository';
import { RidesRepository, type ActiveRideAnswer } from '../../data/repositories/rides-repository';

export interface RideStateOptions {
  ridesRepository?: RidesRepository;
  faresRepository?: FaresRepository;
  socketService?: WebSocketService;
  /** Scheme and host of the OSRM routing service. */
  osrmOrigin?: string;
  routeTimeoutMs?: number;
  /** The longest route answer read, in bytes (the build's setting unless given). */
  routeAnswerLimit?: number;
  pollIntervalMs?: number;
  /** The clock for the socket's retry pauses; tests hand in their own. */
  now?: () => number;
  /**
   * Time the app is on screen: what counts towards a lost connection. Nothing is asked while the
   * app is hidden.
   */
  shownClock?: ShownClock;
  /** Socket events this close together lead to one refresh. */
  eventCoalesceMs?: number;
  /** How long without a readable answer (or without the ride's socket) counts as a lost connection. */
  connectionLostAfterMs?: number;
}

/** Something about the ride that someone else changed, for the passenger to be told once. */
export interface RideChange {
  /** Counts up with every change, so a screen can tell a new one from one it already told. */
  readonly seq: number;
  readonly kind: 'cancelled' | 'completed';
  readonly ride: RideModel;
}

const POLL_INTERVAL_MS = 4_000;
const ROUTE_TIMEOUT_MS = 7_000;
// Pauses between tries to bring back a ride socket that dropped: 2 s, 4 s, 8 s ... up to 30 s.
const SOCKET_RETRY_FIRST_MS = 2_000;
const SOCKET_RETRY_MAX_MS = 30_000;
const CONNECTION_LOST_AFTER_MS = 15_000;
const EVENT_COALESCE_MS = 300;

/**
 * The one app-wide state for trips: the planned pickup and destination, the fare estimate and
 * road route between them, the service category, and the passenger's current ride, kept fresh by
 * a 4-second poll and the ride socket.
 *
 * Nothing is asked while the app is hidden: the poll stops, and a socket event only marks the ride
 * as changed. Shown again, the app asks once at once and the poll goes on from there. Socket events
 * that come close together, or while a refresh is under way, lead to one refresh.
 *
 * Overlapping runs: the latest-started estimate and the latest-started refresh win. An older run
 * that ends later changes nothing, and never clears `isLoading` while a newer estimate is under way.
 */
export class RideState extends Notifier {
  readonly ridesRepository: RidesRepository;
  readonly faresRepository: FaresRepository;
  readonly socketService: WebSocketService;

  private _activeRide: RideModel | null = null;
  private _pickup: PlacePoint | null = null;
  private _destination: PlacePoint | null = null;
  private _fareEstimate: FareBreakdownItem | null = null;
  private _routePoints: readonly MapCoordinate[] = [];
  private _isLoading = false;
  private _errorMessage: string | null = null;
  private _serviceCategory: string = 'bike';

  private readonly _osrmOrigin: string;
  private readonly _routeTimeoutMs: number;
  private readonly _routeAnswerLimit: number;
  private readonly _pollIntervalMs: number;
  private readonly _now: () => number;
  private _pollTimer: ReturnType<typeof setInterval> | null = null;
  // Home asked for the poll; it runs only while the app is shown.
  private _pollWanted = false;
  private readonly _eventCoalesceMs: number;
  private _refreshesUnderWay = 0;
  // The refresh count when the latest socket event came: a refresh started after it is owed.
  private _eventSeenAtRun: number | null = null;
  private _eventWindow: ReturnType<typeof setTimeout> | null = null;
  // A socket event came while the app was hidden: ask when it is shown again.
  private _changedWhileHidden = false;
  private _socketSubscription: StreamSubscription | null = null;
  private _estimateRun = 0;
  private _refreshRun = 0;
  private _appliedRefreshRun = 0;
  private _socketRetryAt = 0;
  private _socketRetryPauseMs = 0;
  private _rideRoute: { rideId: string; points: readonly MapCoordinate[] } | null = null;
  private _rideRouteAskedFor: string | null = null;

  private readonly _shownClock: ShownClock;
  private readonly _connectionLostAfterMs: number;
  // Shown time since which checks have gone without a readable answer, and since which the ride's
  // socket has been down; null while all is well.
  private _checkTroubleSince: number | null = null;
  private _socketDownSince: number | null = null;
  private _lastGoodAnswerAt = 0;
  private _connectionLost = false;
  private _connectionWatch: ReturnType<typeof setTimeout> | null = null;
  private _rideChange: RideChange | null = null;
  private _rideRevision = 0;
  // The passenger's own cancel under way: its outcome is the cancel screen's to tell.
  private _cancellingRideId: string | null = null;

  constructor(options: RideStateOptions = {}) {
    super();
    this.ridesRepository = options.ridesRepository ?? new RidesRepository();
    this.faresRepository = options.faresRepository ?? new FaresRepository();
    this.socketService =
      options.socketService ??
      new WebSocketService({
        events: new EventController<JsonObject>(),
        storage: new SecureStorageService(),
      });
    this._osrmOrigin = (options.osrmOrigin ?? config.osrmOrigin).replace(/\/+$/, '');
    this._routeTimeoutMs = options.routeTimeoutMs ?? ROUTE_TIMEOUT_MS;
    this._routeAnswerLimit = options.routeAnswerLimit ?? config.answerLimits.routing;
    this._pollIntervalMs = options.pollIntervalMs ?? POLL_INTERVAL_MS;
    this._now = options.now ?? Date.now;
    this._shownClock = options.shownClock ?? shownClock();
    this._connectionLostAfterMs = options.connectionLostAfterMs ?? CONNECTION_LOST_AFTER_MS;
    this._eventCoalesceMs = options.eventCoalesceMs ?? EVENT_COALESCE_MS;
    this._shownClock.onChange(() => this._onShownChange());
  }

  /**
   * Hidden: the poll stops and nothing is asked. Shown again: one ask at once, the poll restarted,
   * and a socket that died meanwhile opened again without waiting out its back-off, so the ride,
   * its codes and the captain's position are current within a round trip. Hidden time does not
   * count towards a lost connection: the watch sleeps while hidden and looks again when shown.
   */
  private _onShownChange(): void {
    if (!this._shownClock.shown) {
      this._stopPollTimer();
      if (this._eventWindow !== null) {
        clearTimeout(this._eventWindow);
        this._eventWindow = null;
        this._eventSeenAtRun = null;
        this._changedWhileHidden = true;
      }
      this._checkConnection();
      return;
    }
    const owed = this._changedWhileHidden;
    this._changedWhileHidden = false;
    if (this._pollWanted) this._startPollTimer();
    this._socketRetryPauseMs = 0;
    this._socketRetryAt = 0;
    const ride = this._activeRide;
    if (ride !== null && ride.isActive) this._reconnectIfDropped(ride.id);
    this._checkConnection();
    if (this._pollWanted || owed) void this.refreshActiveRide();
  }

  /**
   * True while the ride check has gone 15 s (of time on screen) without a readable answer, or the
   * active ride's socket has been down that long with no answer since: what is shown of the ride
   * may be out of date. False again at the next readable answer.
   */
  get connectionLost(): boolean {
    return this._connectionLost;
  }

  /** The last change to the ride that someone other than the passenger made, if any. */
  get rideChange(): RideChange | null {
    return this._rideChange;
  }

  /** Counts up whenever the ride appears, changes status, or ends: lists of rides are then stale. */
  get rideRevision(): number {
    return this._rideRevision;
  }

  /** The ride last fetched, or the ride a cancel returned; it may already be finished. */
  get activeRide(): RideModel | null {
    return this._activeRide;
  }

  get pickup(): PlacePoint | null {
    return this._pickup;
  }

  get destination(): PlacePoint | null {
    return this._destination;
  }

  /** First estimate of the last successful fare estimate. */
  get fareEstimate(): FareBreakdownItem | null {
    return this._fareEstimate;
  }

  /** The road route, or the two end points when no road route could be had. */
  get routePoints(): readonly MapCoordinate[] {
    return this._routePoints;
  }

  /**
   * The active ride's own road route (a straight line when the routing service gave none), never
   * the trip planned on home; empty until `fetchRideRoute` has it for this ride.
   */
  get rideRoutePoints(): readonly MapCoordinate[] {
    const ride = this._activeRide;
    return ride !== null && this._rideRoute?.rideId === ride.id ? this._rideRoute.points : [];
  }

  /** A fare estimate is being fetched. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Text of the last failure of an estimate, a cancel or a rating. */
  get errorMessage(): string | null {
    return this._errorMessage;
  }

  /** "bike" or "outstation". */
  get serviceCategory(): string {
    return this._serviceCategory;
  }

  get pollTimerActive(): boolean {
    return this._pollTimer !== null;
  }

  get socketSubscribed(): boolean {
    return this._socketSubscription !== null;
  }

  setPickup(place: PlacePoint): void {
    this._pickup = place;
    this._errorMessage = null;
    this.notifyListeners();
    void this.estimateFare();
  }

  setDestination(place: PlacePoint): void {
    this._destination = place;
    this._errorMessage = null;
    this.notifyListeners();
    void this.estimateFare();
  }

  /** Exchanges the two ends (an absent one moves too); the estimate clears any error. */
  swapLocations(): void {
    [this._pickup, this._destination] = [this._destination, this._pickup];
    this.notifyListeners();
    void this.estimateFare();
  }

  /** Only the screen's choice: the estimate always asks for a bike. */
  setServiceCategory(category: string): void {
    this._serviceCategory = category;
    this.notifyListeners();
  }

  /** Completes when the estimate and its route are done. Never fails. */
  async estimateFare(): Promise<void> {
    const pickup = this._pickup;
    const destination = this._destination;
    if (pickup === null || destination === null) return;
    const run = ++this._estimateRun;
    const isCurrent = () => run === this._estimateRun;

    this._isLoading = true;
    this._errorMessage = null;
    this.notifyListeners();

    let estimated = false;
    try {
      const answer = await this.faresRepository.estimateFare(pickup, destination);
      if (isCurrent()) {
        const first = answer.estimates[0];
        // An answer without estimates keeps the one we had.
        if (first !== undefined) this._fareEstimate = first;
      }
      estimated = true;
    } catch (error) {
      if (isCurrent()) {
        this._fareEstimate = null;
        this._errorMessage = failureText(error);
      }
    }
    if (estimated && isCurrent()) await this._fetchRoadPolyline(isCurrent);
    if (!isCurrent()) return;
    this._isLoading = false;
    this.notifyListeners();
  }

  /**
   * Fetches the ride and follows it on the socket when its id is new. Never fails. A request that
   * got no answer at all (no connection, time-out) keeps the ride we had rather than hiding it.
   */
  async refreshActiveRide(): Promise<RideModel | null> {
    this._refreshesUnderWay++;
    try {
      return await this._refreshActiveRide();
    } finally {
      this._refreshesUnderWay--;
      if (this._eventWindow === null) this._answerRideEvents();
    }
  }

  private async _refreshActiveRide(): Promise<RideModel | null> {
    const run = ++this._refreshRun;
    this._checkTroubleSince ??= this._shownClock.now();
    this._checkConnection();
    let answer: ActiveRideAnswer;
    try {
      answer = await this.ridesRepository.fetchActiveRide();
    } catch {
      answer = { answered: false, ride: null };
    }
    if (!answer.answered || answer.failed === true) {
      this._checkConnection(false);
      if (!answer.answered) {
        this.notifyListeners();
        return this._activeRide;
      }
    } else {
      this._lastGoodAnswerAt = this._shownClock.now();
      this._checkTroubleSince = null;
      this._checkConnection(false);
    }
    // A newer refresh (or a cancel) has already stored a fresher answer.
    if (run < this._appliedRefreshRun) return answer.ride;
    this._appliedRefreshRun = run;

    const previous = this._activeRide;
    const previousId = previous?.id ?? null;
    this._activeRide = answer.ride;
    this._noteRideChange(previous, answer.ride);
    if (answer.ride !== null) {
      if (answer.ride.id !== previousId) {
        this._socketRetryPauseMs = 0;
        this._socketRetryAt = 0;
        this._subscribeToRideSocket(answer.ride.id);
      } else {
        this._reconnectIfDropped(answer.ride.id);
      }
    }
    this._checkConnection(false);
    this.notifyListeners();
    return answer.ride;
  }

  /** Tells lists and screens what became of the ride between two answers. */
  private _noteRideChange(previous: RideModel | null, next: RideModel | null): void {
    if (previous?.id === next?.id && previous?.status === next?.status) return;
    this._rideRevision++;
    if (previous === null || next === null || previous.id !== next.id) return;
    if (!previous.isActive || next.isActive || this._cancellingRideId === next.id) return;
    const kind = next.cancelledByOthers ? 'cancelled' : next.status === 'completed' ? 'completed' : null;
    if (kind !== null) this._rideChange = { seq: (this._rideChange?.seq ?? 0) + 1, kind, ride: next };
  }

  /**
   * Works out whether the connection counts as lost now, and sets the watch for the moment it
   * would. Notifies on a change when asked to (the refresh notifies on its own).
   */
  private _checkConnection(notify = true): void {
    const now = this._shownClock.now();
    const ride = this._activeRide;
    const socketDown = ride !== null && ride.isActive && this.socketService.socketStatus(ride.id) !== 'open';
    if (!socketDown) this._socketDownSince = null;
    else this._socketDownSince ??= now;
    const socketTrouble =
      this._socketDownSince === null ? null : Math.max(this._socketDownSince, this._lastGoodAnswerAt);
    const since = [this._checkTroubleSince, socketTrouble].reduce<number | null>(
      (a, b) => (a === null ? b : b === null ? a : Math.min(a, b)),
      null,
    );
    const lost = since !== null && now - since >= this._connectionLostAfterMs;

    if (this._connectionWatch !== null) clearTimeout(this._connectionWatch);
    this._connectionWatch = null;
    if (since !== null && !lost && this._shownClock.shown && this._pollTimer !== null) {
      this._connectionWatch = setTimeout(
        () => this._checkConnection(),
        since + this._connectionLostAfterMs - now,
      );
    }
    if (lost === this._connectionLost) return;
    this._connectionLost = lost;
    if (notify) this.notifyListeners();
  }

  /**
   * The same ride came again but its socket died on its own (an outage, a server restart): open it
   * again, with a growing pause between tries. Each connect replaces the last, so there is never
   * more than one socket for the ride.
   */
  private _reconnectIfDropped(rideId: string): void {
    const status = this.socketService.socketStatus(rideId);
    if (status === 'open') {
      this._socketRetryPauseMs = 0;
      return;
    }
    if (status === 'connecting' || this._now() < this._socketRetryAt) return;
    this._socketRetryPauseMs = Math.min(
      SOCKET_RETRY_MAX_MS,
      this._socketRetryPauseMs === 0 ? SOCKET_RETRY_FIRST_MS : this._socketRetryPauseMs * 2,
    );
    this._socketRetryAt = this._now() + this._socketRetryPauseMs;
    this._subscribeToRideSocket(rideId);
  }

  /**
   * Polls every 4 seconds, while the app is shown, until the session ends; a second call restarts
   * the cycle.
   */
  startActiveRidePolling(): void {
    this._pollWanted = true;
    this._stopPollTimer();
    if (this._shownClock.shown) this._startPollTimer();
    this._checkConnection(false);
  }

  private _startPollTimer(): void {
    this._stopPollTimer();
    this._pollTimer = setInterval(() => void this.refreshActiveRide(), this._pollIntervalMs);
  }

  private _stopPollTimer(): void {
    if (this._pollTimer !== null) clearInterval(this._pollTimer);
    this._pollTimer = null;
  }

  /**
   * A socket event says the ride changed. Events within one short window share a refresh, and one
   * that comes while a refresh is under way gets a single refresh after it, so none is lost.
   */
  private _onRideEvent(): void {
    if (!this._shownClock.shown) {
      this._changedWhileHidden = true;
      return;
    }
    this._eventSeenAtRun = this._refreshRun;
    if (this._refreshesUnderWay > 0 || this._eventWindow !== null) return;
    this._eventWindow = setTimeout(() => {
      this._eventWindow = null;
      this._answerRideEvents();
    }, this._eventCoalesceMs);
  }

  /** Sends the refresh that socket events are owed, unless one started after them has answered. */
  private _answerRideEvents(): void {
    const seenAt = this._eventSeenAtRun;
    if (seenAt === null || this._refreshesUnderWay > 0) return;
    this._eventSeenAtRun = null;
    if (!this._shownClock.shown) this._changedWhileHidden = true;
    else if (this._refreshRun === seenAt) {
      // This refresh stands for the next tick: the poll goes on 4 s after it, not just behind it.
      if (this._pollTimer !== null) this._startPollTimer();
      void this.refreshActiveRide();
    }
  }

  /**
   * The passenger signed out, deleted the account or lost the session: nothing of their trip may
   * stay for the next one on this phone. Stops the poll and the socket, drops the plan, estimate,
   * route, ride and error, and makes any estimate or refresh still under way change nothing.
   * Opening home after the next sign-in starts the poll again.
   */
  clearSession(): void {
    this._pollWanted = false;
    this._stopPollTimer();
    if (this._eventWindow !== null) clearTimeout(this._eventWindow);
    this._eventWindow = null;
    this._eventSeenAtRun = null;
    this._changedWhileHidden = false;
    this.ridesRepository.forgetActiveRide();
    this._socketSubscription?.cancel();
    this._socketSubscription = null;
    void this.socketService.disconnect();
    this._socketRetryAt = 0;
    this._socketRetryPauseMs = 0;
    this._rideRoute = null;
    this._rideRouteAskedFor = null;
    if (this._connectionWatch !== null) clearTimeout(this._connectionWatch);
    this._connectionWatch = null;
    this._checkTroubleSince = null;
    this._socketDownSince = null;
    this._connectionLost = false;
    this._rideChange = null;
    this._cancellingRideId = null;
    this._rideRevision++;
    this._estimateRun++;
    this._appliedRefreshRun = ++this._refreshRun + 1;
    this._activeRide = null;
    this._pickup = null;
    this._destination = null;
    this._fareEstimate = null;
    this._routePoints = [];
    this._isLoading = false;
    this._errorMessage = null;
    this._serviceCategory = 'bike';
    this.notifyListeners();
  }

  /**
   * Cancels the active ride; with none there is nothing to send and the result is null. Fails with
   * the repository's failure, whose text also becomes `errorMessage`.
   */
  async cancelCurrentRide(reason: string): Promise<RideModel | null> {
    const ride = this._activeRide;
    if (ride === null) return null;
    this._errorMessage = null;
    this._cancellingRideId = ride.id;
    this.notifyListeners();
    try {
      const updated = await this.ridesRepository.cancelRide(ride.id, reason);
      this._noteRideChange(this._activeRide, updated);
      this._activeRide = updated;
      // A poll sent before the cancel landed must not bring the ride back.
      this._appliedRefreshRun = this._refreshRun + 1;
      this.notifyListeners();
      return updated;
    } catch (error) {
      this._errorMessage = failureText(error);
      this.notifyListeners();
      throw error;
    } finally {
      if (this._cancellingRideId === ride.id) this._cancellingRideId = null;
    }
  }

  /** Fails with the repository's failure, whose text also becomes `errorMessage`. */
  async rateCompletedRide(rideId: string, rating: number, feedback?: string | null): Promise<void> {
    this.notifyListeners();
    try {
      await this.ridesRepository.rateRide(rideId, rating, feedback);
    } catch (error) {
      this._errorMessage = failureText(error);
      this.notifyListeners();
      throw error;
    }
    this.notifyListeners();
  }

  _subscribeToRideSocket(rideId: string): void {
    this._socketSubscription?.cancel();
    // Closes the previous ride's socket first.
    void this.socketService.connectRideSocket(rideId);
    this._socketSubscription = this.socketService.eventStream.listen((event) => {
      if (Object.hasOwn(event, 'event')) this._onRideEvent();
    });
  }

  /** Asks the routing service for the active ride's route, once per ride. Never fails. */
  async fetchRideRoute(): Promise<void> {
    const ride = this._activeRide;
    if (ride === null || this._rideRouteAskedFor === ride.id) return;
    const rideId = ride.id;
    this._rideRouteAskedFor = rideId;
    const pickup = { lat: ride.pickupLat, lng: ride.pickupLng };
    const destination = { lat: ride.destinationLat, lng: ride.destinationLng };
    let points: MapCoordinate[] | null = null;
    try {
      points = await this._requestRoute(pickup, destination);
    } catch {
      // Unreachable, slow or odd: the straight line below.
    }
    // The session ended, or another ride was asked for meanwhile.
    if (this._rideRouteAskedFor !== rideId) return;
    this._rideRoute = { rideId, points: points ?? [pickup, destination] };
    this.notifyListeners();
  }

  /** Sets `routePoints` to the road route, or to a straight segment when none can be had. */
  async _fetchRoadPolyline(isCurrent: () => boolean = () => true): Promise<void> {
    const pickup = this._pickup;
    const destination = this._destination;
    if (pickup === null || destination === null) return;
    let points: MapCoordinate[] | null = null;
    try {
      points = await this._requestRoute(pickup, destination);
    } catch {
      // Unreachable, slow or odd: the straight line below.
    }
    if (!isCurrent()) return;
    this._routePoints = points ?? [pickup.latLng, destination.latLng];
    this.notifyListeners();
  }

  /** The road route's points, or null when the service gave none; throws on any fault. */
  private async _requestRoute(
    pickup: MapCoordinate,
    destination: MapCoordinate,
  ): Promise<MapCoordinate[] | null> {
    // OSRM takes the longitude first.
    const ends = `${numberForm(pickup.lng)},${numberForm(pickup.lat)};${numberForm(destination.lng)},${numberForm(destination.lat)}`;
    const answer = await httpRequest({
      method: 'GET',
      url: `${this._osrmOrigin}/route/v1/driving/${ends}?overview=full&geometries=geojson`,
      headers: { 'User-Agent': SERVICE_USER_AGENT },
      timeoutMs: this._routeTimeoutMs,
      maxBodyBytes: this._routeAnswerLimit,
    });
    if (answer.status !== 200 || answer.decodeError !== undefined) return null;
    const body = expectObject(decodeJson(answer.bodyText), 'the route answer');
    const first = (readList(body, 'routes') ?? [])[0];
    if (first === undefined) return null;
    const geometry = readObject(expectObject(first, 'the first route'), 'geometry');
    const coordinates = geometry === null ? null : readList(geometry, 'coordinates');
    if (coordinates === null || coordinates.length === 0) return null;
    const points: MapCoordinate[] = [];
    for (const value of coordinates) {
      const [lng, lat] = expectList(value, 'a route coordinate');
      if (!(lng instanceof JsonNumber) || !(lat instanceof JsonNumber)) return null;
      // 1e400 is a JSON number too, but the map cannot draw an infinite point.
      const point = { lat: lat.toNumber(), lng: lng.toNumber() };
      if (!Number.isFinite(point.lat) || !Number.isFinite(point.lng)) return null;
      points.push(point);
    }
    return points;
  }
}
