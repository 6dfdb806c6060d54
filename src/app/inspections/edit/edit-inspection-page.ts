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
import { InspectionObjectDeliveriesComponent } from '../object-deliveries/inspection-object-deliveries-component';
import { InspectionApprovalComponent } from '../property-templates/inspection-approval-component';
import { InspectionContractComponent } from '../property-templates/inspection-contract-component';
import { InspectionFrameworkComponent } from '../property-templates/inspection-framework-component';
import { InspectionParticipantGroupsFormComponent } from '../participants/inspection-participant-groups-form-component';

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
    InspectionApprovalComponent,
    InspectionFrameworkComponent,
    InspectionContractComponent,
    InspectionObjectDeliveriesComponent,
    InspectionParticipantGroupsFormComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar mode="ios">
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
        <inspection-approval [inspection]="shown" [editMode]="true" />
        <inspection-framework [inspection]="shown" [editMode]="true" />
        <inspection-contract [inspection]="shown" [editMode]="true" />
        <inspection-object-deliveries [inspection]="shown" [editMode]="true" />
      }
    </ion-content>
  `,
})
export class EditInspectionPage extends TrackedInspectionPage {}
