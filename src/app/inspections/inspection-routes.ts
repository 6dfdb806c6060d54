/*
 * Maps the addresses of the inspection feature to pages that load when first needed, under one
 * parent with an empty path that adds nothing to the address and holds the shared providers. The
 * two edit guards are imported directly, so they are available before the edit page's code is.
 */
import { Routes } from '@angular/router';
import { editInspectionRevertGuard } from './edit/edit-inspection-revert-guard';
import { editInspectionRightsGuard } from './edit/edit-inspection-rights-guard';
import { InspectionDefectPublisherService } from './services/inspection-defect-publisher-service';
import { InspectionDeleteService } from './services/inspection-delete-service';
import { InspectionValidationAlertService } from './services/inspection-validation-alert-service';
import { InspectionValidationService } from './services/inspection-validation-service';
import { SuggestionModalService } from './suggestions/suggestion-modal-service';

/**
 * The inspection feature below the project's "inspections". The literal "create" comes before
 * ":inspectionId"; an inspection's defects open in the issue feature's own page and edit page.
 */
export const inspectionRoutes: Routes = [
  {
    path: '',
    // One of each for the whole feature, shared by its pages.
    providers: [
      InspectionDeleteService,
      SuggestionModalService,
      InspectionValidationService,
      InspectionValidationAlertService,
      InspectionDefectPublisherService,
    ],
    children: [
      {
        path: '',
        pathMatch: 'full',
        loadComponent: () => import('./list/inspections-page').then((m) => m.InspectionsPage),
        data: { trackingName: 'Inspections' },
      },
      {
        path: 'create',
        loadComponent: () => import('./create/create-inspection-page').then((m) => m.CreateInspectionPage),
        data: { trackingName: 'CreateInspection' },
      },
      {
        path: ':inspectionId',
        // Takes exactly one segment: for "7/edit" the rest is left over, so the router moves on to
        // the next entry.
        loadComponent: () => import('./page/inspection-page').then((m) => m.InspectionPage),
        data: { trackingName: 'Inspection' },
      },
      {
        path: ':inspectionId/edit',
        // The page and the rights guard both read the parameter by the name inspectionId, so
        // renaming it here would leave them with an empty id.
        loadComponent: () => import('./edit/edit-inspection-page').then((m) => m.EditInspectionPage),
        canActivate: [editInspectionRightsGuard],
        canDeactivate: [editInspectionRevertGuard],
        data: { trackingName: 'EditInspection' },
      },
      {
        path: ':inspectionId/defects/:issueId',
        loadChildren: () => import('../issues/page/issue-page-routes').then((m) => m.issuePageRoutes),
      },
      {
        path: ':inspectionId/defects/:issueId/edit',
        // An address ending in "/edit" also begins like the entry above, so the router tries that
        // entry's children first and comes here only if none of them takes the "edit" segment.
        loadChildren: () =>
          import('../issues/form/edit-issue/edit-issue-page-routes').then((m) => m.editIssuePageRoutes),
      },
    ],
  },
];
