/*
 * Shows how a text changed, either as one sentence or with the before and after texts below it.
 * The inherited change input feeds a set of computeds: one decides whether anything is drawn, the
 * others prepare the full and shortened texts. A local signal switches between those two forms,
 * while sentenceOf supplies the sentence for both layouts.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { AuditPropertyTransition } from '../../../core/models';
import { BypassSanitationPipe } from '../../../core/ui/pipes/bypass-sanitation-pipe';
import { ChangeLineComponent } from '../change-line-component';
import { ChangeSentence, isEmptyText } from '../change-sentence-service';
import { ChangeItemDirective, orDash } from './change-item-directive';

/** How many characters of a long text show while the item is collapsed. */
const maxLengthContent = 100;

/** The first 100 characters and "..." for a longer text (markup counted too), else the whole text. */
export function summary(text: string | null | undefined): string {
  // A text of 100 characters stays whole; one of 130 becomes its first 100 plus the three dots.
  const value = text ?? '';
  return value.length > maxLengthContent ? `${value.slice(0, maxLengthContent)}...` : value;
}

/**
 * A text that changed: compact, one sentence with the old and new value; in full, the sentence and
 * the before and after texts (rich text, sanitised), cut to a summary until "show more".
 */
@Component({
  selector: 'string-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, IonButton, TranslatePipe, BypassSanitationPipe, ChangeLineComponent],
  template: `
    @if (shown()) {
      <change-line [createdDate]="change().createdDate" [sentence]="markup() | async">
        @if (!compact()) {
          <p class="string-change__block" data-test="change-before">
            <b>{{ 'propertyTransitions.descriptionChangedBefore' | translate }}</b
            ><br />
            <span [innerHTML]="(overflowVisible() ? before() : descSummaryBefore()) | bypassSanitation"></span>
          </p>
          <p class="string-change__block" data-test="change-after">
            <b>{{ 'propertyTransitions.descriptionChangedAfter' | translate }}</b
            ><br />
            <span [innerHTML]="(overflowVisible() ? after() : descSummaryAfter()) | bypassSanitation"></span>
          </p>
          @if (hasHiddenContent()) {
            <ion-button expand="full" fill="outline" data-test="change-toggle" (click)="toggleOverflowVisible()">
              {{
                (overflowVisible()
                  ? 'propertyTransitions.descriptionChangedShowLess'
                  : 'propertyTransitions.descriptionChangedShowMore'
                ) | translate
              }}
            </ion-button>
          }
        }
      </change-line>
    }
  `,
  styles: `
    .string-change__block {
      color: var(--ion-text-color);
      white-space: normal;
      overflow-wrap: anywhere;
    }
  `,
})
export class StringChangeComponent extends ChangeItemDirective {
  /**
   * The text behind this key must fit the layout: compact fills from and to, the full form fills
   * title.
   */
  readonly textTranslationKey = input('propertyTransitions.descriptionChanged');
  readonly compact = input(false);
  readonly title = input<string | null | undefined>();

  /**
   * Guards the whole template. The computeds below read the change without a null check, which
   * holds because the template evaluates them only once this is true.
   */
  protected readonly shown = computed(() => {
    const change = this.change();
    return !!change && !(isEmptyText(change.stringBefore) && isEmptyText(change.stringAfter));
  });
  protected readonly before = computed(() => this.shownText(this.change().stringBefore));
  protected readonly after = computed(() => this.shownText(this.change().stringAfter));
  /**
   * Shortens first and applies the dash afterwards, so a missing text passes through summary as an
   * empty string.
   */
  protected readonly descSummaryBefore = computed(() => this.shownText(summary(this.change().stringBefore)));
  protected readonly descSummaryAfter = computed(() => this.shownText(summary(this.change().stringAfter)));
  /**
   * Uses the same limit as summary, so the button appears exactly when at least one side was cut.
   * With 40 characters before and 130 after it shows, and one press expands both sides.
   */
  protected readonly hasHiddenContent = computed(
    () =>
      (this.change().stringBefore ?? '').length > maxLengthContent ||
      (this.change().stringAfter ?? '').length > maxLengthContent,
  );
  /**
   * Belongs to the component, not to the change: a new change input leaves an expanded item
   * expanded.
   */
  protected readonly overflowVisible = signal(false);

  toggleOverflowVisible(): void {
    this.overflowVisible.update((visible) => !visible);
  }

  protected sentenceOf(change: AuditPropertyTransition): ChangeSentence {
    // The compact sentence carries the values itself; in the full form they stand in the blocks
    // below, so only the title goes in.
    const params = this.compact()
      ? { from: orDash(change.stringBefore), to: orDash(change.stringAfter) }
      : { title: this.title() };
    return { key: this.textTranslationKey(), changerId: change.responsibleCollaboratorId, params };
  }

  /**
   * Keeps the block from looking blank when one side is empty, as for a text that was just filled
   * in.
   */
  private shownText(text: string | null | undefined): string {
    return isEmptyText(text) ? '-' : (text as string);
  }
}
