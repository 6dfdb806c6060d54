import { DatePipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { BypassSanitationPipe } from '../../core/ui/pipes/bypass-sanitation-pipe';

/** The common shape of a change item: its date line and its sentence, with room below for more. */
@Component({
  selector: 'change-line',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DatePipe, IonItem, IonLabel, BypassSanitationPipe],
  template: `
    <ion-item lines="none" class="change-line" data-test="change-item">
      <ion-label class="ion-text-wrap">
        <p class="change-line__date" data-test="change-date">{{ createdDate() | date: 'short' }}</p>
        <p class="change-line__sentence" data-test="change-sentence" [innerHTML]="sentence() | bypassSanitation"></p>
        <ng-content />
      </ion-label>
    </ion-item>
  `,
  styles: `
    .change-line__date {
      font-size: 0.8em;
    }
    .change-line__sentence {
      color: var(--ion-text-color);
      white-space: normal;
    }
  `,
})
export class ChangeLineComponent {
  readonly createdDate = input<string | null | undefined>();
  /** Markup made by `ChangeSentenceService`; sanitised once more on its way in. */
  readonly sentence = input<string | null | undefined>();
}
