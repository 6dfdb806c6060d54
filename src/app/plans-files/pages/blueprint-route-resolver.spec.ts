/*
 * Runs the resolver against stubs and checks three things: the plans it emits, the alerts it
 * raises and the order in which it asks the local and remote sources. The helper builds the module
 * from a stored plan and a remote answer, so each test differs in those two inputs alone.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, convertToParamMap } from '@angular/router';
import { Observable, of, throwError, toArray, lastValueFrom } from 'rxjs';
import { FileDescriptor } from '../../core/models';
import { UserFacade } from '../../core/state/user/user.facade';
import { MessageService } from '../../core/ui/message-service';
import { BlueprintService } from '../../data/blueprints/blueprint-service';
import { OfflineBlueprintsService } from '../offline/offline-blueprints-service';
import { BlueprintRouteResolver } from './blueprint-route-resolver';

describe('BlueprintRouteResolver', () => {
  const route = {
    paramMap: convertToParamMap({ blueprintContainerId: 'c3', blueprintId: 'b7' }),
  } as ActivatedRouteSnapshot;

  // Both stub sources write to the list "asked" when they are called, so the tests can prove that
  // a source was left alone.
  async function resolve(local: FileDescriptor | null, remote: Observable<FileDescriptor[]>) {
    const alerts: string[] = [];
    const asked: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: BlueprintService,
          useValue: {
            getFileDescriptorLocal: (...ids: string[]) => (asked.push(`local ${ids.join('/')}`), of(local)),
            getFileDescriptorsByContainerIdRemote: (...ids: string[]) => (
              asked.push(`remote ${ids.join('/')}`),
              remote
            ),
          },
        },
        { provide: OfflineBlueprintsService, useValue: { isAvailableLocal$: (id: string) => of(id === 'b7') } },
        { provide: UserFacade, useValue: { projectIdOrDefault: () => 'p1' } },
        { provide: MessageService, useValue: { showAcknowledgementAlertWindow: (key: string) => alerts.push(key) } },
      ],
    });
    // toArray turns a stream that completes without a value into an empty list; lastValueFrom
    // alone would reject it with an EmptyError.
    const values = await lastValueFrom(TestBed.inject(BlueprintRouteResolver).resolve(route).pipe(toArray()));
    return { values, alerts, asked };
  }

  // The remote answer fails on purpose: had the resolver used it, the list of values would be
  // empty.
  it('gives the stored plan with whether it is on the device, asking no server', async () => {
    const { values, asked } = await resolve(
      { id: 'b7', containerId: 'c3' },
      throwError(() => new Error('offline')),
    );
    expect(values).toEqual([{ id: 'b7', containerId: 'c3', isLocallyAvailable: true }]);
    expect(asked).toEqual(['local p1/c3/b7']);
  });

  // The wanted plan stands second in the list, so taking the first entry would not pass.
  it("falls back to the container's plans from the server", async () => {
    const { values, asked } = await resolve(null, of([{ id: 'b1' }, { id: 'b7', containerId: 'c3' }]));
    expect(values).toEqual([{ id: 'b7', containerId: 'c3', isLocallyAvailable: true }]);
    expect(asked).toEqual(['local p1/c3/b7', 'remote p1/c3']);
  });

  // A list without 'b7' and a failed request must look the same from outside: one alert and no
  // value.
  it.each([
    ['the server does not list it', of([{ id: 'b1' }])],
    ['the server cannot be reached', throwError(() => new Error('offline'))],
  ])('announces a plan not found when %s, and gives nothing, so the navigation stops', async (_label, remote) => {
    const { values, alerts } = await resolve(null, remote);
    expect(values).toEqual([]);
    expect(alerts).toEqual(['deepLink.blueprintNotFoundAlert']);
  });
});
