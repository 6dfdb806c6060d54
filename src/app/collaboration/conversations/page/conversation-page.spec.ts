/*
 * Drives the conversation page through its class, with an empty template. Route data hands in the
 * conversation, then app events and entity notifications stand for what happens while the page is
 * open, and the fakes record the resulting reads, pulls, writes and navigations. A case opens the
 * page first and publishes afterwards, and mostly compares recorded lists in their exact order.
 * The fakes answer quickly enough that expectations follow directly; only the participants case
 * waits for a promise turn.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { Store, provideStore } from '@ngxs/store';
import { BehaviorSubject } from 'rxjs';
import { ConversationStatus } from '../../../core/enums';
import { AppEvent } from '../../../core/events/app-event';
import { AppEventService } from '../../../core/events/app-event-service';
import { EntityTracker } from '../../../core/events/entity-tracker';
import { Conversation } from '../../../core/models';
import { CollaboratorsState } from '../../../core/state/collaborators/collaborators.state';
import { CollaboratorSelectionModal } from '../../../people-media/pickers/collaborator-selection/collaborator-selection-modal';
import { ConversationFakes, collaborator, conversationFakes, useGermanTexts } from '../testing/conversation-fakes';
import { ConversationPage } from './conversation-page';

const anna = collaborator('c1', 'Anna', 'Meier');
const ben = collaborator('c2', 'Ben', 'Huber');
/**
 * The markup in the name tests that the confirmation passes it on unchanged, as text.
 */
const clara = collaborator('c3', 'Clara', '<img src=x onerror=alert(1)>');

function conversation(fields: Partial<Conversation> = {}): Conversation {
  return { id: 'k1', title: 'Gerüst', status: ConversationStatus.Open, participants: [anna], ...fields };
}

describe('ConversationPage', () => {
  let fakes: ConversationFakes;
  let routeData: BehaviorSubject<Record<string, unknown>>;

  // The row goes into the fake table as well as the route data, because a change makes the page
  // read it again by id, and a missing row sends the page back to the list. The subject replays
  // its latest value, so the data may be set before `ngOnInit` subscribes.
  function open(shown: Conversation = conversation()): ConversationPage {
    fakes.conversations.rows.set(shown.id, shown);
    routeData.next({ conversation: shown });
    const fixture = TestBed.createComponent(ConversationPage);
    fixture.componentInstance.ngOnInit();
    return fixture.componentInstance;
  }

  beforeEach(() => {
    fakes = conversationFakes();
    routeData = new BehaviorSubject<Record<string, unknown>>({});
    TestBed.configureTestingModule({
      providers: [
        ...fakes.providers,
        provideStore([CollaboratorsState]),
        { provide: ActivatedRoute, useValue: { data: routeData } },
      ],
    });
    TestBed.overrideComponent(ConversationPage, { set: { template: '', imports: [] } });
    TestBed.inject(Store).reset({ collaborators: { p1: { collaborators: [anna, ben, clara] } } });
    useGermanTexts();
  });

  afterEach(() => vi.useRealTimers());

  it('marks the conversation read after each rendering, also with nothing unread', () => {
    const page = open();
    // A change re-reads the row, which renders the messages, then pulls and renders them again.
    TestBed.inject(AppEventService).publish(AppEvent.ConversationsChanged);
    // One mark comes from opening and two from the change, which makes three, although the
    // conversation has no messages.
    expect(fakes.readMarks.reads).toEqual(
      Array(3).fill({ projectId: 'p1', collaboratorId: 'c1', filter: { subjectId: 'k1', type: 1 } }),
    );
    expect(page.messages()).toEqual([]);
  });

  it('never pulls the messages of a conversation made on the device, neither on opening nor on a change', () => {
    // Has to be set before opening, since the first read already depends on whether the
    // conversation exists only on the device.
    fakes.conversations.onlyLocal.add('k1');
    open();
    TestBed.inject(AppEventService).publish(AppEvent.ConversationsChanged);
    // The three local reads are the one on opening and the two renderings of the change; the
    // cached reads and the pulls stay empty.
    expect([fakes.reads.cachedReads, fakes.reads.pulls, fakes.reads.localReads]).toEqual([[], [], ['k1', 'k1', 'k1']]);
  });

  it('follows the server id the sync gives the conversation, and reads its messages again', () => {
    const page = open();
    // The row must exist under the new id before the notification, as the page then continues with
    // s9.
    fakes.conversations.rows.set('s9', conversation({ id: 's9', title: 'Gerüst (Server)' }));
    TestBed.inject(EntityTracker).notifyEntityIdChanged('k1', 's9');
    expect(page.conversation()?.id).toBe('s9');
    TestBed.inject(EntityTracker).notifyEntityChanged('s9');
    expect(page.conversation()?.title).toBe('Gerüst (Server)');
    // The old id is no longer followed: the cached reads stay at one for opening, one for the new
    // id and one for the change to s9.
    TestBed.inject(EntityTracker).notifyEntityChanged('k1');
    expect([page.conversation()?.id, fakes.reads.cachedReads]).toEqual(['s9', ['k1', 's9', 's9']]);
  });

  it('leaves for the list when the row is gone', () => {
    open();
    // The row is deleted first and the change announced after, so the page's reread finds nothing
    // and it navigates away.
    fakes.conversations.rows.delete('k1');
    TestBed.inject(EntityTracker).notifyEntityChanged('k1');
    expect(fakes.navigations).toEqual([['', 'project', 'conversations']]);
  });

  it('logs a failed refresh after a change and goes on following the event', () => {
    open();
    // A single queued error fails the first change's pull and leaves the second one to succeed.
    fakes.reads.pullErrors = [new Error('offline')];
    const events = TestBed.inject(AppEventService);
    events.publish(AppEvent.ConversationsChanged);
    events.publish(AppEvent.ConversationsChanged);
    expect(fakes.reads.pulls).toEqual(['k1', 'k1']);
    expect(fakes.logging.logged.map((entry) => (entry.error as Error).message)).toEqual(['offline']);
    // Opening gives one mark, the first change one before its pull fails, and the second change
    // two: 1 + 1 + 2 = 4.
    expect(fakes.readMarks.reads).toHaveLength(4);
  });

  it('opens the picker once for two taps within a second, with the participants locked', () => {
    // Just the date is faked, so promises and timers run as usual while the case sets the time of
    // each tap.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(10_000);
    const page = open();
    page.onAddParticipantClicked();
    // The tap at 10,999 comes 999 ms after the first and is ignored. The one at 11,000 is exactly
    // a second later and opens the picker again, hence two entries.
    vi.setSystemTime(10_999);
    page.onAddParticipantClicked();
    vi.setSystemTime(11_000);
    page.onAddParticipantClicked();
    expect(fakes.modals.presented).toEqual([
      {
        component: CollaboratorSelectionModal,
        props: { multiple: true, selectedCollaboratorIds: ['c1'], lockedCollaboratorIds: ['c1'] },
      },
      expect.objectContaining({ component: CollaboratorSelectionModal }),
    ]);
  });

  it('writes nothing and asks nothing when only participants are picked', () => {
    const page = open(conversation({ participants: [anna, ben] }));
    // The same two people in another order contain nobody new, so there is neither a confirmation
    // nor a write.
    page.updateParticipants([ben, anna]);
    expect([fakes.messages.sheets, fakes.conversations.participantWrites]).toEqual([[], []]);
  });

  it('asks with the new names as plain text, then writes the picked ones before the earlier ones', async () => {
    const page = open(conversation({ participants: [anna] }));
    page.updateParticipants([ben, clara]);
    // Gives pending promise callbacks a turn before the recorded sheet is read.
    await Promise.resolve();
    const [sheet] = fakes.messages.sheets;
    // The action sheet shows its header as text: the name shows as typed and runs nothing.
    expect(sheet.header).toBe('Teilnehmende hinzufügen: Ben Huber, Clara <img src=x onerror=alert(1)>');
    expect(sheet.buttons.map((b) => [b.text, b.role])).toEqual([
      ['Abbrechen', 'cancel'],
      ['Speichern', undefined],
    ]);
    // Calls the save button's handler as a tap would; the writes below belong to this step.
    sheet.buttons[1].handler!();
    // The picked c2 and c3 come before c1, who was there already, and the page shows the same
    // order afterwards.
    expect(fakes.conversations.participantWrites).toEqual([['c2', 'c3', 'c1']]);
    expect(fakes.published).toEqual(['changedAndSync']);
    expect(fakes.messages.toasts.map((t) => t.text)).toEqual(['Teilnehmende hinzugefügt.']);
    expect(page.conversation()?.participants?.map((p) => p.id)).toEqual(['c2', 'c3', 'c1']);
  });
});
