import { HttpErrorResponse, HttpEvent, HttpHandlerFn, HttpRequest } from '@angular/common/http';
import { inject, Injectable, Injector } from '@angular/core';
import { catchError, Observable, throwError } from 'rxjs';
import { LoggingService } from '../../logging/logging-service';
import { redactUrl } from '../urls/url-redactor';
import { AppHttpInterceptor } from './http-interceptor-type';

/** Reports server errors (500 and above; the logging service drops 500 itself) and passes every error on. */
@Injectable({ providedIn: 'root' })
export class ServerErrorLoggingInterceptor implements AppHttpInterceptor {
  private readonly injector = inject(Injector);

  intercept(request: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    return next(request).pipe(
      catchError((error: unknown) => {
        if (error instanceof HttpErrorResponse && error.status >= 500) {
          this.injector.get(LoggingService).logError(withoutSecrets(error));
        }
        return throwError(() => error);
      }),
    );
  }
}

/** The report's copy of the error: a one-time download token must not reach the crash reports. */
function withoutSecrets(error: HttpErrorResponse): HttpErrorResponse {
  if (!error.url || redactUrl(error.url) === error.url) {
    return error;
  }
  return new HttpErrorResponse({
    error: error.error,
    headers: error.headers,
    status: error.status,
    statusText: error.statusText,
    url: redactUrl(error.url),
  });
}
