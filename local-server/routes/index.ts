import type { ResourceRoutes } from './api-context';
import { authRoutes } from './auth';
import { bimViewerRoutes } from './bim-viewer';
import { favoriteRoutes } from './favorites';
import { conversationRoutes } from './conversations';
import { customFormFieldRoutes } from './custom-form-fields';
import { diaryRoutes } from './diary';
import { inspectionChildRoutes } from './inspection-children';
import { inspectionRoutes } from './inspections';
import { issueRoutes, issueTypeRoutes } from './issues';
import { journalRoutes } from './journals';
import { markerRoutes } from './markers';
import { notificationDeviceRoutes } from './notification-devices';
import { peopleRoutes } from './people';
import { pingRoutes } from './ping';
import { planRoutes } from './plans';
import { searchRoutes } from './search';
import { templateRoutes } from './templates';
import { uploadRoutes } from './uploads';
import { userRoutes } from './users';
import { userContentNotificationRoutes } from './user-content-notifications';

/** Every resource family of the API. A new family is one module in this folder and one line here. */
export const resourceRoutes: ResourceRoutes[] = [
  authRoutes,
  pingRoutes,
  userRoutes,
  peopleRoutes,
  issueTypeRoutes,
  issueRoutes,
  markerRoutes,
  uploadRoutes,
  planRoutes,
  bimViewerRoutes,
  templateRoutes,
  journalRoutes,
  favoriteRoutes,
  customFormFieldRoutes,
  conversationRoutes,
  searchRoutes,
  diaryRoutes,
  inspectionRoutes,
  inspectionChildRoutes,
  notificationDeviceRoutes,
  userContentNotificationRoutes,
];
