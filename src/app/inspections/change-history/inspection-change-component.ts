/*
 * Builds one line of the inspection history from an audit entry and the translation key it is
 * given. A computed gathers the inputs into sentence parameters and passes them to the shared
 * sentence service, and the template subscribes to the result and hands it to the change line.
 * Parameters can be plain text or observables, as translated enum texts and looked-up names are.
 */
import { AsyncPipe, formatDate } from '@angular/common';
import { ChangeDetectionStrategy, Component, LOCALE_ID, computed, inject, input } from '@angular/core';
import { Observable, of } from 'rxjs';
import { AuditPropertyTransition } from '../../core/models';
import { ChangeLineComponent } from '../../issues/history/change-line-component';
import { ChangeSentenceService, SentenceParams, isEmptyText } from '../../issues/history/change-sentence-service';

/**
 * One dated sentence of the inspection's history. Every value enters the sentence as a translation
 * parameter, so a name or title holding markup shows as written.
 */
@Component({
  selector: 'inspection-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, ChangeLineComponent],
  template: `<change-line [createdDate]="change().createdDate" [sentence]="sentence() | async" />`,
})
export class InspectionChangeComponent {
  private readonly sentences = inject(ChangeSentenceService);
  private readonly locale = inject(LOCALE_ID);

  readonly change = input.required<AuditPropertyTransition>();
  /** Empty for an entry none of whose cases applies: it shows its date alone. */
  readonly translationKey = input<string | null | undefined>('');
  readonly issueTitle = input<string | null | undefined>('');
  /** The key prefix of the entry's enum values, e.g. "inspection.status". */
  readonly enumTranslation = input<string | null | undefined>(null);
  readonly participantName = input<string | null | undefined>('');
  /**
   * Used only when participantName is empty; the name is then looked up by this id.
   */
  readonly participantCollaboratorId = input<string | null | undefined>(null);
  readonly signaturesCount = input<string | null | undefined>('');

  /**
   * Holds an observable, not the text: when an input changes, a new one is built and the async
   * pipe drops the old subscription.
   */
  protected readonly sentence = computed<Observable<string | null>>(() => {
    const key = this.translationKey();
    if (!key) return of(null);
    const change = this.change();
    const prefix = this.enumTranslation();
    // With the prefix 'inspection.status' the value 'open' is looked up as
    // 'inspection.status.open'. Without a prefix or a value the parameter is empty text.
    const enumText = (value: string | null | undefined) =>
      prefix && !isEmptyText(value) ? this.sentences.translated$(`${prefix}.${value}`) : '';
    const participantName = this.participantName();
    const params: SentenceParams = {
      enumBefore: enumText(change.enumBefore),
      enumAfter: enumText(change.enumAfter),
      dateBefore: this.shortDate(change.dateBefore),
      dateAfter: this.shortDate(change.dateAfter),
      stringBefore: change.stringBefore,
      stringAfter: change.stringAfter,
      issueTitle: this.issueTitle(),
      participantName: participantName ? participantName : this.sentences.name$(this.participantCollaboratorId()),
      signaturesCount: this.signaturesCount(),
    };
    return this.sentences.markup$({ key, changerId: change.responsibleCollaboratorId, params });
  });

  /**
   * A missing date becomes empty text and never reaches formatDate; in de-CH, 15 March 2027 gives
   * 15.03.27.
   */
  private shortDate(date: string | null | undefined): string {
    return isEmptyText(date) ? '' : formatDate(date as string, 'shortDate', this.locale);
  }
}
