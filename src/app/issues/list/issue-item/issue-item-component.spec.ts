/*
 * Checks an issue row from the outside: what it shows, where a tap leads and what it writes. The
 * services around it are replaced by stubs that append to one shared log, so a test renders a row,
 * taps an element and compares the log, including its order. The clock is frozen so that due dates
 * keep their urgency. The last group repeats the navigation and status cases for a row that holds
 * only a list entry and must read the whole issue first.
 */
import { LOCALE_ID } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { of } from 'rxjs';
import { MixpanelService } from '../../../data/analytics/mixpanel-service';
import { IssueStatus } from '../../../core/enums';
import { LoggingService } from '../../../core/logging/logging-service';
import { Issue } from '../../../core/models';
import { setUpStateTest } from '../../../core/state/testing/state-test-setup';
import { ModalService } from '../../../core/ui/modal-service';
import { IssueService } from '../../../data/issues/issue-service';
import { provideAppTranslation } from '../../../shell/i18n/translation-providers';
import { APP_LOCALE, registerAppLocale } from '../../../shell/startup/app-locale';
import { SyncFacade } from '../../../sync/state/sync.facade';
import { EditIssueOpener } from '../../form/edit-issue/edit-issue-opener';
import { IssueWrapperModal } from '../../page/issue-wrapper/issue-wrapper-modal';
import { IssueStatusChangedTrackingService, IssueStatusService } from '../issue-status/issue-status-service';
import { IssueItemComponent } from './issue-item-component';
import { IssueItemNavigationType } from './issue-item-navigation-type';

/**
 * The default due date of the issue helper lies almost ten days after this moment, so a row is
 * neither overdue nor soon unless a test asks for it.
 */
const NOW = Date.parse('2027-05-10T12:00:00.000Z');
/**
 * Gives an ISO string like a stored due date: inHours(23) is 11:00 UTC on the next day.
 */
const inHours = (h: number) => new Date(NOW + h * 3_600_000).toISOString();

/**
 * The description is a marker, not content: given stands for the object passed to the row, whole
 * for the stored copy further down. The log entries carry it and so reveal which of the two was
 * used.
 */
const issue = (fields: Partial<Issue> = {}): Issue =>
  ({
    id: 'i7',
    projectId: 'p1',
    title: 'Steckdosen versetzen',
    status: IssueStatus.Open,
    projectIssueSeqNumber: 7,
    dueDate: '2027-05-20T08:00:00.000Z',
    description: 'given',
    ownerCollaboratorId: '',
    responsibleCollaboratorId: '',
    ...fields,
  }) as Issue;

describe('IssueItemComponent', () => {
  // Filled by the stubs in the order they are called. Each render starts a new array, so after a
  // second render the log holds nothing of the first row.
  let calls: string[];
  // Read by the EditIssueOpener stub at the moment of the tap; a test may set it before or after
  // rendering.
  let editAllowed: boolean;
  /** What the device holds of the issue, read whole by id for a list's entry. */
  let stored: Issue | null;

  // Builds a fresh test module with the stubs, creates the row with its inputs and waits until it
  // has settled. The returned row has been drawn once, and the log holds whatever the drawing
  // itself caused.
  async function render(
    shown: Issue,
    inputs: Record<string, unknown> = {},
  ): Promise<ComponentFixture<IssueItemComponent>> {
    calls = [];
    // Some cases render more than one row.
    TestBed.resetTestingModule();
    // Angular's number and date formatting needs the locale's data registered before it can use
    // the LOCALE_ID provided below.
    registerAppLocale();
    // Makes a stub method that logs its name with the arguments as JSON and returns a resolved
    // promise, so that callers may chain then or catch. A call sync(false) is logged as sync
    // [false].
    const record =
      (name: string) =>
      (...args: unknown[]) => {
        calls.push(`${name} ${JSON.stringify(args)}`);
        return Promise.resolve(true);
      };
    await setUpStateTest({
      providers: [
        provideIonicAngular(),
        provideAppTranslation(),
        { provide: LOCALE_ID, useValue: APP_LOCALE },
        { provide: Router, useValue: { navigate: record('navigate') } },
        { provide: SyncFacade, useValue: { sync: record('sync') } },
        { provide: MixpanelService, useValue: { track: record('track') } },
        { provide: LoggingService, useValue: { logError: record('logError') } },
        {
          provide: IssueService,
          useValue: {
            // The comma expression logs first and then returns the stream. of emits synchronously,
            // so a test can check the log right after the call.
            updateStatusRemote$: (i: Issue, s: string) => (calls.push(`write ${i.id} ${s} ${i.description}`), of(i)),
            // Reads stored when called, not when the module is built. Null plays an issue the
            // device no longer holds.
            getLocalById: (id: string) => (calls.push(`read ${id}`), of(stored)),
          },
        },
        {
          provide: IssueStatusService,
          useValue: {
            // Logs the request but never calls the status callback, which is why the tests call
            // updateStatus themselves.
            showIssueStatusChangeActionSheet: (i: Issue) => calls.push(`sheet ${i.id} ${i.description}`),
          },
        },
        { provide: IssueStatusChangedTrackingService, useValue: { track: record('trackStatus') } },
        {
          provide: EditIssueOpener,
          useValue: {
            // Mirrors the contract of the real opener: the callback runs only if editing is
            // allowed. The description in the log shows which copy of the issue was checked.
            editAllowed: (i: Issue, open: () => void) => {
              calls.push(`editAllowed ${i.description}`);
              if (editAllowed) open();
              else calls.push('not editable');
            },
            openModal: (i: Issue) => calls.push(`openModal ${i.description}`),
          },
        },
        {
          provide: ModalService,
          useValue: {
            // Compares the component by identity, so the log says issue modal only for the very
            // class imported above. of() completes without emitting a value.
            present$: (callingClass: string, callingMethod: string, component: unknown, props: { issue: Issue }) => {
              const shown = component === IssueWrapperModal ? 'issue modal' : 'other modal';
              calls.push(`present$ ${JSON.stringify([callingClass, callingMethod, shown, props.issue.description])}`);
              return of();
            },
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(IssueItemComponent);
    // The inputs go in before the first detectChanges, so the row is never drawn without its
    // issue.
    fixture.componentRef.setInput('issue', shown);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    // Lets pending asynchronous work finish before the test looks at the row.
    await fixture.whenStable();
    return fixture;
  }

  // Joins runs of white space, so line breaks in the template do not matter. A missing element
  // reads as an empty text.
  const text = (fixture: ComponentFixture<IssueItemComponent>, test: string) =>
    (fixture.nativeElement.querySelector(`[data-test=${test}]`)?.textContent ?? '').replace(/\s+/g, ' ').trim();
  // Throws when the element is missing, so a tap on something not drawn fails the test.
  const tap = (fixture: ComponentFixture<IssueItemComponent>, test: string) =>
    (fixture.nativeElement.querySelector(`[data-test=${test}]`) as HTMLElement).click();
  // Takes the word after issue-expiration-- from the class list, for example soon; it is undefined
  // when no such class is set.
  const border = (fixture: ComponentFixture<IssueItemComponent>) =>
    /issue-expiration--(\w+)/.exec(fixture.nativeElement.querySelector('[data-test=issue-text]').className)?.[1];

  beforeEach(() => {
    // Fakes the Date only. Timers stay real, because vi.waitFor and the row's asynchronous work
    // would otherwise stand still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    editAllowed = true;
    stored = null;
  });
  afterEach(() => vi.useRealTimers());

  it.each([
    [7, '007 - Steckdosen versetzen'],
    [1234, '1’234 - Steckdosen versetzen'],
    // Drafts have no number yet.
    [0, 'Steckdosen versetzen'],
  ])('shows number %i in the app\'s number format: "%s"', async (projectIssueSeqNumber, shown) => {
    // Numbers are padded to three digits and grouped by the app's locale; zero drops the number
    // together with its dash.
    expect(text(await render(issue({ projectIssueSeqNumber })), 'issue-title')).toBe(shown);
  });

  it.each([
    ['2027-05-20T08:00:00.000Z', '20.05.27'],
    ['', ''],
    ['next week', ''],
  ])('shows the due date %j as %j', async (dueDate, shown) => {
    // An unreadable date has to leave the field blank and must not break the row.
    expect(text(await render(issue({ dueDate })), 'due-date')).toBe(shown);
  });

  it.each([
    [IssueStatus.Open, inHours(-1), 'overdue'],
    [IssueStatus.Open, inHours(23), 'soon'],
    [IssueStatus.Open, inHours(25), 'unknown'],
    [IssueStatus.Done, inHours(-1), 'unknown'],
    [IssueStatus.Draft, inHours(-1), 'unknown'],
  ])('a %s issue due %s has the border "%s"', async (status, dueDate, expected) => {
    // Covers the whole way from issue to CSS class; the finer limits are tested with
    // IssueExpiration itself.
    expect(border(await render(issue({ status, dueDate })))).toBe(expected);
  });

  it('computes the urgency on input changes only, not as time passes', async () => {
    const fixture = await render(issue({ dueDate: inHours(2) }));
    // Three hours on, an issue due in two hours is one hour late, yet another change detection
    // alone must keep the old border.
    vi.setSystemTime(NOW + 3 * 3_600_000);
    fixture.detectChanges();
    expect(border(fixture)).toBe('soon');
    // The same values in a new object: the changed reference is what triggers the new calculation.
    fixture.componentRef.setInput('issue', issue({ dueDate: inHours(2) }));
    fixture.detectChanges();
    expect(border(fixture)).toBe('overdue');
  });

  it.each([
    ['Main list', 'issueList'],
    ['Inspection', 'inspectionDetails'],
    ['Journal', 'journalSeries'],
  ])('sends "pageView" from %s as %s and opens the issue page', async (trackingLocation, origin) => {
    const fixture = await render(issue(), { trackingLocation });
    tap(fixture, 'issue-text');
    // Compares the full log, so the page view must come first and nothing else may be called. The
    // place is sent under its analytics name, issueList for Main list.
    expect(calls).toEqual([
      `track ${JSON.stringify(['pageView', { location: 'issueDetail', originatingLocation: origin }])}`,
      `navigate ${JSON.stringify([['', 'project', 'issues', 'i7']])}`,
    ]);
  });

  it('opens a draft on its edit page for its owner, with the draft flag and the mapped place', async () => {
    const fixture = await render(issue({ status: IssueStatus.Draft }), {
      trackingLocation: 'Main list',
      saveOnlyAsDraft: true,
    });
    tap(fixture, 'issue-text');
    // Looks at the last call only. The edit page receives the place as Issue list, a different
    // mapping from the one used for the page view.
    expect(calls.at(-1)).toBe(
      `navigate ${JSON.stringify([
        ['', 'project', 'issues', 'i7', 'edit'],
        { state: { saveOnlyAsDraft: true }, queryParams: { trackingLocation: 'Issue list' } },
      ])}`,
    );
  });

  it("does not open another collaborator's draft", async () => {
    editAllowed = false;
    const fixture = await render(issue({ status: IssueStatus.Draft }));
    tap(fixture, 'issue-text');
    // The refusal must also be the last entry, so nothing follows the owner check.
    expect(calls.at(-1)).toBe('not editable');
    expect(calls.some((c) => c.startsWith('navigate'))).toBe(false);
  });

  it('uses the host routes, opens modals in modal mode, and nothing when navigation is off', async () => {
    let fixture = await render(issue(), { issueRoute: ['', 'x', 1] });
    tap(fixture, 'issue-text');
    // The host's route is used exactly as given, with no issue id appended.
    expect(calls.at(-1)).toBe(`navigate ${JSON.stringify([['', 'x', 1]])}`);

    fixture = await render(issue(), { navigationType: IssueItemNavigationType.Modal });
    tap(fixture, 'issue-text');
    // The issue modal loads with its first opening.
    await vi.waitFor(() =>
      expect(calls.at(-1)).toBe('present$ ["IssueItemComponent","openIssueModal","issue modal","given"]'),
    );

    fixture = await render(issue({ status: IssueStatus.Draft }), { navigationType: IssueItemNavigationType.Modal });
    tap(fixture, 'issue-text');
    // A draft in modal mode goes to the edit modal, not to the issue modal that the same mode
    // gives an open issue.
    expect(calls.at(-1)).toMatch(/^openModal /);

    fixture = await render(issue(), { allowNavigation: false });
    tap(fixture, 'issue-text');
    // An empty log means that not even the page view is tracked when navigation is off.
    expect(calls).toEqual([]);
    // The status chip still answers.
    tap(fixture, 'status-chip');
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatch(/^sheet /);
  });

  it('opens the status sheet from the chip, except for a draft, and writes the chosen status', async () => {
    const fixture = await render(issue(), { trackingLocation: 'Main list' });
    tap(fixture, 'status-chip');
    expect(calls).toHaveLength(1);
    expect(calls[0]).toMatch(/^sheet /);
    // Stands in for a choice in the sheet, since the stub never reports one.
    fixture.componentInstance.updateStatus(IssueStatus.Done);
    // Skips the sheet entry at index 0. The event is recorded before the write, and the write
    // carries the issue passed in, with no read from the device.
    expect(calls.slice(1)).toEqual([`trackStatus ${JSON.stringify(['Issue list', 'done'])}`, 'write i7 done given']);

    const draft = await render(issue({ status: IssueStatus.Draft }));
    tap(draft, 'status-chip');
    // The second render started a new log, so this speaks for the draft alone.
    expect(calls).toEqual([]);
  });

  it('offers a sync for a locally changed issue and the delete option only when asked', async () => {
    const plain = await render(issue());
    expect(plain.nativeElement.querySelector('[data-test=sync-icon]')).toBeNull();
    expect(plain.nativeElement.querySelector('[data-test=delete-option]')).toBeNull();

    const changed = await render(issue({ locallyModified: true }), { showOptions: true });
    const deleted: { id: string }[] = [];
    // The row only emits the issue to its host, so the test listens to the output instead of the
    // log.
    changed.componentInstance.delete.subscribe((i) => deleted.push(i));
    tap(changed, 'sync-icon');
    // The full log again: a tap on the sync icon must not also open the issue.
    expect(calls).toEqual(['sync [false]']);
    tap(changed, 'delete-option');
    expect(deleted.map((i) => i.id)).toEqual(['i7']);
  });

  describe('with a list entry only', () => {
    // Has no description, so an entry passed on by mistake would show up as undefined in the log
    // instead of whole.
    const entry = (status: IssueStatus) => ({
      id: 'i7',
      status,
      title: 'Steckdosen versetzen',
      projectIssueSeqNumber: 7,
    });
    // entryOnly tells the row that its issue is just a list entry, so actions that need all the
    // fields must read it by id first.
    const route = { navigationType: IssueItemNavigationType.Route, entryOnly: true };
    const modal = { navigationType: IssueItemNavigationType.Modal, entryOnly: true };

    it.each([
      [
        'an issue opens its page by id',
        IssueStatus.Open,
        route,
        'issue-text',
        ['navigate [["","project","issues","i7"]]'],
      ],
      [
        'an issue opens its modal with the whole issue',
        IssueStatus.Open,
        modal,
        'issue-text',
        ['read i7', 'present$ ["IssueItemComponent","openIssueModal","issue modal","whole"]'],
      ],
      [
        'a draft is checked for its owner on the whole issue',
        IssueStatus.Draft,
        route,
        'issue-text',
        ['read i7', 'editAllowed whole', expect.stringMatching(/^navigate \[\["","project","issues","i7","edit"\]/)],
      ],
      [
        'a draft opens its edit modal with the whole issue',
        IssueStatus.Draft,
        modal,
        'issue-text',
        ['read i7', 'openModal whole'],
      ],
      [
        'the status chip offers the statuses of the whole issue',
        IssueStatus.Open,
        route,
        'status-chip',
        ['read i7', 'sheet i7 whole'],
      ],
    ])('%s', async (_case, status, inputs, target, expected) => {
      // The stored copy differs from the entry by its description, which makes its use visible in
      // the log.
      stored = issue({ status, description: 'whole' });
      const fixture = await render(entry(status) as Issue, inputs);
      tap(fixture, target);
      // Waits because the issue modal is loaded on demand. The blank after track matters: it drops
      // page views but would still let a trackStatus entry through.
      await vi.waitFor(() => expect(calls.filter((c) => !c.startsWith('track '))).toEqual(expected));
    });

    it('writes a chosen status into the whole issue as the device holds it, and nothing for one gone', async () => {
      stored = issue({ description: 'whole' });
      let fixture = await render(entry(IssueStatus.Open) as Issue, route);
      fixture.componentInstance.updateStatus(IssueStatus.Done);
      // The read must come before the write, and the write must carry the stored description.
      // Writing the bare entry would show undefined here.
      expect(calls.filter((c) => !c.startsWith('trackStatus'))).toEqual(['read i7', 'write i7 done whole']);

      // The issue has gone from the device, while the list still shows its entry.
      stored = null;
      fixture = await render(entry(IssueStatus.Open) as Issue, route);
      tap(fixture, 'status-chip');
      fixture.componentInstance.updateStatus(IssueStatus.Done);
      tap(fixture, 'issue-text');
      // The two reads belong to the chip and to updateStatus; neither is followed by a sheet or a
      // write. The tap on the text still navigates, as the route needs only the id. This filter
      // has no blank, so it drops both kinds of tracking entry.
      expect(calls.filter((c) => !c.startsWith('track'))).toEqual([
        'read i7',
        'read i7',
        'navigate [["","project","issues","i7"]]',
      ]);
    });
  });
});
