import { DestroyRef, Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { distinctUntilChanged, map, skipWhile } from 'rxjs';
import { CrashReport } from '../platform/crash-report/crash-report';
import { UserFacade } from '../state/user/user.facade';

/**
 * Keeps the crash-report user in step with the signed-in user: every new user id becomes the
 * reported user, and signing out clears it, so that reports after a change of account are not
 * filed under the previous person.
 */
@Injectable({ providedIn: 'root' })
export class SentryService {
  private readonly userFacade = inject(UserFacade);
  private readonly crashReport = inject(CrashReport);
  private readonly destroyRef = inject(DestroyRef);
  private started = false;

  init(): void {
    if (this.started) {
      return;
    }
    this.started = true;
    this.userFacade.userId$
      .pipe(
        map((userId) => (userId === null || userId === undefined || userId === '' ? null : String(userId))),
        // Nobody signed in at start: nothing to clear yet.
        skipWhile((userId) => userId === null),
        distinctUntilChanged(),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((userId) => this.crashReport.setUser(userId === null ? null : { id: userId }));
  }
}
