import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { Issue } from '../../../core/models';
import { CollaboratorNamePipe } from '../../../core/ui/pipes/collaborator-pipes';
import { IssueTypeTranslationPipe } from '../../list/issue-type-translation-pipe';
import { CompanyInfoPipe } from './company-info-pipe';

/** One suggested issue: its title, and below it its type and its responsible with company. */
@Component({
  selector: 'issue-suggestion-item',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AsyncPipe, IonItem, IonLabel, CollaboratorNamePipe, IssueTypeTranslationPipe, CompanyInfoPipe],
  template: `
    @if (issue(); as issue) {
      <ion-item button detail="false" data-test="suggestion-item" (click)="issueClicked.emit(issue)">
        <ion-label>
          <h2 data-test="suggestion-title">{{ issue.title }}</h2>
          <p data-test="suggestion-details">
            {{ issue.type | issueTypeTranslation | async }}
            @if (issue.responsibleCollaborator) {
              | {{ issue.responsibleCollaboratorId | collaboratorName | async }} |
              {{ issue.responsibleCollaborator | companyInfo }}
            }
          </p>
        </ion-label>
      </ion-item>
    }
  `,
})
export class IssueSuggestionItemComponent {
  /**
   * Null is a valid state, as while the parent has no issue yet: the host element then stays
   * empty.
   */
  readonly issue = input<Issue | null>(null);
  /**
   * Emits the object held by the input, not a copy.
   */
  readonly issueClicked = output<Issue>();
}
