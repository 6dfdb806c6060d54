import { Routes } from '@angular/router';
import { InspectionDefectScreens } from '../../inspections/defects/inspection-defect-screens';
import { inspectionRoutes } from '../../inspections/inspection-routes';
import { InspectionDefectShellScreens } from './inspection-defect-shell-screens';
import { IssuePlanScreens } from './issue-plan-screens';

/**
 * The inspection feature with the issue and plan screens its defects open, which it may not
 * import itself: loaded with the feature, so they stay out of the first screen's code.
 */
export const inspectionFeatureRoutes: Routes = [
  {
    path: '',
    providers: [IssuePlanScreens, { provide: InspectionDefectScreens, useClass: InspectionDefectShellScreens }],
    children: inspectionRoutes,
  },
];
