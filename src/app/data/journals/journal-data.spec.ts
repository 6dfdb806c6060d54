/*
 * Tests journal data from the bottom up: first the URLs, then the tables of journals, invitations
 * and issues, then the service that joins network, server and tables. The table tests share one
 * pattern, in which storing a series' list replaces that series' rows and leaves other series
 * alone. The service tests set the network status, start a read, answer its request by hand and
 * then await the result. Each test gets its test bed anew from beforeEach.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { UrlFactory } from '../../core/http/urls';
import { Collaborator, Issue } from '../../core/models';
import { AppState } from '../../core/state/app-state';
import { NetworkFacade, NetworkStatus } from '../../core/state/network/network.facade';
import { NetworkState } from '../../core/state/network/network.state';
import { UserFacade } from '../../core/state/user/user.facade';
import { DatabaseTestBed } from '../database/testing/database-testing';
import { JournalEntryIssueRepo } from '../journal-entry-issues/journal-entry-issue-repo';
import { JournalInvitation } from '../journal-invitations/journal-invitation-models';
import { JournalInvitationRepo } from '../journal-invitations/journal-invitation-repo';
import { rowsOf, run, setUpDataTestBed } from '../testing/data-test-bed';
import { Journal } from './journal-models';
import { JournalRepo } from './journal-repo';
import { JournalService } from './journal-service';
import { JournalSeriesUrls, JournalUrls } from './journal-urls';

/**
 * The record names "own-series" while the tests store it under "s1" or "s2", which shows whether a
 * row took its series from the argument or from the record.
 */
const journal = (id: string, fields: Partial<Journal> = {}): Journal => ({
  id,
  journalSeriesId: 'own-series',
  number: 1,
  hasJournalViewerRights: true,
  ...fields,
});
/**
 * Uses "own-series" for the same purpose as the journal builder above.
 */
const invitation = (id: string, fields: Partial<JournalInvitation> = {}): JournalInvitation => ({
  id,
  projectId: 'p1',
  journalSeriesId: 'own-series',
  ...fields,
});
/**
 * The cast lets a test give just the fields it looks at; the rest of an Issue is absent at run
 * time.
 */
const issue = (id: string) => ({ id, title: id }) as unknown as Issue;
const person = (id: string, firstName: string) => ({ id, user: { firstName } }) as unknown as Collaborator;

describe('journal paths', () => {
  it.each([
    ['journalSeries', JournalSeriesUrls.journalSeries('p1', 's1'), 'projects/p1/journalSeries/s1'],
    [
      'journalSeriesInvitations',
      JournalSeriesUrls.journalSeriesInvitations('p1', 's1'),
      'projects/p1/journalSeries/s1/journalinvitations',
    ],
    [
      'journalSeriesInvitation',
      JournalSeriesUrls.journalSeriesInvitation('p1', 's1', 'i1'),
      'projects/p1/journalSeries/s1/journalinvitations/i1',
    ],
    [
      'journalSeriesJournals',
      JournalSeriesUrls.journalSeriesJournals('p1', 's1'),
      'projects/p1/journalSeries/s1/journals',
    ],
    [
      'journalSeriesIssues',
      JournalSeriesUrls.journalSeriesIssues('p1', 's1'),
      'projects/p1/journalSeries/s1/issues/v2',
    ],
    ['journals', JournalUrls.journals('p1'), 'projects/p1/journals'],
    ['journal', JournalUrls.journal('p1', 'j1'), 'projects/p1/journals/j1'],
    ['journalCollaborators', JournalUrls.journalCollaborators('p1', 'j1'), 'projects/p1/journals/j1/collaborators'],
    // An id is one path part, whatever it holds.
    ['an id with a slash', JournalUrls.journal('p1', '../j?1'), 'projects/p1/journals/..%2Fj%3F1'],
  ])('%s', (_name, url, path) => {
    // The slash and question mark of "../j?1" must arrive as %2F and %3F; left as they are, they
    // would change the path or start a query.
    expect(url).toBe(`${UrlFactory.baseUrl}/${path}`);
  });
});

describe('journal tables', () => {
  let bed: DatabaseTestBed;

  beforeEach(async () => {
    bed = await setUpDataTestBed([provideHttpClient(), provideHttpClientTesting()]);
  });

  // Reduces rows to id, series and update status, in the order rowsOf returns them, so one
  // comparison shows what was replaced and where it was filed.
  const columns = async (table: string) =>
    (await rowsOf(bed, table)).map(({ id, journalSeriesId, updateStatus }) => [id, journalSeriesId, updateStatus]);

  it('replaces the invitations of one series under the given series id, and an empty answer empties it', async () => {
    const repo = TestBed.inject(JournalInvitationRepo);
    await run(repo.updateMultiple([invitation('a')], 's1'));
    await run(repo.updateMultiple([invitation('x')], 's2'));
    await run(repo.updateMultiple([invitation('b'), invitation('c')], 's1'));
    // "x" comes first because its row was never touched, while "a" was deleted and "b" and "c"
    // were added after it.
    expect(await columns('journalinvitations')).toEqual([
      ['x', 's2', 0],
      ['b', 's1', 0],
      ['c', 's1', 0],
    ]);
    // The project, unlike the series, comes from the record itself.
    expect((await rowsOf(bed, 'journalinvitations')).map((r) => r['projectId'])).toEqual(['p1', 'p1', 'p1']);
    expect((await run(repo.getByJournalSeriesId('s1'))).map((i) => i.id)).toEqual(['b', 'c']);

    // An empty answer still runs the delete for "s1"; skipping it would keep showing invitations
    // the server no longer lists.
    await run(repo.updateMultiple([], 's1'));
    expect(await run(repo.getByJournalSeriesId('s1'))).toEqual([]);
    expect(await columns('journalinvitations')).toEqual([['x', 's2', 0]]);
  });

  it('replaces one invitation under its own series', async () => {
    const repo = TestBed.inject(JournalInvitationRepo);
    await run(repo.updateMultiple([invitation('a', { location: 'old' })], 's1'));
    await run(repo.updateJournalInvitation(invitation('a', { location: 'new' })));
    // One row, not two: the old "a" was found by its id although it was filed under "s1", and the
    // new one went to the series in its record.
    expect(await columns('journalinvitations')).toEqual([['a', 'own-series', 0]]);
    expect(await run(repo.getById('a'))).toMatchObject({ location: 'new' });
    expect(await run(repo.getById('missing'))).toBeNull();
  });

  it('replaces the journals of a series and joins one journal with its collaborators', async () => {
    const repo = TestBed.inject(JournalRepo);
    await run(repo.createMultiple([journal('j1'), journal('j2')], 's1'));
    await run(repo.createMultiple([journal('j3')], 's1'));
    // The second list held just "j3", so "j1" and "j2" are gone; a list is a full replacement, not
    // a merge.
    expect(await columns('journals')).toEqual([['j3', 's1', 0]]);

    // Covers both mismatches of the join: participant "gone" has no collaborator in the list, and
    // collaborator "c2" belongs to no participant.
    await run(
      repo.update(
        journal('j3', {
          participants: [
            { collaboratorId: 'c1', type: 'participant' },
            { collaboratorId: 'gone', type: 'reader' },
          ],
        }),
        [person('c1', 'Anna'), person('c2', 'Ben')],
      ),
    );
    // A single update files the journal under the series in its record, so "j3" moves from "s1" to
    // "own-series".
    expect(await columns('journals')).toEqual([['j3', 'own-series', 0]]);
    const stored = await run(repo.getById('j3'));
    // The unmatched participant stays in the list without a name, and "Ben" is not added. The
    // fallback to null makes a missing and a null collaborator compare alike.
    expect(stored?.participants?.map((p) => p.collaborator?.user?.firstName ?? null)).toEqual(['Anna', null]);
  });

  it('stores the issues of each series under "<series>-<issue>"', async () => {
    const repo = TestBed.inject(JournalEntryIssueRepo);
    await run(repo.updateIssuesForEntriesOfSeries([issue('i1'), issue('i2')], 's1'));
    await run(repo.updateIssuesForEntriesOfSeries([issue('i1')], 's2'));
    await run(repo.updateIssuesForEntriesOfSeries([issue('i2')], 's1'));
    // Issue "i1" was listed by both series, and replacing the list of "s1" removed "s1-i1" but not
    // "s2-i1". With the bare issue id as key the two series would have competed for one row.
    expect(await columns('journalEntryIssues')).toEqual([
      ['s2-i1', 's2', 0],
      ['s1-i2', 's1', 0],
    ]);
    // The read gives back the issue's own id, not the row id with the series in front, because the
    // object comes from the stored JSON.
    expect((await run(repo.getIssuesForEntriesOfSeries('s1'))).map((i) => i.id)).toEqual(['i2']);
  });

  // More than one native batch of 500: a refused row late in the list must not leave the series
  // half replaced.
  it.each<
    [string, (seriesId: string, ids: string[]) => Promise<unknown>, string, (seriesId: string) => Promise<unknown[]>]
  >([
    [
      'journals',
      (s, ids) =>
        run(
          TestBed.inject(JournalRepo).createMultiple(
            ids.map((id) => journal(id)),
            s,
          ),
        ),
      'journals',
      (s) => run(TestBed.inject(JournalRepo).getByJournalSeriesId(s)),
    ],
    [
      'invitations',
      (s, ids) =>
        run(
          TestBed.inject(JournalInvitationRepo).updateMultiple(
            ids.map((id) => invitation(id)),
            s,
          ),
        ),
      'journalinvitations',
      (s) => run(TestBed.inject(JournalInvitationRepo).getByJournalSeriesId(s)),
    ],
    [
      'issues',
      (s, ids) => run(TestBed.inject(JournalEntryIssueRepo).updateIssuesForEntriesOfSeries(ids.map(issue), s)),
      'journalEntryIssues',
      (s) => run(TestBed.inject(JournalEntryIssueRepo).getIssuesForEntriesOfSeries(s)),
    ],
  ])('keeps the former %s when a replacement fails', async (_name, replace, table, read) => {
    // These two rows are the former state that has to survive the failed replacement.
    await replace('s1', ['old-1', 'old-2']);
    // The trigger makes the database refuse a single row. The pattern matches the end of the id,
    // so it catches "bad" in the journal and invitation tables and also "s1-bad" in the issue
    // table.
    await bed.query(
      `CREATE TRIGGER refuse BEFORE INSERT ON ${table} WHEN NEW.id LIKE '%bad' BEGIN SELECT RAISE(ABORT, 'refused'); END`,
    );
    // Index 650 of 700 lies past the first 500 statements, so a full batch has already gone
    // through when the refusal comes. With a transaction per batch, the delete and the first new
    // rows would stay.
    const ids = Array.from({ length: 700 }, (_, i) => (i === 650 ? 'bad' : `new-${i}`));
    await expect(replace('s1', ids)).rejects.toThrow();
    // Two rows means that both the delete and the inserts before the refused one were rolled back.
    expect(await read('s1')).toHaveLength(2);
  });
});

describe('JournalService', () => {
  let bed: DatabaseTestBed;
  let http: HttpTestingController;
  let service: JournalService;

  beforeEach(async () => {
    // The real NetworkState is in the store so that tests can switch the status through
    // NetworkFacade. The user facade is a stub that names "p1" as the project, which is why the
    // URLs below contain it.
    bed = await setUpDataTestBed([
      provideHttpClient(),
      provideHttpClientTesting(),
      provideStore([NetworkState]),
      { provide: AppState, useValue: {} },
      { provide: UserFacade, useValue: { projectIdOrDefault: () => 'p1' } },
    ]);
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(JournalService);
  });

  const network = (status: NetworkStatus) => TestBed.inject(NetworkFacade).setNetworkStatus(status);
  const seriesUrl = `${UrlFactory.baseUrl}/projects/p1/journalSeries/s1/journals`;
  const journalUrl = `${UrlFactory.baseUrl}/projects/p1/journals/j1`;
  /** The request once the service has sent it (after its database calls). */
  const nextRequest = async (url: string) => {
    // Up to 50 turns of the event loop are allowed, since the service may wait for the database
    // before it sends. The limit turns a request that never comes into a clear error instead of a
    // test that hangs.
    for (let i = 0; i < 50; i++) {
      // match also takes the requests it finds off the waiting list, so a later call for the same
      // URL finds only a newer request.
      const found = http.match(url);
      if (found.length) return found[0];
      await new Promise((resolve) => setTimeout(resolve));
    }
    throw new Error(`no request to ${url}`);
  };

  it('reads nothing stored offline as an empty list and null, without asking the server', async () => {
    network(NetworkStatus.OfflineNoNetwork);
    expect(await run(service.getByJournalSeriesId('s1'))).toEqual([]);
    expect(await run(service.get('j1'))).toBeNull();
    // verify throws if a request is still open, which proves that the offline reads never turned
    // to the server.
    http.verify();
  });

  it('asks the server with a weak connection and falls back to the stored rows, silently, when it fails', async () => {
    network(NetworkStatus.OnlineWeakConnection);
    const listed = firstValueFrom(service.getByJournalSeriesId('s1'));
    // Both journals name "own-series" in their records, yet the list for "s1" finds them, since a
    // list is stored under the series that was asked for.
    (await nextRequest(seriesUrl)).flush([journal('j1', { number: 1 }), journal('j2', { number: 2 })]);
    expect((await listed).map((j) => j.id)).toEqual(['j1', 'j2']);

    // The 503 does not reject the promise: the rows stored by the first read are given instead.
    const failed = firstValueFrom(service.getByJournalSeriesId('s1'));
    (await nextRequest(seriesUrl)).flush('down', { status: 503, statusText: 'Unavailable' });
    expect((await failed).map((j) => j.id)).toEqual(['j1', 'j2']);
    // The failure must not show up among the reported errors either; falling back is an expected
    // outcome with a weak connection.
    expect(bed.reported).toEqual([]);

    // No request is answered from here on, so the list can come only from the table.
    network(NetworkStatus.Offline);
    expect((await run(service.getByJournalSeriesId('s1'))).map((j) => j.id)).toEqual(['j1', 'j2']);
  });

  it('sends the journal and its collaborators at once and stores the joined participants', async () => {
    network(NetworkStatus.Online);
    const read = firstValueFrom(service.get('j1'));
    const journalRequest = await nextRequest(journalUrl);
    // Both are out before either is answered.
    const collaboratorsRequest = await nextRequest(`${journalUrl}/collaborators`);
    // The collaborators are answered before the journal on purpose: the join must not depend on
    // which answer arrives first.
    collaboratorsRequest.flush([person('c1', 'Anna')]);
    journalRequest.flush(
      journal('j1', { children: [{ numbering: '1' }], participants: [{ collaboratorId: 'c1', type: 'participant' }] }),
    );
    const shown = await read;
    // The journal's answer held only the collaboratorId; the collaborator object comes from the
    // other request.
    expect(shown?.participants?.[0].collaborator?.id).toBe('c1');
    expect(shown?.children).toEqual([{ numbering: '1' }]);

    // This time the connection itself breaks, with no HTTP status. The collaborators request is
    // left unanswered, so the journal's failure alone has to be enough for the fallback.
    const failed = firstValueFrom(service.get('j1'));
    (await nextRequest(journalUrl)).error(new ProgressEvent('error'));
    // The content comes from the row the first read stored, which also shows that the children
    // were saved with the journal.
    expect((await failed)?.children).toEqual([{ numbering: '1' }]);
    expect(bed.reported).toEqual([]);
  });
});
