/*
 * Tests the suggestion order, the picker modal and the approval, contract and framework sections
 * against an in-memory database. The modal service is a recorder: a section's request lands in the
 * presented list, and the test plays the picker by closing that entry with a result of its choice.
 * The picker is also mounted alone, where its own close lands in the dismissed list. Writes and
 * redraws are asynchronous, so a test settles the fixture before it reads the page or the tables.
 * The bed is built anew before each test, so rows and recorded modals do not carry over.
 */
import { TestBed } from '@angular/core/testing';
import { UpdateStatus } from '../../core/enums';
import { TrackedEntityType } from '../../core/events/app-event';
import { EntityTracker } from '../../core/events/entity-tracker';
import { Inspection, InspectionFactory } from '../../core/models';
import { InspectionFrameworkRepo } from '../../data/inspection-frameworks/inspection-framework-repo';
import { InspectionApprovalTemplateRepo } from '../../data/inspection-templates/inspection-approval-template-repo';
import { InspectionFrameworkTemplateRepo } from '../../data/inspection-templates/inspection-framework-template-repo';
import { InspectionPropertyTemplate } from '../../data/inspection-templates/inspection-template';
import { run } from '../../data/testing/data-test-bed';
import { InspectionApprovalComponent } from './inspection-approval-component';
import { InspectionContractComponent } from './inspection-contract-component';
import { InspectionFrameworkComponent } from './inspection-framework-component';
import { InspectionPropertyTemplatesFormModal } from './inspection-property-templates-form-modal';
import { InspectionPropertyTemplatesFormResult } from './inspection-property-templates-form-result';
import { sortByUserIdThenName } from './property-template-suggestions';
import {
  COMPANY_ID,
  PropertySectionTestBed,
  USER_ID,
  mount,
  settle,
  setUpPropertySectionTest,
  storeTemplates,
  template,
  texts,
} from './testing/property-section-test-bed';

/**
 * The ids match the rows that the framework tests insert for project p1 and inspection i1. The
 * given fields are spread last, so they win over the defaults.
 */
const inspection = (fields: Partial<Inspection> = {}): Inspection => ({
  ...InspectionFactory.buildEmpty(),
  id: 'i1',
  projectId: 'p1',
  ...fields,
});

describe('property templates', () => {
  let t: PropertySectionTestBed;
  // Awaited, since the database has to be set up before a test or a nested beforeEach injects a
  // repo from it.
  beforeEach(async () => (t = await setUpPropertySectionTest()));

  describe('suggestion order', () => {
    // Holds "abnahme" of the company and "Abnahme" of the user, which differ in case and owner,
    // and an umlaut that plain code unit order would put after "Zeta".
    const shuffled = [
      template('p2', 'Zeta', 'user'),
      template('c2', 'Ärger'),
      template('p1', 'Abnahme', 'user'),
      template('c1', 'Bau'),
      template('c3', 'abnahme'),
    ];
    // The same five templates in three input orders; the last one picks them by index as p1, c3,
    // p2, c1, c2. A comparator that leaned on the input order would give differing results.
    const orders = [
      shuffled,
      [...shuffled].reverse(),
      [shuffled[2], shuffled[4], shuffled[0], shuffled[3], shuffled[1]],
    ];

    // The index is passed along for the %i in the title, which tells the three cases apart in the
    // report.
    it.each(orders.map((order, i) => [i, order]))(
      'puts company templates first, then personal ones, each by name (input order %i)',
      (_i, order) => {
        // Sorting works in place, so a copy is sorted; the first case holds the shared array
        // itself.
        const names = [...(order as InspectionPropertyTemplate[])].sort(sortByUserIdThenName).map((x) => x.name);
        // The owner is compared before the name: "Bau" of the company comes before "Abnahme" of
        // the user. Within the company group the collator places "Ärger" among the A names, before
        // "Bau".
        expect(names).toEqual(['abnahme', 'Ärger', 'Bau', 'Abnahme', 'Zeta']);
      },
    );
  });

  describe('picker', () => {
    // "A" and "a" show that hiding a value is case-sensitive, and "Abgenommen" and "Teilweise
    // abgenommen" do the same for the search. The last two belong to the user and are therefore
    // removable. The array is shared by the picker tests, so the picker must not change it.
    const options = [
      template('c1', 'Abgenommen'),
      template('c2', 'A'),
      template('c3', 'a'),
      template('u1', 'Abgelehnt', 'user'),
      template('u2', 'Teilweise abgenommen', 'user'),
    ];

    async function openPicker(initialPropertyValues: string[] = []) {
      const fixture = await mount(InspectionPropertyTemplatesFormModal, {
        options,
        initialPropertyValues,
        componentIdentifier: 'approvalTemplate',
      });
      const element = fixture.nativeElement as HTMLElement;
      // A function rather than a list, because it reads the page at the moment of the call; settle
      // the fixture first or it returns the rows of the last redraw.
      return { fixture, picker: fixture.componentInstance, element, shown: () => texts(element, 'suggestion-name') };
    }

    it('hides only the exact initial value, lists company templates first and marks only personal ones removable', async () => {
      const { shown, element } = await openPicker(['A']);
      // "A" is gone while "a" stays, and "Abgenommen" stays too although it begins with the hidden
      // value: the match is on the whole name.
      expect(shown()).toEqual(['a', 'Abgenommen', 'Abgelehnt', 'Teilweise abgenommen']);
      expect(element.querySelectorAll('[data-test=suggestion-remove]')).toHaveLength(2);
      // Goes from the rows to their names, so the test proves which rows carry the icon and not
      // just that there are two.
      const removable = [...element.querySelectorAll('[data-test=suggestion]')]
        .filter((row) => row.querySelector('[data-test=suggestion-remove]'))
        .map((row) => row.querySelector('[data-test=suggestion-name]')?.textContent?.trim());
      expect(removable).toEqual(['Abgelehnt', 'Teilweise abgenommen']);
    });

    it('narrows with each letter, does not widen when one is taken back, and shows all but the initial value once cleared', async () => {
      const { picker, fixture, shown } = await openPicker(['A']);
      picker.searchChanged('Ab');
      await settle(fixture);
      // "a" has no "Ab" in it, and "Teilweise abgenommen" has it in lower case, so both drop out.
      expect(shown()).toEqual(['Abgenommen', 'Abgelehnt']);
      // Typed without settling in between: each call narrows the list left by the one before,
      // whether or not it was drawn.
      picker.searchChanged('Abg');
      picker.searchChanged('Abge');
      picker.searchChanged('Abgen');
      await settle(fixture);
      expect(shown()).toEqual(['Abgenommen']);
      picker.searchChanged('Abge');
      await settle(fixture);
      // "Abge" also fits "Abgelehnt", but "Abgen" had already dropped it. The filter works on the
      // list still shown, so taking a letter back does not bring it back.
      expect(shown()).toEqual(['Abgenommen']);
      // Blanks are trimmed to an empty text, which resets the list to all options except the
      // initial value.
      picker.searchChanged('  ');
      await settle(fixture);
      expect(shown()).toEqual(['a', 'Abgenommen', 'Abgelehnt', 'Teilweise abgenommen']);
    });

    it('searches case-sensitively and says so when nothing is left', async () => {
      const { picker, fixture, shown, element } = await openPicker();
      picker.searchChanged('abgen');
      await settle(fixture);
      // "Abgenommen" has a capital A and does not match; the lower-case word inside "Teilweise
      // abgenommen" does.
      expect(shown()).toEqual(['Teilweise abgenommen']);
      picker.searchChanged('abgenx');
      await settle(fixture);
      expect(shown()).toEqual([]);
      // No translations are loaded in the test bed, so the pipe renders the key itself.
      expect(texts(element, 'no-suggestions')).toEqual(['suggestions.noSuggestions']);
    });

    it('closes with a typed value selected and made a personal template; a removed one stays removed though cleared back', async () => {
      const { picker, fixture, shown } = await openPicker();
      // This is "Abgelehnt" with id u1, one of the user's own templates.
      picker.removeTapped(options[3]);
      picker.searchChanged('');
      await settle(fixture);
      // Clearing the search rebuilds the list from the options, so the removed name is visible
      // again. The removal itself is kept, as the result below shows.
      expect(shown()).toContain('Abgelehnt');
      // Differs from the option "Abgelehnt" in case and in the blanks around it. After trimming it
      // is still a different name, so confirming makes a new template.
      picker.searchChanged('  abgelehnt ');
      picker.confirm();
      await settle(fixture);

      expect(t.dismissed).toHaveLength(1);
      const closed = t.dismissed[0] as { role: string; data: { result: InspectionPropertyTemplatesFormResult } };
      expect(closed.role).toBe('submit');
      const { added, selected, removed } = closed.data.result;
      expect(selected).toBe('abgelehnt');
      expect(removed.map((r) => r.id)).toEqual(['u1']);
      // The id and the two dates are generated on confirming, so the fields that can be known
      // beforehand are compared.
      expect(added).toEqual([
        expect.objectContaining({ name: 'abgelehnt', userId: USER_ID, companyId: COMPANY_ID, locallyCreated: true }),
      ]);
      // A new id is 32 lower-case hex digits without hyphens.
      expect(added[0].id).toMatch(/^[0-9a-f]{32}$/);
      // The recording modal service does not take the picker off the page, so its list can still
      // be read after the close; the new template stands last.
      expect(shown().at(-1)).toBe('abgelehnt');
    });

    // Each case gives an action and the selection expected after confirming. Of the three, just
    // the tapped suggestion comes back as selected; an existing name typed by hand yields neither
    // a template nor a selection.
    it.each([
      [
        'an existing name typed exactly',
        (p: InspectionPropertyTemplatesFormModal) => p.searchChanged('Abgenommen'),
        '',
      ],
      [
        'a tapped suggestion',
        (p: InspectionPropertyTemplatesFormModal) => p.suggestionTapped(options[0]),
        'Abgenommen',
      ],
      ['nothing typed', () => undefined, ''],
    ])('makes no template for %s', async (_case, act, selected) => {
      const { picker } = await openPicker();
      act(picker);
      picker.confirm();
      const closed = t.dismissed[0] as { data: { result: InspectionPropertyTemplatesFormResult } };
      expect(closed.data.result).toEqual({ added: [], selected, removed: [] });
    });

    it('leaves the given options untouched and closes with "cancel" and nothing else', async () => {
      // Copies the objects too, not just the array, so that a field changed on a shared option
      // would show up in the comparison at the end.
      const given = options.map((o) => ({ ...o }));
      const { picker } = await openPicker();
      picker.removeTapped(options[4]);
      picker.close();
      // The removal made before is dropped on cancelling: the single dismissal carries a role and
      // no result.
      expect(t.dismissed).toEqual([{ role: 'cancel' }]);
      expect(options).toEqual(given);
    });
  });

  describe('approval section', () => {
    let repo: InspectionApprovalTemplateRepo;
    beforeEach(async () => {
      repo = TestBed.inject(InspectionApprovalTemplateRepo);
      // Two templates as if pulled from the server and one as if still waiting for its push. The
      // statuses matter later: removing s2 has to be remembered for the server, while g1 can
      // simply go.
      await storeTemplates(repo, [template('s1', 'Abgenommen'), template('s2', 'Mit Mängeln', 'user')]);
      await storeTemplates(repo, [template('g1', 'Entwurf', 'user', true)], UpdateStatus.Created);
    });

    // Fills up a partial picker result, so that a test names just the part it is about.
    const submit = (result: Partial<InspectionPropertyTemplatesFormResult>) => ({
      role: 'submit' as const,
      data: { result: { added: [], selected: '', removed: [], ...result } },
    });

    it('opens the picker without the current value and applies a typed one, writing its template as Created', async () => {
      const shown = inspection({ approval: 'Abgenommen' });
      const fixture = await mount(InspectionApprovalComponent, { inspection: shown, editMode: true });
      const section = fixture.componentInstance;
      // Clears the current approval first, so the picker opened next gets no initial value. The
      // click on the rendered button then also covers the wiring from the add button to the
      // section.
      section.removePropertyTemplate(new Event('click'));
      await settle(fixture);
      (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('[data-test=property-add] ion-button')!.click();
      await settle(fixture);
      const [picker] = t.presented;
      expect([picker.callingClass, picker.callingMethod]).toEqual([
        'ModalControllerInspectionApproval',
        'InspectionApproval - onAddApprovalClicked',
      ]);
      expect(picker.props['initialPropertyValues']).toEqual([]);
      // The options arrive in stored order, not sorted: by name "Entwurf" would come before "Mit
      // Mängeln". Sorting is left to the picker.
      expect((picker.props['options'] as InspectionPropertyTemplate[]).map((o) => o.id)).toEqual(['s1', 's2', 'g1']);

      // Five characters over the limit of 1025, to prove that the cut happens before the value
      // reaches the inspection and the table.
      const typed = 'x'.repeat(1030);
      // A real picker is run beside the section with the options the section handed out. What it
      // dismisses with is then passed back through the recorded modal, so both halves are tested
      // with a genuine result.
      const modal = TestBed.createComponent(InspectionPropertyTemplatesFormModal);
      modal.componentRef.setInput('options', picker.props['options']);
      modal.detectChanges();
      modal.componentInstance.searchChanged(typed);
      modal.componentInstance.confirm();
      picker.close(t.dismissed[0]);
      await settle(fixture);

      expect(shown.approval).toHaveLength(1025);
      expect(texts(fixture.nativeElement, 'property-value')).toEqual(['x'.repeat(1025)]);
      expect(section.isDirty()).toBe(true);
      // Each entry pairs the stored template with its update status; the new row was inserted
      // last.
      const stored = await t.rows('inspectionapprovaltemplates');
      expect(stored.at(-1)).toEqual([
        expect.objectContaining({ name: 'x'.repeat(1025), userId: USER_ID }),
        UpdateStatus.Created,
      ]);
      // Lengths of "Abgenommen", "Mit Mängeln", "Entwurf" and the cut text: the new template joins
      // the section's list without a reload by the test.
      expect(section.propertyTemplates()!.map((x) => x.name.length)).toEqual([10, 11, 7, 1025]);
    });

    it('marks a removed synced template Deleted and deletes a removed Created one; a cancelled picker writes nothing', async () => {
      const fixture = await mount(InspectionApprovalComponent, { inspection: inspection(), editMode: true });
      const section = fixture.componentInstance;
      section.onAddApprovalClicked();
      // Comes first to show that a cancelled picker leaves the section clean; the second modal is
      // then entry 1, as entries are kept in the order of presenting.
      t.presented[0].close({ role: 'cancel' });
      await settle(fixture);
      expect(section.isDirty()).toBe(false);

      section.onAddApprovalClicked();
      t.presented[1].close(
        submit({ removed: [template('s2', 'Mit Mängeln', 'user'), template('g1', 'Entwurf', 'user', true)] }),
      );
      await settle(fixture);

      const stored = (await t.rows('inspectionapprovaltemplates')).map(([json, status]) => [
        (json as InspectionPropertyTemplate).id,
        status,
      ]);
      // The row of s2 stays as Deleted so that a sync can still carry the deletion out. The row of
      // g1 is gone altogether, since the server never had it.
      expect(stored).toEqual([
        ['s1', UpdateStatus.NoModification],
        ['s2', UpdateStatus.Deleted],
      ]);
      expect(section.propertyTemplates()!.map((x) => x.id)).toEqual(['s1']);
      expect(section.isDirty()).toBe(true);
    });

    it('stays clean when flagged while loading, and a tap before the first list waits for it', async () => {
      // Built by hand instead of with mount, which would wait for the first list and so skip the
      // loading state under test.
      const fixture = TestBed.createComponent(InspectionApprovalComponent);
      fixture.componentRef.setInput('inspection', inspection());
      fixture.componentRef.setInput('editMode', true);
      fixture.detectChanges();
      const section = fixture.componentInstance;
      expect(section.propertyTemplatesLoading()).toBe(true);
      // Ignored while the list is loading: the section is still clean after settling.
      section.setDirtyFlag();
      section.onAddApprovalClicked();
      // The tap is held back, not lost. Once the templates have been read, one modal opens with
      // all three as options.
      expect(t.presented).toHaveLength(0);
      await settle(fixture);

      expect(section.isDirty()).toBe(false);
      expect(t.presented).toHaveLength(1);
      expect((t.presented[0].props['options'] as InspectionPropertyTemplate[]).map((o) => o.id)).toEqual([
        's1',
        's2',
        'g1',
      ]);
    });

    it('follows a pushed template to its server id, in the list and in the last removal', async () => {
      const fixture = await mount(InspectionApprovalComponent, { inspection: inspection(), editMode: true });
      const section = fixture.componentInstance;
      // Set by hand to stand for an earlier removal that the section still remembers.
      section.result = { added: [], selected: '', removed: [template('g1', 'Entwurf', 'user', true)] };
      // The tracker informs the section synchronously, so no settling is needed before the checks.
      TestBed.inject(EntityTracker).notifyEntityIdChanged('g1', 'srv-9', TrackedEntityType.ApprovalTemplate);
      // A change for another type of template must be ignored even when the id matches one in the
      // list: s1 keeps its id.
      TestBed.inject(EntityTracker).notifyEntityIdChanged('s1', 'other', TrackedEntityType.ContractTemplate);
      expect(section.propertyTemplates()!.map((x) => x.id)).toEqual(['s1', 's2', 'srv-9']);
      expect(section.result.removed.map((x) => x.id)).toEqual(['srv-9']);
    });

    it('gives the initial approval back on revert', async () => {
      const shown = inspection({ approval: 'Abgenommen' });
      const fixture = await mount(InspectionApprovalComponent, { inspection: shown, editMode: true });
      fixture.componentInstance.removePropertyTemplate(new Event('click'));
      // The section writes into the very inspection object it was given, which is why the test can
      // watch its own reference.
      expect(shown.approval).toBe('');
      fixture.componentInstance.revertChanges(shown);
      expect(shown.approval).toBe('Abgenommen');
    });
  });

  it('shows no contract section on the read-only page without a contract', async () => {
    // The edit mode is left unset here, so the section uses its default and hides itself when
    // there is no value to show.
    const fixture = await mount(InspectionContractComponent, { inspection: inspection() });
    expect((fixture.nativeElement as HTMLElement).querySelector('[data-test=inspection-contract]')).toBeNull();
    // A new object is passed instead of changing the old one, so that the signal input notices the
    // change.
    fixture.componentRef.setInput('inspection', inspection({ contract: 'Werkvertrag' }));
    await settle(fixture);
    expect(texts(fixture.nativeElement, 'property-value')).toEqual(['Werkvertrag']);
  });

  describe('framework section', () => {
    let frameworks: InspectionFrameworkRepo;
    beforeEach(async () => {
      frameworks = TestBed.inject(InspectionFrameworkRepo);
      await storeTemplates(TestBed.inject(InspectionFrameworkTemplateRepo), [template('f1', 'SIA 118')]);
      // The final argument makes the row start as NoModification; the next call leaves it out and
      // its row starts as Created. The tests below rely on this pair of statuses.
      await run(frameworks.createAndInsertFromFrameworkName('p1', 'i1', 'SIA 118', true));
      await run(frameworks.createAndInsertFromFrameworkName('p1', 'i1', 'Norm offline'));
    });

    // Reads the table directly, past the repo. Ordering by rowid gives the order of insertion, so
    // a row that was deleted and inserted again moves to the end.
    const statuses = async () =>
      (await t.bed.query('SELECT name, updateStatus FROM inspectionframeworks ORDER BY rowid')).map((r) => [
        r['name'],
        r['updateStatus'],
      ]);

    async function open() {
      const fixture = await mount(InspectionFrameworkComponent, { inspection: inspection(), editMode: true });
      const section = fixture.componentInstance;
      // Feeds the section a result without opening a picker, then settles so that the write has
      // ended before the table is read.
      const choose = async (selected: string) => {
        section.updateInspectionPropertyAndCreateNewOnes({ added: [], selected, removed: [] });
        await settle(fixture);
      };
      const remove = async (name: string) => {
        section.removePropertyTemplate(new Event('click'), name);
        await settle(fixture);
      };
      return { fixture, section, choose, remove, shown: () => texts(fixture.nativeElement, 'framework-name') };
    }

    it('writes nothing for a name the inspection lists and adds a new one as Created', async () => {
      const { section, choose, shown } = await open();
      section.onAddFrameworkClicked();
      expect(t.presented[0].props['initialPropertyValues']).toEqual(['SIA 118', 'Norm offline']);
      await choose('SIA 118');
      // Choosing the listed name changed neither the number of rows nor the status of "SIA 118".
      expect(await statuses()).toEqual([
        ['SIA 118', UpdateStatus.NoModification],
        ['Norm offline', UpdateStatus.Created],
      ]);
      await choose('DIN 18015');
      expect(shown()).toEqual(['SIA 118', 'Norm offline', 'DIN 18015']);
      expect((await statuses()).at(-1)).toEqual(['DIN 18015', UpdateStatus.Created]);
      expect(section.isDirty()).toBe(true);
    });

    it('reverts to the statuses of the start: removed rows come back as they were, added ones go, a name added and removed ends as it was', async () => {
      const { section, choose, remove, shown, fixture } = await open();
      // Covers one framework of each starting status, a removal followed by adding the same name,
      // and a new name that is removed again. At this point the page lists "SIA 118" alone.
      await remove('SIA 118');
      await remove('Norm offline');
      await choose('SIA 118');
      await choose('DIN 18015');
      await remove('DIN 18015');
      expect(shown()).toEqual(['SIA 118']);

      // The revert is a stream and does its writing when it is run.
      await run(section.revertChanges());
      await settle(fixture);

      expect(await statuses()).toEqual([
        ['SIA 118', UpdateStatus.NoModification],
        ['Norm offline', UpdateStatus.Created],
      ]);
      expect(shown()).toEqual(['SIA 118', 'Norm offline']);
      // Neither the edits nor the revert asked for a sync.
      expect(t.syncRequests).toEqual([]);
    });

    it('brings back as Created a removed framework whose deletion a sync has since carried out', async () => {
      const { section, remove } = await open();
      await remove('SIA 118');
      // Plays the sync: the row marked as deleted is now really gone, so the revert has no row
      // left whose status it could put back.
      await run(frameworks.deleteByNamesAndInspectionId(['SIA 118'], 'i1'));
      await run(section.revertChanges());
      // "SIA 118" is inserted anew, hence its place at the end, and as Created instead of its
      // former NoModification, so that it is pushed again.
      expect(await statuses()).toEqual([
        ['Norm offline', UpdateStatus.Created],
        ['SIA 118', UpdateStatus.Created],
      ]);
    });
  });
});
