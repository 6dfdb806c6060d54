import { TestBed } from '@angular/core/testing';
import { lastValueFrom } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestServer } from '../../../local-server/testing/test-server';
import {
  AccessRight,
  ConversationMessageStatus,
  ConversationStatus,
  CustomFormFieldType,
  DocEntryType,
  UpdateStatus,
} from '../core/enums';
import {
  BlueprintMarker,
  Conversation,
  ConversationMessage,
  CustomFormField,
  CustomFormFieldOption,
  DocEntry,
  DocEntryContainer,
  FileReference,
  Issue,
} from '../core/models';
import { FakeFileSystem } from '../core/platform/file-system/fake-file-system';
import { OfflineFilesFacade } from '../core/state/files/offline-files.facade';
import { ProjectContext } from '../core/state/user/user-models';
import { UserFacade } from '../core/state/user/user.facade';
import { Guid } from '../core/util/guid';
import { ConversationMessageRepo } from '../data/conversations/conversation-message-repo';
import { ConversationRepo } from '../data/conversations/conversation-repo';
import { CustomFormFieldOptionRepo } from '../data/custom-form-fields/custom-form-field-option-repo';
import { CustomFormFieldRepo } from '../data/custom-form-fields/custom-form-field-repo';
import { DocEntryContainerRepo } from '../data/diary/doc-entry-container-repo';
import { DocEntryRepo } from '../data/diary/doc-entry-repo';
import { SyncPipelineBuilder } from '../sync/run/sync-pipeline-builder';
import { signInToFirstProject, useListeningTestServer } from './testing/listening-test-server';
import { NodeDevice, startDevice } from './testing/node-device';

const photo = (path: string): FileReference => ({ id: Guid.newGuid(), url: path, updateStatus: UpdateStatus.Created });
/** Every request that changes something on the server, as opposed to the pulls and reads. */
const isPush = (r: { method: string; path: string }) =>
  r.method !== 'GET' && !/\/sync(\/v\d+|\/images|\/attachments)?$/.test(r.path);

describe('issue-adjacent sync: answers, conversations and diary entries made offline reach the server', () => {
  const listening = useListeningTestServer();
  let server: TestServer;
  let port: number;
  let token: string;
  let userId: string;
  let context: ProjectContext;
  let files: FakeFileSystem;
  let device: NodeDevice;

  beforeEach(async () => {
    ({ server, port } = listening());
    await server.call('POST', '/__test__/reset');
    ({ token, userId, context } = await signInToFirstProject(server));
    files = new FakeFileSystem();
    for (const name of ['field', 'message', 'entry']) {
      await files.writeFile(`photos/${name}.jpg`, Buffer.from(`${name} jpeg`).toString('base64'));
    }
    device = await startDevice(port, () => token, files);
    TestBed.inject(UserFacade).setUserId(userId);
    TestBed.inject(UserFacade).changeProject(context);
    await sync();
  });

  const sync = () =>
    lastValueFrom(TestBed.inject(SyncPipelineBuilder).build(context.projectId, context.collaboratorId, userId));
  const run = <T>(stream: import('rxjs').Observable<T>) => lastValueFrom(stream, { defaultValue: undefined as T });
  const api = async (method: 'GET' | 'POST', path: string, body?: unknown) =>
    (await server.call(method, `/projects/${context.projectId}/${path}`, { token, body })).json();
  const pushesSince = (count: number) => device.backend.sent.slice(count).filter(isPush);

  /** The work of one offline morning: an answer with a photo, a dropdown choice, a conversation, a diary entry on a plan. */
  async function workOffline() {
    // An issue with fields whose conversation has not been started yet.
    const talkedAbout = new Set((await device.rows('conversations')).map((row) => row['issueId']));
    const withFields = new Set((await device.rows('customformfields')).map((row) => row['issueId']));
    const issueRow = (await device.rows('issues')).find(
      (row) => withFields.has(row['id']) && !talkedAbout.has(row['id']),
    )!;
    const issue = JSON.parse(String(issueRow['json'])) as Issue;
    const fieldRepo = TestBed.inject(CustomFormFieldRepo);
    const optionRepo = TestBed.inject(CustomFormFieldOptionRepo);
    const fields = (await run(fieldRepo.getByIssueId(issue.id))) as CustomFormField[];
    const text = fields.find((f) => f.type === CustomFormFieldType.TextField)!;
    const dropdown = fields.find((f) => f.type === CustomFormFieldType.Dropdown)!;
    text.answer = 'Geprüft, Fotos gemacht';
    text.images = [...(text.images ?? []), photo('photos/field.jpg')];
    const [choice] = (await run(optionRepo.getByCustomFormFieldIds([dropdown.id]))) as CustomFormFieldOption[];
    choice.selected = true;
    await run(fieldRepo.updateBatch$([fieldRepo.updateLocal(text)]));
    await run(optionRepo.updateBatch$([optionRepo.updateLocal(choice)]));

    const conversation = await run(
      TestBed.inject(ConversationRepo).create$({
        id: Guid.newGuid(),
        title: `#${issue['projectIssueSeqNumber']} ${issue.title}`,
        status: ConversationStatus.Draft,
        issueId: issue.id,
        participants: [],
      } as Conversation),
    );
    const message = await run(
      TestBed.inject(ConversationMessageRepo).create(
        conversation.id,
        {
          ...ConversationMessage.buildEmpty(),
          text: 'Bitte Fugen prüfen',
          status: ConversationMessageStatus.Published,
          images: [photo('photos/message.jpg')],
        },
        false,
      ),
    );

    const diaries = (await run(
      TestBed.inject(DocEntryContainerRepo).getByProjectId$(context.projectId),
    )) as DocEntryContainer[];
    const diary = diaries.find((d) => d.accessRight === AccessRight.Write)!;
    const onPlan = (await api('POST', 'issues/sync/v2', { lastSyncDate: null })).created.find(
      (i: Issue) => i.blueprintMarker,
    ).blueprintMarker as BlueprintMarker;
    const entry = await run(
      TestBed.inject(DocEntryRepo).create(
        {
          id: Guid.newGuid(),
          projectId: context.projectId,
          docEntryContainerId: diary.id,
          type: DocEntryType.TextNotable,
          title: 'Wasser im Schacht',
          description: '<p>Pumpe bestellt</p>',
          date: '2026-12-03T07:30:00.000Z',
          blueprintMarkerId: null,
          images: [photo('photos/entry.jpg')],
          attachments: [],
        },
        {
          id: Guid.newGuid(),
          blueprintId: onPlan.blueprintId,
          blueprintFileId: onPlan.blueprintFileId,
          lat: -30,
          lng: 70,
          zoomLevel: 2,
        } as BlueprintMarker,
      ),
    );
    return { issue, text, dropdown, choice, conversation, message, diary, entry };
  }

  const stored = async <T>(table: string, where: (row: Record<string, unknown>) => boolean) =>
    (await device.rows(table)).filter(where).map((row) => ({ ...(JSON.parse(String(row['json'])) as T), row }));

  it('sends each in one sync in the right order, nothing the next time, and no removed photo afterwards', async () => {
    const work = await workOffline();
    const before = device.backend.sent.length;

    await sync();

    const sent = pushesSince(before).map((r) => `${r.method} ${r.path.replace(`projects/${context.projectId}/`, '')}`);
    const at = (pattern: RegExp) => sent.findIndex((line) => pattern.test(line));
    expect(at(/^POST bpmarkers$/)).toBeLessThan(at(/^POST mobile\/.*\/entries$/));
    expect(at(/^POST conversations$/)).toBeLessThan(at(/^POST conversations\/\d+\/messages$/));
    expect(sent.filter((line) => line === 'POST images')).toHaveLength(3);

    const fields = await api('POST', 'issues/customformfields/sync', {});
    const field = fields.created.find((f: CustomFormField) => f.id === work.text.id);
    expect([field.answer, field.imageIds]).toEqual(['Geprüft, Fotos gemacht', [expect.any(String)]]);
    const options = await api('POST', 'issues/customformfields/options/sync', {});
    expect(options.created.find((o: CustomFormFieldOption) => o.id === work.choice.id).selected).toBe(true);
    const conversations = (await api('POST', 'conversations/sync/v2', { draftIds: [] })).created as Conversation[];
    const conversation = conversations.find((c) => c.issueId === work.issue.id)!;
    const messages = (await api('POST', `conversations/${conversation.id}/messages/sync/v2`, {})).created;
    expect(messages.map((m: ConversationMessage) => [m.text, m.imageIds.length])).toEqual([['Bitte Fugen prüfen', 1]]);
    const entries = (
      await server.call('GET', `/mobile/projects/${context.projectId}/decs/${work.diary.id}/entries/sync`, { token })
    ).json().created as DocEntry[];
    const entry = entries.find((e) => e.title === 'Wasser im Schacht')!;
    const markers = await stored<BlueprintMarker>('blueprintmarkers', (row) => row['docEntryId'] === entry.id);
    expect(markers.map((m) => [m.row['id'], m.row['updateStatus']])).toEqual([[entry.blueprintMarkerId, 0]]);
    expect(entry.imageIds).toHaveLength(1);

    for (const table of [
      'customformfields',
      'customformfieldoptions',
      'conversations',
      'conversationmessages',
      'docentries',
      'blueprintmarkers',
    ]) {
      const rows = await device.rows(table);
      expect(rows.filter((row) => Number(row['updateStatus']) !== 0)).toEqual([]);
      const text = JSON.stringify(rows);
      for (const localId of [work.conversation.id, work.message.id, work.entry.id]) expect(text).not.toContain(localId);
    }

    // The field and option pushes had rows, so their pull and the issues pull ran once more each.
    const pulls = (from: number, to?: number) =>
      ['issues/sync/v2', 'issues/customformfields/sync', 'issues/customformfields/options/sync'].map(
        (path) =>
          device.backend.sent.slice(from, to).filter((r) => r.path === `projects/${context.projectId}/${path}`).length,
      );
    expect(pulls(before)).toEqual([3, 2, 2]);

    const quiet = device.backend.sent.length;
    await sync();
    expect(pushesSince(quiet)).toEqual([]);
    expect(pulls(quiet)).toEqual([1, 1, 1]);

    // The user takes every photo out again.
    const [localField] = (await run(
      TestBed.inject(CustomFormFieldRepo).getByIds$([work.text.id]),
    )) as CustomFormField[];
    localField.images = [];
    await run(
      TestBed.inject(CustomFormFieldRepo).updateBatch$([TestBed.inject(CustomFormFieldRepo).updateLocal(localField)]),
    );
    const [localMessage] = await stored<ConversationMessage>('conversationmessages', () => true);
    await run(TestBed.inject(ConversationMessageRepo).update(conversation.id, { ...localMessage, images: [] }));
    const [localEntry] = await stored<DocEntry>('docentries', (row) => row['id'] === entry.id);
    await run(
      TestBed.inject(DocEntryRepo).updateAndCreateBlueprintMarkerIfNotExists({ ...localEntry, images: [] }, null),
    );
    const edits = device.backend.sent.length;

    await sync();

    const bodies = pushesSince(edits).map((r) => r as unknown as { method: string; path: string });
    expect(bodies.map((r) => r.method)).toEqual(['PATCH', 'PATCH', 'PATCH']);
    const after = {
      field: (await api('POST', 'issues/customformfields/sync', {})).created.find(
        (f: CustomFormField) => f.id === work.text.id,
      ).imageIds,
      message: (await api('POST', `conversations/${conversation.id}/messages/sync/v2`, {})).created[0].imageIds,
      entry: (
        await server.call('GET', `/mobile/projects/${context.projectId}/decs/${work.diary.id}/entries/${entry.id}`, {
          token,
        })
      ).json().imageIds,
    };
    expect(after).toEqual({ field: [], message: [], entry: [] });
  });

  it('sends no message while its conversation is refused, and both with the next sync', async () => {
    await workOffline();
    await server.call('POST', '/__test__/faults', {
      body: { path: 'projects/*/conversations', method: 'POST', status: 503, times: 1 },
    });
    const before = device.backend.sent.length;

    await sync();

    const conversationPushes = () =>
      pushesSince(before)
        .map((r) => r.path.replace(`projects/${context.projectId}/`, ''))
        .filter((path) => path.startsWith('conversations'));
    expect(conversationPushes()).toEqual(['conversations']);

    await sync();

    expect(conversationPushes()).toEqual([
      'conversations',
      'conversations',
      expect.stringMatching(/^conversations\/\d+\/messages$/),
    ]);
    expect((await device.rows('conversationmessages')).map((row) => row['updateStatus'])).toEqual([0]);
  });

  it('uploads a photo whose upload failed once with the next sync and sends its entry then, its photo once', async () => {
    const work = await workOffline();
    await server.call('POST', '/__test__/faults', { body: { path: 'images', method: 'POST', status: 503, times: 1 } });

    await sync();
    await sync();

    const entries = (
      await server.call('GET', `/mobile/projects/${context.projectId}/decs/${work.diary.id}/entries/sync`, { token })
    ).json().created as DocEntry[];
    const others = [
      (await api('POST', 'issues/customformfields/sync', {})).created.find(
        (f: CustomFormField) => f.id === work.text.id,
      ).imageIds,
      ...entries.filter((e) => e.title === 'Wasser im Schacht').map((e) => e.imageIds),
    ];
    expect(others.map((ids) => ids.length)).toEqual([1, 1]);
    const uploads = device.backend.sent.filter((r) => r.method === 'POST' && r.path === 'images');
    expect(uploads).toHaveLength(4);
    expect(TestBed.inject(OfflineFilesFacade).getEntityOfflineFiles(work.entry.id)).toEqual([]);
  });
});
