/*
 * Checks that a resolver loaded through a promise can still call inject, and that a plain value, a
 * promise and a stream all come out as one observable. Each case reads the same token, so all
 * three must end on 'hello plan'.
 */
import { InjectionToken, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, ResolveFn, RouterStateSnapshot } from '@angular/router';
import { Observable, firstValueFrom, isObservable, of } from 'rxjs';
import { lazyResolver } from './lazy-resolver';

const GREETING = new InjectionToken<string>('greeting');

describe('lazyResolver', () => {
  it.each([
    ['a value', () => `${inject(GREETING)} plan`],
    ['a promise', () => Promise.resolve(`${inject(GREETING)} plan`)],
    ['a stream', () => of(`${inject(GREETING)} plan`)],
  ])('loads the resolver, runs it in the route injector, and gives what it gives as %s', async (_label, resolve) => {
    // The token is provided only here, so the loaded function gets 'hello' only if it runs inside
    // the injector captured before the load.
    TestBed.configureTestingModule({ providers: [{ provide: GREETING, useValue: 'hello' }] });
    const resolver = lazyResolver(async () => resolve as ResolveFn<string>);
    const result = TestBed.runInInjectionContext(() =>
      resolver({} as ActivatedRouteSnapshot, {} as RouterStateSnapshot),
    ) as Observable<string>;
    expect(isObservable(result)).toBe(true);
    expect(await firstValueFrom(result)).toBe('hello plan');
  });
});
