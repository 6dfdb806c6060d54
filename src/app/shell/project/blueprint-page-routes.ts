import { Routes } from '@angular/router';
import { PlanIssueScreens } from '../../plans-files/viewer/plan-issue-screens';
import { IssuePlanScreens } from './issue-plan-screens';

/**
 * The plan page below its route, which holds the plan's data: loaded with the page, so that the
 * issue screens it joins to the plans (and their modals) stay out of the first screen's code.
 */
export const blueprintPageRoutes: Routes = [
  {
    path: '',
    loadComponent: () => import('../../plans-files/pages/blueprint-page').then((m) => m.BlueprintPage),
    // The plan's markers open and create issues through the issue feature's own screens.
    providers: [{ provide: PlanIssueScreens, useClass: IssuePlanScreens }],
  },
];
