import { Routes } from '@angular/router';
import { conversationResolver } from './page/conversation-resolver';

/** One conversation, below the list's ":conversationId" and below a search result. */
export const conversationPageRoutes: Routes = [
  {
    path: '',
    pathMatch: 'full',
    loadComponent: () => import('./page/conversation-page').then((m) => m.ConversationPage),
    resolve: { conversation: conversationResolver },
    data: { trackingName: 'Conversation' },
  },
];
