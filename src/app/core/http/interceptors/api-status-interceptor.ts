import { HttpEvent, HttpHandlerFn, HttpRequest, HttpResponse } from '@angular/common/http';
import { inject, Injectable, Injector } from '@angular/core';
import { filter, Observable, tap } from 'rxjs';
import { LoggingService } from '../../logging/logging-service';
import { ApiStatusHeaders } from './api-status-headers';
import { ApiStatusService } from './api-status-service';
import { AppHttpInterceptor } from './app-http-interceptor';

/** Acts on the server's verdict on this app version; only successful responses carry it. */
@Injectable({ providedIn: 'root' })
export class ApiStatusInterceptor implements AppHttpInterceptor {
  // Resolved only when a response asks for it: the alert pulls in the router, translations and overlays.
  private readonly injector = inject(Injector);

  intercept(request: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    return next(request).pipe(
      filter((event): event is HttpResponse<unknown> => event instanceof HttpResponse),
      tap((response) => this.actOn(response.headers.get(ApiStatusHeaders.headerName))),
    );
  }

  /** A notice that cannot be shown must not fail the response that carried it. */
  private actOn(status: string | null): void {
    try {
      if (status === ApiStatusHeaders.unsupported) {
        this.injector.get(ApiStatusService).routeToUnsupportedApiPage();
      } else if (status === ApiStatusHeaders.deprecated) {
        this.injector.get(ApiStatusService).showDeprecatedApiAlert();
      }
    } catch (error) {
      this.injector.get(LoggingService).logError(error);
    }
  }
}
