/*
 * Offers a button that turns a chosen role template into a participant group. The press hands the
 * names of the present groups to the inherited picker flow, whose result comes back through
 * `setResultToInspection` and leaves as `groupCreated`. The inspection itself is not touched here;
 * the parent inserts the group.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, output } from '@angular/core';
import { AppEvent, TrackedEntityType } from '../../core/events/app-event';
import { InspectionParticipantGroup } from '../../core/models';
import { InspectionRoleTemplateRepo } from '../../data/inspection-templates/inspection-role-template-repo';
import {
  InspectionPropertyTemplateSection,
  PropertyTemplateKind,
} from '../property-templates/inspection-property-template-section';
import { InspectionPropertyTemplatesFormResult } from '../property-templates/inspection-property-templates-form-result';
import { PropertyAddButton } from '../property-templates/property-picker-parts';

/** The add-a-role button: a role from the templates becomes a new, empty group. */
@Component({
  selector: 'inspection-participant-group-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PropertyAddButton],
  template: `
    <property-add-button
      data-test="role-add"
      labelKey="inspection.roleTemplate.add"
      [disabled]="propertyTemplatesLoading()"
      (pressed)="onAddParticipantsGroup()"
    />
  `,
})
export class InspectionParticipantGroupFormComponent extends InspectionPropertyTemplateSection implements OnInit {
  readonly participantGroups = input<InspectionParticipantGroup[]>([]);
  readonly groupCreated = output<InspectionParticipantGroup>();

  /**
   * `inject` is allowed here because field initializers run in the injection context; moved into
   * `ngOnInit`, it would throw.
   */
  protected readonly kind: PropertyTemplateKind = {
    repo: inject(InspectionRoleTemplateRepo),
    trackedEntityType: TrackedEntityType.RoleTemplate,
    appEvent: AppEvent.InspectionRoleTemplatesChanged,
    loadFailName: 'role templates',
  };

  ngOnInit(): void {
    this.loadPropertyTemplates();
    this.subscribeToPropertyTemplatesChangedEvents();
  }

  /**
   * The names are read at the moment of the press, so groups added or removed since the page
   * opened are taken into account. The `??` covers a null bound at run time.
   */
  onAddParticipantsGroup(): void {
    this.onAddPropertyClicked(
      'ModalControllerInspectionRole',
      'InspectionRole - onAddParticipantsGroup',
      'roleTemplate',
      (this.participantGroups() ?? []).map((group) => group.name),
    );
  }

  /**
   * Choosing "Bauherr" emits a group of that name without participants, which keeps the editor's
   * `isValid` false until someone is assigned to it.
   */
  protected setResultToInspection(result: InspectionPropertyTemplatesFormResult): void {
    this.groupCreated.emit(InspectionParticipantGroup.empty(result.selected));
  }

  removePropertyTemplate(): void {
    // A group is removed from the group editor, never through its template.
  }
}
