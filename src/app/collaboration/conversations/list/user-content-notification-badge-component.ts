import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';

/** The number of unread notices; nothing while there are none. */
@Component({
  selector: 'user-content-notification-badge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonBadge],
  template: `
    @if (unreadNotificationsCount() > 0) {
      <ion-badge color="tertiary" data-test="unread-badge">{{ unreadNotificationsCount() }}</ion-badge>
    }
  `,
})
export class UserContentNotificationBadgeComponent {
  readonly unreadNotificationsCount = input(0);
}
