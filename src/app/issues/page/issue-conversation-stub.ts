import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { Issue } from '../../core/models';

/** Holds the issue's conversation tab until the conversations feature brings its own component. */
@Component({
  selector: 'issue-conversation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `<p class="ion-padding" data-test="issue-conversation">{{ 'empty.notImplemented' | translate }}</p>`,
})
export class IssueConversationComponent {
  readonly issue = input<Issue | null>(null);
}
