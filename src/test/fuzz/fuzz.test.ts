// Recorded simulator answers, mutated, fed through every repository, model and never-failing read.
// `npm test` runs a fixed seed; `npm run fuzz` a random one (FUZZ_SEED and FUZZ_CASES override).
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { decodeJson, isJsonObject, type JsonValue } from '../../core/json';
import { reply, startHttpServer, type FakeHttpServer } from '../fake-backend';
import { CONTENT_TYPES, mutateBody, mutateTree, toTree, write, type Tree } from './mutate';
import { Prng } from './prng';
import {
  DIRECT_TARGETS,
  HTTP_TARGETS,
  TARGET_SEEDS,
  Violation,
  type HttpCase,
  type Origins,
  type PreparedAnswer,
} from './targets';

interface RecordedAnswer {
  endpoint: string;
  request: string;
  status: number;
  contentType: string;
  body: string;
}

/**
 * The shift turns the number into an unsigned 32-bit integer, the width of Prng's state. A text
 * that is no number becomes NaN and then 0.
 */
const SEED = Number(process.env.FUZZ_SEED ?? 20261219) >>> 0;
const CASES = Number(process.env.FUZZ_CASES ?? 12_000);
/**
 * Share of cases sent through the HTTP server: of 12,000 cases about 3,600 go there, and the other
 * 8,400 or so feed decoded values straight to models and readers.
 */
const HTTP_SHARE = 0.3;

const recorded = JSON.parse(
  readFileSync(new URL('./recorded/answers.json', import.meta.url), 'utf8'),
) as RecordedAnswer[];

interface Seed {
  status: number;
  contentType: string;
  value: JsonValue;
}

/**
 * Holds the decoded recordings by endpoint, so a body is parsed once per run. The values are
 * shared between cases and must not be changed in place; toTree copies their lists and objects
 * before a mutation lands.
 */
const decodedSeeds = new Map<string, Seed[]>();
function seedsFor(endpoint: string): Seed[] {
  let seeds = decodedSeeds.get(endpoint);
  if (seeds === undefined) {
    // An endpoint with no recording gives an empty list here. The later rng.pick then throws a
    // RangeError, which the loop reports as a "harness:" finding instead of passing the case.
    seeds = recorded
      .filter((a) => a.endpoint === endpoint)
      .map((a) => ({ status: a.status, contentType: a.contentType, value: decodeJson(a.body) }));
    decodedSeeds.set(endpoint, seeds);
  }
  return seeds;
}

// The public services are not the simulator's: their answers are written here in their shape.
const photonFeature = (name: string, lng: number, lat: number, extra: Record<string, string> = {}) => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [lng, lat] },
  properties: {
    osm_id: 1234567890123,
    name,
    city: 'Burhar',
    district: 'Shahdol',
    state: 'Madhya Pradesh',
    ...extra,
  },
});
/**
 * Two features lie inside the area that the place-search target checks. The Bhopal one (longitude
 * 77.41, below 80.8) and the one with an empty name must not come back as found places.
 */
const PHOTON: Seed[] = [
  {
    status: 200,
    contentType: 'application/json;charset=UTF-8',
    value: decodeJson(
      JSON.stringify({
        type: 'FeatureCollection',
        features: [
          photonFeature('Burhar Railway Station', 81.5366, 23.2185),
          photonFeature('Burhar Bus Stand', 81.538, 23.22, { street: 'Station Road' }),
          photonFeature('Bhopal Junction', 77.41, 23.26, { city: 'Bhopal' }),
          photonFeature('', 81.55, 23.2),
        ],
      }),
    ),
  },
];
const OSRM: Seed[] = [
  {
    status: 200,
    contentType: 'application/json; charset=utf-8',
    value: decodeJson(
      JSON.stringify({
        code: 'Ok',
        routes: [
          {
            distance: 6080.4,
            duration: 612.3,
            geometry: {
              type: 'LineString',
              coordinates: [
                [81.5366, 23.2185],
                [81.55, 23.2],
                [81.5623, 23.1837],
              ],
            },
          },
        ],
        waypoints: [],
      }),
    ),
  },
];

/**
 * Error answers are left out, so the model pools start from bodies that a successful call would
 * hand over.
 */
const okObjects = (endpoint: string) =>
  seedsFor(endpoint)
    .filter((s) => s.status < 300 && isJsonObject(s.value))
    .map((s) => s.value);

function directSeeds(name: string): JsonValue[] {
  switch (name) {
    case 'ride': {
      const rides = [...okObjects('active-ride'), ...okObjects('cancel')];
      // History bodies are lists, so their elements join the pool one by one. A body that is not a
      // list, such as an error object, adds nothing.
      for (const h of seedsFor('ride-history')) if (Array.isArray(h.value)) rides.push(...h.value);
      return rides;
    }
    case 'driver':
      // Drivers come out of the ride pool; a ride whose driver is null or missing contributes
      // none.
      return directSeeds('ride').flatMap((r) =>
        isJsonObject(r) && isJsonObject(r['driver']) ? [r['driver']] : [],
      );
    case 'user':
      // A "me" answer is itself a user, while the two sign-in answers carry theirs under "user".
      return [
        ...okObjects('me'),
        ...[...okObjects('verify-otp'), ...okObjects('login-pin')].flatMap((a) =>
          isJsonObject(a) && a['user'] ? [a['user']] : [],
        ),
      ];
    case 'photon-feature':
      return PHOTON.flatMap((p) =>
        isJsonObject(p.value) && Array.isArray(p.value['features']) ? p.value['features'] : [],
      );
    case 'error':
      return recorded.filter((a) => a.status >= 400).map((a) => decodeJson(a.body));
    case 'socket':
      return seedsFor('socket').map((s) => s.value);
    default:
      return okObjects(name);
  }
}

function httpSeeds(target: string): Seed[] {
  if (target === 'place-search') return PHOTON;
  return seedsFor(TARGET_SEEDS[target] ?? target);
}

const STATUSES = [200, 201, 204, 400, 401, 403, 404, 409, 422, 429, 500, 502, 503];

/**
 * Pushes the name of whatever it changes onto the caller's list. With mutate false the tree stays
 * whole, but the body, status and content type may still change: about 48% of such answers (0.85 ×
 * 0.7 × 0.8) miss all three rolls.
 */
function prepare(rng: Prng, seed: Seed, mutations: string[], mutate: boolean): PreparedAnswer {
  let tree: Tree = toTree(seed.value);
  if (mutate) {
    const m = mutateTree(rng, tree);
    tree = m.value;
    mutations.push(...m.applied);
  }
  const body = mutateBody(rng, write(tree));
  if (body.applied) mutations.push(body.applied);
  let status = seed.status;
  if (rng.chance(0.3)) {
    status = rng.pick(STATUSES);
    mutations.push(`status ${status}`);
  }
  let contentType = seed.contentType;
  if (rng.chance(0.2)) {
    contentType = rng.pick(CONTENT_TYPES);
    mutations.push(`type "${contentType}"`);
  }
  return { status, contentType, bytes: body.bytes };
}

interface Finding {
  index: number;
  target: string;
  mutations: string[];
  problem: string;
  input: string;
}

let server: FakeHttpServer;
/**
 * Shared between the loop and the server's handler. This works because the loop awaits one case
 * before it starts the next; two cases at once would read each other's answers.
 */
let current: HttpCase | null = null;

beforeAll(async () => {
  server = await startHttpServer((req, res) => {
    // All three origins are this one server, so the path prefix decides which answer goes out.
    // Whatever matches neither prefix counts as a geocoder request.
    const answer =
      current === null
        ? null
        : req.path.startsWith('/api/v1/')
          ? current.backend
          : req.path.startsWith('/route/')
            ? current.osrm
            : current.photon;
    // A request that arrives while no case is set, for instance from work a finished case left
    // running, gets 599 and not another case's answer.
    if (answer === null) return reply(res, 599);
    reply(res, answer.status, answer.bytes, answer.contentType ? { 'Content-Type': answer.contentType } : {});
  });
});
afterAll(() => server.close());

it(`holds for ${CASES} mutated answers (seed ${SEED})`, { timeout: 600_000 }, async () => {
  console.log(`fuzz seed ${SEED}, ${CASES} cases (replay: FUZZ_SEED=${SEED} FUZZ_CASES=${CASES})`);
  const origins: Origins = { backend: server.origin, photon: server.origin, osrm: server.origin };
  const master = new Prng(SEED);
  const httpNames = Object.keys(HTTP_TARGETS);
  const directNames = Object.keys(DIRECT_TARGETS);
  const counts = new Map<string, number>();
  const findings: Finding[] = [];
  const seen = new Set<string>();
  const times = new Map<string, number>();
  const directPools = new Map<string, JsonValue[]>();

  for (let index = 0; index < CASES; index++) {
    // The master generator is used for nothing but forking, so the number of draws one case makes
    // does not shift the next. Case 500 is the same for a given seed whether 1,000 or 12,000 cases
    // run.
    const rng = master.fork();
    const started = performance.now();
    const mutations: string[] = [];
    let target: string;
    let input = '';
    try {
      if (rng.chance(HTTP_SHARE)) {
        target = rng.pick(httpNames);
        const mutateBackend = target !== 'place-search';
        const backend = prepare(
          rng,
          rng.pick(httpSeeds(target)),
          mutations,
          mutateBackend && rng.chance(0.9),
        );
        // All three answers are prepared for every HTTP target, so a finding's mutation list can
        // name a change to an answer that the target never asked for.
        const photon = prepare(rng, rng.pick(PHOTON), mutations, target === 'place-search');
        const osrm = prepare(
          rng,
          rng.pick(OSRM),
          mutations,
          target === 'ride-state-estimate' && rng.chance(0.7),
        );
        if (!mutateBackend) backend.status = 200;
        current = { backend, photon, osrm };
        // TextDecoder replaces broken bytes instead of throwing, so a body with bad UTF-8 can
        // still be shown in a finding.
        input = `${backend.status} ${backend.contentType} ${new TextDecoder().decode(target === 'place-search' ? photon.bytes : backend.bytes).slice(0, 300)}`;
        await HTTP_TARGETS[target]!(origins, current);
      } else {
        target = rng.pick(directNames);
        const direct = DIRECT_TARGETS[target]!;
        let pool = directPools.get(target);
        if (pool === undefined) directPools.set(target, (pool = direct.seeds.flatMap(directSeeds)));
        const m = mutateTree(rng, toTree(rng.pick(pool)));
        mutations.push(...m.applied);
        const text = write(m.value);
        input = text.slice(0, 300);
        let value: JsonValue | undefined;
        // Text that does not decode is still a case: the target gets the text together with
        // undefined.
        try {
          value = decodeJson(text);
        } catch {
          value = undefined;
        }
        await direct.run(text, value);
      }
      counts.set(target, (counts.get(target) ?? 0) + 1);
      times.set(target, (times.get(target) ?? 0) + performance.now() - started);
    } catch (error) {
      // A Violation is a broken expectation. Other errors come from the harness or escaped a
      // target's own handling, so they are marked apart.
      const problem = error instanceof Violation ? error.message : `harness: ${String(error)}`;
      target ??= '?';
      // One report per kind of problem is enough to act on.
      const key = `${target}: ${problem.replace(/\d+/g, 'N').slice(0, 80)}`;
      if (!seen.has(key)) {
        seen.add(key);
        findings.push({ index, target, mutations, problem, input });
      }
    } finally {
      current = null;
    }
  }

  console.log(
    [...counts.entries()]
      .sort()
      .map(([k, v]) => `${k}: ${v}`)
      .join(', '),
  );
  if (process.env.FUZZ_PROFILE)
    console.log([...times.entries()].map(([k, v]) => `${k} ${Math.round(v)}ms`).join(', '));
  expect([...counts.values()].reduce((a, b) => a + b, 0) + findings.length).toBeGreaterThanOrEqual(
    Math.min(CASES, 1),
  );
  // Comparing with an empty list makes the test runner print the findings themselves when it
  // fails.
  expect(findings, `seed ${SEED}`).toEqual([]);
});
