import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, throwError } from 'rxjs';
import { ForgeAccessToken } from '../../../core/models';
import { RemoteBlueprintService } from '../../../data/blueprints/remote-blueprint-service';

/** The viewer's token could not be fetched. Says only how the request ended: never the token, never the address. */
export class BimAccessTokenError extends Error {
  override readonly name = 'BimAccessTokenError';

  constructor(cause: unknown) {
    super(
      cause instanceof HttpErrorResponse
        ? `The BIM viewer's access token could not be fetched: HTTP status ${cause.status}`
        : `The BIM viewer's access token could not be fetched: ${cause instanceof Error ? cause.name : 'unknown failure'}`,
    );
  }
}

/** The hosted viewer's access tokens of plan files. */
@Injectable({ providedIn: 'root' })
export class BlueprintBimService {
  private readonly remote = inject(RemoteBlueprintService);

  /** Fails with a `BimAccessTokenError`, whose message is safe to log. */
  getAccessToken(projectId: string, blueprintFileId: string): Observable<ForgeAccessToken> {
    return this.remote
      .getForgeAccessToken(projectId, blueprintFileId)
      .pipe(catchError((error: unknown) => throwError(() => new BimAccessTokenError(error))));
  }
}
