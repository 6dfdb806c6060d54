import { HttpErrorResponse, HttpEvent, HttpHandlerFn, HttpRequest } from '@angular/common/http';
import { inject, Injectable, Injector } from '@angular/core';
import { catchError, Observable, throwError } from 'rxjs';
import { LoggingService } from '../../logging/logging-service';
import { AppHttpInterceptor } from './app-http-interceptor';

/**
 * Hands server errors (500 and above) to the logging service, which drops 500 itself and strips
 * one-time tokens and bearer tokens from what it reports; every error passes on unchanged.
 */
@Injectable({ providedIn: 'root' })
export class ServerErrorLoggingInterceptor implements AppHttpInterceptor {
  private readonly injector = inject(Injector);

  intercept(request: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    return next(request).pipe(
      catchError((error: unknown) => {
        if (error instanceof HttpErrorResponse && error.status >= 500) {
          this.injector.get(LoggingService).logError(error);
        }
        return throwError(() => error);
      }),
    );
  }
}
