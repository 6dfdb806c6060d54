/*
 * Renders a popover select from the given sorting options and reports a pick to the parent. The
 * options and the current sorting come in as inputs, and a pick leaves through the output; nothing
 * here stores it. The select therefore follows the parent, which has to pass the new sorting back
 * in as the current one.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { IssueSorting } from '../../core/util/issue-sorting';
import { SelectEventValueReader } from '../../core/util/ui-event-readers';
import { IssueSortingOption } from './issue-sorting-options';

/** The sort-order select above one list of the issue list page. */
@Component({
  selector: 'issues-sorting',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonSelect, IonSelectOption, TranslatePipe],
  template: `
    @if (config(); as options) {
      <ion-item lines="full">
        <ion-select
          data-test="sorting-select"
          interface="popover"
          labelPlacement="stacked"
          [label]="'issues.sortTitle' | translate"
          [cancelText]="'common.cancel' | translate"
          [value]="currentSorting()"
          (ionChange)="changed($event)"
        >
          @for (option of options; track option.sorting) {
            <ion-select-option [value]="option.sorting">{{ option.labelTranslationKey | translate }}</ion-select-option>
          }
        </ion-select>
      </ion-item>
    }
  `,
})
export class IssuesSortingComponent {
  /**
   * Null or undefined hides the whole item. An empty array still counts as a value in the
   * template's condition, so the select then appears without entries.
   */
  readonly config = input<IssueSortingOption[] | null | undefined>();
  readonly currentSorting = input<IssueSorting | null | undefined>();
  readonly sortingChanged = output<IssueSorting>();

  changed(event: Event): void {
    // The type argument is only a compile-time claim; nothing here checks that the value is one of
    // the offered sortings.
    const value = SelectEventValueReader.getValue<IssueSorting>(event as CustomEvent<{ value?: IssueSorting }>);
    // 0 is Unknown: no option carries it, so it never stands for a choice.
    if (value) {
      this.sortingChanged.emit(value);
    }
  }
}
