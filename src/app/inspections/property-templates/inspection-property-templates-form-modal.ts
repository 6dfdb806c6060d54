/*
 * Runs the template picker: it filters suggestions by the search text, collects a choice, new
 * templates and removals in one result object, and hands that over on closing. Inputs are copied
 * once at start into a full list, from which the visible suggestions are rebuilt. Confirming
 * closes with "submit" and the result, while closing otherwise sends "cancel" without data, which
 * the opening section ignores.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { TranslatePipe } from '@ngx-translate/core';
import { InspectionPropertyTemplate } from '../../data/inspection-templates/inspection-template';
import { ProjectBoundComponent } from '../../core/ui/project-bound-component';
import { ModalService } from '../../core/ui/modal-service';
import {
  InspectionPropertyTemplatesFormData,
  InspectionPropertyTemplatesFormResult,
  PropertyTemplateIdentifier,
  emptyTemplatesResult,
} from './inspection-property-templates-form-result';
import { narrowByName, newPersonalTemplate, searchTextOf, sortedSuggestions } from './property-template-suggestions';
import { PropertyPickerConfirm, PropertyPickerHeader, PropertySuggestionList } from './property-picker-parts';

const CALLING_CLASS = 'InspectionPropertyTemplatesFormModal';

/**
 * Picks one value of a property kind from its templates, or takes a typed one as a new personal
 * template. Works on copies: nothing is written before it closes with "submit".
 */
@Component({
  selector: 'inspection-property-templates-form-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonContent,
    IonSearchbar,
    IonList,
    PropertyPickerHeader,
    PropertyPickerConfirm,
    PropertySuggestionList,
  ],
  templateUrl: './inspection-property-templates-form-modal.html',
  styleUrl: './property-picker.scss',
})
export class InspectionPropertyTemplatesFormModal extends ProjectBoundComponent implements OnInit {
  private readonly modalService = inject(ModalService);

  readonly options = input<InspectionPropertyTemplate[]>([]);
  readonly initialPropertyValues = input<string[]>([]);
  readonly componentIdentifier = input<PropertyTemplateIdentifier>('approvalTemplate');

  readonly suggestions = signal<InspectionPropertyTemplate[]>([]);
  /** What the search bar shows; a tapped suggestion writes its name here. */
  readonly searchValue = signal('');
  readonly textKey = computed(() => `inspection.${this.componentIdentifier()}`);

  /**
   * What confirm() goes by, unlike searchValue, which holds the raw text of the search bar. Empty
   * means there is no typed name to turn into a template.
   */
  private searchText = '';
  private result: InspectionPropertyTemplatesFormResult = emptyTemplatesResult();
  /** Copies of the given templates, so that the caller's list stays as it was given. */
  private allOptions: InspectionPropertyTemplate[] = [];

  /**
   * The copy is made here and not in a field initializer, because inputs have their bound values
   * only by now.
   */
  override ngOnInit(): void {
    super.ngOnInit();
    this.allOptions = this.options().map((template) => ({ ...template }));
    this.rebuild();
  }

  searchChanged(value: string | null | undefined): void {
    this.searchValue.set(value ?? '');
    const text = (value ?? '').trim();
    // Text of spaces only counts as empty and brings back the full list.
    if (!text) {
      this.searchText = '';
      this.rebuild();
      return;
    }
    this.suggestions.set(sortedSuggestions(narrowByName(this.suggestions(), text)));
    this.searchText = searchTextOf(text);
  }

  /**
   * Only marks the choice; the picker stays open until it is confirmed.
   */
  suggestionTapped(template: InspectionPropertyTemplate): void {
    this.searchChanged(template.name);
    this.result.selected = template.name;
  }

  /**
   * Only notes the removal for the caller, which writes it after a submit. The row is found by
   * object identity, so the argument must be the very object shown.
   */
  removeTapped(template: InspectionPropertyTemplate): void {
    this.result.removed.push(template);
    this.suggestions.set(sortedSuggestions(this.suggestions().filter((shown) => shown !== template)));
  }

  confirm(): void {
    const text = this.searchText;
    // The comparison is exact and covers all options, including those hidden as initial values.
    // With only "Alpha" given, "Beta" is selected and added as new, while "Alpha" adds nothing.
    if (text && !this.allOptions.some((template) => template.name === text)) {
      const template = newPersonalTemplate(text, this.userFacade.userId(), this.userFacade.companyId() ?? null);
      this.result.selected = text;
      this.result.added.push(template);
      this.rebuild();
      // Appended after the rebuild, which would otherwise drop it, as the new template isn't part
      // of allOptions.
      this.suggestions.set([...this.suggestions(), template]);
      // Cleared so that confirming again doesn't add the same template twice.
      this.searchText = '';
      this.searchValue.set('');
    }
    // A result without a selected value is still submitted: the caller then leaves the property
    // alone but writes the removals.
    this.modalService
      .dismiss$<InspectionPropertyTemplatesFormData>(CALLING_CLASS, 'confirm', {
        role: 'submit',
        data: { result: this.result },
      })
      .subscribe();
  }

  close(): void {
    this.modalService.dismiss$(CALLING_CLASS, 'close', { role: 'cancel' }).subscribe();
  }

  /** All templates but the property's own values; removed ones come back, their removal stays in the result. */
  private rebuild(): void {
    // Options are hidden by name, so every template sharing a name with an initial value
    // disappears, whatever its id.
    const initial = this.initialPropertyValues();
    this.suggestions.set(sortedSuggestions(this.allOptions.filter((template) => !initial.includes(template.name))));
  }
}
