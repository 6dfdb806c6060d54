/*
 * Shows a text's history when the text may also have appeared or vanished. stringChangeKind sorts
 * the transition by which sides are filled, and the template follows that result: a change goes to
 * the nested string-change, an addition or removal gets a single line, and nothing is drawn when
 * both sides are empty.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { AuditPropertyTransition } from '../../../core/models';
import { ChangeLineComponent } from '../change-line-component';
import { ChangeSentence, isEmptyText } from '../change-sentence-service';
import { ChangeItemDirective } from './change-item-directive';
import { StringChangeComponent } from './string-change-component';

export type StringChangeKind = 'changed' | 'added' | 'removed' | 'none';

/** Both texts set: changed; only the before text: removed; only the after text: added. */
export function stringChangeKind(change: AuditPropertyTransition): StringChangeKind {
  const before = !isEmptyText(change.stringBefore);
  const after = !isEmptyText(change.stringAfter);
  // Order matters: once both sides are ruled out, a filled before text alone means removed. From
  // Wand to null gives removed, from null to Wand gives added.
  if (before && after) return 'changed';
  if (before) return 'removed';
  return after ? 'added' : 'none';
}

/** A text that can also be added or removed, such as a custom form field's title. */
@Component({
  selector: 'string-deleteable-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, ChangeLineComponent, StringChangeComponent],
  template: `
    @switch (kind()) {
      @case ('changed') {
        <string-change [change]="change()" [textTranslationKey]="textTranslationKeyChanged()" />
      }
      @case ('none') {}
      @default {
        <change-line [createdDate]="change().createdDate" [sentence]="markup() | async" />
      }
    }
  `,
})
export class StringDeleteableChangeComponent extends ChangeItemDirective {
  /**
   * Handed on to string-change, which runs here in its full form because compact is not set.
   */
  readonly textTranslationKeyChanged = input.required<string>();
  readonly textTranslationKeyAdded = input.required<string>();
  readonly textTranslationKeyRemoved = input.required<string>();

  protected readonly kind = computed(() => stringChangeKind(this.change()));

  /**
   * Names the side that exists: the new text for an addition, the old one for a removal.
   */
  protected sentenceOf(change: AuditPropertyTransition): ChangeSentence | null {
    switch (this.kind()) {
      case 'added':
        return {
          key: this.textTranslationKeyAdded(),
          changerId: change.responsibleCollaboratorId,
          params: { title: change.stringAfter },
        };
      case 'removed':
        return {
          key: this.textTranslationKeyRemoved(),
          changerId: change.responsibleCollaboratorId,
          params: { title: change.stringBefore },
        };
      default:
        // Reached for changed and none. The template does not read this item's markup in either
        // case, as string-change builds its own sentence.
        return null;
    }
  }
}
