import fs from 'node:fs';

import { startServer, type RunningServer } from '..';
import { writeWebBuild } from '../testing/webBuild';

describe("the web app's own pages and files", () => {
  let server: RunningServer;
  let webDir: string;

  beforeAll(async () => {
    webDir = writeWebBuild();
    server = await startServer({
      port: 0,
      db: ':memory:',
      webDir,
      appApiOrigins: ['https://api.kivaro.example/api'],
    });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it.each(['/', '/login/code', '/sw.js', '/_expo/entry-1a2b.js', '/_expo/missing.js'])(
    'carries the security headers on %s',
    async (route) => {
      const reply = await fetch(server.url + route);
      expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
      expect(reply.headers.get('x-frame-options')).toBe('DENY');
      const policy = reply.headers.get('content-security-policy') ?? '';
      expect(policy).toContain("frame-ancestors 'none'");
      expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
      expect(policy).toContain("worker-src 'self'");
      // This server and the API address the build was made with, by their origins only.
      expect(policy).toMatch(/connect-src 'self' https:\/\/api\.kivaro\.example data: blob:;/);
      expect(policy).toMatch(/img-src 'self' https:\/\/api\.kivaro\.example data: blob:;/);
      expect(policy).not.toContain('unsafe-eval;');
    },
  );

  it("answers robots.txt itself, not with the app's page", async () => {
    const reply = await fetch(`${server.url}/robots.txt`);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/plain; charset=utf-8');
    const text = await reply.text();
    expect(text).not.toContain('<html>');
    // Houses may be found; receipts, payment pages and the app's screens not.
    expect(text).toMatch(/^User-agent: \*$/m);
    expect(text).toMatch(/^Allow: \/houses\/$/m);
    expect(text).toMatch(/^Disallow: \/$/m);
  });

  it('leaves the public pages their own stricter policy', async () => {
    const reply = await fetch(`${server.url}/privacy`);
    expect(reply.headers.get('content-security-policy')).toContain("default-src 'none'");
  });

  it('refuses to start with an API origin that is not an address', async () => {
    await expect(startServer({ port: 0, db: ':memory:', appApiOrigins: ['/api'] })).rejects.toThrow(
      /Not an http\(s\) address/,
    );
  });
});
