/*
 * Lists the project's companies with checkboxes and closes with the chosen ones. The ids in
 * selection are the lasting record of the choice, while rows are throwaway copies rebuilt from it
 * after each load or search. Companies from both paths go through setCollaboratorCompanies, which
 * also remembers them by id. On closing, the ticked rows are joined with selected companies that
 * are not shown at that moment, looked up in that memory.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Subject, Subscription, take } from 'rxjs';
import { LoggingService } from '../../../core/logging/logging-service';
import { CollaboratorCompany } from '../../../core/models';
import { UserFacade } from '../../../core/state/user/user.facade';
import { ModalService } from '../../../core/ui/modal-service';
import {
  CollaboratorCompanyInitialsPipe,
  CollaboratorCompanyNamePipe,
} from '../../../core/ui/pipes/collaborator-pipes';
import { FhdImagePipe } from '../../../core/ui/pipes/image-pipes';
import { ImageFailures } from '../../../core/ui/image-failures';
import { checkboxChecked } from '../picker-events';
import { debouncedSearch } from '../picker-search';
import { CollaboratorCompanyService } from '../../../data/collaborators/collaborator-company-service';
import { PickerSubmitButton } from '../picker-submit-button';
import { PickerHeader } from '../picker-header';
import { nextSelection } from '../collaborator-selection/collaborator-selection-rows';
import {
  CollaboratorCompanySelectionResult,
  CompanyRow,
  buildCompanyRows,
  selectedCompanies,
} from './company-selection-rows';

/** Chooses one or several companies of the current project; answers with the untyped dismiss. */
@Component({
  selector: 'collaborator-company-selection',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    PickerHeader,
    PickerSubmitButton,
    FhdImagePipe,
    CollaboratorCompanyNamePipe,
    CollaboratorCompanyInitialsPipe,
  ],
  templateUrl: './collaborator-company-selection-modal.html',
  styleUrls: ['../picker-modal.scss', '../../row-parts.scss', '../picker-row.scss'],
})
export class CollaboratorCompanySelectionModal implements OnInit, OnDestroy {
  readonly pictures = new ImageFailures();
  private readonly modalService = inject(ModalService);
  private readonly companyService = inject(CollaboratorCompanyService);
  private readonly userFacade = inject(UserFacade);
  private readonly loggingService = inject(LoggingService);

  readonly selectedCollaboratorCompanyIds = input<string[]>([]);
  readonly lockedCollaboratorCompanyIds = input<string[]>([]);
  readonly multiple = input<unknown>(false);

  /**
   * Nothing but the boolean true switches to multiple choice; the string 'true' or the number 1
   * leaves the picker in single mode.
   */
  readonly isMultiple = computed(() => this.multiple() === true);
  readonly projectName = signal('');
  /**
   * Ids rather than rows, so the choice outlives the row objects that a search replaces.
   */
  readonly selection = signal<string[]>([]);
  readonly rows = signal<CompanyRow[]>([]);

  /** Every company read so far, so that a selection hidden by a search can still be returned. */
  private readonly known = new Map<string, CollaboratorCompany>();
  private readonly searchTexts = new Subject<string>();
  private searchSubscription: Subscription | null = null;

  ngOnInit(): void {
    // Must come before the first load, because the rows take their ticks from the selection. The
    // copy keeps the caller's array out of the picker's state, and the fallback covers a caller
    // that passes null despite the type.
    this.selection.set([...(this.selectedCollaboratorCompanyIds() ?? [])]);
    this.projectName.set(this.userFacade.projectName() ?? '');
    this.setAllCollaboratorCompanies();
    // A query contributes one result and does not follow later changes to the data. A failed one
    // is logged and counts as no companies: the list goes empty, but the selection and the
    // remembered companies stay.
    this.searchSubscription = this.searchTexts
      .pipe(
        debouncedSearch(
          (text) => this.companyService.getByQueryLocal(text).pipe(take(1)),
          (error) => {
            this.loggingService.logError(error, { location: 'CollaboratorCompanySelectionModal - search' });
            return [];
          },
        ),
      )
      .subscribe((companies) => this.setCollaboratorCompanies(companies));
  }

  ngOnDestroy(): void {
    this.searchSubscription?.unsubscribe();
  }

  search(text: string): void {
    this.searchTexts.next(text);
    // Clearing the text loads the full list directly instead of relying on the search stream,
    // which receives the empty text as well.
    if (!text) {
      this.setAllCollaboratorCompanies();
    }
  }

  changed(event: Event, row: CompanyRow): void {
    const checked = checkboxChecked(event);
    // The flag on the row has to change together with the selection: for companies on screen the
    // result is taken from this flag, not from the ids.
    row.checked = checked;
    this.selection.set(nextSelection(this.selection(), row.id, checked, this.isMultiple()));
    if (checked && !this.isMultiple()) {
      // Without this, a company ticked earlier would be returned as well. With A ticked, ticking B
      // sets A to false and B to true before dismiss collects the rows. Unticking in single mode
      // does not close the picker.
      this.rows().forEach((other) => (other.checked = other === row));
      this.dismiss();
    }
  }

  /** The floating button, the close button and a single-mode tick all return what is checked now. */
  dismiss(): void {
    // If A is ticked, a search then shows just B and C, and C is ticked in multiple mode, the
    // result is C followed by A. A comes from the remembered companies with checked true and
    // locked false. A selected id that was never loaded is left out.
    const result: CollaboratorCompanySelectionResult = {
      selectedCollaboratorCompanies: selectedCompanies(this.rows(), this.selection(), this.known),
    };
    this.modalService.dismiss({ callingClass: 'CollaboratorCompanySelectionModal', callingMethod: 'dismiss' }, result);
  }

  setAllCollaboratorCompanies(): void {
    // Without a current project the query still runs, with an empty id.
    const projectId = this.userFacade.projectIdOrDefault() ?? '';
    this.companyService
      .getByProjectIdLocal(projectId)
      .pipe(take(1))
      .subscribe({
        next: (companies) => this.setCollaboratorCompanies(companies),
        error: (error: unknown) => this.loggingService.loadFail(error, 'collaborator companies'),
      });
  }

  setCollaboratorCompanies(companies: CollaboratorCompany[] | null | undefined): void {
    // Entries are added or refreshed but never removed, and this happens for search results too.
    // For an id read twice the later copy is kept.
    (companies ?? []).forEach((company) => this.known.set(company.id, company));
    // Ticks are restored from the selection and sorting happens here, so a newly ticked row keeps
    // its place until the next load or search.
    this.rows.set(buildCompanyRows(companies, this.selection(), this.lockedCollaboratorCompanyIds() ?? []));
  }
}
