import { Injectable, inject } from '@angular/core';
import { CanActivate, Router } from '@angular/router';

/**
 * Keeps the project and every screen below it for signed-in users. The app cannot sign in yet, so
 * for now every visitor is sent to the login page.
 */
@Injectable({ providedIn: 'root' })
export class ProjectGuard implements CanActivate {
  private readonly router = inject(Router);

  canActivate(): boolean {
    void this.router.navigate(['login']);
    return false;
  }
}
