import { Routes } from '@angular/router';
import { PlaceholderPage } from './placeholder-page';

// The lazily loaded features whose own routes come later. Each keeps its path in the route table
// and loads this one small bundle.

/** A feature with screens of its own below its path: every path below it shows the placeholder. */
function featurePlaceholder(titleKey: string): Routes {
  return [{ path: '**', component: PlaceholderPage, data: { titleKey } }];
}

/**
 * A single page: only its own path matches, so that a longer path (an issue's "edit" below the
 * issue page) falls through to the route that owns it.
 */
function pagePlaceholder(titleKey: string): Routes {
  return [{ path: '', pathMatch: 'full', component: PlaceholderPage, data: { titleKey } }];
}

export const conversationRoutes = featurePlaceholder('conversation.pageTitle');
export const conversationPageRoutes = pagePlaceholder('conversation.pageTitleDetail');
