/*
 * Supplies test doubles for the conversation screens and the providers that put them in place of
 * the real services. Each fake answers from fields a test can set and notes calls in arrays the
 * test can read. conversationFakes builds a fresh set, so nothing carries over between tests that
 * each call it. useGermanTexts comes after the test module is configured with those providers.
 */
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService, provideTranslateParser, provideTranslateService } from '@ngx-translate/core';
import { Observable, of, throwError } from 'rxjs';
import { ConversationTrackingService } from '../../../data/analytics/tracking-services';
import { LoggingService } from '../../../core/logging/logging-service';
import { Collaborator, Conversation, ConversationMessage } from '../../../core/models';
import { UserFacade } from '../../../core/state/user/user.facade';
import { MessageService } from '../../../core/ui/message-service';
import { ModalService, TypedDismissResult } from '../../../core/ui/modal-service';
import { ConversationRepo } from '../../../data/conversations/conversation-repo';
import { EventConversationService } from '../../../data/conversations/event-conversation-service';
import { MarkupSafeTranslateParser } from '../../../shell/i18n/markup-safe-translate-parser';
import { SyncFacade } from '../../../sync/state/sync.facade';
import { ConversationMessageService } from '../messages/conversation-message-service';
import { UserContentNotificationService } from '../user-content-notification-service';

/** The German texts the conversation screens show in these tests. */
export const GERMAN_TEXTS = {
  common: { cancel: 'Abbrechen', save: 'Speichern' },
  conversation: {
    addParticipantsConfirmationTitle: 'Teilnehmende hinzufügen: {{participantNames}}',
    participantsAdded: 'Teilnehmende hinzugefügt.',
    requiredFields: '* erforderliche Felder',
    twoPersonsRequired: 'Mindestens zwei Personen benötigt',
    error: 'Fehler',
  },
  conversation_feed: { deleted: 'Entwurf wurde gelöscht.' },
};

/**
 * The smallest collaborator the screens can name; each one belongs to project p1, like the fake
 * user.
 */
export const collaborator = (id: string, firstName: string, lastName: string): Collaborator => ({
  id,
  projectId: 'p1',
  user: { firstName, lastName },
});

/**
 * A user c1 in project p1. Setting current to null plays the case without a collaborator:
 * collaboratorIdOrDefault then gives null and collaboratorIdOrThrow throws.
 */
export class FakeConversationUser {
  current: Collaborator | null = collaborator('c1', 'Anna', 'Meier');
  /**
   * Fixed streams: they keep their values when a test changes current.
   */
  readonly collaboratorId$ = of('c1');
  readonly projectId$ = of('p1');
  readonly projectFullName$ = of('Seeblick');
  collaborator() {
    return this.current;
  }
  collaboratorIdOrDefault() {
    return this.current?.id ?? null;
  }
  collaboratorIdOrThrow() {
    if (!this.current) throw new Error('collaboratorId is nullish');
    return this.current.id;
  }
  projectIdOrDefault() {
    return 'p1';
  }
  projectId() {
    return 'p1';
  }
}

/**
 * Answers from the rows map, synchronously on subscription, so tests need not wait for it. Rows
 * are put in by the test; neither updateParticipants$ nor create$ stores anything there.
 */
export class FakeConversationRepo {
  readonly rows = new Map<string, Conversation>();
  /**
   * Ids listed here count as existing only on the device, which sends the page to getLocal and
   * past the pull.
   */
  readonly onlyLocal = new Set<string>();
  readonly created: Conversation[] = [];
  readonly participantWrites: string[][] = [];
  /**
   * While set, create$ fails with it and records nothing.
   */
  createError: Error | null = null;
  getById$(id: string) {
    // An id that is not in the map gives null, the case in which the page goes to the list.
    return of(this.rows.get(id) ?? null);
  }
  existsOnlyLocally$(id: string) {
    return of(this.onlyLocal.has(id));
  }
  getByProjectId$() {
    return of([...this.rows.values()]);
  }
  updateParticipants$(participants: Collaborator[], conversation: Conversation) {
    // Keeps only the ids, in the order given, so a test can compare a write with a plain list.
    this.participantWrites.push(participants.map((p) => p.id));
    // The returned copy has the new participants but the map keeps the old row, so a later
    // getById$ still gives the old ones unless the test updates it.
    return of({ ...conversation, participants });
  }
  create$(conversation: Conversation): Observable<Conversation> {
    if (this.createError) return throwError(() => this.createError);
    // Cloned, so later changes to the conversation object do not alter what was recorded.
    this.created.push(structuredClone(conversation));
    return of(conversation);
  }
}

/**
 * Cached and local reads return the same messages; the separate arrays show which of the two was
 * used.
 */
export class FakeMessageReads {
  readonly cachedReads: string[] = [];
  readonly pulls: string[] = [];
  readonly localReads: string[] = [];
  /**
   * Used up from the front, one per pull. With a single error in it, the first pull fails and the
   * second succeeds.
   */
  pullErrors: Error[] = [];
  messages: ConversationMessage[] = [];
  getCachedByConversationIdRemote(_projectId: string, conversationId: string) {
    this.cachedReads.push(conversationId);
    // The same array instance on every read, until a test assigns another.
    return of(this.messages);
  }
  getSyncRemote(_projectId: string, conversationId: string) {
    this.pulls.push(conversationId);
    const error = this.pullErrors.shift();
    return error ? throwError(() => error) : of(undefined);
  }
  getLocal(conversationId: string) {
    this.localReads.push(conversationId);
    return of(this.messages);
  }
}

/**
 * Calls are noted when the method is called, not when its result is subscribed. The page wraps its
 * call in defer, so there an entry means the stream really ran.
 */
export class FakeReadMarks {
  readonly reads: unknown[] = [];
  readonly countRequests: unknown[][] = [];
  /**
   * Can be replaced by a stream that fails or answers late, to test the counts.
   */
  countAnswer: Observable<{ subjectId: string; count: number }[]> = of([]);
  markFilteredAsRead(projectId: string, collaboratorId: string, filter: unknown) {
    this.reads.push({ projectId, collaboratorId, filter });
    return of(undefined);
  }
  getFilteredUnreadBySubject(...args: unknown[]) {
    this.countRequests.push(args);
    return this.countAnswer;
  }
}

export class FakeModals {
  readonly presented: { component: unknown; props?: Record<string, unknown> }[] = [];
  readonly dismissed: unknown[] = [];
  /**
   * Cancel by default, so opening a picker changes nothing. A test sets a submit role with data
   * before the tap.
   */
  nextResult: TypedDismissResult<unknown> = { role: 'cancel' };
  present$(_class: string, _method: string, component: unknown, props?: Record<string, unknown>) {
    this.presented.push({ component, props });
    return of(this.nextResult);
  }
  present(component: unknown, _caller: unknown, props?: Record<string, unknown>, onDismiss?: (e: unknown) => void) {
    this.presented.push({ component, props });
    // Held back instead of being called, so the test decides when the modal closes. Each present
    // overwrites it, with undefined if no callback was given.
    this.lastDismiss = onDismiss;
  }
  lastDismiss: ((event: unknown) => void) | undefined;
  dismiss(_caller: unknown, data?: unknown, after?: () => void) {
    this.dismissed.push(data);
    // Runs at once, without waiting for a closing animation.
    after?.();
  }
}

export class FakeMessages {
  readonly toasts: { text: string; atTop: boolean }[] = [];
  readonly sheets: { header: string; buttons: { text?: string; role?: string; handler?: () => void }[] }[] = [];
  showToast(text: string, atTop = false) {
    this.toasts.push({ text, atTop });
  }
  createActionSheet(header: string, buttons: { text?: string; role?: string; handler?: () => void }[]) {
    // The buttons are kept with their handlers: a test confirms by calling the handler of the save
    // button itself, as nothing is displayed.
    this.sheets.push({ header, buttons });
    return Promise.resolve({ present: () => Promise.resolve() });
  }
}

/**
 * Both methods write to one list; for loadFail the properties entry is the plain text it was
 * given.
 */
export class FakeLogging {
  readonly logged: { error: unknown; properties?: unknown }[] = [];
  logError(error: unknown, properties?: unknown) {
    this.logged.push({ error, properties });
  }
  loadFail(error: unknown, what: string) {
    this.logged.push({ error, properties: what });
  }
}

export interface ConversationFakes {
  user: FakeConversationUser;
  conversations: FakeConversationRepo;
  reads: FakeMessageReads;
  readMarks: FakeReadMarks;
  modals: FakeModals;
  messages: FakeMessages;
  logging: FakeLogging;
  /**
   * Each entry is the label of the tracking call followed by its arguments.
   */
  tracked: unknown[][];
  syncs: boolean[];
  published: string[];
  navigations: unknown[][];
  providers: Provider[];
}

/** Hand-written stand-ins for what the conversation screens call, recording each call. */
export function conversationFakes(): ConversationFakes {
  // The arrays are spread into the result by reference, so what the providers push shows up there.
  // Tests should read or empty them, not assign new ones, or the recordings go to the old array.
  const fakes = {
    user: new FakeConversationUser(),
    conversations: new FakeConversationRepo(),
    reads: new FakeMessageReads(),
    readMarks: new FakeReadMarks(),
    modals: new FakeModals(),
    messages: new FakeMessages(),
    logging: new FakeLogging(),
    tracked: [] as unknown[][],
    syncs: [] as boolean[],
    published: [] as string[],
    navigations: [] as unknown[][],
  };
  // Builds a recorder for one label: track('pageView') called with 'x' adds ['pageView', 'x'] and
  // resolves at once.
  const track =
    (name: string) =>
    (...args: unknown[]) => {
      fakes.tracked.push([name, ...args]);
      return Promise.resolve();
    };
  // The inline values offer only the methods listed. Navigate and sync return the new array length
  // rather than a promise, so code under test must not chain on them.
  return {
    ...fakes,
    providers: [
      provideTranslateService({ parser: provideTranslateParser(MarkupSafeTranslateParser) }),
      { provide: UserFacade, useValue: fakes.user },
      { provide: ConversationRepo, useValue: fakes.conversations },
      { provide: ConversationMessageService, useValue: fakes.reads },
      { provide: UserContentNotificationService, useValue: fakes.readMarks },
      { provide: ModalService, useValue: fakes.modals },
      { provide: MessageService, useValue: fakes.messages },
      { provide: LoggingService, useValue: fakes.logging },
      { provide: SyncFacade, useValue: { sync: (silent: boolean) => fakes.syncs.push(silent) } },
      {
        provide: EventConversationService,
        useValue: {
          publishConversationsChanged: () => fakes.published.push('changed'),
          publishConversationsChangedAndSync: () => fakes.published.push('changedAndSync'),
        },
      },
      {
        provide: ConversationTrackingService,
        useValue: {
          trackDetailPageView: track('pageView'),
          trackConversationCreate: track('createConversation'),
          trackConversationSendMessage: track('sendMessage'),
        },
      },
      { provide: Router, useValue: { navigate: (commands: unknown[]) => fakes.navigations.push(commands) } },
    ],
  };
}

/** German texts in place, as the app shows them. */
export function useGermanTexts(): void {
  // Injecting creates the test module, so providers have to be configured before this call.
  const translate = TestBed.inject(TranslateService);
  // Registered before use, and under the same language key, so the texts are already there when
  // the language becomes active.
  translate.setTranslation('de-ch', GERMAN_TEXTS);
  translate.use('de-ch');
}
