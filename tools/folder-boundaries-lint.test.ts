/*
 * Lints small made-up modules with the project's ESLint configuration and looks at what
 * app/folder-boundaries reports. One table holds imports that must be refused, the other imports
 * that must pass; both go through the same helper. The modules exist only as strings, so the path
 * handed over decides the importing area.
 */
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The lint rule that keeps the imports between the areas of src/app pointing one way.
describe('the lint rule on folder boundaries', () => {
  // Without options ESLint looks for its configuration from the working directory, and the rule
  // resolves src/app against it too, so the tests must run from the repository root.
  const eslint = new ESLint();
  const crossingsIn = async (filePath: string, source: string) => {
    const code = `import { used } from '${source}';\nexport const again = used;\n`;
    const [result] = await eslint.lintText(code, { filePath });
    // Other rules may report on the snippet as well; only this rule's messages count.
    return result.messages.filter((m) => m.ruleId === 'app/folder-boundaries').map((m) => m.message);
  };

  // In the first row the source resolves to src/app/data/issues/issue-repo, whose area data is not
  // in core's list.
  it.each([
    ['src/app/core/util/example.ts', '../../data/issues/issue-repo', 'core/ may not import data/'],
    [
      'src/app/core/state/user/example.ts',
      '../../../sync-jobs/issues/issues-pull-sync-job',
      'core/ may not import sync-jobs/',
    ],
    [
      'src/app/sync/run/example.ts',
      '../../sync-jobs/analytics/mixpanel-push-sync-job',
      'sync/ may not import sync-jobs/',
    ],
    ['src/app/data/issues/example.ts', '../../shell/routes/app-routes', 'data/ may not import shell/'],
    ['src/app/data/issues/example.ts', '../../sync-jobs/issues/issue-content', 'data/ may not import sync-jobs/'],
    ['src/app/issues/list/example.ts', '../../inspections/page/inspection-page', 'issues/ may not import inspections/'],
    [
      'src/app/sync-jobs/issues/example.ts',
      '../../plans-files/browser/files-page',
      'sync-jobs/ may not import plans-files/',
    ],
    // The store wiring and the ledger live below the composition root and the data layer now.
    ['src/app/core/state/example.ts', '../../sync/state/sync.state', 'core/ may not import sync/'],
    ['src/app/core/analytics/example.ts', '../../data/database/local-table-service', 'core/ may not import data/'],
    [
      'src/app/data/issues/example.ts',
      '../../plans-files/offline/images-accessor',
      'data/ may not import plans-files/',
    ],
  ])('refuses %s importing %s', async (file, source, message) => {
    // With no report, crossing is undefined and the next expectation fails.
    const [crossing] = await crossingsIn(file, source);
    expect(crossing).toContain(message);
  });

  // The data/inspections/deep row resolves to src/app/data/issues/issue-repo: only the first
  // folder below src/app counts, so it stays within data. 'rxjs' passes because it does not start
  // with a dot.
  it.each([
    ['an area its own folder', 'src/app/data/issues/example.ts', '../collaborators/collaborator-repo'],
    ['the jobs a listed crossing', 'src/app/sync-jobs/issues/example.ts', '../../plans-files/offline/images-accessor'],
    ['data the sync facade', 'src/app/data/issues/example.ts', '../../sync/state/sync.facade'],
    ['the jobs the engine and the data', 'src/app/sync-jobs/issues/example.ts', '../../sync/framework/sync-job'],
    ['a screen the jobs', 'src/app/issues/list/example.ts', '../../sync-jobs/issues/issue-content'],
    ['the shell every area', 'src/app/shell/routes/example.ts', '../../inspections/page/inspection-page'],
    ['a data folder named like a feature', 'src/app/data/inspections/deep/example.ts', '../../issues/issue-repo'],
    ['a package', 'src/app/core/util/example.ts', 'rxjs'],
  ])('lets %s through', async (_case, file, source) => {
    expect(await crossingsIn(file, source)).toEqual([]);
  });
});
