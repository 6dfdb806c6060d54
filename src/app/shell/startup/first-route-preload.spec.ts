/*
 * Checks which lazy loaders the preload of the first screen calls, and in what order. A fake route
 * table writes a name into a list at each loader call, and the cases compare that list after
 * walking a path directly or after running the app initializer with a faked stored user.
 */
import { ApplicationInitStatus, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Routes, provideRouter } from '@angular/router';
import { NEVER, of } from 'rxjs';
import { UserFacade } from '../../core/state/user/user.facade';
import { provideFirstRoutePreload, preloadRouteChain } from './first-route-preload';

@Component({ template: '' })
class Page {}

/** A route table shaped like the app's, whose every loader notes its name when called. */
function table(loaded: string[]): Routes {
  // The comma expression notes the name at the moment of the call, before the promise settles, so
  // the list shows the order of calls and not of arrivals.
  const component = (name: string) => () => (loaded.push(name), Promise.resolve(Page));
  const children = (name: string, routes: Routes) => () => (loaded.push(name), Promise.resolve(routes));
  return [
    { path: 'login', loadComponent: component('login page') },
    {
      path: 'project',
      loadComponent: component('project page'),
      children: [
        {
          path: 'issues',
          loadChildren: children('issue routes', [
            { path: '', component: Page },
            { path: ':issueId', loadChildren: children('issue page routes', []) },
          ]),
        },
        { path: 'contacts', loadComponent: component('contacts page') },
        {
          path: 'files',
          // Answers with an observable instead of a promise, the other form the router allows, so
          // the walk has to unwrap it before it can look for the empty path.
          loadChildren: () => (loaded.push('file routes'), of([{ path: '', loadComponent: component('files page') }])),
        },
        { path: '', redirectTo: 'issues', pathMatch: 'full' },
      ],
    },
    { path: '', redirectTo: 'project', pathMatch: 'full' },
  ];
}

// The walk adds an empty segment to each path. For project, files it looks up "project", "files"
// and then "", which finds the files page in the streamed table. For project, issues the last step
// finds an eager component with nothing to load, and ":issueId" is not matched.
describe('preloadRouteChain', () => {
  it.each<[string, string[], string[]]>([
    ['the sign-in form alone', ['login'], ['login page']],
    [
      'the project page with the issue routes, not the pages below them',
      ['project', 'issues'],
      ['project page', 'issue routes'],
    ],
    [
      'a table given as a stream, down to its first page',
      ['project', 'files'],
      ['project page', 'file routes', 'files page'],
    ],
    ['nothing through a redirect', [''], []],
    ['what matches, up to an unknown segment', ['project', 'unknown'], ['project page']],
  ])('loads %s', async (_, path, expected) => {
    const loaded: string[] = [];
    await preloadRouteChain(table(loaded), path);
    expect(loaded).toEqual(expected);
  });

  it('does not wait for a page before reading the next table', async () => {
    const loaded: string[] = [];
    const routes: Routes = [
      {
        path: 'project',
        loadComponent: () => (loaded.push('project page'), NEVER as never),
        children: [{ path: 'issues', loadChildren: () => (loaded.push('issue routes'), Promise.resolve([])) }],
      },
    ];
    // Not awaited, since only the calls count. The children of "project" stand inline in the
    // table, so the walk reaches the issue routes without waiting for anything.
    void preloadRouteChain(routes, ['project', 'issues']);
    await Promise.resolve();
    await Promise.resolve();
    expect(loaded).toEqual(['project page', 'issue routes']);
  });
});

describe('provideFirstRoutePreload', () => {
  it.each<[string, string | null, string[]]>([
    ['a stored user starts loading the project and its issue list', '1009', ['project page', 'issue routes']],
    ['no stored user starts loading the sign-in form', null, ['login page']],
  ])('%s before the start goes on', async (_, userId, expected) => {
    const loaded: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter(table(loaded)),
        provideFirstRoutePreload(),
        { provide: UserFacade, useValue: { userIdOrDefault: () => userId } },
      ],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    // The initializer does not return the walk's promise, so `donePromise` does not cover it. A
    // timer turn lets the pending promise steps run, and a loader called too many would show up in
    // the list as well.
    await new Promise((resolve) => setTimeout(resolve));
    expect(loaded).toEqual(expected);
  });
});
