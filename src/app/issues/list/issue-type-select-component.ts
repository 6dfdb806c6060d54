/*
 * Offers a list of issue types in an Ionic select and reports the user's choice to the parent. The
 * parent passes the types and the current value in; the options show translated names, but the
 * value compared and emitted is the untranslated `name`. The component keeps no choice of its own,
 * so the parent has to feed the new value back.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { TranslatePipe } from '@ngx-translate/core';
import { IssueType } from '../../core/models';
import { IssueTypeTranslationPipe } from './issue-type-translation-pipe';

/** The type choice of the issue form and the clipboard: the offered types in a popover, by their shown names. */
@Component({
  selector: 'issue-type-select',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, IonSelect, IonSelectOption, TranslatePipe, IssueTypeTranslationPipe],
  template: `
    <ion-select
      interface="popover"
      labelPlacement="stacked"
      [label]="'issueLabels.type' | translate"
      [value]="value()"
      (ionChange)="changed($event)"
    >
      @for (issueType of issueTypes(); track issueType.id) {
        <ion-select-option [value]="issueType.name">{{
          issueType.name | issueTypeTranslation | async
        }}</ion-select-option>
      }
    </ion-select>
  `,
  styles: `
    :host {
      display: block;
      width: 100%;
    }
  `,
})
export class IssueTypeSelectComponent {
  readonly issueTypes = input<IssueType[]>([]);
  readonly value = input<string | null | undefined>('');
  readonly typeChanged = output<string>();

  changed(event: Event): void {
    const value = (event as CustomEvent<{ value?: string }>).detail?.value;
    // A change without a value, such as null or an empty string, is swallowed, so the parent
    // receives non-empty names only.
    if (value) this.typeChanged.emit(value);
  }
}
