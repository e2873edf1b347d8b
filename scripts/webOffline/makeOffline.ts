import { writeIcons } from './icons';
import { writeManifest } from './manifest';
import { writeWorker, type BuildDescription } from './buildFiles';

/**
 * Turns an exported web build into an app that installs and opens offline: its icons, the web
 * app manifest linked from the page, then the worker over the finished file list.
 */
export function makeOffline(dir: string): BuildDescription {
  writeIcons(dir);
  writeManifest(dir);
  return writeWorker(dir);
}
