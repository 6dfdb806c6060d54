import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable, firstValueFrom } from 'rxjs';
import { expect } from 'vitest';
import { UrlFactory } from '../../core/http/urls';

/** One REST call of a client: what is called, and the request that must leave. */
export interface RestCase {
  name: string;
  call: () => Observable<unknown>;
  method: string;
  /** The path after the API base. */
  path: string;
  body?: unknown;
}

export function setUpRestTestBed(): HttpTestingController {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return TestBed.inject(HttpTestingController);
}

/** Runs the call, checks method, URL and body, answers with `answer` and yields what the call gave. */
export async function expectRestCase(
  http: HttpTestingController,
  rest: RestCase,
  answer: unknown = {},
): Promise<unknown> {
  const result = firstValueFrom(rest.call(), { defaultValue: undefined });
  const request = http.expectOne(`${UrlFactory.baseUrl}/${rest.path}`);
  expect(request.request.method).toBe(rest.method);
  if ('body' in rest) {
    expect(request.request.body).toEqual(rest.body);
    // The order of keys is part of some bodies; toEqual alone would not see it.
    if (rest.body && typeof rest.body === 'object') {
      expect(Object.keys(request.request.body as object)).toEqual(Object.keys(rest.body));
    }
  } else {
    expect(request.request.body).toBeNull();
  }
  request.flush(answer as object | null);
  http.verify();
  return result;
}

/**
 * The request to `url` (with or without the query its options add) once it has left; services
 * reach the network only after their database calls, so the request appears a few turns later.
 */
export async function awaitRequest(http: HttpTestingController, url: string): Promise<TestRequest> {
  for (let turn = 0; turn < 200; turn++) {
    const [request] = http.match((r) => r.urlWithParams === url || r.url === url);
    if (request) return request;
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return http.expectOne(url);
}
