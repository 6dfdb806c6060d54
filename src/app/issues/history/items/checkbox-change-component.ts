/*
 * Builds the sentence for a changed checkbox answer from separate inputs instead of a whole change
 * entry, which is why it does not extend `ChangeItemDirective`. The caller has already chosen the
 * direction through the translation key.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ChangeLineComponent } from '../change-line-component';
import { ChangeSentenceService } from '../change-sentence-service';

/** A checkbox answer that changed; the key says in which direction. */
@Component({
  selector: 'checkbox-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, ChangeLineComponent],
  template: `<change-line [createdDate]="createdDate()" [sentence]="markup() | async" />`,
})
export class CheckboxChangeComponent {
  readonly createdDate = input<string | null | undefined>();
  readonly changerCollaboratorId = input<string | null | undefined>();
  /**
   * An absent title becomes an empty text in `markup$`, so the placeholder is filled with nothing.
   */
  readonly title = input<string | null | undefined>();
  readonly translationKey = input.required<string>();

  private readonly sentences = inject(ChangeSentenceService);
  /**
   * Being computed, the stream stays the same object until an input changes; a fresh one on each
   * read would make the async pipe subscribe anew every time.
   */
  protected readonly markup = computed(() =>
    this.sentences.markup$({
      key: this.translationKey(),
      changerId: this.changerCollaboratorId(),
      params: { title: this.title() },
    }),
  );
}
