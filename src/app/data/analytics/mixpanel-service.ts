import { Injectable, OnDestroy, inject } from '@angular/core';
import { Actions, ofActionSuccessful } from '@ngxs/store';
import { Observable, Subscription, catchError, concatMap, defer, lastValueFrom, of } from 'rxjs';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { LoggingService } from '../../core/logging/logging-service';
import { NetworkFacade } from '../../core/state/network/network.facade';
import { ResetUserState, SetUserId } from '../../core/state/user/user.actions';
import { UserFacade } from '../../core/state/user/user.facade';
import { AnalyticsClient, AnalyticsProperties } from './analytics-client';
import { MixpanelEventRepository } from './mixpanel-event-repository';

// Matched by type, so that the core does not reach into the sync engine for two action classes.
const SYNC_RUN_ENDED = [{ type: '[Sync] Sync Successful' }, { type: '[Sync] Sync failed' }];

export const MISSING_EMPLOYMENT_MESSAGE = 'Can not set mixpanel properties - User employment is not set';

/**
 * Sends product-analytics events, or queues them in "mixpanelEvents" while the device is offline.
 * Analytics must never break a screen: nothing here throws or rejects towards its caller; a
 * failure is logged and the event dropped.
 */
@Injectable({ providedIn: 'root' })
export class MixpanelService implements OnDestroy {
  private readonly environment = inject(ENVIRONMENT);
  private readonly client = inject(AnalyticsClient);
  private readonly repository = inject(MixpanelEventRepository);
  private readonly networkFacade = inject(NetworkFacade);
  private readonly userFacade = inject(UserFacade);
  private readonly loggingService = inject(LoggingService);
  private readonly actions$ = inject(Actions);
  private readonly subscription = new Subscription();

  /** True once the client is set up; false for good when analytics is off or the set-up failed. */
  readonly setUp: Promise<boolean>;

  constructor() {
    this.setUp = this.initialise();
  }

  /** Resolves once the event is handed to the client, queued or dropped. */
  async track(eventName: string, properties: AnalyticsProperties = {}): Promise<void> {
    try {
      if (this.networkFacade.isOffline()) {
        await lastValueFrom(this.repository.insert$(eventName, properties, this.userFacade.projectId()), {
          defaultValue: undefined,
        });
        return;
      }
      if (await this.setUp) {
        await this.client.track(eventName, properties);
      }
    } catch (error) {
      this.loggingService.logError(error, { location: 'analytics track', eventName });
    }
  }

  async identifyUser(userId: string | null): Promise<void> {
    if (!userId || !(await this.setUp)) {
      return;
    }
    if ((await this.client.getDistinctId()) !== userId) {
      await this.client.identify(userId);
    }
  }

  async reset(): Promise<void> {
    if (await this.setUp) {
      await this.client.reset();
    }
  }

  async setCollaboratorContextSuperProperties(properties: AnalyticsProperties): Promise<void> {
    if (await this.setUp) {
      await this.client.register(properties);
    }
  }

  ngOnDestroy(): void {
    this.subscription.unsubscribe();
    void this.reset().catch(() => undefined);
  }

  private async initialise(): Promise<boolean> {
    const settings = this.environment.mixpanel;
    if (!settings.enabled) {
      return false;
    }
    // The reactions wait for the set-up themselves; following at once misses no sign-in while
    // the library is still loading.
    this.followStore();
    try {
      if (settings.projectId) {
        await this.client.init(settings.projectId, { apiHost: settings.api_host });
      }
    } catch (error) {
      this.loggingService.logError(error, { location: 'analytics set-up' });
      return false;
    }
    return true;
  }

  /** Each reaction is guarded on its own: one failure leaves the following of later actions intact. */
  private followStore(): void {
    this.subscription.add(
      this.actions$
        .pipe(
          ofActionSuccessful(...SYNC_RUN_ENDED),
          concatMap(() => this.guarded(() => this.registerSuperProperties(), 'analytics super properties')),
        )
        .subscribe(),
    );
    this.subscription.add(
      this.actions$
        .pipe(
          ofActionSuccessful(ResetUserState),
          concatMap(() => this.guarded(() => this.reset(), 'analytics reset')),
        )
        .subscribe(),
    );
    this.subscription.add(
      this.actions$
        .pipe(
          ofActionSuccessful(SetUserId),
          concatMap((action: SetUserId) => this.guarded(() => this.identifyUser(action.userId), 'analytics identify')),
        )
        .subscribe(),
    );
  }

  private async registerSuperProperties(): Promise<void> {
    const profile = this.userFacade.userProfile();
    const collaboration = this.userFacade.collaboration();
    const employment = profile?.employment;
    if (!employment) {
      this.loggingService.logError(new Error(MISSING_EMPLOYMENT_MESSAGE));
      return;
    }
    await this.setCollaboratorContextSuperProperties({
      companyId: employment.companyId,
      projectId: collaboration?.projectId,
      companyRole: employment.role,
      collaboratorProjectRole: collaboration?.collaborator?.role,
      client: 'Mobile',
    });
  }

  private guarded(work: () => Promise<void>, location: string): Observable<void> {
    return defer(() => work()).pipe(
      catchError((error: unknown) => {
        this.loggingService.logError(error, { location });
        return of(undefined);
      }),
    );
  }
}
