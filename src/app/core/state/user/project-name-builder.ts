import { ProjectContext } from './user-models';

/** The title of a project everywhere: the company's internal project number first, when there is one. */
export class ProjectNameBuilder {
  static build(context: ProjectContext | null | undefined): string {
    const project = context?.project;
    if (!project) {
      return '';
    }
    const number = context.collaborator?.collaboratorCompany?.companyInternalProjectNumber;
    return number ? `${number} - ${project.name}` : project.name;
  }
}
