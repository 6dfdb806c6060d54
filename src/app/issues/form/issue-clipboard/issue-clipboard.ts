import { Observable, catchError, forkJoin, map, of } from 'rxjs';
import { LoggingService } from '../../../core/logging/logging-service';
import { Collaborator, Issue } from '../../../core/models';
import {
  IssueClipboardField,
  IssueClipboardModel,
  buildIssueClipboardModel,
} from '../../../core/state/issue-clipboard/issue-clipboard-models';
import { CollaboratorService } from '../../../data/collaborators/collaborator-service';

/** The collaborator records that belong to the ids a clipboard put into an issue. */
export interface ClipboardRecords {
  responsibleCollaborator?: Collaborator;
  participants?: Collaborator[];
}

/** A stored clipboard applied to an issue: a ticked field gives its value, even an empty one; else the issue's own. */
export class IssueClipboard {
  readonly model: IssueClipboardModel;

  constructor(
    model: Partial<IssueClipboardModel> | null | undefined,
    private readonly loggingService?: LoggingService,
  ) {
    this.model = buildIssueClipboardModel(model);
  }

  static isIssueClipboard(value: unknown): value is IssueClipboard {
    return value instanceof IssueClipboard;
  }

  getTitle(issue: Issue): string {
    return this.pick(this.model.title, issue.title) as string;
  }

  getType(issue: Issue): string {
    return this.pick(this.model.type, issue.type) as string;
  }

  getResponsibleCollaboratorId(issue: Issue): string {
    return this.pick(this.model.responsibleCollaboratorId, issue.responsibleCollaboratorId) as string;
  }

  getDueDate(issue: Issue): string {
    return this.pick(this.model.dueDate, issue.dueDate) as string;
  }

  getLocation(issue: Issue): string | null {
    return this.pick(this.model.location, issue.location) as string | null;
  }

  getParticipantIds(issue: Issue): string[] {
    return (this.pick(this.model.participantIds, issue.participantIds ?? []) as string[] | undefined) ?? [];
  }

  getDescription(issue: Issue): string {
    return this.pick(this.model.description, issue.description) as string;
  }

  getIsTitleChecked = () => this.model.title.isChecked;
  getIsTypeChecked = () => this.model.type.isChecked;
  getIsResponsibleCollaboratorIdChecked = () => this.model.responsibleCollaboratorId.isChecked;
  getIsDueDateChecked = () => this.model.dueDate.isChecked;
  getIsLocationChecked = () => this.model.location.isChecked;
  getIsParticipantIdsChecked = () => this.model.participantIds.isChecked;
  getIsDescriptionChecked = () => this.model.description.isChecked;

  /** Writes the seven fields into the issue itself. */
  fillIssue(issue: Issue): void {
    issue.title = this.getTitle(issue);
    issue.type = this.getType(issue);
    issue.responsibleCollaboratorId = this.getResponsibleCollaboratorId(issue);
    issue.dueDate = this.getDueDate(issue);
    issue.location = this.getLocation(issue);
    issue.participantIds = this.getParticipantIds(issue);
    issue.description = this.getDescription(issue);
  }

  /**
   * `fillIssue`, then the records of a ticked responsible and ticked participants, read from the
   * device. The stream gives the records once both reads are done and writes them into the issue;
   * a ticked responsible no longer on the device keeps its id without a record.
   */
  fillIssueAndEnrich(issue: Issue, collaboratorService: CollaboratorService): Observable<ClipboardRecords> {
    this.fillIssue(issue);
    const responsibleId = issue.responsibleCollaboratorId;
    if (this.getIsResponsibleCollaboratorIdChecked() && !responsibleId) {
      // A ticked, cleared responsible: no one to look for, and no record of the one it replaced.
      issue.responsibleCollaborator = null;
    }
    const responsible$ =
      this.getIsResponsibleCollaboratorIdChecked() && responsibleId
        ? collaboratorService.getLocal(responsibleId).pipe(
            map((collaborator) => {
              if (!collaborator) {
                this.loggingService?.logError(new Error('Expected to find a collaborator but is null'), {
                  collaboratorId: responsibleId,
                });
              }
              return collaborator ?? undefined;
            }),
            catchError((error: unknown) => this.failed(error)),
          )
        : of(undefined);
    const participants$ = this.getIsParticipantIdsChecked()
      ? collaboratorService.getByIds(issue.participantIds).pipe(catchError((error: unknown) => this.failed(error)))
      : of(undefined);
    return forkJoin([responsible$, participants$]).pipe(
      map(([responsibleCollaborator, participants]) => {
        const records: ClipboardRecords = {};
        if (responsibleCollaborator)
          records.responsibleCollaborator = issue.responsibleCollaborator = responsibleCollaborator;
        if (participants) records.participants = issue.participants = participants;
        return records;
      }),
    );
  }

  private pick(field: IssueClipboardField, own: unknown): unknown {
    return field.isChecked ? field.data : own;
  }

  private failed(error: unknown): Observable<undefined> {
    this.loggingService?.logError(error, { location: 'IssueClipboard - fillIssueAndEnrich' });
    return of(undefined);
  }
}
