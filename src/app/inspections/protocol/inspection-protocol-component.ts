/*
 * Binds one Inspection object to a form and changes it in place, so an edit is in the object at
 * once and only the dirty flag tells that it happened. Input handlers and calendar callbacks write
 * a field and then call setDirtyFlag, which also requests the redraw that OnPush would not do for
 * an in-place change. The time of day lives twice, as text in inspectionTime and inside
 * inspectionDate, and the two are brought in line when a time is committed or a day is picked.
 * Validity, dirtiness, revert and reset combine this component's own state with that of its child
 * sections.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  OnInit,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonDatetimeButton } from '@ionic/angular/ion-datetime-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { Observable } from 'rxjs';
import { InspectionStatus } from '../../core/enums';
import { AuditPropertyTransition, Inspection } from '../../core/models';
import { CalendarModalService } from '../../core/ui/calendar/calendar-modal-service';
import { InspectionChangeHistoryComponent } from '../change-history/inspection-change-history-component';
import { InspectionObjectDeliveriesComponent } from '../object-deliveries/inspection-object-deliveries-component';
import { InspectionContractComponent } from '../property-templates/inspection-contract-component';
import { PropertyIconPipe } from '../property-templates/property-icon-pipe';
import { InspectionLegalComponent } from './inspection-legal-component';
import { ProtocolDateItem } from './protocol-date-item';
import { isAddressValid, localTimeOf, timeOfDay, withTimeOfDay } from './protocol-rules';

/**
 * The protocol segment of an inspection, read-only on the detail page and editable on the edit
 * page. It writes into the inspection it is given; storing it is the host's.
 */
@Component({
  selector: 'inspection-protocol',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonItem,
    IonLabel,
    IonInput,
    IonTextarea,
    IonButton,
    IonIcon,
    IonDatetime,
    IonDatetimeButton,
    IonModal,
    IonNote,
    TranslatePipe,
    PropertyIconPipe,
    InspectionContractComponent,
    InspectionLegalComponent,
    InspectionObjectDeliveriesComponent,
    InspectionChangeHistoryComponent,
    ProtocolDateItem,
  ],
  templateUrl: './inspection-protocol-component.html',
  styleUrl: './inspection-protocol.scss',
})
export class InspectionProtocolComponent implements OnInit {
  private readonly calendarModalService = inject(CalendarModalService);
  private readonly changeDetector = inject(ChangeDetectorRef);

  readonly inspection = input.required<Inspection>();
  readonly editMode = input(false);
  readonly inspectionAddressIsValidChanged = output<boolean>();

  /**
   * These queries give undefined until the child is rendered, hence the optional calls below: a
   * missing section counts as not dirty, but a missing legal section makes the protocol invalid.
   */
  private readonly legalSection = viewChild(InspectionLegalComponent);
  private readonly contractSection = viewChild(InspectionContractComponent);
  private readonly deliveriesSection = viewChild(InspectionObjectDeliveriesComponent);

  readonly isDirtyFlag = signal(false);
  /**
   * True until ngOnInit has read the inspection; setDirtyFlag records no change before that.
   */
  readonly loading = signal(true);
  /**
   * "HH:mm", or empty while no time is entered. Clearing the date leaves it as it is.
   */
  readonly inspectionTime = signal('');
  readonly addressValid = signal(true);

  /**
   * A template reaches only members of its instance, so the static one is held here too.
   */
  protected readonly hasDisplayableChanges = InspectionChangeHistoryComponent.hasDisplayableChanges;

  ngOnInit(): void {
    const { hasInspectionTime, inspectionDate } = this.inspection();
    // Without hasInspectionTime the midnight in the date is only a filler, so the field stays
    // empty instead of showing 00:00.
    if (hasInspectionTime && inspectionDate) this.inspectionTime.set(localTimeOf(inspectionDate));
    this.loading.set(false);
    // Tells the host about the stored address before any edit: "A;B" emits false right away.
    this.emitAddressValidity();
  }

  /**
   * The address only has to be present here; whether its characters are allowed reaches the host
   * through inspectionAddressIsValidChanged.
   */
  isValid(): boolean {
    const { title, inspectionDate, status, address } = this.inspection();
    return (
      !!title &&
      !!inspectionDate &&
      status !== InspectionStatus.Unknown &&
      !!address &&
      !!this.legalSection()?.isValid()
    );
  }

  isDirty(): boolean {
    return (
      this.isDirtyFlag() ||
      !!this.legalSection()?.isDirty() ||
      !!this.deliveriesSection()?.isDirty() ||
      !!this.contractSection()?.isDirty()
    );
  }

  /** The contract goes back at once; the host runs the returned streams of the other sections. */
  revertChanges(inspection: Inspection): Observable<void>[] {
    this.contractSection()?.revertChanges(inspection);
    // A section that is not rendered adds no stream. The dirty flags are not touched here;
    // resetDirtyFlag clears them.
    return [
      ...(this.legalSection()?.revertChanges(inspection) ?? []),
      ...(this.deliveriesSection()?.revertChanges() ?? []),
    ];
  }

  /**
   * Has to reach each section that isDirty asks, or the protocol would still report a change after
   * the reset.
   */
  resetDirtyFlag(): void {
    this.isDirtyFlag.set(false);
    this.legalSection()?.resetDirtyFlag();
    this.deliveriesSection()?.resetDirtyFlag();
    this.contractSection()?.resetDirtyFlag();
  }

  onTextInput(field: 'title' | 'subTitle', value: string | null | undefined): void {
    this.inspection()[field] = value ?? '';
    this.setDirtyFlag();
  }

  onAddressInput(value: string | null | undefined): void {
    this.inspection().address = value ?? '';
    // The address is written first because emitAddressValidity reads it back from the inspection.
    this.setDirtyFlag();
    this.emitAddressValidity();
  }

  clearAddress(event: Event): void {
    event.stopPropagation();
    // Takes the path of a typed address, so the change is recorded and validity is emitted: true
    // for the empty text, although isValid then fails.
    this.onAddressInput('');
  }

  /** A new day keeps an entered time of day: the time was chosen for the inspection, not the day. */
  onInspectionDateClicked(): void {
    if (!this.editMode()) return;
    // Held for the callback, which runs later and must write into the inspection the calendar was
    // opened for.
    const inspection = this.inspection();
    this.calendarModalService.open(
      'inspection.inspectionDate',
      (day) => {
        if (!day?.dateObj) return;
        const picked = day.dateObj.toISOString();
        const time = inspection.hasInspectionTime ? this.inspectionTime() : '';
        // With "10:15" entered, picking 9 March gives 9 March 10:15 local time. Without a time the
        // picked moment is stored as it comes, and hasInspectionTime stays false.
        inspection.inspectionDate = time ? (withTimeOfDay(picked, time)?.inspectionDate ?? picked) : picked;
        this.setDirtyFlag();
      },
      inspection.inspectionDate ? new Date(inspection.inspectionDate) : null,
    );
  }

  clearInspectionDate(): void {
    // The flag and the entered time stay, so the next picked day gets the old time again. The cast
    // is needed because the model's type has no null.
    this.inspection().inspectionDate = null as unknown as string;
    this.setDirtyFlag();
  }

  /** Without a date there is no day to put the time on: the commit changes nothing. */
  onInspectionTimeCommitted(value: string | string[] | null | undefined): void {
    // A datetime control may deliver a list, of which the first value counts. No value becomes "",
    // which sets the date back to midnight and hasInspectionTime to false.
    const time = timeOfDay(Array.isArray(value) ? value[0] : value);
    const inspection = this.inspection();
    const applied = withTimeOfDay(inspection.inspectionDate, time);
    if (!applied) {
      this.changeDetector.markForCheck();
      return;
    }
    // Text, date and flag change together and only after withTimeOfDay accepted the date, so they
    // cannot disagree after a commit.
    this.inspectionTime.set(time);
    inspection.inspectionDate = applied.inspectionDate;
    inspection.hasInspectionTime = applied.hasInspectionTime;
    this.setDirtyFlag();
  }

  onContractDateClicked(): void {
    if (!this.editMode()) return;
    const inspection = this.inspection();
    this.calendarModalService.open(
      'inspection.contractDate',
      (day) => {
        if (!day?.dateObj) return;
        // Unlike the inspection date, the contract date has no time of day to carry over.
        inspection.contractDate = day.dateObj.toISOString();
        this.setDirtyFlag();
      },
      inspection.contractDate ? new Date(inspection.contractDate) : null,
    );
  }

  clearContractDate(): void {
    this.inspection().contractDate = null as unknown as string;
    this.setDirtyFlag();
  }

  /** The stored history; an inspection from an older pull may have none. */
  protected changesOf(inspection: Inspection): AuditPropertyTransition[] {
    return Array.isArray(inspection['changes']) ? (inspection['changes'] as AuditPropertyTransition[]) : [];
  }

  /** The time input's value as "HH:mm", or none while no time is entered. */
  protected timeValue(): string | undefined {
    return this.inspectionTime() || undefined;
  }

  private setDirtyFlag(): void {
    if (!this.loading()) this.isDirtyFlag.set(true);
    // Requested even while loading, because writing a plain field of the inspection notifies
    // nobody.
    this.changeDetector.markForCheck();
  }

  private emitAddressValidity(): void {
    const valid = isAddressValid(this.inspection().address);
    this.addressValid.set(valid);
    this.inspectionAddressIsValidChanged.emit(valid);
  }
}
