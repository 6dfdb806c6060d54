import { AfterViewInit, ChangeDetectionStrategy, Component, input, viewChild } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { FileDescriptor } from '../../core/models';
import {
  BlueprintDefectCreationPage,
  DefectCreationCallbacks,
} from '../../plans-files/pages/blueprint-defect-creation-page';
import { MarkerActionsFactory } from '../../plans-files/viewer/blueprint-marker-action-sheet-presenter';
import { PlanIssueScreens } from '../../plans-files/viewer/plan-issue-screens';
import { IssuePlanScreens } from './issue-plan-screens';

/**
 * The navigation stack of the plan defect creation, in the modal an inspection opens: the plan
 * folders first and, when the inspection names its last opened plan, that plan on top of them, so
 * that the user starts there and can still go back to the folders.
 */
@Component({
  selector: 'blueprint-defect-creation-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonNav],
  // The pages create issues through the issue feature's screens, which the plans cannot import.
  providers: [{ provide: PlanIssueScreens, useClass: IssuePlanScreens }],
  template: `<ion-nav />`,
})
export class BlueprintDefectCreationRootComponent implements AfterViewInit {
  readonly defectCreated = input<DefectCreationCallbacks['defectCreated']>(null);
  readonly blueprintSelected = input<DefectCreationCallbacks['blueprintSelected']>(null);
  readonly blueprint = input<FileDescriptor | null>(null);
  readonly markerActionsFactory = input<MarkerActionsFactory | null>(null);
  private readonly nav = viewChild.required(IonNav);

  ngAfterViewInit(): void {
    const nav = this.nav();
    const props = {
      nav,
      defectCreated: this.defectCreated(),
      blueprintSelected: this.blueprintSelected(),
      markerActionsFactory: this.markerActionsFactory(),
    };
    const blueprint = this.blueprint();
    void nav.setRoot(BlueprintDefectCreationPage, props).then(() => {
      if (blueprint) void nav.push(BlueprintDefectCreationPage, { ...props, blueprint }, { animated: false });
    });
  }
}
