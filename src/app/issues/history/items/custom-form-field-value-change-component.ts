/*
 * Shows a changed answer of a custom form field by choosing an item component for the field's
 * type. The type is read from the entry's `beforeDescription`, while the answers sit in the string
 * or bool fields. Text fields get the whole entry; dropdowns and checkboxes get single values
 * taken from it. For a checkbox only `boolAfter` counts: true gives the checked sentence, while
 * false, null or undefined gives the other.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { CustomFormFieldType } from '../../../core/enums';
import { AuditPropertyTransition } from '../../../core/models';
import { CheckboxChangeComponent } from './checkbox-change-component';
import { customFormFieldChangeType } from './custom-form-field-change-type';
import { DropdownChangeComponent } from './dropdown-change-component';
import { StringChangeComponent } from './string-change-component';

/** The answer of a custom form field changed; `afterDescription` is the field's title. */
@Component({
  selector: 'custom-form-field-value-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StringChangeComponent, DropdownChangeComponent, CheckboxChangeComponent],
  template: `
    @let entry = change();
    @switch (fieldType()) {
      @case (types.TextField) {
        <string-change
          [change]="entry"
          textTranslationKey="issueChangeHistory.customFormFieldTextfieldValueChange"
          [title]="entry.afterDescription"
        />
      }
      @case (types.Dropdown) {
        <dropdown-change
          [createdDate]="entry.createdDate"
          [changerCollaboratorId]="entry.responsibleCollaboratorId"
          [title]="entry.afterDescription"
          [from]="entry.stringBefore"
          [to]="entry.stringAfter"
          translationKey="issueChangeHistory.customFormFieldDropdownValueChange"
        />
      }
      @case (types.Checkbox) {
        <checkbox-change
          [createdDate]="entry.createdDate"
          [changerCollaboratorId]="entry.responsibleCollaboratorId"
          [title]="entry.afterDescription"
          [translationKey]="
            entry.boolAfter === true
              ? 'issueChangeHistory.customFormFieldCheckboxChangedToChecked'
              : 'issueChangeHistory.customFormFieldCheckboxChangedToNotChecked'
          "
        />
      }
    }
  `,
})
export class CustomFormFieldValueChangeComponent {
  readonly change = input.required<AuditPropertyTransition>();

  protected readonly types = CustomFormFieldType;
  /**
   * Null for an unknown or absent description. The switch has no default branch, so such an entry
   * shows nothing.
   */
  protected readonly fieldType = computed(() => customFormFieldChangeType(this.change().beforeDescription));
}
