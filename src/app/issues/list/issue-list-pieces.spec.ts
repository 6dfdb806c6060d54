/*
 * Checks three small parts of the issue list: the class for a status, the translated name of an
 * issue type, and the types a project offers. The class pipe is one plain object for all its
 * cases, while the type name pipe is created for each case with the translations loaded
 * beforehand. The types service runs against the data test bed: rows go in through the repo and
 * come back through the service.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { IssueStatus } from '../../core/enums';
import { run, setUpDataTestBed } from '../../data/testing/data-test-bed';
import { IssueTypeRepo } from '../../data/issues/issue-type-repo';
import { IssueStatusClassPipe } from './issue-status-class-pipe';
import { IssueTypeTranslationPipe } from './issue-type-translation-pipe';
import { IssueTypesService } from './issue-types-service';

describe('issueStatusClass', () => {
  const pipe = new IssueStatusClassPipe();

  // The margin flag matters for WithoutMeasure alone; Open gives the same class with false and
  // with true.
  it.each([
    [IssueStatus.Open, false, 'issue-status--open'],
    [IssueStatus.Open, true, 'issue-status--open'],
    [IssueStatus.InProgress, true, 'issue-status--inProgress'],
    [IssueStatus.WithoutMeasure, false, 'issue-status--withoutMeasure'],
    [IssueStatus.WithoutMeasure, true, 'issue-status--withoutMeasure--margin'],
    [IssueStatus.Changed, false, 'issue-status--changed'],
    [IssueStatus.Unknown, true, 'issue-status--unknown'],
  ])('gives %s with the margin flag %s the class %s', (status, margin, expected) => {
    expect(pipe.transform(status, margin)).toBe(expected);
  });
});

describe('issueTypeTranslation', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en-gb' })] });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en-gb', { issueTypePipe: { task: 'Task', defect: 'Deficiency' } });
    translate.use('en-gb');
  });

  // Names match exactly, so "aufgabe" comes back untranslated. "constructor" is a key that plain
  // objects inherit, so a bare lookup would find a function there instead of falling back to the
  // name.
  it.each([
    ['Aufgabe', 'Task'],
    ['Mangel', 'Deficiency'],
    ['aufgabe', 'aufgabe'],
    ['Garantiearbeit', 'Garantiearbeit'],
    ['constructor', 'constructor'],
    ['', ''],
    [null, ''],
  ])('shows %j as %j', async (name, shown) => {
    const pipe = TestBed.runInInjectionContext(() => new IssueTypeTranslationPipe());
    expect(await firstValueFrom(pipe.transform(name))).toBe(shown);
  });
});

describe('IssueTypesService', () => {
  it('offers the built-in types, with new ids on every call, to a project without types; a project with types gets only its own, oldest change first', async () => {
    await setUpDataTestBed();
    const repo = TestBed.inject(IssueTypeRepo);
    const service = TestBed.inject(IssueTypesService);
    const type = (id: string, name: string, modifiedDate?: string) => ({ id, projectId: 'p1', name, modifiedDate });
    await run(
      repo.executeBatch$(
        [
          type('t1', 'Neu', '2026-03-01T00:00:00Z'),
          type('t2', 'Alt', '2026-01-01T00:00:00Z'),
          type('t3', 'Ohne Datum'),
          { ...type('t4', 'Fremd', '2025-01-01T00:00:00Z'), projectId: 'p2' },
        ].map((t) => repo.buildInsertStatement(t, true)),
      ),
    );

    // The type without a date comes first, then January, then March. "Fremd" has the oldest date
    // but belongs to p2, so it must not appear.
    expect((await run(service.loadAvailableIssueTypesByProjectId('p1'))).map((t) => t.name)).toEqual([
      'Ohne Datum',
      'Alt',
      'Neu',
    ]);
    // No row was inserted for p3, so both calls fall back to the built-in types.
    const first = await run(service.loadAvailableIssueTypesByProjectId('p3'));
    const second = await run(service.loadAvailableIssueTypesByProjectId('p3'));
    expect(first.map(({ id: _, ...rest }) => rest)).toEqual([
      { projectId: 'p3', createdDate: '', modifiedDate: '', name: 'Aufgabe' },
      { projectId: 'p3', createdDate: '', modifiedDate: '', name: 'Mangel' },
    ]);
    const ids = [...first, ...second].map((t) => t.id);
    // Two calls with two types each give four ids; one id used twice would make the set smaller.
    expect(new Set(ids).size).toBe(4);
    expect(ids.every((id) => /^[0-9a-f]{32}$/.test(id))).toBe(true);
  });
});
