/*
 * Tests the translation service set up as in the app, with the real pack files and the parser that
 * escapes values in markup texts. Each test that needs texts first loads one pack through the
 * helper and then looks texts up directly. The last table checks how a chosen language is mapped
 * to a pack code, without any service.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { packForLanguage, pluralKey } from './language-packs';
import { provideAppTranslation } from './translation-providers';

/**
 * Resolves once the pack is loaded, so callers can use `instant` right away.
 */
async function translationIn(language: string): Promise<TranslateService> {
  TestBed.configureTestingModule({ providers: [provideAppTranslation()] });
  const translate = TestBed.inject(TranslateService);
  await firstValueFrom(translate.use(language));
  return translate;
}

describe('translation set-up', () => {
  // 17 stands for the counts beyond 1 that share the "more" form with 2.
  it.each([
    [0, 'de-ch', '0 Resultate für: Tür'],
    [1, 'de-ch', '1 Resultat für: Tür'],
    [2, 'de-ch', '2 Resultate für: Tür'],
    [0, 'en-gb', '0 results for: Tür'],
    [1, 'en-gb', '1 result for: Tür'],
    [2, 'en-gb', '2 results for: Tür'],
    [17, 'fr-ch', '17 résultats pour : Tür'],
  ])('picks the counted form of issueSuggestion.filterResults for %i in %s', async (count, language, expected) => {
    const translate = await translationIn(language);
    expect(translate.instant(pluralKey('issueSuggestion.filterResults', count), { count, query: 'Tür' })).toBe(
      expected,
    );
  });

  it('fills every occurrence of a placeholder and leaves an unknown one standing', async () => {
    const translate = await translationIn('en-gb');
    expect(translate.instant('issues.daysAgo', { days: 3 })).toBe('3 days ago');
    // With an empty parameter object there is no value for `days`, and the placeholder stays
    // visible instead of turning into an empty gap.
    expect(translate.instant('issues.daysAgo', {})).toBe('{{days}} days ago');
  });

  it('escapes values put into a change-history sentence while its own bold markup stays', async () => {
    const translate = await translationIn('de-ch');
    // The sentence has bold tags of its own, which is what makes the parser escape both values.
    // Quotes are escaped along with angle brackets and ampersands.
    const line = translate.instant('issueChangeHistory.participantAdded', {
      changerCollaborator: '<b>Eve</b>',
      changedParticipant: 'Tom & "Jerry" <img src=x onerror=alert(1)>',
    });
    expect(line).toBe(
      '&lt;b&gt;Eve&lt;/b&gt; hat <b>Tom &amp; &quot;Jerry&quot; &lt;img src=x onerror=alert(1)&gt;</b> dem Verteiler hinzugefügt.',
    );
    // Parsing the line as a browser would shows the effect: one bold element from the pack, no
    // image, and the typed tags readable as text.
    const rendered = document.createElement('div');
    rendered.innerHTML = line;
    expect(rendered.querySelectorAll('b')).toHaveLength(1);
    expect(rendered.querySelector('img')).toBeNull();
    expect(rendered.textContent).toContain('<b>Eve</b> hat Tom');
  });

  it('leaves values of plain texts as they are, since those are rendered as text', async () => {
    const translate = await translationIn('en-gb');
    // The pack text decides, not the value: the title has no tag, so "<B>" in the value causes no
    // escaping.
    expect(translate.instant('conversation.addParticipantsConfirmationTitle', { participantNames: 'A & <B>' })).toBe(
      'Add Participants: A & <B>',
    );
  });

  it('yields the key itself for a key the active pack lacks, and never looks in a second pack', async () => {
    const translate = await translationIn('en-gb');
    expect(translate.instant('syncBar.doesNotExist')).toBe('syncBar.doesNotExist');
    // Shows that the `syncBar` group itself is present, so the lookup above missed just the one
    // key.
    expect(translate.instant('syncBar.progress')).toBe('Syncing data');
  });

  it('re-yields a followed text after a language change', async () => {
    const translate = await translationIn('en-gb');
    const seen: string[] = [];
    // `stream` emits the current text on subscribing and again after each language change, hence
    // three entries for one start and two changes.
    const sub = translate.stream('syncJobs.issuespull').subscribe((t: string) => seen.push(t));
    await firstValueFrom(translate.use('fr-ch'));
    await firstValueFrom(translate.use('en-gb'));
    sub.unsubscribe();
    expect(seen).toEqual(['Update Tasks', 'Mettre à jour les tâches', 'Update Tasks']);
  });

  // A short code gets one fixed pack, "de" giving "de-ch", while a full pack code such as "de-at"
  // stays as it is. A language without a pack is passed through, and null becomes an empty string.
  it.each([
    ['en', 'en-gb'],
    ['EN', 'en-gb'],
    ['de', 'de-ch'],
    ['fr', 'fr-ch'],
    ['it', 'it-ch'],
    ['es', 'es-es'],
    ['ca', 'ca-es'],
    ['de-at', 'de-at'],
    ['pt', 'pt'],
    ['', ''],
    [null, ''],
  ])('maps the chosen language %j to the pack %j', (code, pack) => {
    expect(packForLanguage(code)).toBe(pack);
  });
});
