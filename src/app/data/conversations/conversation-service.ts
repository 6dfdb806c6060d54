/*
 * Looks a conversation up on the device first and asks the server only when no row is found. A
 * server answer is stored with overwrite$ and then read back from the repo, so callers get the
 * stored form in both cases.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, concatMap, of } from 'rxjs';
import { Conversation } from '../../core/models';
import { ConversationApi } from './conversation-api';
import { ConversationRepo } from './conversation-repo';

@Injectable({ providedIn: 'root' })
export class ConversationService {
  private readonly conversationRepo = inject(ConversationRepo);
  private readonly conversationApi = inject(ConversationApi);

  /**
   * A local row is returned without a request, even if the server has a newer one. Errors of the
   * request reach the subscriber, and nothing is stored then.
   */
  getCachedRemote(conversationId: string, projectId: string): Observable<Conversation | null> {
    return this.conversationRepo.getById$(conversationId).pipe(
      concatMap((local) =>
        local
          ? of(local)
          : this.conversationApi.get(conversationId, projectId).pipe(
              concatMap((server) => this.conversationRepo.overwrite$(server)),
              concatMap(() => this.conversationRepo.getById$(conversationId)),
            ),
      ),
    );
  }

  /** Null, and nothing stored, when the issue has no conversation on the server either. */
  getCachedByIssueIdRemote(issueId: string, projectId: string): Observable<Conversation | null> {
    return this.conversationRepo.getByIssueId$(issueId).pipe(
      concatMap((local) => {
        if (local) {
          return of(local);
        }
        // The project comes first here, while `get` above takes it second; both are strings, so
        // the compiler would not notice a swap.
        return this.conversationApi
          .getByIssueId(projectId, issueId)
          .pipe(
            concatMap((server) =>
              server
                ? this.conversationRepo
                    .overwrite$(server)
                    .pipe(concatMap(() => this.conversationRepo.getByIssueId$(issueId)))
                : of(null),
            ),
          );
      }),
    );
  }
}
