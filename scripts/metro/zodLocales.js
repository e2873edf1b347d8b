// What the web and phone bundles take for zod's table of locales: English alone. The app shows its
// own texts for every check that fails, and zod's own messages only as English in logs.
export { default as en } from 'zod/v4/locales/en.js';
