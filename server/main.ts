/*
 * Reads the simulator's settings from environment variables, builds and starts the server, and
 * prints the address and, in development mode, the commands for playing a ride. The start function
 * returns the URL and a close function, so a caller can run the server without any signal
 * handling. The command-line wrapper adds what a process needs: an exit code when the start fails
 * and an orderly stop on a signal. It runs only when this module is the program's entry script.
 */
import type { AddressInfo } from 'node:net';
import { pathToFileURL } from 'node:url';
import { buildServer } from './app';
import { simCommand } from './cli';
import { DEFAULT_DB_PATH, DEFAULT_DEMO_PHONE, DEFAULT_DEMO_PIN } from './options';
import { shortLogStream } from './log-format';

interface RunningSimulator {
  url: string;
  close: () => Promise<void>;
}

/** Starts the simulator from the environment and prints where it listens. */
export async function startSimulator(env: NodeJS.ProcessEnv = process.env): Promise<RunningSimulator> {
  const host = env.HOST?.trim() || '127.0.0.1';
  // A blank PORT falls back here, before the conversion below, because Number('') is 0 and would
  // pass the range check.
  const portText = env.PORT?.trim() || '8080';
  const port = Number(portText);
  // Port 0 is accepted: the system then picks a free port, which is read back after listening.
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`PORT "${portText}" is not a port number.`);
  // Only "production", in any case and with spaces around it, turns development mode off; an unset
  // or misspelt value leaves it on.
  const devMode = env.TARVO_ENV?.trim().toLowerCase() !== 'production';
  const demoPhone = env.TARVO_DEMO_PHONE?.trim() || DEFAULT_DEMO_PHONE;
  const demoPin = env.TARVO_DEMO_PIN?.trim() || DEFAULT_DEMO_PIN;
  // Splits a comma-separated value and drops blanks: "a, ,b" gives ['a', 'b'], and an unset
  // variable gives an empty list.
  const list = (text: string | undefined) =>
    (text ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean);
  // Unlike PORT, a bad value here does not stop the start: "abc", "0" and "-5" all quietly give
  // the fallback. Fractions pass unchanged.
  const numberOr = (text: string | undefined, fallback: number) => {
    const n = Number(text);
    return text !== undefined && text.trim() !== '' && Number.isFinite(n) && n > 0 ? n : fallback;
  };

  const app = buildServer({
    dbPath: env.TARVO_DB?.trim() || DEFAULT_DB_PATH,
    devMode,
    staticDir: env.TARVO_STATIC_DIR?.trim() || 'dist',
    demoPhone,
    demoPin,
    osrmOrigin: env.TARVO_OSRM_ORIGIN?.trim() || null,
    publicOrigin: env.TARVO_PUBLIC_ORIGIN?.trim() || null,
    corsOrigins: list(env.TARVO_CORS_ORIGINS),
    trustProxy: list(env.TARVO_TRUST_PROXY),
    requestTimeoutMs: numberOr(env.TARVO_REQUEST_TIMEOUT_MS, 20_000),
    keepAliveTimeoutMs: numberOr(env.TARVO_KEEP_ALIVE_TIMEOUT_MS, 10_000),
    maxConnections: numberOr(env.TARVO_MAX_CONNECTIONS, 4096),
    maxConnectionsPerAddress: numberOr(env.TARVO_MAX_CONNECTIONS_PER_ADDRESS, 256),
    socketPingMs: numberOr(env.TARVO_SOCKET_PING_MS, 30_000),
    autoStepMs: numberOr(env.TARVO_AUTO_STEP_MS, 3000),
    otpSendLimit: numberOr(env.TARVO_OTP_SEND_LIMIT, 5),
    // A person reads the development log at a terminal; production keeps JSON for log collectors.
    logger: devMode
      ? { level: env.TARVO_LOG_LEVEL?.trim() || 'info', stream: shortLogStream() }
      : { level: env.TARVO_LOG_LEVEL?.trim() || 'info' },
    requestLog: devMode ? 'short' : 'full',
  });

  await app.listen({ host, port });
  // The address is null until listen has finished, so this must follow the await.
  const address = app.server.address() as AddressInfo;
  // The host as configured (so "localhost" stays "localhost"), with the port actually bound.
  const shownHost = host.includes(':') && !host.startsWith('[') ? `[${host}]` : host;
  const url = `http://${shownHost}:${address.port}`;

  const lines = [`Tarvo simulator listening at ${url} (open it in a browser)`];
  // The exact command for this address: the bare one drives only the default address.
  const sim = simCommand(url);
  if (devMode) {
    lines.push(
      `Development mode. Demo passenger: ${demoPhone}, PIN ${demoPin} (or sign in with a one-time code: it is shown in the app).`,
      'Play a ride from another terminal:',
      `  ${sim} create ${demoPhone}     creates a ride request and prints its id`,
      `  ${sim} auto <id>                  plays the whole ride, a step every few seconds`,
      `  or step by step: ${sim} assign <id> (then arrive, start, move, stale, complete, cancel)`,
      `  (the same controls over HTTP: POST ${url}/dev/rides, POST ${url}/dev/rides/<id>/<action>)`,
    );
  } else {
    lines.push('Production mode: no demo passenger, no development codes, no /dev/ controls.');
  }
  console.log(lines.join('\n'));

  let closing: Promise<void> | null = null;
  // Repeated calls share one promise, so the app is closed once even when SIGINT and SIGTERM both
  // arrive.
  const close = () => (closing ??= app.close());
  return { url, close };
}

export async function runFromCommandLine(): Promise<void> {
  let running: RunningSimulator;
  try {
    running = await startSimulator();
  } catch (err) {
    console.error(`The simulator could not start: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  }
  const stop = (signal: string) => {
    console.log(`\n${signal}: stopping the simulator...`);
    // Ends the process with code 1 if closing takes over five seconds; unref keeps this timer from
    // holding the process open by itself.
    const force = setTimeout(() => process.exit(1), 5000);
    force.unref();
    running.close().then(
      () => process.exit(0),
      (err: unknown) => {
        console.error(err);
        process.exit(1);
      },
    );
  };
  // Each handler runs once, so a second Ctrl+C gets Node's default action and ends the process at
  // once.
  process.once('SIGINT', () => stop('SIGINT'));
  process.once('SIGTERM', () => stop('SIGTERM'));
}

const entry = process.argv[1];
// Both sides are compared as file URLs, since argv holds a plain path; importing the module starts
// nothing.
if (entry && import.meta.url === pathToFileURL(entry).href) void runFromCommandLine();
