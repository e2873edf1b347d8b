import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { App } from './app';
import { resolveOptions, type ResolvedOptions, type ServerOptions } from './config';
import { openServerDb, type ServerDb } from './db/database';
import { dispatch } from './dispatch';
import { AbuseLimits } from './limits/abuseLimits';
import { setAppHeaders } from './http/appHeaders';
import { matchPath } from './http/router';
import { sendHtml } from './http/responses';
import { notFoundPage } from './pages/html';
import { apiRoutes, pageRoutes } from './routes';
import { serveWebApp } from './staticFiles';

export interface RunningServer {
  /** The origin, such as http://127.0.0.1:8080; the API is under url + "/api". */
  url: string;
  close(): Promise<void>;
}

export function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  let settings: ResolvedOptions;
  let db: ServerDb;
  try {
    settings = resolveOptions(options);
    db = openServerDb(settings.db);
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  let origin = settings.publicUrl ?? '';
  const app: App = { db, options: settings, limits: new AbuseLimits(), origin: () => origin };

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const method = req.method ?? 'GET';
    const isApi = url.pathname === '/api' || url.pathname.startsWith('/api/');
    if (isApi) {
      void dispatch(app, apiRoutes, req, res, url);
    } else if (pageRoutes.some((route) => matchPath(route.compiled, url.pathname))) {
      void dispatch(app, pageRoutes, req, res, url);
    } else if (settings.webDir && (method === 'GET' || method === 'HEAD')) {
      const apiOrigins = settings.publicUrl
        ? [settings.publicUrl, ...settings.appApiOrigins]
        : settings.appApiOrigins;
      setAppHeaders(res, apiOrigins);
      serveWebApp(settings.webDir, url.pathname, req, res);
    } else {
      sendHtml(res, 404, notFoundPage());
    }
  });

  return new Promise((resolve, reject) => {
    server.once('error', (error) => {
      db.close();
      reject(error);
    });
    server.listen(settings.port, settings.host, () => {
      const { port } = server.address() as AddressInfo;
      const url = `http://${settings.host}:${port}`;
      if (!settings.publicUrl) origin = url;
      resolve({
        url,
        close: () =>
          new Promise<void>((done) => {
            server.closeAllConnections();
            server.close(() => {
              db.close();
              done();
            });
          }),
      });
    });
  });
}
