/*
 * Opens the selection pickers and the text modal through ModalService and turns what each one
 * hands back into a JSON string shown on the page. Accepted person and company ids, and the edited
 * text, are kept in fields and passed into the next opening, so a second visit to a picker starts
 * from the previous answer. Independently of the modals, the active collaborators and companies of
 * the current project stream from the app state into signals and feed the contact rows, avatar
 * list and company list. Properties clicked in the rows or the company list land in one shared
 * signal.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { combineLatest, filter, map, switchMap } from 'rxjs';
import { Collaborator, CollaboratorCompany } from '../../../core/models';
import { AppState } from '../../../core/state/app-state';
import { CollaboratorCompaniesSelectors } from '../../../core/state/collaborator-companies/collaborator-companies.selectors';
import { CollaboratorsSelectors } from '../../../core/state/collaborators/collaborators.selectors';
import { ProjectRolesState } from '../../../core/state/project-roles/project-roles.state';
import { UserFacade } from '../../../core/state/user/user.facade';
import { ModalDismissEvent, ModalService } from '../../../core/ui/modal-service';
import { CollaboratorAvatarListComponent } from '../../contacts/collaborator-avatar-list/collaborator-avatar-list-component';
import { CompanyListComponent } from '../../contacts/company-list/company-list-component';
import { ContactItemComponent } from '../../contacts/contact-item/contact-item-component';
import { CollaboratorCompanySelectionModal } from '../collaborator-company-selection/collaborator-company-selection-modal';
import { CollaboratorCompanySelectionResult } from '../collaborator-company-selection/company-selection-rows';
import { CollaboratorGroupSelectionModal } from '../collaborator-group-selection/collaborator-group-selection-modal';
import { CollaboratorSelectionModal } from '../collaborator-selection/collaborator-selection-modal';
import { CollaboratorSelectionResult } from '../collaborator-selection/collaborator-selection-rows';
import { TextInputModal } from '../rich-text/text-input-modal';

/**
 * Gives one display string per collaborator, in list order, for the JSON result; the optional
 * chaining keeps an entry without a user from throwing.
 */
const names = (collaborators: Collaborator[]) =>
  collaborators.map((collaborator) => `${collaborator.user?.firstName} ${collaborator.user?.lastName}`);

/**
 * Development builds only: opens each picker and the text modal the way the feature forms will,
 * and shows what they gave back, until those forms exist.
 */
@Component({
  selector: 'picker-harness',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    ContactItemComponent,
    CompanyListComponent,
    CollaboratorAvatarListComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Pickers</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="harness-buttons">
        <button
          type="button"
          class="harness-button"
          data-test="open-collaborator-single"
          (click)="openCollaborators(false)"
        >
          Person
        </button>
        <button
          type="button"
          class="harness-button"
          data-test="open-collaborator-multiple"
          (click)="openCollaborators(true)"
        >
          People
        </button>
        <button type="button" class="harness-button" data-test="open-group" (click)="openGroups()">Participants</button>
        <button type="button" class="harness-button" data-test="open-company-single" (click)="openCompanies(false)">
          Company
        </button>
        <button type="button" class="harness-button" data-test="open-company-multiple" (click)="openCompanies(true)">
          Companies
        </button>
        <button type="button" class="harness-button" data-test="open-text-input" (click)="openTextInput()">Text</button>
      </div>
      <pre data-test="harness-result">{{ result() }}</pre>
      <div data-test="harness-text">{{ text() }}</div>
      <collaborator-avatar-list [collaborators]="collaborators()" />
      <section data-test="harness-contacts">
        @for (contact of collaborators(); track contact.id) {
          <contact-item [contact]="contact" (collaboratorPropertyClicked)="property.set($event)" />
        }
      </section>
      <company-list [companies]="companies()" (collaboratorCompanyPropertyClicked)="property.set($event)" />
      <p data-test="harness-property">{{ property() }}</p>
    </ion-content>
  `,
  styles: `
    .harness-buttons {
      display: flex;
      flex-wrap: wrap;
    }
  `,
})
export class PickerHarnessPage {
  private readonly modalService = inject(ModalService);
  private readonly appState = inject(AppState);
  private readonly userFacade = inject(UserFacade);

  /**
   * JSON summary of the last dismissal, empty until the first one and overwritten by the next.
   * Being a signal, a set from a modal callback still refreshes this OnPush page.
   */
  readonly result = signal('');
  /**
   * HTML handed to the text modal and replaced by what it returns. The template interpolates it,
   * so the tags appear as literal characters and are not rendered.
   */
  readonly text = signal('<p>Bestehender <strong>Text</strong></p>');
  /**
   * Last property clicked, whether it came from a contact row or from the company list; the later
   * click wins.
   */
  readonly property = signal('');
  /**
   * Ids from the last submitted person selection, shared by the single and the multiple mode:
   * three people chosen in multiple mode are all passed as preselected when the single mode opens
   * next. The template does not read it, so a plain field is enough.
   */
  selectedIds: string[] = [];
  /**
   * The same memory for companies, also shared by both modes.
   */
  selectedCompanyIds: string[] = [];

  /**
   * Null and empty ids are dropped, and the type guard narrows the stream to string for the
   * selectors below. Until a real id arrives, both lists stay at their empty initial value.
   */
  private readonly projectId$ = this.userFacade.projectId$.pipe(filter((id): id is string => !!id));
  /**
   * When the project changes, switchMap leaves the old project's selection, so late updates from
   * it cannot overwrite the new list. toSignal ends the subscription when the page is destroyed.
   */
  readonly collaborators = toSignal(
    this.projectId$.pipe(switchMap((id) => this.appState.select$(CollaboratorsSelectors.activeCollaborators(id)))),
    { initialValue: [] as Collaborator[] },
  );
  /** A new list whenever the companies or the roles change: the company list reads the roles when its input changes. */
  readonly companies = toSignal(
    combineLatest([
      this.projectId$.pipe(
        switchMap((id) => this.appState.select$(CollaboratorCompaniesSelectors.activeCollaboratorCompanies(id))),
      ),
      this.appState.select$(ProjectRolesState.projectRoles),
    ]).pipe(map(([companies]) => [...companies])),
    { initialValue: [] as CollaboratorCompany[] },
  );

  /**
   * Passes a minimum of 1 in single mode and 0 in multiple mode, together with the remembered ids.
   */
  openCollaborators(multiple: boolean): void {
    this.modalService
      .present$<CollaboratorSelectionResult>('PickerHarnessPage', 'openCollaborators', CollaboratorSelectionModal, {
        multiple,
        selectedCollaboratorIds: this.selectedIds,
        minSelectionCount: multiple ? 0 : 1,
      })
      .subscribe((event) => {
        // The data is read only for the submit role; another role yields an empty list. An empty
        // submission also shows names as [], so the role in the result is what tells the two
        // apart.
        const selected = event.role === 'submit' ? event.data.selectedCollaborators : [];
        // Only a submission replaces the remembered ids. After submitting a and b and then closing
        // the next picker without submitting, a and b are still preselected the third time.
        if (event.role === 'submit') {
          this.selectedIds = selected.map((collaborator) => collaborator.id);
        }
        this.result.set(JSON.stringify({ role: event.role, names: names(selected) }));
      });
  }

  /**
   * Starts with nothing selected on each opening and remembers nothing, unlike the person and
   * company pickers.
   */
  openGroups(): void {
    this.modalService.present(
      CollaboratorGroupSelectionModal,
      { callingClass: 'PickerHarnessPage', callingMethod: 'openGroups' },
      { multiple: true, minSelectionCount: 0, selectedCollaboratorIds: [] },
      (event: ModalDismissEvent) => {
        // This callback looks at the data and not at a role: no data gives names null, while an
        // empty selection gives [].
        const data = event.data as CollaboratorSelectionResult | undefined;
        this.result.set(JSON.stringify({ names: data ? names(data.selectedCollaborators) : null }));
      },
    );
  }

  openCompanies(multiple: boolean): void {
    this.modalService.present(
      CollaboratorCompanySelectionModal,
      { callingClass: 'PickerHarnessPage', callingMethod: 'openCompanies' },
      { multiple, selectedCollaboratorCompanyIds: this.selectedCompanyIds },
      (event: ModalDismissEvent) => {
        const companies = (event.data as CollaboratorCompanySelectionResult | undefined)?.selectedCollaboratorCompanies;
        // An empty array is truthy, so submitting no companies clears the remembered ids, whereas
        // a dismissal without data leaves them alone.
        if (companies) {
          this.selectedCompanyIds = companies.map((company) => company.id);
        }
        // Without data the whole value becomes null. An entry lacking its company has an undefined
        // name, which JSON writes as null inside the array: one named A and one without give
        // ["A",null].
        this.result.set(JSON.stringify({ companies: companies?.map((company) => company.company?.name) ?? null }));
      },
    );
  }

  openTextInput(): void {
    this.modalService.present(
      TextInputModal,
      { callingClass: 'PickerHarnessPage', callingMethod: 'openTextInput' },
      { text: this.text() },
      (event: ModalDismissEvent) => {
        // The modal class itself decides which data counts as no answer; in that case the earlier
        // text stays and is offered again next time.
        if (!TextInputModal.isUndefined(event.data)) {
          this.text.set(event.data as string);
        }
        // JSON.stringify would drop an undefined property and leave {}, so null keeps the text key
        // visible. An empty string passes through ?? unchanged and shows as "".
        this.result.set(JSON.stringify({ text: event.data ?? null }));
      },
    );
  }
}
