import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, forkJoin, map, of, switchMap, timeout, timer } from 'rxjs';
import { SkipAuthorizationHeaders } from '../../core/http/auth/skip-authorization-headers';
import { UrlFactory } from '../../core/http/urls/url-factory';

export interface PingResult {
  /** Round trip in ms; infinite when the ping failed or timed out. */
  durationTimeMs: number;
}

export interface PingTestResult {
  /** Infinite as soon as one ping of the series failed. */
  pingMeanDurationMs: number;
}

export const pingTimeoutInMs = 8000;
export const pingTestApiShortDelays = [0, 333, 666];
export const pingTestApiLongDelays = [0, 1000, 2000, 3000, 4000, 5000, 6000, 7000, 8000, 9000];

/** Measures the round trip to the regional server. A series never fails: a lost ping counts as infinitely long. */
@Injectable({ providedIn: 'root' })
export class PingService {
  private readonly http = inject(HttpClient);
  /**
   * Makes every ping's address its own. A browser queues GET requests for one address behind the
   * one in flight (it waits to see whether the answer can be shared), so the pings of a series, and
   * of tests that overlap, would each wait for the others and a slow but usable connection would
   * measure as weak.
   */
  private pingNumber = Date.now();

  pingTestApiShort(): Observable<PingTestResult> {
    return this.pingTestApi(pingTestApiShortDelays);
  }

  pingTestApiLong(): Observable<PingTestResult> {
    return this.pingTestApi(pingTestApiLongDelays);
  }

  /** All pings start at once, each after its own delay, independently of the others. */
  pingTestApi(delays: number[]): Observable<PingTestResult> {
    return forkJoin(delays.map((delay) => this.pingApi(delay))).pipe(
      map((results) => ({ pingMeanDurationMs: this.calculateMean(results) })),
    );
  }

  pingApi(delayMs = 0): Observable<PingResult> {
    return timer(delayMs).pipe(
      switchMap(() =>
        defer(() => {
          const sentAt = performance.now();
          // Without a bearer token, so that no token renewal can hold the ping up.
          return this.http
            .get(UrlFactory.create('ping'), {
              headers: SkipAuthorizationHeaders.skipAuthorization(),
              params: { n: ++this.pingNumber },
              responseType: 'text',
            })
            .pipe(
              timeout(pingTimeoutInMs),
              map(() => ({ durationTimeMs: performance.now() - sentAt })),
            );
        }),
      ),
      catchError(() => of({ durationTimeMs: Number.POSITIVE_INFINITY })),
    );
  }

  calculateMean(results: PingResult[]): number {
    return results.reduce((sum, result) => sum + result.durationTimeMs, 0) / results.length;
  }
}
