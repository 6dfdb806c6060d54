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

type Step = 'status' | 'edit' | 'delete' | 'kill';
interface Case {
  name: string;
  steps: Step[];
  /** What becomes of the status request sent at once: never leaves the device, or reaches the server unanswered. */
  statusRequest?: 'refused' | 'answerLost';
  /** The server fails the first delete. */
  deleteFailsOnce?: boolean;
}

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
    name: 'status change then delete, killed, the server failing the delete once',
    steps: ['status', 'delete', 'kill'],
    deleteFailsOnce: true,
  },
];

describe('an issue already on the server, changed and deleted on the device, the app stopped before its push', () => {
  const listening = useListeningTestServer({ LOCAL_SERVER_IGNORE_LOCAL_ID: '1' });
  let server: TestServer;
  let port: number;
  let token: string;
  let userId: string;
  let context: ProjectContext;
  let device: NodeDevice;
  let startAgain: () => Promise<void>;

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
    startAgain = async () => {
      device = await startDevice(port, () => token, options);
      TestBed.inject(UserFacade).setUserId(userId);
      TestBed.inject(UserFacade).changeProject(context);
    };
    await startAgain();
    await sync();
  }, 30_000);

  const sync = () =>
    lastValueFrom(TestBed.inject(SyncPipelineBuilder).build(context.projectId, context.collaboratorId, userId));
  const fault = (body: Record<string, unknown>) => server.call('POST', '/__test__/faults', { body });
  const titled = (title: string) =>
    server.store.list<IssueRecord>(Kind.Issue, context.projectId).filter((issue) => issue.title === title);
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
  async function syncedIssue(title: string): Promise<string[]> {
    const plan = server.store.list<BlueprintRecord>(Kind.Blueprint, context.projectId)[0];
    const marker = {
      blueprintId: plan.id,
      blueprintFileId: plan.latestBlueprintFile.id,
      lat: 40,
      lng: 50,
      zoomLevel: 2,
    } as BlueprintMarker;
    const stored = await lastValueFrom(
      TestBed.inject(IssueService).createLocal(offlineIssue(title, context.projectId, context.collaboratorId), marker),
    );
    await sync();
    expect(titled(title)).toHaveLength(1);
    return [stored.id, marker.id];
  }

  it.each(cases)('$name: gone on the server, nothing left to send, no device id left', async (run) => {
    const title = `Weg ${run.name}`;
    const deviceIds = await syncedIssue(title);
    const serverId = titled(title)[0].id;
    expect(deviceIds).not.toContain(serverId);

    for (const step of run.steps) {
      if (step === 'kill') {
        await startAgain();
      } else if (step === 'status') {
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
      } else if (step === 'edit') {
        const issue: Issue = { ...(await localIssue(title)), description: '<p>geändert</p>' };
        await lastValueFrom(TestBed.inject(IssueService).updateLocal(issue, null));
      } else {
        if (run.deleteFailsOnce) {
          await fault({ path: 'projects/*/v2/issues/*', method: 'DELETE', times: 1, status: 500 });
        }
        await lastValueFrom(TestBed.inject(IssueService).deleteLocal((await localIssue(title)).id), {
          defaultValue: undefined,
        });
      }
    }
    if (run.statusRequest === 'answerLost') expect(titled(title)[0].status).toBe(IssueStatus.InProgress);

    // Sync until quiet, as the app does after each change.
    for (let i = 0; i < 3; i++) await sync();

    expect(titled(title)).toEqual([]);
    const issues = await device.rows('issues');
    expect(issues.filter((row) => Number(row['updateStatus']) !== UpdateStatus.NoModification)).toEqual([]);
    expect(issues.map((row) => row['id'])).not.toContain(serverId);
    const markers = await device.rows('blueprintmarkers');
    expect(markers.filter((row) => Number(row['updateStatus']) !== UpdateStatus.NoModification)).toEqual([]);
    for (const rows of [issues, markers]) {
      const text = JSON.stringify(rows);
      expect(deviceIds.filter((id) => text.includes(id))).toEqual([]);
    }
  });
});
