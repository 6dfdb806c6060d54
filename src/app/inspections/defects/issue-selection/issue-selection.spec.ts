/*
 * Renders the issue selection modal on a test database and checks which issues it lists, how it
 * filters them and what it hands back on closing. A test first writes rows with `store` and then
 * calls `open`, so the rows exist before the modal loads. The fake modal service records every
 * close in `closes`, from which `submitted` reads the latest result. It also answers the company
 * picker at once with `pickerAnswer`, so a test sets that variable before it triggers the picker.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { IssueStatus, UpdateStatus } from '../../../core/enums';
import { CollaboratorCompany, Issue } from '../../../core/models';
import { AppState } from '../../../core/state/app-state';
import { UserFacade } from '../../../core/state/user/user.facade';
import { ModalService, TypedDismissResult } from '../../../core/ui/modal-service';
import { DatabaseTestBed } from '../../../data/database/testing/database-testing';
import { setUpDataTestBed } from '../../../data/testing/data-test-bed';
import { FakeUser, fakeFacades } from '../../../data/testing/fake-facades';
import { RecordingLogging } from '../../testing/recording-logging';
import { InspectionDefectScreens } from '../inspection-defect-screens';
import { IssueSelectionModal } from './issue-selection-modal';

/**
 * A zero timeout lets the waiting promise callbacks and the timers already due run before the test
 * goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * These ids match the defaults of `issue`, project p1 and owner c1, so a plain test issue belongs
 * to the signed-in user.
 */
class SelectingUser extends FakeUser {
  readonly projectId$ = of('p1');
  readonly collaboratorId$ = of('c1');
  readonly projectFullName$ = of('Seeblick');
  collaboratorIdOrThrow() {
    return 'c1';
  }
}

/**
 * The creation day is 10 + n % 20, so 3, 7 and 17 give the 13th, 17th and 27th. The day stays
 * within 10 to 29, but it follows the order of n only below 20. `fields` is spread last and so
 * wins over the defaults.
 */
function issue(n: number, fields: Partial<Issue> = {}): Issue {
  return {
    id: `is${n}`,
    projectId: 'p1',
    projectIssueSeqNumber: n,
    title: `Title ${n}`,
    type: 'Mangel',
    status: IssueStatus.Open,
    ownerCollaboratorId: 'c1',
    responsibleCollaboratorId: 'c2',
    responsibleCollaborator: { id: 'c2', projectId: 'p1', collaboratorCompanyId: 'k1' },
    createdDate: `2026-12-${String(10 + (n % 20)).padStart(2, '0')}T00:00:00Z`,
    ...fields,
  } as Issue;
}

describe('IssueSelectionModal', () => {
  let bed: DatabaseTestBed;
  let closes: TypedDismissResult<unknown>[];
  let pickerAnswer: unknown;
  let fixture: ComponentFixture<IssueSelectionModal>;

  beforeEach(async () => {
    closes = [];
    pickerAnswer = undefined;
    const facades = fakeFacades();
    const user = new SelectingUser();
    bed = await setUpDataTestBed([
      ...facades.providers,
      { provide: UserFacade, useValue: user },
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService({ lang: 'en-gb' }),
      new RecordingLogging().provider(),
      { provide: AppState, useValue: {} },
      // No names are known here: the rows show the fallback.
      { provide: Store, useValue: { select: () => of(undefined), selectSnapshot: () => undefined } },
      { provide: InspectionDefectScreens, useValue: { openIssue: () => undefined } },
      {
        provide: ModalService,
        useValue: {
          // The result is recorded during the call itself, so `closes` is filled as soon as the
          // modal asks to close.
          dismiss$: (_class: string, _method: string, result: TypedDismissResult<unknown>) => {
            closes.push(result);
            return of(true);
          },
          // The callback runs inside `present`, so the picker has already answered when the click
          // handler returns.
          present: (_component: unknown, _caller: unknown, _props: unknown, onDismiss: (e: unknown) => void) =>
            onDismiss({ data: pickerAnswer }),
        },
      },
    ]);
  });

  // The optional call covers a test that fails before `open` has assigned a fixture.
  afterEach(() => fixture?.destroy());

  // Writes status and date both to the columns and into the JSON, while the update status exists
  // only as a column. One call uses one update status for all its issues, so a mix takes two
  // calls.
  async function store(issues: Issue[], updateStatus = UpdateStatus.NoModification) {
    for (const stored of issues) {
      await bed.query(
        `INSERT INTO issues (id, projectId, status, createdDate, updateStatus, json) VALUES (?, 'p1', ?, ?, ?, ?)`,
        [stored.id, stored.status, stored.createdDate ?? null, updateStatus, JSON.stringify(stored)],
      );
    }
  }

  async function open(inputs: Record<string, unknown> = {}) {
    fixture = TestBed.createComponent(IssueSelectionModal);
    // Inputs are set before the first change detection, so the modal starts with them instead of
    // its defaults.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    // Loading passes through several asynchronous steps, so the loop yields twenty times. The
    // second change detection then renders the rows that arrived.
    for (let i = 0; i < 20; i++) await settle();
    fixture.detectChanges();
    return fixture.componentInstance;
  }

  const element = () => fixture.nativeElement as HTMLElement;
  // Reads the modal's signal and not the page, so a test needs no further change detection after a
  // filter changes.
  const shownNumbers = (modal: IssueSelectionModal) =>
    modal.filteredCheckableIssues().map((i) => i.projectIssueSeqNumber);
  // Gives undefined both when nothing has closed yet and when the modal closed without data.
  const submitted = () => (closes.at(-1)?.data as { selectedIssues: Issue[] } | undefined)?.selectedIssues;
  const check = (modal: IssueSelectionModal, target: Issue, checked = true) =>
    modal.changed(new CustomEvent('ionChange', { detail: { checked } }), target as never);

  it('lists the project newest first as "007 - <title>", without other owners\' unsent issues', async () => {
    await store([issue(7), issue(17), issue(3)]);
    // This row combines another owner with the status Created, and it must be missing from the
    // list below.
    await store([issue(0, { id: 'foreign', ownerCollaboratorId: 'c9' })], UpdateStatus.Created);
    const modal = await open();
    // Stored as 7, 17, 3 but dated the 17th, 27th and 13th, so this order can only come from
    // sorting.
    expect(shownNumbers(modal)).toEqual([17, 7, 3]);
    const firstLines = [...element().querySelectorAll('[data-test=selection-row-text] h2')].map((h) =>
      h.textContent!.replace(/\s+/g, ' ').trim(),
    );
    expect(firstLines).toEqual(['017 - Title 17', '007 - Title 7', '003 - Title 3']);
    expect(element().querySelector('[data-test=selection-select-all]')).not.toBeNull();
  });

  // Each row gives the minimum, the preselected ids and whether that is enough: 0 of 1 is not, 1
  // of 1 and 0 of 0 are.
  it.each([
    [1, [], false],
    [1, ['is7'], true],
    [0, [], true],
  ])('with minimum %i and selection %j it may submit: %s', async (minSelectionCount, ids, satisfied) => {
    await store([issue(7)]);
    const modal = await open({ minSelectionCount, selectedIssueIds: new Set(ids) });
    expect(modal.isSatisfied).toBe(satisfied);
    // The minimum does not stop this call: in the first row the modal still closes, with an empty
    // list.
    modal.dismiss();
    expect(submitted()).toEqual(ids.length ? [expect.objectContaining({ id: 'is7' })] : []);
  });

  it('searches number, title and place in any case after the pause; select-all checks the shown ones and hidden checked ones are returned', async () => {
    // A search for "7" finds 7 and 17 by number and 3 through its title "Rohr 7b". Issue 4 can
    // match only "haus", through its place.
    await store([issue(7), issue(17), issue(3, { title: 'Rohr 7b' }), issue(4, { location: 'HAUS' }), issue(5)]);
    const modal = await open({ minSelectionCount: 0 });
    // Checked before the search hides it, to show that a hidden choice survives until the modal
    // closes.
    check(modal, modal.allProjectIssues.find((i) => i.id === 'is5')!);

    modal.search(new CustomEvent('ionInput', { detail: { value: '7' } }));
    // After 200 ms the list is still complete, and after 350 ms in total it is filtered, so the
    // delay must end between the two.
    await pause(200);
    expect(shownNumbers(modal)).toEqual([17, 7, 5, 4, 3]);
    await pause(150);
    expect(shownNumbers(modal)).toEqual([17, 7, 3]);

    modal.selectAllFiltered();
    modal.search(new CustomEvent('ionInput', { detail: { value: 'haus' } }));
    await pause(350);
    expect(shownNumbers(modal)).toEqual([4]);
    // Issue 4 was hidden when select-all ran, so it must not have been checked along with the
    // others.
    expect(modal.filteredCheckableIssues()[0].checked).toBe(false);
    modal.dismiss();
    expect(
      submitted()!
        .map((i) => i.id)
        .sort(),
    ).toEqual(['is17', 'is3', 'is5', 'is7']);
  });

  it('narrows to the responsible company chosen in the picker, hiding issues without one, and clears it', async () => {
    await store([
      issue(1),
      issue(2, { responsibleCollaborator: { id: 'c3', projectId: 'p1', collaboratorCompanyId: 'k2' } as never }),
      issue(3, { responsibleCollaborator: null, responsibleCollaboratorId: '' }),
    ]);
    const modal = await open();
    pickerAnswer = { selectedCollaboratorCompanies: [{ id: 'k2' } as CollaboratorCompany] };
    modal.onCollaboratorCompanyFilterClicked();
    expect(shownNumbers(modal)).toEqual([2]);
    // An empty answer keeps the k2 filter; only the explicit null further down removes it.
    pickerAnswer = { selectedCollaboratorCompanies: [] };
    modal.onCollaboratorCompanyFilterClicked();
    expect(shownNumbers(modal)).toEqual([2]);
    modal.setCollaboratorCompanyFilter(null);
    expect(shownNumbers(modal).sort()).toEqual([1, 2, 3]);
  });

  // Issue 2 is both a task and a draft, so the second row drops it for its type and the third for
  // its status. "Garantiearbeit" is neither defect nor task and must survive every switch.
  it.each([
    ['defects hidden', { showDefects: false }, [2, 3]],
    ['tasks hidden', { showTasks: false }, [1, 3]],
    ['drafts excluded', { excludeDrafts: true }, [1, 3]],
  ])('with %s, an issue of a project type still shows', async (_name, inputs, numbers) => {
    await store([
      issue(1),
      issue(2, { type: 'Aufgabe', status: IssueStatus.Draft }),
      issue(3, { type: 'Garantiearbeit' }),
    ]);
    const modal = await open(inputs);
    expect(shownNumbers(modal).sort()).toEqual(numbers);
  });

  it('in single mode closes at once with the one issue checked', async () => {
    await store([issue(1), issue(2)]);
    // is1 is preselected, so the result shows that the new choice replaces it and is not added to
    // it.
    const modal = await open({ multiple: false, selectedIssueIds: new Set(['is1']) });
    check(modal, modal.filteredCheckableIssues().find((i) => i.id === 'is2')!);
    expect(closes).toHaveLength(1);
    expect(submitted()!.map((i) => i.id)).toEqual(['is2']);
  });

  it('says "no defects found" without the select-all button when nothing passes, and cancels without data', async () => {
    await store([issue(1, { type: 'Aufgabe' })]);
    const modal = await open({ showTasks: false });
    expect(element().querySelector('[data-test=selection-no-results]')!.textContent).toContain(
      'issueSelection.noResults',
    );
    expect(element().querySelector('[data-test=selection-select-all]')).toBeNull();
    // Cancelling passes a role and no data, so a caller can tell it from an empty selection.
    modal.dismiss(false);
    expect(closes).toEqual([{ role: 'cancel' }]);
  });
});
