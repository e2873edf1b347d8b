import { writeIcons } from './icons';
import { writeManifest } from './manifest';
import { writeRoutePreloads } from './routePreloads';
import { writeWorker, type BuildDescription } from './buildFiles';

/**
 * Turns an exported web build into an app that installs and opens offline: its icons, the web
 * app manifest linked from the page, the first screens' scripts named in it, then the worker over
 * the finished file list.
 */
export function makeOffline(dir: string): BuildDescription {
  writeIcons(dir);
  writeManifest(dir);
  writeRoutePreloads(dir);
  return writeWorker(dir);
}
