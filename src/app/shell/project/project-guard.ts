import { Injectable, inject } from '@angular/core';
import { CanActivate, Router } from '@angular/router';
import { AuthService } from '../../core/http/auth/auth-service';
import { ContextFacade } from '../../core/state/context/context.facade';

/** Keeps the project and every screen below it for users with a stored refresh token. */
@Injectable({ providedIn: 'root' })
export class ProjectGuard implements CanActivate {
  private readonly authService = inject(AuthService);
  private readonly contextFacade = inject(ContextFacade);
  private readonly router = inject(Router);

  canActivate(): boolean {
    if (this.authService.hasValidRefreshToken()) {
      this.contextFacade.setType('project');
      return true;
    }
    this.contextFacade.setType('none');
    void this.router.navigate(['login']);
    return false;
  }
}
