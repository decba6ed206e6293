/*
 * Turns command line arguments into HTTP requests to the /dev/ controls of a running simulator and
 * returns the text to print. runCli splits the arguments and picks the branch for the command;
 * where a ride id is needed but not given, one extra request looks up an active ride first. Rides
 * in the answers are printed through describe, the app configuration as JSON. Wrong usage and
 * failed requests are thrown as CliError, and the block at the end prints them and sets the exit
 * code.
 */
import { pathToFileURL } from 'node:url';

/**
 * Each name is also the last part of the path posted to, /dev/rides/<id>/<name>, so it must match
 * the server's spelling.
 */
const ACTIONS = ['assign', 'arrive', 'start', 'move', 'stale', 'complete', 'cancel', 'auto'] as const;
const ACTIVE = ['requested', 'accepted', 'driver_arriving', 'in_progress'];

export const DEFAULT_SIM_URL = 'http://127.0.0.1:8080';

/** The command that drives the simulator at `url`: the bare one reaches only the default address. */
export function simCommand(url: string): string {
  const base = url.replace(/\/+$/, '');
  return base === DEFAULT_SIM_URL ? 'npm run sim --' : `SIM_URL=${base} npm run sim --`;
}

const HELP = `Drives a running Tarvo simulator (address from SIM_URL, default ${DEFAULT_SIM_URL}).

  npm run sim -- create <phone> [--pickup "name,lat,lng"] [--destination "name,lat,lng"]
  npm run sim -- assign|arrive|start|move|stale|complete|cancel [ride id] [--otp CODE] [--reason TEXT]
  npm run sim -- auto [ride id]        play the rest of the ride on a timer
  npm run sim -- show [ride id]        print the stored ride
  npm run sim -- config [--min-version 2.0.0] [--force-update true|false] [--apk-url URL]

Without a ride id the newest active ride is used.`;

/**
 * The fields describe and the lookup read. Answers are cast to this type, not checked at run time.
 */
interface Ride {
  id: number;
  status: string;
  pickup_address: string;
  destination_address: string;
  estimated_fare: number;
  final_fare: number | null;
  cancellation_fee: number;
  ride_otp: string | null;
  completion_otp: string | null;
  driver: {
    name: string;
    current_lat: number | null;
    current_lng: number | null;
    is_location_stale: boolean;
  } | null;
}

/**
 * An error whose message is written for the user: it is printed alone, without the "Error:" prefix
 * that String(err) gives others.
 */
class CliError extends Error {}

function parseArgs(argv: string[]): { positional: string[]; flags: Record<string, string> } {
  const positional: string[] = [];
  const flags: Record<string, string> = {};
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i]!;
    if (arg.startsWith('--')) {
      const [key, inline] = arg.slice(2).split('=', 2) as [string, string | undefined];
      const value = inline ?? argv[i + 1];
      // Only a flag at the very end without "=" gets here; "--otp=" passes with an empty value.
      if (value === undefined) throw new CliError(`--${key} needs a value.`);
      // The next argument was used as the value, so it must not be read again as a positional one.
      if (inline === undefined) i += 1;
      flags[key] = value;
    } else {
      positional.push(arg);
    }
  }
  return { positional, flags };
}

function parsePlace(text: string, what: string) {
  const parts = text.split(',').map((s) => s.trim());
  // Taken from the end, longitude first, so the name may hold commas: "Main Market,
  // Burhar,23.2,81.5" gives 81.5, then 23.2, and the name "Main Market, Burhar".
  const lng = Number(parts.pop());
  const lat = Number(parts.pop());
  const name = parts.join(', ');
  // With a part missing, "23.2,81.5" leaves an empty name and "Burhar,81.5" a latitude that is
  // NaN.
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || name === '') {
    throw new CliError(
      `--${what} must be "name,lat,lng", for example "Shahdol Railway Station,23.2957,81.3578".`,
    );
  }
  return { name, lat, lng };
}

function parseBool(text: string): boolean {
  if (/^(true|yes|1)$/i.test(text)) return true;
  if (/^(false|no|0)$/i.test(text)) return false;
  throw new CliError(`"${text}" is not true or false.`);
}

async function call(base: string, method: string, path: string, body?: unknown): Promise<unknown> {
  let res: Response;
  // fetch rejects when no answer comes; a 4xx or 5xx answer resolves and is handled by the res.ok
  // check below.
  try {
    res = await fetch(base + path, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    throw new CliError(
      `No simulator answers at ${base}. Start it with "npm start", or for one on another address ` +
        `use the command its start lines print (SIM_URL=<its address> npm run sim -- ...).`,
    );
  }
  const text = await res.text();
  let data: unknown;
  // A body that is not JSON is kept as text, so the status still decides the outcome instead of a
  // parse error.
  try {
    data = text ? JSON.parse(text) : null;
  } catch {
    data = text;
  }
  if (!res.ok) {
    const detail =
      data && typeof data === 'object' && 'detail' in data ? String(data.detail) : `HTTP ${res.status}`;
    throw new CliError(
      res.status === 404 && path.startsWith('/dev') && detail === 'Not found.'
        ? 'The simulator is not in development mode (its /dev/ controls are off).'
        : detail,
    );
  }
  return data;
}

function describe(r: Ride): string {
  const lines = [`Ride ${r.id}: ${r.status}  (${r.pickup_address} -> ${r.destination_address})`];
  // Only null falls back to the estimate; a final fare of 0 is shown as 0.
  const fare = r.final_fare ?? r.estimated_fare;
  lines.push(`  fare ₹${fare}${r.cancellation_fee > 0 ? `, cancellation fee ₹${r.cancellation_fee}` : ''}`);
  if (r.driver) {
    const at =
      r.driver.current_lat !== null
        ? ` at ${r.driver.current_lat.toFixed(5)}, ${r.driver.current_lng?.toFixed(5)}`
        : '';
    lines.push(`  captain ${r.driver.name}${at}${r.driver.is_location_stale ? ' (position stale)' : ''}`);
  }
  if (r.status === 'accepted' || r.status === 'driver_arriving')
    lines.push(`  ride start code ${r.ride_otp}`);
  if (r.status === 'in_progress') lines.push(`  trip completion code ${r.completion_otp}`);
  return lines.join('\n');
}

async function rideIdOrLatest(base: string, given: string | undefined): Promise<string> {
  if (given !== undefined) {
    // The id becomes part of a URL path, so only digits are let through.
    if (!/^\d+$/.test(given)) throw new CliError(`"${given}" is not a ride id.`);
    return given;
  }
  const rides = (await call(base, 'GET', '/dev/rides')) as Ride[];
  // Takes the first active ride in the order the server lists them, so "newest" rests on that
  // order.
  const active = rides.find((r) => ACTIVE.includes(r.status));
  if (!active)
    throw new CliError(`There is no active ride. Create one with: ${simCommand(base)} create <phone>`);
  return String(active.id);
}

/** Runs one command; returns what to print. */
export async function runCli(
  argv: string[],
  base = process.env.SIM_URL?.trim() || DEFAULT_SIM_URL,
): Promise<string> {
  // The paths added later start with "/", so a slash kept here would be doubled.
  base = base.replace(/\/+$/, '');
  const { positional, flags } = parseArgs(argv);
  const [command, arg] = positional;
  if (!command || command === 'help' || flags.help !== undefined) return HELP;

  if (command === 'create') {
    if (!arg)
      throw new CliError('Give the passenger phone, for example: npm run sim -- create +919876543210');
    const body: Record<string, unknown> = { phone: arg };
    if (flags.pickup) body.pickup = parsePlace(flags.pickup, 'pickup');
    if (flags.destination) body.destination = parsePlace(flags.destination, 'destination');
    const ride = (await call(base, 'POST', '/dev/rides', body)) as Ride;
    const sim = simCommand(base);
    return `${describe(ride)}\nNext: ${sim} assign ${ride.id}   (or: ${sim} auto ${ride.id})`;
  }

  if ((ACTIONS as readonly string[]).includes(command)) {
    const id = await rideIdOrLatest(base, arg);
    const body: Record<string, string> = {};
    if (flags.otp) body.otp = flags.otp;
    if (flags.reason) body.reason = flags.reason;
    const ride = (await call(base, 'POST', `/dev/rides/${id}/${command}`, body)) as Ride;
    return command === 'auto'
      ? `${describe(ride)}\nPlaying the rest of ride ${ride.id} on a timer.`
      : describe(ride);
  }

  if (command === 'show') {
    const id = await rideIdOrLatest(base, arg);
    return describe((await call(base, 'GET', `/dev/rides/${id}`)) as Ride);
  }

  if (command === 'config') {
    const body: Record<string, unknown> = {};
    // Tested against undefined, so only flags that were given are sent; with none, the body is an
    // empty object.
    if (flags['min-version'] !== undefined) body.min_supported_version = flags['min-version'];
    if (flags['force-update'] !== undefined) body.force_update = parseBool(flags['force-update']);
    if (flags['apk-url'] !== undefined) body.passenger_apk_url = flags['apk-url'];
    const cfg = await call(base, 'POST', '/dev/config', body);
    return `App configuration: ${JSON.stringify(cfg)}`;
  }

  throw new CliError(`Unknown command "${command}".\n\n${HELP}`);
}

const entry = process.argv[1];
// True when this module is the program being run; importing runCli elsewhere starts no command.
if (entry && import.meta.url === pathToFileURL(entry).href) {
  runCli(process.argv.slice(2)).then(
    (out) => console.log(out),
    (err: unknown) => {
      console.error(err instanceof CliError ? err.message : String(err));
      // Setting exitCode instead of calling process.exit lets the message finish printing.
      process.exitCode = 1;
    },
  );
}
