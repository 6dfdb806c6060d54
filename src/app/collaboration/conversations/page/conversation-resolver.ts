/*
 * Loads the conversation for a route before its page opens. The read passes through a filter that
 * drops a missing row and a handler that turns a failure into a log entry and a move to the list.
 * The function at the end is the form the router takes.
 */
import { Injectable, inject } from '@angular/core';
import { ActivatedRouteSnapshot, ResolveFn, Router } from '@angular/router';
import { EMPTY, Observable, catchError, filter } from 'rxjs';
import { LoggingService } from '../../../core/logging/logging-service';
import { Conversation } from '../../../core/models';
import { ClientRouteFactory } from '../../../core/ui/client-route-factory';
import { ConversationRepo } from '../../../data/conversations/conversation-repo';

/**
 * The device's conversation of the route's "conversationId". Without one the stream ends empty,
 * which cancels the navigation; a failed read leads to the list instead.
 */
@Injectable({ providedIn: 'root' })
export class ConversationResolver {
  private readonly conversationRepo = inject(ConversationRepo);
  private readonly router = inject(Router);
  private readonly routes = inject(ClientRouteFactory);
  private readonly loggingService = inject(LoggingService);

  resolve(route: ActivatedRouteSnapshot): Observable<Conversation> {
    // The two empty endings differ: a missing row is dropped silently, while a failure is logged
    // and navigates. In both cases the page is never opened with a null conversation.
    return this.conversationRepo.getById$(route.paramMap.get('conversationId') ?? '').pipe(
      filter((conversation): conversation is Conversation => !!conversation),
      catchError((error: unknown) => {
        this.loggingService.logError(error, { location: 'ConversationResolver - resolve' });
        void this.router.navigate(this.routes.conversations());
        return EMPTY;
      }),
    );
  }
}

/**
 * The router runs resolver functions in an injection context, which is what allows inject here.
 */
export const conversationResolver: ResolveFn<Conversation> = (route) => inject(ConversationResolver).resolve(route);
