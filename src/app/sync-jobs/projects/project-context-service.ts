import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { Observable, catchError, concatMap, defer, first, map, of } from 'rxjs';
import { ProjectContext } from '../../core/state/user/user-models';
import { UserFacade } from '../../core/state/user/user.facade';
import { ProjectContextRepository } from '../../data/projects/project-context-repository';
import { SyncContext } from '../../sync/framework/sync-context';
import { ProjectContextsPullSyncJobFactory } from './project-contexts-pull-sync-job';

/** Runs the project contexts pull outside a sync run: at the project page's start and for a tapped notification. */
@Injectable({ providedIn: 'root' })
export class ProjectContextService {
  private readonly injector = inject(Injector);
  private readonly userFacade = inject(UserFacade);
  private readonly projectContextRepo = inject(ProjectContextRepository);
  private readonly projectContextsPullSyncJobFactory = inject(ProjectContextsPullSyncJobFactory);

  /** One value once the pull has ended, failed or could not start; never a failure. */
  runProjectContextsPullSyncJob(projectId: string | null = this.userFacade.projectIdOrDefault()): Observable<void> {
    return defer(() => {
      const userId = this.userFacade.userIdOrDefault();
      if (!userId) {
        return of(undefined);
      }
      // Before a collaborator is chosen (first start after sign-in) the user id stands in for it.
      const syncingCollaboratorId = this.userFacade.collaboratorIdOrDefault() ?? userId;
      const context = runInInjectionContext(
        this.injector,
        () => new SyncContext(projectId ?? '', syncingCollaboratorId, () => syncingCollaboratorId, userId),
      );
      return this.projectContextsPullSyncJobFactory.build().run$(context);
    }).pipe(
      map(() => undefined),
      catchError(() => of(undefined)),
    );
  }

  /** The collaboration to open: the stored one of the current project, else the user's own, else null. */
  getDefaultRemote(): Observable<ProjectContext | null> {
    return this.runProjectContextsPullSyncJob().pipe(
      concatMap(() => this.userFacade.getLastProjectOrUserCollaboration$.pipe(first())),
      map((collaboration) => collaboration ?? null),
    );
  }

  /** The stored context of the project; pulls only when it is not stored. */
  getCachedRemote(projectId: string): Observable<ProjectContext | null> {
    const stored$ = defer(() => this.projectContextRepo.getFirstOrDefaultBy$({ id: projectId }));
    return stored$.pipe(
      concatMap((stored) =>
        stored ? of(stored) : this.runProjectContextsPullSyncJob(projectId).pipe(concatMap(() => stored$)),
      ),
    );
  }
}
