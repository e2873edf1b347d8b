import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/** A web build's smallest shape in a folder of its own: the page, the worker and one entry script. */
export function writeWebBuild(): string {
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kivaro-web-'));
  fs.writeFileSync(path.join(webDir, 'index.html'), '<html>app</html>');
  fs.writeFileSync(path.join(webDir, 'sw.js'), 'const BUILD = {};');
  fs.mkdirSync(path.join(webDir, '_expo'));
  fs.writeFileSync(path.join(webDir, '_expo', 'entry-1a2b.js'), 'run();');
  return webDir;
}
