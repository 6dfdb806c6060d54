/*
 * Tests which pack the loader yields for good, odd and unknown codes, and what happens when a pack
 * cannot be read. Without arguments the helper leaves the real readers in place, so the actual
 * JSON files are loaded; other tests hand in readers that fail or return wrong data. Most results
 * are collected until the stream completes, so a second emission would be noticed as well as a
 * missing one.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray } from 'rxjs';
import { BUILT_IN_PACK, PACK_CODES, PACK_READERS, type PackReader } from './language-packs';
import { TranslationFileLoader } from './translation-file-loader';
import deCh from '../../../assets/lang/de-ch.json';

/**
 * Given readers replace the whole table, so a code left out of them has no reader at all. The
 * loader is listed as a provider because it is not registered in the root injector.
 */
function loaderWith(readers?: Partial<Record<string, PackReader>>): TranslationFileLoader {
  TestBed.configureTestingModule({
    providers: [TranslationFileLoader, ...(readers ? [{ provide: PACK_READERS, useValue: readers }] : [])],
  });
  return TestBed.inject(TranslationFileLoader);
}

describe('TranslationFileLoader', () => {
  // The first seven inputs are no pack codes and take the fallback path; the last is read
  // directly. A plain property lookup would find an object for `__proto__`, so the code has to be
  // checked before the table is used.
  it.each([
    ['no code', undefined],
    ['an empty code', ''],
    ['the short code "de"', 'de'],
    ['the short code "en"', 'en'],
    ['a code without a pack', 'pt-br'],
    ['a code that is an object key', '__proto__'],
    ['a path', '../de-ch'],
    ['the built-in code', 'de-ch'],
  ])('yields the whole "de-ch" pack, read from its own file, for %s', async (_name, code) => {
    const packs = await firstValueFrom(
      loaderWith()
        .getTranslation(code as string)
        .pipe(toArray()),
    );
    expect(packs).toHaveLength(1);
    expect(packs[0]['lang']).toBe('de-ch');
    // A group that no first screen shows: the file's, not the texts compiled in.
    expect((packs[0]['inspection'] as Record<string, unknown>)['createTitle']).toBeTypeOf('string');
  });

  it('compiles in only the first screens\' texts, which the app shows when not even "de-ch" can be read', async () => {
    // Both steps fail in turn: the "fr-ch" read rejects, the fallback then reads "de-ch", which
    // rejects too, and the compiled texts remain.
    const failing = () => Promise.reject(new Error('chunk load failed'));
    const packs = await firstValueFrom(
      loaderWith({ 'de-ch': failing, 'fr-ch': failing }).getTranslation('fr-ch').pipe(toArray()),
    );
    expect(packs).toEqual([BUILT_IN_PACK]);
    expect(BUILT_IN_PACK['lang']).toBe('de-ch');
    expect((BUILT_IN_PACK['login'] as Record<string, unknown>)['email']).toBeTypeOf('string');
    // This absence is what lets the tests above tell the file from the compiled texts by looking
    // at `inspection`.
    expect(BUILT_IN_PACK['inspection']).toBeUndefined();
  });

  it.each(PACK_CODES.filter((c) => c !== 'de-ch'))(
    'reads the "%s" pack from its own file, exactly once',
    async (code) => {
      const packs = await firstValueFrom(loaderWith().getTranslation(code).pipe(toArray()));
      expect(packs).toHaveLength(1);
      expect(packs[0]['lang']).toBe(code);
    },
  );

  it('takes a code in capitals as its pack', async () => {
    const pack = await firstValueFrom(loaderWith().getTranslation('FR-CH'));
    expect(pack['lang']).toBe('fr-ch');
  });

  // The first two cases end as stream errors; the last two are read without error but refused, an
  // array for not being a key tree and an object for having no string in `lang`.
  it.each([
    ['a read that fails', () => Promise.reject(new Error('chunk load failed'))],
    [
      'a read that throws at once',
      (): Promise<unknown> => {
        // Thrown before any promise exists; `defer` turns it into a stream error, so it takes the
        // same way as a rejected read.
        throw new Error('no such chunk');
      },
    ],
    ['a file that is not a pack', () => Promise.resolve({ default: ['not', 'a', 'tree'] })],
    ['a tree without its code', () => Promise.resolve({ default: { syncBar: {} } })],
  ])('falls back to "de-ch" on %s', async (_name, reader) => {
    // Smaller than the compiled texts, so the result shows that the fallback came from the "de-ch"
    // reader and not from `BUILT_IN_PACK`.
    const deCh = { default: { lang: 'de-ch', login: { email: 'E-Mail' } } };
    const loader = loaderWith({ 'fr-ch': reader as PackReader, 'de-ch': () => Promise.resolve(deCh) });
    const packs = await firstValueFrom(loader.getTranslation('fr-ch').pipe(toArray()));
    expect(packs).toEqual([deCh.default]);
  });

  it('compiles in the sign-in and failed-database texts as the pack has them (after a change to the pack: node tools/lang/first-screen-texts.mjs)', () => {
    const pack = deCh as Record<string, unknown>;
    expect(Object.keys(BUILT_IN_PACK)).toEqual(expect.arrayContaining(['lang', 'login', 'databaseFailure', 'syncBar']));
    // Whole groups are compared, so a single text changed in the pack but not in the compiled part
    // fails here, with the group named in the message.
    for (const [group, texts] of Object.entries(BUILT_IN_PACK)) {
      expect(texts, group).toEqual(pack[group]);
    }
  });
});
