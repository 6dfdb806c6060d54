import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray } from 'rxjs';
import { BUILT_IN_PACK, PACK_CODES, PACK_READERS, type PackReader } from './language-packs';
import { TranslationFileLoader } from './translation-file-loader';

function loaderWith(readers?: Partial<Record<string, PackReader>>): TranslationFileLoader {
  TestBed.configureTestingModule({
    providers: [TranslationFileLoader, ...(readers ? [{ provide: PACK_READERS, useValue: readers }] : [])],
  });
  return TestBed.inject(TranslationFileLoader);
}

describe('TranslationFileLoader', () => {
  it.each([
    ['no code', undefined],
    ['an empty code', ''],
    ['the short code "de"', 'de'],
    ['the short code "en"', 'en'],
    ['a code without a pack', 'pt-br'],
    ['a code that is an object key', '__proto__'],
    ['a path', '../de-ch'],
    ['the built-in code', 'de-ch'],
  ])('yields the built-in "de-ch" pack at once for %s', (_name, code) => {
    const emitted: unknown[] = [];
    loaderWith()
      .getTranslation(code as string)
      .subscribe((pack) => emitted.push(pack));
    // Synchronous: the built-in pack needs no loading.
    expect(emitted).toEqual([BUILT_IN_PACK]);
    expect(BUILT_IN_PACK['lang']).toBe('de-ch');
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

  it.each([
    ['a read that fails', () => Promise.reject(new Error('chunk load failed'))],
    [
      'a read that throws at once',
      (): Promise<unknown> => {
        throw new Error('no such chunk');
      },
    ],
    ['a file that is not a pack', () => Promise.resolve({ default: ['not', 'a', 'tree'] })],
    ['a tree without its code', () => Promise.resolve({ default: { syncBar: {} } })],
  ])('falls back to "de-ch" on %s', async (_name, reader) => {
    const loader = loaderWith({ 'fr-ch': reader as PackReader });
    const packs = await firstValueFrom(loader.getTranslation('fr-ch').pipe(toArray()));
    expect(packs).toEqual([BUILT_IN_PACK]);
  });
});
