import { HttpEvent, HttpHandlerFn, HttpRequest } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { REGION_PLACEHOLDER } from '../urls/url-factory';
import { RegionalApi } from '../urls/regional-api';
import { AppHttpInterceptor } from './app-http-interceptor';

/** Fills in the region at send time, so a URL built before a region change reaches the new region. */
@Injectable({ providedIn: 'root' })
export class RegionUrlInterceptor implements AppHttpInterceptor {
  private readonly regionalApi = inject(RegionalApi);

  intercept(request: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    if (!request.url.includes(REGION_PLACEHOLDER)) {
      return next(request);
    }
    return next(request.clone({ url: this.regionalApi.withCurrentRegion(request.url) }));
  }
}
