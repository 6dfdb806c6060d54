/*
 * Tests the local plan tables and the service that fills them, on a test database and with a fake
 * HTTP backend. The first three tests call the two local services directly, to pin down which rows
 * an update replaces and which it leaves. The last two go through BlueprintService, where the test
 * itself plays the server: it starts the read, then answers or fails the pending request, and only
 * then awaits the outcome.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { UrlFactory } from '../../core/http/urls';
import { DatabaseTestBed } from '../database/testing/database-testing';
import { rowsOf, run, setUpDataTestBed } from '../testing/data-test-bed';
import { BlueprintService } from './blueprint-service';
import { LocalBlueprintContainerService } from './local-blueprint-container-service';
import { LocalBlueprintService } from './local-blueprint-service';

const container = (id: string, parentId: string | null = null) => ({ id, name: id, parentId });

describe('plan containers and plans', () => {
  let bed: DatabaseTestBed;
  let containers: LocalBlueprintContainerService;
  let plans: LocalBlueprintService;

  beforeEach(async () => {
    // The testing provider has to follow provideHttpClient, because it replaces the backend that
    // the former sets up.
    bed = await setUpDataTestBed([provideHttpClient(), provideHttpClientTesting()]);
    containers = TestBed.inject(LocalBlueprintContainerService);
    plans = TestBed.inject(LocalBlueprintService);
  });

  it('replaces the roots of a project and leaves the trees below them', async () => {
    await run(containers.updateTopLevelContainers('p1', [container('r1'), container('r2')]));
    await run(containers.updateContainersByRootContainerId('p1', 'r1', [container('c1', 'r1')]));
    await run(containers.updateTopLevelContainers('p2', [container('other')]));
    // This second answer for p1 drops r1 and r2, while the root of p2 must survive it.
    await run(containers.updateTopLevelContainers('p1', [container('r3')]));

    expect((await run(containers.getTopLevelContainers('p1'))).map((c) => c.id)).toEqual(['r3']);
    // The row of r1 is gone by now, yet c1 is still found, so reading a tree must not depend on
    // its root being stored.
    expect((await run(containers.getContainersByRootContainerId('p1', 'r1'))).map((c) => c.id)).toEqual(['c1']);
    expect((await run(containers.getTopLevelContainers('p2'))).map((c) => c.id)).toEqual(['other']);
  });

  it('replaces the containers of one root and leaves other roots and top-level rows', async () => {
    await run(containers.updateTopLevelContainers('p1', [container('r1'), container('r2')]));
    await run(containers.updateContainersByRootContainerId('p1', 'r1', [container('a', 'r1')]));
    await run(containers.updateContainersByRootContainerId('p1', 'r2', [container('b', 'r2')]));
    // Replaces a with a2 and a3. The parent of a3 is a2, but its rootContainerId must still become
    // r1, the root the update was called for.
    await run(containers.updateContainersByRootContainerId('p1', 'r1', [container('a2', 'r1'), container('a3', 'a2')]));

    const stored = await rowsOf(bed, 'blueprintcontainers');
    // Top-level rows carry a null rootContainerId, which keeps them out of both tree updates. The
    // rows of r1 now stand after b because they were inserted anew.
    expect(stored.map((r) => [r['id'], r['parentId'], r['rootContainerId']])).toEqual([
      ['r1', null, null],
      ['r2', null, null],
      ['b', 'r2', 'r2'],
      ['a2', 'r1', 'r1'],
      ['a3', 'a2', 'r1'],
    ]);
  });

  it('leaves no plan of a container that the server answers with an empty list', async () => {
    await run(plans.updateByContainerId('p1', 'c1', [{ id: 'bp1' }, { id: 'bp2' }]));
    await run(plans.updateByContainerId('p1', 'c2', [{ id: 'bp3' }]));
    // An empty list is a complete answer, not a missing one: it must remove bp1 and bp2 and leave
    // bp3 of c2 alone.
    await run(plans.updateByContainerId('p1', 'c1', []));
    expect(await run(plans.getByContainerId('p1', 'c1'))).toEqual([]);
    expect(await run(plans.getByContainerIdAndId('p1', 'c2', 'bp3'))).toEqual({ id: 'bp3' });
    expect(await run(plans.getByContainerIdAndId('p1', 'c1', 'bp1'))).toBeNull();
  });

  it('reads the server first and yields the rows stored from its answer', async () => {
    const http = TestBed.inject(HttpTestingController);
    // firstValueFrom subscribes at once, and only that sends the request. Awaiting here would
    // never finish, since the answer is flushed on the next line.
    const result = firstValueFrom(TestBed.inject(BlueprintService).getFileDescriptorsByContainerIdRemote('p1', 'c1'));
    http.expectOne(`${UrlFactory.baseUrl}/projects/p1/bpcontainers/c1/bps`).flush([{ id: 'bp1', name: 'EG' }]);
    expect(await result).toEqual([{ id: 'bp1', name: 'EG' }]);
  });

  it('keeps the rows when the request fails', async () => {
    // Stores a row first, so that the failing request has something it could destroy.
    await run(containers.updateTopLevelContainers('p1', [container('r1')]));
    const http = TestBed.inject(HttpTestingController);
    const result = firstValueFrom(TestBed.inject(BlueprintService).getTopLevelContainersRemote('p1'));
    http.expectOne(`${UrlFactory.baseUrl}/projects/p1/bpcontainers`).error(new ProgressEvent('offline'));
    // The rejection is awaited before the table is read, so the check sees the state after the
    // whole chain has ended.
    await expect(result).rejects.toBeTruthy();
    expect((await run(containers.getTopLevelContainers('p1'))).map((c) => c.id)).toEqual(['r1']);
  });
});
