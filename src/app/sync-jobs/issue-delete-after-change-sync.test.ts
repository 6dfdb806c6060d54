/*
 * Plays a device against a listening test server and checks that an issue changed and then deleted
 * on the device ends up gone on both sides. A case is plain data: how the issue's first sync went,
 * the steps to take and the faults the server plays. The test takes the steps in order, where a
 * kill starts the device again on the same database and stored state. It then syncs three times
 * and compares the server's store with the device's rows. The cases run against two server
 * settings, since a repeated create ends differently when the server ignores localId.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { TestBed } from '@angular/core/testing';
import { lastValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import { Kind, type BlueprintRecord, type IssueRecord } from '../../../local-server/models';
import type { TestServer } from '../../../local-server/testing/test-server';
import { IssueStatus, UpdateStatus } from '../core/enums';
import { BlueprintMarker, Issue } from '../core/models';
import { FakeFileSystem } from '../core/platform/file-system/fake-file-system';
import { MemoryStateStorage } from '../core/state/persistence/memory-state-storage';
import { ProjectContext } from '../core/state/user/user-models';
import { UserFacade } from '../core/state/user/user.facade';
import { FakeSecureStorage } from '../core/platform/secure-storage/fake-secure-storage';
import { NodeSqliteDriver } from '../data/database/drivers/node-sqlite-driver';
import { IssueService } from '../data/issues/issue-service';
import { SyncPipelineBuilder } from '../sync/run/sync-pipeline-builder';
import { offlineIssue } from './testing/issue-fixtures';
import { signInToFirstProject, useListeningTestServer } from './testing/listening-test-server';
import { NodeDevice, startDevice } from './testing/node-device';

/**
 * `deleteWhileStatusSent`: the delete is made while the status request sent at once waits for its
 * answer; `deleteWhilePushed`: while the push's request for the earlier change waits for its answer.
 */
type Step = 'status' | 'edit' | 'delete' | 'deleteWhileStatusSent' | 'deleteWhilePushed' | 'kill';
interface Case {
  name: string;
  /**
   * How the issue's first sync went: `createAnswerLost`, the create reached the server unanswered
   * and the device still knows the issue by its own id; `markerSendFailed`, its marker's create
   * went out and failed, so the issue itself never did; `markerAnswerLost`, its marker's create
   * reached the server unanswered, and the issue never went out.
   */
  firstSync?: 'createAnswerLost' | 'markerSendFailed' | 'markerAnswerLost';
  /**
   * Run strictly in order, each awaited before the next, so a kill falls between two steps and not
   * into a running one.
   */
  steps: Step[];
  /** What becomes of the status request sent at once: refused (the default), or reaches the server unanswered. */
  statusRequest?: 'refused' | 'answerLost';
  /** What the server does with the first delete: fails it, or stores it and loses the answer. */
  deleteFault?: 'fails' | 'answerLost';
}

/**
 * `deleteFault` is read by the 'delete' step alone, so it would do nothing beside
 * 'deleteWhileStatusSent' or 'deleteWhilePushed'. `statusRequest` shapes the 'status' step and
 * also switches on the check after the last step.
 */
const cases: Case[] = [
  { name: 'status change then delete, killed before the push', steps: ['status', 'delete', 'kill'] },
  { name: 'delete only, killed before the push', steps: ['delete', 'kill'] },
  { name: 'edit then delete, killed before the push', steps: ['edit', 'delete', 'kill'] },
  {
    name: 'status reached the server unanswered, killed, then deleted',
    steps: ['status', 'kill', 'delete'],
    statusRequest: 'answerLost',
  },
  {
    name: 'status reached the server unanswered, deleted, killed before the push',
    steps: ['status', 'delete', 'kill'],
    statusRequest: 'answerLost',
  },
  {
    name: 'deleted while the status request waits for its answer, then killed',
    steps: ['deleteWhileStatusSent', 'kill'],
  },
  {
    name: 'status change, deleted while the push sends the status, killed',
    steps: ['status', 'deleteWhilePushed', 'kill'],
  },
  { name: 'edit, deleted while the push sends the edit, killed', steps: ['edit', 'deleteWhilePushed', 'kill'] },
  {
    name: 'status change then delete, killed, the server failing the delete once',
    steps: ['status', 'delete', 'kill'],
    deleteFault: 'fails',
  },
  {
    name: 'status change then delete, killed, the delete reaching the server unanswered',
    steps: ['status', 'delete', 'kill'],
    deleteFault: 'answerLost',
  },
  {
    name: 'edit then delete, killed, the delete reaching the server unanswered',
    steps: ['edit', 'delete', 'kill'],
    deleteFault: 'answerLost',
  },
  {
    name: 'create answer lost, status change then delete, killed before the push',
    firstSync: 'createAnswerLost',
    steps: ['status', 'delete', 'kill'],
  },
  {
    name: 'create answer lost, edit then delete, killed before the push',
    firstSync: 'createAnswerLost',
    steps: ['edit', 'delete', 'kill'],
  },
  {
    name: 'marker create failed, status change then delete, killed before the push',
    firstSync: 'markerSendFailed',
    steps: ['status', 'delete', 'kill'],
  },
  {
    name: 'marker create failed, delete only, killed before the push',
    firstSync: 'markerSendFailed',
    steps: ['delete', 'kill'],
  },
  { name: 'marker create answer lost, delete only', firstSync: 'markerAnswerLost', steps: ['delete'] },
  {
    name: 'marker create answer lost, edit then delete, killed before the push',
    firstSync: 'markerAnswerLost',
    steps: ['edit', 'delete', 'kill'],
  },
];

describe.each([
  { server: 'a server that knows a repeated create by localId', env: {} },
  { server: 'a server that ignores localId', env: { LOCAL_SERVER_IGNORE_LOCAL_ID: '1' } },
])(
  'an issue placed on a plan and synced with $server, changed and deleted on the device, the app stopped before its push',
  ({ env }) => {
    const listening = useListeningTestServer(env);
    let server: TestServer;
    let port: number;
    let token: string;
    let userId: string;
    let context: ProjectContext;
    let device: NodeDevice;
    let startAgain: () => Promise<void>;

    // The reset comes before the sign-in, so that token, user and project context belong to the
    // data the case then works on.
    beforeEach(async () => {
      ({ server, port } = listening());
      await server.call('POST', '/__test__/reset');
      ({ token, userId, context } = await signInToFirstProject(server));
      // What outlives the app process: its database file and its stored state.
      const options = {
        driver: new NodeSqliteDriver(mkdtempSync(join(tmpdir(), 'tarvo-delete-'))),
        storage: new MemoryStateStorage(),
        secureStorage: new FakeSecureStorage(),
        files: new FakeFileSystem(),
      };
      // Starts a device over the one `options` object of this test, so what was written before a
      // kill is found again afterwards. User and project are set anew after each start, because
      // the facade is injected from the test bed as it stands then.
      startAgain = async () => {
        device = await startDevice(port, () => token, options);
        TestBed.inject(UserFacade).setUserId(userId);
        TestBed.inject(UserFacade).changeProject(context);
      };
      await startAgain();
      // Runs before a fault is set, so that a fault with `times: 1` is spent on a request of the
      // case and not on the device's first sync.
      await sync();
    }, 30_000);

    // Injects the builder at call time: after a kill the pipeline must come from the device just
    // started, not from the stopped one. A pipeline that errors rejects here and fails the test.
    const sync = () =>
      lastValueFrom(TestBed.inject(SyncPipelineBuilder).build(context.projectId, context.collaboratorId, userId));
    // Tells the server how to treat the next `times` requests that match method and path: answer
    // with a status, drop the connection before or after storing, or delay the answer.
    const fault = (body: Record<string, unknown>) => server.call('POST', '/__test__/faults', { body });
    // Looks issues up by title because the id changes when the server takes the issue; the case
    // name in the title keeps it distinct.
    const titled = (title: string) =>
      server.store.list<IssueRecord>(Kind.Issue, context.projectId).filter((issue) => issue.title === title);
    const markersOnServer = () => server.store.list(Kind.BlueprintMarker, context.projectId).length;
    // Reads the issue from the device afresh on every call, since a sync in between may have given
    // it another id.
    const localIssue = async (title: string) =>
      (
        await lastValueFrom(
          TestBed.inject(IssueService).getByProjectIdLocal({
            projectId: context.projectId,
            currentCollaboratorId: context.collaboratorId,
          }),
        )
      ).find((i) => i.title === title)!;

    /** An issue made on the device on a plan and synced; answers its own id and its marker's as the device made them. */
    async function syncedIssue(title: string, firstSync: Case['firstSync']): Promise<string[]> {
      const plan = server.store.list<BlueprintRecord>(Kind.Blueprint, context.projectId)[0];
      // The literal has no id. The return below reads `marker.id` off this same object, so it
      // counts on `createLocal` writing the id into the marker it is given.
      const marker = {
        blueprintId: plan.id,
        blueprintFileId: plan.latestBlueprintFile.id,
        lat: 40,
        lng: 50,
        zoomLevel: 2,
      } as BlueprintMarker;
      const stored = await lastValueFrom(
        TestBed.inject(IssueService).createLocal(
          offlineIssue(title, context.projectId, context.collaboratorId),
          marker,
        ),
      );
      // Set after the local create and before the sync, so it meets the issue's first create: the
      // server stores the issue, but the device gets no answer.
      if (firstSync === 'createAnswerLost') {
        await fault({ path: 'projects/*/v3/issues', method: 'POST', drop: 'afterCommit', times: 1 });
      }
      if (firstSync === 'markerSendFailed' || firstSync === 'markerAnswerLost') {
        // With 'beforeCommit' the server has no marker afterwards; with 'afterCommit' it has one
        // the device was never told of.
        const drop = firstSync === 'markerSendFailed' ? 'beforeCommit' : 'afterCommit';
        await fault({ path: 'projects/*/bpmarkers', method: 'POST', drop, times: 1 });
      }
      await sync();
      // A marker whose create failed or went unanswered holds its issue back, hence 0 issues on
      // the server. After a lost answer to the issue's own create there is 1, as after a plain
      // sync.
      expect(titled(title)).toHaveLength(firstSync?.startsWith('marker') ? 0 : 1);
      return [stored.id, marker.id];
    }

    it.each(cases)('$name: gone on the server, nothing left to send, no device id left', async (run) => {
      const title = `Weg ${run.name}`;
      // Counted before the issue and its marker exist, so the count at the end has to come back to
      // this number.
      const markersBefore = markersOnServer();
      const deviceIds = await syncedIssue(title, run.firstSync);
      // Null when the issue never reached the server; the checks against `serverId` then hold
      // trivially and the other checks carry the case.
      const serverId = titled(title)[0]?.id ?? null;
      expect(deviceIds).not.toContain(serverId);

      for (const step of run.steps) {
        if (step === 'kill') {
          await startAgain();
        } else if (step === 'status') {
          // The caller sees a failure with either fault, but after 'answerLost' the server already
          // has the new status, while after the 503 it still has the old one.
          await fault({
            path: 'projects/*/v2/issues/*/status',
            method: 'PATCH',
            times: 1,
            ...(run.statusRequest === 'answerLost' ? { drop: 'afterCommit' } : { status: 503 }),
          });
          const issue = await localIssue(title);
          await expect(
            lastValueFrom(TestBed.inject(IssueService).updateStatusRemote$(issue, IssueStatus.InProgress)),
          ).rejects.toBeTruthy();
        } else if (step === 'deleteWhileStatusSent') {
          // The answer takes 400 ms and the delete starts after 100 ms, which leaves about 300 ms
          // in which it overlaps the open request.
          await fault({ path: 'projects/*/v2/issues/*/status', method: 'PATCH', times: 1, latencyMs: 400 });
          const issue = await localIssue(title);
          const sent = lastValueFrom(TestBed.inject(IssueService).updateStatusRemote$(issue, IssueStatus.InProgress));
          await new Promise((resolve) => setTimeout(resolve, 100));
          // The default value keeps `lastValueFrom` from rejecting when the delete completes
          // without emitting.
          await lastValueFrom(TestBed.inject(IssueService).deleteLocal(issue.id), { defaultValue: undefined });
          // Unlike in the 'status' step the request succeeds here, only late, so the server must
          // show the new status although the device has deleted the issue meanwhile.
          await sent;
          expect(titled(title)[0].status).toBe(IssueStatus.InProgress);
        } else if (step === 'deleteWhilePushed') {
          await fault({ path: 'projects/*/*/issues/*', method: 'PATCH', times: 1, latencyMs: 400 });
          const patches = () => device.backend.sent.filter((r) => r.method === 'PATCH').length;
          // Taken before the sync starts, because a preceding 'status' step has sent a PATCH of
          // its own that must not end the wait below.
          const before = patches();
          // Not awaited yet: the delete has to happen while this sync is still running.
          const pushed = sync();
          // The user deletes once the push's request has left, while its answer waits.
          while (patches() === before) await new Promise((resolve) => setTimeout(resolve, 5));
          await lastValueFrom(TestBed.inject(IssueService).deleteLocal((await localIssue(title)).id), {
            defaultValue: undefined,
          });
          await pushed;
        } else if (step === 'edit') {
          // Changes a copy in the local store only; the edit goes out with a later sync.
          const issue: Issue = { ...(await localIssue(title)), description: '<p>geändert</p>' };
          await lastValueFrom(TestBed.inject(IssueService).updateLocal(issue, null));
        } else {
          // The fault is set now but met only when a sync sends the delete. It sits on the server,
          // so a kill in between does not clear it, and being good for one request it lets the
          // repeat through.
          if (run.deleteFault) {
            await fault({
              path: 'projects/*/v2/issues/*',
              method: 'DELETE',
              times: 1,
              ...(run.deleteFault === 'fails' ? { status: 500 } : { drop: 'afterCommit' }),
            });
          }
          await lastValueFrom(TestBed.inject(IssueService).deleteLocal((await localIssue(title)).id), {
            defaultValue: undefined,
          });
        }
      }
      // Shows that the unanswered status did arrive, and also that the delete has not gone out
      // yet, since the issue is still in the server's store before the syncs below.
      if (run.statusRequest === 'answerLost') expect(titled(title)[0].status).toBe(IssueStatus.InProgress);

      // Sync until quiet, as the app does after each change.
      for (let i = 0; i < 3; i++) await sync();

      expect(titled(title)).toEqual([]);
      // The plan keeps no marker of the deleted issue; only a server that does not recognise the
      // repeated marker create keeps the first one, which no read lists.
      const unlisted = run.firstSync === 'markerAnswerLost' && 'LOCAL_SERVER_IGNORE_LOCAL_ID' in env ? 1 : 0;
      expect(markersOnServer()).toBe(markersBefore + unlisted);
      const issues = await device.rows('issues');
      // Looks at every issue row of the device, not just this issue's, so a row left pending under
      // whatever id is found.
      expect(issues.filter((row) => Number(row['updateStatus']) !== UpdateStatus.NoModification)).toEqual([]);
      expect(issues.map((row) => row['id'])).not.toContain(serverId);
      const markers = await device.rows('blueprintmarkers');
      expect(markers.filter((row) => Number(row['updateStatus']) !== UpdateStatus.NoModification)).toEqual([]);
      for (const rows of [issues, markers]) {
        const text = JSON.stringify(rows);
        // Searches the rows as text, so a device id is found inside the stored json as well as in
        // an id or reference column.
        expect(deviceIds.filter((id) => text.includes(id))).toEqual([]);
      }
    });
  },
);
