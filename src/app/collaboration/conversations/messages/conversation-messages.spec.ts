/*
 * Checks the composer and the feed with their templates cut down: the composer is driven through
 * its class alone, the feed renders just the message bubbles. A fake takes the place of the
 * message service and answers within the call, so a case can compare what was saved, shown as a
 * toast, tracked or logged right after `sendMessage`. The store holds one collaborator, c2, who is
 * the default author of the messages built here, while c1 counts as the user's own.
 */
import { TestBed } from '@angular/core/testing';
import { Store, provideStore } from '@ngxs/store';
import { Observable, of, throwError } from 'rxjs';
import { ConversationMessageStatus, ConversationStatus } from '../../../core/enums';
import { Conversation, ConversationMessage } from '../../../core/models';
import { OfflineFilesFacade } from '../../../core/state/files/offline-files.facade';
import { CollaboratorsState } from '../../../core/state/collaborators/collaborators.state';
import { NoCollaborationError } from '../../../data/conversations/conversation-message-repo';
import { FileService } from '../../../plans-files/files/file-service';
import { ConversationFakes, collaborator, conversationFakes, useGermanTexts } from '../testing/conversation-fakes';
import { ConversationMessageComponent } from './conversation-message-component';
import { ConversationMessageFormComponent } from './conversation-message-form-component';
import { ConversationMessageService, ConversationOpeningError } from './conversation-message-service';
import { ConversationMessagesComponent } from './conversation-messages-component';

const conversation: Conversation = { id: 'k1', title: 'Gerüst', status: ConversationStatus.Draft, issueId: 'i7' };

function message(id: string, fields: Partial<ConversationMessage> = {}): ConversationMessage {
  return {
    ...ConversationMessage.buildEmpty(),
    id,
    conversationId: 'k1',
    status: ConversationMessageStatus.Published,
    authorCollaboratorId: 'c2',
    ...fields,
  };
}

/** Records what the composer stores; a queued error fails the next save. */
class FakeSaves {
  readonly saved: { how: string; message: ConversationMessage }[] = [];
  /**
   * Errors wait here in order and are used up one per save, so a second attempt after a single
   * queued error succeeds.
   */
  failures: Error[] = [];
  createLocal(_conversationId: string, stored: ConversationMessage, keepId: boolean) {
    return this.save(`create keepId=${keepId}`, stored);
  }
  updateLocal(_conversationId: string, stored: ConversationMessage) {
    return this.save('update', stored);
  }
  private save(how: string, stored: ConversationMessage): Observable<void> {
    // A failing save returns before the push below, so `saved` holds only what would have been
    // stored.
    const failure = this.failures.shift();
    if (failure) return throwError(() => failure);
    // Stores a copy, because a change the composer made to the same object after sending would
    // otherwise show up in the record.
    this.saved.push({ how, message: structuredClone(stored) });
    // `of` emits during the subscribe call, so the composer's success path has already run when
    // `sendMessage` returns.
    return of(undefined);
  }
}

describe('conversation messages', () => {
  let fakes: ConversationFakes;
  let saves: FakeSaves;
  let removedImageIds: string[][];

  beforeEach(() => {
    fakes = conversationFakes();
    saves = new FakeSaves();
    removedImageIds = [];
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        provideStore([CollaboratorsState]),
        { provide: ConversationMessageService, useValue: saves },
        { provide: FileService, useValue: { downloadAndOpenFile: () => of(undefined) } },
        {
          provide: OfflineFilesFacade,
          useValue: { removeEntityImageId: (...ids: string[]) => removedImageIds.push(ids) },
        },
      ],
    });
    // Overrides have to be in place before the first component is created. With an empty template
    // the form needs none of its child components.
    TestBed.overrideComponent(ConversationMessageFormComponent, { set: { template: '', imports: [] } });
    TestBed.overrideComponent(ConversationMessagesComponent, {
      set: {
        imports: [ConversationMessageComponent],
        template: `@for (m of sorted(); track m.id) { <conversation-message [message]="m" /> }`,
      },
    });
    // `reset` replaces the whole store state, so a case starts with exactly this collaborator
    // list.
    TestBed.inject(Store).reset({ collaborators: { p1: { collaborators: [collaborator('c2', 'Ben', 'Huber')] } } });
    useGermanTexts();
  });

  describe('composer', () => {
    // The inputs are set before `ngOnInit`, which is called by hand because no change detection
    // runs here. Null stands for a new message, a given one for the server's draft.
    function composer(given: ConversationMessage | null = null) {
      const fixture = TestBed.createComponent(ConversationMessageFormComponent);
      fixture.componentRef.setInput('conversation', conversation);
      fixture.componentRef.setInput('message', given);
      fixture.componentRef.setInput('trackingLocation', 'Mobile conversation detail');
      fixture.componentInstance.ngOnInit();
      return fixture.componentInstance;
    }

    it('stores nothing for photos without text, but still records the send', () => {
      const form = composer();
      form.onImageSelected({ type: 'add', imagePath: 'images/a.jpeg' });
      form.sendMessage();
      expect(saves.saved).toEqual([]);
      // The missing text is reported as a required field and nothing is saved, yet the send is
      // tracked and the photo stays in the composer for another try.
      expect(fakes.messages.toasts).toEqual([{ text: '* erforderliche Felder', atTop: false }]);
      expect(fakes.tracked).toEqual([['sendMessage', true, 'Mobile conversation detail']]);
      expect(form.current().images).toHaveLength(1);
    });

    it('keeps the first and third photo when the second of three is removed', () => {
      const form = composer();
      for (const path of ['images/1.jpeg', 'images/2.jpeg', 'images/3.jpeg']) {
        form.onImageSelected({ type: 'add', imagePath: path });
      }
      // The id is read back from the form, as the selection event carried just a path.
      const second = form.current().images![1].id;
      form.onImageDeleted({ index: 1, id: second });
      // Two photos are left, so index 7 with an unknown id hits none of them; the call must not
      // remove another photo, and the record below has a single entry.
      form.onImageDeleted({ index: 7, id: 'none' });
      expect(form.current().images!.map((image) => [image.url, image.updateStatus])).toEqual([
        ['images/1.jpeg', 3],
        ['images/3.jpeg', 3],
      ]);
      expect(removedImageIds).toEqual([['', second]]);
    });

    it('sends a new message as published under a new id, then starts over', () => {
      const form = composer();
      // The template is empty, so the text goes straight into the composer object in place of
      // typing. Bracket access compiles for non-public members too.
      form['composer'].setText('<p>Gerüst steht</p>');
      form.sendMessage();
      expect(saves.saved.map((s) => [s.how, s.message.status, s.message.text])).toEqual([
        ['create keepId=false', 'published', '<p>Gerüst steht</p>'],
      ]);
      // A successful save clears the form, so a further send cannot repeat the same text.
      expect([form.current().text, form.isDraft]).toEqual(['', false]);
    });

    it('publishes the server draft under its own id and records no send', () => {
      // A given draft switches the form to updating: the save goes through `updateLocal` with id
      // d1 kept, where a new message goes through `createLocal`. The send is tracked for new
      // messages but not here.
      const form = composer(message('d1', { status: ConversationMessageStatus.Draft, text: 'Kran' }));
      expect(form.isDraft).toBe(true);
      form.sendMessage();
      expect(saves.saved.map((s) => [s.how, s.message.id, s.message.status])).toEqual([['update', 'd1', 'published']]);
      expect(fakes.tracked).toEqual([]);
    });

    // The third column says whether the input is kept. The first two errors mean that nothing was
    // stored, so text and photo must survive for a retry. An opening error means the message is
    // already stored, so keeping the input would invite sending it twice.
    it.each([
      ['a database failure', new Error('disk full'), true, ['Fehler']],
      ['no current collaborator', new NoCollaborationError('none'), true, []],
      ['a conversation that could not be opened', new ConversationOpeningError(new Error('gone')), false, ['Fehler']],
    ])('after %s it keeps the text and photos only when nothing was stored', (_case, failure, kept, toasts) => {
      const form = composer();
      form['composer'].setText('<p>Beton</p>');
      form.onImageSelected({ type: 'add', imagePath: 'images/b.jpeg' });
      saves.failures = [failure];
      form.sendMessage();
      expect([form.current().text, form.current().images?.length]).toEqual(kept ? ['<p>Beton</p>', 1] : ['', 0]);
      // The missing collaborator raises no toast from the composer, but like the other two errors
      // it is logged once.
      expect(fakes.messages.toasts).toEqual(toasts.map((text) => ({ text, atTop: true })));
      expect(fakes.logging.logged).toHaveLength(1);
      // Sent again after the failure, the same text goes out once.
      if (kept) {
        // The one queued error is used up, so this attempt is saved; the list holds one entry
        // because the failed attempt left none.
        form.sendMessage();
        expect(saves.saved.map((s) => s.message.text)).toEqual(['<p>Beton</p>']);
      }
    });
  });

  describe('feed and bubbles', () => {
    // Setting the inputs before `detectChanges` lets `ngOnChanges` fill the signals in the same
    // pass that renders the bubbles.
    function feed(messages: ConversationMessage[]) {
      const fixture = TestBed.createComponent(ConversationMessagesComponent);
      fixture.componentRef.setInput('conversation', conversation);
      fixture.componentRef.setInput('messages', messages);
      fixture.detectChanges();
      return fixture;
    }

    it('shows the messages oldest first, draws no bubble for a draft and hands the first draft to the composer', () => {
      // The messages come in as m2, d1, m1 and are sorted to d1, m1, m2, as the undated draft goes
      // first. The two expected rows show that the draft stays in the list but draws no row.
      const fixture = feed([
        message('m2', { publishedDate: '2026-12-02T10:00:00Z', text: 'zwei', authorCollaboratorId: 'c1' }),
        message('d1', { status: ConversationMessageStatus.Draft, text: 'Entwurf' }),
        message('m1', { publishedDate: '2026-12-01T10:00:00Z', text: 'eins' }),
      ]);
      const element = fixture.nativeElement as HTMLElement;
      const rows = [...element.querySelectorAll('[data-test=message-row]')];
      expect(
        rows.map((row) => [row.querySelector('[data-test=message-text]')?.textContent, row.classList.contains('own')]),
      ).toEqual([
        ['eins', false],
        ['zwei', true],
      ]);
      expect(fixture.componentInstance.draft()?.id).toBe('d1');
      // The first author element belongs to the message by c2, whose name comes from the store.
      expect(element.querySelector('[data-test=message-author]')?.textContent?.trim()).toBe('Ben Huber');
    });

    it('renders a message text with an event handler inert', () => {
      const fixture = feed([
        message('m1', { publishedDate: '2026-12-01', text: '<p>Hallo<img src=x onerror=alert(1)></p>' }),
      ]);
      const text = (fixture.nativeElement as HTMLElement).querySelector('[data-test=message-text]')!;
      const image = text.querySelector('img');
      expect(text.textContent).toBe('Hallo');
      // The check holds whether the image is kept without its handler or dropped altogether: a
      // missing image gives undefined, which becomes null. The markup check below covers the rest
      // of the bubble.
      expect(image?.getAttribute('onerror') ?? null).toBeNull();
      expect(text.innerHTML).not.toContain('onerror');
    });
  });
});
