// Takes the place of the issue feature's routes in the comparison build: the issue list replaced by the
// page that uses thirty framework components, so that the build differs from the shipped one by that lazy page alone.
import { Routes } from '@angular/router';
import { ProbePage } from './probe-page';

export const issueRoutes: Routes = [{ path: '**', component: ProbePage }];
