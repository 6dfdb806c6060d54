/*
 * Tests the group editor against a real SQLite test database, so that the effect on stored
 * signature rows can be checked along with the groups in memory. The outer setup builds a fresh
 * bed, editor and inspection with three groups for each test. Reordering, adding and choosing
 * participants work on the inspection alone; the removal tests first insert signatures and then
 * call `start$`, because a revert returns to what that call has read. Failures are read from a
 * recording logger.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { throwError } from 'rxjs';
import { UpdateStatus } from '../../core/enums';
import { Collaborator, Inspection, InspectionFactory, InspectionParticipantGroup } from '../../core/models';
import { DatabaseTestBed } from '../../data/database/testing/database-testing';
import { InspectionSignature } from '../../data/inspection-signatures/inspection-signature';
import { InspectionSignatureRepo } from '../../data/inspection-signatures/inspection-signature-repo';
import { rowsOf, run, setUpDataTestBed } from '../../data/testing/data-test-bed';
import { fakeFacades } from '../../data/testing/fake-facades';
import { RecordingLogging } from '../testing/recording-logging';
import { InspectionParticipant } from './inspection-participant';
import { GroupReorderDetail, ParticipantGroupsEditing } from './participant-groups-editing';

/**
 * Derives the collaborator from the id: 'a1' belongs to 'c-a1', which the test on new participant
 * ids relies on.
 */
const participant = (id: string): InspectionParticipant => ({ id, collaboratorId: `c-${id}` });
const group = (name: string, ids: string[], order = 0): InspectionParticipantGroup => ({
  name,
  order,
  participants: ids.map(participant),
});
const collaborator = (id: string, firstName: string, lastName: string): Collaborator => ({
  id,
  projectId: 'p1',
  user: { firstName, lastName },
});
/**
 * The fixture's group name is the same for every signature, also for b1's; the removal goes by
 * participant id, so this does not matter.
 */
const signature = (id: string, participantId: string): InspectionSignature => ({
  id,
  projectId: 'p1',
  inspectionId: 'i1',
  participantId,
  groupName: 'Bauherr',
  location: 'Zürich',
  captureDate: '2026-12-01T09:00:00.000Z',
  image: null,
  imageId: null,
});

describe('participant groups editing on SQLite', () => {
  let bed: DatabaseTestBed;
  let logging: RecordingLogging;
  let editing: ParticipantGroupsEditing;
  let repo: InspectionSignatureRepo;
  let inspection: Inspection;
  // Reads the table directly instead of through the repository, so rows marked Deleted are seen as
  // well.
  const signatureRows = async () =>
    (await rowsOf(bed, 'inspectionsignatures')).map((row) => [row['id'], row['participantId'], row['updateStatus']]);
  const shape = () => inspection.participantGroups.map((g) => [g.name, g.order]);

  // The bed has to be set up before anything is injected from it. The inspection is rebuilt for
  // each test because the editor mutates it in place.
  beforeEach(async () => {
    logging = new RecordingLogging();
    // The store stub returns undefined for every collaborator, so `start$` attaches none to the
    // participants.
    bed = await setUpDataTestBed([
      ...fakeFacades().providers,
      logging.provider(),
      { provide: Store, useValue: { selectSnapshot: () => undefined } },
      ParticipantGroupsEditing,
    ]);
    editing = TestBed.inject(ParticipantGroupsEditing);
    repo = TestBed.inject(InspectionSignatureRepo);
    inspection = {
      ...InspectionFactory.buildEmpty(),
      id: 'i1',
      projectId: 'p1',
      participantGroups: [group('Bauherr', ['a1', 'a2'], 0), group('Unternehmer', ['b1'], 1), group('Planer', [], 2)],
    };
  });

  describe('reordering', () => {
    // Records each call of `complete` with its argument, which shows both how often the gesture
    // was completed and how.
    const detail = (from?: number, to?: number) => {
      const completions: (boolean | undefined)[] = [];
      const gesture: GroupReorderDetail = { from, to, complete: (data?: boolean) => completions.push(data) };
      return { gesture, completions };
    };

    it.each([
      [
        'first to last',
        0,
        2,
        [
          ['Unternehmer', 0],
          ['Planer', 1],
          ['Bauherr', 2],
        ],
      ],
      [
        'last to first',
        2,
        0,
        [
          ['Planer', 0],
          ['Bauherr', 1],
          ['Unternehmer', 2],
        ],
      ],
    ])('moves %s and numbers every group by its place', (_name, from, to, expected) => {
      // Giving all groups the same order first proves that the expected numbers come from the
      // renumbering and not from the fixture.
      inspection.participantGroups.forEach((g) => (g.order = 7));
      const { gesture, completions } = detail(from, to);
      expect(editing.reorder(inspection, gesture)).toBe(true);
      expect(shape()).toEqual(expected);
      // One undefined entry means `complete` was called once, without an argument.
      expect(completions).toEqual([undefined]);
      expect(editing.isDirty).toBe(true);
    });

    // Three groups allow the positions 0 to 2, so 3 and -1 fall just outside; the last case leaves
    // the target undefined.
    it.each([
      ['a source past the end', 3, 0],
      ['a negative target', 0, -1],
      ['no target', 1, undefined],
    ])('changes nothing for %s and completes the gesture with false', (_name, from, to) => {
      const { gesture, completions } = detail(from, to);
      expect(editing.reorder(inspection, gesture)).toBe(false);
      expect(shape()).toEqual([
        ['Bauherr', 0],
        ['Unternehmer', 1],
        ['Planer', 2],
      ]);
      // The gesture must be completed even when refused; the false tells Ionic to leave the item
      // order alone.
      expect(completions).toEqual([false]);
      expect(editing.isDirty).toBe(false);
    });
  });

  it('puts a new group first with order 0 and renumbers the others', () => {
    editing.addGroup(inspection, InspectionParticipantGroup.empty('Architekt'));
    expect(shape()).toEqual([
      ['Architekt', 0],
      ['Bauherr', 1],
      ['Unternehmer', 2],
      ['Planer', 3],
    ]);
  });

  it('gives every chosen collaborator a new participant id, sorted by last then first name', () => {
    const [bauherr] = inspection.participantGroups;
    // 'c-a1' is already a member through participant 'a1', which shows that choosing someone again
    // still makes a new id.
    editing.setParticipants(bauherr, [
      collaborator('c-a1', 'Zoe', 'Meier'),
      collaborator('c-x', 'Anna', 'Meier'),
      collaborator('c-y', 'Beat', 'Ammann'),
    ]);
    const chosen = bauherr.participants as InspectionParticipant[];
    // Ammann sorts before Meier, and among the two Meiers Anna comes before Zoe.
    expect(chosen.map((p) => p.collaboratorId)).toEqual(['c-y', 'c-x', 'c-a1']);
    expect(chosen.map((p) => p.id)).not.toContain('a1');
    expect(new Set(chosen.map((p) => p.id)).size).toBe(3);
  });

  // One empty group is enough to fail. An empty list passes because `every` is true when there is
  // nothing to check.
  it.each([
    ['an empty group', [group('Bauherr', ['a1']), group('Planer', [])], false],
    ['groups that all have participants', [group('Bauherr', ['a1'])], true],
    ['no groups at all', [], true],
  ])('is valid or not for %s', (_name, groups, valid) => {
    inspection.participantGroups = groups;
    expect(editing.isValid(inspection)).toBe(valid);
  });

  describe('removing a group and reverting', () => {
    // Runs after the outer setup. `start$` comes last so that its snapshot contains all three rows
    // with their statuses.
    beforeEach(async () => {
      // a1 signed only on the device; a2's and b1's signatures are on the server.
      await run(repo.insert$(signature('s-a1', 'a1'), UpdateStatus.Created));
      await run(repo.insert$(signature('s-a2', 'a2'), UpdateStatus.NoModification));
      await run(repo.insert$(signature('s-b1', 'b1'), UpdateStatus.NoModification));
      await run(editing.start$(inspection));
    });

    it('deletes signatures never pushed, marks synced ones Deleted, and a revert restores each once', async () => {
      await run(editing.removeGroup$(inspection, 'Bauherr'));
      // Removal does not renumber: the remaining groups keep 1 and 2, leaving a gap at 0.
      expect(shape()).toEqual([
        ['Unternehmer', 1],
        ['Planer', 2],
      ]);
      // The row of a1 was Created and is gone entirely, a2's stays with a new status, and b1's is
      // untouched because its participant is in another group.
      expect(await signatureRows()).toEqual([
        ['s-a2', 'a2', UpdateStatus.Deleted],
        ['s-b1', 'b1', UpdateStatus.NoModification],
      ]);
      expect(editing.isDirty).toBe(true);
      // The repository no longer finds a2's signature although its row still exists.
      expect(await run(repo.getByParticipantId$('a2'))).toBeNull();

      await run(editing.revertChanges$(inspection));
      expect(shape()).toEqual([
        ['Bauherr', 0],
        ['Unternehmer', 1],
        ['Planer', 2],
      ]);
      // The participants return with their former ids, without which the restored signatures would
      // match nobody.
      expect((inspection.participantGroups[0].participants as InspectionParticipant[]).map((p) => p.id)).toEqual([
        'a1',
        'a2',
      ]);
      // Sorted because the order of rows after the restore is not part of the expectation. Exactly
      // three rows also rule out duplicates of those that were never deleted.
      expect((await signatureRows()).sort()).toEqual([
        ['s-a1', 'a1', UpdateStatus.Created],
        ['s-a2', 'a2', UpdateStatus.NoModification],
        ['s-b1', 'b1', UpdateStatus.NoModification],
      ]);
      expect(editing.isDirty).toBe(false);
    });

    // With no participants there is nothing to delete, yet the edit still counts as a change.
    it('removes a group without participants and touches no signature', async () => {
      await run(editing.removeGroup$(inspection, 'Planer'));
      expect(shape()).toEqual([
        ['Bauherr', 0],
        ['Unternehmer', 1],
      ]);
      expect(await signatureRows()).toHaveLength(3);
      expect(editing.isDirty).toBe(true);
    });

    it('reports a failed signature removal and stays clean, the group out of the list', async () => {
      // The editor injects this same repository instance, so the spy makes its deletion fail.
      vi.spyOn(repo, 'deleteByParticipantIds$').mockReturnValue(throwError(() => new Error('disk full')));
      await run(editing.removeGroup$(inspection, 'Unternehmer'));
      // The group is taken out before the deletion is tried, so the failure does not bring it
      // back.
      expect(shape()).toEqual([
        ['Bauherr', 0],
        ['Planer', 2],
      ]);
      expect(editing.isDirty).toBe(false);
      // The report names the logging method, the error's message and the label passed with it.
      expect(logging.reports).toEqual([['deleteFail', 'disk full', 'signatureId']]);
    });
  });
});
