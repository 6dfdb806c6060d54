/*
 * Tests the issues page as a component, with the local store, sync, alerts and logging replaced by
 * stubs that the tests steer. `render` resets the records, sets up the user and project, and
 * creates the page, whose initialisation starts the first load. Every load is a Subject kept in
 * `loads`, so a test decides when it answers, fails or is overtaken by a newer one. The results
 * are then read from the page's signals, and timers are faked where a pause matters.
 */
import { Component, input } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Observable, Subject, firstValueFrom, of } from 'rxjs';
import { TranslateService } from '@ngx-translate/core';
import { AppEvent } from '../../core/events/app-event';
import { AppEventService } from '../../core/events/app-event-service';
import { IssueStatus } from '../../core/enums';
import { LoggingService } from '../../core/logging/logging-service';
import { Collaborator, Issue } from '../../core/models';
import { IssuesSelectors } from '../../core/state/issues/issues.selectors';
import { setUpStateTest } from '../../core/state/testing/state-test-setup';
import { UserFacade } from '../../core/state/user/user.facade';
import { AppState } from '../../core/state/app-state';
import { IssueSorting } from '../../core/util/issue-sorting';
import { IssueService } from '../../data/issues/issue-service';
import { provideAppTranslation } from '../../shell/i18n/translation-providers';
import { SyncFacade } from '../../sync/state/sync.facade';
import { MessageService } from '../../core/ui/message-service';
import type { AlertButton } from '@ionic/angular';
import { IssueItemComponent } from './issue-item/issue-item-component';
import { IssueListFilterFlags as F } from './issue-list-filters';
import { IssuesPage } from './issues-page';

/**
 * Takes the place of the real row under the same selector and declares inputs of the same names,
 * so the page's template still binds while the row's own dependencies stay out of the test.
 */
@Component({ selector: 'issue-item', template: '' })
class StubRow {
  readonly issue = input<Issue>();
  readonly trackingLocation = input<string>();
  readonly showOptions = input(false);
  readonly entryOnly = input(false);
}

const person = (userId: string): Collaborator => ({ id: `c-${userId}`, projectId: 'p1', userId });
/**
 * The title equals the id, so a list of ids also tells which titles a search or an alphabetical
 * order has worked on.
 */
const issue = (id: string, status: IssueStatus, fields: Partial<Issue> = {}): Issue =>
  ({ id, status, title: id, dueDate: '', projectIssueSeqNumber: 0, participants: [], ...fields }) as Issue;

const searchFor = (page: IssuesPage, value: string) =>
  page.onSearchFilterQueryChanged(new CustomEvent('ionInput', { detail: { value } }));

describe('IssuesPage', () => {
  // One entry per call to the store, in order of the calls: `loads[0]` is the load from
  // initialisation, `loads[1]` the one after the first change event.
  let loads: Subject<Issue[]>[];
  let deletes: string[];
  let logged: unknown[];
  let syncs: boolean[];
  let alerts: { header: string; buttons: AlertButton[] }[];

  async function render(): Promise<{ fixture: ComponentFixture<IssuesPage>; page: IssuesPage }> {
    loads = [];
    deletes = [];
    logged = [];
    syncs = [];
    alerts = [];
    // The override has to come before the component is created, since it changes what the template
    // is compiled with.
    TestBed.overrideComponent(IssuesPage, { remove: { imports: [IssueItemComponent] }, add: { imports: [StubRow] } });
    await setUpStateTest({
      providers: [
        provideIonicAngular(),
        provideAppTranslation(),
        { provide: SyncFacade, useValue: { sync: (silent: boolean) => syncs.push(silent) } },
        {
          provide: MessageService,
          useValue: {
            // The alert is recorded and its `present` does nothing; a test presses a button by
            // calling its handler.
            createAlertWindow: (header: string, _message: string, buttons: AlertButton[]) => {
              alerts.push({ header, buttons });
              return Promise.resolve({ present: () => Promise.resolve() });
            },
          },
        },
        { provide: LoggingService, useValue: { logError: (error: unknown) => logged.push(error) } },
        {
          provide: IssueService,
          useValue: {
            getListByProjectIdLocal: (): Observable<Issue[]> => {
              const load = new Subject<Issue[]>();
              loads.push(load);
              return load;
            },
            // The comma expression records the id first and then returns an observable that
            // completes at once.
            deleteLocal: (id: string) => (deletes.push(id), of(undefined)),
          },
        },
      ],
    });
    const userFacade = TestBed.inject(UserFacade);
    userFacade.setUserId('u1');
    // User and project are set before the page is created, because the page skips loading while
    // there is no project.
    userFacade.changeProject({ projectId: 'p1', collaboratorId: 'c-u1', project: { name: 'Seeblick' } } as never);
    const fixture = TestBed.createComponent(IssuesPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }

  const ids = (issues: { id: string }[]) => issues.map((i) => i.id);

  afterEach(() => vi.useRealTimers());

  it('groups the loaded issues into the segments, each in its own stored order', async () => {
    const { page } = await render();
    expect(loads).toHaveLength(1);
    // The order is chosen while the load is still running, so this also shows that a later result
    // is sorted by the stored choice.
    page.onDraftSortingChanged(IssueSorting.TitleAlpha);
    loads[0].next([
      issue('open-late', IssueStatus.Open, { dueDate: '2027-02-01', projectIssueSeqNumber: 1 }),
      issue('declined', IssueStatus.Declined, { dueDate: '2027-01-01', projectIssueSeqNumber: 2 }),
      issue('b-draft', IssueStatus.Draft),
      issue('a-draft', IssueStatus.Draft, { dueDate: '2027-03-01' }),
      issue('review', IssueStatus.InProgress, { projectIssueSeqNumber: 3 }),
      issue('done', IssueStatus.Done, { projectIssueSeqNumber: 4 }),
      issue('without', IssueStatus.WithoutMeasure, { projectIssueSeqNumber: 5 }),
    ]);
    expect(ids(page.draftIssues())).toEqual(['a-draft', 'b-draft']);
    // The declined issue is listed with the open ones and comes first, being due on 2027-01-01 and
    // the other on 2027-02-01. The done issue and the one without action appear in the full list
    // of 7 alone.
    expect(ids(page.openIssues())).toEqual(['declined', 'open-late']);
    expect(ids(page.inProgressIssues())).toEqual(['review']);
    expect(page.issues()).toHaveLength(7);
    // The chosen order is stored for the next start.
    expect(TestBed.inject(AppState).select(IssuesSelectors.sorting).draft).toBe(IssueSorting.TitleAlpha);
  });

  it('reloads on "issues:changed" and lets a newer load replace one still running', async () => {
    const { page } = await render();
    TestBed.inject(AppEventService).publish(AppEvent.IssuesChanged);
    expect(loads).toHaveLength(2);
    // The first load has already been dropped in favour of the second, so its late answer reaches
    // nobody.
    loads[0].next([issue('stale', IssueStatus.Open)]);
    loads[1].next([issue('fresh', IssueStatus.Open)]);
    expect(ids(page.openIssues())).toEqual(['fresh']);
  });

  it('applies the search 300 ms after the last change, keeps it through "Reset", and drops it when emptied', async () => {
    vi.useFakeTimers();
    const { page } = await render();
    loads[0].next([
      issue('Wand', IssueStatus.Open, { projectIssueSeqNumber: 10, responsibleCollaborator: person('u1') }),
      issue('wand', IssueStatus.Open, { projectIssueSeqNumber: 11, responsibleCollaborator: person('u2') }),
      issue('Decke', IssueStatus.Draft),
    ]);
    const type = (value: string) => page.onSearchFilterQueryChanged(new CustomEvent('ionInput', { detail: { value } }));
    type('Wa');
    type('Wand');
    // The pause restarts with "Wand", so at 299 ms no filter is set, and one millisecond later the
    // search applies. "wand" is not found, as the title is matched with its case.
    vi.advanceTimersByTime(299);
    expect(page.filterSelected()).toBe(0);
    vi.advanceTimersByTime(1);
    expect([page.filterSelected(), ids(page.filteredIssues())]).toEqual([F.search, ['Wand']]);

    page.filter(F.myIssue);
    page.resetFilter();
    // The reset switches the filters off but leaves the text in the field.
    expect([page.filterSelected(), page.searchFilterQuery()]).toEqual([0, 'Wand']);

    page.filter(F.myIssue);
    page.setCollaboratorFilter(person('u2'));
    // "My issues" now refers to the chosen person u2 instead of the user u1. The text "Wand" is
    // still in the field but no longer filters after the reset, or "wand" would be missing here.
    expect(ids(page.filteredIssues())).toEqual(['wand']);
    page.resetFilter();
    expect(page.filteredCollaborator()).toBeNull();

    type('1');
    vi.advanceTimersByTime(300);
    // Neither title contains a 1; the two issues carry the numbers 10 and 11.
    expect(ids(page.filteredIssues())).toEqual(['Wand', 'wand']);
    type('');
    vi.advanceTimersByTime(300);
    expect([page.filterSelected(), page.searchFilterQuery()]).toEqual([0, null]);
  });

  it.each([
    ['its clear button', (page: IssuesPage) => page.resetSearchFilterQuery()],
    ['deleting the text', (page: IssuesPage) => searchFor(page, '')],
  ])('lists every issue after a search typed and cleared with %s within the pause', async (_case, clear) => {
    vi.useFakeTimers();
    const { page } = await render();
    loads[0].next([issue('Wand', IssueStatus.Open), issue('Decke', IssueStatus.Open)]);
    searchFor(page, 'Wa');
    // Only 100 ms have passed, so the search for "Wa" is still pending when the clear arrives and
    // must not come through afterwards.
    vi.advanceTimersByTime(100);
    clear(page);
    vi.advanceTimersByTime(1000);
    expect([page.filterSelected(), page.searchFilterQuery()]).toEqual([0, null]);
    expect(ids(page.filteredIssues())).toEqual(['Wand', 'Decke']);

    // A text typed after a clear, within the same pause, is the one that filters.
    page.resetSearchFilterQuery();
    // The clear and the new text fall into one pause, and when it ends the field holds "Decke",
    // which is what gets applied.
    searchFor(page, 'Decke');
    vi.advanceTimersByTime(300);
    expect([page.filterSelected(), ids(page.filteredIssues())]).toEqual([F.search, ['Decke']]);
  });

  it('keeps the lists it had when a load fails, and loads again on the next change', async () => {
    const { page } = await render();
    loads[0].next([issue('kept', IssueStatus.Open)]);
    const events = TestBed.inject(AppEventService);
    events.publish(AppEvent.IssuesChanged);
    // The error ends this one load. The page logs it, keeps its lists and still listens, which the
    // third load proves.
    loads[1].error(new Error('database is locked'));
    expect(ids(page.openIssues())).toEqual(['kept']);
    expect(logged.map((e) => (e as Error).message)).toEqual(['database is locked']);
    events.publish(AppEvent.IssuesChanged);
    loads[2].next([issue('next', IssueStatus.Open)]);
    expect(ids(page.openIssues())).toEqual(['next']);
  });

  it('asks before deleting a draft: "Cancel" keeps it, "OK" deletes it', async () => {
    const { page } = await render();
    // The texts are loaded beforehand, so the alert carries the English labels compared below.
    await firstValueFrom(TestBed.inject(TranslateService).use('en-gb'));
    const draft = issue('d1', IssueStatus.Draft);
    page.onDelete(draft);
    // The page reaches the alert through the translations, so the test waits for it instead of
    // expecting it at once.
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    const [{ header, buttons }] = alerts;
    expect([header, buttons.map((b) => b.text)]).toEqual(['Delete Draft', ['Cancel', 'OK']]);
    expect(buttons[0].role).toBe('cancel');
    expect(buttons[0].handler).toBeUndefined();
    expect(deletes).toEqual([]);
    (buttons[1].handler as () => void)();
    expect(deletes).toEqual(['d1']);
  });

  it('asks for a sync that is not silent on pull-to-refresh and closes the refresher a second later', async () => {
    // Just `setTimeout` is faked, which is enough to hold back the closing of the refresher.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const { page } = await render();
    let completed = 0;
    page.doRefresh({ target: { complete: () => completed++ } } as unknown as Event);
    expect([syncs, completed]).toEqual([[false], 0]);
    vi.advanceTimersByTime(999);
    expect(completed).toBe(0);
    vi.advanceTimersByTime(1);
    expect(completed).toBe(1);
  });

  it('filters the reloaded list again while a filter is on', async () => {
    const { page } = await render();
    loads[0].next([issue('a', IssueStatus.Open)]);
    page.filter(F.done);
    expect(ids(page.filteredIssues())).toEqual([]);
    TestBed.inject(AppEventService).publish(AppEvent.IssuesChanged);
    // The filter for done issues stays on through the reload: the issue was open and hidden, comes
    // back as done, and now appears without another click.
    loads[1].next([issue('a', IssueStatus.Done)]);
    expect(ids(page.filteredIssues())).toEqual(['a']);
  });
});
