// Web builds for different API addresses, made at the same moment on one checkout, must never
// hand each other their address. The check runs real builds (about 20 s on 15 cores).
import { spawn } from 'node:child_process';
import path from 'node:path';

function run(script: string): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve) => {
    const child = spawn('node', [script], {
      cwd: path.join(__dirname, '..'),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('close', (code) => resolve({ code, output }));
  });
}

test('two web builds for two API addresses each hold only their own address', async () => {
  const { code, output } = await run('scripts/check-web-builds.mjs');
  expect(output).toContain('each holds only its own address');
  expect(code).toBe(0);
}, 300_000);
