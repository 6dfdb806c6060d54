import { PushMessage } from '../../core/platform/push-notifications/push-notifications';

/** What the server puts into a notification's data record (all texts), with the tapped flag. */
export interface AppNotification {
  type?: string;
  projectId?: string;
  issueId?: string;
  conversationId?: string;
  inspectionId?: string;
  title?: string;
  body?: string;
  /** True when the user tapped it in the system's list, false when it arrived with the app open. */
  wasTapped?: boolean;
  [field: string]: unknown;
}

export const AppNotification = {
  /** The notification's data record with `wasTapped` set; a notification without data gives an empty record. */
  buildFromNotification(message: PushMessage, wasTapped: boolean): AppNotification {
    const data = message.data;
    return data && typeof data === 'object' ? { ...data, wasTapped } : {};
  },
};
