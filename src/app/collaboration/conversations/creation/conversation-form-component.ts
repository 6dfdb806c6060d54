/*
 * Collects the title and participants of a new conversation, stores it as a draft and closes the
 * modal around it with the stored result. On init the current user becomes the author, and an
 * issue adds its responsible collaborator, its owner and a derived title. Changes to the
 * participants go through ConversationParticipants, whose list is then copied into a signal for
 * the template. The title is kept both in a signal and on the conversation object that gets
 * stored. The inputs must be set before ngOnInit, which reads the issue once.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { EMPTY, catchError, concatMap, finalize, merge, tap } from 'rxjs';
import { ConversationTrackingService } from '../../../data/analytics/tracking-services';
import { ConversationStatus } from '../../../core/enums';
import { LoggingService } from '../../../core/logging/logging-service';
import { Collaborator, Conversation, Issue } from '../../../core/models';
import { UserFacade } from '../../../core/state/user/user.facade';
import { MessageService } from '../../../core/ui/message-service';
import { ModalService } from '../../../core/ui/modal-service';
import { CollaboratorCompanyNamePipe, CollaboratorNamePipe } from '../../../core/ui/pipes/collaborator-pipes';
import { RequiredLabelPipe } from '../../../core/ui/pipes/text-pipes';
import { Guid } from '../../../core/util/guid';
import { CollaboratorService } from '../../../data/collaborators/collaborator-service';
import { ConversationRepo } from '../../../data/conversations/conversation-repo';
import { EventConversationService } from '../../../data/conversations/event-conversation-service';
import { CollaboratorSelectionModal } from '../../../people-media/pickers/collaborator-selection/collaborator-selection-modal';
import { CollaboratorSelectionResult } from '../../../people-media/pickers/collaborator-selection/collaborator-selection-rows';
import { CollaboratorAvatarComponent } from '../collaborator-avatar-component';
import { TapGuard } from '../participants';
import { ConversationParticipants } from './conversation-participants';
import { issueConversationTitle } from './conversation-title';

const CALLING_CLASS = 'ConversationFormComponent';

/** A new conversation's title and participants; storing it closes the surrounding modal with it. */
@Component({
  selector: 'conversation-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonList,
    IonItem,
    IonInput,
    IonButton,
    IonLabel,
    RequiredLabelPipe,
    CollaboratorNamePipe,
    CollaboratorCompanyNamePipe,
    CollaboratorAvatarComponent,
  ],
  template: `
    <ion-list>
      <ion-item>
        <ion-input
          labelPlacement="floating"
          required
          data-test="conversation-title"
          [label]="'conversation.title' | translate | requiredLabel"
          [value]="title()"
          (ionInput)="onTitleInput($event)"
        />
      </ion-item>
    </ion-list>
    <ion-button expand="full" fill="outline" data-test="conversation-members" (click)="onAddParticipantClicked()">
      {{ 'conversation.member' | translate | requiredLabel }}
    </ion-button>
    <ion-list>
      @for (participant of participants(); track participant.id) {
        <ion-item data-test="form-participant">
          <collaborator-avatar slot="start" alt="Collaborator user profile image" [collaborator]="participant" />
          <ion-label>
            <h2 data-test="form-participant-name">{{ participant.id | collaboratorName | async }}</h2>
            <p>{{ participant | collaboratorCompanyName }}</p>
          </ion-label>
          <ion-button
            slot="end"
            fill="clear"
            data-test="remove-participant"
            aria-label="remove"
            [disabled]="isRequiredParticipant(participant)"
            (click)="removeParticipant(participant)"
          >
            <img class="remove-icon" src="/svg/remove-circle.svg" alt="" />
          </ion-button>
        </ion-item>
      }
    </ion-list>
    <ion-button
      expand="full"
      data-test="conversation-continue"
      [disabled]="!canContinue()"
      (click)="createConversation()"
    >
      {{ 'conversation.continue' | translate }}
    </ion-button>
  `,
  styles: `
    .remove-icon {
      width: 22px;
      height: 22px;
    }
  `,
})
export class ConversationFormComponent implements OnInit {
  private readonly userFacade = inject(UserFacade);
  private readonly collaboratorService = inject(CollaboratorService);
  private readonly conversationRepo = inject(ConversationRepo);
  private readonly eventConversationService = inject(EventConversationService);
  private readonly conversationTracking = inject(ConversationTrackingService);
  private readonly modalService = inject(ModalService);
  private readonly messageService = inject(MessageService);
  private readonly translate = inject(TranslateService);
  private readonly loggingService = inject(LoggingService);

  readonly issue = input<Issue | null | undefined>(null);
  readonly conversationTrackingLocation = input('');
  /**
   * The author counts, so one further person is enough.
   */
  readonly minParticipantsCount = 2;
  readonly translationKey = 'conversation';

  /**
   * The object handed to the repository. Its id is created once per form, so another attempt after
   * a failed store uses the same id. Its participants stay empty until createConversation copies
   * them in.
   */
  readonly conversation: Conversation = {
    id: Guid.newGuid(),
    participants: [],
    status: ConversationStatus.Draft,
    title: '',
  };
  /**
   * Decides who is listed and who is required. It replaces its array on a change instead of
   * modifying it, so the participants signal set from it sees a new reference and updates the
   * view.
   */
  private readonly participantList = new ConversationParticipants();
  readonly participants = signal<Collaborator[]>([]);
  readonly title = signal('');
  /**
   * Reads creating, which is declared further down. That works because a computed runs its
   * function on first read, after the fields are initialised.
   */
  readonly canContinue = computed(
    () => !!this.title() && this.participants().length >= this.minParticipantsCount && !this.creating(),
  );
  /**
   * True from the start of a store until the modal's dismissal has called back or the store has
   * failed.
   */
  private readonly creating = signal(false);
  private readonly pickerTaps = new TapGuard();

  ngOnInit(): void {
    const author = this.userFacade.collaborator() as Collaborator | null;
    // Without a current collaborator the form still opens, but with a toast, no
    // authorCollaboratorId and an empty list.
    if (author) {
      this.conversation.authorCollaboratorId = author.id;
      this.conversation.authorCollaborator = author;
      this.addParticipant(author, true);
    } else {
      this.toast('conversation.error');
    }
    const issue = this.issue();
    if (!issue) return;
    // The author is already listed as required and is filtered out here. If the same other person
    // is both responsible and owner, both loads run: the list takes the id once, and it ends up
    // required whichever read completes first.
    const loads = [
      { id: issue.responsibleCollaboratorId, required: true },
      { id: issue.ownerCollaboratorId, required: false },
    ].filter((load) => !!load.id && load.id !== author?.id);
    // Side by side: each is added when its read completes.
    merge(...loads.map((load) => this.loadAndAddParticipant(load.id!, load.required))).subscribe();
    // Also makes the tracking report the creation as one that belongs to an issue.
    this.conversation.issueId = issue.id;
    this.setTitle(issueConversationTitle(issue));
  }

  /**
   * Adds the collaborator as a side effect of the returned stream, so nothing happens until it is
   * subscribed. Errors are caught in here and not after the merge, where one failed read would end
   * the other one too.
   */
  loadAndAddParticipant(collaboratorId: string, required = false) {
    return this.collaboratorService.getLocal(collaboratorId).pipe(
      tap((collaborator) => {
        if (collaborator) {
          this.addParticipant(collaborator, required);
        } else {
          // An id that is unknown on the device is logged without a toast, and the form goes on
          // without that person.
          this.loggingService.logError(new Error('Expected to find a collaborator but is null'), { collaboratorId });
        }
      }),
      catchError((error: unknown) => {
        this.loggingService.logError(error, { location: `${CALLING_CLASS} - loadAndAddParticipant` });
        this.toast('conversation.error');
        return EMPTY;
      }),
    );
  }

  /**
   * A repeated add does not duplicate the person but can still make them required, because the
   * list notes that before it looks for the id.
   */
  addParticipant(collaborator: Collaborator, required = false): void {
    this.participantList.add(collaborator, required);
    this.participants.set(this.participantList.list);
  }

  /**
   * Removing a required participant has no effect. The button is disabled for them, and the list
   * refuses it as well.
   */
  removeParticipant(collaborator: Collaborator): void {
    this.participantList.remove(collaborator);
    this.participants.set(this.participantList.list);
  }

  isRequiredParticipant(collaborator: Collaborator): boolean {
    return this.participantList.isRequired(collaborator);
  }

  /**
   * A cleared input may carry null or no value, which becomes an empty title and thereby disables
   * "continue".
   */
  onTitleInput(event: Event): void {
    this.setTitle(String((event as CustomEvent<{ value?: string | null }>).detail?.value ?? ''));
  }

  /**
   * Writes both copies of the title: canContinue and the input read the signal, while
   * createConversation checks and stores the one on the conversation. Setting just one of them
   * would let the two disagree.
   */
  setTitle(title: string): void {
    this.title.set(title);
    this.conversation.title = title;
  }

  onAddParticipantClicked(): void {
    // A tap the guard does not accept opens no second picker.
    if (!this.pickerTaps.accept()) return;
    this.modalService
      .present$<CollaboratorSelectionResult>(CALLING_CLASS, 'onAddParticipantClicked', CollaboratorSelectionModal, {
        multiple: true,
        selectedCollaboratorIds: this.participants().map((participant) => participant.id),
      })
      .subscribe((result) => {
        if (result.role !== 'submit') return;
        // The pick replaces the list instead of adding to it, since the picker was opened with the
        // current ids selected. Required participants missing from the pick are appended: picking
        // "c4" while "c1" and "c2" are required gives c4, c1, c2. A submit without a selection
        // leaves the list as it was.
        this.participantList.replaceBySelection(result.data?.selectedCollaborators);
        this.participants.set(this.participantList.list);
      });
  }

  /**
   * Repeats the checks behind canContinue, with a toast that names what is missing. The tracking
   * comes first, so a tap that is then turned away is tracked too.
   */
  createConversation(): void {
    this.track();
    // A creation in flight ignores further taps: a second store would make a second row of the id.
    if (this.creating()) return;
    if (!this.conversation.title) {
      this.toast('conversation.requiredFields');
      return;
    }
    if (this.participants().length < this.minParticipantsCount) {
      this.toast('conversation.twoPersonsRequired');
      return;
    }
    this.creating.set(true);
    this.conversation.participants = this.participants();
    // Store, announce, close, in this order: the change is published only after the repository has
    // emitted the stored conversation, so listeners that read again can find it. The dismissal is
    // wrapped in a promise that resolves in its callback, which keeps the stream, and with it the
    // creating flag, open until then. finalize clears the flag on success and on failure.
    this.conversationRepo
      .create$(this.conversation)
      .pipe(
        tap(() => this.eventConversationService.publishConversationsChanged()),
        concatMap(
          (stored) =>
            new Promise<void>((resolve) =>
              this.modalService.dismiss(
                { callingClass: CALLING_CLASS, callingMethod: 'createConversation' },
                stored,
                resolve,
              ),
            ),
        ),
        finalize(() => this.creating.set(false)),
      )
      .subscribe({
        // The modal is not dismissed on this path, so title and participants remain for another
        // attempt.
        error: (error: unknown) => {
          this.loggingService.logError(error, { location: `${CALLING_CLASS} - createConversation` });
          this.toast('conversation.error');
        },
      });
  }

  track(): void {
    void this.conversationTracking.trackDetailPageView('newConversation');
    void this.conversationTracking.trackConversationCreate(
      !!this.conversation.issueId,
      this.conversationTrackingLocation(),
    );
  }

  /**
   * Looks the text up synchronously, in the language active at that moment.
   */
  private toast(key: string): void {
    this.messageService.showToast(this.translate.instant(key) as string);
  }
}
