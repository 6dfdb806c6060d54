import { Routes } from '@angular/router';
import { docEntryEditGuard } from './doc-entry-edit-guard';
import { docEntryResolver } from './doc-entry-resolver';

/** The pages below one diary. "gallery" comes first, so that it is never read as an entry id. */
export const docEntryRoutes: Routes = [
  {
    path: 'gallery',
    loadComponent: () => import('./doc-entry-gallery').then((m) => m.DocEntryGallery),
    data: { trackingName: 'DocEntryGallery' },
  },
  {
    path: ':docEntryId',
    pathMatch: 'full',
    loadComponent: () => import('./doc-entry-page').then((m) => m.DocEntryPage),
    resolve: { docEntry: docEntryResolver },
    data: { trackingName: 'DocEntryPage' },
  },
  {
    path: ':docEntryId/edit',
    loadComponent: () => import('./edit-doc-entry-page').then((m) => m.EditDocEntryPage),
    canActivate: [docEntryEditGuard],
    resolve: { docEntry: docEntryResolver },
    data: { trackingName: 'EditDocEntryPage' },
  },
];
