/*
 * Checks how a tracker delivers an inspection and keeps following it as its row is written,
 * changed or moved to another id. The tests write to a real test database, send notices through
 * the entity tracker or let a service cause them, and compare what the subscriber received.
 * Deliveries, stream errors, id changes and logged reports are collected separately, because a
 * failed load is expected in the log and not as an error of the stream.
 */
import { TestBed } from '@angular/core/testing';
import { Subscription } from 'rxjs';
import { InspectionStatus, UpdateStatus } from '../../core/enums';
import { EntityTracker } from '../../core/events/entity-tracker';
import { Inspection, InspectionFactory } from '../../core/models';
import { InspectionsFacade } from '../../core/state/inspections/inspections.facade';
import { Guid } from '../../core/util/guid';
import { rowsOf, run, setUpDataTestBed } from '../../data/testing/data-test-bed';
import { DatabaseTestBed } from '../../data/database/testing/database-testing';
import { fakeFacades } from '../../data/testing/fake-facades';
import { InspectionRepo } from '../../data/inspections/inspection-repo';
import { InspectionService } from '../../data/inspections/inspection-service';
import { RecordingLogging } from '../testing/recording-logging';
import { InspectionTrackerFactory } from './inspection-tracker';

/**
 * Gives the reading that a notice sets off 20 ms to finish. Expectations placed without it check
 * what happens synchronously.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('inspection tracker on SQLite', () => {
  let bed: DatabaseTestBed;
  let repo: InspectionRepo;
  let delivered: Inspection[];
  let failures: unknown[];
  let idChanges: [string, string][];
  let subscription: Subscription;
  let logging: RecordingLogging;

  beforeEach(async () => {
    idChanges = [];
    logging = new RecordingLogging();
    const facades = fakeFacades();
    bed = await setUpDataTestBed([
      ...facades.providers,
      logging.provider(),
      {
        provide: InspectionsFacade,
        useValue: { inspectionIdChanged: (a: string, b: string) => idChanges.push([a, b]) },
      },
    ]);
    repo = TestBed.inject(InspectionRepo);
    delivered = [];
    failures = [];
  });

  // Ends the subscription so that no tracker goes on listening after its test; the question mark
  // covers a test that failed before it subscribed.
  afterEach(() => subscription?.unsubscribe());

  // Tracks the id and collects what comes; null asks for a new draft. The subscription is kept for
  // afterEach, so a test should call this once.
  function follow(id: string | null) {
    const tracker = TestBed.inject(InspectionTrackerFactory).create(id);
    subscription = tracker.track().subscribe({
      next: (inspection) => delivered.push(inspection),
      error: (error: unknown) => failures.push(error),
    });
    return tracker;
  }

  async function stored(id: string, title: string) {
    await run(
      repo.insert({ ...InspectionFactory.buildEmpty(), id, projectId: 'p1', title }, UpdateStatus.NoModification),
    );
  }

  it('delivers a transient draft at once, and the stored row once the page writes it', async () => {
    const tracker = follow(null);
    // Checked without waiting: the draft has to be there as soon as track is subscribed to, with
    // no row behind it.
    expect(delivered).toHaveLength(1);
    const [transient] = delivered;
    expect(Guid.isGuid(transient.id)).toBe(true);
    expect(tracker.transientInspectionId).toBe(transient.id);
    expect([transient.status, transient.participantGroups]).toEqual([InspectionStatus.Draft, []]);
    // Compares the day alone, in UTC, since the time of day differs between the two moments.
    expect(transient.inspectionDate.slice(0, 10)).toBe(new Date().toISOString().slice(0, 10));

    // The test sends no notice itself, so the second delivery shows that writing through the
    // service is enough to reach the tracker. It must keep the id of the draft, or the tracker
    // would not recognise the row.
    await run(TestBed.inject(InspectionService).createLocal({ ...transient, projectId: 'p1', title: 'Dach' }));
    await settle();
    expect(delivered.map((i) => [i.id, i.title, i.locallyCreated ?? false])).toEqual([
      [transient.id, '', false],
      [transient.id, 'Dach', true],
    ]);
    expect(failures).toEqual([]);
  });

  it('follows a GUID to its server id once, and then only the server id', async () => {
    const guid = Guid.newGuid();
    await stored(guid, 'Vor dem Sync');
    const tracker = follow(guid);
    await settle();

    // The push stores the server's answer under the new id, then says so.
    await bed.query("UPDATE inspections SET id = ?, json = json_set(json, '$.id', ?) WHERE id = ?", [
      '4711',
      '4711',
      guid,
    ]);
    const entities = TestBed.inject(EntityTracker);
    // Sent after the row has moved, because the tracker now reads under 4711; the other way round
    // it would find no row there.
    entities.notifyEntityIdChanged(guid, '4711');
    await settle();
    expect(tracker.inspectionId).toBe('4711');
    expect(idChanges).toEqual([[guid, '4711']]);

    await bed.query("UPDATE inspections SET json = json_set(json, '$.title', 'Vom Server') WHERE id = '4711'");
    // The title is already changed when this notice for the old id arrives. Were it still
    // followed, it would cause a read under an id without a row, and so a report, or else a
    // further delivery. The expected three deliveries leave room for the notice under 4711 alone.
    entities.notifyEntityChanged(guid);
    await settle();
    entities.notifyEntityChanged('4711');
    await settle();

    expect(delivered.map((i) => [i.id, i.title])).toEqual([
      [guid, 'Vor dem Sync'],
      ['4711', 'Vor dem Sync'],
      ['4711', 'Vom Server'],
    ]);
    // The GUID's notices are no longer followed: nothing was read under it.
    expect(logging.reports).toEqual([]);
    expect(failures).toEqual([]);
  });

  // The stream stays open and silent: no delivery and no error, just the logged report. The last
  // check makes sure that tracking a missing id does not create a row.
  it('for an id without a row delivers nothing and reports one load failure naming the id', async () => {
    follow('missing');
    await settle();
    expect(delivered).toEqual([]);
    expect(failures).toEqual([]);
    expect(logging.reports).toEqual([
      ['loadFail', 'expected to find local inspection with id missing but was not found', 'locally tracked exception'],
    ]);
    expect(await rowsOf(bed, 'inspections')).toEqual([]);
  });

  it('starts a second subscriber from the inspection the page holds, without reading again, and stops following when it ends', async () => {
    await stored('i1', 'Erst');
    const tracker = TestBed.inject(InspectionTrackerFactory).create('i1');
    const first: string[] = [];
    const one = tracker.track().subscribe((i) => first.push(i.title));
    await settle();
    one.unsubscribe();

    // Installed after the first read, so it counts later ones only. The tracker has no subscriber
    // at this point and must still hold the inspection it read before.
    const read = vi.spyOn(repo, 'getWithGroupsSorted');
    const second: string[] = [];
    subscription = tracker.track().subscribe((i) => second.push(i.title));
    expect(read).not.toHaveBeenCalled();
    expect([first, second]).toEqual([['Erst'], ['Erst']]);

    subscription.unsubscribe();
    // Both subscriptions have ended, so this notice must not lead to a read; the wait gives a
    // wrongly started one time to show.
    TestBed.inject(EntityTracker).notifyEntityChanged('i1');
    await settle();
    expect(read).not.toHaveBeenCalled();
  });
});
