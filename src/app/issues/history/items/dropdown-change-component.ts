/*
 * Draws one history line for a changed dropdown answer from separate inputs instead of a whole
 * AuditPropertyTransition. The inputs meet in one computed, ChangeSentenceService turns them into
 * a stream, and the async pipe hands its result to change-line.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { ChangeLineComponent } from '../change-line-component';
import { ChangeSentenceService, isEmptyText } from '../change-sentence-service';

/** A dropdown answer that changed: the field's title and the old and new choice ("-" for none). */
@Component({
  selector: 'dropdown-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, ChangeLineComponent],
  template: `<change-line [createdDate]="createdDate()" [sentence]="markup() | async" />`,
})
export class DropdownChangeComponent {
  readonly createdDate = input<string | null | undefined>();
  readonly changerCollaboratorId = input<string | null | undefined>();
  readonly title = input<string | null | undefined>();
  readonly from = input<string | null | undefined>();
  readonly to = input<string | null | undefined>();
  readonly translationKey = input.required<string>();

  private readonly sentences = inject(ChangeSentenceService);
  /**
   * Reads the five sentence inputs, so a change to one of them yields a new stream and the async
   * pipe switches to it.
   */
  protected readonly markup = computed(() =>
    this.sentences.markup$({
      key: this.translationKey(),
      changerId: this.changerCollaboratorId(),
      params: { title: this.title(), from: dashIfEmpty(this.from()), to: dashIfEmpty(this.to()) },
    }),
  );
}

/**
 * The cast relies on isEmptyText being true for null and undefined.
 */
function dashIfEmpty(value: string | null | undefined): string {
  return isEmptyText(value) ? '-' : (value as string);
}
