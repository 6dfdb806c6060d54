/*
 * Runs the inspection page against the test database while routing, alerts, the store and the
 * inspection tracker are replaced by fakes. Each test renders the page, pushes inspections through
 * a subject as the tracker would, and then reads the page's signals or its DOM. The fakes record
 * what leaves the page: alerts created, edits tracked and routes navigated to. Since loading is
 * asynchronous, a test has to settle after each emission or action whose result it reads later.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { Store } from '@ngxs/store';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { InspectionTrackingService } from '../../data/analytics/tracking-services';
import { InspectionStatus } from '../../core/enums';
import { Inspection, InspectionFactory, Issue } from '../../core/models';
import { UserFacade } from '../../core/state/user/user.facade';
import { FakeOverlayController } from '../../core/ui/fake-overlay-controller';
import { ModalService } from '../../core/ui/modal-service';
import { InspectionDefectRepo } from '../../data/inspection-defects/inspection-defect-repo';
import { IssueRepo } from '../../data/issues/issue-repo';
import { run, setUpDataTestBed } from '../../data/testing/data-test-bed';
import { fakeFacades } from '../../data/testing/fake-facades';
import { IssueItemComponent } from '../../issues/list/issue-item/issue-item-component';
import { InspectionProtocolComponent } from '../protocol/inspection-protocol-component';
import { InspectionResetService } from '../services/inspection-reset-service';
import { RecordingLogging } from '../testing/recording-logging';
import { InspectionTrackerFactory } from '../tracker/inspection-tracker';
import { InspectionPage } from './inspection-page';
import { InspectionSegment } from './inspection-segment';

/**
 * Waits in real time, so that database reads and promise chains started by the page can finish
 * before the test looks at the result.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

describe('inspection detail page on SQLite', () => {
  // Plays the tracker's part. A plain Subject replays nothing, so an inspection emitted before the
  // page has subscribed would be lost.
  let emissions: Subject<Inspection>;
  let alerts: FakeOverlayController;
  let tracked: string[];
  let navigated: string[];

  beforeEach(async () => {
    emissions = new Subject<Inspection>();
    alerts = new FakeOverlayController();
    tracked = [];
    // The protocol segment has its own tests; here it stands as an empty element, and so do the defect rows: what counts here is how many of them are built.
    TestBed.overrideComponent(InspectionPage, {
      remove: { imports: [InspectionProtocolComponent, IssueItemComponent] },
      add: { schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    const facades = fakeFacades();
    // The component override above and these providers have to be in place before the first
    // TestBed.inject, because that call builds the test module and closes it to further
    // configuration.
    await setUpDataTestBed([
      ...facades.providers,
      new RecordingLogging().provider(),
      provideTranslateService({ lang: 'en-gb' }),
      {
        provide: UserFacade,
        useValue: Object.assign(facades.user, {
          projectFullName$: of('Sonnenhalde'),
          projectId$: of('p1'),
          collaboratorId$: of('c1'),
          collaboration: () => null,
        }),
      },
      { provide: Store, useValue: { select: () => of(undefined), selectSnapshot: () => undefined } },
      { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap({ inspectionId: 'tmp' }) } } },
      { provide: InspectionTrackerFactory, useValue: { create: () => ({ track: () => emissions }) } },
      { provide: InspectionResetService, useValue: { reset: () => undefined } },
      { provide: AlertController, useValue: alerts },
      { provide: ToastController, useValue: new FakeOverlayController() },
      { provide: ModalService, useValue: {} },
      {
        provide: InspectionTrackingService,
        useValue: { trackInspectionEdited: async (status: string) => void tracked.push(status) },
      },
    ]);
    // Only the texts of the edit alerts are given. Other keys come back as themselves, which is
    // why the tests expect strings such as 'inspection.inspectionHasNoDefects' in the DOM.
    TestBed.inject(TranslateService).setTranslation('en-gb', {
      inspection: {
        ok: 'Ok',
        editInspection: {
          title: 'Edit Inspection',
          message: 'Are you sure?<p>All signatures will be reset.</p>',
          cancelButton: 'Cancel',
          editButton: 'Edit',
          unauthorizedTitle: 'Unable to edit',
          unauthorizedMessage: 'The acceptance may not be processed by you',
        },
      },
    });
    navigated = [];
    // Records the target as one joined path and resolves to true without routing, so no route has
    // to be configured for the edit test.
    vi.spyOn(TestBed.inject(Router), 'navigate').mockImplementation(async (commands) => {
      navigated.push(commands.join('/'));
      return true;
    });
  });

  // The given fields are spread last and so win over the defaults; a test can even replace the id,
  // which otherwise equals the inspectionId of the route.
  const inspection = (fields: Partial<Inspection>): Inspection => ({
    ...InspectionFactory.buildEmpty(),
    id: 'tmp',
    projectId: 'p1',
    title: 'Abnahme',
    ...fields,
  });

  // Creates the page and waits for it to become stable first, so that its subscription exists when
  // the first inspection is emitted. The waits after the emission cover the loading and then the
  // rendering of its results.
  async function render(first: Inspection) {
    const fixture = TestBed.createComponent(InspectionPage);
    await fixture.whenStable();
    emissions.next(first);
    await settle();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Gives null for an element that is not there, and an empty string for one that is there
    // without text, so a test can tell the two apart.
    const text = (test: string) => element.querySelector(`[data-test=${test}]`)?.textContent?.trim() ?? null;
    const count = (test: string) => element.querySelectorAll(`[data-test=${test}]`).length;
    return { fixture, page: fixture.componentInstance, text, count };
  }

  // The text depends on the stored groups and the headings on the filtered ones. A single group
  // without participants therefore gives neither: the text stays away because a group exists, and
  // the heading because that group is filtered out.
  it.each([
    ['no group at all', [], 'inspection.inspectionHasNoParticipants', 0],
    ['groups that all lack participants', [{ name: 'Fachplaner', order: 0, participants: [] }], null, 0],
    [
      'one group with a participant beside an empty one',
      [
        { name: 'Fachplaner', order: 0, participants: [] },
        { name: 'Bauleitung', order: 1, participants: [{ id: 'pa1', collaboratorId: 'c1' }] },
      ],
      null,
      1,
    ],
  ])('with %s shows its groups or the text', async (_name, participantGroups, shownText, groups) => {
    const { text, count } = await render(inspection({ participantGroups }));
    expect(text('no-participants-at-all')).toBe(shownText);
    expect(count('participant-group-name')).toBe(groups);
  });

  it('shows the no-defects text at once when every defect row is marked Deleted', async () => {
    const repo = TestBed.inject(InspectionDefectRepo);
    await run(repo.createFromIssueIds$('p1', ['is1', 'is2'], 'tmp', true));
    await run(repo.setUpdateStatusDeletedByIssueIds(['is1', 'is2'], 'tmp'));
    const { page, text } = await render(inspection({}));
    // An empty result counts as loaded too; if it did not, the page would stay in its loading
    // state and never reach the text.
    expect(page.defectsLoading()).toBe(false);
    expect(text('no-defects')).toBe('inspection.inspectionHasNoDefects');
  });

  it('keeps the inspection after an id change and builds defect routes with the new id', async () => {
    const { page, fixture } = await render(inspection({}));
    // The same inspection arrives again under another id, as the page must accept while it is
    // open. The routes below are built on call, so they have to pick up the new id.
    emissions.next(inspection({ id: 'srv-7', title: 'Abnahme' }));
    await settle();
    await fixture.whenStable();
    expect(page.inspection()?.id).toBe('srv-7');
    const issue = { id: 'is1' } as Parameters<InspectionPage['defectRoute']>[0];
    expect(page.defectRoute(issue).join('/')).toContain('srv-7/defects/is1');
    expect(page.editDefectRoute(issue).join('/')).toContain('srv-7/defects/is1/edit');
  });

  // The test DOM's window is 768 pixels high; a buffer of one screen holds 10 rows of 78 pixels.
  it.each([
    [10, 10],
    [1000, 10],
  ])('of %i defects builds %i rows, those near the visible part, newest first', async (total, rows) => {
    // Issue i is created at minute i, so the highest index is the newest. Date.UTC carries minutes
    // over 59 into hours: is999 is dated 16:39 on the same day and still sorts first.
    const ids = Array.from({ length: total }, (_, i) => `is${i}`);
    await run(TestBed.inject(InspectionDefectRepo).createFromIssueIds$('p1', ids, 'tmp', true));
    const issues = ids.map(
      (id, i) => ({ id, createdDate: new Date(Date.UTC(2026, 0, 1, 0, i)).toISOString() }) as Issue,
    );
    // The defect rows come from the database, but the issues they point to are supplied here, so
    // none have to be stored.
    vi.spyOn(TestBed.inject(IssueRepo), 'getByIds$').mockReturnValue(of(issues));

    const { page, fixture, count } = await render(inspection({}));
    page.onSegmentChanged(InspectionSegment.Defects);
    await settle();
    await fixture.whenStable();

    const built = [...(fixture.nativeElement as HTMLElement).querySelectorAll('issue-item')];
    // 768 divided by 78 is about 9.8, so ten rows fill the buffer. The list of 1000 must build no
    // more than the list of 10.
    expect(built.length).toBe(rows);
    expect(count('defect-list')).toBe(1);
    // With the real row component removed, Angular writes the issue binding as a plain property on
    // the unknown element, where it can be read back.
    expect((built[0] as unknown as { issue: Issue }).issue.id).toBe(`is${total - 1}`);
  });

  it('switching to the defects gives the hidden list a new copy to lay out, but not before it is loaded', async () => {
    await run(TestBed.inject(InspectionDefectRepo).createFromIssueIds$('p1', ['is1'], 'tmp', true));
    // Holds the issues back until the test emits them, which keeps the page in its loading state
    // while the segment is switched.
    const issues = new Subject<Issue[]>();
    vi.spyOn(TestBed.inject(IssueRepo), 'getByIds$').mockReturnValue(issues);
    const { page } = await render(inspection({}));
    const empty = page.defects();
    page.onSegmentChanged(InspectionSegment.Defects);
    expect([page.selectedSegment(), page.defectsLoading(), page.defects()]).toEqual(['defects', true, empty]);
    // The toEqual above compares contents only; toBe proves that it is still the same array and no
    // copy was made during loading.
    expect(page.defects()).toBe(empty);

    issues.next([{ id: 'is1', createdDate: '2026-12-01T09:00:00.000Z' } as Issue]);
    issues.complete();
    await settle();
    const loaded = page.defects();
    page.onSegmentChanged(InspectionSegment.Participants);
    page.onSegmentChanged(InspectionSegment.Defects);
    // A new reference with equal contents is what counts here: the changed reference triggers the
    // layout, and the defects themselves must stay as they were.
    expect(page.defects()).not.toBe(loaded);
    expect(page.defects()).toEqual(loaded);
  });

  // The pencil: only the confirmed edit is tracked and leaves; cancelling and a refusal stay put.
  it.each([
    ['a writable inspection, cancelled', true, 'Edit Inspection', 'Cancel', [], []],
    ['a writable inspection, confirmed', true, 'Edit Inspection', 'Edit', ['open'], ['edit']],
    ['an inspection the user may only read', false, 'Unable to edit', 'Ok', [], []],
  ])('the edit of %s', async (_name, hasWritePermission, title, button, edits, routes) => {
    const { page } = await render(inspection({ status: InspectionStatus.Open, hasWritePermission }));
    page.onEdit();
    await settle();
    // Compares the whole list, so a second alert would fail the test as well as a wrong title.
    expect(alerts.created.map((alert) => alert.options['header'])).toEqual([title]);
    await alerts.last.tap(button);
    await settle();
    expect(tracked).toEqual(edits);
    expect(navigated.map((route) => route.split('/').at(-1))).toEqual(routes);
    // This also holds for an empty list, so the cases that stay on the page pass it; the line
    // above is what proves that they did not navigate.
    expect(navigated.every((route) => route.includes('tmp'))).toBe(true);
  });
});
