/*
 * Renders the side menu's page list and checks what it shows and what a tap sets off. The route
 * facade, router, menu controller and tracking service are fakes that record their calls in
 * arrays, while the entries come from the real factory. Tests find an entry by its visible label,
 * so the translations are part of the setup. The current project above the list is covered
 * separately, with and without a logo.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { MixpanelService } from '../../data/analytics/mixpanel-service';
import { RouteFacade } from '../../core/state/route/route.facade';
import { ProjectContext } from '../../core/state/user/user-models';
import { NavItemFactory } from './nav-item-factory';
import { PageNavComponent } from './page-nav-component';
import { MenuController } from '@ionic/angular/menu-controller';

/**
 * An undefined address leaves out the logo record, and an empty string keeps a record with an
 * empty address; both must end up showing no logo.
 */
const current = (logoUrl?: string): ProjectContext => ({
  projectId: 'p1',
  collaboratorId: 'c1',
  collaborator: { id: 'c1', projectId: 'p1', userId: 'u1' },
  project: { name: 'Schulhaus Nord', ...(logoUrl !== undefined ? { logoImage: { url: logoUrl } } : {}) },
});

describe('PageNavComponent', () => {
  // The fakes push into whichever array these variables hold at the time, so new arrays before
  // each test keep the tests apart.
  let openedTabs: (string | undefined)[];
  let navigations: unknown[];
  let tracked: [string, unknown][];
  let closed: string[];

  beforeEach(() => {
    closed = [];
    openedTabs = [];
    navigations = [];
    tracked = [];
    // The fakes use a comma expression to record the call and then return a resolved promise. A
    // close that answers true lets `closeMainMenu` return at once, so the menu fake needs no other
    // method.
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en-gb' }),
        { provide: RouteFacade, useValue: { openTab: (id?: string) => openedTabs.push(id) } },
        {
          provide: Router,
          useValue: { navigate: (commands: unknown) => (navigations.push(commands), Promise.resolve(true)) },
        },
        { provide: MenuController, useValue: { close: (id: string) => (closed.push(id), Promise.resolve(true)) } },
        {
          provide: MixpanelService,
          useValue: {
            track: (name: string, properties: unknown) => (tracked.push([name, properties]), Promise.resolve()),
          },
        },
      ],
    });
    // The labels differ from the keys in places: `menu.documentation` appears as "Construction
    // diary", and the tests look for that text.
    TestBed.inject(TranslateService).setTranslation('en-gb', {
      menu: {
        journals: 'Journals',
        conversations: 'Conversations',
        documentation: 'Construction diary',
        inspections: 'Inspections',
        profile: 'Profile',
        settings: 'Settings',
      },
      files: { title: 'Files' },
    });
  });

  // The input is set before the first rendering is awaited. `selected` collects what the component
  // emits from then on, so a test has to click after this returns.
  async function render(collaboration: ProjectContext | null) {
    const fixture = TestBed.createComponent(PageNavComponent);
    fixture.componentRef.setInput('collaboration', collaboration);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const selected: ProjectContext[] = [];
    fixture.componentInstance.projectSelected.subscribe((c) => selected.push(c));
    // Compares the whole trimmed label. An unknown label gives undefined despite the assertion,
    // and the test then fails at the click.
    const entry = (label: string) =>
      [...element.querySelectorAll<HTMLElement>('.page-nav-item')].find(
        (item) => item.querySelector('.nav-label')?.textContent?.trim() === label,
      )!;
    return { element, selected, entry };
  }

  it('lists the seven pages in menu order, each icon drawn inline', async () => {
    const { element } = await render(null);
    const items = [...element.querySelectorAll('.page-nav-item')];
    expect(items.map((item) => item.querySelector('.nav-label')?.textContent?.trim())).toEqual([
      'Journals',
      'Conversations',
      'Files',
      'Construction diary',
      'Inspections',
      'Profile',
      'Settings',
    ]);
    // Drawn inline, every icon takes the text colour of the panel (an image would keep its own);
    // the browser test of the side menu looks at the colour itself.
    expect(items.map((item) => [!!item.querySelector('ion-icon'), !!item.querySelector('img')])).toEqual(
      Array(7).fill([true, false]),
    );
    // Six ids for seven entries, as the profile has no tab of its own.
    expect(TestBed.inject(NavItemFactory).getTabStackIds()).toEqual([
      'journalseriescontainers',
      'conversations',
      'files',
      'decs',
      'inspections',
      'settings',
    ]);
  });

  // The columns are the label, the opened tabs, the navigations and the tracked events. Profile is
  // the row that navigates instead of opening a tab; Profile and Settings are the two that are
  // tracked.
  it.each([
    ['Journals', ['journalseriescontainers'], [], []],
    ['Conversations', ['conversations'], [], []],
    ['Files', ['files'], [], []],
    ['Construction diary', ['decs'], [], []],
    ['Inspections', ['inspections'], [], []],
    [
      'Profile',
      [],
      [['', 'project', 'profile']],
      [['pageView', { location: 'profileDetail', originatingLocation: 'sideMenu' }]],
    ],
    ['Settings', ['settings'], [], [['pageView', { location: 'settingsDetail', originatingLocation: 'sideMenu' }]]],
  ])(
    'a tap on %s closes the menu, opens the tabs %j, navigates to %j and tracks %j',
    async (label, tabs, routes, events) => {
      const { entry } = await render(current());
      entry(label).click();
      // Nothing is awaited after the click, so the menu, tab, navigation and tracking calls must
      // all start within the click itself; putting one behind an await would break these checks.
      expect(closed).toEqual(['mainmenu']);
      expect(openedTabs).toEqual(tabs);
      expect(navigations).toEqual(routes);
      expect(tracked).toEqual(events);
    },
  );

  // The `{format}` placeholder in the logo address is filled with `vga` before the image is shown.
  it.each([
    ['with a logo address', 'https://api.example/images/7/{format}', 'https://api.example/images/7/vga'],
    ['with a logo record without address', '', null],
    ['without a logo', undefined, null],
  ])('heads the list with the current project %s', async (_case, logoUrl, shownSrc) => {
    const { element, selected } = await render(current(logoUrl));
    const head = element.querySelector<HTMLElement>('[data-test="current-project"]')!;
    expect(head.textContent?.trim()).toBe('Schulhaus Nord');
    const logo = head.querySelector('img');
    // A missing image gives undefined, which is turned into null so that it can be compared with
    // the table.
    expect(logo?.getAttribute('src') ?? null).toBe(shownSrc);
    if (logo) {
      expect(logo.getAttribute('alt')).toBe('project logo');
    }
    // A click on the project's head emits the collaboration itself through `projectSelected`.
    head.click();
    expect(selected.map((c) => c.collaboratorId)).toEqual(['c1']);
  });

  it('shows no project head without a current collaboration, and leaves out entries without a label', async () => {
    const { element } = await render(null);
    expect(element.querySelector('[data-test="current-project"]')).toBeNull();
    // Called directly because every entry from the factory has a translation key, so the rendered
    // list never reaches the case of an empty one.
    const component = TestBed.createComponent(PageNavComponent).componentInstance;
    expect(component.toPageNavItem({ translationKey: '', route: ['', 'project'] })).toBeUndefined();
  });
});
