import { HttpEvent, HttpHandlerFn, HttpRequest } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable, throwError } from 'rxjs';
import { AppHttpInterceptor } from './app-http-interceptor';
import { NetworkSimulationService } from './network-simulation-service';

export const SIMULATING_NO_CONNECTION = 'Simulating no connection';

/**
 * Fails every request without sending it while the simulation is on. The error carries no HTTP
 * status, so the authentication interceptor does not retry and nothing is reported.
 */
@Injectable({ providedIn: 'root' })
export class NetworkSimulationInterceptor implements AppHttpInterceptor {
  private readonly networkSimulationService = inject(NetworkSimulationService);

  intercept(request: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    if (this.networkSimulationService.simulateNoConnection()) {
      return throwError(() => new Error(SIMULATING_NO_CONNECTION));
    }
    return next(request);
  }
}
