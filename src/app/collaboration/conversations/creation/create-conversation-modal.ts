/*
 * Wraps the conversation form in a modal with a header that shows the project's name and a close
 * button. Both inputs are passed straight on to the form. There is no output to listen to, because
 * after a successful store the form closes the modal itself through the ModalService.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { Issue } from '../../../core/models';
import { ModalService } from '../../../core/ui/modal-service';
import { ProjectBoundComponent } from '../../../core/ui/project-bound-component';
import { PickerHeader } from '../../../people-media/pickers/picker-header';
import { ConversationFormComponent } from './conversation-form-component';

/** Starts a conversation; it closes with the stored conversation, or with nothing from its close button. */
@Component({
  selector: 'create-conversation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, IonContent, PickerHeader, ConversationFormComponent],
  template: `
    <picker-header
      titleKey="conversation.newConversation"
      [projectName]="projectFullName$ | async"
      [searchable]="false"
      (closed)="dismiss()"
    />
    <ion-content>
      <conversation-form [issue]="issue()" [conversationTrackingLocation]="conversationTrackingLocation()" />
    </ion-content>
  `,
})
export class CreateConversationModal extends ProjectBoundComponent {
  private readonly modalService = inject(ModalService);

  readonly issue = input<Issue | null | undefined>(null);
  readonly conversationTrackingLocation = input('');

  /**
   * Passes no data, which is how the opener tells a closed modal from a created conversation.
   */
  dismiss(): void {
    this.modalService.dismiss({ callingClass: 'CreateConversationModal', callingMethod: 'dismiss' });
  }
}
