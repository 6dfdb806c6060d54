import { DestroyRef, Directive, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, filter } from 'rxjs';
import { AppState } from '../state/app-state';
import { UserFacade } from '../state/user/user.facade';

/**
 * Base of pages and modals that show data of the current project. A page stays alive in its tab
 * stack while the user switches project, so it must learn of the switch to reload its data.
 */
@Directive()
export abstract class ProjectBoundComponent implements OnInit {
  protected readonly appState = inject(AppState);
  protected readonly userFacade = inject(UserFacade);
  private readonly destroyRef = inject(DestroyRef);

  projectFullName$: Observable<string> = this.userFacade.projectFullName$;
  /** The collaborator the page was built for; null until initialised or without a collaboration. */
  currentCollaboratorId: string | null = null;

  ngOnInit(): void {
    this.projectFullName$ = this.userFacade.projectFullName$;
    this.currentCollaboratorId = this.userFacade.collaboratorIdOrDefault();
    this.userFacade.collaboratorId$
      .pipe(
        filter((collaboratorId) => collaboratorId !== this.currentCollaboratorId),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((collaboratorId) => {
        this.currentCollaboratorId = collaboratorId;
        this.collaborationChanged();
      });
  }

  /** Pages override it to load their data for the new collaboration. */
  protected collaborationChanged(): void {
    // Nothing to reload in the base.
  }
}
