// Starts the development back end:
//   npm run server -- [--port N] [--host H] [--data DIR] [--test-mode] [--admin]
//                     [--control-token T] [--allow-origin ORIGIN]...
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';
import { normaliseOrigin } from './origins';
import { StateUnreadable } from './store';

/**
 * Resolved from the location of this module, not from the working directory, so the server finds
 * the same state wherever it is started.
 */
const DEFAULT_DATA_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'data');

export interface Options {
  port: number;
  host: string;
  testMode: boolean;
  admin: boolean;
  controlToken: string | null;
  allowedOrigins: string[];
  dataDir: string;
}

const USAGE =
  'options: --port N, --host H, --data DIR, --test-mode, --admin, --control-token T, --allow-origin ORIGIN';

export const isLoopbackHost = (host: string) => /^(localhost|127\.\d+\.\d+\.\d+|::1|\[::1\])$/i.test(host);

/**
 * Environment values are the starting point and flags override them, except --allow-origin, which
 * adds to the list from the environment. The checks run after the loop because they concern the
 * final mix, whatever the order of the flags. Any bad value throws, and main turns that into exit
 * code 2.
 */
export function parseArgs(argv: string[], env: NodeJS.ProcessEnv): Options {
  const options: Options = {
    port: env.PORT ? Number(env.PORT) : 8100,
    host: env.HOST || 'localhost',
    testMode: env.VELMORA_TEST_MODE === '1',
    admin: env.VELMORA_ADMIN === '1',
    controlToken: env.VELMORA_CONTROL_TOKEN || null,
    allowedOrigins: (env.VELMORA_ALLOW_ORIGINS ?? '').split(',').filter((o) => o.trim() !== ''),
    dataDir: DEFAULT_DATA_DIR,
  };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i]!.split(/=(.*)/s, 2) as [string, string?];
    // Takes the text after "=" if there is one, otherwise the next argument, moving i past it; so
    // call it once per flag. A trailing "--port" yields '', which becomes 0 and fails the range
    // check below.
    const value = () => inline ?? argv[++i] ?? '';
    if (flag === '--port') options.port = Number(value());
    else if (flag === '--host') options.host = value();
    else if (flag === '--data') options.dataDir = resolve(value());
    else if (flag === '--test-mode') options.testMode = true;
    else if (flag === '--admin') options.admin = true;
    else if (flag === '--control-token') options.controlToken = value();
    else if (flag === '--allow-origin') options.allowedOrigins.push(value());
    else throw new Error(`unknown option ${argv[i]} (${USAGE})`);
  }
  if (!Number.isInteger(options.port) || options.port < 1 || options.port > 65535) {
    throw new Error(`the port must be a number from 1 to 65535`);
  }
  options.allowedOrigins = options.allowedOrigins.map(normaliseOrigin);
  if (options.controlToken !== null && options.controlToken.length < 16)
    throw new Error('the control token must be at least 16 characters long');
  const controls = options.testMode || options.admin;
  if (controls && !isLoopbackHost(options.host) && options.controlToken === null) {
    throw new Error(
      `the test and admin controls are not served on ${options.host} without a token: ` +
        'bind to localhost, or give --control-token (env VELMORA_CONTROL_TOKEN)',
    );
  }
  return options;
}

/**
 * Goes from options to a built server to a listening one. Each stage needs the one before, and the
 * process.exit calls also assure the compiler that options and app are assigned.
 */
async function main(): Promise<void> {
  let options: Options;
  try {
    options = parseArgs(process.argv.slice(2), process.env);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  let app: Awaited<ReturnType<typeof buildServer>>;
  try {
    app = await buildServer({ ...options, logger: true });
  } catch (error) {
    // Only an unreadable state gets the short message and exit code 1; any other error is
    // rethrown, so its stack is not lost.
    if (!(error instanceof StateUnreadable)) throw error;
    console.error(`The back end does not start. ${error.message}`);
    process.exit(1);
  }
  try {
    await app.listen({ port: options.port, host: options.host });
  } catch (error) {
    console.error(`Cannot listen on ${options.host}:${options.port}: ${(error as Error).message}`);
    process.exit(1);
  }
  // An IPv6 address needs brackets in a URL, or its colons would run into the port: ::1 is shown
  // as [::1].
  const shown = options.host.includes(':') ? `[${options.host}]` : options.host;
  console.log(
    `Velmora development back end on http://${shown}:${options.port} (api /api/, mobile /mobile/, portal /portal/)`,
  );
  console.log(
    options.testMode
      ? '  test mode: seed in memory, /__test and /__admin controls on'
      : `  state and uploads in ${options.dataDir}${options.admin ? '; /__admin controls on' : ''}`,
  );
  // Exits only once close has finished, so the server's shutdown work is not cut off.
  const stop = () => void app.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// Starts the server only when this module is the script being run, so importing parseArgs
// elsewhere does not open a port.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
