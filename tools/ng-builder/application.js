// @ts-check
// Angular's application build, with the step that joins its output's scripts into as few files as
// the imports allow. Split into some ninety chunks, the start's scripts compress about an eighth
// worse than joined, and each file is one more request before the first screen. The build only
// joins when scripts are optimized (not `ng serve`, not the unit tests), and only when told to
// through its environment: set here, every build of the app (release, browser tests, local
// server, benchmarks, build test) gets the same output from a plain `ng build`.
const { join, dirname } = require('node:path');

process.env['NG_BUILD_OPTIMIZE_CHUNKS'] = '1';

const { createBuilder } = require('@angular-devkit/architect');
const { buildApplication } = require('@angular/build');

// The build reads the switch once, when its settings module first loads; if anything loaded it
// before this file, the setting above came too late and is put in place on the loaded module.
const settings = require(
  join(dirname(require.resolve('@angular/build/package.json')), 'src/utils/environment-options.js'),
);
if (settings.shouldOptimizeChunks !== true) settings.shouldOptimizeChunks = true;

module.exports = createBuilder((options, context) => buildApplication(options, context));
