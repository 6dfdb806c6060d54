/*
 * Shows a journal's general facts and then its people, grouped by their part in the meeting. The
 * journal input feeds the fields directly, while the people pass through `splitParticipants` into
 * a computed list of groups that the template walks. That list is worked out again whenever the
 * journal input changes. The author's picture gives way to an icon when there is no image address
 * or when the picture is recorded as failed.
 */
import { AsyncPipe, DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';
import { JournalParticipantKind } from '../../../core/enums';
import { Collaborator } from '../../../core/models';
import { ImageFailures } from '../../../core/ui/image-failures';
import { CollaboratorNamePipe } from '../../../core/ui/pipes/collaborator-pipes';
import { FhdImagePipe } from '../../../core/ui/pipes/image-pipes';
import { Journal } from '../../../data/journals/journal-models';
import { ContactItemComponent } from '../../../people-media/contacts/contact-item/contact-item-component';
import { JournalFieldComponent } from '../journal-field';
import { JournalIconPipe } from '../journal-icons';

/** The people of a journal by kind, each its joined collaborator; other kinds are not shown. */
export function splitParticipants(journal: Journal): Record<'participants' | 'absents' | 'readers', Collaborator[]> {
  // Both conditions matter: an entry of the right kind without a joined collaborator is dropped,
  // since a contact row has nothing to show for it. That filter is also what makes the cast after
  // it hold. A journal without a participant list counts as having nobody.
  const of = (kind: JournalParticipantKind) =>
    (journal.participants ?? [])
      .filter((p) => p.type === kind && p.collaborator)
      .map((p) => p.collaborator as Collaborator);
  // Say the list holds two entries of kind Participant, one of them without a collaborator, and
  // one Reader: the result has one participant, no absents and one reader. Order within a group
  // follows the journal, and a person listed twice appears twice, which the template allows by
  // tracking people by index.
  return {
    participants: of(JournalParticipantKind.Participant),
    absents: of(JournalParticipantKind.Absent),
    readers: of(JournalParticipantKind.Reader),
  };
}

/** The info segment: author, date, time, place and the people of the meeting. */
@Component({
  selector: 'journal-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    DatePipe,
    TranslatePipe,
    IonList,
    IonListHeader,
    IonLabel,
    JournalFieldComponent,
    IonAvatar,
    IonIcon,
    CollaboratorNamePipe,
    FhdImagePipe,
    ContactItemComponent,
    JournalIconPipe,
  ],
  template: `
    @let j = journal();
    <ion-list lines="none" data-test="journal-details">
      <journal-field
        test="journal-author"
        [label]="'journals.author' | translate"
        [value]="j.authorCollaboratorId | collaboratorName | async"
      >
        <ion-avatar slot="start">
          @let picture = j.authorCollaborator?.user?.profileImage | fhdImage;
          @if (j.authorCollaborator?.user?.profileImage?.url && pictures.shows(picture)) {
            <img alt="" [src]="picture" (error)="pictures.fail(picture)" />
          } @else {
            <ion-icon class="default-avatar" [src]="'contact' | journalIcon" />
          }
        </ion-avatar>
      </journal-field>
      <journal-field
        test="journal-date"
        [label]="'journalInvitation.date' | translate"
        [value]="j.meetingStartDate | date: 'shortDate'"
      />
      <journal-field
        test="journal-time"
        [label]="'journalInvitation.time' | translate"
        [value]="j.meetingStartDate | date: 'shortTime'"
      />
      <journal-field test="journal-location" [label]="'journalInvitation.location' | translate" [value]="j.location" />
    </ion-list>
    @for (group of groups(); track group.heading) {
      @if (group.people.length) {
        <ion-list [attr.data-test]="group.test">
          <ion-list-header>
            <ion-label>{{ group.heading | translate }}</ion-label>
          </ion-list-header>
          @for (person of group.people; track $index) {
            <contact-item [contact]="person" />
          }
        </ion-list>
      }
    }
  `,
  styles: `
    .default-avatar {
      width: 100%;
      height: 100%;
      color: var(--ion-color-medium);
    }
  `,
})
export class JournalDetailsComponent {
  readonly journal = input.required<Journal>();
  /**
   * Shared between the two halves of the avatar: the image's error event reports the address here,
   * and the template asks here before it renders the image.
   */
  readonly pictures = new ImageFailures();
  /** Each group only when it has members, in this order. */
  readonly groups = computed(() => {
    // Reading the input inside the computed makes it a dependency, so a new journal regroups the
    // people without further code.
    const { participants, absents, readers } = splitParticipants(this.journal());
    // All three groups are returned, empty ones included; the template's length check leaves the
    // empty ones out. The headings double as the loop's track keys and so must stay distinct.
    return [
      { heading: 'journals.participants', test: 'journal-participants', people: participants },
      { heading: 'journals.absents', test: 'journal-absents', people: absents },
      { heading: 'journals.readers', test: 'journal-readers', people: readers },
    ];
  });
}
