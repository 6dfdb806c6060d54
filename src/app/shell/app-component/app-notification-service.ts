import { Injectable } from '@angular/core';
import { Subscription } from 'rxjs';

/** What a received push notification does; the placeholder subscribes to nothing. */
@Injectable({ providedIn: 'root', useFactory: () => new PlaceholderAppNotificationService() })
export abstract class AppNotificationService {
  abstract createNotificationSub(): Subscription;
}

export class PlaceholderAppNotificationService extends AppNotificationService {
  createNotificationSub(): Subscription {
    return new Subscription();
  }
}
