import { HttpEvent, HttpHandlerFn, HttpRequest, HttpResponse } from '@angular/common/http';
import { inject, Injectable, Injector } from '@angular/core';
import { filter, Observable, tap } from 'rxjs';
import { LoggingService } from '../../logging/logging-service';
import { ApiStatusHeaders } from './api-status-headers';
import { AppHttpInterceptor } from './app-http-interceptor';

/** Acts on the server's verdict on this app version; only successful responses carry it. */
@Injectable({ providedIn: 'root' })
export class ApiStatusInterceptor implements AppHttpInterceptor {
  private readonly injector = inject(Injector);

  intercept(request: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    return next(request).pipe(
      filter((event): event is HttpResponse<unknown> => event instanceof HttpResponse),
      tap((response) => {
        const status = response.headers.get(ApiStatusHeaders.headerName);
        if (status === ApiStatusHeaders.unsupported || status === ApiStatusHeaders.deprecated) {
          this.actOn(status).catch((error: unknown) => this.injector.get(LoggingService).logError(error));
        }
      }),
    );
  }

  /**
   * Loaded on the first notice only: the alert brings the overlay components, which would
   * otherwise weigh on every start. A notice that cannot be shown never fails the response.
   */
  private async actOn(status: string): Promise<void> {
    const { ApiStatusService } = await import('./api-status-service');
    const apiStatusService = this.injector.get(ApiStatusService);
    if (status === ApiStatusHeaders.unsupported) {
      apiStatusService.routeToUnsupportedApiPage();
    } else {
      apiStatusService.showDeprecatedApiAlert();
    }
  }
}
