/*
 * Opens the plan defect creation as a modal and lists on the page what it calls back. Each opening
 * passes two callbacks and the last chosen plan as the modal's inputs. The callbacks write to the
 * calls signal, from which the template draws the list, and a chosen plan is also kept in a field
 * for the next opening.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { FileDescriptor, Issue } from '../../../core/models';
import { ModalService } from '../../../core/ui/modal-service';
import { BlueprintDefectCreationRootComponent } from '../../project/blueprint-defect-creation-root-component';

/**
 * Development builds only: stands in for the inspection that opens the plan defect creation. It
 * records every call back and, as the inspection keeps its last opened plan, hands the last
 * chosen plan to the next opening.
 */
@Component({
  selector: 'defect-creation-harness',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton, IonList, IonItem, IonLabel],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Defect creation</ion-title></ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-button data-test="open-defect-creation" (click)="open()">Open</ion-button>
      <ion-list data-test="defect-creation-calls">
        @for (call of calls(); track $index) {
          <ion-item
            ><ion-label data-test="defect-creation-call">{{ call }}</ion-label></ion-item
          >
        }
      </ion-list>
    </ion-content>
  `,
})
export class DefectCreationHarnessPage {
  private readonly modalService = inject(ModalService);
  readonly calls = signal<string[]>([]);
  /**
   * Null until a plan is chosen, so the first opening starts without one. It need not be a signal,
   * since the template does not read it.
   */
  private lastBlueprint: FileDescriptor | null = null;

  open(): void {
    this.modalService.present(
      BlueprintDefectCreationRootComponent,
      { callingClass: 'DefectCreationHarnessPage', callingMethod: 'open' },
      {
        // Arrow functions keep this bound to the page when the modal calls them.
        defectCreated: (issue: Issue) =>
          this.record(
            `defectCreated ${issue.id} ${issue.type} ${issue.status} marker=${issue.blueprintMarkerId || '-'}`,
          ),
        // The plan is read when open() runs, so choosing one here does not alter the inputs of the
        // modal already open; it takes effect on the next call of open().
        blueprintSelected: (blueprint: FileDescriptor) => {
          this.lastBlueprint = blueprint;
          // Falls back to the id only when fileName is null or undefined; an empty name would be
          // recorded as it is.
          this.record(`blueprintSelected ${blueprint.fileName ?? blueprint.id}`);
        },
        blueprint: this.lastBlueprint,
      },
    );
  }

  private record(call: string): void {
    // Builds a new array, because a signal compares by reference and would not report a push into
    // the old one. Repeated calls stay as separate rows, as the template tracks them by index.
    this.calls.update((calls) => [...calls, call]);
  }
}
