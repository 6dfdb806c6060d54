/*
 * Checks how a route finds its diary and entries, with the real service and resolvers on top of an
 * in-memory store, a fake server and stubs for user, router and log. The providers close over
 * variables that beforeEach renews, so a case can fill them after the module is configured.
 * Streams are collected into arrays, which tells a stream that ends empty from one that emits an
 * empty value.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, convertToParamMap } from '@angular/router';
import { Observable, lastValueFrom, of, throwError, toArray } from 'rxjs';
import { AccessRight } from '../../../core/enums';
import { LoggingService } from '../../../core/logging/logging-service';
import { DocEntryContainer } from '../../../core/models';
import { UserFacade } from '../../../core/state/user/user.facade';
import { DocEntryContainerApi } from '../../../data/diary/doc-entry-api';
import { DocEntryContainerRepo } from '../../../data/diary/doc-entry-container-repo';
import { DocEntryService } from '../../../data/diary/doc-entry-service';
import { DocEntryContainerResolver, DocEntriesResolver } from './doc-entry-container-resolvers';
import { DocEntryContainerService } from './doc-entry-container-service';

const diary = (id: string, name: string): DocEntryContainer => ({
  id,
  projectId: 'p1',
  name,
  accessRight: AccessRight.Write,
});
const route = (params: Record<string, string>) =>
  ({ paramMap: convertToParamMap(params) }) as unknown as ActivatedRouteSnapshot;
/**
 * toArray gives [] for a stream that ends without a value, where lastValueFrom alone would reject.
 */
const all = <T>(stream: Observable<T>) => lastValueFrom(stream.pipe(toArray()));

describe('diary lookups', () => {
  let rows: Map<string, DocEntryContainer>;
  let fetched: string[];
  let server: Map<string, DocEntryContainer>;
  let navigations: unknown[][];
  let logged: unknown[];
  // A function, so that a case can swap the answer after the providers are set up.
  let entries: () => Observable<unknown[]>;

  beforeEach(() => {
    rows = new Map();
    server = new Map();
    fetched = [];
    navigations = [];
    logged = [];
    entries = () => of([]);
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DocEntryContainerRepo,
          useValue: {
            getFirstOrDefaultBy$: ({ id }: { id: string }) => of(rows.get(id) ?? null),
            getByProjectId$: () => of([...rows.values()]),
            buildOverwriteStatements: (container: DocEntryContainer) => [container],
            // Has to emit once: the service reads the row back in a concatMap on this value.
            executeBatch$: (statements: DocEntryContainer[]) => {
              for (const container of statements) rows.set(container.id, container);
              return of(undefined);
            },
          },
        },
        {
          provide: DocEntryContainerApi,
          useValue: {
            get: (id: string) => {
              // Noted before the lookup, so a failed request counts too.
              fetched.push(id);
              const found = server.get(id);
              return found ? of(found) : throwError(() => new Error(`Diary with Id '${id}' not found`));
            },
          },
        },
        { provide: DocEntryService, useValue: { getCachedByDocEntryContainerIdOrderedRemote: () => entries() } },
        { provide: UserFacade, useValue: { projectIdOrDefault: () => 'p1' } },
        { provide: Router, useValue: { navigate: (commands: unknown[]) => navigations.push(commands) } },
        { provide: LoggingService, useValue: { logError: (error: unknown) => logged.push(error) } },
      ],
    });
  });

  it('reads a stored diary without asking the server, and stores a missing one from the server first', async () => {
    const service = TestBed.inject(DocEntryContainerService);
    rows.set('d1', diary('d1', 'Stored'));
    server.set('d2', diary('d2', 'Remote'));
    expect(await all(service.getCachedRemote('d1', 'p1'))).toEqual([diary('d1', 'Stored')]);
    expect(await all(service.getCachedRemote('d2', 'p1'))).toEqual([diary('d2', 'Remote')]);
    // d1 was in the store, so the one request is for d2.
    expect(fetched).toEqual(['d2']);
    expect(rows.get('d2')).toEqual(diary('d2', 'Remote'));
  });

  it('sorts the diaries by name in the collation of the locale', async () => {
    // Plain code-unit order would put "Bautagebuch" before "archiv", as capitals come before small
    // letters; the rows are also stored out of order.
    for (const [id, name] of [
      ['a', 'Ölwechsel'],
      ['b', 'archiv'],
      ['c', 'Bautagebuch'],
    ])
      rows.set(id, diary(id, name));
    const [sorted] = await all(TestBed.inject(DocEntryContainerService).getSortedByProjectId('p1'));
    expect(sorted.map((c) => c.name)).toEqual(['archiv', 'Bautagebuch', 'Ölwechsel']);
  });

  it('sends the user to the diary list for a diary the server answers as none, and fails on a server error', async () => {
    const resolver = TestBed.inject(DocEntryContainerResolver);
    const service = TestBed.inject(DocEntryContainerService);
    // The fake server fails for an unknown id and does not answer null, so the null comes from a
    // spy. Resolver and service lookup share the root instance, and the spy holds for one call:
    // the second resolve runs the real lookup, finds neither row nor server entry and gets the
    // error.
    vi.spyOn(service, 'getCachedRemote').mockReturnValueOnce(of(null));
    expect(await all(resolver.resolve(route({ docEntryContainerId: 'gone' })))).toEqual([]);
    // The path comes from the real ClientRouteFactory, which is not stubbed here.
    expect(navigations).toEqual([['', 'project', 'decs']]);
    await expect(all(resolver.resolve(route({ docEntryContainerId: 'unknown' })))).rejects.toThrow('not found');
  });

  it('opens a diary without entries when its entries cannot be read, and logs why', async () => {
    entries = () => throwError(() => new Error('offline'));
    // One emission of an empty list. A bare [] would mean that nothing was emitted, and the
    // navigation would not complete.
    expect(await all(TestBed.inject(DocEntriesResolver).resolve(route({ docEntryContainerId: 'd1' })))).toEqual([[]]);
    expect(logged).toHaveLength(1);
  });
});
