/*
 * Picks the translation keys for a custom form field that was added, removed or retitled, and
 * passes them with the untouched entry to `string-deleteable-change`. The field type comes from
 * the entry's `beforeDescription`; an unrecognised type renders nothing.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { CustomFormFieldType } from '../../../core/enums';
import { AuditPropertyTransition } from '../../../core/models';
import { customFormFieldChangeType } from './custom-form-field-change-type';
import { StringDeleteableChangeComponent } from './string-deleteable-change-component';

/**
 * A further field type needs a row here as well as a case in `customFormFieldChangeType`. The
 * `string` index means the compiler does not ask for the row.
 */
const KEYS: Record<string, { changed: string; added: string; removed: string }> = {
  [CustomFormFieldType.TextField]: {
    changed: 'issueChangeHistory.customFormFieldTextfieldChange',
    added: 'issueChangeHistory.customFormFieldTextfieldAdd',
    removed: 'issueChangeHistory.customFormFieldTextfieldRemove',
  },
  [CustomFormFieldType.Dropdown]: {
    changed: 'issueChangeHistory.customFormFieldDropdownChange',
    added: 'issueChangeHistory.customFormFieldDropdownAdd',
    removed: 'issueChangeHistory.customFormFieldDropdownRemove',
  },
  [CustomFormFieldType.Checkbox]: {
    changed: 'issueChangeHistory.customFormFieldCheckboxChange',
    added: 'issueChangeHistory.customFormFieldCheckboxAdd',
    removed: 'issueChangeHistory.customFormFieldCheckboxRemove',
  },
};

/** A custom form field added to or removed from an issue, or its title changed. */
@Component({
  selector: 'custom-form-field-config-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [StringDeleteableChangeComponent],
  template: `
    @if (keys(); as keys) {
      <string-deleteable-change
        [change]="change()"
        [textTranslationKeyChanged]="keys.changed"
        [textTranslationKeyAdded]="keys.added"
        [textTranslationKeyRemoved]="keys.removed"
      />
    }
  `,
})
export class CustomFormFieldConfigChangeComponent {
  readonly change = input.required<AuditPropertyTransition>();

  protected readonly keys = computed(() => {
    // Case does not matter: a description that equals the Dropdown value once lower-cased gives
    // the Dropdown row with its three keys.
    const type = customFormFieldChangeType(this.change().beforeDescription);
    return type ? KEYS[type] : null;
  });
}
