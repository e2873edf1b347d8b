// Builds the web app and starts the local server that serves it with the API: the whole app on one
// machine.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT || '8080';
const origin = `http://127.0.0.1:${port}`;
const apiUrl = process.env.EXPO_PUBLIC_API_URL || `${origin}/api`;

const build = spawnSync('node', ['scripts/build-web.mjs', apiUrl], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npx', ['tsx', 'devserver/main.ts'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: port,
    KIVARO_WEB_DIR: process.env.KIVARO_WEB_DIR || 'dist',
    // The app's page may call only this server and the API address it was built with.
    KIVARO_APP_API_ORIGIN: new URL(apiUrl).origin,
  },
});
console.log(`\nOpen ${origin}/ in a browser. Sign-in codes are printed here.\n`);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
