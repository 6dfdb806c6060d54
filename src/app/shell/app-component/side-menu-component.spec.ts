/*
 * Tests the whole side menu with its real child components, while the user, sync, routing and menu
 * services are fakes. The fake menu controller returns a promise that stays pending until the test
 * calls menuClosed, which makes the time between a tap and the end of the closing animation
 * observable. Project changes and close calls are recorded in arrays that are emptied before each
 * test. Segments are switched either by a tap on the current project or by calling segmentChanged
 * directly.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { MixpanelService } from '../../data/analytics/mixpanel-service';
import { RouteFacade } from '../../core/state/route/route.facade';
import { ProjectContext } from '../../core/state/user/user-models';
import { UserFacade } from '../../core/state/user/user.facade';
import { MessageService } from '../../core/ui/message-service';
import { SyncFacade, SyncStatus } from '../../sync/state/sync.facade';
import { SideMenuComponent } from './side-menu-component';
import { MenuController } from '@ionic/angular/menu-controller';

/**
 * The two dates used below decide the order in the list: 'b' from 2024 stands above 'a' from 2020.
 */
const ctx = (id: string, createdDate: string): ProjectContext => ({
  projectId: `p-${id}`,
  collaboratorId: id,
  collaborator: { id, projectId: `p-${id}`, userId: 'u1', favorizedDate: null },
  project: { name: `Project ${id}`, createdDate },
});

describe('SideMenuComponent', () => {
  let changes: string[];
  let closes: string[];
  // Assigned only when the fake close() runs, so a test may call it only after an action that
  // closes the menu.
  let menuClosed: () => void;

  beforeEach(() => {
    changes = [];
    closes = [];
    // The first one, 'a', doubles as the current project, matching the collaboratorId$ given
    // below.
    const collaborations = [ctx('a', '2020-01-01'), ctx('b', '2024-01-01')];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en-gb' }),
        {
          provide: UserFacade,
          useValue: {
            collaboration$: new BehaviorSubject(collaborations[0]),
            collaborations$: new BehaviorSubject(collaborations),
            collaboratorId$: new BehaviorSubject('a'),
            changeProject: (collaboration: ProjectContext) => changes.push(collaboration.collaboratorId),
          },
        },
        {
          provide: SyncFacade,
          useValue: {
            syncStatus$: new BehaviorSubject(SyncStatus.Successful),
            // Anything but InProgress would do here; the project list refuses to switch during a
            // sync and would show a toast instead.
            syncStatus: () => SyncStatus.Successful,
          },
        },
        { provide: MessageService, useValue: { showToast: () => undefined } },
        { provide: RouteFacade, useValue: { openTab: () => undefined } },
        { provide: Router, useValue: { navigate: () => Promise.resolve(true) } },
        { provide: MixpanelService, useValue: { track: () => Promise.resolve() } },
        {
          provide: MenuController,
          useValue: {
            // Resolves once the test lets the menu finish sliding away.
            close: (id: string) => {
              closes.push(id);
              // The executor runs at once, so menuClosed is ready as soon as close() has returned.
              return new Promise<boolean>((resolve) => (menuClosed = () => resolve(true)));
            },
          },
        },
      ],
    });
    TestBed.inject(TranslateService).setTranslation('en-gb', { menu: { menu: 'Menu', project: 'Projects' } });
  });

  async function render() {
    const fixture = TestBed.createComponent(SideMenuComponent);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Redraws after the click and waits for the component to settle, so the caller can read the
    // new DOM straight away. A selector that matches nothing makes the click throw and fails the
    // test.
    const click = async (selector: string) => {
      element.querySelector<HTMLElement>(selector)!.click();
      fixture.detectChanges();
      await fixture.whenStable();
    };
    // Tells the visible list by which child element exists, since the template creates one of the
    // two and removes the other.
    const shown = () =>
      element.querySelector('page-nav') ? 'pages' : element.querySelector('projects-nav') ? 'projects' : '';
    return { fixture, element, click, shown };
  }

  it('opens on the pages, labelled as the menu and the projects, as the menu "mainmenu" at the end over "main-content"', async () => {
    const { element, shown } = await render();
    const menu = element.querySelector('ion-menu') as HTMLElement & {
      side?: string;
      contentId?: string;
      type?: string;
    };
    // Read as properties of the element, which is where the menu component holds its side, type
    // and content id.
    expect([menu.id, menu.side, menu.type, menu.contentId]).toEqual(['mainmenu', 'end', 'overlay', 'main-content']);
    expect([...element.querySelectorAll('ion-segment-button')].map((b) => b.textContent?.trim())).toEqual([
      'Menu',
      'Projects',
    ]);
    expect(shown()).toBe('pages');
  });

  it('the current project at the head of the pages leads to the project list', async () => {
    const { click, shown } = await render();
    await click('[data-test="current-project"]');
    expect(shown()).toBe('projects');
  });

  it('a project switch goes out at once, and the menu returns to the pages only once it has slid away', async () => {
    const { fixture, element, shown } = await render();
    // Sends the event shape the segment would send, so the test does not depend on the segment's
    // own click handling.
    fixture.componentInstance.segmentChanged({ detail: { value: 'projects' } });
    fixture.detectChanges();
    // The first entry is the newest project, 'b', which is not the current one.
    (element.querySelector('.project-entry') as HTMLElement).click();
    // Checked with no await after the click, which proves that the change does not wait for the
    // menu.
    expect(changes).toEqual(['b']);
    expect(closes).toEqual(['mainmenu']);
    await fixture.whenStable();
    // The close promise is still pending here, so the list the user tapped must remain in view.
    expect(shown()).toBe('projects');
    menuClosed();
    // A timer runs after the pending promise callbacks, so the step that resets the segment is
    // done before the redraw.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    expect(shown()).toBe('pages');
  });

  it('tapping the current project switches to it again', async () => {
    const { fixture, element } = await render();
    fixture.componentInstance.segmentChanged({ detail: { value: 'projects' } });
    fixture.detectChanges();
    // The tertiary class marks the current project, 'a' here, though it stands second in the list.
    (element.querySelector('.project-entry.tertiary') as HTMLElement).click();
    expect(changes).toEqual(['a']);
  });

  // The last two rows cover an event that is missing altogether: the selection becomes an empty
  // string and nothing throws.
  it.each([
    [{ detail: { value: 'projects' } }, 'projects'],
    [{ detail: { value: 'pages' } }, 'pages'],
    [undefined, ''],
    [null, ''],
  ])('segmentChanged(%j) selects %j', async (event, expected) => {
    const { fixture } = await render();
    fixture.componentInstance.segmentChanged(event);
    expect(fixture.componentInstance.selectedTab()).toBe(expected);
  });
});
