/*
 * Checks how the plan's issue screens hand their work to the modal service and the edit opener,
 * and what their streams answer. Two recording doubles keep the arguments and callbacks they
 * receive, and the tests then play the user by calling a stored callback or feeding a stored
 * result. Because the screens come from dynamic imports, a test first waits until the expected
 * number of calls is recorded before it touches them. The injected service is real; only its
 * collaborators are replaced.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, lastValueFrom, toArray } from 'rxjs';
import { LoggingService } from '../../core/logging/logging-service';
import { BlueprintMarker, Issue } from '../../core/models';
import { ModalCaller, ModalService, TypedDismissResult } from '../../core/ui/modal-service';
import { CreateIssueModal } from '../../issues/form/create-issue-modal/create-issue-modal';
import { EditIssueOpener, EditIssueTrackingOptions } from '../../issues/form/edit-issue/edit-issue-opener';
import { IssueWrapperModal } from '../../issues/page/issue-wrapper/issue-wrapper-modal';
import { CreateDocEntryModal } from '../../collaboration/diary/form/create-doc-entry-modal';
import { IssuePlanScreens } from './issue-plan-screens';

const issue = { id: 'issue-1', title: 'Riss in der Wand' } as Issue;
const marker = { id: 'marker-1', blueprintId: 'bp-1', blueprintFileId: 'file-1', lat: 1, lng: 2, zoomLevel: 3 };

interface Presented {
  component: Type<unknown>;
  props: Record<string, unknown>;
}

/** Records every modal; a `present$` answers with the next queued result. */
class RecordingModalService {
  readonly presented: Presented[] = [];
  readonly dismissed: ModalCaller[] = [];
  /**
   * Holds one subject for each `present$` call, in call order; `present` adds none, so these
   * indexes match `presented` only while a test uses `present$` alone.
   */
  readonly results: Subject<TypedDismissResult<unknown>>[] = [];

  /**
   * The subject stays silent until the test feeds it, which leaves the modal open for as long as
   * the test needs.
   */
  present$(_class: string, _method: string, component: Type<unknown>, props: Record<string, unknown> = {}) {
    this.presented.push({ component, props });
    const result = new Subject<TypedDismissResult<unknown>>();
    this.results.push(result);
    return result;
  }

  present(component: Type<unknown>, _caller: ModalCaller, props: Record<string, unknown> = {}): void {
    this.presented.push({ component, props });
  }

  dismiss(caller: ModalCaller): void {
    this.dismissed.push(caller);
  }
}

/** Stands in for the owner check and its screens: records what it was asked to open, keeps the save callbacks. */
class RecordingEditIssueOpener {
  readonly pages: [Issue, readonly unknown[], EditIssueTrackingOptions][] = [];
  readonly modals: [Issue, EditIssueTrackingOptions][] = [];
  readonly onSaved: ((saved: Issue) => void)[] = [];
  readonly onClosed: (() => void)[] = [];

  openPage(shown: Issue, route: readonly unknown[], tracking: EditIssueTrackingOptions): void {
    this.pages.push([shown, route, tracking]);
  }

  /**
   * The three pushes keep the arrays in step: `onSaved[1]` and `onClosed[1]` belong to the modal
   * recorded at `modals[1]`.
   */
  openModal(
    shown: Issue,
    onSaved: (saved: Issue) => void,
    tracking: EditIssueTrackingOptions,
    onClosed: () => void,
  ): void {
    this.modals.push([shown, tracking]);
    this.onSaved.push(onSaved);
    this.onClosed.push(onClosed);
  }
}

describe('IssuePlanScreens', () => {
  let modals: RecordingModalService;
  let opener: RecordingEditIssueOpener;
  // Shared by the whole suite and emptied in place before each test, because the logging double
  // pushes to this same array.
  const loggedErrors: unknown[] = [];
  let made: IssuePlanScreens | undefined;
  /** The screens of one test, over the recording opener. */
  const issuePlanScreens = () => (made ??= configure({ useValue: opener }));

  // The argument is spread into the opener's provider, so a test can pass a ready value or a
  // factory that throws.
  const configure = (openerProvider: object) => {
    TestBed.configureTestingModule({
      providers: [
        IssuePlanScreens,
        { provide: ModalService, useValue: modals },
        { provide: EditIssueOpener, ...openerProvider },
        { provide: LoggingService, useValue: { logError: (error: unknown) => loggedErrors.push(error) } },
      ],
    });
    return TestBed.inject(IssuePlanScreens);
  };

  beforeEach(() => {
    modals = new RecordingModalService();
    opener = new RecordingEditIssueOpener();
    loggedErrors.length = 0;
    made = undefined;
  });

  /** The screens load with their first use: waits until the recording shows that many. */
  const loaded = (recorded: () => unknown[], count = 1) => vi.waitFor(() => expect(recorded()).toHaveLength(count));
  // Subscribes at once and resolves when the stream completes. `toArray` turns a stream without
  // values into an empty array, where `lastValueFrom` alone would reject.
  const collect = <T>(stream: Observable<T>) => lastValueFrom(stream.pipe(toArray()));

  it.each([
    ['the plan when the viewer names no place', undefined, 'Blueprint'],
    ['the place the viewer names', 'BlueprintIssueList', 'BlueprintIssueList'],
  ])('opens the edit page at the given route through the owner check, tracked as %s', async (_case, given, tracked) => {
    const route = ['/projects', 'p1', 'bp-1', 'issues', 'issue-1', 'edit'];
    issuePlanScreens().openEditPage(issue, route, given);
    await loaded(() => opener.pages);
    // An undefined place is recorded as 'Blueprint', a given one unchanged; the issue and the
    // route pass through as they are.
    expect(opener.pages).toEqual([[issue, route, { location: tracked }]]);
    expect(modals.presented).toEqual([]);
    expect(loggedErrors).toEqual([]);
  });

  it('yields the saved issue of the edit modal once, and completes with nothing when the edit is cancelled', async () => {
    // Not awaited yet: the promise settles only after the save below, so awaiting it here would
    // hang the test.
    const saved = collect(issuePlanScreens().openEditModal(issue, undefined));
    await loaded(() => opener.modals);
    expect(opener.modals).toEqual([[issue, { location: 'Blueprint' }]]);
    const changed = { ...issue, title: 'Riss gespachtelt' };
    opener.onSaved[0](changed);
    // The first save has already ended the stream, so this second one is dropped and the collected
    // array keeps a single issue.
    opener.onSaved[0]({ ...changed, title: 'saved twice' });
    expect(await saved).toEqual([changed]);

    const cancelled: Issue[] = [];
    let completed = false;
    issuePlanScreens()
      .openEditModal(issue, 'BlueprintIssueList')
      .subscribe({ next: (value) => cancelled.push(value), complete: () => (completed = true) });
    await loaded(() => opener.modals, 2);
    expect(opener.modals[1]).toEqual([issue, { location: 'BlueprintIssueList' }]);
    // The open modal alone must not end the stream; completion has to come from the close callback
    // called next.
    expect(completed).toBe(false);
    // The plan viewer's subscription ends with the modal, not with the next save.
    opener.onClosed[1]();
    expect(cancelled).toEqual([]);
    expect(completed).toBe(true);
  });

  it('shows the issue in its modal; an edit saved from there closes it, a cancelled one leaves it open', async () => {
    // This stream completes once the modal has been handed to the service, not when it closes, so
    // it can be awaited without playing a dismissal.
    await collect(issuePlanScreens().presentIssueModal(issue, undefined));
    expect(modals.presented).toHaveLength(1);
    const [{ component, props }] = modals.presented;
    expect(component).toBe(IssueWrapperModal);
    expect(props['issue']).toBe(issue);
    // The viewing modal receives null when no place is given, whereas an edit begun from it is
    // tracked under the 'Blueprint' fallback, as checked below.
    expect(props['trackingLocation']).toBeNull();

    // The callback is taken from the recorded props and called as the modal would call it, with a
    // changed copy, to prove that the edit gets the issue passed in and not the one first
    // presented.
    const openEditIssue = props['openEditIssue'] as (shown: Issue) => void;
    const shown = { ...issue, title: 'as shown in the modal' };
    openEditIssue(shown);
    await loaded(() => opener.modals);
    expect(opener.modals).toEqual([[shown, { location: 'Blueprint' }]]);
    expect(modals.dismissed).toEqual([]);
    // The opener only reports the save; the dismissal comes from the subscription inside the
    // `openEditIssue` callback.
    opener.onSaved[0](shown);
    expect(modals.dismissed).toHaveLength(1);

    // This second edit is opened but its save callback is never called, so the count of dismissals
    // must stay at the one from the first edit.
    openEditIssue(shown);
    await loaded(() => opener.modals, 2);
    expect(modals.dismissed).toHaveLength(1);
  });

  it.each([
    ['the issue is saved', { role: 'submit', data: issue } as const, [true]],
    ['the modal is cancelled', { role: 'cancel' } as const, [false]],
  ])('opens the create-issue modal with the new marker and says whether %s', async (_case, result, expected) => {
    const answer = collect(issuePlanScreens().createIssue(marker, 'Blueprint'));
    await loaded(() => modals.presented);
    expect(modals.presented).toEqual([
      { component: CreateIssueModal, props: { blueprintMarker: marker, trackingLocation: 'Blueprint' } },
    ]);
    // The subject exists only after `present$` has been called, which is why the test waits for
    // the recording first. Completing it as well lets the collected promise resolve.
    modals.results[0].next(result);
    modals.results[0].complete();
    expect(await answer).toEqual(expected);
  });

  it.each([
    ['the saved defect', { role: 'submit', data: issue } as const, [issue]],
    ['nothing when the modal is cancelled', { role: 'cancel' } as const, []],
  ])(
    'opens the create-issue modal for a draft defect on the new marker and yields %s',
    async (_case, result, expected) => {
      const answer = collect(issuePlanScreens().createDraftDefect(marker as BlueprintMarker, 'Inspection Blueprint'));
      await loaded(() => modals.presented);
      // The literal 'Mangel' pins the value of the defect type's enum member, so a change of that
      // value fails here.
      expect(modals.presented).toEqual([
        {
          component: CreateIssueModal,
          props: {
            blueprintMarker: marker,
            type: 'Mangel',
            saveAsDraft: true,
            trackingLocation: 'Inspection Blueprint',
          },
        },
      ]);
      modals.results[0].next(result);
      modals.results[0].complete();
      // A submit gives an array with the issue and a cancel gives an empty one, unlike
      // `createIssue`, which answers a cancel with false.
      expect(await answer).toEqual(expected);
    },
  );

  it('opens the diary entry creation with the new marker', async () => {
    issuePlanScreens().createDocEntry(marker as BlueprintMarker);
    await loaded(() => modals.presented);
    expect(modals.presented).toEqual([{ component: CreateDocEntryModal, props: { blueprintMarker: marker } }]);
  });

  it('reports screens that fail to load and opens nothing', async () => {
    // Calls `configure` directly because the shared helper would install the recording opener. The
    // factory throws when the injector asks for the opener, inside the stream, so the error
    // reaches the same handler as a failed import would.
    const failing = configure({
      useFactory: () => {
        throw new Error('edit screens unavailable');
      },
    });
    failing.openEditPage(issue, ['/edit'], undefined);
    await loaded(() => loggedErrors);
    expect(loggedErrors).toEqual([new Error('edit screens unavailable')]);
    expect(modals.presented).toEqual([]);
  });
});
