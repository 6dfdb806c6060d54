/*
 * Covers the creation of a conversation in three steps: the title derived from an issue, the form
 * component with a faked repository, and one pass through the form into a real test database. The
 * form tests call the component's methods directly under an empty template and then read its
 * signals and what the fakes recorded, such as toasts, dismissals, tracking calls and created
 * conversations. The author is "c1" wherever a collaborator is current.
 */
import { registerLocaleData } from '@angular/common';
import localeDeCh from '@angular/common/locales/de-CH';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, of } from 'rxjs';
import { Collaborator, Issue } from '../../../core/models';
import { CollaboratorService } from '../../../data/collaborators/collaborator-service';
import { ConversationRepo } from '../../../data/conversations/conversation-repo';
import { rowsOf, setUpDataTestBed } from '../../../data/testing/data-test-bed';
import { PendingFilesQueue } from '../../../data/supplements/pending-files-queue';
import { ConversationFakes, collaborator, conversationFakes, useGermanTexts } from '../testing/conversation-fakes';
import { ConversationFormComponent } from './conversation-form-component';
import { issueConversationTitle } from './conversation-title';

const anna = collaborator('c1', 'Anna', 'Meier');
const ben = collaborator('c2', 'Ben', 'Huber');
const clara = collaborator('c3', 'Clara', 'Rossi');
const dario = collaborator('c4', 'Dario', 'Keller');

function issue(fields: Partial<Issue> = {}): Issue {
  return { id: 'i7', projectId: 'p1', title: 'Rohbau', projectIssueSeqNumber: 7, ...fields } as Issue;
}

describe('conversation creation', () => {
  // formatNumber throws for a locale whose data is not registered, and the titles are formatted
  // with "de-CH".
  beforeAll(() => registerLocaleData(localeDeCh, 'de-CH'));

  it.each([
    [7, 'Rohbau', 'Konversation zu: 007 - Rohbau'],
    [42, 'Dach', 'Konversation zu: 042 - Dach'],
    [1234, 'Fassade', 'Konversation zu: 1’234 - Fassade'],
    [undefined, 'Ohne Nummer', 'Konversation zu: Ohne Nummer'],
  ])('titles issue %s "%s" as "%s"', (projectIssueSeqNumber, title, expected) => {
    // The number is padded to at least three digits and grouped from a thousand on, so 7 gives
    // "007" and 1234 gives "1’234". Without a number the separator goes too, which leaves just the
    // title after the colon.
    expect(issueConversationTitle({ projectIssueSeqNumber: projectIssueSeqNumber as number, title })).toBe(expected);
  });

  describe('ConversationFormComponent', () => {
    let fakes: ConversationFakes;
    // The collaborators known on the device, by id. An id that is not in here, such as "c9", is
    // answered with null and not with an error.
    let stored: Record<string, Collaborator>;

    // Both inputs are set before ngOnInit, since that is where the issue is read. The collaborator
    // reads are answered synchronously by of(), so the participants are complete on return.
    function form(given: Issue | null = null): ConversationFormComponent {
      const fixture = TestBed.createComponent(ConversationFormComponent);
      fixture.componentRef.setInput('issue', given);
      fixture.componentRef.setInput('conversationTrackingLocation', 'Mobile task detail');
      fixture.componentInstance.ngOnInit();
      return fixture.componentInstance;
    }
    const ids = (component: ConversationFormComponent) => component.participants().map((p) => p.id);

    beforeEach(() => {
      fakes = conversationFakes();
      stored = { c1: anna, c2: ben, c3: clara, c4: dario };
      TestBed.configureTestingModule({
        providers: [
          ...fakes.providers,
          {
            provide: CollaboratorService,
            useValue: { getLocal: (id: string): Observable<Collaborator | null> => of(stored[id] ?? null) },
          },
        ],
      });
      // Drops the template and its imports, so the tests need neither the Ionic elements nor the
      // pipes and avatar.
      TestBed.overrideComponent(ConversationFormComponent, { set: { template: '', imports: [] } });
      useGermanTexts();
    });

    it.each([
      [
        'the user is responsible, the owner another',
        { responsibleCollaboratorId: 'c1', ownerCollaboratorId: 'c2' },
        ['c1', 'c2'],
        ['c1'],
      ],
      [
        'one other person is responsible and owner',
        { responsibleCollaboratorId: 'c3', ownerCollaboratorId: 'c3' },
        ['c1', 'c3'],
        ['c1', 'c3'],
      ],
      [
        'the owner is unknown on the device',
        { responsibleCollaboratorId: 'c2', ownerCollaboratorId: 'c9' },
        ['c1', 'c2'],
        ['c1', 'c2'],
      ],
    ])('for an issue where %s, lists each once and keeps the required ones', (_case, people, expected, required) => {
      // In the first case the responsible person is the author and is not loaded again. In the
      // second, "c3" is read twice but listed once, and stays required. In the third, the read of
      // "c9" gives null and adds nobody.
      const component = form(issue(people));
      expect(ids(component)).toEqual(expected);
      // The loop keeps walking the array it started with, because a removal puts a new array in
      // place of the old one. So a removal is tried for every listed participant, and only the
      // required ones remain.
      for (const participant of component.participants()) component.removeParticipant(participant);
      expect(ids(component)).toEqual(required);
      expect(component.title()).toBe('Konversation zu: 007 - Rohbau');
    });

    it('appends the required participants to a pick that lacks them, and drops the unticked others', () => {
      const component = form(issue({ responsibleCollaboratorId: 'c2', ownerCollaboratorId: 'c3' }));
      // Set before the click, because the fake modal answers with it as soon as it is presented.
      fakes.modals.nextResult = { role: 'submit', data: { selectedCollaborators: [dario] } };
      component.onAddParticipantClicked();
      // "c4" is the pick, "c1" the author and "c2" the responsible collaborator. The owner "c3"
      // was listed but not required, so leaving it out of the pick removes it.
      expect(ids(component)).toEqual(['c4', 'c1', 'c2']);
      expect(fakes.modals.presented[0].props).toEqual({ multiple: true, selectedCollaboratorIds: ['c1', 'c2', 'c3'] });
    });

    it('stores a draft of the author, the participants and the issue, announces it without a sync and closes with it', () => {
      const component = form(issue({ responsibleCollaboratorId: 'c2' }));
      component.createConversation();
      const [created] = fakes.conversations.created;
      expect(created).toMatchObject({
        status: 'draft',
        issueId: 'i7',
        title: 'Konversation zu: 007 - Rohbau',
        authorCollaboratorId: 'c1',
      });
      expect(created.participants?.map((p) => p.id)).toEqual(['c1', 'c2']);
      // One announcement of the change, no sync and one dismissal.
      expect([fakes.published, fakes.syncs, fakes.modals.dismissed.length]).toEqual([['changed'], [], 1]);
      expect(fakes.tracked).toEqual([
        ['pageView', 'newConversation'],
        ['createConversation', true, 'Mobile task detail'],
      ]);
    });

    it('offers "continue" only from two participants and a title on, and guards with the toasts', () => {
      const component = form();
      component.setTitle('Baustelle');
      expect(component.canContinue()).toBe(false);
      // The title is set but the author is the only participant, so this attempt ends at the toast
      // about two persons. The later one has two participants and no title, which gives the toast
      // about required fields.
      component.createConversation();
      component.addParticipant(ben);
      expect(component.canContinue()).toBe(true);
      component.setTitle('');
      component.createConversation();
      expect(fakes.messages.toasts.map((t) => t.text)).toEqual([
        'Mindestens zwei Personen benötigt',
        '* erforderliche Felder',
      ]);
      expect(fakes.conversations.created).toEqual([]);
    });

    it('ignores a second "continue" while the first creation runs', () => {
      const component = form();
      component.setTitle('Baustelle');
      component.addParticipant(ben);
      // Never emits or completes, so the first creation stays in flight for the whole test.
      const answer = new Subject<never>();
      let creates = 0;
      fakes.conversations.create$ = () => {
        creates++;
        return answer;
      };
      component.createConversation();
      component.createConversation();
      expect([creates, component.canContinue()]).toEqual([1, false]);
    });

    it('keeps the modal open with the entries after a failed store', () => {
      const component = form();
      component.setTitle('Baustelle');
      component.addParticipant(ben);
      fakes.conversations.createError = new Error('disk full');
      component.createConversation();
      // The error path has to release the creating flag again. Otherwise canContinue would stay
      // false and the user could not retry with the entries still in the form.
      expect([fakes.modals.dismissed, fakes.messages.toasts.map((t) => t.text), component.canContinue()]).toEqual([
        [],
        ['Fehler'],
        true,
      ]);
    });

    it('starts without author or required participant when no collaborator is current', () => {
      fakes.user.current = null;
      const component = form();
      // The one toast reports the missing author. No issue is given, so nobody else is added to
      // the list.
      expect([ids(component), fakes.messages.toasts.map((t) => t.text)]).toEqual([[], ['Fehler']]);
    });
  });

  it('stores the new conversation as a draft in update status Created on the device, and asks for no sync', async () => {
    const fakes = conversationFakes();
    // Takes the repository fake out of the providers so that the test bed's real one writes the
    // row, while the other fakes keep recording modals and syncs.
    const onDevice = fakes.providers.filter(
      (provider) => !(typeof provider === 'object' && 'provide' in provider && provider.provide === ConversationRepo),
    );
    TestBed.overrideComponent(ConversationFormComponent, { set: { template: '', imports: [] } });
    const bed = await setUpDataTestBed([
      ...onDevice,
      { provide: CollaboratorService, useValue: { getLocal: () => of(null) } },
      { provide: PendingFilesQueue, useValue: {} },
    ]);
    // No inputs are set, so the issue keeps its default of null, and the row's issueId is expected
    // to be null as well.
    const component = TestBed.createComponent(ConversationFormComponent).componentInstance;
    component.ngOnInit();
    component.setTitle('Baustelle');
    component.addParticipant(ben);
    component.createConversation();
    // The write to the database is asynchronous here, unlike with the fake. The dismissal comes
    // after the store, so once it is recorded the row can be read.
    await expect.poll(() => fakes.modals.dismissed.length).toBe(1);
    const [row] = await rowsOf(bed, 'conversations');
    expect([row['status'], row['updateStatus'], row['projectId'], row['issueId']]).toEqual(['draft', 3, 'p1', null]);
    expect(row.entity).toMatchObject({ authorCollaboratorId: 'c1', participantIds: ['c1', 'c2'], title: 'Baustelle' });
    expect(fakes.syncs).toEqual([]);
  });
});
