/*
 * Tests the plan defect page by itself, with stubs in place of the folder browser and the PDF
 * viewer. Fakes for the navigation stack, the modal, the draft form and the inspection's callbacks
 * write to one shared log, so a single comparison checks both what was called and in which order.
 * Each test renders the page through `render`, triggers its handlers directly and then reads the
 * log or the DOM.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular/provide';
import { EMPTY, Observable, of } from 'rxjs';
import { BlueprintMarker, FileDescriptor, Issue } from '../../core/models';
import { AppState } from '../../core/state/app-state';
import { UserFacade } from '../../core/state/user/user.facade';
import { ModalService } from '../../core/ui/modal-service';
import { provideAppTranslation } from '../../shell/i18n/translation-providers';
import { BlueprintContainerBrowserService } from '../browser/blueprint-container-browser-service';
import { ContainerBrowserComponent } from '../browser/container-browser-component';
import { OfflineBlueprintsService } from '../offline/offline-blueprints-service';
import { BlueprintPdfViewerComponent } from '../viewer/blueprint-pdf-viewer-component';
import { PlanIssueScreens } from '../viewer/plan-issue-screens';
import { BlueprintDefectCreationPage } from './blueprint-defect-creation-page';

/**
 * Takes the real browser's selector and declares the inputs the page's template binds, since
 * Angular reports a binding to an unknown property of an element.
 */
@Component({ selector: 'container-browser', template: '' })
class StubBrowser {
  readonly containerBrowserService = input<unknown>();
  readonly containerId = input<unknown>();
  readonly rootContainerId = input<unknown>();
  readonly projectId = input<unknown>();
  readonly fileContainerType = input<unknown>();
  readonly fileDescriptorActionsService = input<unknown>();
  readonly fileDescriptorLabelFactory = input<unknown>();
  readonly offlineFilesService = input<unknown>();
  readonly showActionMenu = input<unknown>();
}

/**
 * Has no `createIssueClicked` output, so the tests call the page's `onCreateIssue` themselves.
 */
@Component({ selector: 'blueprint-pdf-viewer', template: '' })
class StubPdfViewer {
  readonly blueprintContainerId = input<unknown>();
  readonly blueprintFileId = input<unknown>();
  readonly blueprintId = input<unknown>();
  readonly blueprint = input<unknown>();
  readonly markerActionsFactory = input<unknown>();
  readonly modalMode = input<unknown>();
  readonly projectId = input<unknown>();
  readonly showIssueCreationButton = input<unknown>();
  readonly trackingLocation = input<unknown>();
  redraw(): void {
    // The page calls it when shown.
  }
}

/**
 * The type is a free string, so that values without a branch in the template can be tried too.
 * Each call returns a new but equal object, which is enough where the log compares JSON.
 */
const planOf = (type: string): FileDescriptor => ({
  id: 'b7',
  containerId: 'c3',
  latestBlueprintFileId: 'pf1',
  latestBlueprintFile: { id: 'pf1', status: 'processed', type },
});

describe('BlueprintDefectCreationPage', () => {
  let log: string[];
  // What the faked draft form answers; a test sets it before it calls `onCreateIssue`.
  let saved: Observable<Issue>;
  const nav = {
    push: async (_component: unknown, props: Record<string, unknown>) => {
      // Functions and the stack cannot be compared as JSON, so they are taken out and checked
      // separately: the stack by identity, the callbacks by being present. What remains is logged
      // in key order, so the order of the properties the page pushes matters to the expected text.
      const { nav: given, defectCreated, blueprintSelected, markerActionsFactory, ...rest } = props;
      log.push(
        `push ${JSON.stringify(rest)} same nav: ${given === nav}, callbacks: ${[defectCreated, blueprintSelected, markerActionsFactory].every(Boolean)}`,
      );
      return true;
    },
    // The comma expression logs first and then yields true as the result.
    pop: async () => (log.push('pop'), true),
  };

  // Call it once per test: the providers and the override must be in place before the component is
  // created.
  function render(inputs: Record<string, unknown>) {
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideAppTranslation(),
        { provide: AppState, useValue: { select$: () => of(false) } },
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
          useValue: {
            // `saved` is read when the page calls this, not when the provider is set up, so a test
            // may replace it up to that moment.
            createDraftDefect: (m: BlueprintMarker, location: string) => (
              log.push(`create on ${m.id} from ${location}`),
              saved
            ),
          },
        },
        { provide: ModalService, useValue: { dismiss: () => log.push('dismiss') } },
        { provide: BlueprintContainerBrowserService, useValue: {} },
        { provide: OfflineBlueprintsService, useValue: {} },
      ],
    });
    // The real components must go as well as the stubs come in, because both would match the same
    // selectors.
    TestBed.overrideComponent(BlueprintDefectCreationPage, {
      remove: { imports: [ContainerBrowserComponent, BlueprintPdfViewerComponent] },
      add: { imports: [StubBrowser, StubPdfViewer] },
    });
    const fixture = TestBed.createComponent(BlueprintDefectCreationPage);
    fixture.componentRef.setInput('nav', nav);
    fixture.componentRef.setInput('defectCreated', (issue: Issue) => log.push(`defectCreated ${issue.id}`));
    fixture.componentRef.setInput('blueprintSelected', (plan: FileDescriptor) => log.push(`selected ${plan.id}`));
    fixture.componentRef.setInput('markerActionsFactory', () => of([]));
    // All inputs are set before the first change detection, as the page reads `blueprint` only
    // once, in `ngOnInit`.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture;
  }

  beforeEach(() => {
    log = [];
    saved = EMPTY;
  });

  it('pushes a folder and a tapped plan with the same stack and callbacks, telling the inspection of the plan first', () => {
    const page = render({ containerId: 'c3', rootContainerId: 'r1' }).componentInstance;
    expect(page.browseMode()).toBe(true);
    page.actions.onContainerClicked({ containerId: 'c9', rootContainerId: 'r1' });
    page.actions.onFileDescriptorClicked(planOf('pdf'));
    // Expected to leave no trace: the log below has no entry for the action menu.
    page.actions.onFileDescriptorActionMenuClicked();
    // One tap on a folder gives one push; one tap on a plan gives the selection and then a push.
    // The plan's push carries the folder of the page it was tapped on, c3, and no root folder.
    expect(log).toEqual([
      'push {"containerId":"c9","rootContainerId":"r1"} same nav: true, callbacks: true',
      'selected b7',
      `push {"containerId":"c3","blueprint":${JSON.stringify(planOf('pdf'))}} same nav: true, callbacks: true`,
    ]);
  });

  // The last two types match no branch of the template, so neither a viewer nor an empty state
  // appears.
  it.each([
    ['pdf', 'blueprint-pdf-viewer'],
    ['bim', 'empty'],
    ['unknown', null],
    ['unprocessed', null],
  ])('shows a %s plan with %s', (type, shown) => {
    const fixture = render({ blueprint: planOf(type) });
    const element: HTMLElement = fixture.nativeElement;
    expect(fixture.componentInstance.browseMode()).toBe(false);
    expect(element.querySelector('container-browser')).toBeNull();
    // A missing element gives undefined through the optional access; it is turned into null to
    // match the table.
    expect(element.querySelector('blueprint-pdf-viewer, empty')?.localName ?? null).toBe(shown);
    // The filter button sits in the header, outside the branches on the type, so it is expected
    // for every plan.
    expect(!!element.querySelector('[data-test=marker-filter]')).toBe(true);
  });

  // EMPTY completes without a value, as a form closed without saving does here, so the second row
  // expects no `defectCreated` entry.
  it.each([
    ['a saved defect', of({ id: 'i1' } as Issue), ['create on m1 from Inspection Blueprint', 'defectCreated i1']],
    ['a closed form', EMPTY, ['create on m1 from Inspection Blueprint']],
  ])('hands back %s, once, and stays on the plan', (_name, result, expected) => {
    saved = result;
    const fixture = render({ blueprint: planOf('pdf') });
    fixture.componentInstance.onCreateIssue({ id: 'm1' } as BlueprintMarker);
    // Comparing the whole log also proves that no `pop` and no `dismiss` followed.
    expect(log).toEqual(expected);
    expect(fixture.componentInstance.browseMode()).toBe(false);
  });
});
