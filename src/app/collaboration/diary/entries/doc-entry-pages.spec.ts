/*
 * Runs the diary entry routes, the entry and gallery pages and the entry list against stubbed
 * services. Before each test the shared records are emptied and the stubs rebuilt around them, so
 * a test first fills what the stubs read, then navigates or creates a component, and last checks
 * the address, the alerts or the tracked events. Route tests go through the real router, while a
 * page created directly gets its data from a stubbed ActivatedRoute instead.
 */
import { registerLocaleData } from '@angular/common';
import localeDeCh from '@angular/common/locales/de-CH';
import { Component, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, of } from 'rxjs';
import { MixpanelService } from '../../../data/analytics/mixpanel-service';
import { AccessRight, DocEntryType } from '../../../core/enums';
import { DocEntry, DocEntryContainer } from '../../../core/models';
import { MessageService } from '../../../core/ui/message-service';
import { BlueprintMarkerRepo } from '../../../data/blueprint-markers/blueprint-marker-repo';
import { DocEntryService } from '../../../data/diary/doc-entry-service';
import { FileService } from '../../../plans-files/files/file-service';
import { PROJECT_ID, person, setUpPeopleTest } from '../../../people-media/testing/people-test-setup';
import { DocEntryContainerService } from '../containers/doc-entry-container-service';
import { DocEntriesListComponent } from '../day-tree/doc-entries-list-component';
import { docEntryRoutes } from './doc-entry-routes';
import { DocEntryGallery } from './doc-entry-gallery';
import { DocEntryPage } from './doc-entry-page';

/**
 * An empty page, so that the diary's own address has a route to match beside the entries below it.
 */
@Component({ template: '' })
class Blank {}

/**
 * Builds a complete text entry. The given fields are spread last and win, so entry({ type:
 * DocEntryType.TextNotable }) changes the type and keeps 'entry-1', 'Wetter' and the rest.
 */
const entry = (fields: Partial<DocEntry> = {}): DocEntry => ({
  id: 'entry-1',
  projectId: PROJECT_ID,
  docEntryContainerId: 'dec-1',
  type: DocEntryType.Text,
  title: 'Wetter',
  description: '<p>Sonnig</p>',
  date: '2024-03-05T08:00:00.000Z',
  authorCollaboratorId: 'c1',
  blueprintMarkerId: null,
  ...fields,
});

describe('diary entry pages', () => {
  // Looked up by id when getLocal is called, not when the stub is built, so a test can still add
  // its diary after the setup. An id without a diary gives null.
  let containers: Record<string, DocEntryContainer>;
  let alerts: string[];
  let tracked: [string, Record<string, unknown>][];
  // The route data of a page created outside the router.
  let pageData: BehaviorSubject<Record<string, unknown>>;

  // Angular brings only the en-US locale data by itself, and formatting in de-CH throws without
  // this. The registration is global, so once for all tests is enough.
  beforeAll(() => registerLocaleData(localeDeCh, 'de-CH'));

  beforeEach(async () => {
    containers = {};
    alerts = [];
    tracked = [];
    pageData = new BehaviorSubject<Record<string, unknown>>({});
    await setUpPeopleTest(
      [person('c1', 'Anna', 'Meier')],
      [],
      [
        // The helper's list takes plain providers; the router's set works the same inside it.
        provideRouter([
          { path: 'project/decs/:docEntryContainerId/entries', children: docEntryRoutes },
          { path: 'project/decs/:docEntryContainerId', component: Blank },
        ]) as unknown as Provider,
        { provide: ActivatedRoute, useValue: { data: pageData } },
        { provide: DocEntryContainerService, useValue: { getLocal: (id: string) => of(containers[id] ?? null) } },
        { provide: DocEntryService, useValue: { getCachedRemote: () => of(entry()) } },
        { provide: FileService, useValue: { downloadAndOpenFile: () => of(undefined) } },
        { provide: BlueprintMarkerRepo, useValue: { getBlueprintMarkerById: () => of(null) } },
        {
          provide: MessageService,
          useValue: {
            // The title is recorded when the alert is created, and present resolves without
            // showing anything, so a test can compare titles without an overlay.
            createAlertWindow: async (title: string) => {
              alerts.push(title);
              return { present: async () => undefined };
            },
          },
        },
        {
          provide: MixpanelService,
          useValue: { track: async (name: string, props: Record<string, unknown>) => void tracked.push([name, props]) },
        },
      ],
    );
    // The alert titles are compared as text, so the language needs its texts before it is used;
    // otherwise the tests would see the bare key.
    TestBed.inject(TranslateService).setTranslation('en-gb', {
      docEntry: { editDocEntry: { unauthorizedTitle: 'Unable to edit' }, ok: 'Ok' },
    });
    TestBed.inject(TranslateService).use('en-gb');
  });

  it('reads "gallery" as the gallery page, never as an entry id, and shows no images without navigation state', async () => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/project/decs/dec-1/entries/gallery');
    // The first child of the root is the entries route and its child is the matched page. The
    // tracking name there tells which of the sibling routes won.
    const leaf = router.routerState.snapshot.root.firstChild!.firstChild!;
    expect(leaf.data['trackingName']).toBe('DocEntryGallery');
    const gallery = TestBed.createComponent(DocEntryGallery);
    expect(gallery.componentInstance.images).toEqual([]);
  });

  // Only the write right reaches the edit address. Read and unknown both end on the entry page
  // with exactly one alert, so an unknown right counts as no right to write.
  it.each([
    [AccessRight.Write, '/project/decs/dec-1/entries/entry-1/edit', []],
    [AccessRight.Read, '/project/decs/dec-1/entries/entry-1', ['Unable to edit']],
    [AccessRight.Unknown, '/project/decs/dec-1/entries/entry-1', ['Unable to edit']],
  ])('opens a typed edit address of a diary with "%s" at %s', async (accessRight, url, shownAlerts) => {
    // Has to be set before the navigation, because the route's guard decides during it.
    containers['dec-1'] = { id: 'dec-1', projectId: PROJECT_ID, name: 'B', accessRight };
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/project/decs/dec-1/entries/entry-1/edit');
    expect(router.url).toBe(url);
    expect(alerts).toEqual(shownAlerts);
  });

  it('renders a description with a script or an event handler inert, keeping its text and formatting', () => {
    // The page takes its entry from the route data, so the data is in place before the component
    // is created.
    pageData.next({
      docEntry: entry({
        description: '<p><b>Sonnig</b><script>window.hacked = 1</script><img src="x" onerror="window.hacked = 2"></p>',
      }),
    });
    const fixture = TestBed.createComponent(DocEntryPage);
    fixture.detectChanges();
    const description = (fixture.nativeElement as HTMLElement).querySelector('[data-test=doc-entry-description]')!;
    // A real b element shows that the formatting survived as markup and was not escaped into
    // visible text.
    expect(description.querySelector('b')?.textContent).toBe('Sonnig');
    expect(description.querySelector('script')).toBeNull();
    expect(description.innerHTML).not.toContain('onerror');
    expect((window as { hacked?: number }).hacked).toBeUndefined();
  });

  it('raises "<type> isn\'t implemented!" for an unknown entry type, tracking and opening nothing', () => {
    const fixture = TestBed.createComponent(DocEntriesListComponent);
    const router = TestBed.inject(Router);
    // The spy still calls the real navigate; it only records the calls.
    const navigate = vi.spyOn(router, 'navigate');
    expect(() => fixture.componentInstance.onDocEntryClicked(entry({ type: 'video' as DocEntryType }))).toThrow(
      "video isn't implemented!",
    );
    // Checked before the second click, so that the empty list belongs to the unknown type alone.
    // The click on a notable entry then shows that the same list does track a known type.
    expect(tracked).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
    fixture.componentInstance.onDocEntryClicked(entry({ type: DocEntryType.TextNotable }));
    expect(tracked).toEqual([
      ['pageView', { location: 'docEntryDetail', originatingLocation: 'docEntryList', type: 'textNotable' }],
    ]);
  });
});
