/*
 * Tells that a date property changed, with both dates formatted for the app's locale. The property
 * name is a translated stream that follows the language, whereas the dates are formatted once per
 * computation with the injected locale.
 */
import { AsyncPipe, formatDate } from '@angular/common';
import { ChangeDetectionStrategy, Component, LOCALE_ID, inject, input } from '@angular/core';
import { of } from 'rxjs';
import { AuditPropertyTransition } from '../../../core/models';
import { ChangeLineComponent } from '../change-line-component';
import { ChangeSentence, isEmptyText } from '../change-sentence-service';
import { CHANGE_ITEM_TEMPLATE, ChangeItemDirective } from './change-item-directive';

@Component({
  selector: 'date-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, ChangeLineComponent],
  template: CHANGE_ITEM_TEMPLATE,
})
export class DateChangeComponent extends ChangeItemDirective {
  readonly changingPropertyTranslationKey = input.required<string>();
  /** A pattern of Angular's date pipe; "shortDate" is "dd.MM.yy" in the app's locale. */
  readonly dateFormat = input('shortDate');
  private readonly locale = inject(LOCALE_ID);

  protected sentenceOf(change: AuditPropertyTransition): ChangeSentence {
    return {
      key: 'propertyTransitions.dateChanged',
      changerId: change.responsibleCollaboratorId,
      params: {
        changingPropertyText: this.sentences.translated$(this.changingPropertyTranslationKey()),
        dueDateBefore: this.formatted(change.dateBefore),
        dueDateAfter: this.formatted(change.dateAfter),
      },
    };
  }

  // An empty date passes no value: the sentence shows what the translation facility makes of that.
  private formatted(date: string | null | undefined) {
    // The `of` wrapper matters: `markup$` turns a plain undefined into an empty text but passes on
    // what a stream yields. So with `dateBefore` null and `dateAfter` set, `dueDateBefore` stays
    // undefined and `dueDateAfter` is the formatted text. `formatDate` throws on a text it cannot
    // read as a date.
    return of(isEmptyText(date) ? undefined : formatDate(date as string, this.dateFormat(), this.locale));
  }
}
