import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startServer, type RunningServer } from '.';
import { optionsFromEnv } from './config';
import { writeWebBuild } from './testing/webBuild';

describe('local server over HTTP', () => {
  let server: RunningServer;
  let webDir: string;

  beforeAll(async () => {
    webDir = writeWebBuild();
    fs.writeFileSync(path.join(webDir, 'manifest.webmanifest'), '{}');
    fs.writeFileSync(path.join(os.tmpdir(), 'kivaro-secret.txt'), 'secret');
    server = await startServer({ port: 0, db: ':memory:', webDir });
  });

  afterAll(() => server.close());

  it('answers health and app version on 127.0.0.1', async () => {
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const health = await fetch(`${server.url}/api/health`);
    expect(health.status).toBe(200);
    expect(await health.json()).toEqual({ ok: true });
    const version = await (await fetch(`${server.url}/api/v1/app-version`)).json();
    expect(version).toEqual({
      latestVersion: expect.any(String),
      minimumVersion: expect.any(String),
      downloadUrl: `${server.url}/download`,
      sha256: null,
    });
  });

  it('answers unknown endpoints with the error envelope', async () => {
    const reply = await fetch(`${server.url}/api/v1/nothing-here`);
    expect(reply.status).toBe(404);
    expect(await reply.json()).toEqual({ error: 'not_found', message: expect.any(String) });
  });

  it.each(['/', '/login', '/room/abc'])('serves index.html for the app route %s', async (route) => {
    const reply = await fetch(server.url + route);
    expect(reply.status).toBe(200);
    expect(await reply.text()).toBe('<html>app</html>');
  });

  it.each([
    ['/', 'text/html; charset=utf-8', 'no-cache'],
    ['/room/abc', 'text/html; charset=utf-8', 'no-cache'],
    ['/sw.js', 'text/javascript; charset=utf-8', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json; charset=utf-8', 'no-cache'],
    [
      '/_expo/entry-1a2b.js',
      'text/javascript; charset=utf-8',
      'public, max-age=31536000, immutable',
    ],
  ])('serves %s as %s, cache-control %s', async (route, type, cacheControl) => {
    const reply = await fetch(server.url + route);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe(type);
    expect(reply.headers.get('cache-control')).toBe(cacheControl);
  });

  it("answers a script of another build with 404, not with the app's page", async () => {
    const reply = await fetch(`${server.url}/_expo/entry-0000.js`);
    expect(reply.status).toBe(404);
    expect(reply.headers.get('content-type')).toMatch(/^text\/plain/);
  });

  it('never serves a file outside the web build', async () => {
    const reply = await fetch(`${server.url}/..%2fkivaro-secret.txt`);
    expect(await reply.text()).toBe('<html>app</html>');
  });
});

describe('settings from the environment', () => {
  it('defaults to port 8080 and a database file under .devserver', () => {
    expect(optionsFromEnv({})).toMatchObject({
      port: 8080,
      db: path.join('.devserver', 'kivaro-server.db'),
    });
  });

  it('accepts :memory: and a web folder', () => {
    expect(
      optionsFromEnv({ PORT: '0', KIVARO_SERVER_DB: ':memory:', KIVARO_WEB_DIR: 'dist' }),
    ).toMatchObject({
      port: 0,
      db: ':memory:',
      webDir: 'dist',
    });
  });

  it('reads the admin token, the public address and the pull page size', () => {
    expect(
      optionsFromEnv({
        KIVARO_ADMIN_TOKEN: 'a-long-admin-token-here',
        KIVARO_PUBLIC_URL: 'http://192.168.1.5:8080',
        KIVARO_PULL_PAGE_SIZE: '50',
      }),
    ).toMatchObject({
      adminToken: 'a-long-admin-token-here',
      publicUrl: 'http://192.168.1.5:8080',
      pullPageSize: 50,
    });
    expect(optionsFromEnv({}).adminToken).toBeUndefined();
    expect(() => optionsFromEnv({ KIVARO_PULL_PAGE_SIZE: '0' })).toThrow(/KIVARO_PULL_PAGE_SIZE/);
  });

  it.each(['abc', '-1', '70000', '1.5'])('refuses the port %s', (port) => {
    expect(() => optionsFromEnv({ PORT: port })).toThrow(/PORT/);
  });
});
