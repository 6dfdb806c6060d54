/*
 * Tests the project list through its rendered DOM, with the sync facade and the message service
 * replaced by small fakes. The status subject feeds both the stream and the synchronous getter of
 * the fake facade, so one next() changes what either of them reports. Toasts and emitted
 * selections are collected in arrays and compared after a tap. Both fakes are rebuilt before each
 * test, so no status or toast carries over.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { ProjectContext } from '../../core/state/user/user-models';
import { MessageService } from '../../core/ui/message-service';
import { SyncFacade, SyncStatus } from '../../sync/state/sync.facade';
import { ProjectsNavComponent } from './projects-nav-component';

/**
 * Derives the ids from one short id: ctx('old', ...) has collaboratorId 'old', projectId 'p-old'
 * and the name 'Project old', which is the text the assertions look for.
 */
const ctx = (id: string, createdDate: string, isArchived = false): ProjectContext => ({
  projectId: `p-${id}`,
  collaboratorId: id,
  collaborator: { id, projectId: `p-${id}`, userId: 'u', favorizedDate: null },
  project: { name: `Project ${id}`, createdDate, isArchived },
});

describe('ProjectsNavComponent', () => {
  let status: BehaviorSubject<SyncStatus>;
  let toasts: string[];

  beforeEach(() => {
    // Created before configureTestingModule, since the provider below hands this very subject to
    // the component.
    status = new BehaviorSubject<SyncStatus>(SyncStatus.Unknown);
    toasts = [];
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en-gb' }),
        { provide: SyncFacade, useValue: { syncStatus$: status, syncStatus: () => status.value } },
        { provide: MessageService, useValue: { showToast: (message: string) => toasts.push(message) } },
      ],
    });
    // Put in place directly, with no loader, so both the translate pipe and the synchronous lookup
    // for the toast find their texts.
    TestBed.inject(TranslateService).setTranslation('en-gb', {
      project: { archived: 'Archived' },
      projectNav: { switchNotPossible: 'Unable to change project during sync' },
    });
  });

  // Passes the projects out of date order and with the archived one in the middle, so a list shown
  // in input order would fail the sorting test.
  async function render(current: string | null) {
    const fixture = TestBed.createComponent(ProjectsNavComponent);
    fixture.componentRef.setInput('allCollaborations', [
      ctx('old', '2020-01-01'),
      ctx('gone', '2019-01-01', true),
      ctx('new', '2024-01-01'),
    ]);
    fixture.componentRef.setInput('currentCollaboratorId', current);
    await fixture.whenStable();
    const selected: string[] = [];
    // An output does not replay earlier values, so the subscription has to exist before a test
    // clicks.
    fixture.componentInstance.projectSelected.subscribe((c) => selected.push(c.collaboratorId));
    return { element: fixture.nativeElement as HTMLElement, selected };
  }

  it('lists active projects newest first, the current one highlighted, and archived ones under their heading', async () => {
    const { element } = await render('old');
    const texts = (selector: string) => [...element.querySelectorAll(selector)].map((e) => e.textContent?.trim());
    // 2024 comes before 2020, and 'Project gone' is missing although it was passed in, because
    // archived entries carry another class.
    expect(texts('.project-entry .project-name')).toEqual(['Project new', 'Project old']);
    expect(texts('.project-entry.tertiary .project-name')).toEqual(['Project old']);
    expect(texts('.archived-heading')).toEqual(['Archived']);
    expect(texts('.archived-entry .project-name')).toEqual(['Project gone']);
  });

  // Each row gives the status, the ids expected to be selected and the toasts expected: one of the
  // two lists is filled and the other stays empty.
  it.each([
    [SyncStatus.Successful, ['new'], []],
    [SyncStatus.InProgress, [], ['Unable to change project during sync']],
  ])('a tap while the sync status is %s selects %j and toasts %j', async (syncStatus, selected, shown) => {
    const view = await render('old');
    // The click follows with no redraw in between, so the outcome depends on the status read
    // during the tap.
    status.next(syncStatus);
    // The first entry is 'new', the newest active project, although 'old' is the current one.
    (view.element.querySelector('.project-entry') as HTMLElement).click();
    expect(view.selected).toEqual(selected);
    expect(toasts).toEqual(shown);
  });
  it('shows logo, name and meta line for active projects, and only logo and name for archived ones', async () => {
    // Copies the context and adds a company and a logo; the non-null assertions hold because ctx
    // fills in both collaborator and project.
    const withLogo = (context: ProjectContext, logo: string): ProjectContext => ({
      ...context,
      collaborator: {
        ...context.collaborator!,
        collaboratorCompany: { id: 'k', constructionCostNumber: '211', function: 'Architekt' },
      },
      project: { ...context.project!, logoImage: { url: `https://api.example/images/${logo}/{format}` } },
    });
    const fixture = TestBed.createComponent(ProjectsNavComponent);
    fixture.componentRef.setInput('allCollaborations', [
      withLogo(ctx('old', '2020-01-01'), '1'),
      withLogo(ctx('gone', '2019-01-01', true), '2'),
    ]);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // Gathers what one entry shows into a plain object; meta is null when the entry has no meta
    // element at all, which differs from an empty line.
    const entry = (selector: string) => {
      const button = element.querySelector(selector)!;
      return {
        logo: [button.querySelector('img')?.getAttribute('alt'), button.querySelector('img')?.getAttribute('src')],
        meta: button.querySelector('.project-meta')?.textContent?.trim() ?? null,
      };
    };
    // The {format} part of the logo url comes out as 'vga', and the meta line joins the number 211
    // and the function 'Architekt'.
    expect(entry('.project-entry')).toEqual({
      logo: ['project logo', 'https://api.example/images/1/vga'],
      meta: '211 - Architekt',
    });
    expect(entry('.archived-entry')).toEqual({
      logo: ['Archived project logo', 'https://api.example/images/2/vga'],
      meta: null,
    });
  });
});
