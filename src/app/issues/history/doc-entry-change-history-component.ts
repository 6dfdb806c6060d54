/*
 * Presents a list of audit transitions as a change history. The class neither sorts nor filters:
 * it passes the list and the transition enum to its HTML template, which can draw on the item
 * components named in `imports`. An item such as the one for dates then turns its entry into a
 * sentence itself.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { AuditPropertyTransitionType } from '../../core/enums/audit-property-transition-type';
import { AuditPropertyTransition } from '../../core/models';
import { CollaboratorCompanyChangeComponent } from './items/collaborator-company-change-component';
import { DateChangeComponent } from './items/date-change-component';
import { DocEntryTypeChangeComponent } from './items/doc-entry-type-change-component';
import {
  AttachmentChangeComponent,
  BlueprintMarkerChangeComponent,
  BlueprintReferenceChangeComponent,
  DocumentReferenceChangeComponent,
  ImageChangeComponent,
} from './items/named-thing-change-components';
import { StringChangeComponent } from './items/string-change-component';

/** A diary entry's change history, in the server's order; entries of other kinds take no room. */
@Component({
  selector: 'doc-entry-change-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonItemDivider,
    IonLabel,
    TranslatePipe,
    AttachmentChangeComponent,
    BlueprintMarkerChangeComponent,
    BlueprintReferenceChangeComponent,
    CollaboratorCompanyChangeComponent,
    DateChangeComponent,
    DocEntryTypeChangeComponent,
    DocumentReferenceChangeComponent,
    ImageChangeComponent,
    StringChangeComponent,
  ],
  templateUrl: './doc-entry-change-history-component.html',
})
export class DocEntryChangeHistoryComponent {
  /**
   * The signal compares by reference, so a changed history has to arrive as a new array; pushing
   * into the old one would not refresh this OnPush view.
   */
  readonly changes = input<AuditPropertyTransition[] | null | undefined>([]);

  /**
   * A template reaches class members but not imported symbols, hence this field.
   */
  protected readonly auditPropertyTransitionType = AuditPropertyTransitionType;
}
