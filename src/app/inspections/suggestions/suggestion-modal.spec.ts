/*
 * Checks which suggestions the modal offers, which texts it lets the user confirm, and what its
 * opener hands back to the caller. Most tests create the component directly and drive its search
 * method. The opener tests go through the service and a fake overlay controller, then close a
 * component created by hand, so that the result travels back to the caller's callback.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { CrashReport } from '../../core/platform/crash-report/crash-report';
import { FakeCrashReport } from '../../core/platform/crash-report/fake-crash-report';
import { AppState } from '../../core/state/app-state';
import { UserFacade } from '../../core/state/user/user.facade';
import { FakeOverlayController } from '../../core/ui/fake-overlay-controller';
import { SuggestionModal } from './suggestion-modal';
import { SuggestionModalService } from './suggestion-modal-service';

/**
 * "tür" occurs in both groups, at the end of Haustür and Kellertür and at the start of Türklinke
 * with a capital, so one blacklisted text exercises position and letter case together.
 */
const GROUPS = [
  { groupName: 'Räume', suggestions: ['Haustür', 'Fenster', 'Küche', 'Kellertür'] },
  { groupName: 'Aussen', suggestions: ['Garagentor', 'Türklinke'] },
];

describe('suggestion modal', () => {
  let modals: FakeOverlayController;

  beforeEach(() => {
    modals = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en-gb' }),
        SuggestionModalService,
        { provide: ModalController, useValue: modals },
        { provide: AppState, useValue: {} },
        { provide: CrashReport, useValue: new FakeCrashReport() },
        {
          provide: UserFacade,
          useValue: {
            projectFullName$: of('Sonnenhalde'),
            collaboratorId$: of('c1'),
            collaboratorIdOrDefault: () => 'c1',
          },
        },
      ],
    });
  });

  // The inputs are set before the first wait because the component builds its list from them once,
  // on initialisation. shown flattens each group to its heading followed by its suggestions, which
  // keeps the expected values short.
  async function open(blacklist: string[]) {
    const fixture = TestBed.createComponent(SuggestionModal);
    fixture.componentRef.setInput('suggestionBlacklist', blacklist);
    fixture.componentRef.setInput('defaultSuggestionGroups', GROUPS);
    fixture.componentRef.setInput('currentStringBlacklistedTranslationKey', 'inspection.roleTemplate.alreadyAdded');
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const shown = async () => {
      await fixture.whenStable();
      return fixture.componentInstance.filteredSuggestionGroups().map((g) => [g.groupName, ...g.suggestions]);
    };
    const submit = () => element.querySelector<HTMLButtonElement>('[data-test=picker-submit]')!;
    return { modal: fixture.componentInstance, fixture, element, shown, submit };
  }

  it('hides every suggestion containing a blacklisted text in any case, and groups left empty', async () => {
    const { shown, element } = await open(['TÜR']);
    expect(await shown()).toEqual([
      ['Räume', 'Fenster', 'Küche'],
      ['Aussen', 'Garagentor'],
    ]);
    expect([...element.querySelectorAll('[data-test=group-divider]')].map((d) => d.textContent?.trim())).toEqual([
      'Räume',
      'Aussen',
    ]);
  });

  // Hiding goes by containment, refusing by equality without regard to case. So Haustür is not
  // offered but may be typed, and Türen passes although it contains the blacklisted text. The
  // empty text is valid too.
  it.each([
    ['TÜR', false],
    ['tür', false],
    ['Türen', true],
    ['Haustür', true],
    ['', true],
  ])('with "Tür" blacklisted, %j can be confirmed: %s', async (text, valid) => {
    const { modal, fixture, submit, element } = await open(['Tür']);
    modal.search(text);
    await fixture.whenStable();
    expect(submit().disabled).toBe(!valid);
    expect(!!element.querySelector('[data-test=blacklisted]')).toBe(!valid);
  });

  it('narrows the shown suggestions only; a shorter text brings nothing back, an empty one everything allowed', async () => {
    const { modal, shown } = await open(['Tür']);
    modal.search('Fen');
    expect(await shown()).toEqual([['Räume', 'Fenster']]);
    // Küche and Garagentor also contain an "e", but "Fen" has already removed them and the search
    // works on what is left. Only the empty text starts again from the allowed groups, here
    // without the three entries containing "tür".
    modal.search('e');
    expect(await shown()).toEqual([['Räume', 'Fenster']]);
    modal.search('x');
    expect(await shown()).toEqual([]);
    modal.search('');
    expect(await shown()).toEqual([
      ['Räume', 'Fenster', 'Küche'],
      ['Aussen', 'Garagentor'],
    ]);
  });

  it('says "no suggestions" when none is left', async () => {
    const { modal, fixture, element } = await open([]);
    modal.search('Dach');
    await fixture.whenStable();
    // No translations are loaded, so the pipe returns the key itself.
    expect(element.querySelector('[data-test=no-suggestions]')?.textContent?.trim()).toBe('suggestions.noSuggestions');
  });

  describe('opener', () => {
    // Opens through the service, closes the modal with the given action and returns what the
    // callback received. The waits let the pending promises of presenting and dismissing run. The
    // component created here gets no inputs, so its blacklist is empty; the options passed on are
    // checked at the overlay instead.
    async function pick(close: (modal: SuggestionModal) => void): Promise<unknown[]> {
      const picked: unknown[] = [];
      TestBed.inject(SuggestionModalService).openSuggestionModal({
        errorName: 'Caller',
        errorLocation: 'Caller - pick',
        suggestionBlacklist: ['Tür'],
        defaultSuggestionGroups: GROUPS,
        searchbarTranslationKey: 'inspection.roleTemplate.searchBar',
        modalTitleTranslationKey: 'inspection.roleTemplate.add',
        currentStringBlacklistedTranslationKey: 'inspection.roleTemplate.alreadyAdded',
        onSuggestionPicked: (text) => picked.push(text),
      });
      await new Promise((resolve) => setTimeout(resolve, 0));
      const [overlay] = modals.created;
      expect(overlay.options['componentProps']).toEqual(expect.objectContaining({ suggestionBlacklist: ['Tür'] }));
      const fixture = TestBed.createComponent(SuggestionModal);
      close(fixture.componentInstance);
      await new Promise((resolve) => setTimeout(resolve, 0));
      return picked;
    }

    // An empty confirm dismisses with an empty addedString and the close button with no data; both
    // reach the caller as undefined. Comparing the whole array also shows that the callback ran
    // exactly once.
    it.each([
      ['a confirmed text', (m: SuggestionModal) => (m.search('Küche'), m.save()), ['Küche']],
      ['an empty confirm', (m: SuggestionModal) => m.save(), [undefined]],
      ['the close button', (m: SuggestionModal) => m.dismiss(), [undefined]],
    ])('hands the caller %s', async (_case, close, picked) => {
      expect(await pick(close as (m: SuggestionModal) => void)).toEqual(picked);
    });
  });
});
