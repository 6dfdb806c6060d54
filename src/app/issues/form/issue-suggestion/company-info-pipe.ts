import { Pipe, PipeTransform, inject } from '@angular/core';
import { Collaborator } from '../../../core/models';
import { CollaboratorCompaniesFacade } from '../../../core/state/collaborator-companies/collaborator-companies.facade';

/** A collaborator's company as a suggestion shows it: its name, with cost number and function when it has them. */
@Pipe({ name: 'companyInfo' })
export class CompanyInfoPipe implements PipeTransform {
  private readonly companiesFacade = inject(CollaboratorCompaniesFacade);

  transform(collaborator: Collaborator | null | undefined): string {
    const companyId = collaborator?.collaboratorCompanyId;
    const company = companyId ? this.companiesFacade.collaboratorCompany(companyId) : undefined;
    const name = company?.company?.name;
    if (!name) {
      return '';
    }
    const details = [company.constructionCostNumber, company.function].filter((part) => !!part);
    return details.length ? `${name} (${details.join(' - ')})` : name;
  }
}
