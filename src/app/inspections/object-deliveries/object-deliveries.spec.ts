/*
 * Covers the quantity rule, the picker on its own, and the section together with its repo and
 * table. The outer set-up builds a new test bed and stores three templates before each test; the
 * section tests add one synced and one unsent delivery. Picker tests read what was passed on
 * closing, while section tests replace the picker's answer with a prepared result. They then
 * compare the page and the table rows, before and after a revert.
 */
import { TestBed } from '@angular/core/testing';
import { UpdateStatus } from '../../core/enums';
import { AppEvent, TrackedEntityType } from '../../core/events/app-event';
import { AppEventService } from '../../core/events/app-event-service';
import { EntityTracker } from '../../core/events/entity-tracker';
import { Inspection, InspectionFactory } from '../../core/models';
import { InspectionObjectDelivery } from '../../data/inspection-object-deliveries/inspection-object-delivery';
import { InspectionObjectDeliveryRepo } from '../../data/inspection-object-deliveries/inspection-object-delivery-repo';
import { InspectionDeliveredObjectTemplateRepo } from '../../data/inspection-templates/inspection-delivered-object-template-repo';
import { run } from '../../data/testing/data-test-bed';
import {
  PropertySectionTestBed,
  mount,
  settle,
  setUpPropertySectionTest,
  storeTemplates,
  template,
  texts,
} from '../property-templates/testing/property-section-test-bed';
import { InspectionObjectDeliveriesComponent } from './inspection-object-deliveries-component';
import { ObjectDeliveriesFormModal } from './object-deliveries-form-modal';
import { ObjectDeliveriesFormResult } from './object-deliveries-form-result';
import { objectDeliveryQuantity } from './object-delivery-quantity';

/**
 * The ids match those of the stored deliveries, which the section loads by inspection id.
 */
const INSPECTION: Inspection = { ...InspectionFactory.buildEmpty(), id: 'i1', projectId: 'p1' };

describe('object deliveries', () => {
  let t: PropertySectionTestBed;
  let repo: InspectionObjectDeliveryRepo;

  beforeEach(async () => {
    // Awaited before the first inject, because TestBed accepts no further configuration after
    // that.
    t = await setUpPropertySectionTest();
    repo = TestBed.inject(InspectionObjectDeliveryRepo);
    await storeTemplates(TestBed.inject(InspectionDeliveredObjectTemplateRepo), [
      template('t1', 'Schlüssel'),
      template('t2', 'Fernbedienung'),
      template('t3', 'Badge', 'user'),
    ]);
  });

  // Values below 1 and text that is no number become 1, and a fraction is cut, not rounded: "2.7"
  // gives 2.
  it.each([
    ['0', 1],
    ['-3', 1],
    ['2.7', 2],
    ['12', 12],
    ['', 1],
    ['abc', 1],
    [null, 1],
  ])('stores the typed quantity %j as %i', (typed, stored) => {
    expect(objectDeliveryQuantity(typed)).toBe(stored);
  });

  describe('picker', () => {
    // Has no `locallyCreated` flag, so the picker treats it as known to the server. Its name
    // equals template "t3", which is therefore missing from the suggestions.
    const stored: InspectionObjectDelivery = {
      id: 'd1',
      projectId: 'p1',
      inspectionId: 'i1',
      objectName: 'Badge',
      quantity: 2,
    };

    async function openPicker(selected: InspectionObjectDelivery[] = [stored]) {
      const fixture = await mount(ObjectDeliveriesFormModal, {
        initiallySelectedObjectDeliveries: selected,
        projectId: 'p1',
        inspectionId: 'i1',
        initialSuggestions: [
          template('t1', 'Schlüssel'),
          template('t2', 'Fernbedienung'),
          template('t3', 'Badge', 'user'),
        ],
      });
      const element = fixture.nativeElement as HTMLElement;
      // A function, so that the button is looked up again after each rendering.
      const submit = () => element.querySelector('[data-test=picker-submit]')!;
      return { fixture, picker: fixture.componentInstance, element, submit };
    }

    it('adds a typed object with quantity 1 and stays open; its name in other case is refused; an empty confirm closes', async () => {
      const { picker, fixture, element, submit } = await openPicker();
      expect(texts(element, 'suggestion-name')).toEqual(['Schlüssel', 'Fernbedienung']);
      // Tapping writes the name into the search; the confirm below adds it.
      picker.suggestionTapped(template('t1', 'Schlüssel'));
      picker.confirm();
      await settle(fixture);
      // Nothing was dismissed, so the picker is still open after adding.
      expect(t.dismissed).toEqual([]);
      expect(picker.selected().map((d) => [d.objectName, d.quantity])).toEqual([
        ['Badge', 2],
        ['Schlüssel', 1],
      ]);
      expect(texts(element, 'suggestion-name')).toEqual(['Fernbedienung']);

      // Differs from the selected "Schlüssel" in its first letter's case alone, which is enough to
      // be refused.
      picker.searchChanged('schlüssel');
      await settle(fixture);
      expect(texts(element, 'already-added')).toEqual(['inspection.objectDelivery.alreadyAdded']);
      expect((submit() as HTMLButtonElement).disabled).toBe(true);
      // Called directly, past the disabled button. If it added a second entry, the check of
      // `added` below would fail.
      picker.confirm();
      picker.searchChanged('schlüssel2');
      await settle(fixture);
      expect(texts(element, 'already-added')).toEqual([]);
      // Emptying the search turns the next confirm into the closing one.
      picker.searchChanged('');
      picker.confirm();

      const [closed] = t.dismissed as { role: string; data: { result: ObjectDeliveriesFormResult } }[];
      expect(closed.role).toBe('submit');
      // The dates come from the clock, so the entry is compared by its fixed fields.
      expect(closed.data.result.added).toEqual([
        expect.objectContaining({
          id: null,
          objectName: 'Schlüssel',
          quantity: 1,
          projectId: 'p1',
          inspectionId: 'i1',
        }),
      ]);
      // The name came from a template offered: no new one.
      expect(closed.data.result.addedTemplates).toEqual([]);
    });

    it('hands back every stored delivery whose quantity changed once, with its last quantity, and a new name as a template', async () => {
      // The flag marks a delivery still waiting for its creation; such an entry must not become
      // modified.
      const unsent = { ...stored, id: 'd2', objectName: 'Kellerschlüssel', quantity: 1, locallyCreated: true };
      const { picker } = await openPicker([stored, unsent]);
      // These are the picker's copies, in the order given.
      const [badge, keller] = picker.selected();
      picker.quantityChanged(badge, '5');
      // The second change to the same delivery must overwrite the first: 7.9 is cut to 7 and
      // replaces 5.
      picker.quantityChanged(badge, '7.9');
      // Becomes 1 in between, then 4 by the next call.
      picker.quantityChanged(keller, '-3');
      picker.quantityChanged(keller, '4');
      picker.searchChanged('Briefkasten');
      picker.confirm();
      // Index 2 is the new entry after the two stored ones. Its quantity is changed after it was
      // added and must still show up in the result.
      picker.quantityChanged(picker.selected()[2], '3');
      picker.confirm();

      const { result } = (t.dismissed[0] as { data: { result: ObjectDeliveriesFormResult } }).data;
      // Two entries for four changes; Badge is flagged as modified, the unsent one as created and
      // not modified.
      expect(result.updated.map((d) => [d.id, d.quantity, !!d.locallyCreated, !!d.locallyModified])).toEqual([
        ['d1', 7, false, true],
        ['d2', 4, true, false],
      ]);
      expect(result.added.map((d) => [d.objectName, d.quantity])).toEqual([['Briefkasten', 3]]);
      // The name matched no given template, so a personal one for user "u1" comes along.
      expect(result.addedTemplates.map((x) => [x.name, x.userId])).toEqual([['Briefkasten', 'u1']]);
    });

    it('changes nothing it was given and hands back nothing when closed after quantity changes', async () => {
      const given = [{ ...stored }];
      const { picker } = await openPicker(given);
      // The edit would reach `given` if the picker worked on the objects it received.
      picker.quantityChanged(picker.selected()[0], '9');
      picker.close();
      expect(t.dismissed).toEqual([{ role: 'cancel' }]);
      expect(given).toEqual([stored]);
    });

    it('drops a removed stored delivery from the updates and offers its template again', async () => {
      const { picker, fixture, element } = await openPicker();
      // The quantity is changed first, so that there is an update for the removal to withdraw.
      picker.quantityChanged(picker.selected()[0], '4');
      picker.removeSelectedTapped(picker.selected()[0]);
      await settle(fixture);
      // Badge comes last because the suggestions keep the order of the templates.
      expect(texts(element, 'suggestion-name')).toEqual(['Schlüssel', 'Fernbedienung', 'Badge']);
      picker.confirm();
      const { result } = (t.dismissed[0] as { data: { result: ObjectDeliveriesFormResult } }).data;
      expect([result.removed.map((d) => d.id), result.updated]).toEqual([['d1'], []]);
    });
  });

  describe('section', () => {
    // Reads the table directly, past the repo, so update statuses and deleted rows are visible
    // too. Sorting by `rowid` gives insertion order, on which the checks by position rely.
    const statuses = async () =>
      (await t.bed.query('SELECT id, json, updateStatus FROM inspectionobjectdeliveries ORDER BY rowid')).map((r) => [
        JSON.parse(String(r['json'])).objectName,
        JSON.parse(String(r['json'])).quantity,
        r['updateStatus'],
      ]);

    beforeEach(async () => {
      // With the last argument true the row starts in sync; the second row, stored without it,
      // starts as `Created`.
      await run(repo.createFromObjectDeliveries$('p1', [{ id: 's1', objectName: 'Badge', quantity: 2 }], 'i1', true));
      await run(
        repo.createFromObjectDeliveries$('p1', [{ id: 'g1', objectName: 'Kellerschlüssel', quantity: 1 }], 'i1'),
      );
    });

    async function open() {
      const fixture = await mount(InspectionObjectDeliveriesComponent, { inspection: INSPECTION, editMode: true });
      const section = fixture.componentInstance;
      /** Opens the picker and closes it with the result the test builds from what it was given. */
      const pick = async (build: (given: InspectionObjectDelivery[]) => Partial<ObjectDeliveriesFormResult>) => {
        section.onAddObjectDeliveryClicked();
        // The latest modal, since a test may open several in a row.
        const modal = t.presented.at(-1)!;
        const given = modal.props['initiallySelectedObjectDeliveries'] as InspectionObjectDelivery[];
        modal.close({
          role: 'submit',
          data: {
            result: { added: [], removed: [], updated: [], addedTemplates: [], removedTemplates: [], ...build(given) },
          },
        });
        await settle(fixture);
      };
      // Sets the flags as the picker does: modified for a delivery the server knows, unchanged for
      // one still to be created.
      const quantity = (delivery: InspectionObjectDelivery, value: number) => ({
        ...delivery,
        quantity: value,
        locallyModified: !delivery.locallyCreated,
      });
      // Plays the host: the list is restored by the call itself, the table by running the returned
      // changes in order.
      const revert = async () => {
        for (const change of section.revertChanges()) await run(change);
        await settle(fixture);
      };
      return { fixture, section, pick, quantity, revert, shown: () => texts(fixture.nativeElement, 'delivery-text') };
    }

    it('2 to 5, then 5 to 7 in a later picker, then revert: 2 again and in sync', async () => {
      const { pick, quantity, revert, shown, section } = await open();
      await pick(([badge]) => ({ updated: [quantity(badge, 5)] }));
      expect(await statuses()).toEqual([
        ['Badge', 5, UpdateStatus.Modified],
        ['Kellerschlüssel', 1, UpdateStatus.Created],
      ]);
      // The second change starts from 5, but the tracker keeps the first quantity it saw. The
      // revert must therefore lead to 2, not 5.
      await pick(([badge]) => ({ updated: [quantity(badge, 7)] }));
      expect(shown()).toEqual(['7 Badge', '1 Kellerschlüssel']);
      expect(section.isDirty()).toBe(true);

      await revert();
      // The status goes back as well, so Badge is not left as modified with its old quantity.
      expect(await statuses()).toEqual([
        ['Badge', 2, UpdateStatus.NoModification],
        ['Kellerschlüssel', 1, UpdateStatus.Created],
      ]);
      expect(shown()).toEqual(['2 Badge', '1 Kellerschlüssel']);
    });

    it('keeps a delivery still waiting for its creation Created with its new quantity, and Created again after revert', async () => {
      const { pick, quantity, revert } = await open();
      await pick(([, keller]) => ({ updated: [quantity(keller, 3)] }));
      // An unsent delivery that turned `Modified` would no longer count as a creation.
      expect((await statuses())[1]).toEqual(['Kellerschlüssel', 3, UpdateStatus.Created]);
      await revert();
      expect((await statuses())[1]).toEqual(['Kellerschlüssel', 1, UpdateStatus.Created]);
    });

    it('brings removed deliveries back as they were and deletes added ones on revert', async () => {
      const { section, pick, revert, shown, fixture } = await open();
      // Badge is taken out with the remove button, so the picker opened next receives
      // Kellerschlüssel as its first entry.
      section.onRemoveObjectDeliveryClicked(new Event('click'), section.objectDeliveries()[0]);
      await settle(fixture);
      await pick(([keller]) => ({
        removed: [keller],
        added: [{ id: null, objectName: 'Schlüssel', quantity: 1, locallyCreated: true }],
        addedTemplates: [],
      }));
      await pick(() => ({ added: [{ id: null, objectName: 'Fernbedienung', quantity: 2, locallyCreated: true }] }));
      // The list now holds Schlüssel and Fernbedienung, both added here; the second is removed
      // again.
      const [, remote] = section.objectDeliveries();
      section.onRemoveObjectDeliveryClicked(new Event('click'), remote);
      await settle(fixture);
      expect(shown()).toEqual(['1 Schlüssel']);
      // Removed rows stay in the table as `Deleted`, including the one that was added and removed
      // within the same edit.
      expect((await statuses()).map(([name, , status]) => [name, status])).toEqual([
        ['Badge', UpdateStatus.Deleted],
        ['Kellerschlüssel', UpdateStatus.Deleted],
        ['Schlüssel', UpdateStatus.Created],
        ['Fernbedienung', UpdateStatus.Deleted],
      ]);

      await revert();
      // The two added rows are gone, and the original two have their first quantity and status
      // back.
      expect(await statuses()).toEqual([
        ['Badge', 2, UpdateStatus.NoModification],
        ['Kellerschlüssel', 1, UpdateStatus.Created],
      ]);
      // Deleted deliveries are appended in the order of their removal, which here equals the first
      // order.
      expect(shown()).toEqual(['2 Badge', '1 Kellerschlüssel']);
      expect(t.syncRequests).toEqual([]);
    });

    it('changes nothing for a cancelled picker', async () => {
      const { section, fixture } = await open();
      section.onAddObjectDeliveryClicked();
      // Closes without data, so the section's filter stops it before anything is recorded or
      // written.
      t.presented[0].close({ role: 'cancel' });
      await settle(fixture);
      expect(section.isDirty()).toBe(false);
      // An empty tracker yields no database changes at all.
      expect(section.revertChanges()).toEqual([]);
      expect((await statuses()).map(([name, q, status]) => [name, q, status])).toEqual([
        ['Badge', 2, UpdateStatus.NoModification],
        ['Kellerschlüssel', 1, UpdateStatus.Created],
      ]);
    });

    it('follows a pushed delivery to its server id and no longer takes back what a sync sent once the list reloads', async () => {
      const { section, pick, quantity, revert, fixture } = await open();
      // Leaves a recorded first state of 2 for Badge, which the reload further down has to
      // discard.
      await pick(([badge]) => ({ updated: [quantity(badge, 5)] }));
      // What the push does: the server's record, in sync, under its id.
      const [, keller] = section.objectDeliveries();
      // Changes the table alone; the section learns of the new id through the notification that
      // follows.
      await run(repo.updateWithNewId$({ ...keller, id: 'srv-1' }, 'g1', true));
      TestBed.inject(EntityTracker).notifyEntityIdChanged('g1', 'srv-1', TrackedEntityType.ObjectDelivery);
      // Checked without settling: the new id is in the list as soon as the notification returns.
      expect(section.objectDeliveries().map((d) => d.id)).toEqual(['s1', 'srv-1']);
      // Imitates a finished sync of Badge, with quantity 5 stored as in sync.
      await run(repo.updateObjectDeliveriesLocallyAndSetNotModified$([quantity(section.objectDeliveries()[0], 5)]));
      // Makes the section reload, which empties its tracker.
      TestBed.inject(AppEventService).publish(AppEvent.InspectionObjectDeliveriesChanged);
      await settle(fixture);

      await revert();
      // Badge stays at 5 rather than going back to 2, because the revert finds nothing recorded
      // since the reload.
      expect(await statuses()).toEqual([
        ['Badge', 5, UpdateStatus.NoModification],
        ['Kellerschlüssel', 1, UpdateStatus.NoModification],
      ]);
    });
  });
});
