// @ts-check
// Angular's unit-test builder, told that the build target it reads its options from is Angular's
// application build: the workspace's application builder is that build with one environment switch
// (`application.js`), takes the same options, and the test build is not optimized, so the switch
// does nothing there. Without this the test builder warns on every run that the target is unknown.
const { createBuilder } = require('@angular-devkit/architect');
const { executeUnitTestBuilder } = require('@angular/build');

const OWN_APPLICATION_BUILDER = './tools/ng-builder:application';

module.exports = createBuilder((options, context) => {
  const asAngularsOwn = Object.create(context, {
    getBuilderNameForTarget: {
      value: async (/** @type {import('@angular-devkit/architect').Target} */ target) => {
        const name = await context.getBuilderNameForTarget(target);
        return name === OWN_APPLICATION_BUILDER ? '@angular/build:application' : name;
      },
    },
  });
  return executeUnitTestBuilder(/** @type {never} */ (options), asAngularsOwn);
});
