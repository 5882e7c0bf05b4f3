// zod's table of message locales as the app's bundles see it (metro.config.js puts this file in
// its place): Turkish alone, so the other locales never reach a phone or a browser. Node and jest
// load zod's own table.
export { default as tr } from 'zod/v4/locales/tr.js';
