/*
 * Drives the region switcher through its real template, with the message service replaced by a
 * recorder, so no overlay is drawn. Opened sheets land in a shared list, and the tests play the
 * overlay's part by running the handler of a recorded button. Outcomes are read from the rendered
 * text and from the app state. The state must be set up before rendering, because the component
 * reads its regions and current id while it is constructed.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import type { ActionSheetButton } from '@ionic/angular';
import { AppState } from '../../core/state/app-state';
import { RegionSelectors } from '../../core/state/region/region.selectors';
import { setUpStateTest } from '../../core/state/testing/state-test-setup';
import { MessageService } from '../../core/ui/message-service';
import { RegionSwitcherComponent } from './region-switcher-component';

/**
 * The tests count on this region being current at the start, although nothing here selects it. The
 * displayValue is both the button text and what choose() searches for.
 */
const ch = { id: 'ch', url: 'example.ch', displayValue: '🇨🇭 Schweiz' };
const de = { id: 'de', url: 'example.de', displayValue: '🇩🇪 Deutschland' };

describe('RegionSwitcherComponent', () => {
  let sheets: { header: string; buttons: ActionSheetButton[] }[];

  beforeEach(async () => {
    sheets = [];
    await setUpStateTest({
      environment: { regions: [ch, de] },
      providers: [
        provideTranslateService({ lang: 'en-gb' }),
        {
          provide: MessageService,
          useValue: {
            // The returned object needs a present() method because open() awaits it as its last
            // step.
            createActionSheet: async (header: string, buttons: ActionSheetButton[]) => {
              sheets.push({ header, buttons });
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en-gb', {
      login: { region: 'Region', regionSelection: 'Select region' },
      common: { cancel: 'Cancel' },
    });
    TestBed.inject(TranslateService).use('en-gb');
  });

  async function render() {
    const fixture = TestBed.createComponent(RegionSwitcherComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      shown: () => element.querySelector('[data-test="region-value"]')?.textContent?.trim(),
      async choose(text: string) {
        element.querySelector<HTMLElement>('[data-test="region-select"]')!.click();
        // A click does not hand back the promise of open(), so the sheet is awaited here. Exactly
        // one is expected: a second choose() in the same test would leave two in the list and time
        // out.
        await vi.waitFor(() => expect(sheets).toHaveLength(1));
        const button = sheets[0].buttons.find((candidate) => candidate.text === text)!;
        // The cancel button carries no handler, so choosing it runs nothing and the region stays.
        (button.handler as (() => void) | undefined)?.();
        fixture.detectChanges();
        await fixture.whenStable();
      },
    };
  }

  it('offers the regions in their order and a cancel button under the translated header', async () => {
    const switcher = await render();
    await switcher.choose('Cancel');
    expect(sheets[0].header).toBe('Select region');
    expect(sheets[0].buttons.map((button) => [button.text, button.role ?? null])).toEqual([
      ['🇨🇭 Schweiz', null],
      ['🇩🇪 Deutschland', null],
      ['Cancel', 'cancel'],
    ]);
    expect(switcher.shown()).toBe('🇨🇭 Schweiz');
  });

  it('a chosen region becomes the current one, whose server every later request goes to', async () => {
    const switcher = await render();
    await switcher.choose('🇩🇪 Deutschland');
    const appState = TestBed.inject(AppState);
    expect(appState.select(RegionSelectors.currentRegionId)).toBe('de');
    expect(appState.select(RegionSelectors.currentRegionUrlCompleteWithSubdomain('api'))).toBe(
      'https://api.example.de',
    );
    expect(switcher.shown()).toBe('🇩🇪 Deutschland');
  });

  it('ignores a value that names no region', async () => {
    const { fixture } = await render();
    // Called directly, because the sheet offers only configured regions and could not pass "fr".
    fixture.componentInstance.onRegionChange({ detail: { value: 'fr' } });
    expect(TestBed.inject(AppState).select(RegionSelectors.currentRegionId)).toBe('ch');
  });
});
