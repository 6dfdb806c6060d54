/*
 * Runs the real route table against stubbed services and checks where an address ends up and what
 * the user then sees. Each test first calls harnessFor, which empties the shared error list, sets
 * up the providers for a signed-in or signed-out user and returns a harness that has not navigated
 * yet. The test then navigates by URL and compares the router's final address, the title on the
 * page, the logged errors or the data of the active route.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { TranslateService } from '@ngx-translate/core';
import { NEVER, Subscription, firstValueFrom, of } from 'rxjs';
import { buildEmptyIssue } from './core/models';
import { Database } from './data/database/database';
import { IssueService } from './data/issues/issue-service';
import { FileService } from './plans-files/files/file-service';
import { IssueTypesService } from './issues/list/issue-types-service';
import { Camera } from './core/platform/camera/camera';
import { FakeCamera } from './core/platform/camera/fake-camera';
import { FileSystem } from './core/platform/file-system/file-system';
import { FakeFileSystem } from './core/platform/file-system/fake-file-system';
import { FileOpener } from './core/platform/file-opener/file-opener';
import { FakeFileOpener } from './core/platform/file-opener/fake-file-opener';
import { DocumentPicker } from './core/platform/document-picker/document-picker';
import { FakeDocumentPicker } from './core/platform/document-picker/fake-document-picker';
import { NativeSettings } from './core/platform/native-settings/native-settings';
import { FakeNativeSettings } from './core/platform/native-settings/fake-native-settings';
import { provideHttpClient } from '@angular/common/http';
import { MixpanelService } from './data/analytics/mixpanel-service';
import { AuthService } from './core/http/auth/auth-service';
import { LoggingService } from './core/logging/logging-service';
import { setUpStateTest } from './core/state/testing/state-test-setup';
import { ProjectContextService } from './sync-jobs/projects/project-context-service';
import { SyncCoordinator } from './sync/run/sync-coordinator';
import { appRoutes } from './app.routes';
import { BlueprintContainerBrowserService } from './plans-files/browser/blueprint-container-browser-service';
import { DocumentContainerBrowserService } from './plans-files/browser/document-container-browser-service';
import { BlueprintCloudStorageService } from './plans-files/offline/blueprint-cloud-storage-service';
import { BlueprintsAccessor } from './plans-files/offline/blueprints-accessor';
import { DocumentCloudStorageService } from './plans-files/offline/document-cloud-storage-service';
import { DocumentsAccessor } from './plans-files/offline/documents-accessor';
import { OfflineBlueprintsService } from './plans-files/offline/offline-blueprints-service';
import { OfflineDocumentsService } from './plans-files/offline/offline-documents-service';
import { provideAppTranslation } from './shell/i18n/translation-providers';
import { AppNotificationService } from './shell/app-component/app-notification-service';
import { FcmService } from './shell/app-component/fcm-service';
import { FlushService } from './shell/settings/flush-service';
import { DeviceInfo } from './core/platform/device-info/device-info';
import { FakeDeviceInfo } from './core/platform/device-info/fake-device-info';
import { ProjectGuard } from './shell/project/project-guard';
import { UserFacade } from './core/state/user/user.facade';

/**
 * Shared by the whole file: the logging stub appends to it and harnessFor empties it, so a test
 * sees only what was reported since its own setup.
 */
const logged: unknown[] = [];
/**
 * The title is no translated text, so finding it on the page proves that the issue with id 7 was
 * read and drawn.
 */
const STORED_ISSUE = { ...buildEmptyIssue(null), id: '7', title: 'Riss im Putz' };

/**
 * The flag has to reach three places that must agree: the refresh token check of the auth stub,
 * the project guard, and the user state, which gets a project only when signed in.
 */
async function harnessFor(signedIn: boolean): Promise<RouterTestingHarness> {
  // Emptied in place, because the stubs and the tests hold on to this same array.
  logged.length = 0;
  await setUpStateTest({
    providers: [
      provideRouter(appRoutes),
      provideIonicAngular(),
      provideAppTranslation(),
      provideHttpClient(),
      // The project page opens no project here: the table shows its child routes as they are.
      { provide: ProjectContextService, useValue: { getDefaultRemote: () => NEVER } },
      { provide: SyncCoordinator, useValue: { start: () => undefined, stop: () => undefined } },
      {
        provide: LoggingService,
        useValue: {
          // Both ways of reporting fill the same list, so a failed load also counts as a logged
          // error in the test that compares the whole list.
          logError: (error: unknown) => logged.push(error),
          loadFail: (error: unknown) => logged.push(error),
        },
      },
      { provide: AuthService, useValue: { hasValidRefreshToken: () => signedIn } },
      { provide: MixpanelService, useValue: { track: async () => undefined } },
      // The issue page reads its issue and the list its issues through the issue service; no screen here
      // touches the database.
      {
        provide: IssueService,
        useValue: {
          // Only id 7 is found; another id gives null, as for an issue that does not exist. The
          // value arrives synchronously through `of`, while the two lists below never emit and
          // leave their screens waiting.
          getCachedRemote: (id: string) => of(id === '7' ? STORED_ISSUE : null),
          getByProjectIdLocal: () => NEVER,
          getListByProjectIdLocal: () => NEVER,
        },
      },
      { provide: Database, useValue: {} },
      { provide: FileService, useValue: {} },
      { provide: IssueTypesService, useValue: { followAvailableIssueTypes$: () => of([]) } },
      { provide: Camera, useValue: new FakeCamera() },
      { provide: FileSystem, useValue: new FakeFileSystem() },
      { provide: FileOpener, useValue: new FakeFileOpener() },
      { provide: DocumentPicker, useValue: new FakeDocumentPicker() },
      { provide: NativeSettings, useValue: new FakeNativeSettings() },
      // The folder pages' browsers wait for the server here: the table only decides what is shown.
      ...[BlueprintContainerBrowserService, DocumentContainerBrowserService].map((provide) => ({
        provide,
        useValue: { fetchContainerContent: () => NEVER },
      })),
      ...[OfflineBlueprintsService, OfflineDocumentsService].map((provide) => ({
        provide,
        useValue: { getOfflineFilesContainerId$: () => of([]) },
      })),
      ...[BlueprintCloudStorageService, DocumentCloudStorageService, BlueprintsAccessor, DocumentsAccessor].map(
        (provide) => ({ provide, useValue: {} }),
      ),
      { provide: FcmService, useValue: { startReceiving: () => undefined, stopReceiving: () => undefined } },
      { provide: AppNotificationService, useValue: { createNotificationSub: () => new Subscription() } },
      { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
      { provide: FlushService, useValue: { flush: () => undefined } },
      {
        provide: ProjectGuard,
        // A factory, because the router can be injected only once the test module is configured,
        // which is not yet the case while this list is being built.
        useFactory: () => {
          const router = TestBed.inject(Router);
          // Returning a UrlTree instead of false makes the router redirect: a signed-out user
          // lands on /login, where false would just cancel the navigation.
          return { canActivate: () => signedIn || router.parseUrl('/login') };
        },
      },
    ],
  });
  // The expected titles are English, so the language has to be in place before the first
  // navigation draws a page.
  await firstValueFrom(TestBed.inject(TranslateService).use('en-gb'));
  // A signed-in start knows the project it showed last: the project page draws its tabs at once.
  if (signedIn) {
    TestBed.inject(UserFacade).changeProject({ projectId: 'p1', collaboratorId: 'c1', project: { name: 'P' } });
  }
  return RouterTestingHarness.create();
}

/**
 * Gives the text of the last page title in the document, or an empty string when there is none.
 * Ionic outlets can keep earlier pages in the DOM, so several titles may be present: with two of
 * them, index 1 is read. The search covers the whole document, not just the element of the current
 * route.
 */
function shownTitle(harness: RouterTestingHarness): string {
  harness.detectChanges();
  const titles = harness.routeNativeElement?.ownerDocument.querySelectorAll('[data-test=page-title]') ?? [];
  return titles.length ? (titles[titles.length - 1].textContent ?? '').trim() : '';
}

describe('route table', () => {
  // Each row holds the address opened, the address expected after redirects and the title expected
  // on the page. The title matters where the address stays the same: /project/search/issues/7
  // would pass on its address alone even if the page showed no issue. The empty address, by
  // contrast, must move to /project/issues and show "Tasks".
  it.each([
    ['', '/project/issues', 'Tasks'],
    ['/project', '/project/issues', 'Tasks'],
    ['/project/undefined', '/project/issues', 'Tasks'],
    // The diaries' title is the same in every language.
    ['/project/decs', '/project/decs', 'Journale'],
    ['/project/contacts', '/project/contacts', 'Contacts'],
    ['/project/search/issues/7/edit', '/project/search/issues/7/edit', 'Task'],
    // A conversation the device cannot read leads to the list.
    ['/project/search/conversations/c1', '/project/conversations', 'Conversations'],
    ['/project/journalseriescontainers', '/project/journalseriescontainers', 'Session Vessels'],
    ['/project/settings', '/project/settings', 'Settings'],
    ['/project/inspections', '/project/inspections', 'Inspections'],
    ['/project/search/issues/7', '/project/search/issues/7', 'Riss im Putz'],
    ['/project/blueprints/containers/b1/bp/p1/issue', '/project/blueprints/containers/b1/bp/p1/issue', 'Tasks'],
    ['/project/files', '/project/files', 'Files'],
    ['/project/blueprints/r1/container/c1', '/project/blueprints/r1/container/c1', 'Plans / Models'],
    ['/project/documents/r1/container/c1', '/project/documents/r1/container/c1', 'Documents'],
  ])(
    'leads a signed-in user from %j to %s',
    async (from, to, title) => {
      const harness = await harnessFor(true);
      await harness.navigateByUrl(from);
      expect(TestBed.inject(Router).url).toBe(to);
      expect(shownTitle(harness)).toBe(title);
      // The first case loads the project page with the framework's tabs, which takes 5 s alone and
      // past 20 s in a full run on a busy machine.
    },
    60_000,
  );

  it('sends a signed-out user from the empty path to the login page', async () => {
    const harness = await harnessFor(false);
    await harness.navigateByUrl('');
    expect(TestBed.inject(Router).url).toBe('/login');
    // The button text is read only after a round of change detection and once pending work has
    // settled. If the button is missing, the optional chain gives undefined and the comparison
    // fails.
    harness.detectChanges();
    await harness.fixture.whenStable();
    expect(harness.routeNativeElement?.ownerDocument.querySelector('[data-test=sign-in]')?.textContent?.trim()).toBe(
      'Sign in',
    );
  });

  // Addresses without a route lead to the start page, which depends on the sign-in: /nowhere
  // becomes /project/issues or /login. The query goes too, since /project/nowhere/7?x=1 has to end
  // at exactly /project/issues. The third row covers a known address, the login page, which a
  // signed-in user is led away from.
  it.each([
    [true, '/nowhere', '/project/issues'],
    [true, '/project/nowhere/7?x=1', '/project/issues'],
    [true, '/login', '/project/issues'],
    [false, '/nowhere', '/login'],
    [false, '/project/issues/7/gone', '/login'],
  ])('signed in %s, leads %s to %s', async (signedIn, from, to) => {
    const harness = await harnessFor(signedIn);
    await harness.navigateByUrl(from);
    expect(TestBed.inject(Router).url).toBe(to);
  });

  it('reports an address that no route knows, and only such an address', async () => {
    const harness = await harnessFor(true);
    // A known address comes first and must log nothing: the list is compared as a whole at the
    // end, so an entry from this step would fail the test as surely as a missing one from the
    // next.
    await harness.navigateByUrl('/project/contacts');
    await harness.navigateByUrl('/project/old-link/42');
    // Reduced to name and message, so that the stack trace plays no part in the comparison.
    expect((logged as Error[]).map((error) => [error.name, error.message])).toEqual([
      ['UnknownRouteError', 'No route for /project/old-link/42; opening the start page instead'],
    ]);
  });

  it('hands a container page its ids again when it moves to another container of the same route', async () => {
    const harness = await harnessFor(true);
    // Follows the first child from the root down to the deepest active route, the one that belongs
    // to the page. It starts from the router's current state on each call, so it has to be called
    // again after a navigation.
    const route = (): ActivatedRoute => {
      let r = TestBed.inject(Router).routerState.root;
      while (r.firstChild) r = r.firstChild;
      return r;
    };
    await harness.navigateByUrl('/project/blueprints/rootA/container/c1');
    // Other keys in the route data are allowed; only the tracking name and the two ids taken from
    // the address are compared.
    expect(route().snapshot.data).toEqual(
      expect.objectContaining({ trackingName: 'BlueprintContainer', rootContainerId: 'rootA', containerId: 'c1' }),
    );
    // Only the last part changes, from c1 to c2, so the same route matches again. Ids worked out
    // just once, on entering the route, would still say c1 here.
    await harness.navigateByUrl('/project/blueprints/rootA/container/c2');
    expect(route().snapshot.data['containerId']).toBe('c2');
    // Moves to the documents' route and adds a query, which must not leak into the id: containerId
    // is d9, not d9?sort=name.
    await harness.navigateByUrl('/project/documents/rootD/container/d9?sort=name');
    expect(route().snapshot.data).toEqual(
      expect.objectContaining({ trackingName: 'DocumentContainer', rootContainerId: 'rootD', containerId: 'd9' }),
    );
  });
});
