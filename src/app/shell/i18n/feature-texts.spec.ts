/*
 * Checks the texts of the language packs as they end up in the DOM, with the app's own translation
 * providers in place. A small host component is drawn in one pack, its inputs are filled with
 * words looked up in that same pack, and the drawn elements come back as one result object. One
 * group of tests runs for each pack code and checks what must hold in any language; the other
 * compares whole sentences of four packs. The pack has to be loaded before words are looked up,
 * since a lookup on the spot finds just what is already there.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { BypassSanitationPipe } from '../../core/ui/pipes/bypass-sanitation-pipe';
import { PACK_CODES, pluralKey } from './language-packs';
import { provideAppTranslation } from './translation-providers';

/**
 * Renders the texts the way the feature screens do: a counted divider and an alert header as
 * text, a change-history line as rich text through the translate pipe and the cleaning pipe.
 */
@Component({
  imports: [TranslatePipe, BypassSanitationPipe],
  template: `
    @for (count of [0, 1, 2]; track count) {
      <h3 class="suggestions">{{ counted(count) | translate: { count, query: 'Tür' } }}</h3>
    }
    <p
      class="status"
      [innerHTML]="'issueChangeHistory.statusChanged' | translate: statusParams() | bypassSanitation"
    ></p>
    <p
      class="deleted"
      [innerHTML]="'propertyTransitions.itemDeleted' | translate: deletedParams() | bypassSanitation"
    ></p>
    <h2 class="alert-title">
      {{ 'inspection.participantGroupRemoveAlert.title' | translate: { groupName: roleName } }}
    </h2>
  `,
})
class FeatureTextsHost {
  /**
   * Holds a tag and an ampersand on purpose: put in unescaped, it would add a third bold element
   * to the status line and its tags would vanish from the text.
   */
  readonly changer = input('<b>Eve</b> & co');
  readonly roleName = '<b>Bauleitung</b>';
  /**
   * Empty until `renderIn` sets them, because the words depend on the pack being tested.
   */
  readonly statusBefore = input('');
  readonly statusAfter = input('');
  readonly article = input('');
  readonly type = input('');

  /**
   * The count picks the key here and is passed to the pipe again as a parameter, since the key
   * alone does not put the number into the text. A count of 0 gives
   * `issueSuggestion.filterResults.no`.
   */
  counted(count: number): string {
    return pluralKey('issueSuggestion.filterResults', count);
  }

  /**
   * The property names must match the placeholders of the pack text; one without a value would be
   * left standing in the sentence.
   */
  statusParams() {
    return { changerCollaborator: this.changer(), statusBefore: this.statusBefore(), statusAfter: this.statusAfter() };
  }

  deletedParams() {
    return { changerCollaborator: this.changer(), article: this.article(), type: this.type() };
  }
}

interface Rendered {
  suggestions: string[];
  status: HTMLElement;
  deleted: HTMLElement;
  alertTitle: string;
  /**
   * Number of bold elements inside the title; 0 means the tags of the role name were drawn as
   * text.
   */
  alertTitleBold: number;
}

/** The host in one pack, with the status and recycle-bin words filled in from that pack, as callers do. */
async function renderIn(code: string): Promise<Rendered> {
  TestBed.configureTestingModule({ providers: [provideAppTranslation()] });
  const translate = TestBed.inject(TranslateService);
  // Waits until the pack is loaded. Without it the `instant` calls below would give back their
  // keys.
  await firstValueFrom(translate.use(code));
  const fixture = TestBed.createComponent(FeatureTextsHost);
  fixture.componentRef.setInput('statusBefore', translate.instant('issues.open'));
  fixture.componentRef.setInput('statusAfter', translate.instant('issues.done'));
  fixture.componentRef.setInput('article', translate.instant('recycleBinChangeHistory.die'));
  fixture.componentRef.setInput('type', translate.instant('recycleBinChangeHistory.issue'));
  // Lets the inputs set above reach the template before the elements are read.
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const one = (selector: string) => element.querySelector(selector) as HTMLElement;
  return {
    suggestions: [...element.querySelectorAll('.suggestions')].map((divider) => divider.textContent?.trim() ?? ''),
    status: one('.status'),
    deleted: one('.deleted'),
    alertTitle: one('.alert-title').textContent?.trim() ?? '',
    alertTitleBold: one('.alert-title').querySelectorAll('b').length,
  };
}

/**
 * Bold parts in document order, so a status line gives the old status first and the new one
 * second.
 */
const boldTexts = (element: HTMLElement) => [...element.querySelectorAll('b')].map((bold) => bold.textContent);

describe('feature texts rendered in each pack', () => {
  describe.each(PACK_CODES)('%s', (code) => {
    let rendered: Rendered;
    beforeEach(async () => (rendered = await renderIn(code)));

    it('fills count and query into the counted suggestion divider, with a singular of its own for 1', () => {
      const [none, one, two] = rendered.suggestions;
      // The count must open the text and be followed by something other than a digit, so "0
      // Resultate für: Tür" matches while a longer number does not.
      expect(none).toMatch(/^0\D.*Tür$/);
      expect(one).toMatch(/^1\D.*Tür$/);
      expect(two).toMatch(/^2\D.*Tür$/);
      // The leading digit is cut off, as "1" and "2" would differ anyway; what is compared is "
      // Resultat für: Tür" with " Resultate für: Tür".
      expect(one.slice(1)).not.toBe(two.slice(1));
      // The parser leaves a placeholder without a value as it is, so a brace would betray a wrong
      // parameter name.
      expect(rendered.suggestions.join()).not.toContain('{');
    });

    it('shows the status words of the pack in bold and the names put in as text', () => {
      expect(boldTexts(rendered.status)).toHaveLength(2);
      // A key the pack lacks comes back as the key itself, which would start with "issues.".
      expect(boldTexts(rendered.status).every((word) => word && !word.startsWith('issues.'))).toBe(true);
      // `textContent` gives decoded text, so tags readable in it prove that the name was escaped
      // before it went into `innerHTML`.
      expect(rendered.status.textContent).toMatch(/^<b>Eve<\/b> & co /);
      expect(rendered.deleted.querySelectorAll('b')).toHaveLength(1);
      expect(rendered.deleted.textContent).toMatch(/^<b>Eve<\/b> & co /);
      expect(rendered.deleted.textContent).not.toContain('recycleBinChangeHistory.');
    });

    it('shows a role name holding markup in the remove-role title as typed', () => {
      expect(rendered.alertTitle).toContain('<b>Bauleitung</b>');
      expect(rendered.alertTitleBold).toBe(0);
    });
  });

  // Shared by the three German packs, which have the same wording for these texts.
  const swissGerman = {
    suggestions: ['0 Resultate für: Tür', '1 Resultat für: Tür', '2 Resultate für: Tür'],
    status: '<b>Eve</b> & co hat den Status von Offen auf Erledigt geändert.',
    statusBold: ['Offen', 'Erledigt'],
    deleted: '<b>Eve</b> & co hat die Aufgabe in den Papierkorb gelegt.',
    deletedBold: ['in den Papierkorb gelegt'],
    alertTitle: 'Rolle <b>Bauleitung</b> entfernen',
  };
  it.each([
    ['de-ch', swissGerman],
    ['de-de', swissGerman],
    ['de-at', swissGerman],
    [
      'en-gb',
      {
        suggestions: ['0 results for: Tür', '1 result for: Tür', '2 results for: Tür'],
        status: '<b>Eve</b> & co changed the status from Open to Done.',
        statusBold: ['Open', 'Done'],
        deleted: '<b>Eve</b> & co trashed the Task.',
        deletedBold: ['trashed'],
        alertTitle: 'Remove Role <b>Bauleitung</b>',
      },
    ],
  ])('renders the given texts of %s word for word', async (code, expected) => {
    const rendered = await renderIn(code);
    expect(rendered.suggestions).toEqual(expected.suggestions);
    // Compared without trimming: the paragraph holds nothing but the inserted sentence, so a stray
    // blank in the pack text fails the test.
    expect(rendered.status.textContent).toBe(expected.status);
    expect(boldTexts(rendered.status)).toEqual(expected.statusBold);
    expect(rendered.deleted.textContent).toBe(expected.deleted);
    expect(boldTexts(rendered.deleted)).toEqual(expected.deletedBold);
    expect(rendered.alertTitle).toBe(expected.alertTitle);
  });
});
