/*
 * Checks which tab the files page shows for a route, what pull-to-refresh triggers and when a
 * folder page builds its browser anew. The real tabs are replaced by stubs that record in shared
 * arrays when they are built and refreshed. render() empties those arrays and creates the page
 * with the given route data; a test then drives the page directly or through the stubbed router
 * outlet. The stubs record in microtasks, so a test has to let these run before it compares.
 */
import { Component, Directive, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslatePipe } from '@ngx-translate/core';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { BehaviorSubject, Observable, Subject } from 'rxjs';
import { setUpStateTest } from '../../core/state/testing/state-test-setup';
import { provideAppTranslation } from '../../shell/i18n/translation-providers';
import { SyncFacade } from '../../sync/state/sync.facade';
import { FilesPage } from './files-page';
import { ProjectPageTitleComponent } from '../../core/ui/components/project-page-title-component';
import { AsyncPipe } from '@angular/common';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * Shared by the stubs and the tests, and emptied in place by render() because the binding is
 * constant.
 */
const refreshes: string[] = [];
/** The tabs built, by name, in order. */
const built: string[] = [];

/**
 * Declares the inputs the page's template binds on a tab, so the stubs can take the places of the
 * real ones.
 */
@Directive()
abstract class StubTab {
  abstract readonly name: string;
  readonly rootContainerId = input<string | null>(null);
  readonly containerId = input<string | null>(null);
  readonly projectId = input<string | null>(null);
  readonly refreshEvent$ = input<Observable<void>>();
  constructor() {
    // The subclass sets `name` only after this constructor has finished, so reading it directly
    // would give undefined. The microtask runs once construction is over.
    queueMicrotask(() => built.push(this.name));
    // The input has no value during construction either. Angular sets it in the same synchronous
    // pass that creates the tab, so it is there when the microtask runs.
    queueMicrotask(() => this.refreshEvent$()?.subscribe(() => refreshes.push(this.name)));
  }
}

/**
 * Has the selector that the page's template uses for the plans tab, which is how the stub gets
 * picked up.
 */
@Component({ selector: 'files-blueprint-tab', template: `<span data-test="tab">{{ name }}</span>` })
class StubPlansTab extends StubTab {
  readonly name = 'plans';
}

@Component({ selector: 'files-document-tab', template: `<span data-test="tab">{{ name }}</span>` })
class StubDocumentsTab extends StubTab {
  readonly name = 'documents';
}

describe('FilesPage', () => {
  const syncs: boolean[] = [];
  // Stands for the outlet's event stream, so a test can announce a page change without any real
  // navigation.
  let stackWillChange: Subject<{ enteringView: { element: unknown }; tabSwitch: boolean }>;

  async function render(data: Record<string, unknown>) {
    // Without this, entries left by an earlier case would be counted in the next one.
    refreshes.length = 0;
    built.length = 0;
    syncs.length = 0;
    stackWillChange = new Subject();
    // `set` replaces the whole import list, so everything else the template needs is repeated here
    // next to the two stubs.
    TestBed.overrideComponent(FilesPage, {
      set: {
        imports: [
          AsyncPipe,
          IonHeader,
          IonToolbar,
          IonTitle,
          IonContent,
          TranslatePipe,
          IonButtons,
          IonBackButton,
          StubPlansTab,
          StubDocumentsTab,
          ProjectPageTitleComponent,
        ],
      },
    });
    await setUpStateTest({
      providers: [
        provideIonicAngular(),
        provideAppTranslation(),
        { provide: ActivatedRoute, useValue: { data: new BehaviorSubject(data) } },
        { provide: SyncFacade, useValue: { sync: (silent: boolean) => syncs.push(silent) } },
        { provide: IonRouterOutlet, useValue: { stackWillChange } },
      ],
    });
    const fixture = TestBed.createComponent(FilesPage);
    fixture.detectChanges();
    await fixture.whenStable();
    // Gives microtasks that are still queued a turn, so the tab's name and its refresh
    // subscription are in place when the test continues.
    await Promise.resolve();
    return fixture;
  }

  // Reduces the page to what the route decides: the tab in use and whether the user can switch
  // between tabs.
  const shown = (fixture: { nativeElement: HTMLElement }) => ({
    tab: fixture.nativeElement.querySelector('[data-test=tab]')?.textContent,
    segment: !!fixture.nativeElement.querySelector('[data-test=files-segment]'),
  });

  // A folder counts only with both ids: the last case has the document folder's tracking name but
  // no containerId, so it falls back to the plans tab with the segment shown.
  it.each<[string, Record<string, unknown>, { tab: string; segment: boolean }]>([
    ['the files route', { trackingName: 'Files' }, { tab: 'plans', segment: true }],
    [
      'a plan folder',
      { trackingName: 'BlueprintContainer', rootContainerId: 'r', containerId: 'c' },
      { tab: 'plans', segment: false },
    ],
    [
      'a document folder',
      { trackingName: 'DocumentContainer', rootContainerId: 'r', containerId: 'c' },
      { tab: 'documents', segment: false },
    ],
    [
      'a folder route without both ids',
      { trackingName: 'DocumentContainer', rootContainerId: 'r' },
      { tab: 'plans', segment: true },
    ],
  ])('shows %s on its tab', async (_case, data, expected) => {
    expect(shown(await render(data))).toEqual(expected);
  });

  it.each(['blueprints', 'documents'])(
    'on pull-to-refresh of the %s tab requests a sync that is not silent and refreshes only that tab',
    async (tab) => {
      // Only setTimeout is faked, so the promises awaited in render() still settle by themselves.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      const fixture = await render({ trackingName: 'Files' });
      const page = fixture.componentInstance;
      page.segmentChanged(new CustomEvent('ionChange', { detail: { value: tab } }));
      fixture.detectChanges();
      // Switching to documents builds a new stub, which subscribes to its refresh trigger in a
      // microtask. Without this wait, the refresh below would come before the subscription.
      await Promise.resolve();
      const refresher = {
        completed: 0,
        complete() {
          this.completed++;
        },
      };
      // A plain object with a complete() method is all the refresher the page needs as the event's
      // target.
      page.doRefresh({ target: refresher } as unknown as Event);
      // The sync and the refresh have happened at once, while the refresher is still open. The tab
      // value 'blueprints' corresponds to the stub named 'plans'.
      expect([syncs, refreshes, refresher.completed]).toEqual([
        [false],
        [tab === 'documents' ? 'documents' : 'plans'],
        0,
      ]);
      // The refresher is closed by a timer of at most a second, and the count of 1 shows that it
      // is closed just once.
      vi.advanceTimersByTime(1000);
      expect(refresher.completed).toBe(1);
      vi.useRealTimers();
    },
  );

  // A folder page brought back from its own tab stack after the files page was shown is a revisit.
  it.each<[string, Record<string, unknown>, 'page' | 'other', boolean, string[]]>([
    [
      'a folder page entered from another stack',
      { trackingName: 'DocumentContainer', rootContainerId: 'r', containerId: 'c' },
      'page',
      true,
      ['documents', 'documents'],
    ],
    [
      'a folder page entered back from its sub-folder',
      { trackingName: 'DocumentContainer', rootContainerId: 'r', containerId: 'c' },
      'page',
      false,
      ['documents'],
    ],
    [
      'another page entering',
      { trackingName: 'BlueprintContainer', rootContainerId: 'r', containerId: 'c' },
      'other',
      true,
      ['plans'],
    ],
    ['the files page itself', { trackingName: 'Files' }, 'page', true, ['plans']],
  ])(
    '%s: only a folder page back from another stack gets a new browser',
    async (_case, data, entering, tabSwitch, expected) => {
      const fixture = await render(data);
      // The other element has the tag of a files page too, so only a comparison with the page's
      // own element can tell them apart.
      const element = entering === 'page' ? fixture.nativeElement : document.createElement('files-page');
      // The event is sent after the first build, so a second name in `built` means that the
      // browser was created again.
      stackWillChange.next({ enteringView: { element }, tabSwitch });
      fixture.detectChanges();
      await fixture.whenStable();
      await Promise.resolve();
      // ['documents', 'documents'] stands for the first build plus one rebuild; a single name
      // means that the existing browser was kept.
      expect(built).toEqual(expected);
    },
  );
});
