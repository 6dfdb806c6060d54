// Runs every test suite of the repository and closes with one "N passed, N failed" line.
// Each suite writes a JSON report; a suite that crashes before reporting counts as one failure.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';

const reportDir = join(process.cwd(), 'tmp', 'test-reports');
rmSync(reportDir, { recursive: true, force: true });
mkdirSync(reportDir, { recursive: true });

const only = process.argv.slice(2);

/** Each suite: a name, a command, and where its vitest JSON report lands (or none: exit code only). */
const suites = [
  { name: 'lint', cmd: 'npm', args: ['run', '--silent', 'lint'] },
  { name: 'types', cmd: 'node', args: ['tools/type-check.mjs'] },
  {
    name: 'unit',
    cmd: 'npx',
    args: [
      'ng',
      'test',
      '--watch=false',
      '--reporters=json',
      `--output-file=${join(reportDir, 'unit.json')}`,
      '--reporters=default',
    ],
    report: 'unit.json',
  },
  {
    name: 'node',
    cmd: 'npx',
    args: [
      'vitest',
      'run',
      '--config',
      'vitest.node.config.mjs',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${join(reportDir, 'node.json')}`,
    ],
    report: 'node.json',
  },
  {
    name: 'e2e',
    cmd: 'npx',
    args: [
      'vitest',
      'run',
      '--config',
      'vitest.e2e.config.mjs',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${join(reportDir, 'e2e.json')}`,
    ],
    report: 'e2e.json',
  },
];

let passed = 0;
let failed = 0;
const lines = [];
for (const suite of suites) {
  if (only.length && !only.includes(suite.name)) continue;
  console.log(`\n=== ${suite.name} ===`);
  const run = spawnSync(suite.cmd, suite.args, { stdio: 'inherit', env: { ...process.env, FORCE_COLOR: '0' } });
  const reportPath = suite.report ? join(reportDir, suite.report) : null;
  if (reportPath && existsSync(reportPath)) {
    const report = JSON.parse(readFileSync(reportPath, 'utf8'));
    let p = report.numPassedTests ?? 0;
    let f = report.numFailedTests ?? 0;
    // A suite file that fails to load has no tests in it, but it is still a failure.
    const brokenFiles = (report.testResults ?? []).filter(
      (r) => r.status === 'failed' && (r.assertionResults ?? []).length === 0,
    ).length;
    f += brokenFiles;
    if (run.status !== 0 && f === 0) f = 1;
    passed += p;
    failed += f;
    lines.push(`${suite.name}: ${p} passed, ${f} failed`);
  } else if (run.status === 0) {
    passed += 1;
    lines.push(`${suite.name}: ok`);
  } else {
    failed += 1;
    lines.push(`${suite.name}: FAILED (exit ${run.status ?? run.signal})`);
  }
}

console.log('\n' + lines.join('\n'));
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
