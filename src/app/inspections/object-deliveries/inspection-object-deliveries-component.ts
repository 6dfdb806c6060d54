/*
 * Shows the deliveries of one inspection and, in edit mode, removes one or takes over what the
 * picker returns. A change goes first to the tracker, which keeps the earlier state, then to the
 * repo, and reaches the shown list when the write completes. The list and the tracker must agree
 * on ids, so an id change is applied to both. A load replaces the list and empties the tracker
 * together, which sets the point a later revert goes back to.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable, Subscription, concat, defer, filter, finalize, of, take } from 'rxjs';
import { AppEvent, TrackedEntityType } from '../../core/events/app-event';
import { Inspection } from '../../core/models';
import { Guid } from '../../core/util/guid';
import { InspectionObjectDelivery } from '../../data/inspection-object-deliveries/inspection-object-delivery';
import { InspectionObjectDeliveryRepo } from '../../data/inspection-object-deliveries/inspection-object-delivery-repo';
import { InspectionDeliveredObjectTemplateRepo } from '../../data/inspection-templates/inspection-delivered-object-template-repo';
import { InspectionPropertyTemplate } from '../../data/inspection-templates/inspection-template';
import {
  PropertyTemplateKind,
  PropertyTemplatesSectionBase,
} from '../property-templates/inspection-property-template-section';
import { PropertyAddButton, PropertyRemoveButton } from '../property-templates/property-picker-parts';
import { InspectionObjectDeliveryFormChangeTrackerFactory } from './inspection-object-delivery-form-change-tracker';
import { ObjectDeliveriesFormModal } from './object-deliveries-form-modal';
import { ObjectDeliveriesFormData, ObjectDeliveriesFormResult } from './object-deliveries-form-result';

/**
 * The objects handed over at the inspection, with their quantities. Deliveries are written as
 * soon as the picker returns or one is removed; a discarded edit takes them back through the
 * tracker, whose record starts afresh with every load.
 */
@Component({
  selector: 'inspection-object-deliveries',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonListHeader, IonLabel, IonItem, TranslatePipe, PropertyAddButton, PropertyRemoveButton],
  template: `
    @if (editMode() || objectDeliveries().length) {
      <section data-test="inspection-object-deliveries">
        <ion-list-header>
          <ion-label>{{ 'inspection.deliveredObjects' | translate }}</ion-label>
        </ion-list-header>
        @if (editMode()) {
          <property-add-button
            data-test="deliveries-add"
            labelKey="inspection.objectDelivery.add"
            [disabled]="objectDeliveriesLoading() || propertyTemplatesLoading()"
            (pressed)="onAddObjectDeliveryClicked()"
          />
        }
        @for (delivery of objectDeliveries(); track delivery.id) {
          <ion-item lines="none" data-test="delivery-row">
            <ion-label class="ion-text-wrap" data-test="delivery-text"
              >{{ delivery.quantity }} {{ delivery.objectName }}</ion-label
            >
            @if (editMode()) {
              <property-remove-button
                data-test="delivery-remove"
                (removed)="onRemoveObjectDeliveryClicked($event, delivery)"
              />
            }
          </ion-item>
        } @empty {
          <div class="spacer-line"></div>
        }
      </section>
    }
  `,
  styleUrl: '../property-templates/property-section.scss',
})
export class InspectionObjectDeliveriesComponent extends PropertyTemplatesSectionBase implements OnInit {
  private readonly deliveryRepo = inject(InspectionObjectDeliveryRepo);
  /**
   * Each component builds its own tracker, so two open sections do not share a record.
   */
  private readonly tracker = inject(InspectionObjectDeliveryFormChangeTrackerFactory).build();

  protected readonly kind: PropertyTemplateKind = {
    repo: inject(InspectionDeliveredObjectTemplateRepo),
    trackedEntityType: TrackedEntityType.DeliveredObjectTemplate,
    appEvent: AppEvent.InspectionDeliveredObjectTemplatesChanged,
    loadFailName: 'delivered object templates',
  };

  readonly inspection = input.required<Inspection>();
  readonly editMode = input(false);

  /**
   * Replaced by a new array on every change and not edited in place, because the signal notifies
   * the template by reference.
   */
  readonly objectDeliveries = signal<InspectionObjectDelivery[]>([]);
  /**
   * True from the start of a load until it ends, fails or is cancelled. It disables the add button
   * and holds back the dirty flag.
   */
  readonly objectDeliveriesLoading = signal(false);
  /**
   * The last submitted picker result; a later submit replaces it.
   */
  result: ObjectDeliveriesFormResult | null = null;
  /**
   * Kept so that a new load can cancel one still running.
   */
  private deliveriesLoad: Subscription | null = null;

  ngOnInit(): void {
    // The required `inspection` input has its value from here on, not yet in the constructor or
    // the field initialisers.
    this.loadObjectDeliveries();
    this.loadPropertyTemplates();
    // Ids are compared as strings. When "g1" becomes "srv-1", the row keeps its place in the list
    // and the tracker renames its records, so a later removal or revert addresses the row under
    // its new id.
    this.follow(this.entityTracker.trackEntityIdChangeOfType(TrackedEntityType.ObjectDelivery), ({ oldId, newId }) => {
      const [from, to] = [String(oldId), String(newId)];
      this.objectDeliveries.set(
        this.objectDeliveries().map((delivery) => (delivery.id === from ? { ...delivery, id: to } : delivery)),
      );
      this.tracker.trackIdChange(from, to);
    });
    // This reload also empties the tracker, so edits made before the event can no longer be
    // reverted.
    this.follow(this.appEventService.trackAppEvent(AppEvent.InspectionObjectDeliveriesChanged), () =>
      this.loadObjectDeliveries(),
    );
    this.subscribeToPropertyTemplatesChangedEvents();
  }

  /**
   * While the deliveries load, calls are ignored and the section's dirty state stays as it was.
   */
  override setDirtyFlag(): void {
    if (!this.objectDeliveriesLoading()) super.setDirtyFlag();
  }

  /** Every load starts a fresh record: what a sync has sent since is no longer taken back. */
  loadObjectDeliveries(): void {
    this.deliveriesLoad?.unsubscribe();
    // Must follow the unsubscribe above: cancelling a running load runs its `finalize`, which sets
    // the flag to false.
    this.objectDeliveriesLoading.set(true);
    this.deliveriesLoad = this.deliveryRepo
      .getByInspectionId$(this.inspection().id)
      .pipe(
        take(1),
        finalize(() => this.objectDeliveriesLoading.set(false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: (deliveries) => {
          // List and record change in the same step, so the tracker has no entries from before the
          // list now shown.
          this.objectDeliveries.set(deliveries);
          this.tracker.reset();
        },
        // After a failed load the earlier list and its record both stay.
        error: (error: unknown) => this.loggingService.loadFail(error, 'object deliveries'),
      });
  }

  onRemoveObjectDeliveryClicked(event: Event, delivery: InspectionObjectDelivery): void {
    event.stopPropagation();
    // Recorded before the write, while the delivery still has the quantity and flags that a revert
    // must restore.
    this.tracker.trackDeletion(delivery);
    this.deliveryRepo
      .setUpdateStatusDeletedByObjectDeliveryIds$([delivery.id])
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        complete: () => {
          // The row leaves the list once the write has completed; after an error it stays visible.
          this.objectDeliveries.set(this.objectDeliveries().filter((shown) => shown.id !== delivery.id));
          this.setDirtyFlag();
        },
        error: (error: unknown) => this.loggingService.logError(error),
      });
  }

  onAddObjectDeliveryClicked(): void {
    const { projectId, id } = this.inspection();
    // The picker gets copies of deliveries and templates, so a cancelled picker leaves this
    // section's objects untouched. Templates not loaded yet count as an empty list.
    this.modalService
      .present$<ObjectDeliveriesFormData>(
        'InspectionObjectDeliveriesComponent',
        'onAddObjectDeliveryClicked',
        ObjectDeliveriesFormModal,
        {
          initiallySelectedObjectDeliveries: this.objectDeliveries().map((delivery) => ({ ...delivery })),
          projectId,
          inspectionId: id,
          initialSuggestions: (this.propertyTemplates() ?? []).map((template) => ({ ...template })),
        },
      )
      .pipe(
        filter((closed) => closed.role === 'submit' && !!closed.data?.result),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe((closed) => {
        // The filter above lets through a submit that carries a result, which makes the non-null
        // assertion hold.
        const result = closed.data!.result;
        this.updateSelectedObjectDeliveries(result);
        this.updateInspectionPropertyAndCreateNewOnes(result);
      });
  }

  /**
   * Records the picker's result in the tracker, writes it in up to four steps and then patches the
   * list. The tracker calls come before the writes because they need the state from before the
   * change.
   */
  updateSelectedObjectDeliveries(result: ObjectDeliveriesFormResult): void {
    this.setDirtyFlag();
    const { projectId, id: inspectionId } = this.inspection();
    // Picker entries have a null id. The id given here is shared by the tracker, the table and the
    // list, so the three can be matched later.
    const added: InspectionObjectDelivery[] = result.added.map((delivery) => ({
      ...delivery,
      id: Guid.newGuid(),
      locallyCreated: true,
    }));
    this.tracker.trackAddition(added);
    // Entries without an id have no stored row that could be marked as deleted.
    const removed = result.removed.filter((delivery) => !!delivery.id);
    this.tracker.trackMultiDeletion(removed);
    // The result already carries the new quantities, so the old ones are looked up in the shown
    // list. For a change from 2 to 5, the result holds 5 and this map holds 2, which is what the
    // tracker records.
    const own = new Map(this.objectDeliveries().map((delivery) => [delivery.id, delivery]));
    // An update whose id is not in the list is dropped, since there is no earlier state to record
    // for it.
    const updated = result.updated.filter((delivery) => own.has(delivery.id));
    updated.forEach((delivery) => this.tracker.trackUpdate(own.get(delivery.id)!));
    // A delivery the server does not have yet stays a creation, with its new quantity.
    const unsent = updated.filter((delivery) => delivery.locallyCreated);
    // The split decides the update status: these rows exist on the server and are marked as
    // modified, while the unsent ones go through `updateLocal$` and remain creations.
    const synced = updated.filter((delivery) => !delivery.locallyCreated).map((d) => ({ ...d, locallyModified: true }));
    // `defer` calls the repo method when `concat` reaches that step, not while the list of steps
    // is built. A step with nothing to do completes at once and lets the next one start.
    const when = (condition: boolean, write: () => Observable<void>) => (condition ? defer(write) : of(undefined));
    // The writes run one after another. If one fails, the later ones do not start, `complete` is
    // not reached and the list stays as it was.
    concat(
      when(!!added.length, () => this.deliveryRepo.createFromObjectDeliveries$(projectId, added, inspectionId)),
      when(!!removed.length, () =>
        this.deliveryRepo.setUpdateStatusDeletedByObjectDeliveryIds$(removed.map((delivery) => delivery.id)),
      ),
      when(!!unsent.length, () => concat(...unsent.map((delivery) => this.deliveryRepo.updateLocal$(delivery, false)))),
      when(!!synced.length, () => this.deliveryRepo.updateObjectDeliveriesLocally$(synced)),
    )
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        complete: () => {
          const removedIds = new Set(removed.map((delivery) => delivery.id));
          const quantities = new Map(updated.map((delivery) => [delivery.id, delivery]));
          // Builds on the list as it is now, since it may have changed during the writes. Removed
          // rows go out, changed ones take over quantity and modified flag, and new ones are
          // appended: from 2 Badge and 1 Key, with Badge set to 5, Key removed and Card added,
          // come 5 Badge and 1 Card.
          this.objectDeliveries.set([
            ...this.objectDeliveries()
              .filter((delivery) => !removedIds.has(delivery.id))
              .map((delivery) => {
                const changed = quantities.get(delivery.id);
                return changed
                  ? { ...delivery, quantity: changed.quantity, locallyModified: !!changed.locallyModified }
                  : delivery;
              }),
            ...added,
          ]);
        },
        error: (error: unknown) => this.loggingService.logError(error),
      });
  }

  /** The templates of a result, as the template-backed sections write theirs. */
  updateInspectionPropertyAndCreateNewOnes(result: ObjectDeliveriesFormResult): void {
    this.result = result;
    this.setDirtyFlag();
    this.writeTemplateChanges(result.addedTemplates, result.removedTemplates);
  }

  /** Takes the section's changes back in its list at once; the host runs the returned database changes. */
  revertChanges(): Observable<void>[] {
    // The record is left as it is and lasts until the next load resets it.
    const { changes, deliveries } = this.tracker.revert(this.objectDeliveries());
    this.objectDeliveries.set(deliveries);
    return changes;
  }

  protected replaceTemplateIdInResult(
    replace: (template: InspectionPropertyTemplate) => InspectionPropertyTemplate,
  ): void {
    // Replaces the object instead of editing it, because the picker handed over the original.
    // Without a submitted result there is nothing to exchange.
    if (this.result) this.result = { ...this.result, removedTemplates: this.result.removedTemplates.map(replace) };
  }
}
