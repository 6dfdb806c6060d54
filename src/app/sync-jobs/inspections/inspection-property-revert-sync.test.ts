/*
 * Runs whole syncs between a simulated device and a listening local server to check what remains
 * pending after an inspection edit is discarded. Each test creates children of one inspection
 * locally, removes or changes them, reverts that, and compares the device's update statuses before
 * and after a sync with the rows the server returns. The setup must sync once before a test
 * starts, so that the inspection is already known on both sides.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, lastValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestServer } from '../../../../local-server/testing/test-server';
import { UpdateStatus } from '../../core/enums';
import { Inspection } from '../../core/models';
import { ProjectContext } from '../../core/state/user/user-models';
import { UserFacade } from '../../core/state/user/user.facade';
import { FakeFileSystem } from '../../core/platform/file-system/fake-file-system';
import { InspectionFrameworkRepo } from '../../data/inspection-frameworks/inspection-framework-repo';
import { InspectionObjectDeliveryRepo } from '../../data/inspection-object-deliveries/inspection-object-delivery-repo';
import { InspectionObjectDeliveryFormChangeTrackerFactory } from '../../inspections/object-deliveries/inspection-object-delivery-form-change-tracker';
import { SyncPipelineBuilder } from '../../sync/run/sync-pipeline-builder';
import { signInToFirstProject, useListeningTestServer } from '../testing/listening-test-server';
import { NodeDevice, startDevice } from '../testing/node-device';

const TITLE = 'Vorabnahme Treppenhaus';
/**
 * lastValueFrom rejects when a stream completes without a value; the default lets write streams
 * that emit nothing resolve to undefined.
 */
const run = <T>(stream: Observable<T>) => lastValueFrom(stream, { defaultValue: undefined as T });

/**
 * An edit that removes a framework or delivery still waiting for its creation and is then
 * discarded must leave the creation pending: the next sync sends it.
 */
describe('discarded inspection edits against the local server', () => {
  const listening = useListeningTestServer();
  let server: TestServer;
  let token: string;
  let userId: string;
  let context: ProjectContext;
  let device: NodeDevice;
  let inspectionId: string;

  // The order matters: the server is reset before signing in, and the user and project are set
  // before the first sync, which reads its ids from the same sign-in. The inspection is then
  // looked up by title, because its id comes from the server's data.
  beforeEach(async () => {
    let port: number;
    ({ server, port } = listening());
    await server.call('POST', '/__test__/reset');
    ({ token, userId, context } = await signInToFirstProject(server));
    device = await startDevice(port, () => token, new FakeFileSystem());
    TestBed.inject(UserFacade).setUserId(userId);
    TestBed.inject(UserFacade).changeProject(context);
    await sync();
    inspectionId = (await pull<Inspection>('inspections/sync/v6')).find((i) => i.title === TITLE)!.id;
  });

  const sync = () =>
    lastValueFrom(TestBed.inject(SyncPipelineBuilder).build(context.projectId, context.collaboratorId, userId));
  // With a null lastSyncDate the server is asked for everything, so `created` can be read as the
  // full list of its rows instead of a difference.
  const pull = async <T>(path: string): Promise<T[]> =>
    (
      await server.call('POST', `/projects/${context.projectId}/${path}`, { token, body: { lastSyncDate: null } })
    ).json().created as T[];
  const onServer = async <T extends { inspectionId: string }>(path: string) =>
    (await pull<T>(path)).filter((row) => row.inspectionId === inspectionId);
  // Reads the device's table directly, so rows that a repo might filter out, such as those marked
  // as deleted, still show up here.
  const statuses = async (table: string) =>
    (await device.rows(table)).filter((row) => row['inspectionId'] === inspectionId).map((row) => row['updateStatus']);

  it('keeps a removed and reverted framework Created and creates it on the server with the next sync', async () => {
    const repo = TestBed.inject(InspectionFrameworkRepo);
    await run(repo.createLocal$(context.projectId, inspectionId, 'DIN 18015'));
    // The section's removal and the host's revert of it.
    const states = await run(repo.getNonDeletedStatesByNameAndInspectionId$('DIN 18015', inspectionId));
    // The states were read before this removal, so they still carry Created; restoreStates$ gets
    // them afterwards and can put that status back.
    await run(repo.setDeletedByIds$(states.map((state) => state.entity.id)));
    await run(repo.restoreStates$(states));
    expect(await statuses('inspectionframeworks')).toEqual([UpdateStatus.Created]);

    await sync();

    expect(
      (await onServer<{ inspectionId: string; name: string }>('inspections/frameworks/sync')).map((f) => f.name),
    ).toEqual(['DIN 18015']);
    // NoModification shows that the create was confirmed, so the row is no longer waiting to be
    // pushed.
    expect(await statuses('inspectionframeworks')).toEqual([UpdateStatus.NoModification]);
  });

  it('keeps a removed and reverted delivery Created, and sends a changed quantity of a Created one with its create', async () => {
    const repo = TestBed.inject(InspectionObjectDeliveryRepo);
    await run(
      repo.createFromObjectDeliveries$(
        context.projectId,
        [
          { id: 'local-1', objectName: 'Schlüssel', quantity: 1 },
          { id: 'local-2', objectName: 'Fernbedienung', quantity: 1 },
        ],
        inspectionId,
      ),
    );
    const tracker = TestBed.inject(InspectionObjectDeliveryFormChangeTrackerFactory).build();
    // The test relies on the rows coming back in this order: `key` is Schlüssel and `remote` is
    // Fernbedienung. Both are copies with quantity 1, and the later spreads of `remote` start from
    // that copy.
    const [key, remote] = await run(repo.getByInspectionId$(inspectionId));
    tracker.trackDeletion(key);
    await run(repo.setUpdateStatusDeletedByObjectDeliveryIds$([key.id]));
    // A quantity change of a delivery the server does not have yet, as the section stores it.
    tracker.trackUpdate(remote);
    // The change is stored on a row that is still Created. It must not turn into a plain
    // modification, since the server has no delivery to update yet.
    await run(repo.updateLocal$({ ...remote, quantity: 4 }, false));
    // The tracker gets the list as the form shows it: without Schlüssel and with Fernbedienung at
    // 4. It returns the list to show, with quantity 1 again and Schlüssel back at the end, along
    // with the writes that bring the database in line. Those writes do nothing until they are run
    // one after another.
    const reverted = tracker.revert([{ ...remote, quantity: 4 }]);
    for (const change of reverted.changes) await run(change);
    expect(reverted.deliveries.map((d) => [d.objectName, d.quantity])).toEqual([
      ['Fernbedienung', 1],
      ['Schlüssel', 1],
    ]);
    expect(await statuses('inspectionobjectdeliveries')).toEqual([UpdateStatus.Created, UpdateStatus.Created]);

    // This second edit is kept. Since the row is still Created, the quantity 3 has to travel
    // inside the create, which the server's answer then confirms.
    await run(repo.updateLocal$({ ...remote, quantity: 3 }, false));
    await sync();

    const sent = await onServer<{ inspectionId: string; objectName: string; quantity: number }>(
      'inspections/objectdeliveries/sync',
    );
    expect(sent.map((d) => [d.objectName, d.quantity]).sort()).toEqual([
      ['Fernbedienung', 3],
      ['Schlüssel', 1],
    ]);
    expect(await statuses('inspectionobjectdeliveries')).toEqual([
      UpdateStatus.NoModification,
      UpdateStatus.NoModification,
    ]);
  });
});
