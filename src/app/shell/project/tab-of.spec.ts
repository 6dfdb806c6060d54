/*
 * Checks addresses with and without a leading slash, a query or a fragment; '/no-project' gives ''
 * because whole segments are compared.
 */
import { tabOf } from './tab-of';

describe('tabOf', () => {
  it.each([
    ['/project/issues', 'issues'],
    ['/project/search/issues/i-7?from=list', 'search'],
    ['/project/blueprints/containers/c-1/bp/b-2#marker', 'blueprints'],
    ['project/contacts', 'contacts'],
    ['/project', ''],
    ['/project?x=1', ''],
    ['/login', ''],
    ['/no-project', ''],
  ])('%s belongs to the tab "%s"', (url, tab) => {
    expect(tabOf(url)).toBe(tab);
  });
});
