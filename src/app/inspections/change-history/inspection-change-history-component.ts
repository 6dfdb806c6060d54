/*
 * Shows the changes of an inspection as a list, cut to three entries until a button expands it.
 * The host hands over the entries; an effect and the first init both send them through one
 * recalculation, which writes the list the template draws. The template picks a line component by
 * the entry's type and falls back to a table of sentence keys for changed texts. A static check
 * lets a caller ask beforehand whether a history has something to show. On a toggle the flag has
 * to flip first, as the recalculation reads it.
 */
import { ChangeDetectionStrategy, Component, OnInit, effect, input, signal, untracked } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { AuditPropertyTransitionType as Type } from '../../core/enums/audit-property-transition-type';
import { AuditPropertyTransition } from '../../core/models';
import {
  AttachmentChangeComponent,
  ImageChangeComponent,
} from '../../issues/history/items/named-thing-change-components';
import { DateChangeComponent } from '../../issues/history/items/date-change-component';
import { StringChangeComponent } from '../../issues/history/items/string-change-component';
import { InspectionChangeComponent } from './inspection-change-component';
import {
  InspectionContractDateChangeComponent,
  InspectionDefectChangeComponent,
  InspectionDueDateChangeComponent,
  InspectionFrameworkChangeComponent,
  InspectionParticipantChangeComponent,
  InspectionSignatureChangeComponent,
} from './inspection-change-lines';

/** The sentence keys of the entries shown as a changed text. */
const TEXT_CHANGE_KEYS: Partial<Record<string, string>> = {
  [Type.InspectionTitleChanged]: 'inspectionChangeHistory.titleChanged',
  [Type.InspectionAddressChanged]: 'inspectionChangeHistory.addressChanged',
  [Type.InspectionRespectiveWorksChanged]: 'inspectionChangeHistory.respectiveWorksChanged',
  [Type.InspectionGuaranteeChanged]: 'inspectionChangeHistory.guaranteeChanged',
  [Type.InspectionRemarksChanged]: 'inspectionChangeHistory.remarksChanged',
  [Type.InspectionApprovalChanged]: 'inspectionChangeHistory.approvalChanged',
  [Type.InspectionSubTitleChanged]: 'inspectionChangeHistory.subTitleChanged',
};

/** Who changed what in the inspection, in the server's order; the first three until expanded. */
@Component({
  selector: 'inspection-change-history',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonList,
    IonItem,
    IonLabel,
    IonButton,
    TranslatePipe,
    InspectionChangeComponent,
    InspectionContractDateChangeComponent,
    InspectionDueDateChangeComponent,
    InspectionFrameworkChangeComponent,
    InspectionDefectChangeComponent,
    InspectionParticipantChangeComponent,
    InspectionSignatureChangeComponent,
    StringChangeComponent,
    DateChangeComponent,
    ImageChangeComponent,
    AttachmentChangeComponent,
  ],
  template: `
    <ion-list data-test="inspection-change-history" lines="none">
      <ion-item>
        <ion-label position="stacked">{{ 'inspectionChangeHistory.title' | translate }}</ion-label>
      </ion-item>
      @if (!loading()) {
        @for (change of visibleChanges(); track $index) {
          <div data-test="inspection-change-entry">
            @switch (change.type) {
              @case (types.InspectionStatusChanged) {
                <inspection-change
                  [change]="change"
                  translationKey="inspectionChangeHistory.statusChanged"
                  enumTranslation="inspection.status"
                />
              }
              @case (types.InspectionResultChanged) {
                <inspection-change
                  [change]="change"
                  translationKey="inspectionChangeHistory.resultChanged"
                  enumTranslation="inspection"
                />
              }
              @case (types.InspectionDefectChanged) {
                <inspection-defect-change [change]="change" />
              }
              @case (types.InspectionParticipantChanged) {
                <inspection-participant-change [change]="change" />
              }
              @case (types.InspectionSignatureChanged) {
                <inspection-signature-change [change]="change" />
              }
              @case (types.InspectionFrameworkChanged) {
                <inspection-framework-change [change]="change" />
              }
              @case (types.InspectionDueDateChanged) {
                <inspection-due-date-change [change]="change" />
              }
              @case (types.InspectionContractDateChanged) {
                <inspection-contract-date-change [change]="change" />
              }
              @case (types.InspectionDateChanged) {
                <date-change
                  [change]="change"
                  changingPropertyTranslationKey="inspectionChangeHistory.date"
                  dateFormat="dd.MM.yy, HH:mm"
                />
              }
              @case (types.InspectionImageChanged) {
                <image-change [change]="change" />
              }
              @case (types.InspectionAttachmentChanged) {
                <attachment-change [change]="change" />
              }
              @default {
                @if (textChangeKey(change); as key) {
                  <string-change [change]="change" [textTranslationKey]="key" />
                }
              }
            }
          </div>
        }
      }
      @if (inspectionChanges().length > minimalVisibleChangeItems) {
        <ion-button
          expand="full"
          fill="clear"
          data-test="inspection-change-toggle"
          (click)="onToggleShowAmountOfChanges()"
        >
          {{
            (showAllChanges() ? 'inspectionChangeHistory.showLessChanges' : 'inspectionChangeHistory.showAllChanges')
              | translate
          }}
        </ion-button>
      }
    </ion-list>
  `,
})
export class InspectionChangeHistoryComponent implements OnInit {
  /** The types with a line of their own; the protocol shows the history only when an entry has one. */
  static readonly displayableAuditedPropertyTransitionTypes: readonly string[] = [
    Type.InspectionStatusChanged,
    Type.InspectionDefectChanged,
    Type.InspectionParticipantChanged,
    Type.InspectionSignatureChanged,
    Type.InspectionTitleChanged,
    Type.InspectionAddressChanged,
    Type.InspectionDateChanged,
    Type.InspectionResultChanged,
    Type.InspectionFrameworkChanged,
    Type.InspectionDueDateChanged,
    Type.InspectionContractDateChanged,
    Type.InspectionRespectiveWorksChanged,
    Type.InspectionGuaranteeChanged,
    Type.InspectionRemarksChanged,
    Type.InspectionApprovalChanged,
    Type.InspectionImageChanged,
    Type.InspectionAttachmentChanged,
  ];

  protected readonly types = Type;

  readonly inspectionChanges = input<AuditPropertyTransition[]>([]);

  /**
   * A plain writable signal, not a computed one: it changes when updateVisibleChanges runs, so new
   * code that alters what decides the cut must call that method too.
   */
  readonly visibleChanges = signal<AuditPropertyTransition[]>([]);
  /**
   * Serves as the length of the cut and as the limit for the button, so the two cannot drift
   * apart. With 3 entries there is no button; with 4 it appears and one entry is hidden.
   */
  readonly minimalVisibleChangeItems = 3;
  /**
   * Starts collapsed. A new list from the host does not reset it, so an expanded history stays
   * expanded.
   */
  readonly showAllChanges = signal(false);
  /**
   * Holds the entries back in the template until ngOnInit has made the first cut; the toggle
   * button does not wait for it.
   */
  readonly loading = signal(true);

  /**
   * The effect is created here because effect() needs an injection context, which the constructor
   * provides.
   */
  constructor() {
    // A new list from the host is shown at once, as far as the toggle says.
    effect(() => {
      // Read for tracking alone, the value is dropped. Without this line the effect would depend
      // on nothing, as the rest runs untracked, and later lists would not show.
      this.inspectionChanges();
      // Untracked, so that the showAllChanges read inside does not become a second trigger; the
      // toggle handler already recalculates by itself.
      untracked(() => this.updateVisibleChanges());
    });
  }

  ngOnInit(): void {
    // Inputs are bound by now, so the first cut sees the host's list. It comes before loading is
    // cleared, so the entries appear already cut.
    this.updateVisibleChanges();
    this.loading.set(false);
  }

  updateVisibleChanges(): void {
    // A host that binds null in spite of the type gets an empty list here instead of an exception.
    const changes = this.inspectionChanges() ?? [];
    // Both branches build a new array, so the host's own array is not handed on and the signal
    // sees a new reference. Of 5 entries the collapsed view takes indexes 0 to 2; of 2 entries
    // slice simply returns both.
    this.visibleChanges.set(this.showAllChanges() ? [...changes] : changes.slice(0, this.minimalVisibleChangeItems));
  }

  /**
   * With 5 entries, successive clicks show 5, then 3, then 5 again.
   */
  onToggleShowAmountOfChanges(): void {
    this.showAllChanges.update((all) => !all);
    // Has to follow the flip and cannot be dropped, because the effect does not watch the flag.
    this.updateVisibleChanges();
  }

  protected textChangeKey(change: AuditPropertyTransition): string | undefined {
    return TEXT_CHANGE_KEYS[change.type];
  }

  /** Whether a history holds an entry that the history would show. */
  static hasDisplayableChanges(changes: readonly AuditPropertyTransition[] | null | undefined): boolean {
    // A missing history counts as empty and gives false. The search stops at the first entry whose
    // type is in the list.
    return (changes ?? []).some((change) =>
      InspectionChangeHistoryComponent.displayableAuditedPropertyTransitionTypes.includes(change.type),
    );
  }
}
