/*
 * Feeds small lists of companies and roles to buildCompanyGroups and compares the groups in a
 * short text form. One helper builds a company from just an id and a role id, the other turns the
 * result into strings, so each expectation fixes group order and company order at once.
 */
import { CollaboratorCompany } from '../../../core/models';
import { buildCompanyGroups } from './company-groups';

const company = (id: string, categoryId: string | null): CollaboratorCompany => ({
  id,
  projectId: 'p1',
  categoryId,
  company: { name: id },
});

const summary = (groups: ReturnType<typeof buildCompanyGroups>) =>
  groups.map((group) => `${group.role.id}: ${group.companies.map((c) => c.id).join(',')}`);

describe('buildCompanyGroups', () => {
  // Listed as 3, 1, 2 on purpose of the check: a result that merely kept this order would start
  // with r3 and fail.
  const roles = [
    { id: 'r3', name: 'Unternehmer', order: 3 },
    { id: 'r1', name: 'Bauherrschaft', order: 1 },
    { id: 'r2', name: 'Planer', order: 2 },
  ];

  it.each([
    [
      'roles by order, companies in input order',
      [company('a', 'r2'), company('b', 'r3'), company('c', 'r1'), company('d', 'r2')],
      ['r1: c', 'r2: a,d', 'r3: b'],
    ],
    ['no group for a role without companies', [company('a', 'r3')], ['r3: a']],
    [
      'a company of an unknown or no role is left out',
      [company('a', 'r9'), company('b', null), company('c', 'r1')],
      ['r1: c'],
    ],
    ['no companies', [], []],
  ])('%s', (_case, companies, expected) => {
    expect(summary(buildCompanyGroups(companies, roles))).toEqual(expected);
  });

  it('keeps the state order of roles with the same order, and builds the same groups from the same list again', () => {
    const tied = [
      { id: 'x', order: 1 },
      { id: 'y', order: 1 },
    ];
    // The company of y comes first, so groups built in company order would start with y instead of
    // x.
    const companies = [company('a', 'y'), company('b', 'x')];
    expect(summary(buildCompanyGroups(companies, tied))).toEqual(['x: b', 'y: a']);
    expect(summary(buildCompanyGroups(companies, tied))).toEqual(['x: b', 'y: a']);
    expect(buildCompanyGroups(null, tied)).toEqual([]);
  });
});
