/*
 * Shows the projects in two groups, active and archived, and lets a tap choose one of them. Both
 * groups derive from a single ordering of the allCollaborations input, so they are recomputed
 * together when the parent passes a new list. A tap on an entry of either group goes through the
 * same check: while a sync is in progress it ends in a toast, otherwise the project is emitted to
 * the parent. The component changes no project itself.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ProjectContext } from '../../core/state/user/user-models';
import { MessageService } from '../../core/ui/message-service';
import { VgaImagePipe } from '../../core/ui/pipes/image-pipes';
import { ProjectMetaInfoPipe, ProjectNamePipe } from '../../core/ui/pipes/text-pipes';
import { SyncFacade, SyncStatus } from '../../sync/state/sync.facade';
import { CollaborationSorter } from './collaboration-sorter';

/** The side menu's project list, from which the user switches to another project. */
@Component({
  selector: 'projects-nav',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, VgaImagePipe, ProjectNamePipe, ProjectMetaInfoPipe],
  template: `
    <nav class="projects-nav">
      @for (collaboration of collaborations(); track collaboration.collaboratorId) {
        <button
          type="button"
          class="nav-item project-entry"
          [class.tertiary]="collaboration.collaboratorId === currentCollaboratorId()"
          (click)="switchToProject(collaboration)"
        >
          @if (hasLogo(collaboration)) {
            <img class="project-logo" [src]="collaboration.project?.logoImage | vgaImage" alt="project logo" />
          }
          <span class="nav-text">
            <span class="one-line project-name">{{ collaboration | projectName }}</span>
            <span class="one-line project-meta">{{ collaboration | projectMetaInfo }}</span>
          </span>
          <span class="detail" aria-hidden="true">›</span>
        </button>
      }
      @if (archivedCollaborations().length) {
        <h3 class="archived-heading">{{ 'project.archived' | translate }}</h3>
        @for (collaboration of archivedCollaborations(); track collaboration.collaboratorId) {
          <button
            type="button"
            class="nav-item archived-entry"
            [class.tertiary]="collaboration.collaboratorId === currentCollaboratorId()"
            (click)="switchToProject(collaboration)"
          >
            @if (hasLogo(collaboration)) {
              <img
                class="project-logo"
                [src]="collaboration.project?.logoImage | vgaImage"
                alt="Archived project logo"
              />
            }
            <span class="nav-label one-line project-name">{{ collaboration | projectName }}</span>
            <span class="detail" aria-hidden="true">›</span>
          </button>
        }
      }
    </nav>
  `,
  styleUrl: './side-menu-lists.scss',
})
export class ProjectsNavComponent {
  private readonly syncFacade = inject(SyncFacade);
  private readonly messageService = inject(MessageService);
  private readonly translate = inject(TranslateService);

  /**
   * Prefix of this component's translation keys; the toast text is looked up as
   * 'projectNav.switchNotPossible'.
   */
  readonly translatingKey = 'projectNav';

  readonly allCollaborations = input<readonly ProjectContext[]>([]);
  /**
   * Compared with each entry's collaboratorId to highlight the current project in both groups;
   * null matches no entry that has an id.
   */
  readonly currentCollaboratorId = input<string | null>(null);
  readonly projectSelected = output<ProjectContext>();

  /**
   * Kept as one computed so that the two lists below share a single sort per input change.
   * Projects created in 2020, 2019 (archived) and 2024 give the active list 2024, 2020 and the
   * archived list 2019.
   */
  private readonly ordered = computed(() => CollaborationSorter.order(this.allCollaborations()));
  readonly collaborations = computed(() => this.ordered().active);
  /**
   * While this is empty the template leaves out the heading along with the entries.
   */
  readonly archivedCollaborations = computed(() => this.ordered().archived);
  private readonly syncStatus = toSignal(this.syncFacade.syncStatus$, { initialValue: SyncStatus.Unknown });
  readonly canSwitchProjects = computed(() => this.syncStatus() !== SyncStatus.InProgress);

  /**
   * Only InProgress blocks the switch; Unknown and Successful both let it through. The current
   * project is not treated differently, so tapping it emits it like any other.
   */
  switchToProject(collaboration: ProjectContext): void {
    // The status at the moment of the tap decides, not the one last drawn.
    if (this.syncFacade.syncStatus() !== SyncStatus.InProgress) {
      this.projectSelected.emit(collaboration);
    } else {
      // Nothing is emitted on this path, so the parent neither closes the menu nor changes the
      // project.
      this.showProjectSwitchNotAllowedAlert();
    }
  }

  showProjectSwitchNotAllowedAlert(): void {
    // instant() looks the text up synchronously in the translations loaded so far and returns the
    // key itself if it finds none, so the toast appears during the tap in the language then in
    // use.
    this.messageService.showToast(this.translate.instant(`${this.translatingKey}.switchNotPossible`) as string);
  }

  /**
   * Optional chaining covers a context without a project or logo, and the double negation turns an
   * empty url into false as well, so the entry shows its name without an image.
   */
  hasLogo(collaboration: ProjectContext): boolean {
    return !!(collaboration.project?.logoImage as { url?: string | null } | undefined)?.url;
  }
}
