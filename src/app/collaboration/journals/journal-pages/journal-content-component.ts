/*
 * Lists the items of the journal its page passes in, or shows one of two notices when there is
 * nothing to list. The template asks its questions in order: offline with `children` null comes
 * first, then a list with at least one item, then everything else. An empty `children` array is
 * not null, so it gives the no-content notice even offline.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { NetworkFacade } from '../../../core/state/network/network.facade';
import { Journal } from '../../../data/journals/journal-models';
import { JournalContentItemComponent } from './journal-content-item-component';
import { NoContentComponent } from './no-content-component';

/**
 * The content segment. A journal only ever listed has no content stored (`children` null):
 * offline that is the offline notice, online the no-content notice, following the network.
 */
@Component({
  selector: 'journal-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, IonList, JournalContentItemComponent, NoContentComponent],
  template: `
    @let j = journal();
    @if ((isOffline$ | async) && !j.children) {
      <no-content
        data-test="journal-offline"
        titleTranslationKey="journalContent.offlineTitle"
        messageTranslationKey="journalContent.offlineMessage"
      />
    } @else if (j.children?.length) {
      <ion-list lines="full" data-test="journal-content">
        @for (item of j.children; track $index) {
          <journal-content-item [journalItem]="item" />
        }
      </ion-list>
    } @else {
      <no-content
        data-test="journal-no-content"
        titleTranslationKey="journalContent.noContentTitle"
        messageTranslationKey="journalContent.noContentMessage"
      />
    }
  `,
})
export class JournalContentComponent {
  /**
   * Until the first value arrives the async pipe yields null, which counts as online here.
   */
  readonly isOffline$ = inject(NetworkFacade).isOffline$;
  /**
   * Item rows are tracked by index, so they follow position in `children`.
   */
  readonly journal = input.required<Journal>();
}
