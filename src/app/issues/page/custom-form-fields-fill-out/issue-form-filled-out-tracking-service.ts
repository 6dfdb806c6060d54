import { Injectable, inject } from '@angular/core';
import { MixpanelService } from '../../../core/analytics/mixpanel-service';

@Injectable({ providedIn: 'root' })
export class IssueFormFilledOutTrackingService {
  private readonly mixpanel = inject(MixpanelService);

  track(location: string): Promise<void> {
    return this.mixpanel.track('fillOutIssueForm', { location });
  }
}
