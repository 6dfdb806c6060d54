/*
 * Renders the issue and diary change histories over a fake repository and compares the finished
 * English sentences with the expected ones. Each test starts from a new setUp, which fills the
 * repository, selects project "p1", loads its collaborators and companies and then switches the
 * language; rendering comes last, since the sentences need all of these. Tables cover the wording
 * for each type of change. The remaining tests cover filtering and order, markup in names and
 * texts, a rename while the list is on screen, and the shortening of long texts.
 */
import { LOCALE_ID, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { AuditPropertyTransition, Collaborator } from '../../core/models';
import { CollaboratorCompaniesFacade } from '../../core/state/collaborator-companies/collaborator-companies.facade';
import { CollaboratorsFacade } from '../../core/state/collaborators/collaborators.facade';
import { FakeCollaboratorRepository, setUpStateTest } from '../../core/state/testing/state-test-setup';
import { UserFacade } from '../../core/state/user/user.facade';
import { provideAppTranslation } from '../../shell/i18n/translation-providers';
import { APP_LOCALE, registerAppLocale } from '../../shell/startup/app-locale';
import { DocEntryChangeHistoryComponent } from './doc-entry-change-history-component';
import { IssueChangeHistoryComponent } from './issue-change-history-component';

const person = (id: string, firstName: string, lastName: string): Collaborator => ({
  id,
  projectId: 'p1',
  status: 'active',
  user: { firstName, lastName },
});

// 14:05 local time, whatever zone the tests run in.
const created = new Date(2024, 3, 3, 14, 5).toISOString();
/**
 * A change made by Anna at the fixed time. The fields are spread last, so a test can replace the
 * changer or the date as well as add values.
 */
const entry = (type: string, fields: Partial<AuditPropertyTransition> = {}): AuditPropertyTransition => ({
  type,
  createdDate: created,
  responsibleCollaboratorId: 'anna',
  ...fields,
});

/**
 * What a test may use after setUp: the repository to alter the data, the reload to bring altered
 * collaborators into the state, and render to get the DOM.
 */
interface Harness {
  repository: FakeCollaboratorRepository;
  render(changes: AuditPropertyTransition[], list?: Type<unknown>): Promise<HTMLElement>;
  reloadCollaborators(): Promise<void>;
}

async function setUp(): Promise<Harness> {
  // Angular formats dates only for a locale whose data is registered, so this comes before any
  // rendering; LOCALE_ID below selects the same locale.
  registerAppLocale();
  const { repository } = await setUpStateTest({
    providers: [provideAppTranslation(), { provide: LOCALE_ID, useValue: APP_LOCALE }],
  });
  // Eve's first name is markup on purpose, for the test of names shown as text. The ids "nobody"
  // and "gone", used further down, are left out here so that they resolve to "?".
  repository.collaborators = {
    p1: [
      person('anna', 'Anna', 'Meier'),
      person('ben', 'Ben', 'Keller'),
      person('eve', '<img src=x onerror=alert(1)>', 'X'),
    ],
  };
  // One company has a function and one only a blank, so the diary row expects "Holz AG (Zimmerei)"
  // with brackets but "Bau GmbH" without.
  repository.companies = {
    p1: [
      { id: 'holz', projectId: 'p1', company: { name: 'Holz AG' }, function: 'Zimmerei' },
      { id: 'bau', projectId: 'p1', company: { name: 'Bau GmbH' }, function: ' ' },
    ],
  };
  // Makes "p1" the current project, the same id under which the repository data is filed. Anna is
  // both the current collaborator and the default changer.
  TestBed.inject(UserFacade).changeProject({ projectId: 'p1', collaboratorId: 'anna', project: { name: 'P' } });
  const reloadCollaborators = async () => {
    // Without a default value, firstValueFrom rejects when a stream completes without emitting;
    // here only the completion of the load matters.
    await firstValueFrom(TestBed.inject(CollaboratorsFacade).updateCollaborators$('p1'), { defaultValue: undefined });
  };
  await reloadCollaborators();
  await firstValueFrom(TestBed.inject(CollaboratorCompaniesFacade).updateCollaboratorCompanies$('p1'), {
    defaultValue: undefined,
  });
  // Waits until the language is in use, because the expected sentences are English and a render
  // before that could show other text.
  await firstValueFrom(TestBed.inject(TranslateService).use('en-gb'));
  return {
    repository,
    reloadCollaborators,
    // Renders the issue list unless a test passes another component, as the diary tests do.
    async render(changes, list: Type<unknown> = IssueChangeHistoryComponent) {
      const fixture = TestBed.createComponent(list);
      // Set before the first wait, so that the component's first rendering already has its
      // changes.
      fixture.componentRef.setInput('changes', changes);
      // Lets pending asynchronous work settle, so that the returned element can be read at once.
      await fixture.whenStable();
      return fixture.nativeElement as HTMLElement;
    },
  };
}

/**
 * Reads each sentence as plain text, so bold values appear inline and the expectations need no
 * markup.
 */
const sentences = (element: HTMLElement) =>
  [...element.querySelectorAll('[data-test="change-sentence"]')].map((line) => line.textContent?.trim());
/**
 * Collects only the bold parts, which the plain text of a sentence no longer shows.
 */
const bold = (element: HTMLElement) =>
  [...element.querySelectorAll('[data-test="change-sentence"] b')].map((b) => b.textContent);

describe('change history', () => {
  let h: Harness;
  // Built anew for each test, so collaborators replaced in one test do not reach the next.
  beforeEach(async () => (h = await setUp()));

  // In the participant, plan, document, image, file and mark rows the filled side decides the
  // verb: guidAfter alone reads "added", guidBefore alone "removed". The external document
  // reference with both sides filled, DOC-7 and DOC-8, reads as a removal of DOC-7.
  describe('issue list: one sentence per handled type', () => {
    // Each row holds the type, the fields laid over the default entry and the whole sentence. Gaps
    // are part of the wording: an unresolved id reads "?", and a dropdown or priority without an
    // earlier value reads "from - to". A checkbox without boolAfter counts as deselected, so its
    // sentence runs from Selected to Deselected. "TEXTFIELD" and "TextField" are both taken as the
    // text field, so the letter case of the kind must not matter.
    it.each<[string, Partial<AuditPropertyTransition>, string]>([
      [
        'issueDueDateChanged',
        { dateBefore: '2024-05-01', dateAfter: '2024-06-15' },
        'Anna Meier changed the due date from 01.05.24 to 15.06.24.',
      ],
      [
        'issueStatusChanged',
        { enumBefore: 'open', enumAfter: 'done' },
        'Anna Meier changed the status from Open to Done.',
      ],
      [
        'issueTypeChanged',
        { stringBefore: 'Aufgabe', stringAfter: 'Mangel' },
        'Anna Meier changed the type from Aufgabe to Mangel.',
      ],
      ['issueParticipantChanged', { guidAfter: 'ben' }, 'Anna Meier added Ben Keller to the distribution list.'],
      ['issueParticipantChanged', { guidBefore: 'ben' }, 'Anna Meier removed Ben Keller from the mailing list.'],
      ['issueDescriptionChanged', { stringBefore: 'a', stringAfter: 'b' }, 'Anna Meier changed the description.'],
      ['issueLocationChanged', { stringAfter: 'Hall' }, 'Anna Meier changed location.'],
      [
        'issueBlueprintReferenceChanged',
        { guidAfter: 'x', afterDescription: 'EG.pdf' },
        'Anna Meier added plan EG.pdf.',
      ],
      [
        'issueDocumentReferenceChanged',
        { guidBefore: 'x', beforeDescription: 'Spec.docx' },
        'Anna Meier removed document Spec.docx.',
      ],
      ['issueImageChanged', { guidAfter: 'x', afterDescription: 'wall.jpg' }, 'Anna Meier added the image wall.jpg.'],
      ['issueAttachmentChanged', { guidBefore: 'x', beforeDescription: 'a.pdf' }, 'Anna Meier removed the file a.pdf.'],
      ['issueTitleChanged', { stringBefore: 'Old', stringAfter: 'New' }, 'Anna Meier changed the title.'],
      ['issueBlueprintMarkerChanged', { guidAfter: 'm', afterDescription: 'EG' }, 'Anna Meier added the mark EG.'],
      ['issueBlueprintBimMarkerChanged', { guidAfter: 'm', afterDescription: 'BIM' }, 'Anna Meier added the mark BIM.'],
      [
        'issueResponsibleChanged',
        { guidBefore: 'ben', guidAfter: 'nobody' },
        'Anna Meier changed the responsible person from Ben Keller to ?.',
      ],
      [
        'customFormFieldConfigChanged',
        { beforeDescription: 'dropdown', stringAfter: 'Floor' },
        'Anna Meier added the dropdown Floor.',
      ],
      [
        'customFormFieldConfigChanged',
        { beforeDescription: 'checkbox', stringBefore: 'Done?' },
        'Anna Meier removed the checkbox Done?.',
      ],
      [
        'customFormFieldConfigChanged',
        { beforeDescription: 'TEXTFIELD', stringBefore: 'A', stringAfter: 'B' },
        'Anna Meier changed a text field.',
      ],
      [
        'customFormFieldValueChanged',
        { beforeDescription: 'dropdown', afterDescription: 'Floor', stringAfter: 'EG' },
        'Anna Meier changed the dropdown Floor from - to EG.',
      ],
      [
        'customFormFieldValueChanged',
        { beforeDescription: 'checkbox', afterDescription: 'Ok', boolAfter: true },
        'Anna Meier changed the checkbox Ok from Deselected to Selected.',
      ],
      [
        'customFormFieldValueChanged',
        { beforeDescription: 'checkbox', afterDescription: 'Ok' },
        'Anna Meier changed the checkbox Ok from Selected to Deselected.',
      ],
      [
        'customFormFieldValueChanged',
        { beforeDescription: 'TextField', afterDescription: 'Note', stringAfter: 'x' },
        'Anna Meier changed the text box Note.',
      ],
      ['recycleBinStatusChanged', { boolAfter: true }, 'Anna Meier trashed the Task.'],
      ['recycleBinStatusChanged', { boolAfter: false }, 'Anna Meier restored the Task.'],
      ['issuePriorityChanged', { stringAfter: 'High' }, 'Anna Meier changed priority from - to High'],
      ['issueStageChanged', { stringBefore: 'Shell', stringAfter: '' }, 'Anna Meier changed the stage from Shell to'],
      ['issueLabelsChanged', { stringAfter: 'roof' }, 'Anna Meier changed the tags'],
      [
        'issueExternalDocumentReferenceChanged',
        { stringAfter: 'DOC-7' },
        'Anna Meier added the external document reference DOC-7.',
      ],
      [
        'issueExternalDocumentReferenceChanged',
        { stringBefore: 'DOC-7', stringAfter: 'DOC-8' },
        'Anna Meier removed the external document reference DOC-7.',
      ],
    ])('%s %j', async (type, fields, sentence) => {
      const element = await h.render([entry(type, fields)]);
      // Comparing with a list of one also proves that the entry yields no second sentence.
      expect(sentences(element)).toEqual([sentence]);
      // Month index 3 is April, so the fixed time of 3 April 2024, 14:05 must appear in this form
      // for every row.
      expect(element.querySelector('[data-test="change-date"]')?.textContent?.trim()).toBe('03.04.24, 14:05');
    });
  });

  describe('diary list', () => {
    // The same kind of table for the diary's own types. The image row fills both sides, yet
    // expects only the removal of old.jpg, with no mention of new.jpg. In the company row the ids
    // "holz" and "bau" must be resolved to the names loaded in setUp.
    it.each<[string, Partial<AuditPropertyTransition>, string]>([
      ['docEntryTitleChanged', { stringAfter: 'T' }, 'Anna Meier changed the title.'],
      ['docEntryDescriptionChanged', { stringAfter: 'T' }, 'Anna Meier changed the description.'],
      [
        'docEntryDateChanged',
        { dateBefore: '2024-05-01', dateAfter: '2024-05-02' },
        'Anna Meier changed the date from 01.05.24 to 02.05.24.',
      ],
      [
        'docEntryCollaboratorCompanyChanged',
        { guidBefore: 'holz', guidAfter: 'bau' },
        'Anna Meier changed the linked organization from Holz AG (Zimmerei) to Bau GmbH.',
      ],
      [
        'docEntryTypeChanged',
        { enumBefore: 'text', enumAfter: 'image' },
        'Anna Meier changed the type from Entry to Image documentation.',
      ],
      [
        'docEntryImageChanged',
        { guidBefore: 'a', guidAfter: 'b', beforeDescription: 'old.jpg', afterDescription: 'new.jpg' },
        'Anna Meier removed the image old.jpg.',
      ],
      [
        'docEntryBlueprintBimMarkerChanged',
        { guidAfter: 'm', afterDescription: 'BIM' },
        'Anna Meier added the mark BIM.',
      ],
    ])('%s %j', async (type, fields, sentence) => {
      expect(sentences(await h.render([entry(type, fields)], DocEntryChangeHistoryComponent))).toEqual([sentence]);
    });
  });

  it('shows every handled entry in the server order and gives other kinds no room', async () => {
    // Seven entries go in and two may show. The inspection, diary and unknown types and the
    // signature field have no sentence in this list, and a title going from an empty text to null
    // is no visible change. The first status entry is dated a day after the last one, so sorting
    // by ascending date would swap the two sentences.
    const element = await h.render([
      entry('issueStatusChanged', { enumBefore: 'open', enumAfter: 'inProgress', createdDate: '2024-05-02T10:00:00Z' }),
      entry('inspectionTitleChanged', { stringAfter: 'x' }),
      entry('docEntryTitleChanged', { stringAfter: 'x' }),
      entry('unknown'),
      entry('customFormFieldValueChanged', { beforeDescription: 'signature', stringAfter: 'x' }),
      entry('issueTitleChanged', { stringBefore: '', stringAfter: null }),
      entry('issueStatusChanged', { enumBefore: 'inProgress', enumAfter: 'done', createdDate: '2024-05-01T10:00:00Z' }),
    ]);
    expect(element.querySelector('[data-test="change-history-title"]')?.textContent?.trim()).toBe('Change History');
    expect(sentences(element)).toEqual([
      'Anna Meier changed the status from Open to For review.',
      'Anna Meier changed the status from For review to Done.',
    ]);
    // Counted separately from the sentences, because an item left empty would add no sentence but
    // still take up room.
    expect(element.querySelectorAll('[data-test="change-item"]')).toHaveLength(2);
  });

  it('shows a hostile or unknown changer as text, in sentences with and without bold values', async () => {
    // The status sentence has bold values and the title sentence has none, so the name is checked
    // in both forms. The third entry has a changer whom no collaborator matches.
    const element = await h.render([
      entry('issueStatusChanged', { responsibleCollaboratorId: 'eve', enumBefore: 'open', enumAfter: 'done' }),
      entry('issueTitleChanged', { responsibleCollaboratorId: 'eve', stringAfter: 'x' }),
      entry('issueTitleChanged', { responsibleCollaboratorId: 'gone', stringAfter: 'x' }),
    ]);
    // The tag must be readable as typed: had the name been parsed as HTML, it would be missing
    // from the text.
    expect(sentences(element)).toEqual([
      '<img src=x onerror=alert(1)> X changed the status from Open to Done.',
      '<img src=x onerror=alert(1)> X changed the title.',
      '? changed the title.',
    ]);
    // The counterpart in the DOM: no element may have been created from the name.
    expect(element.querySelectorAll('img')).toHaveLength(0);
    // Only the two status values are bold; neither the changers nor the title sentences add
    // anything.
    expect(bold(element)).toEqual(['Open', 'Done']);
  });

  it('follows a renamed collaborator without creating the item anew', async () => {
    const element = await h.render([entry('issueTitleChanged', { stringAfter: 'x' })]);
    // Kept for a comparison by identity, since a newly created item could look the same and still
    // be another node.
    const item = element.querySelector('[data-test="change-item"]');
    // Replaces the whole list of "p1", with only Anna's last name changed; the entry itself stays
    // as it was.
    h.repository.collaborators = { p1: [person('anna', 'Anna', 'Brunner')] };
    await h.reloadCollaborators();
    // Gives the rendering that follows the state change a chance to run before the DOM is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // toBe compares the node itself, so this fails if the list drops the item and builds a new
    // one.
    expect(element.querySelector('[data-test="change-item"]')).toBe(item);
    expect(sentences(element)).toEqual(['Anna Brunner changed the title.']);
  });

  describe('long texts', () => {
    // With 250 characters, clearly over the 100 that are shown before a cut.
    const long = 'x'.repeat(250);
    // Gives the before text and then the after text; a block that is not there yields undefined,
    // which differs from the "-" of an empty value.
    const blocks = (element: HTMLElement) =>
      ['before', 'after'].map((side) => element.querySelector(`[data-test="change-${side}"] span`)?.textContent);

    it('cuts a long description to 100 characters until shown in full, and back', async () => {
      const element = await h.render([entry('issueDescriptionChanged', { stringBefore: '', stringAfter: long })]);
      // The empty old text shows as "-", and the new one as its first 100 characters followed by
      // three dots.
      expect(blocks(element)).toEqual(['-', `${'x'.repeat(100)}...`]);
      const toggle = element.querySelector('[data-test="change-toggle"]') as HTMLElement;
      expect(toggle.textContent?.trim()).toBe('Show more');
      toggle.click();
      // The click only triggers the change; the DOM is read one task later, once it has been
      // rendered.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(blocks(element)).toEqual(['-', long]);
      // Read from the button found before the click, so the same element must stay in place and
      // change only its label.
      expect(toggle.textContent?.trim()).toBe('Show less');
      toggle.click();
      await new Promise((resolve) => setTimeout(resolve, 0));
      // 100 characters and three dots make 103, so the text is cut again.
      expect(blocks(element)[1]).toHaveLength(103);
    });

    // A text of exactly 100 characters is the upper edge that stays uncut. In the rich text row
    // the tags take effect as markup, so only the word "bold" is left as text.
    it.each([
      ['exactly 100 characters', 'y'.repeat(100), 'y'.repeat(100), false],
      ['rich text, sanitised', '<b>bold</b><img src=x onerror=alert(1)>', 'bold', false],
    ])('keeps %s whole without a toggle', async (_case, text, shown, toggle) => {
      const element = await h.render([entry('issueDescriptionChanged', { stringBefore: 'old', stringAfter: text })]);
      expect(blocks(element)).toEqual(['old', shown]);
      expect(!!element.querySelector('[data-test="change-toggle"]')).toBe(toggle);
      // Holds whether the image is removed or kept without its handler: a missing image gives
      // undefined, which becomes null like a missing attribute.
      expect(element.querySelector('[data-test="change-after"] img')?.getAttribute('onerror') ?? null).toBeNull();
    });

    it('shows a compact change without before and after blocks', async () => {
      // Uses the same 250 characters that get a toggle in a description, so the missing blocks are
      // due to the type of change and not to a short text.
      const element = await h.render([entry('issuePriorityChanged', { stringAfter: long })]);
      expect(element.querySelector('[data-test="change-before"]')).toBeNull();
      expect(element.querySelector('[data-test="change-toggle"]')).toBeNull();
    });
  });
});
