import { Injectable, inject } from '@angular/core';
import { CanActivate, Router, UrlTree } from '@angular/router';
import { AuthService } from '../../core/http/auth/auth-service';
import { ClientRouteFactory } from '../../core/ui/client-route-factory';

/**
 * Sends a signed-in user who opens the login page (a link, the back button) to the project page.
 * Only the stored refresh token counts as signed in; what is typed into the form is only ever
 * checked by the server.
 */
@Injectable({ providedIn: 'root' })
export class LoginGuard implements CanActivate {
  private readonly authService = inject(AuthService);
  private readonly router = inject(Router);
  private readonly routes = inject(ClientRouteFactory);

  canActivate(): boolean | UrlTree {
    return this.authService.hasValidRefreshToken() ? this.router.createUrlTree(this.routes.project()) : true;
  }
}
