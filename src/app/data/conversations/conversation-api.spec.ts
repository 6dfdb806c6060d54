/*
 * Checks the requests that the two conversation API classes send, one table row per call with its
 * method, path and, where there is one, its body. The rows are built while the suite is being
 * defined but the services exist only once a test runs, so each row carries its call as a
 * function. The expected bodies also show where a missing value is left out and where it is sent
 * as null.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { ConversationMessageStatus, ConversationMessageType } from '../../core/enums';
import { RestCase, expectRestCase, setUpRestTestBed } from '../testing/rest-cases';
import { ConversationApi, ConversationMessageApi } from './conversation-api';

describe('ConversationApi and ConversationMessageApi', () => {
  let http: HttpTestingController;
  // A function instead of a value, because the injection has to wait until beforeEach has set up
  // the test bed.
  const conversations = () => TestBed.inject(ConversationApi);
  const messages = () => TestBed.inject(ConversationMessageApi);
  const date = '2026-01-01T00:00:00.000Z';
  const message = {
    status: ConversationMessageStatus.Published,
    text: 'Hallo',
    type: ConversationMessageType.Normal,
    publishedDate: date,
    imageIds: ['i'],
    attachmentIds: ['a'],
  };
  const create = { issueId: 'i1', authorCollaboratorId: 'c1', participantIds: ['c2'], title: 'T' };

  // Runs before each test, so the controller belongs to the same test bed as the services the call
  // injects.
  beforeEach(() => (http = setUpRestTestBed()));

  // The first element of each pair becomes the test title through %s; the second is handed to
  // expectRestCase.
  it.each<[string, RestCase]>([
    [
      'create',
      {
        name: '',
        call: () => conversations().create(create, 'p1'),
        method: 'POST',
        path: 'projects/p1/conversations',
        body: create,
      },
    ],
    [
      'sync without a date',
      {
        name: '',
        // A null date leaves lastSyncDate out of the body altogether; the next case shows it
        // added.
        call: () => conversations().getConversationsSync(['d'], 'p1', null),
        method: 'POST',
        path: 'projects/p1/conversations/sync/v2',
        body: { draftIds: ['d'] },
      },
    ],
    [
      'sync with a date',
      {
        name: '',
        call: () => conversations().getConversationsSync([], 'p1', date),
        method: 'POST',
        path: 'projects/p1/conversations/sync/v2',
        body: { draftIds: [], lastSyncDate: date },
      },
    ],
    [
      'participants',
      {
        name: '',
        call: () => conversations().updateParticipants('k1', 'p1', { participantIds: ['c3'] }),
        method: 'PATCH',
        path: 'projects/p1/conversations/k1/participants',
        body: { participantIds: ['c3'] },
      },
    ],
    [
      'get',
      { name: '', call: () => conversations().get('k1', 'p1'), method: 'GET', path: 'projects/p1/conversations/k1' },
    ],
    [
      'by issue',
      {
        name: '',
        call: () => conversations().getByIssueId('p1', 'i1'),
        method: 'GET',
        path: 'projects/p1/conversations/byissue/i1',
      },
    ],
    [
      'message create',
      {
        name: '',
        // The expected body spells out 'published' and 'normal' instead of the enum members, so a
        // changed enum value fails here.
        call: () => messages().create('p1', 'k1', message),
        method: 'POST',
        path: 'projects/p1/conversations/k1/messages',
        body: {
          attachmentIds: ['a'],
          imageIds: ['i'],
          status: 'published',
          text: 'Hallo',
          type: 'normal',
          publishedDate: date,
        },
      },
    ],
    [
      'message update',
      {
        name: '',
        call: () => messages().update('p1', 'k1', 'm1', message),
        method: 'PATCH',
        path: 'projects/p1/conversations/k1/messages/m1',
        body: {
          status: 'published',
          text: 'Hallo',
          type: 'normal',
          publishedDate: date,
          imageIds: ['i'],
          attachmentIds: ['a'],
        },
      },
    ],
    [
      'message delete',
      {
        name: '',
        // The message id comes first here, while create and update start with the project id. All
        // are strings, so the compiler would not notice a swap.
        call: () => messages().delete('m1', 'k1', 'p1'),
        method: 'DELETE',
        path: 'projects/p1/conversations/k1/messages/m1',
      },
    ],
    [
      'messages sync without a draft',
      {
        name: '',
        // Unlike the date, a missing draft is sent: draftId stays in the body as null.
        call: () => messages().getMessagesSync('p1', 'k1', null, null),
        method: 'POST',
        path: 'projects/p1/conversations/k1/messages/sync/v2',
        body: { draftId: null },
      },
    ],
    [
      'messages sync with a date',
      {
        name: '',
        call: () => messages().getMessagesSync('p1', 'k1', 'd1', date),
        method: 'POST',
        path: 'projects/p1/conversations/k1/messages/sync/v2',
        body: { draftId: 'd1', lastSyncDate: date },
      },
    ],
  ])('%s', async (_name, rest) => {
    await expectRestCase(http, rest);
  });
});
