// After the web export: the icons, the web app manifest and the service worker that keeps the
// build for use offline. Usage: tsx scripts/web-offline.ts [buildDir]   (default: KIVARO_WEB_DIR or dist)
import { makeOffline } from './webOffline/makeOffline';

const dir = process.argv[2] || process.env.KIVARO_WEB_DIR || 'dist';
const build = makeOffline(dir);
console.log(`Offline worker for build ${build.id}: ${build.files.length} files kept.`);
