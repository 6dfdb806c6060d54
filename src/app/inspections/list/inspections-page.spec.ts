/*
 * Checks the inspections page against a real database, then its date sorting and its URL test as
 * plain functions. The page tests insert rows first, render the page and read the rows back from
 * the DOM, while navigation, analytics, syncs and action sheets are replaced by recorders whose
 * arrays are reset before each test. Rows have to be stored before `render()`, because the first
 * load starts as the page initialises; later changes show only after an event or a notification
 * has been sent.
 */
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { AnalyticsProperties } from '../../data/analytics/analytics-client';
import { MixpanelService } from '../../data/analytics/mixpanel-service';
import { InspectionStatus, IssueStatus, UpdateStatus } from '../../core/enums';
import { AppEvent, ReferencedTable } from '../../core/events/app-event';
import { AppEventService } from '../../core/events/app-event-service';
import { EntityTracker } from '../../core/events/entity-tracker';
import { Inspection, InspectionFactory } from '../../core/models';
import { AppState } from '../../core/state/app-state';
import { InspectionsFacade } from '../../core/state/inspections/inspections.facade';
import { UserFacade } from '../../core/state/user/user.facade';
import { FakeOverlayController } from '../../core/ui/fake-overlay-controller';
import { OverlayControllers } from '../../core/ui/overlay-controllers';
import { DatabaseTestBed } from '../../data/database/testing/database-testing';
import { InspectionRepo } from '../../data/inspections/inspection-repo';
import { run, setUpDataTestBed } from '../../data/testing/data-test-bed';
import { fakeFacades } from '../../data/testing/fake-facades';
import { InspectionDeleteService } from '../services/inspection-delete-service';
import { RecordingLogging } from '../testing/recording-logging';
import { InspectionsPage, isInspectionPageUrl } from './inspections-page';
import { InvalidDatePropertyError, SortFieldType, applySortConfiguration } from './inspection-sorting';

/**
 * Real time rather than fake timers, to let pending database reads and the rendering that follows
 * them finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('InspectionsPage on SQLite', () => {
  let bed: DatabaseTestBed;
  // Read through a closure by the user facade below, so a test can set it to null before
  // rendering.
  let projectId: string | null;
  let tracked: [string, AnalyticsProperties][];
  let navigations: unknown[][];
  let syncs: boolean[];
  let sheets: FakeOverlayController;
  let logging: RecordingLogging;

  beforeEach(async () => {
    projectId = 'p1';
    tracked = [];
    navigations = [];
    syncs = [];
    sheets = new FakeOverlayController();
    logging = new RecordingLogging();
    const facades = fakeFacades();
    // The real repositories and list loader run here; only what lies around them is replaced.
    bed = await setUpDataTestBed([
      ...facades.providers,
      logging.provider(),
      provideRouter([]),
      provideTranslateService({ lang: 'en-gb' }),
      InspectionDeleteService,
      { provide: AppState, useValue: {} },
      { provide: InspectionsFacade, useValue: { inspectionIdChanged: () => undefined } },
      {
        provide: UserFacade,
        useValue: {
          // Evaluated on each call, so it follows the variable and not the value at setup.
          projectIdOrDefault: () => projectId,
          collaboratorIdOrDefault: () => 'c1',
          collaboratorId$: new BehaviorSubject('c1'),
          projectFullName$: of('P-1 - Seeblick'),
        },
      },
      { provide: ActionSheetController, useValue: sheets },
      { provide: OverlayControllers, useValue: { actionSheet: async () => sheets, alert: async () => sheets } },
      {
        provide: MixpanelService,
        useValue: {
          // Keeps name and properties together in call order, which lets tests check both the
          // sequence and the payload.
          track: async (name: string, properties: AnalyticsProperties = {}) => void tracked.push([name, properties]),
        },
      },
    ]);
    const sync = facades.sync;
    // Records the argument instead of syncing, so the array's length also tells how often a sync
    // was asked for.
    vi.spyOn(sync, 'sync').mockImplementation((silent: boolean) => void syncs.push(silent));
    // Replaced because no routes are registered: the commands are recorded and the navigation is
    // reported as successful.
    TestBed.inject(Router).navigate = async (commands: unknown[]) => (navigations.push(commands), true);
    TestBed.inject(TranslateService).setTranslation('en-gb', {
      inspection: { defectsDone: 'Defects rectified', status: { draft: 'Draft', open: 'Open', done: 'Done' } },
      inspectionSorting: { inspectionDate: 'Collection date' },
      sorter: { actionSheetTitle: 'Sort by', cancel: 'Cancel' },
    });
  });

  // Defaults to a stored inspection without pending changes in project p1, titled by its id so
  // that rows can be recognised in the DOM. `fields` is spread last and can override all of these.
  async function inspection(id: string, fields: Partial<Inspection>, updateStatus = UpdateStatus.NoModification) {
    await run(
      TestBed.inject(InspectionRepo).insert(
        { ...InspectionFactory.buildEmpty(), id, projectId: 'p1', title: id, hasWritePermission: true, ...fields },
        updateStatus,
      ),
    );
  }

  // Defects take their status from the issue they point to, so a rectified defect needs an issue
  // with status done.
  async function issue(id: string, status: IssueStatus) {
    await bed.query(`INSERT INTO issues (id, projectId, status, updateStatus, json) VALUES (?, 'p1', ?, 0, '{}')`, [
      id,
      status,
    ]);
  }

  // The id joins both keys, so one issue can belong to several inspections, as `is2` does below.
  async function defect(inspectionId: string, issueId: string, updateStatus: UpdateStatus) {
    await bed.query(
      'INSERT INTO inspectiondefects (id, projectId, inspectionId, issueId, updateStatus) VALUES (?, ?, ?, ?, ?)',
      [`${inspectionId}-${issueId}`, 'p1', inspectionId, issueId, updateStatus],
    );
  }

  async function render() {
    const fixture = TestBed.createComponent(InspectionsPage);
    // Lets signal changes and clicks update the DOM without a `detectChanges` call in each test.
    fixture.autoDetectChanges();
    await settle();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Waits again on every call, so it can be used straight after an action. Each row becomes
    // title, defect text with its whitespace collapsed, and whether the sync marker is present.
    const shown = async () => {
      await settle();
      await fixture.whenStable();
      return [...element.querySelectorAll('inspection-item')].map((row) => [
        row.querySelector('[data-test=inspection-title]')?.textContent?.trim(),
        row.querySelector('[data-test=defects-done]')?.textContent?.replace(/\s+/g, ' ').trim(),
        !!row.querySelector('[data-test=sync-icon]'),
      ]);
    };
    return { fixture, element, shown };
  }

  it('shows counts without removed defects, and marks rows whose defects wait for the sync', async () => {
    await inspection('roof', { inspectionDate: '2026-11-03T08:00:00Z' });
    await inspection('cellar', { inspectionDate: '2026-11-01T08:00:00Z' });
    // The newest date of the three, so it would come first if deleted inspections were listed.
    await inspection('gone', { inspectionDate: '2026-11-05T08:00:00Z' }, UpdateStatus.Deleted);
    await issue('is1', IssueStatus.Done);
    await issue('is2', IssueStatus.Open);
    await issue('is3', IssueStatus.Done);
    await defect('roof', 'is1', UpdateStatus.NoModification);
    await defect('roof', 'is2', UpdateStatus.NoModification);
    // Removed in the edit page and not yet sent: it no longer counts, but it still waits for its push.
    await defect('roof', 'is3', UpdateStatus.Deleted);
    await defect('cellar', 'is2', UpdateStatus.Created);

    const { shown } = await render();
    // The roof has three defects, of which the removed one is left out: one done of two. Its
    // marker can only come from the row's own recount, since the list's count ignores removed
    // rows.
    expect(await shown()).toEqual([
      ['roof', '1 / 2 Defects rectified', true],
      ['cellar', '0 / 1 Defects rectified', true],
    ]);

    // The issue turning done raises the count once the row recomputes.
    await bed.query("UPDATE issues SET status = 'done' WHERE id = 'is2'");
    // Plain SQL announces nothing, so the row has to be told. Only the cellar is notified,
    // although the roof uses the same issue.
    TestBed.inject(EntityTracker).notifyEntityReferencedTableChanged('cellar', ReferencedTable.InspectionDefects);
    expect((await shown())[1]).toEqual(['cellar', '1 / 1 Defects rectified', true]);
    // Load and recount errors are logged rather than thrown, so an empty log is what shows that
    // none occurred.
    expect(logging.reports).toEqual([]);
  });

  it('orders newest first, equal dates newest created first and undated last; one tap on the option reverses it', async () => {
    // The creation dates run undated, same-new, same-old, early from latest to earliest, which
    // differs from the expected order and so tells the two sorts apart.
    await inspection('early', { inspectionDate: '2026-11-01T08:00:00Z', createdDate: '2026-10-01T00:00:00Z' });
    await inspection('undated', { inspectionDate: '', createdDate: '2026-10-05T00:00:00Z' });
    await inspection('same-old', { inspectionDate: '2026-11-09T08:00:00Z', createdDate: '2026-10-02T00:00:00Z' });
    await inspection('same-new', { inspectionDate: '2026-11-09T08:00:00Z', createdDate: '2026-10-03T00:00:00Z' });
    const { element, shown } = await render();
    const order = async () => (await shown()).map(([title]) => title);
    // The created order comes first and the stable date sort keeps it for ties: both 9 November
    // rows stay with same-new ahead, then 1 November, then the undated row.
    expect(await order()).toEqual(['same-new', 'same-old', 'early', 'undated']);

    (element.querySelector('[data-test=sorter]') as HTMLElement).click();
    await settle();
    expect(sheets.last.options['header']).toBe('Sort by');
    await sheets.last.tap('Collection date');
    // Reversing turns the dates round but not the ties: same-new still precedes same-old, and the
    // undated row leads because a missing date counts as the earliest.
    expect(await order()).toEqual(['undated', 'early', 'same-new', 'same-old']);
  });

  // The columns are the case name, status, write permission, expected route commands and whether
  // an edit event is tracked.
  it.each([
    ['a draft the user may write', InspectionStatus.Draft, true, ['', 'project', 'inspections', 'i1', 'edit'], true],
    ['a draft the user may only read', InspectionStatus.Draft, false, ['', 'project', 'inspections', 'i1'], false],
    ['an open inspection', InspectionStatus.Open, true, ['', 'project', 'inspections', 'i1'], false],
  ])('opens %s on its page', async (_case, status, hasWritePermission, route, edited) => {
    await inspection('i1', { status, hasWritePermission });
    const { element } = await render();
    (element.querySelector('[data-test=inspection-title]') as HTMLElement).click();
    await settle();
    expect(navigations).toEqual([route]);
    // The page view is sent before the draft check, so it comes first in every case and the edit
    // event follows only for the writable draft.
    expect(tracked.map(([name]) => name)).toEqual(edited ? ['pageView', 'editInspection'] : ['pageView']);
    expect(tracked[0][1]).toEqual({ location: 'inspectionDetail', originatingLocation: 'inspectionList' });
    // Only a draft can be swiped to its delete option.
    expect(!!element.querySelector('[data-test=delete-option]')).toBe(status === InspectionStatus.Draft);
  });

  it('without a current project shows only the create button, with no loading indicator and no sorter', async () => {
    projectId = null;
    // Stored on purpose: the empty list must come from the missing project and not from an empty
    // table.
    await inspection('i1', {});
    const { element, shown } = await render();
    expect(await shown()).toEqual([]);
    // The loading flag starts as true, so its absence shows that the path without a project
    // switches it off.
    expect([
      !!element.querySelector('[data-test=create-inspection]'),
      !!element.querySelector('[data-test=loading]'),
      !!element.querySelector('[data-test=sorter]'),
    ]).toEqual([true, false, false]);
  });

  it('reloads on "inspections:changed" and asks for a sync on pull-to-refresh', async () => {
    const { fixture, shown } = await render();
    expect(await shown()).toEqual([]);
    // Inserted after the first load, so only the event can bring it onto the page.
    await inspection('new', {}, UpdateStatus.Created);
    TestBed.inject(AppEventService).publish(AppEvent.InspectionsChanged);
    // Far longer than `settle`, and the reason this test sets its own timeout of 10 seconds.
    await new Promise((resolve) => setTimeout(resolve, 3100));
    // With no defects the counts are 0 of 0, so the marker comes from the inspection's own created
    // state.
    expect(await shown()).toEqual([['new', '0 / 0 Defects rectified', true]]);

    const refresher = { complete: vi.fn() };
    fixture.componentInstance.refresh({ target: refresher } as unknown as Event);
    // Exactly one entry: neither rendering nor the reload asked for a sync.
    expect(syncs).toEqual([false]);
  }, 10_000);
});

describe('date sorting of the list', () => {
  // Builds an option for plain objects, so the sort is tested without inspections or translations.
  const option = (reverse: boolean) => ({
    displayName: 'date',
    fieldType: SortFieldType.Date,
    isActive: true,
    reverse,
    propertyResolver: (item: { date: unknown }) => item.date,
  });

  it('refuses a value that is neither empty, a date nor a text', () => {
    // A number is not taken as a timestamp. The error arises while the dates are being collected,
    // before anything is sorted.
    expect(() => applySortConfiguration([{ date: 7 }, { date: null }], option(false))).toThrow(
      new InvalidDatePropertyError('Expected resolved property to be able to be used as date, got 7'),
    );
  });

  it('keeps the order of equal dates in both directions', () => {
    // Items 1 and 2 are the same instant, once as text and once as a `Date`; 3 and 4 are two forms
    // of no date.
    const items = [
      { date: '2026-01-02', n: 1 },
      { date: new Date('2026-01-02'), n: 2 },
      { date: undefined, n: 3 },
      { date: '', n: 4 },
    ];
    // The sort works in place, so each call gets a copy and both start from the order 1, 2, 3, 4.
    expect(applySortConfiguration([...items], option(false)).map((i) => i.n)).toEqual([3, 4, 1, 2]);
    // The groups swap places, but 1 stays before 2 and 3 before 4, as equal items compare as 0 in
    // either direction.
    expect(applySortConfiguration([...items], option(true)).map((i) => i.n)).toEqual([1, 2, 3, 4]);
  });
});

describe('the pages whose device back button abandons the visit', () => {
  it.each([
    ['/project/inspections/4711', true],
    ['/project/inspections/4711/edit?tab=1', true],
    ['/project/inspections', false],
    ['/project/inspections/create', false],
    ['/project/inspections/4711/defects/9', false],
    ['/project/inspections/4711/defects/9/edit', false],
    ['/project/issues/4711', false],
  ])('%s: %s', (url, abandons) => {
    // For `4711/edit?tab=1` the query is cut off and the id plus "edit" remain, which matches.
    // `4711/defects/9` leaves three segments after "inspections", and "create" is not taken for an
    // id.
    expect(isInspectionPageUrl(url)).toBe(abandons);
  });
});
