import { Injectable } from '@angular/core';
import { Observable, of } from 'rxjs';

/** Opens the target of a link that opened the app; the placeholder ignores every link. */
@Injectable({ providedIn: 'root', useFactory: () => new PlaceholderDeepLinkNavigationService() })
export abstract class DeepLinkNavigationService {
  abstract handle$(url: string): Observable<unknown>;
}

export class PlaceholderDeepLinkNavigationService extends DeepLinkNavigationService {
  handle$(): Observable<unknown> {
    return of(undefined);
  }
}
