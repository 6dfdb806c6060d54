/*
 * Shows companies in sections headed by their role name and passes the contact clicks of the rows
 * on to the host. The host supplies the companies, the roles come from the app state, and a
 * computed value joins the two into the groups that the template walks. A role without companies
 * therefore gets no heading either.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { CollaboratorCompany } from '../../../core/models';
import { AppState } from '../../../core/state/app-state';
import { ProjectRolesState } from '../../../core/state/project-roles/project-roles.state';
import { CompanyItemComponent } from '../company-item/company-item-component';
import { ContactPropertyKind } from '../contact-links';
import { buildCompanyGroups } from './company-groups';

/** The project's companies under their project roles, roles in their order. */
@Component({
  selector: 'company-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CompanyItemComponent],
  template: `
    @for (group of companyGroups(); track group.role.id) {
      <section data-test="company-group">
        <h3 class="company-group-divider" data-test="company-group-name">{{ group.role.name }}</h3>
        @for (company of group.companies; track company.id) {
          <company-item
            [company]="company"
            (collaboratorCompanyPropertyClicked)="collaboratorCompanyPropertyClicked.emit($event)"
          />
        }
      </section>
    }
  `,
  styles: `
    .company-group-divider {
      margin: 0;
      padding: 8px 16px;
      font-size: 14px;
      font-weight: 600;
      background: var(--ion-color-light, #f4f5f8);
    }
  `,
})
export class CompanyListComponent {
  private readonly appState = inject(AppState);

  /**
   * The host may pass null or undefined, which gives no sections, just like the empty default.
   */
  readonly companies = input<CollaboratorCompany[] | null | undefined>([]);
  /**
   * Carries the kind a row emitted, unchanged; which company it came from is not passed along.
   */
  readonly collaboratorCompanyPropertyClicked = output<ContactPropertyKind>();

  /** The roles are read when the companies change: the host gives a new list after every company reload. */
  readonly companyGroups = computed(() =>
    buildCompanyGroups(this.companies(), this.appState.select(ProjectRolesState.projectRoles)),
  );
}
