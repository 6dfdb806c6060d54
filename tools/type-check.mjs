// Type-checks the code that Node runs: the node-side and browser tests, the benchmarks, the tools
// (tsconfig.node.json) and the local server (its own configuration, without the browser's types).
// The app and its unit specs are checked by their own builds.
import { spawnSync } from 'node:child_process';

const projects = ['tsconfig.node.json', 'local-server/tsconfig.json'];
const failed = projects.filter((project) => {
  console.log(`tsc -p ${project}`);
  return spawnSync('npx', ['tsc', '-p', project], { stdio: 'inherit' }).status !== 0;
});
if (failed.length) console.error(`type errors in ${failed.join(', ')}`);
process.exit(failed.length ? 1 : 0);
