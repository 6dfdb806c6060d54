/*
 * Runs the container table and its service against a test database and a fake HTTP backend. The
 * first two tests build statements and run them as a batch, the way a replacement of a project's
 * containers works. The last goes through the service to show that a single fetch updates a known
 * row but never adds one.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { UrlFactory } from '../../core/http/urls';
import { JournalSeriesContainer } from '../../core/models';
import { DatabaseTestBed } from '../database/testing/database-testing';
import { rowsOf, run, setUpDataTestBed } from '../testing/data-test-bed';
import { JournalSeriesContainerRepo } from './journal-series-container-repo';
import { JournalSeriesContainerService } from './journal-series-container-service';

/**
 * The title defaults to the id; a test sets it when it must tell an old record from a new one.
 */
const container = (id: string, projectId: string, title = id): JournalSeriesContainer => ({
  id,
  projectId,
  title,
  journalSeries: [],
});

describe('journal series containers', () => {
  let bed: DatabaseTestBed;
  let repo: JournalSeriesContainerRepo;

  beforeEach(async () => {
    bed = await setUpDataTestBed([provideHttpClient(), provideHttpClientTesting()]);
    repo = TestBed.inject(JournalSeriesContainerRepo);
  });

  // The delete has to come first: after the inserts it would remove the new rows of the project as
  // well.
  const replace = (projectId: string, containers: JournalSeriesContainer[]) =>
    run(
      repo.executeBatch$([
        repo.buildDeleteByProjectIdStatement(projectId),
        ...repo.buildInsertJournalSeriesContainerStatements(containers),
      ]),
    );

  it('inserts each container with the project of its own record', async () => {
    await run(
      repo.executeBatch$(
        repo.buildInsertJournalSeriesContainerStatements([container('a', 'p1'), container('b', 'p2')]),
      ),
    );
    // The 0 is the stored form of UpdateStatus.NoModification, which the insert builder gives
    // every row.
    expect(
      (await rowsOf(bed, 'journalseriescontainers')).map((r) => [r['id'], r['projectId'], r['updateStatus']]),
    ).toEqual([
      ['a', 'p1', 0],
      ['b', 'p2', 0],
    ]);
  });

  it('leaves a project without containers after an empty pull, and other projects untouched', async () => {
    await replace('p1', [container('a', 'p1')]);
    await replace('p2', [container('b', 'p2')]);
    // With no containers the batch holds just the delete, which is how an empty answer clears "p1"
    // while the row of "p2" stays.
    await replace('p1', []);
    expect(await run(repo.getByProjectId('p1'))).toEqual([]);
    expect(await run(repo.getByProjectId('p2'))).toHaveLength(1);
  });

  it('reads one container again from the server and stores it only when the row exists', async () => {
    await replace('p1', [container('a', 'p1', 'old')]);
    const http = TestBed.inject(HttpTestingController);
    const service = TestBed.inject(JournalSeriesContainerService);

    // firstValueFrom subscribes at once, so the request is already waiting when expectOne looks
    // for it; awaiting the promise before the flush would hang.
    const known = firstValueFrom(service.getRemote('p1', 'a'));
    http.expectOne(`${UrlFactory.baseUrl}/projects/p1/journalseriescontainers/a`).flush(container('a', 'p1', 'new'));
    expect(await known).toMatchObject({ title: 'new' });

    // The server does answer for "z", but the update finds no row to change, so the read that
    // follows yields null.
    const unknown = firstValueFrom(service.getRemote('p1', 'z'));
    http.expectOne(`${UrlFactory.baseUrl}/projects/p1/journalseriescontainers/z`).flush(container('z', 'p1'));
    expect(await unknown).toBeNull();
    expect(await run(repo.getById('z'))).toBeNull();
  });
});
