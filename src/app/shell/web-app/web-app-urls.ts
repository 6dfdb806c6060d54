import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { AppState } from '../../core/state/app-state';
import { RegionSelectors } from '../../core/state/region/region.selectors';

/**
 * Addresses of the web app of the region chosen on the login page. Each is read when asked for,
 * so that a page opened before a region switch still links to the new region.
 */
@Injectable({ providedIn: 'root' })
export class WebAppUrls {
  private readonly appState = inject(AppState);
  private readonly appSubdomain = inject(ENVIRONMENT).appSubdomain;

  // Ids come from the server; encoded so that one holding "/" or "?" cannot point the link elsewhere.

  /** The web app's start page, such as "https://app.example.ch". */
  base(): string {
    return this.appState.select(RegionSelectors.currentRegionUrlCompleteWithSubdomain(this.appSubdomain));
  }

  /** Without a company the web app's start page lets the user pick one. */
  createProject(companyId: string | null | undefined): string {
    return this.base() + (companyId ? `/projects/company/${encodeURIComponent(companyId)}/new` : '');
  }

  projectInvitations(companyId: string | null | undefined): string {
    return this.base() + (companyId ? `/company/${encodeURIComponent(companyId)}/projects` : '');
  }

  editProfile(userId: string | null | undefined): string {
    return `${this.base()}/profile/${encodeURIComponent(userId ?? '')}`;
  }
}
