/* global require */
// `npm run cap -- <args>`: the Capacitor CLI. Its launcher refuses Node 20, although the CLI
// itself runs on it (add, sync, copy and the rest work offline); start the CLI directly.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the CLI is CommonJS
require('@capacitor/cli/dist/index').run()
