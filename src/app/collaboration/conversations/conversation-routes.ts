/*
 * Shows the conversations list at the empty path and loads a single conversation's routes lazily,
 * once a conversation id is opened.
 */
import { Routes } from '@angular/router';
import { ConversationsPage } from './list/conversations-page';

/** The conversations feature below "conversations". */
export const conversationRoutes: Routes = [
  { path: '', pathMatch: 'full', component: ConversationsPage, data: { trackingName: 'Conversations' } },
  {
    path: ':conversationId',
    loadChildren: () => import('./conversation-page-routes').then((m) => m.conversationPageRoutes),
  },
];
