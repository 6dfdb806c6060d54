/*
 * Looks a plan up in steps, each feeding the next: the local store, then the server if the store
 * has nothing, then the check whether the plan is available offline. The steps form one stream
 * with a single error handler at its end, so a failure in any of them leads to the same alert and
 * to no value.
 */
import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, ResolveFn } from '@angular/router';
import { EMPTY, Observable, catchError, concatMap, map, of, throwError } from 'rxjs';
import { FileDescriptor } from '../../core/models';
import { UserFacade } from '../../core/state/user/user.facade';
import { MessageService } from '../../core/ui/message-service';
import { BlueprintService } from '../../data/blueprints/blueprint-service';
import { OfflineBlueprintsService } from '../offline/offline-blueprints-service';

/**
 * Thrown inside fetch$ and caught again in resolve, so it serves to bring a missing plan onto the
 * same path as a failed request.
 */
export class BlueprintNotFoundError extends Error {
  override readonly name = 'BlueprintNotFoundError';
}

/**
 * The plan of the plan route: the stored row, else the container's plans from the server. A plan
 * that neither has is announced, and the navigation does not take place.
 */
@Injectable({ providedIn: 'root' })
export class BlueprintRouteResolver {
  private readonly blueprintService = inject(BlueprintService);
  private readonly offlineBlueprintsService = inject(OfflineBlueprintsService);
  private readonly userFacade = inject(UserFacade);
  private readonly messageService = inject(MessageService);

  resolve(route: ActivatedRouteSnapshot): Observable<FileDescriptor> {
    const containerId = route.paramMap.get('blueprintContainerId') ?? '';
    const blueprintId = route.paramMap.get('blueprintId') ?? '';
    const projectId = this.userFacade.projectIdOrDefault() ?? '';
    // The availability flag is put on a copy, so the plan object from the store or the server is
    // not changed, and a flag it already carried is overridden.
    return this.blueprintService.getFileDescriptorLocal(projectId, containerId, blueprintId).pipe(
      concatMap((stored) => (stored ? of(stored) : this.fetch$(projectId, containerId, blueprintId))),
      concatMap((plan) =>
        this.offlineBlueprintsService
          .isAvailableLocal$(plan.id)
          .pipe(map((isLocallyAvailable) => ({ ...plan, isLocallyAvailable }))),
      ),
      catchError(() => {
        // Must stay behind the other operators, since catchError sees only the errors of what
        // comes before it.
        this.messageService.showAcknowledgementAlertWindow('deepLink.blueprintNotFoundAlert');
        // Completing without a value is what makes the router cancel the navigation; emitting null
        // would open the page without a plan.
        return EMPTY;
      }),
    );
  }

  private fetch$(projectId: string, containerId: string, blueprintId: string): Observable<FileDescriptor> {
    return this.blueprintService.getFileDescriptorsByContainerIdRemote(projectId, containerId).pipe(
      concatMap((plans) => {
        // The server is asked for the whole container, so the plan is picked by id here.
        const plan = plans.find((candidate) => candidate.id === blueprintId);
        return plan ? of(plan) : throwError(() => new BlueprintNotFoundError(`Plan ${blueprintId} not found`));
      }),
    );
  }
}

/**
 * The router calls this inside an injection context, which inject needs.
 */
export const blueprintRouteResolver: ResolveFn<FileDescriptor> = (route) =>
  inject(BlueprintRouteResolver).resolve(route);
