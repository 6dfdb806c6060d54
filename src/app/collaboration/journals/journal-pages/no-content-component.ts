/*
 * Shows a centred notice whose two texts the caller chooses by translation key; it holds no state
 * of its own.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** An empty state: the translated title, bold, above the translated message. */
@Component({
  selector: 'no-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `
    <div class="no-content" data-test="no-content">
      <strong data-test="no-content-title">{{ titleTranslationKey() | translate }}</strong>
      <p data-test="no-content-message">{{ messageTranslationKey() | translate }}</p>
    </div>
  `,
  styles: `
    .no-content {
      padding: 24px 16px;
      text-align: center;
    }
  `,
})
export class NoContentComponent {
  /**
   * Both inputs take keys, not finished text, since the template passes them through the translate
   * pipe.
   */
  readonly titleTranslationKey = input('');
  readonly messageTranslationKey = input('');
}
