/*
 * Fetches invitation data for a route before its page opens. Both resolvers take the project id
 * from the user state and the remaining ids from the route parameters, then return the service's
 * observable as it is, so a failure reaches the router.
 */
import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot } from '@angular/router';
import { Observable } from 'rxjs';
import { UserFacade } from '../../../core/state/user/user.facade';
import { JournalInvitation } from '../../../data/journal-invitations/journal-invitation-models';
import { JournalInvitationService } from '../../../data/journal-invitations/journal-invitation-service';

/** The series' invitations as stored after a fresh fetch; without a connection the navigation fails. */
@Injectable({ providedIn: 'root' })
export class JournalInvitationsResolver {
  private readonly journalInvitationService = inject(JournalInvitationService);
  private readonly userFacade = inject(UserFacade);

  resolve(route: ActivatedRouteSnapshot): Observable<JournalInvitation[]> {
    return this.journalInvitationService.getByJournalSeriesIdRemote(
      this.userFacade.projectIdOrDefault() ?? '',
      route.paramMap.get('journalSeriesId') ?? '',
    );
  }
}

/**
 * Resolves a single invitation. Its result may be null, which the router treats as a value: the
 * navigation goes on, and the page has to cope with having no invitation.
 */
@Injectable({ providedIn: 'root' })
export class JournalInvitationResolver {
  private readonly journalInvitationService = inject(JournalInvitationService);
  private readonly userFacade = inject(UserFacade);

  resolve(route: ActivatedRouteSnapshot): Observable<JournalInvitation | null> {
    return this.journalInvitationService.getRemote(
      this.userFacade.projectIdOrDefault() ?? '',
      route.paramMap.get('journalSeriesId') ?? '',
      route.paramMap.get('invitationId') ?? '',
    );
  }
}
