/*
 * Keeps the extra questions of issues, and the options to choose from, as two kinds of record, and
 * serves them to devices. Both kinds are filed under the project id, so one pull covers all issues
 * of a project. Fields and their options are made together by a function for server code; the
 * routes here read them and update answers, images and selections. Updates first check that the
 * record belongs to the project and issue in the path.
 */
import { CustomFormFieldType } from '../../src/app/core/enums';
import type { IssueRecord } from '../models';
import type { Store, Stored } from '../store/store';
import {
  httpError,
  nullableString,
  objectBody,
  parseSyncDate,
  sendSync,
  stringArray,
  type ResourceRoutes,
} from './api-context';
import { resolveImages, type AttachmentReference, type ImageReference } from './file-references';

export const CustomFormFieldKind = {
  Field: 'customFormField',
  Option: 'customFormFieldOption',
} as const;

export interface CustomFormFieldRecord {
  id: string;
  issueId: string;
  projectId: string;
  title: string;
  type: CustomFormFieldType;
  /**
   * The patch route writes this for text fields alone. For the other types a choice is recorded in
   * the `selected` flag of the options.
   */
  answer: string | null;
  position: number;
  imageIds: string[];
  images: ImageReference[];
  attachmentIds: string[];
  attachments: AttachmentReference[];
}

/**
 * Repeats the issue and project of its field, so the option route can check its path without
 * loading the field.
 */
export interface CustomFormFieldOptionRecord {
  id: string;
  customFormFieldId: string;
  issueId: string;
  projectId: string;
  description: string;
  selected: boolean;
  position: number;
}

interface FieldParams {
  projectId: string;
  issueId: string;
  fieldId: string;
}

interface OptionParams {
  projectId: string;
  issueId: string;
  optionId: string;
}

/** The extra questions of an issue; the server makes them, the device answers them. */
export function addCustomFormField(
  store: Store,
  issue: IssueRecord,
  field: Pick<CustomFormFieldRecord, 'title' | 'type' | 'position'> & { answer?: string | null },
  options: string[] = [],
): Stored<CustomFormFieldRecord> {
  // The field goes in first because its options need the id it gets; the transaction keeps the two
  // steps together.
  return store.transaction(() => {
    // `field` is spread last, so an answer it carries replaces the null above. Leave the key out
    // if there is no answer: an explicit undefined would overwrite the null as well.
    const stored = store.insert<CustomFormFieldRecord>(CustomFormFieldKind.Field, issue.projectId, {
      issueId: issue.id,
      projectId: issue.projectId,
      answer: null,
      imageIds: [],
      images: [],
      attachmentIds: [],
      attachments: [],
      ...field,
    });
    // The position is the index in the given list: ['Yes', 'No'] gives 'Yes' position 0 and 'No'
    // position 1. Without options nothing is inserted here.
    options.forEach((description, position) =>
      store.insert<CustomFormFieldOptionRecord>(CustomFormFieldKind.Option, issue.projectId, {
        customFormFieldId: stored.id,
        issueId: issue.id,
        projectId: issue.projectId,
        description,
        selected: false,
        position,
      }),
    );
    return stored;
  });
}

/** Field and option pulls, the answer and selection updates, a field's images and attachments. */
export const customFormFieldRoutes: ResourceRoutes = (api, { store }) => {
  // A field must match both the project and the issue of the path; a mismatch in either gets the
  // same 404 as an unknown id.
  const liveField = ({ projectId, issueId, fieldId }: FieldParams) => {
    const field = store.get<CustomFormFieldRecord>(CustomFormFieldKind.Field, fieldId);
    if (!field || field.projectId !== projectId || field.issueId !== issueId) {
      throw httpError(404, `Custom form field with Id '${fieldId}' not found in issue ${issueId}`);
    }
    return field;
  };

  // Registers one delta route for one kind; fields and options are pulled separately, each with
  // its own sync date.
  const pull = (path: string, kind: string) =>
    api.post<{ Params: { projectId: string }; Body: { lastSyncDate?: string | null } }>(
      path,
      { schema: { body: objectBody({ lastSyncDate: nullableString }) } },
      async (request, reply) =>
        sendSync(reply, store.changesSince(kind, request.params.projectId, parseSyncDate(request.body.lastSyncDate))),
    );
  pull('/projects/:projectId/issues/customformfields/sync', CustomFormFieldKind.Field);
  pull('/projects/:projectId/issues/customformfields/options/sync', CustomFormFieldKind.Option);

  api.patch<{ Params: FieldParams; Body: { imageIds?: string[]; answer?: string | null } }>(
    '/projects/:projectId/issues/:issueId/customformfields/:fieldId',
    { schema: { body: objectBody({ imageIds: stringArray, answer: nullableString }) } },
    async (request) => {
      const field = liveField(request.params);
      const images = resolveImages(store, request.body.imageIds);
      // A text field takes the answer from the body, and a body without one clears it to null. For
      // the other types the body's answer is ignored and the stored one is written back.
      const answer = field.type === CustomFormFieldType.TextField ? (request.body.answer ?? null) : field.answer;
      // Images are replaced as a whole, ids and references from the same lookup. Attachments are
      // not part of this update and stay as they are.
      return store.update<CustomFormFieldRecord>(CustomFormFieldKind.Field, field.id, {
        answer,
        images,
        imageIds: images.map((image) => image.id),
      });
    },
  );

  api.get<{ Params: FieldParams }>(
    '/projects/:projectId/issues/:issueId/customformfields/:fieldId/images',
    async (request) => liveField(request.params).images,
  );
  api.get<{ Params: FieldParams }>(
    '/projects/:projectId/issues/:issueId/customformfields/:fieldId/attachments',
    async (request) => liveField(request.params).attachments,
  );

  // A dropdown holds one choice: selecting an option clears the others, which the next options
  // pull then brings to the device as changed.
  api.patch<{ Params: OptionParams; Body: { selected: boolean } }>(
    '/projects/:projectId/issues/:issueId/customformfieldoptions/:optionId',
    { schema: { body: objectBody({ selected: { type: 'boolean' } }, ['selected']) } },
    async (request) => {
      const { projectId, issueId, optionId } = request.params;
      const option = store.get<CustomFormFieldOptionRecord>(CustomFormFieldKind.Option, optionId);
      if (!option || option.projectId !== projectId || option.issueId !== issueId) {
        throw httpError(404, `Custom form field option with Id '${optionId}' not found in issue ${issueId}`);
      }
      // Needed for its type alone. If the field is not found, the test below fails and just the
      // named option is updated.
      const field = store.get<CustomFormFieldRecord>(CustomFormFieldKind.Field, option.customFormFieldId);
      return store.transaction(() => {
        // Clearing a selection, or selecting in a field that is no dropdown, touches no other
        // option.
        if (request.body.selected && field?.type === CustomFormFieldType.Dropdown) {
          // The list holds the options of the whole project, so the test must compare the field
          // id. It also skips options that are not selected, which would otherwise be written
          // without a change. With A selected, choosing C writes A as false and C as true, and
          // leaves B alone.
          for (const sibling of store.list<CustomFormFieldOptionRecord>(CustomFormFieldKind.Option, projectId)) {
            if (sibling.customFormFieldId === field.id && sibling.id !== option.id && sibling.selected) {
              store.update<CustomFormFieldOptionRecord>(CustomFormFieldKind.Option, sibling.id, { selected: false });
            }
          }
        }
        return store.update<CustomFormFieldOptionRecord>(CustomFormFieldKind.Option, option.id, {
          selected: request.body.selected,
        });
      });
    },
  );
};
