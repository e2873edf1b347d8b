import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { isCompressedCopy } from '../webCompress/compress';
import { SERVER_PATHS } from './serverPaths';

export const WORKER_FILE = 'sw.js';

export interface BuildFile {
  /** The address path, such as "/_expo/static/js/web/entry-4cf2….js". */
  path: string;
  sha256: string;
}

/** What the worker is written with. */
export interface BuildDescription {
  id: string;
  files: BuildFile[];
  serverPaths: typeof SERVER_PATHS;
}

function filesUnder(dir: string, folder = ''): string[] {
  return fs.readdirSync(path.join(dir, folder), { withFileTypes: true }).flatMap((entry) => {
    const relative = folder ? `${folder}/${entry.name}` : entry.name;
    return entry.isDirectory() ? filesUnder(dir, relative) : [relative];
  });
}

/**
 * Files the export carries that a landlord's screens never show: expo-router's pictures for its
 * developer sitemap, its "no such screen" page and its error screen. The server still serves them.
 */
const NEVER_SHOWN = /^assets\/node_modules\/expo-router\/assets\/[^/]+\.png$/;

const sha256 = (data: Buffer | string) => createHash('sha256').update(data).digest('hex');

/** Every file of the build but the worker itself, each with its hash; the id follows from them. */
export function describeBuild(dir: string): BuildDescription {
  const files = filesUnder(dir)
    .filter((file) => file !== WORKER_FILE && !isCompressedCopy(file) && !NEVER_SHOWN.test(file))
    .sort()
    .map((file) => ({ path: `/${file}`, sha256: sha256(fs.readFileSync(path.join(dir, file))) }));
  const id = sha256(JSON.stringify(files)).slice(0, 16);
  return { id, files, serverPaths: SERVER_PATHS };
}

/** The worker's script for a build. */
export function workerSource(build: BuildDescription): string {
  const template = fs.readFileSync(path.join(__dirname, 'worker.js'), 'utf8');
  return `const BUILD = ${JSON.stringify(build)};\n\n${template}`;
}

export function writeWorker(dir: string): BuildDescription {
  const build = describeBuild(dir);
  fs.writeFileSync(path.join(dir, WORKER_FILE), workerSource(build));
  return build;
}
