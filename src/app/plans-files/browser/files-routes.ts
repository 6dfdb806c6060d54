import { Routes } from '@angular/router';
import { FilesPage } from './files-page';

/** The "files" route's own table, loaded on demand. */
export const filesRoutes: Routes = [{ path: '', component: FilesPage, data: { trackingName: 'Files' } }];
