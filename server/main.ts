/*
 * Runs the local backend as a command-line process until a signal ends it. Flags and environment
 * variables become one settings object, checked before the server starts, so a bad value ends the
 * process with code 1 and its message on stderr. Once the server is up, its addresses are printed,
 * and SIGINT or SIGTERM closes it before the process exits.
 */
import path from 'node:path';

import { startLocalServer } from './localServer';

interface Settings {
  port: number;
  host: string;
  dataDir: string;
  adminKey?: string;
  webRoot?: string;
  sendsPerAddressPerHour?: number;
}

/**
 * Accepts both --port 4000 and --port=4000, the first form winning if both appear. In the second,
 * the 3 covers the two dashes and the equals sign, so slice(7) leaves 4000.
 */
function flag(argv: string[], name: string): string | undefined {
  const index = argv.indexOf(`--${name}`);
  if (index >= 0) return argv[index + 1];
  const inline = argv.find((arg) => arg.startsWith(`--${name}=`));
  return inline?.slice(name.length + 3);
}

function readSettings(argv: string[], env: NodeJS.ProcessEnv): Settings {
  const repoRoot = path.resolve(__dirname, '..');
  const port = Number(flag(argv, 'port') ?? env.LOCAL_BACKEND_PORT ?? '4000');
  // Text such as abc becomes NaN and fails the integer test, while 0 passes.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`Invalid port: ${port}`);
  const webRoot = flag(argv, 'web-root');
  const sends = env.LOCAL_BACKEND_SENDS_PER_ADDRESS;
  if (sends !== undefined && !/^[1-9]\d*$/.test(sends))
    throw new Error(`Invalid LOCAL_BACKEND_SENDS_PER_ADDRESS: ${sends}`);
  return {
    port,
    host: env.LOCAL_BACKEND_HOST ?? '127.0.0.1',
    dataDir: path.resolve(
      flag(argv, 'data') ?? env.LOCAL_BACKEND_DATA ?? path.join(repoRoot, '.local-backend'),
    ),
    adminKey: env.LOCAL_BACKEND_ADMIN_KEY,
    webRoot: webRoot === undefined ? undefined : path.resolve(webRoot),
    sendsPerAddressPerHour: sends === undefined ? undefined : Number(sends),
  };
}

async function main(): Promise<void> {
  // Everything the backend writes (database, keys, uploads) is for its owner alone.
  process.umask(0o077);
  const settings = readSettings(process.argv.slice(2), process.env);
  const server = await startLocalServer(settings);
  console.log(`Local backend on ${server.url} (WebSocket ${server.url.replace('http', 'ws')}/ws)`);
  console.log(`Data folder: ${settings.dataDir}`);
  console.log(`Admin key: ${server.adminKeySource}`);
  console.log(`Operators' console: ${server.url}/console`);
  let stopping = false;
  const stop = () => {
    // A second signal while close is still pending must not start another close.
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
