/*
 * Reports a filled-out issue form to analytics as the event `fillOutIssueForm`, with the caller's
 * location as its property.
 */
import { Injectable, inject } from '@angular/core';
import { MixpanelService } from '../../../data/analytics/mixpanel-service';

@Injectable({ providedIn: 'root' })
export class IssueFormFilledOutTrackingService {
  private readonly mixpanel = inject(MixpanelService);

  track(location: string): Promise<void> {
    return this.mixpanel.track('fillOutIssueForm', { location });
  }
}
