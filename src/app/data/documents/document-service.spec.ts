/*
 * Runs the documents browser's reads against a test HTTP backend and the test database, then
 * checks both the value each read yields and the rows left in the tables. Every read is started
 * first, answered through the HTTP controller, and awaited last. The two cases cover how top-level
 * and tree answers share one table, and what a failed request leaves behind.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { UrlFactory } from '../../core/http/urls';
import { DatabaseTestBed } from '../database/testing/database-testing';
import { rowsOf, run, setUpDataTestBed } from '../testing/data-test-bed';
import { DocumentService } from './document-service';
import { LocalDocumentContainerService } from './local-document-container-service';

const container = (id: string, parentId: string | null = null) => ({ id, name: `name ${id}`, parentId });

describe('document containers and documents', () => {
  let bed: DatabaseTestBed;
  let http: HttpTestingController;
  // Looked up on each call, since the injector is only configured once `beforeEach` has run.
  const service = () => TestBed.inject(DocumentService);

  beforeEach(async () => {
    bed = await setUpDataTestBed([provideHttpClient(), provideHttpClientTesting()]);
    http = TestBed.inject(HttpTestingController);
  });

  it('replaces a tree below its root and every top-level row, the root of a tree included', async () => {
    // `firstValueFrom` subscribes at once, so the request is already open when `expectOne` looks
    // for it; awaiting here would hang, as the answer is flushed later.
    const tree = firstValueFrom(service().getContainersByRootContainerRemote('p1', 'r1'));
    http
      .expectOne(`${UrlFactory.baseUrl}/projects/p1/doccontainers/byrootcontainer/r1/enriched`)
      .flush([container('r1'), container('a', 'r1')]);
    expect((await tree).map((c) => c.id)).toEqual(['r1', 'a']);
    // The row of `r1` has no parent either, so this answer removes it together with the other
    // top-level rows, while `a` stays because its parent is `r1`.
    const top = firstValueFrom(service().getTopLevelContainersRemote('p1'));
    http.expectOne(`${UrlFactory.baseUrl}/projects/p1/doccontainers`).flush([container('r2')]);
    expect((await top).map((c) => c.id)).toEqual(['r2']);
    const again = firstValueFrom(service().getContainersByRootContainerRemote('p1', 'r1'));
    http
      .expectOne(`${UrlFactory.baseUrl}/projects/p1/doccontainers/byrootcontainer/r1/enriched`)
      .flush([container('r1'), container('b', 'r1')]);
    await again;
    const rows = await rowsOf(bed, 'documentcontainers');
    // `a` is gone since the second tree answer lacks it. `r1` comes after `r2` because it was
    // deleted with the top level and inserted again by the later tree read.
    expect(rows.map((r) => [r['id'], r['parentId'], r['rootContainerId'], r['name']])).toEqual([
      ['r2', null, null, 'name r2'],
      ['r1', null, 'r1', 'name r1'],
      ['b', 'r1', 'r1', 'name b'],
    ]);
  });

  it("replaces a folder's documents with the server's answer and keeps them when the request fails", async () => {
    const first = firstValueFrom(service().getFileDescriptorsByContainerIdRemote('p1', 'c1'));
    http.expectOne(`${UrlFactory.baseUrl}/projects/p1/doccontainers/c1/docs`).flush([{ id: 'd1' }, { id: 'd2' }]);
    expect((await first).map((d) => d.id)).toEqual(['d1', 'd2']);
    const failed = firstValueFrom(service().getFileDescriptorsByContainerIdRemote('p1', 'c1'));
    // The error ends the chain before the local write, so the delete that opens the write never
    // runs and `d1` and `d2` remain.
    http.expectOne(`${UrlFactory.baseUrl}/projects/p1/doccontainers/c1/docs`).error(new ProgressEvent('offline'));
    await expect(failed).rejects.toBeTruthy();
    expect((await rowsOf(bed, 'documents')).map((r) => r['id'])).toEqual(['d1', 'd2']);
    expect(await run(TestBed.inject(LocalDocumentContainerService).getTopLevelContainers('p1'))).toEqual([]);
  });
});
