import { Directive, OnInit, input, linkedSignal } from '@angular/core';
import { Inspection } from '../../core/models';
import { InspectionPropertyTemplateSection } from './inspection-property-template-section';
import {
  InspectionPropertyTemplatesFormResult,
  PropertyTemplateIdentifier,
} from './inspection-property-templates-form-result';

/** Where a text property's picker is opened from, for the modal service's failure reports. */
export interface TextPropertyPicker {
  field: 'approval' | 'contract';
  callingClass: string;
  callingMethod: string;
  identifier: PropertyTemplateIdentifier;
}

/**
 * A section for one text of the inspection (its approval or contract). The value lives on the
 * inspection object the host gives and reaches the database when the host stores it.
 */
@Directive()
export abstract class InspectionTextPropertySection extends InspectionPropertyTemplateSection implements OnInit {
  readonly inspection = input.required<Inspection>();
  readonly editMode = input(false);

  protected abstract readonly picker: TextPropertyPicker;

  /** The value shown; a new inspection from the host shows its own. */
  readonly value = linkedSignal(() => this.read(this.inspection()));
  protected initialValue = '';

  ngOnInit(): void {
    this.initialValue = this.read(this.inspection());
    this.loadPropertyTemplates();
    this.subscribeToPropertyTemplatesChangedEvents();
  }

  openPicker(): void {
    const current = this.value();
    this.onAddPropertyClicked(
      this.picker.callingClass,
      this.picker.callingMethod,
      this.picker.identifier,
      current ? [current] : [],
    );
  }

  protected setResultToInspection(result: InspectionPropertyTemplatesFormResult): void {
    this.write(this.inspection(), result.selected);
  }

  removePropertyTemplate(event: Event): void {
    event.stopPropagation();
    if (!this.value()) return;
    this.write(this.inspection(), '');
    this.setDirtyFlag();
  }

  revertChanges(inspection: Inspection): void {
    this.write(inspection, this.initialValue);
  }

  private read(inspection: Inspection): string {
    return String(inspection[this.picker.field] ?? '');
  }

  private write(inspection: Inspection, value: string): void {
    inspection[this.picker.field] = value;
    if (inspection === this.inspection()) this.value.set(value);
  }
}
