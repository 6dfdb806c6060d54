/*
 * Runs the filter modal with its form and stubbed services, tapping elements by their data-test
 * names. Each test calls open first, which resets the two records and renders the modal; the
 * assertions then look at what reached the filter facade and how often the modal was dismissed.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import { of } from 'rxjs';
import { LoggingService } from '../../core/logging/logging-service';
import { AppState } from '../../core/state/app-state';
import { BlueprintMarkersFilterFacade } from '../../core/state/blueprint-markers-filter/blueprint-markers-filter.facade';
import { UserFacade } from '../../core/state/user/user.facade';
import { ModalService } from '../../core/ui/modal-service';
import { CollaboratorNameFormatter } from '../../core/ui/pipes/collaborator-name-formatter';
import { provideAppTranslation } from '../../shell/i18n/translation-providers';
import { BlueprintMarkerFilterModal } from './blueprint-marker-filter-modal';

describe('BlueprintMarkerFilterModal', () => {
  // One entry per call to the facade, holding its arguments: collaborator, statuses, responsible
  // person.
  let stored: unknown[][];
  let dismissed: number;

  async function open() {
    stored = [];
    dismissed = 0;
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideAppTranslation(),
        {
          provide: AppState,
          useValue: {
            // The starting filter has five statuses on, "done" off and no person. Their order
            // differs from the form's, so the expected lists below also prove that the form's
            // order is what gets stored.
            select: () => ({
              enabledStatus: ['draft', 'declined', 'open', 'inProgress', 'withoutMeasure'],
              responsibleCollaboratorId: null,
            }),
            select$: () => of(null),
          },
        },
        {
          provide: UserFacade,
          useValue: {
            collaboratorIdOrDefault: () => 'c1',
            collaboratorId$: of('c1'),
            projectFullName$: of('Seeblick'),
          },
        },
        {
          provide: BlueprintMarkersFilterFacade,
          useValue: { setBlueprintMarkersFilter: (...args: unknown[]) => stored.push(args) },
        },
        {
          provide: ModalService,
          useValue: {
            // Stands in for the person picker. It returns two people, and the tests expect the
            // first, r9, to be taken.
            present$: () => of({ role: 'submit', data: { selectedCollaborators: [{ id: 'r9' }, { id: 'r2' }] } }),
          },
        },
        { provide: ModalController, useValue: { dismiss: async () => void dismissed++ } },
        { provide: LoggingService, useValue: { logError: () => undefined } },
        { provide: CollaboratorNameFormatter, useValue: { format: () => of('Ben Keller') } },
      ],
    });
    const fixture = TestBed.createComponent(BlueprintMarkerFilterModal);
    // The first pass runs ngOnInit, which fills the filter; the second, after the fixture has
    // settled, renders what changed in the meantime.
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    // A missing element makes the tap throw, so a renamed data-test value fails the test rather
    // than passing unnoticed.
    const tap = (test: string) => {
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`[data-test=${test}]`)!.click();
      fixture.detectChanges();
    };
    return { fixture, tap };
  }

  // Turning "done" on and "draft" off leaves five statuses. The taps follow each other without
  // waiting, so the values must be read from the form when applying.
  it('applies at once what the form shows: a toggle and a person chosen within the quiet time', async () => {
    const { tap } = await open();
    tap('filter-status-done');
    tap('filter-status-draft');
    tap('filter-responsible');
    tap('filter-apply');
    expect(stored).toEqual([['c1', ['open', 'inProgress', 'done', 'declined', 'withoutMeasure'], 'r9']]);
    expect(dismissed).toBe(1);
  });

  it.each([
    ['applied without a change', 'filter-apply'],
    ['closed', 'filter-close'],
  ])('stores nothing when %s', async (_label, button) => {
    const { tap } = await open();
    // Only the closing case makes a change first, to show that it is discarded; the other case
    // applies an untouched form.
    if (button === 'filter-close') tap('filter-status-done');
    tap(button);
    expect(stored).toEqual([]);
    expect(dismissed).toBe(1);
  });

  // With some statuses on, one tap on "all" is expected to clear them. The empty list must be
  // stored as a real choice, and the person chosen and cleared again ends as null.
  it('stores an empty list when every status is turned off, with the person cleared', async () => {
    const { tap } = await open();
    tap('filter-responsible');
    tap('filter-responsible-clear');
    tap('filter-status-all');
    tap('filter-apply');
    expect(stored).toEqual([['c1', [], null]]);
  });
});
