// Starts the local backend and the Expo web server together; Ctrl-C stops both.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const port = process.env.LOCAL_BACKEND_PORT ?? '4000';
const host = process.env.LOCAL_BACKEND_HOST ?? '127.0.0.1';
/**
 * These defaults only build the address shown and handed to the web app. The backend child sees a
 * host or port only if the variable is set in the inherited environment, so a default changed here
 * does not reach it.
 */
const backendUrl = `http://${host}:${port}`;
const children = [];
let stopping = false;

function run(name, command, args, env) {
  const child = spawn(command, args, { cwd: root, env: { ...process.env, ...env }, stdio: 'inherit' });
  child.on('exit', (code, signal) => {
    // Exits that stop() itself causes are ignored. Otherwise an exit code is passed on as it is,
    // even 0, while death by a signal gives a null code and becomes 1.
    if (!stopping) {
      console.error(`${name} stopped (${signal ?? code}); stopping the rest`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  // Bounds the wait to 1.5 seconds for a child that ignores SIGTERM; unref keeps this timer alone
  // from holding the process open.
  setTimeout(() => process.exit(code), 1500).unref();
  Promise.all(
    children.map((child) => (child.exitCode === null ? new Promise((r) => child.once('exit', r)) : null)),
  ).then(() => process.exit(code));
}

// node --import tsx runs the server in this one child process, so signals reach it directly.
run('backend', process.execPath, ['--import', 'tsx', 'server/main.ts'], {});
run(
  'expo',
  process.execPath,
  [path.join(root, 'node_modules/expo/bin/cli'), 'start', '--web', '--port', '8081'],
  {
    EXPO_OFFLINE: '1',
    EXPO_PUBLIC_BACKEND: process.env.EXPO_PUBLIC_BACKEND ?? 'local',
    EXPO_PUBLIC_LOCAL_BACKEND_URL: process.env.EXPO_PUBLIC_LOCAL_BACKEND_URL ?? backendUrl,
  },
);

console.log(`\nLocal backend: ${backendUrl}   App (web): http://localhost:8081   Ctrl-C stops both.\n`);
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
