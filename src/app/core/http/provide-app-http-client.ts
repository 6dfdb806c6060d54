import {
  HttpHandlerFn,
  HttpInterceptorFn,
  HttpRequest,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { EnvironmentProviders, inject, Type } from '@angular/core';
import { EnvironmentRecord } from '../config/environment-record';
import { ApiStatusInterceptor } from './interceptors/api-status-interceptor';
import { AuthInterceptor } from './interceptors/auth-interceptor';
import { AppHttpInterceptor } from './interceptors/app-http-interceptor';
import { NetworkSimulationInterceptor } from './interceptors/network-simulation-interceptor';
import { RegionUrlInterceptor } from './interceptors/region-url-interceptor';
import { ServerErrorLoggingInterceptor } from './interceptors/server-error-logging-interceptor';

/**
 * The interceptors from the outermost (first to see a request, last to see its response)
 * inwards. The region is filled in innermost, so the authentication interceptor still sees the
 * placeholder and a retry passes every inner interceptor again.
 */
export function appHttpInterceptors(environment: Pick<EnvironmentRecord, 'production'>): Type<AppHttpInterceptor>[] {
  return [
    AuthInterceptor,
    ServerErrorLoggingInterceptor,
    ApiStatusInterceptor,
    RegionUrlInterceptor,
    ...(environment.production ? [] : [NetworkSimulationInterceptor]),
  ];
}

function toInterceptorFn(type: Type<AppHttpInterceptor>): HttpInterceptorFn {
  return (request: HttpRequest<unknown>, next: HttpHandlerFn) => inject(type).intercept(request, next);
}

/** HttpClient with the app's interceptor chain; the no-connection simulation only outside production builds. */
export function provideAppHttpClient(environment: Pick<EnvironmentRecord, 'production'>): EnvironmentProviders {
  return provideHttpClient(withInterceptors(appHttpInterceptors(environment).map(toInterceptorFn)));
}
