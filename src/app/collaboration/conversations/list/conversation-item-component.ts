import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { Conversation } from '../../../core/models';
import { CollaboratorAvatarListComponent } from '../../../people-media/contacts/collaborator-avatar-list/collaborator-avatar-list-component';
import { UserContentNotificationBadgeComponent } from './user-content-notification-badge-component';

/** One row of the conversation list: unread badge, title, last message date and participants. */
@Component({
  selector: 'conversation-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DatePipe, IonItem, IonLabel, CollaboratorAvatarListComponent, UserContentNotificationBadgeComponent],
  template: `
    @if (conversation(); as conversation) {
      <ion-item button detail="false" lines="full" data-test="conversation-item" (click)="opened.emit(conversation)">
        <user-content-notification-badge slot="start" [unreadNotificationsCount]="unreadMessagesCount()" />
        <ion-label>
          <h2 class="title" data-test="conversation-title">{{ conversation.title }}</h2>
          <!-- A draft has no message yet: an empty date line would push the row past its fixed height. -->
          @if (conversation.lastMessageDate) {
            <p data-test="conversation-date">{{ conversation.lastMessageDate | date: 'shortDate' }}</p>
          }
        </ion-label>
        @if (conversation.participants) {
          <collaborator-avatar-list
            slot="end"
            alignment="right"
            [collaborators]="conversation.participants"
            [visibleCollaboratorsCount]="visibleParticipantsCount"
          />
        }
      </ion-item>
    }
  `,
  styles: `
    /*
     * The lists give each row a fixed height (48 for a draft): the item's own least height plus its
     * divider would be one pixel more, and the divider would be cut off.
     */
    ion-item {
      --min-height: 0;
    }
    /* The badge keeps its place in every row, so that the titles stand in one line. */
    user-content-notification-badge {
      min-width: 24px;
      margin-inline-end: 8px;
    }
    .title {
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
  `,
})
export class ConversationItemComponent {
  readonly conversation = input<Conversation | null>(null);
  readonly unreadMessagesCount = input(0);
  readonly opened = output<Conversation>();
  readonly visibleParticipantsCount = 3;
}
