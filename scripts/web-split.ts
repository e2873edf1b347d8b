// A step of the web build: fails when the sign-in screen's script carries the signed-in part.
// Usage: tsx scripts/web-split.ts [buildDir]   (default: KIVARO_WEB_DIR or dist)
import { splitFaults } from './webSplit/checkSplit';

const dir = process.argv[2] || process.env.KIVARO_WEB_DIR || 'dist';
const faults = splitFaults(dir);
if (faults.length > 0) {
  console.error(`The sign-in screen's script is not kept apart:\n  ${faults.join('\n  ')}`);
  process.exit(1);
}
console.log('The signed-in part is a script of its own; the page loads the entry alone.');
