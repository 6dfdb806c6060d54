/*
 * Plays a user who answers form fields, selects options and writes conversations and diary
 * entries, then checks what reached the server. Each action writes through the device's
 * repositories and records the intended result in a `CollaborationModel`. `check` compares that
 * model with the server's store and, for refused photos, with the device's rows, and returns the
 * names of the violations. Records are mostly matched by title or text rather than by id, so those
 * strings have to be unique within a run, which `unique` provides through the model's counter.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, lastValueFrom } from 'rxjs';
import { Kind, type BlueprintRecord } from '../../../../../local-server/models';
import {
  ConversationKind,
  messageScope,
  type ConversationMessageRecord,
  type ConversationRecord,
} from '../../../../../local-server/routes/conversations';
import {
  CustomFormFieldKind,
  type CustomFormFieldOptionRecord,
  type CustomFormFieldRecord,
} from '../../../../../local-server/routes/custom-form-fields';
import {
  DiaryKind,
  entryScope,
  type DocEntryContainerRecord,
  type DocEntryRecord,
} from '../../../../../local-server/routes/diary';
import {
  AccessRight,
  ConversationMessageStatus,
  ConversationStatus,
  CustomFormFieldType,
  DocEntryType,
  UpdateStatus,
} from '../../../core/enums';
import {
  BlueprintMarker,
  Conversation,
  ConversationMessage,
  CustomFormField,
  CustomFormFieldOption,
  DocEntry,
  FileReference,
} from '../../../core/models';
import { Guid } from '../../../core/util/guid';
import { ConversationMessageRepo } from '../../../data/conversations/conversation-message-repo';
import { ConversationRepo } from '../../../data/conversations/conversation-repo';
import { CustomFormFieldOptionRepo } from '../../../data/custom-form-fields/custom-form-field-option-repo';
import { CustomFormFieldRepo } from '../../../data/custom-form-fields/custom-form-field-repo';
import { DocEntryRepo } from '../../../data/diary/doc-entry-repo';
import { FaultRunContext, FaultRunKind } from './fault-run';
import { Found, PhotoIntent, checkAttached, photoName, storePhoto } from './issues-fault-kind';

/**
 * `messages` and `photos` are parallel: index `i` in both means the same message. An edit replaces
 * the text in place and leaves the photos alone.
 */
interface ConversationIntent {
  /**
   * The key under which the conversation is found on the device and on the server; no action
   * changes it.
   */
  title: string;
  /** The last text of each message the user wrote, in the order written. */
  messages: string[];
  /** The photos of each message, in the same order. */
  photos: PhotoIntent[][];
}

/**
 * `title` identifies the entry and stays as created. `description` is the part that edits change,
 * so it shows whether the last edit arrived.
 */
interface EntryIntent {
  title: string;
  description: string;
  onPlan: boolean;
  photos: PhotoIntent[];
}

/**
 * Holds the end state, not a log: answering the same field twice overwrites the map entry, and
 * `check` then expects the second answer alone.
 */
interface CollaborationModel {
  answers: Map<string, string>;
  selections: Map<string, boolean>;
  conversations: ConversationIntent[];
  entries: EntryIntent[];
  /**
   * Shared by titles, texts, answers and descriptions, so a number is not used twice even between
   * different sorts of record.
   */
  counter: number;
}

/**
 * Waits for the stream to complete and gives its last value. The default matters for streams that
 * complete without emitting: `lastValueFrom` would reject those with an `EmptyError`.
 */
const run = <T>(stream: Observable<T>) => lastValueFrom(stream, { defaultValue: undefined as T });

/** The device's stored records of a table, as the screens read them. */
async function localRecords<T>(context: FaultRunContext, table: string): Promise<(T & { rowId: string })[]> {
  // `rowId` is taken from the column and set after the spread, so the JSON cannot override it.
  // Callers strip it before they write a record back.
  return (await context.device().rows(table)).map((row) => ({
    ...(JSON.parse(String(row['json'])) as T),
    rowId: String(row['id']),
  }));
}

/**
 * With seed 7, a first call for an answer gives "fault-run 7 answer #1" and a following one for a
 * conversation "fault-run 7 conversation #2". Calling it changes the model.
 */
function unique(model: CollaborationModel, context: FaultRunContext, what: string): string {
  model.counter += 1;
  return `fault-run ${context.seed} ${what} #${model.counter}`;
}

/**
 * Answers and selections of custom form fields, conversations with their messages, and diary
 * entries (half of them on a plan): the user answers, selects, starts conversations, writes and
 * edits messages, writes and edits entries; at the end the server holds each answer and selection
 * as last made, and each conversation, message and entry once, as last edited.
 */
export const collaborationFaultKind: FaultRunKind<CollaborationModel> = {
  name: 'collaboration',
  tables: ['customformfields', 'customformfieldoptions', 'conversations', 'conversationmessages', 'docentries'],
  createModel: () => ({ answers: new Map(), selections: new Map(), conversations: [], entries: [], counter: 0 }),
  actions: [
    {
      name: 'answer a field',
      weight: 2,
      async run(context, model) {
        const fields = (await localRecords<CustomFormField>(context, 'customformfields')).filter(
          (f) => f.type === CustomFormFieldType.TextField,
        );
        // With nothing to act on, the action ends without touching the model, so `check` expects
        // nothing from it.
        if (!fields.length) return;
        const { rowId: _, ...field } = context.random.pick(fields);
        const answer = unique(model, context, 'answer');
        field.answer = answer;
        const repo = TestBed.inject(CustomFormFieldRepo);
        await run(repo.updateBatch$([repo.updateLocal(field)]));
        // Recorded after the write has finished: an answer the device failed to store is not
        // demanded from the server.
        model.answers.set(field.id, answer);
        context.trace(`  answered ${field.id}: ${answer}`);
      },
    },
    {
      name: 'select an option',
      weight: 1,
      async run(context, model) {
        // Checkbox options only: selecting a dropdown option clears its siblings on the server.
        const checkboxes = new Set(
          (await localRecords<CustomFormField>(context, 'customformfields'))
            .filter((f) => f.type === CustomFormFieldType.Checkbox)
            .map((f) => f.id),
        );
        const options = (await localRecords<CustomFormFieldOption>(context, 'customformfieldoptions')).filter((o) =>
          checkboxes.has(o.customFormFieldId),
        );
        if (!options.length) return;
        const { rowId: _, ...option } = context.random.pick(options);
        // Flips the stored value, so picking the same option twice clears it again; the model
        // keeps the last state, false included.
        option.selected = !option.selected;
        const repo = TestBed.inject(CustomFormFieldOptionRepo);
        await run(repo.updateBatch$([repo.updateLocal(option)]));
        model.selections.set(option.id, option.selected);
        context.trace(`  ${option.selected ? 'selected' : 'cleared'} option ${option.id}`);
      },
    },
    {
      name: 'start a conversation',
      weight: 1,
      async run(context, model) {
        const title = unique(model, context, 'conversation');
        const conversation = await run(
          TestBed.inject(ConversationRepo).create$({
            id: Guid.newGuid(),
            title,
            status: ConversationStatus.Draft,
            participants: [],
          } as Conversation),
        );
        context.deviceIds.add(conversation.id);
        const intent: ConversationIntent = { title, messages: [], photos: [] };
        model.conversations.push(intent);
        context.trace(`  started "${title}" as ${conversation.id}`);
        // Runs after the conversation is stored and its intent is in the model, because
        // `writeMessage` looks the conversation up on the device by title and adds to that intent.
        await writeMessage(context, model, intent);
      },
    },
    {
      name: 'write a message',
      weight: 2,
      async run(context, model) {
        if (!model.conversations.length) return;
        await writeMessage(context, model, context.random.pick(model.conversations));
      },
    },
    {
      name: 'edit a message',
      weight: 1,
      async run(context, model) {
        // Flattens the messages of all conversations but keeps the conversation and index of each,
        // so the edit can overwrite the right slot of `messages`.
        const written = model.conversations.flatMap((c) => c.messages.map((text, i) => ({ c, text, i })));
        if (!written.length) return;
        const { c, text, i } = context.random.pick(written);
        const local = (await localRecords<ConversationMessage>(context, 'conversationmessages')).find(
          (m) => m.text === text,
        );
        // The model is still unchanged here. If the device no longer shows the message, the old
        // text stays the expected one.
        if (!local) return;
        const { rowId, ...message } = local;
        const edited = unique(model, context, 'message');
        c.messages[i] = edited;
        context.trace(`  edited message ${rowId}: ${edited}`);
        // The conversation's id is read from the message row's column, since `update` takes it as
        // a separate argument.
        const row = (await context.device().rows('conversationmessages')).find((r) => r['id'] === rowId)!;
        await run(
          TestBed.inject(ConversationMessageRepo).update(String(row['conversationId']), {
            ...message,
            id: rowId,
            text: edited,
          }),
        );
      },
    },
    {
      name: 'write an entry',
      weight: 1,
      async run(context, model) {
        const projectId = context.project.projectId;
        // Picks a diary the user may write to. The assertion means the project has to be seeded
        // with at least one such diary, and with a plan for the entries that get a marker.
        const diary = context.server.store
          .list<DocEntryContainerRecord>(DiaryKind.Container, projectId)
          .find((d) => d.accessRight === AccessRight.Write)!;
        const plan = context.server.store.list<BlueprintRecord>(Kind.Blueprint, projectId)[0];
        const onPlan = context.random.chance(0.5);
        const marker = onPlan
          ? ({
              id: Guid.newGuid(),
              blueprintId: plan.id,
              blueprintFileId: plan.latestBlueprintFile.id,
              lat: context.random.int(1, 500),
              lng: context.random.int(1, 500),
              zoomLevel: 2,
            } as BlueprintMarker)
          : null;
        const title = unique(model, context, 'entry');
        // Photos are stored first because the new entry carries their references; their intents go
        // into the model further down.
        const photos = await addedPhotos(context);
        const entry = await run(
          TestBed.inject(DocEntryRepo).create(
            {
              id: Guid.newGuid(),
              projectId,
              docEntryContainerId: diary.id,
              type: DocEntryType.Text,
              title,
              description: 'first',
              date: '2026-12-03T07:30:00.000Z',
              blueprintMarkerId: null,
              images: photos.map((p) => p.reference),
              attachments: [],
            },
            marker,
          ),
        );
        context.deviceIds.add(entry.id);
        if (marker) context.deviceIds.add(marker.id);
        model.entries.push({ title, description: 'first', onPlan, photos: photos.map((p) => p.photo) });
        context.trace(
          `  wrote entry "${title}" as ${entry.id}${marker ? ` on marker ${marker.id}` : ''}${namesOf(photos)}`,
        );
      },
    },
    {
      name: 'edit an entry',
      weight: 1,
      async run(context, model) {
        if (!model.entries.length) return;
        const intent = context.random.pick(model.entries);
        const local = (await localRecords<DocEntry>(context, 'docentries')).find((e) => e.title === intent.title);
        if (!local) return;
        const { rowId, ...entry } = local;
        const description = unique(model, context, 'description');
        intent.description = description;
        context.trace(`  edited entry ${rowId}: ${description}`);
        // The marker argument is null for plan entries too, while `check` still demands their
        // marker: an edit must not cost the entry its place on the plan.
        await run(
          TestBed.inject(DocEntryRepo).updateAndCreateBlueprintMarkerIfNotExists(
            { ...entry, id: rowId, description },
            null,
          ),
        );
      },
    },
  ],

  async check(context, model) {
    const violations: string[] = [];
    // The name goes into the result and the detail into the trace. A name appears once for each
    // finding, so the result can hold repeats.
    const found = (why: string, detail: string) => {
      violations.push(why);
      context.trace(`violation ${why}: ${detail}`);
    };
    const store = context.server.store;
    const projectId = context.project.projectId;
    for (const [id, answer] of model.answers) {
      const field = store.get<CustomFormFieldRecord>(CustomFormFieldKind.Field, id);
      // A field missing on the server gives undefined, which differs from the answer and counts as
      // lost too.
      if (field?.answer !== answer) found('lostAnswer', `${id}: "${field?.answer}" instead of "${answer}"`);
    }
    for (const [id, selected] of model.selections) {
      const option = store.get<CustomFormFieldOptionRecord>(CustomFormFieldKind.Option, id);
      // Strict comparison, so an option missing on the server is reported even when the expected
      // value is false.
      if (option?.selected !== selected) found('lostSelection', `${id}: ${option?.selected} instead of ${selected}`);
    }
    const conversations = store.list<ConversationRecord>(ConversationKind.Conversation, projectId);
    for (const intent of model.conversations) {
      // Titles are unique within a run, so two matches mean one conversation was created twice.
      // With none, its messages cannot be looked up and the rest is skipped.
      const copies = conversations.filter((c) => c.title === intent.title);
      if (!copies.length) {
        found('lostConversation', intent.title);
        continue;
      }
      if (copies.length > 1) found('duplicate', `${intent.title} ${copies.length} times`);
      const messages = store.list<ConversationMessageRecord>(ConversationKind.Message, messageScope(copies[0].id));
      const texts = messages.map((m) => m.text);
      const local = await localRecords<ConversationMessage>(context, 'conversationmessages');
      for (const [i, text] of intent.messages.entries()) {
        // One copy is right, none is a lost message, and two or more are a duplicate.
        const count = texts.filter((t) => t === text).length;
        if (!count) found('lostMessage', `${intent.title}: "${text}"`);
        if (count > 1) found('duplicate', `"${text}" ${count} times`);
        const photos = intent.photos[i];
        const sent = messages.find((m) => m.text === text);
        if (sent) checkAttached(`"${text}"`, photos, sent.images, found, context);
        // Checked against the device even when the server lacks the message, because a refused
        // photo has to remain visible there.
        checkShown(`"${text}"`, photos, local.find((m) => m.text === text)?.images, found);
      }
      // Finds texts the user has since replaced. If message #3 was edited to #5 but the server
      // still holds #3, this reports `lostEdit` for #3 and the loop above reports `lostMessage`
      // for #5.
      const extra = texts.filter((t) => !intent.messages.includes(t));
      if (extra.length) found('lostEdit', `${intent.title}: ${extra.join(', ')} left on the server`);
    }
    const diaries = store.list<DocEntryContainerRecord>(DiaryKind.Container, projectId);
    // Gathers the entries of all the project's diaries, so a second copy is noticed even if it
    // landed in another diary.
    const entries = diaries.flatMap((d) => store.list<DocEntryRecord>(DiaryKind.Entry, entryScope(d.id)));
    for (const intent of model.entries) {
      const copies = entries.filter((e) => e.title === intent.title);
      if (!copies.length) {
        found('lostCreate', intent.title);
        continue;
      }
      if (copies.length > 1) found('duplicate', `${intent.title} ${copies.length} times`);
      if (copies[0].description !== intent.description)
        found('lostEdit', `${intent.title}: "${copies[0].description}" instead of "${intent.description}"`);
      // Works in one direction: a missing marker is reported for a plan entry, but an unexpected
      // one on another entry is not.
      if (intent.onPlan && !copies[0].blueprintMarker) found('lostMarker', intent.title);
      checkAttached(intent.title, intent.photos, copies[0].images ?? [], found, context);
      const local = (await localRecords<DocEntry>(context, 'docentries')).find((e) => e.title === intent.title);
      checkShown(intent.title, intent.photos, local?.images, found);
    }
    return violations;
  },
};

/**
 * Looks up the conversation's row by title on each call, so the intent needs no id. Without such a
 * row it returns before anything is recorded, and no message is expected later.
 */
async function writeMessage(context: FaultRunContext, model: CollaborationModel, intent: ConversationIntent) {
  const local = (await localRecords<Conversation>(context, 'conversations')).find((c) => c.title === intent.title);
  if (!local) return;
  const text = unique(model, context, 'message');
  const stored = await addedPhotos(context);
  const message = await run(
    TestBed.inject(ConversationMessageRepo).create(
      local.rowId,
      {
        ...ConversationMessage.buildEmpty(),
        text,
        status: ConversationMessageStatus.Published,
        images: stored.map((s) => s.reference),
      },
      false,
    ),
  );
  context.deviceIds.add(message.id);
  // The text and its photos are added together, even when there are no photos. Skipping the empty
  // list would shift the indexes that `check` relies on.
  intent.messages.push(text);
  intent.photos.push(stored.map((s) => s.photo));
  context.trace(`  wrote message ${message.id} in ${local.rowId}: ${text}${namesOf(stored)}`);
}

type StoredPhoto = Awaited<ReturnType<typeof storePhoto>>;

/** Half the messages and entries carry a photo or two, as their forms add them. */
async function addedPhotos(context: FaultRunContext): Promise<StoredPhoto[]> {
  // Gives 0 in half the cases, otherwise 1 or 2. The photos are then stored one after another, so
  // the list keeps the order in which they were made.
  const count = context.random.chance(0.5) ? context.random.int(1, 2) : 0;
  const stored: StoredPhoto[] = [];
  for (let i = 0; i < count; i++) stored.push(await storePhoto(context));
  return stored;
}

/**
 * Two photos "a" and "b", the second too large, give " with a, b (too large)". The leading space
 * lets callers append the result directly, and no photos give an empty string.
 */
function namesOf(stored: StoredPhoto[]): string {
  const names = stored.map((s) => `${s.photo.name}${s.photo.tooLarge ? ' (too large)' : ''}`);
  return names.length ? ` with ${names.join(', ')}` : '';
}

/** A refused photo stays on the device's record, not sent. */
function checkShown(label: string, photos: PhotoIntent[], images: FileReference[] | null | undefined, found: Found) {
  // A photo counts as shown while its reference has the status Created. Null or undefined images
  // give an empty list, so each photo marked too large is then reported.
  const shown = (images ?? []).filter((image) => image.updateStatus === UpdateStatus.Created).map(photoName);
  for (const photo of photos.filter((p) => p.tooLarge && !shown.includes(p.name)))
    found('refusedPhotoHidden', `${label}: ${photo.name}`);
}

/**
 * No type ties this list to the `found` calls, where the name is a plain string: a violation that
 * is renamed has to be changed in both places.
 */
export const collaborationViolations = [
  'lostAnswer',
  'lostSelection',
  'lostConversation',
  'lostMessage',
  'lostCreate',
  'lostEdit',
  'lostMarker',
  'duplicate',
  'lostPhoto',
  'photoTwice',
  'refusedPhotoHidden',
];
