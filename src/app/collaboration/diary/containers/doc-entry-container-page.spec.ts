/*
 * Tests how the diary page refreshes: by pull-to-refresh, by change events, after a failed pull
 * and with no entries. The fakes read the variables of the describe block when they are called, so
 * a test steers the page by reassigning stored or pullAnswer, also after mounting. Most tests run
 * on fake timers, and their expectations depend on the exact milliseconds advanced.
 */
import { registerLocaleData } from '@angular/common';
import localeDeCh from '@angular/common/locales/de-CH';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { BehaviorSubject, Observable, defer, map, of, throwError, timer } from 'rxjs';
import { MixpanelService } from '../../../data/analytics/mixpanel-service';
import { AccessRight, DocEntryType } from '../../../core/enums';
import { AppEvent } from '../../../core/events/app-event';
import { AppEventService } from '../../../core/events/app-event-service';
import { LoggingService } from '../../../core/logging/logging-service';
import { DocEntry, DocEntryContainer } from '../../../core/models';
import { DocEntryService } from '../../../data/diary/doc-entry-service';
import { SyncDocEntryService } from '../../../data/diary/sync-doc-entry-service';
import { PROJECT_ID, person, setUpPeopleTest } from '../../../people-media/testing/people-test-setup';
import { SyncFacade } from '../../../sync/state/sync.facade';
import { DocEntryContainerPage } from './doc-entry-container-page';

const diary: DocEntryContainer = {
  id: 'dec-1',
  projectId: PROJECT_ID,
  name: 'Bautagebuch',
  accessRight: AccessRight.Write,
};
/**
 * The title equals the id, and the tests compare entries by id alone.
 */
const entry = (id: string, date: string): DocEntry => ({
  id,
  projectId: PROJECT_ID,
  docEntryContainerId: diary.id,
  type: DocEntryType.Text,
  title: id,
  description: '<p>x</p>',
  date,
  blueprintMarkerId: null,
});

describe('DocEntryContainerPage', () => {
  let syncs: boolean[];
  // Counts subscriptions to the pull, not mere calls, because the fake wraps it in defer.
  let pulls: number;
  // A function, so each pull gets its own answer and a test can switch from failure to success in
  // between.
  let pullAnswer: () => Observable<void>;
  let stored: DocEntry[];
  let errors: string[];
  // Replays its latest value, so the page gets data on creation, and a value sent before mount is
  // the one it starts with.
  let routeData: BehaviorSubject<Record<string, unknown>>;

  // Locale data is registered globally, so once for all tests is enough.
  beforeAll(() => registerLocaleData(localeDeCh, 'de-CH'));
  // Restores the clock even when a test fails halfway, so fake timers do not leak into the next
  // one.
  afterEach(() => vi.useRealTimers());

  beforeEach(async () => {
    syncs = [];
    pulls = 0;
    // Half a second long, which leaves a test time to act while a pull is still running.
    pullAnswer = () => timer(500).pipe(map(() => undefined));
    stored = [entry('a', '2024-03-05T08:00:00.000Z')];
    errors = [];
    routeData = new BehaviorSubject<Record<string, unknown>>({ docEntryContainer: diary, docEntries: stored });
    await setUpPeopleTest(
      [person('c1', 'Anna', 'Meier')],
      [],
      [
        { provide: ActivatedRoute, useValue: { data: routeData } },
        { provide: MixpanelService, useValue: { track: async () => undefined } },
        { provide: SyncFacade, useValue: { sync: (silent: boolean) => void syncs.push(silent) } },
        {
          provide: SyncDocEntryService,
          useValue: {
            pullAndUpdateDocEntriesBySyncRemote: () =>
              defer(() => {
                pulls++;
                return pullAnswer();
              }),
          },
        },
        { provide: DocEntryService, useValue: { getCachedByDocEntryContainerIdOrderedRemote: () => of([...stored]) } },
        {
          provide: LoggingService,
          useValue: {
            logError: (error: unknown) => void errors.push(error instanceof Error ? error.message : String(error)),
          },
        },
      ],
    );
  });

  // The first change detection runs ngOnInit, so the page is already listening when this returns.
  function mount() {
    const fixture = TestBed.createComponent(DocEntryContainerPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance };
  }
  // Imitates the refresher event with just a target that can complete, noting the time of each
  // completion.
  const refresher = () => {
    const completed: number[] = [];
    return {
      completed,
      event: { target: { complete: () => completed.push(Date.now()) } } as unknown as Event,
    };
  };

  it('requests a sync per pull-to-refresh but runs one refresh, and closes each refresher after a second', async () => {
    // Has to come before mounting, so that timers the page starts are already the fake ones.
    vi.useFakeTimers();
    const { page } = mount();
    const first = refresher();
    const second = refresher();
    page.doRefresh(first.event);
    await vi.advanceTimersByTimeAsync(100);
    page.doRefresh(second.event);
    // At 100 ms the first pull, due at 500, is still running.
    expect(page.isLoading()).toBe(true);
    // Changed during the pull; the entry b can only show up if the page reads after the pull has
    // ended.
    stored = [entry('b', '2024-03-06T08:00:00.000Z'), ...stored];
    // Brings the clock to 1100 ms: the first refresher is due at 1000, the second exactly at 1100.
    await vi.advanceTimersByTimeAsync(1000);
    expect(syncs).toEqual([false, false]);
    // Two gestures, two sync requests, but one pull: the second gesture came while the first
    // refresh was running.
    expect(pulls).toBe(1);
    expect(first.completed).toHaveLength(1);
    expect(second.completed).toHaveLength(1);
    expect(page.isLoading()).toBe(false);
    expect(page.docEntries().map((e) => e.id)).toEqual(['b', 'a']);
  });

  it('keeps the shown entries when the pull fails, and keeps following the change event after a failure', async () => {
    vi.useFakeTimers();
    const { page } = mount();
    const events = TestBed.inject(AppEventService);
    pullAnswer = () => throwError(() => new Error('offline'));
    // Emptied on purpose: if the page read the store despite the failed pull, the entry a would
    // disappear.
    stored = [];
    events.publish(AppEvent.DocEntryContainersChanged);
    // Advancing by 0 ms lets pending promise callbacks run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(errors).toEqual(['offline']);
    expect(page.docEntries().map((e) => e.id)).toEqual(['a']);
    expect(page.isLoading()).toBe(false);
    pullAnswer = () => of(undefined);
    stored = [entry('c', '2024-03-07T08:00:00.000Z')];
    // The same event again, after the failure; c appears only if the subscription has survived it.
    events.publish(AppEvent.DocEntryContainersChanged);
    await vi.advanceTimersByTimeAsync(0);
    expect(page.docEntries().map((e) => e.id)).toEqual(['c']);
  });

  it('lets a newer change event replace the refresh of the one before', async () => {
    vi.useFakeTimers();
    const { page } = mount();
    const events = TestBed.inject(AppEventService);
    events.publish(AppEvent.DocEntryContainersChanged);
    await vi.advanceTimersByTimeAsync(200);
    // The first pull would end at 500 ms; this one starts at 200 and ends at 700.
    events.publish(AppEvent.DocEntryContainersChanged);
    // Reaches 700 ms exactly. Two pulls were started, and the finished loading state shows that
    // the second one ran to its end.
    await vi.advanceTimersByTimeAsync(500);
    expect(pulls).toBe(2);
    expect(page.isLoading()).toBe(false);
  });

  it('shows the empty state without calendar button for a diary without entries', () => {
    // Sent before mounting, so the page never sees the entry from the setup.
    routeData.next({ docEntryContainer: diary, docEntries: [] });
    const { fixture } = mount();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('[data-test=no-doc-entries]')).not.toBeNull();
    expect(element.querySelector('[data-test=select-date]')).toBeNull();
    expect(element.querySelector('[data-test=doc-entry-day-heading]')).toBeNull();
  });
});
