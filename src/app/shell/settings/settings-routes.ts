import { Routes } from '@angular/router';
import { SettingsPage } from './settings-page';

/** The settings of a project, loaded on demand below "project/settings". */
export const settingsRoutes: Routes = [{ path: '', component: SettingsPage, data: { trackingName: 'Settings' } }];
