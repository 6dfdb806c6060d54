import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { BehaviorSubject, Observable, of } from 'rxjs';
import { AppEventService } from '../../core/events/app-event-service';
import { LoggingService } from '../../core/logging/logging-service';
import { BlueprintMarker, FileDescriptor } from '../../core/models';
import { AppState } from '../../core/state/app-state';
import { UserFacade } from '../../core/state/user/user.facade';
import { ModalService } from '../../core/ui/modal-service';
import { provideAppTranslation } from '../../shell/i18n/translation-providers';
import { BlueprintActionsService } from '../browser/blueprint-actions-service';
import { OfflineBlueprintsService } from '../offline/offline-blueprints-service';
import { BlueprintBimViewerComponent } from '../viewer/bim/blueprint-bim-viewer-component';
import { BlueprintPdfViewerComponent } from '../viewer/blueprint-pdf-viewer-component';
import { PlanIssueScreens } from '../viewer/plan-issue-screens';
import { BlueprintPage, notProcessedMessageKey } from './blueprint-page';

@Component({ selector: 'blueprint-pdf-viewer', template: '' })
class StubPdfViewer {
  readonly blueprintContainerId = input<unknown>();
  readonly blueprintFileId = input<unknown>();
  readonly blueprintId = input<unknown>();
  readonly blueprint = input<unknown>();
  readonly projectId = input<unknown>();
  readonly showDocEntryCreationButton = input<unknown>();
  readonly showIssueCreationButton = input<unknown>();
  readonly trackingLocation = input<unknown>();
  redraw(): void {
    // The page calls it when shown.
  }
}

@Component({ selector: 'blueprint-bim-viewer', template: '' })
class StubBimViewer {
  readonly projectId = input<unknown>();
  readonly blueprintFileId = input<unknown>();
  readonly blueprintId = input<unknown>();
  readonly urn = input<unknown>();
}

const planOf = (status: string, type = 'pdf'): FileDescriptor => ({
  id: 'b7',
  containerId: 'c3',
  latestBlueprintFile: { id: 'pf1', fileId: 'f1', status, type },
});

describe('BlueprintPage', () => {
  it.each([
    ['processed', null],
    [null, null],
    ['unprocessed', 'blueprints.inProgress'],
    ['unknown', 'blueprints.inProgress'],
    ['failed', 'blueprintProcessingErrorMessages.errorOccured'],
    ['invalidSource', 'blueprintProcessingErrorMessages.unsupportedType'],
  ])('tells for a latest file %s: %s', (status, key) => {
    expect(notProcessedMessageKey(status)).toBe(key);
  });

  let navigations: string[];
  let created: boolean;

  async function render(plan: FileDescriptor) {
    navigations = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideAppTranslation(),
        // Before the page's own route, which it replaces.
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { data: new BehaviorSubject({ blueprint: plan }) } },
        { provide: AppState, useValue: { select$: () => of(false), select: () => null } },
        {
          provide: UserFacade,
          useValue: {
            collaboratorIdOrDefault: () => 'c1',
            projectIdOrDefault: () => 'p1',
            collaboratorId$: of('c1'),
            projectFullName$: of('Seeblick'),
          },
        },
        {
          provide: PlanIssueScreens,
          useValue: { createIssue: (): Observable<boolean> => of(created), createDocEntry: () => undefined },
        },
        { provide: ModalService, useValue: {} },
        { provide: OfflineBlueprintsService, useValue: { isAvailableLocal$: () => of(true) } },
        { provide: AppEventService, useValue: { trackAppEvent: () => of(), stopTracking: () => undefined } },
        { provide: LoggingService, useValue: { logError: () => undefined } },
      ],
    });
    TestBed.overrideComponent(BlueprintPage, {
      remove: {
        imports: [BlueprintPdfViewerComponent, BlueprintBimViewerComponent],
        providers: [BlueprintActionsService],
      },
      add: { imports: [StubPdfViewer, StubBimViewer], providers: [{ provide: BlueprintActionsService, useValue: {} }] },
    });
    const router = TestBed.inject(Router);
    vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url, extras) => {
      navigations.push(`${String(url)}${extras?.skipLocationChange ? ' (location kept)' : ''}`);
      return true;
    });
    vi.spyOn(router, 'navigate').mockImplementation(async (commands) => {
      navigations.push(commands.join('/'));
      return true;
    });
    const fixture = TestBed.createComponent(BlueprintPage);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture;
  }

  const marker = {
    id: 'm1',
    blueprintId: 'b7',
    blueprintFileId: 'pf1',
    lat: -1,
    lng: 1,
    zoomLevel: 0,
  } as BlueprintMarker;

  it.each([
    [true, ['/ (location kept)', '/project/blueprints/containers/c3/bp/b7']],
    [false, []],
  ])('after a created issue saved: %s, reloads the plan by its route: %o', async (saved, expected) => {
    created = saved;
    const fixture = await render(planOf('processed'));
    fixture.componentInstance.onCreateIssue(marker);
    await fixture.whenStable();
    expect(navigations).toEqual(expected);
  });

  it.each([
    ['processed', 'pdf', true, false, true],
    ['processed', 'bim', false, true, false],
    ['failed', 'pdf', false, false, false],
    ['failed', 'bim', false, false, false],
  ])(
    'a %s %s plan shows the map: %s, the BIM viewer: %s, the filter button: %s',
    async (status, type, map, bim, filter) => {
      const element: HTMLElement = (await render(planOf(status, type))).nativeElement;
      expect(!!element.querySelector('blueprint-pdf-viewer')).toBe(map);
      expect(!!element.querySelector('blueprint-bim-viewer')).toBe(bim);
      expect(!!element.querySelector('[data-test=marker-filter]')).toBe(filter);
      expect(!!element.querySelector('[data-test=plan-options]')).toBe(true);
    },
  );
});
