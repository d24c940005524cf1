// Starts the development back end: npm run server -- [--port N] [--test-mode] [--data DIR]
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app';

const DEFAULT_DATA_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'data');

interface Options {
  port: number;
  testMode: boolean;
  dataDir: string;
}

export function parseArgs(argv: string[], env: NodeJS.ProcessEnv): Options {
  const options: Options = {
    port: env.PORT ? Number(env.PORT) : 8100,
    testMode: env.VELMORA_TEST_MODE === '1',
    dataDir: DEFAULT_DATA_DIR,
  };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i]!.split(/=(.*)/s, 2) as [string, string?];
    const value = () => inline ?? argv[++i] ?? '';
    if (flag === '--port') options.port = Number(value());
    else if (flag === '--data') options.dataDir = resolve(value());
    else if (flag === '--test-mode') options.testMode = true;
    else throw new Error(`unknown option ${argv[i]} (options: --port N, --test-mode, --data DIR)`);
  }
  if (!Number.isInteger(options.port) || options.port < 1 || options.port > 65535) {
    throw new Error(`the port must be a number from 1 to 65535`);
  }
  return options;
}

async function main(): Promise<void> {
  let options: Options;
  try {
    options = parseArgs(process.argv.slice(2), process.env);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(2);
  }
  const app = await buildServer({ testMode: options.testMode, dataDir: options.dataDir, logger: true });
  try {
    await app.listen({ port: options.port, host: 'localhost' });
  } catch (error) {
    console.error(`Cannot listen on port ${options.port}: ${(error as Error).message}`);
    process.exit(1);
  }
  console.log(
    `Velmora development back end on http://localhost:${options.port} (api /api/, mobile /mobile/, portal /portal/)`,
  );
  console.log(
    options.testMode
      ? '  test mode: seed in memory, /__test controls on'
      : `  state and uploads in ${options.dataDir}`,
  );
  const stop = () => void app.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await main();
}
