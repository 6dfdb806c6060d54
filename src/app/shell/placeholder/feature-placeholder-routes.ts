import { Routes } from '@angular/router';
import { PlaceholderPage } from './placeholder-page';

// The lazily loaded features whose own routes come later. Each keeps its path in the route table
// and loads this one small bundle.

/** A feature with screens of its own below its path: every path below it shows the placeholder. */
function featurePlaceholder(titleKey: string): Routes {
  return [{ path: '**', component: PlaceholderPage, data: { titleKey } }];
}

export const documentationRoutes = featurePlaceholder('docEntryContainers.title');
export const journalRoutes = featurePlaceholder('menu.journals');
export const inspectionRoutes = featurePlaceholder('menu.inspections');
