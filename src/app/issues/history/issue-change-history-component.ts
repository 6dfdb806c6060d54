/*
 * Presents an issue's audit transitions as a list of change items. Data goes one way: the parent
 * sets the list, and the HTML template reads it together with the enum and can use the item
 * components from `imports`. Besides texts, dates and attached things, these cover collaborators,
 * participants, status, type, recycle bin and custom form fields. A new kind of item has to be
 * added to `imports` before the template can use its tag.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { AuditPropertyTransitionType } from '../../core/enums/audit-property-transition-type';
import { AuditPropertyTransition } from '../../core/models';
import { CollaboratorChangeComponent } from './items/collaborator-change-component';
import { CustomFormFieldConfigChangeComponent } from './items/custom-form-field-config-change-component';
import { CustomFormFieldValueChangeComponent } from './items/custom-form-field-value-change-component';
import { DateChangeComponent } from './items/date-change-component';
import { IssueParticipantChangeComponent } from './items/issue-participant-change-component';
import { IssueStatusChangeComponent } from './items/issue-status-change-component';
import { IssueTypeChangeComponent } from './items/issue-type-change-component';
import { RecycleBinStatusChangeComponent } from './items/recycle-bin-status-change-component';
import {
  AttachmentChangeComponent,
  BlueprintMarkerChangeComponent,
  BlueprintReferenceChangeComponent,
  DocumentReferenceChangeComponent,
  ExternalDocumentReferenceChangeComponent,
  ImageChangeComponent,
} from './items/named-thing-change-components';
import { StringChangeComponent } from './items/string-change-component';

/** An issue's change history, in the server's order; entries of other kinds take no room. */
@Component({
  selector: 'issue-change-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonItemDivider,
    IonLabel,
    TranslatePipe,
    AttachmentChangeComponent,
    BlueprintMarkerChangeComponent,
    BlueprintReferenceChangeComponent,
    CollaboratorChangeComponent,
    CustomFormFieldConfigChangeComponent,
    CustomFormFieldValueChangeComponent,
    DateChangeComponent,
    DocumentReferenceChangeComponent,
    ExternalDocumentReferenceChangeComponent,
    ImageChangeComponent,
    IssueParticipantChangeComponent,
    IssueStatusChangeComponent,
    IssueTypeChangeComponent,
    RecycleBinStatusChangeComponent,
    StringChangeComponent,
  ],
  templateUrl: './issue-change-history-component.html',
})
export class IssueChangeHistoryComponent {
  /**
   * The empty list is only the default for a binding that is left out. A parent that binds null or
   * undefined passes that value on, so whatever reads this signal has to allow for no list at all.
   */
  readonly changes = input<AuditPropertyTransition[] | null | undefined>([]);

  /**
   * Lets the template name enum members when it tells entries apart; it holds no state.
   */
  protected readonly auditPropertyTransitionType = AuditPropertyTransitionType;
}
