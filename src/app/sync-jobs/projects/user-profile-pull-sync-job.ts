import { Injectable, Injector, inject, runInInjectionContext } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { Observable, defer, forkJoin, map, of } from 'rxjs';
import { knownPackForLanguage } from '../../core/config/language-codes';
import { UserProfileSettingsApi } from '../../core/http/auth/user-profile-settings-api';
import { UserFacade } from '../../core/state/user/user.facade';
import { UserProfileApi } from '../../data/users/user-profile-api';
import { SyncActionsFactory } from '../../sync/framework/fail-reporting/sync-actions-factory';
import { SyncFailReportingService } from '../../sync/framework/fail-reporting/sync-fail-reporting-service';
import { SyncJob } from '../../sync/framework/sync-job';
import { SyncJobContext } from '../../sync/framework/sync-job-context';

export class MissingEmploymentError extends Error {
  constructor(userId: string) {
    super(`User must have employment for project sync, found none for user ${userId}`);
    this.name = 'MissingEmploymentError';
  }
}

/** The first job of a run: the user's profile and language, and the employing company for the run. */
export class UserProfilePullSyncJob extends SyncJob {
  readonly entityName = 'userProfile';
  private readonly syncFailReportingService = inject(SyncFailReportingService);
  private readonly syncActionsFactory = inject(SyncActionsFactory);
  private readonly userProfileApi = inject(UserProfileApi);
  private readonly userProfileSettingsApi = inject(UserProfileSettingsApi);
  private readonly userFacade = inject(UserFacade);
  private readonly translateService = inject(TranslateService);

  constructor() {
    super('userprofilepull');
  }

  build$(jobContext: SyncJobContext): Observable<void> {
    return defer(() => {
      const answers$ = this.fetch$();
      // It only reads from the server, and the project contexts request after it names nothing it
      // stores (the user is known from the sign-in): that request may go out beside these two.
      // Everything the next jobs write still waits for this job's end.
      jobContext.overlapNext();
      return answers$;
    }).pipe(
      map(({ profile, settings }) => {
        const companyId = profile?.employment?.companyId;
        if (!companyId) {
          throw new MissingEmploymentError(jobContext.getUserId());
        }
        jobContext.getContext().setCompanyId(companyId);
        this.userFacade.setUserProfile(profile);
        // A missing or unknown code keeps the language the user has: switching to it would
        // show the fallback texts instead of the user's own language.
        const language = knownPackForLanguage(settings?.preferredLanguage);
        if (language) {
          this.translateService.use(language);
          this.userFacade.changeLanguage(language);
        }
      }),
    );
  }

  reportSyncFail(_jobContext: SyncJobContext, _jobId: string, error: unknown): void {
    this.syncFailReportingService.forPullAction(
      this.entityName,
      error,
      () => of(null),
      this.fetch$().pipe(
        map(({ profile, settings }) =>
          this.syncActionsFactory.buildWithLocal([
            { ...profile },
            { id: 'preferredLanguage', preferredLanguage: settings?.preferredLanguage ?? null },
          ]),
        ),
      ),
    );
  }

  private fetch$() {
    return defer(() => forkJoin({ profile: this.userProfileApi.get(), settings: this.userProfileSettingsApi.get() }));
  }
}

@Injectable({ providedIn: 'root' })
export class UserProfilePullSyncJobFactory {
  private readonly injector = inject(Injector);

  build(): UserProfilePullSyncJob {
    return runInInjectionContext(this.injector, () => new UserProfilePullSyncJob());
  }
}
