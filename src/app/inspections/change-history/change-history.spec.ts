/*
 * Renders the inspection change history with the app's German texts and checks the sentence each
 * audit entry gives. The setup registers the locale, fills in three collaborators, chooses their
 * project and loads them, so that names can be found by id. Entries come from a builder with a
 * fixed changer and time, and a helper reads the sentences back from the page. Further tests cover
 * the folding of longer lists, markup inside names and the entry types that count as displayable.
 */
import { registerLocaleData } from '@angular/common';
import localeDeCh from '@angular/common/locales/de-CH';
import { LOCALE_ID } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateParser, provideTranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import deCh from '../../../assets/lang/de-ch.json';
import { AuditPropertyTransition, Collaborator } from '../../core/models';
import { CollaboratorsFacade } from '../../core/state/collaborators/collaborators.facade';
import { setUpStateTest } from '../../core/state/testing/state-test-setup';
import { UserFacade } from '../../core/state/user/user.facade';
import { MarkupSafeTranslateParser } from '../../shell/i18n/markup-safe-translate-parser';
import { InspectionChangeHistoryComponent } from './inspection-change-history-component';

const person = (id: string, firstName: string, lastName: string): Collaborator => ({
  id,
  projectId: 'p1',
  status: 'active',
  user: { firstName, lastName },
});

// 14:05 local time, whatever zone the tests run in.
const created = new Date(2026, 10, 3, 14, 5).toISOString();
/**
 * The given fields are spread last, so a test can replace the defaults, as the markup test does
 * with the changer 'eve'.
 */
const entry = (type: string, fields: Partial<AuditPropertyTransition> = {}): AuditPropertyTransition => ({
  type,
  createdDate: created,
  responsibleCollaboratorId: 'anna',
  ...fields,
});

async function render(changes: AuditPropertyTransition[]) {
  const fixture = TestBed.createComponent(InspectionChangeHistoryComponent);
  fixture.componentRef.setInput('inspectionChanges', changes);
  await fixture.whenStable();
  return fixture;
}

/**
 * An entry gives null when its line has no sentence element and '' when the element is there
 * without text. The tests rely on the difference: an unknown type gives null, a contract date
 * entry without dates gives ''.
 */
const sentences = (element: HTMLElement) =>
  [...element.querySelectorAll('[data-test=inspection-change-entry]')].map(
    (line) => line.querySelector('[data-test=change-sentence]')?.textContent?.trim() ?? null,
  );

describe('the inspection change history', () => {
  beforeEach(async () => {
    // Angular carries only en-US data by itself; formatting a date for de-CH throws until this has
    // run.
    registerLocaleData(localeDeCh, 'de-CH');
    const { repository } = await setUpStateTest({
      providers: [
        provideTranslateService({ lang: 'de-ch', parser: provideTranslateParser(MarkupSafeTranslateParser) }),
        { provide: LOCALE_ID, useValue: 'de-CH' },
      ],
    });
    // Filled before the collaborators are loaded for 'p1' below. The third person's first name
    // holds markup for the test that checks names are shown as text.
    repository.collaborators = {
      p1: [
        person('anna', 'Anna', 'Meier'),
        person('ben', 'Ben', 'Keller'),
        person('eve', '<img src=x onerror=alert(1)>', 'X'),
      ],
    };
    TestBed.inject(UserFacade).changeProject({ projectId: 'p1', collaboratorId: 'anna', project: { name: 'P' } });
    // The default value keeps firstValueFrom from rejecting if the update completes without
    // emitting.
    await firstValueFrom(TestBed.inject(CollaboratorsFacade).updateCollaborators$('p1'), { defaultValue: undefined });
    const translate = TestBed.inject(TranslateService);
    // The texts are set before the language is chosen, so the sentences are there when a test
    // renders.
    translate.setTranslation('de-ch', deCh);
    await firstValueFrom(translate.use('de-ch'));
  });

  // Each row holds a case name, an entry and the expected sentence, as exact text or as a pattern.
  // Months count from zero, so new Date(2027, 1, 1) is 1 February and shows as 01.02.27. The dates
  // are made in local time and formatted in local time, so the rows hold in any time zone.
  it.each([
    [
      'a status change, with the status texts',
      entry('inspectionStatusChanged', { enumBefore: 'open', enumAfter: 'done' }),
      'Anna Meier hat die Abnahme von Offen auf Erledigt geändert.',
    ],
    [
      'a result change, with the result texts',
      entry('inspectionResultChanged', { enumBefore: 'noDefects', enumAfter: 'materialDefects' }),
      'Anna Meier hat das Resultat der Abnahme von Keine Mängel auf Wesentliche Mängel geändert.',
    ],
    [
      'a signature reset, whatever its ids say',
      entry('inspectionSignatureChanged', { beforeDescription: '3', afterDescription: 'x', guidAfter: 'ben' }),
      'Anna Meier hat 3 Unterschriften durch Editieren der abgeschlossenen Abnahme zurückgesetzt.',
    ],
    [
      'an added signature, naming the collaborator of guidAfter',
      entry('inspectionSignatureChanged', { guidBefore: null, guidAfter: 'ben', afterDescription: 'x' }),
      'Anna Meier hat eine Unterschrift bei Ben Keller hinzugefügt.',
    ],
    [
      'a removed signature, naming the collaborator of guidBefore',
      entry('inspectionSignatureChanged', { guidBefore: 'ben' }),
      'Anna Meier hat eine Unterschrift bei Ben Keller entfernt.',
    ],
    [
      'an added defect, with its title',
      entry('inspectionDefectChanged', { guidAfter: 'i7', afterDescription: 'Riss Wand' }),
      'Anna Meier hat den Mangel Riss Wand hinzugefügt.',
    ],
    [
      'a removed participant, with its name',
      entry('inspectionParticipantChanged', { guidBefore: 'p9', beforeDescription: 'Clara Huber' }),
      'Anna Meier hat den Teilnehmer Clara Huber entfernt.',
    ],
    [
      'an added framework',
      entry('inspectionFrameworkChanged', { stringAfter: 'SIA 118' }),
      'Anna Meier hat die Prüfnorm SIA 118 hinzugefügt.',
    ],
    [
      'a changed due date, in the short date format',
      entry('inspectionDueDateChanged', {
        dateBefore: new Date(2027, 1, 1).toISOString(),
        dateAfter: new Date(2027, 2, 15).toISOString(),
      }),
      'Anna Meier hat die Frist zur Behebung der Mängel von 01.02.27 auf 15.03.27 geändert.',
    ],
    [
      'a removed contract date',
      entry('inspectionContractDateChanged', { dateBefore: new Date(2026, 5, 30).toISOString() }),
      'Anna Meier hat das Werkvertragsdatum 30.06.26 entfernt.',
    ],
    ['a contract date entry without dates, as its heading alone', entry('inspectionContractDateChanged'), ''],
    [
      'an inspection date change, both dates with their time',
      entry('inspectionDateChanged', {
        dateBefore: new Date(2026, 10, 3, 8, 0).toISOString(),
        dateAfter: new Date(2026, 10, 4, 9, 30).toISOString(),
      }),
      /03\.11\.26, 08:00.*04\.11\.26, 09:30/,
    ],
    [
      'a changed title',
      entry('inspectionTitleChanged', { stringBefore: 'Alt', stringAfter: 'Neu' }),
      'Anna Meier hat den Titel geändert.',
    ],
  ])('tells %s', async (_case, change, sentence) => {
    const element = (await render([change])).nativeElement as HTMLElement;
    const [shown] = sentences(element);
    // The pattern is for the inspection date row, which checks both dates and their order but not
    // the words around them.
    if (sentence instanceof RegExp) expect(shown).toMatch(sentence);
    else expect(shown).toBe(sentence);
    // Month 10 is November, so the builder's fixed date reads 03.11.26.
    expect(element.querySelector('[data-test=change-date]')?.textContent?.trim()).toBe('03.11.26, 14:05');
  });

  it('shows three entries until expanded, an unknown type taking its place, and keeps the order', async () => {
    // Four entries are one more than the folded list shows. The first is an issue type that has no
    // sentence here, but it still uses up one of the three places.
    const changes = [
      entry('issueStatusChanged', { enumBefore: 'open', enumAfter: 'done' }),
      entry('inspectionTitleChanged', { stringBefore: 'A', stringAfter: 'B' }),
      entry('inspectionFrameworkChanged', { stringBefore: 'SIA 118' }),
      entry('inspectionStatusChanged', { enumBefore: 'draft', enumAfter: 'open' }),
    ];
    const fixture = await render(changes);
    const element = fixture.nativeElement as HTMLElement;
    const toggle = () => element.querySelector('[data-test=inspection-change-toggle]')?.textContent?.trim();
    expect(sentences(element)).toEqual([
      null,
      'Anna Meier hat den Titel geändert.',
      'Anna Meier hat die Prüfnorm SIA 118 entfernt.',
    ]);
    expect(toggle()).toBe('Mehr anzeigen');
    (element.querySelector('[data-test=inspection-change-toggle]') as HTMLElement).click();
    await fixture.whenStable();
    expect(sentences(element)).toHaveLength(4);
    // The fourth entry was hidden before the click; being last here shows that unfolding keeps the
    // given order.
    expect(sentences(element)[3]).toBe('Anna Meier hat die Abnahme von Entwurf auf Offen geändert.');
    expect(toggle()).toBe('Weniger anzeigen');

    // Back to three entries while unfolded: nothing is left to hide, so the toggle disappears and
    // its text reads as undefined.
    fixture.componentRef.setInput('inspectionChanges', changes.slice(0, 3));
    await fixture.whenStable();
    expect(sentences(element)).toHaveLength(3);
    expect(toggle()).toBeUndefined();
  });

  // Covers two ways for text to enter a sentence: the file name comes from the entry itself, the
  // changer's name from the collaborator list.
  it('shows a file name and a changer holding markup as text', async () => {
    const element = (
      await render([
        entry('inspectionAttachmentChanged', {
          guidAfter: 'f1',
          afterDescription: '<img src=x onerror=alert(1)>.pdf',
        }),
        entry('inspectionTitleChanged', { responsibleCollaboratorId: 'eve', stringBefore: 'A', stringAfter: 'B' }),
      ])
    ).nativeElement as HTMLElement;
    const [file, title] = sentences(element);
    expect(file).toContain('<img src=x onerror=alert(1)>.pdf');
    // The X is the last name, which follows the first name after a space.
    expect(title).toContain('<img src=x onerror=alert(1)> X');
    expect(element.querySelector('[data-test=inspection-change-entry] img')).toBeNull();
    // Text is written out with escaped angle brackets in innerHTML, so this pattern can match only
    // a real image element.
    expect(element.innerHTML).not.toMatch(/<img[^>]*onerror/);
  });

  it('names the types it shows, which decide whether the protocol shows the history', () => {
    expect(InspectionChangeHistoryComponent.hasDisplayableChanges([entry('inspectionSubTitleChanged')])).toBe(false);
    expect(InspectionChangeHistoryComponent.hasDisplayableChanges([entry('inspectionImageChanged')])).toBe(true);
    // Pins the size of the list: a type added to or taken from it must change this number too.
    expect(InspectionChangeHistoryComponent.displayableAuditedPropertyTransitionTypes).toHaveLength(17);
  });
});
