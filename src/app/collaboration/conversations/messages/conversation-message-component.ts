import { DatePipe } from '@angular/common';
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { LoggingService } from '../../../core/logging/logging-service';
import { ConversationMessageStatus } from '../../../core/enums';
import { ConversationMessage } from '../../../core/models';
import { UserFacade } from '../../../core/state/user/user.facade';
import { BypassSanitationPipe } from '../../../core/ui/pipes/bypass-sanitation-pipe';
import { CollaboratorCompanyNamePipe, CollaboratorNamePipe } from '../../../core/ui/pipes/collaborator-pipes';
import { FileService } from '../../../plans-files/files/file-service';
import { AttachmentsComponent } from '../../../people-media/media/attachments/attachments-component';
import { GalleryComponent } from '../../../people-media/media/gallery/gallery-component';
import { MediaFile } from '../../../people-media/media/media-events';
import { CollaboratorAvatarComponent } from '../collaborator-avatar-component';

/** One published message as a chat bubble; the user's own stand on the other side. */
@Component({
  selector: 'conversation-message',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    DatePipe,
    BypassSanitationPipe,
    CollaboratorNamePipe,
    CollaboratorCompanyNamePipe,
    GalleryComponent,
    AttachmentsComponent,
    CollaboratorAvatarComponent,
  ],
  template: `
    @if (message(); as message) {
      @if (message.status !== draftStatus) {
        <div class="message-row" [class.own]="userIsAuthor" data-test="message-row">
          <collaborator-avatar
            class="author-avatar"
            alt="Author collaborator profile image"
            [collaborator]="message.authorCollaborator"
          />
          <div class="bubble" [class.own-bubble]="userIsAuthor" data-test="message-bubble">
            <div class="author" data-test="message-author">
              {{ message.authorCollaboratorId | collaboratorName | async }}
            </div>
            <div class="company">{{ message.authorCollaborator?.collaboratorCompanyId | collaboratorCompanyName }}</div>
            <div class="text" data-test="message-text" [innerHTML]="message.text | bypassSanitation"></div>
            @if (message.images?.length) {
              <gallery [images]="message.images" />
            }
            @if (message.attachments?.length) {
              <attachments [attachments]="$any(message.attachments)" (attachmentClicked)="getAttachment($event)" />
            }
            <div class="date" data-test="message-date">{{ message.publishedDate | date: 'short' }}</div>
          </div>
        </div>
      }
    }
  `,
  styleUrl: './conversation-message-component.scss',
})
export class ConversationMessageComponent implements OnInit {
  private readonly userFacade = inject(UserFacade);
  private readonly fileService = inject(FileService);
  private readonly loggingService = inject(LoggingService);

  readonly message = input<ConversationMessage | null>(null);
  readonly draftStatus = ConversationMessageStatus.Draft;
  userIsAuthor = false;

  ngOnInit(): void {
    const author = this.message()?.authorCollaboratorId;
    this.userIsAuthor = !!author && author === this.userFacade.collaboratorIdOrDefault();
  }

  getAttachment(attachment: MediaFile): void {
    this.fileService.downloadAndOpenFile(attachment.id, this.userFacade.projectIdOrDefault() ?? '').subscribe({
      error: (error: unknown) =>
        this.loggingService.logError(error, { location: 'ConversationMessageComponent - getAttachment' }),
    });
  }
}
