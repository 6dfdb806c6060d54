/*
 * Shows a title and a message, both handed in as finished text: nothing is translated here, and an
 * input left unset renders as an empty element.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The message of an empty folder view. */
@Component({
  selector: 'no-container-content',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="no-content" data-test="no-container-content">
      <h3>{{ title() }}</h3>
      <p>{{ message() }}</p>
    </div>
  `,
  styles: `
    .no-content {
      padding: 24px 16px;
      text-align: center;
      color: var(--ion-color-medium);
    }
  `,
})
export class NoContainerContentComponent {
  readonly title = input('');
  readonly message = input('');
}
