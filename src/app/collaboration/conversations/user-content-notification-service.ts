import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, map } from 'rxjs';
import { UserContentNotificationSubjectType } from '../../core/enums';
import { CollaboratorUrls } from '../../core/http/urls';

/** Which notifications a count asks for. */
export interface UserContentNotificationCountFilter {
  type: UserContentNotificationSubjectType;
}

/** The unread notifications of one subject (here a conversation). */
export interface UserContentNotificationCount {
  subjectId: string;
  count: number;
}

/** Which notifications a read marks. */
export interface UserContentNotificationReadFilter {
  subjectId: string;
  type: UserContentNotificationSubjectType;
}

/** The one client of the server's unread notices: counts per subject, and marking a subject read. */
@Injectable({ providedIn: 'root' })
export class UserContentNotificationService {
  private readonly http = inject(HttpClient);

  getFilteredUnreadBySubject(
    projectId: string,
    collaboratorId: string,
    filter: UserContentNotificationCountFilter,
  ): Observable<UserContentNotificationCount[]> {
    return this.http.post<UserContentNotificationCount[]>(
      CollaboratorUrls.collaboratorUserContentNotificationsBySubject(projectId, collaboratorId),
      filter,
    );
  }

  /** Completes once the server has answered; what it answers is of no use here. */
  markFilteredAsRead(
    projectId: string,
    collaboratorId: string,
    filter: UserContentNotificationReadFilter,
  ): Observable<void> {
    return this.http
      .patch(CollaboratorUrls.collaboratorUserContentNotifications(projectId, collaboratorId), filter)
      .pipe(map(() => undefined));
  }
}
