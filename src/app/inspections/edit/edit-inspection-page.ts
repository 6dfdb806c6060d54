import { AsyncPipe } from '@angular/common';
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { ProjectPageTitleComponent } from '../../core/ui/components/project-page-title-component';
import { TrackedInspectionPage } from '../page/tracked-inspection-page';
import { InspectionProtocolComponent } from '../protocol/inspection-protocol-component';
import { InspectionParticipantGroupsFormComponent } from '../participants/inspection-participant-groups-form-component';
import { InspectionDefectsComponent } from '../defects/inspection-defects-component';

/**
 * The edit page of an inspection; until its form comes it shows the inspection's title, and the
 * sections built so far stand below it.
 */
@Component({
  selector: 'edit-inspection',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AsyncPipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    TranslatePipe,
    ProjectPageTitleComponent,
    InspectionProtocolComponent,
    InspectionParticipantGroupsFormComponent,
    InspectionDefectsComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start"
          ><ion-back-button data-test="back" defaultHref="/project/inspections" (click)="leftByBackButton()"
        /></ion-buttons>
        <ion-title>
          <project-page-title [projectName]="projectFullName$ | async" [title]="inspection()?.title ?? ''" />
        </ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p data-test="placeholder">{{ 'empty.notImplemented' | translate }}</p>
      @if (inspection(); as shown) {
        <inspection-participant-groups-form [inspection]="shown" />
        <inspection-defects [inspectionId]="shown.id" [inspectionTitle]="shown.title" [isVisible]="true" />
        <inspection-protocol [inspection]="shown" [editMode]="true" />
      }
    </ion-content>
  `,
})
export class EditInspectionPage extends TrackedInspectionPage {}
