/*
 * Lets the user build a selection of deliveries while one result object collects the difference
 * from what was given. A null id marks an entry made here; an entry with an id is stored already,
 * and this decides how quantity changes and removals are booked. Typed text narrows the
 * suggestions and is validated against the selection. Confirming hands the result over, while
 * cancelling sends no data, so the collected changes are dropped.
 */
import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ModalService } from '../../core/ui/modal-service';
import { ProjectBoundComponent } from '../../core/ui/project-bound-component';
import { InspectionObjectDelivery } from '../../data/inspection-object-deliveries/inspection-object-delivery';
import { InspectionPropertyTemplate } from '../../data/inspection-templates/inspection-template';
import {
  PropertyPickerConfirm,
  PropertyPickerHeader,
  PropertyRemoveButton,
  PropertySuggestionList,
} from '../property-templates/property-picker-parts';
import { narrowByName, newPersonalTemplate, searchTextOf } from '../property-templates/property-template-suggestions';
import {
  ObjectDeliveriesFormData,
  ObjectDeliveriesFormResult,
  PickerObjectDelivery,
} from './object-deliveries-form-result';
import { objectDeliveryQuantity } from './object-delivery-quantity';

const CALLING_CLASS = 'ObjectDeliveriesFormModal';

/**
 * Chooses the objects handed over and their quantities. Confirming a typed name adds it and keeps
 * the picker open; confirming with an empty search closes it. Works on copies only.
 */
@Component({
  selector: 'object-deliveries-form-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    TranslatePipe,
    IonContent,
    IonSearchbar,
    IonList,
    IonItem,
    IonItemDivider,
    IonLabel,
    IonInput,
    PropertyPickerHeader,
    PropertyPickerConfirm,
    PropertySuggestionList,
    PropertyRemoveButton,
  ],
  templateUrl: './object-deliveries-form-modal.html',
  styleUrl: '../property-templates/property-picker.scss',
})
export class ObjectDeliveriesFormModal extends ProjectBoundComponent implements OnInit {
  private readonly modalService = inject(ModalService);

  readonly initiallySelectedObjectDeliveries = input<InspectionObjectDelivery[]>([]);
  readonly projectId = input('');
  readonly inspectionId = input('');
  readonly initialSuggestions = input<InspectionPropertyTemplate[]>([]);

  /**
   * Entries made here are the same objects as in `result.added`, so a quantity edited in the list
   * reaches the result without further work.
   */
  readonly selected = signal<PickerObjectDelivery[]>([]);
  readonly suggestions = signal<InspectionPropertyTemplate[]>([]);
  readonly searchValue = signal('');
  readonly isValid = signal(true);

  /**
   * The text that confirming acts on; when it is empty, confirming closes the picker.
   */
  private searchText = '';
  private readonly result: ObjectDeliveriesFormResult = {
    added: [],
    removed: [],
    updated: [],
    addedTemplates: [],
    removedTemplates: [],
  };
  /**
   * The full list of given templates, from which `rebuild` derives the suggestions again after a
   * search.
   */
  private templates: InspectionPropertyTemplate[] = [];

  override ngOnInit(): void {
    super.ngOnInit();
    // Quantities are edited in place later, so the caller's objects must not be used directly.
    this.selected.set(this.initiallySelectedObjectDeliveries().map((delivery) => ({ ...delivery })));
    this.templates = this.initialSuggestions().map((template) => ({ ...template }));
    this.rebuild();
  }

  searchChanged(value: string | null | undefined): void {
    this.searchValue.set(value ?? '');
    // Text of nothing but spaces counts as an empty search and brings the suggestions back.
    const text = (value ?? '').trim();
    if (text) {
      this.suggestions.set(narrowByName(this.suggestions(), text));
      this.searchText = searchTextOf(text);
    } else {
      this.searchText = '';
      this.rebuild();
    }
    this.validate();
  }

  /** Only writes the name into the search; the confirm button adds it. */
  suggestionTapped(template: InspectionPropertyTemplate): void {
    this.searchChanged(template.name);
  }

  removeSuggestionTapped(template: InspectionPropertyTemplate): void {
    this.result.removedTemplates.push(template);
    this.suggestions.set(this.suggestions().filter((shown) => shown.name !== template.name));
  }

  /**
   * Changes the entry itself, then books the change for stored ones. An entry with a null id needs
   * no booking, since `result.added` holds the same object.
   */
  quantityChanged(delivery: PickerObjectDelivery, value: string | number | null | undefined): void {
    // Input such as "0", "-3" or an empty field becomes 1, and "2.7" becomes 2.
    delivery.quantity = objectDeliveryQuantity(value);
    if (delivery.id === null) return;
    // Every stored delivery whose quantity changes is handed back, also one still waiting for its
    // creation: the section keeps that one `Created` with its new quantity.
    if (!delivery.locallyCreated) delivery.locallyModified = true;
    // One entry per id: typing "5" for Badge adds a copy with 5, and typing "7.9" then finds that
    // copy and sets it to 7.
    const listed = this.result.updated.find((updated) => updated.id === delivery.id);
    if (listed) {
      listed.quantity = delivery.quantity;
      listed.locallyModified = delivery.locallyModified;
    } else {
      this.result.updated.push({ ...(delivery as InspectionObjectDelivery) });
    }
  }

  /**
   * A stored entry moves to `removed`, while one made here just leaves `added`, since no row
   * exists for it.
   */
  removeSelectedTapped(delivery: PickerObjectDelivery): void {
    if (delivery.id !== null) {
      const stored = delivery as InspectionObjectDelivery;
      this.result.removed.push(stored);
      const updated = this.result.updated.findIndex((candidate) => candidate.id === stored.id);
      // Its earlier quantity change is withdrawn, so a delivery is not handed back as both updated
      // and removed.
      if (updated >= 0) this.result.updated.splice(updated, 1);
    } else {
      // Found by identity, because entries made here all have a null id.
      const added = this.result.added.indexOf(delivery);
      if (added >= 0) this.result.added.splice(added, 1);
    }
    this.selected.set(this.selected().filter((candidate) => candidate !== delivery));
    this.rebuild();
    // The name in the search may have been refused because of the entry just removed.
    this.validate();
  }

  confirm(): void {
    // Also guards calls that do not come through the disabled button.
    if (!this.isValid()) return;
    const text = this.searchText;
    if (!text) {
      this.modalService
        .dismiss$<ObjectDeliveriesFormData>(CALLING_CLASS, 'confirm', { role: 'submit', data: { result: this.result } })
        .subscribe();
      return;
    }
    const now = new Date().toISOString();
    // The null id lasts until the section assigns one. The quantity starts at 1 and can be edited
    // while the picker is open.
    const delivery: PickerObjectDelivery = {
      id: null,
      objectName: text,
      quantity: 1,
      projectId: this.projectId(),
      inspectionId: this.inspectionId(),
      createdDate: now,
      modifiedDate: now,
      locallyCreated: true,
    };
    this.selected.set([...this.selected(), delivery]);
    this.result.added.push(delivery);
    // A name taken from a given template needs no new one.
    if (!this.templates.some((template) => template.name === text)) {
      this.result.addedTemplates.push(
        newPersonalTemplate(text, this.userFacade.userId(), this.userFacade.companyId() ?? null),
      );
    }
    // The search is cleared before validating; otherwise the name just added would be found in the
    // selection and refused as a duplicate.
    this.searchText = '';
    this.searchValue.set('');
    this.rebuild();
    this.validate();
  }

  close(): void {
    // Closes without data, and the section ignores a role other than "submit".
    this.modalService.dismiss$(CALLING_CLASS, 'close', { role: 'cancel' }).subscribe();
  }

  /** Invalid while the text names a selected object, in any letter case. */
  private validate(): void {
    // With "Schlüssel" selected, "schlüssel" is invalid and "schlüssel2" is valid. An empty text
    // is valid, so that confirming can close the picker.
    const text = this.searchText.toLowerCase();
    this.isValid.set(!text || !this.selected().some((delivery) => delivery.objectName.toLowerCase() === text));
  }

  /** The templates in their given order, but the selected objects. */
  private rebuild(): void {
    // A selected object is not offered again; once removed from the selection, its template
    // returns to its old place.
    const names = new Set(this.selected().map((delivery) => delivery.objectName));
    this.suggestions.set(this.templates.filter((template) => !names.has(template.name)));
  }
}
