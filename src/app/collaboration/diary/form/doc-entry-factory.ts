import { Injectable, inject } from '@angular/core';
import { DocEntryType } from '../../../core/enums';
import { Collaborator, DocEntry } from '../../../core/models';
import { UserFacade } from '../../../core/state/user/user.facade';
import { Guid } from '../../../core/util/guid';

/** New diary entries, written by the current collaborator of the current project. */
@Injectable({ providedIn: 'root' })
export class DocEntryFactory {
  private readonly userFacade = inject(UserFacade);

  buildEmptyWithContainerAndAuthor(containerId: string): DocEntry {
    // The session's collaborator carries the fields an entry's author shows.
    const author = (this.userFacade.collaborator() ?? null) as Collaborator | null;
    return {
      id: Guid.newGuid(),
      projectId: this.userFacade.projectIdOrDefault() ?? '',
      docEntryContainerId: containerId,
      type: DocEntryType.Text,
      title: '',
      description: '',
      date: new Date().toISOString(),
      authorCollaboratorId: author?.id ?? this.userFacade.collaboratorIdOrDefault(),
      authorCollaborator: author,
      blueprintMarkerId: null,
      blueprintMarker: null,
    };
  }
}
