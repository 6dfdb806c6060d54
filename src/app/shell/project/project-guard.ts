/*
 * Decides whether the project route may open, by asking for a valid refresh token. Either way it
 * sets the context type before it answers, so that state follows the decision; a refusal also
 * sends the user to the login route.
 */
import { Injectable, inject } from '@angular/core';
import { CanActivate, Router } from '@angular/router';
import { AuthService } from '../../core/http/auth/auth-service';
import { ContextFacade } from '../../core/state/context/context.facade';
import { ClientRouteFactory } from '../../core/ui/client-route-factory';

/** Keeps the project and every screen below it for users with a stored refresh token. */
@Injectable({ providedIn: 'root' })
export class ProjectGuard implements CanActivate {
  private readonly authService = inject(AuthService);
  private readonly contextFacade = inject(ContextFacade);
  private readonly router = inject(Router);
  private readonly routes = inject(ClientRouteFactory);

  canActivate(): boolean {
    if (this.authService.hasValidRefreshToken()) {
      this.contextFacade.setType('project');
      return true;
    }
    this.contextFacade.setType('none');
    // The navigation is started but not awaited, because the guard answers synchronously.
    // Returning false then cancels the one being checked.
    void this.router.navigate(this.routes.login());
    return false;
  }
}
