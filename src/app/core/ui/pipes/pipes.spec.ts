/*
 * Checks the display pipes and the name formatter in two groups. The first needs no store: its
 * pipes work on their argument alone, or with a fake file system for images. The second fills a
 * test repository, switches to a project so that its people and companies reach the state, and
 * then reads names through the pipes. The small builders at the top make the records that both
 * groups use.
 */
import { Injector, SecurityContext, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { FakeFileSystem } from '../../platform/file-system/fake-file-system';
import { FileSystem } from '../../platform/file-system/file-system';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Store } from '@ngxs/store';
import { firstValueFrom, take, toArray } from 'rxjs';
import { CustomFormFieldType, DocEntryType } from '../../enums';
import { Collaborator, CollaboratorCompany } from '../../models';
import { setUpStateTest } from '../../state/testing/state-test-setup';
import { ProjectContext } from '../../state/user/user-models';
import { UserFacade } from '../../state/user/user.facade';
import { BypassSanitationPipe } from './bypass-sanitation-pipe';
import { CollaboratorNameFormatter } from './collaborator-name-formatter';
import {
  CollaboratorCompanyInitialsPipe,
  CollaboratorCompanyNamePipe,
  CollaboratorInitialsPipe,
  StaticCollaboratorNamePipe,
  UserInitialsPipe,
} from './collaborator-pipes';
import { FhdImagePipe, VgaImagePipe } from './image-pipes';
import {
  CustomFormFieldTypeHasOptionsPipe,
  DocEntryTypeTranslationKeyPipe,
  IfEmptyStringTransformPipe,
  ProjectMetaInfoPipe,
  ProjectNamePipe,
  RequiredLabelPipe,
  TextOrTranslatedPlaceholderPipe,
} from './text-pipes';

/**
 * Pipes that call `inject` in their fields can only be created inside an injection context; a
 * plain `new` would throw. Pipes without dependencies are created directly in the tests.
 */
const make = <T>(type: new () => T): T => runInInjectionContext(TestBed.inject(Injector), () => new type());

/**
 * The id and the project are separate arguments because the same id is used in two projects with
 * different people.
 */
const collaborator = (id: string, projectId: string, firstName?: string, lastName?: string): Collaborator => ({
  id,
  projectId,
  user: { firstName, lastName },
});

/**
 * The function may be left out, null or blank, so that each way of having none can be tested.
 */
const company = (id: string, name: string | null, fn?: string | null): CollaboratorCompany => ({
  id,
  projectId: 'p1',
  company: { name },
  function: fn,
});

/**
 * The project's name is derived from its id, so "p1" is expected as "Project p1".
 */
const context = (projectId: string, collaboratorId: string): ProjectContext => ({
  projectId,
  collaboratorId,
  collaborator: { id: collaboratorId, projectId, userId: 'u1' },
  project: { name: `Project ${projectId}` },
});

describe('pipes without state', () => {
  // The image pipes ask the file system for the data folder and the bridge address as soon as a
  // photo is local.
  beforeEach(() =>
    TestBed.configureTestingModule({ providers: [{ provide: FileSystem, useValue: new FakeFileSystem() }] }),
  );

  // An unknown type falls back to the key for text, so an entry of a new kind still gets a label;
  // only a missing entry gives none.
  it.each([
    [{ type: DocEntryType.Image }, 'docEntry.types.image'],
    [{ type: DocEntryType.TextNotable }, 'docEntry.types.textNotable'],
    [{ type: DocEntryType.Text }, 'docEntry.types.text'],
    [{ type: 'somethingNew' }, 'docEntry.types.text'],
    [null, ''],
  ])('docEntryTypeTranslationKey of %j is %j', (entry, key) => {
    expect(new DocEntryTypeTranslationKeyPipe().transform(entry)).toBe(key);
  });

  // An unknown or missing type counts as one without options.
  it.each([
    [CustomFormFieldType.Dropdown, true],
    [CustomFormFieldType.Checkbox, true],
    [CustomFormFieldType.TextField, false],
    [CustomFormFieldType.Unknown, false],
    [null, false],
  ])('customFormFieldTypeHasOptions of %j is %j', (type, expected) => {
    expect(new CustomFormFieldTypeHasOptionsPipe().transform(type)).toBe(expected);
  });

  // Despite the pipe's name, every falsy value in the table becomes "-", also 0 and false. Other
  // values pass through with their type: 7 stays a number.
  it.each([
    [0, '-'],
    ['', '-'],
    [null, '-'],
    [undefined, '-'],
    [false, '-'],
    ['text', 'text'],
    [7, 7],
  ])('ifEmptyStringTransform of %j is %j', (value, expected) => {
    expect(new IfEmptyStringTransformPipe().transform(value)).toBe(expected);
  });

  // The blank before the star belongs to the label, so an empty label gives "*" and not " *".
  it.each([
    ['', '*'],
    [null, '*'],
    ['Title', 'Title *'],
  ])('requiredLabel of %j is %j', (label, expected) => {
    expect(new RequiredLabelPipe().transform(label)).toBe(expected);
  });

  // The separator follows the cost number, not the function: "211" alone gives "211 - " with its
  // trailing blank, while a function alone stands without a dash.
  it.each([
    [{ constructionCostNumber: '211', function: null }, '211 - '],
    [{ constructionCostNumber: '211', function: 'Architekt' }, '211 - Architekt'],
    [{ constructionCostNumber: null, function: 'Architekt' }, 'Architekt'],
    [null, ''],
  ])('projectMetaInfo of the company %j is %j', (collaboratorCompany, expected) => {
    // The null row keeps the collaborator and takes away only its company, so it stands for a
    // person without a company and not for a missing context.
    const ctx = { ...context('p1', 'c1') };
    ctx.collaborator = collaboratorCompany
      ? { ...ctx.collaborator!, collaboratorCompany: { id: 'cc', ...collaboratorCompany } }
      : { ...ctx.collaborator!, collaboratorCompany: null };
    expect(new ProjectMetaInfoPipe().transform(ctx)).toBe(expected);
  });

  // The company's internal project number goes in front when there is one; without a company the
  // project's name stands alone.
  it.each([
    [{ ...context('p1', 'c1') }, 'Project p1'],
    [
      {
        ...context('p1', 'c1'),
        collaborator: {
          id: 'c1',
          projectId: 'p1',
          userId: 'u',
          collaboratorCompany: { id: 'x', companyInternalProjectNumber: 'P-7' },
        },
      },
      'P-7 - Project p1',
    ],
    [null, ''],
  ])('projectName of %j is %j', (ctx, expected) => {
    expect(new ProjectNamePipe().transform(ctx)).toBe(expected);
  });

  // A missing name only leaves out its letter here; "?" is not used.
  it.each([
    [{ firstName: 'Anna', lastName: 'Meier' }, 'AM'],
    [{ firstName: 'Anna' }, 'A'],
    [{ lastName: 'Meier' }, 'M'],
    [null, ''],
  ])('userInitials of %j is %j', (user, expected) => {
    expect(new UserInitialsPipe().transform(user)).toBe(expected);
  });

  // Each row gives the image, then the large and the small address. Local photos and bridge
  // addresses have no size, so both pipes agree on them. The address is trimmed before its scheme
  // is read, which is why " JavaScript:" is refused as well. In the last row the annotated copy is
  // chosen first and then refused; there is no way back to the plain `url`.
  it.each([
    [null, '', ''],
    [{ url: null }, '', ''],
    [
      { url: 'https://api.example/images/1/{format}' },
      'https://api.example/images/1/fhd/100',
      'https://api.example/images/1/vga',
    ],
    [
      { url: 'https://api.example/images/1/{format}', annotatedUrl: 'https://api.example/images/2/{format}' },
      'https://api.example/images/2/fhd/100',
      'https://api.example/images/2/vga',
    ],
    // A photo waiting for its upload is found in the images folder and reached through the file bridge.
    [
      { url: 'photos/site.jpg' },
      'https://localhost/_capacitor_file_/data/app-files/images/site.jpg',
      'https://localhost/_capacitor_file_/data/app-files/images/site.jpg',
    ],
    [
      { url: 'capacitor://localhost/_capacitor_file_/data/images/a.jpg' },
      'capacitor://localhost/_capacitor_file_/data/images/a.jpg',
      'capacitor://localhost/_capacitor_file_/data/images/a.jpg',
    ],
    [{ url: 'http://api.example/images/1/{format}' }, '', ''],
    [{ url: 'javascript:alert(1)' }, '', ''],
    [{ url: ' JavaScript:alert(1)' }, '', ''],
    [{ url: 'data:image/svg+xml,<svg onload=alert(1)>' }, '', ''],
    [{ url: 'https://api.example/a.jpg', annotatedUrl: 'javascript:alert(1)' }, '', ''],
  ])('fhdImage and vgaImage of %j', (image, fhd, vga) => {
    expect(make(FhdImagePipe).transform(image)).toBe(fhd);
    expect(make(VgaImagePipe).transform(image)).toBe(vga);
  });

  it('binds an image address through the URL sanitiser, marking nothing as trusted', () => {
    const sanitizer = TestBed.inject(DomSanitizer);
    const url = make(FhdImagePipe).transform({ url: 'https://api.example/images/1/{format}' });
    // A value marked as trusted would be an object, so the type alone shows that the pipe returned
    // plain text.
    expect(typeof url).toBe('string');
    expect(sanitizer.sanitize(SecurityContext.URL, url)).toBe('https://api.example/images/1/fhd/100');
  });

  it('bypassSanitation keeps bold text and an image but drops its error handler', () => {
    const sanitizer = TestBed.inject(DomSanitizer);
    const trusted = make(BypassSanitationPipe).transform('<b>fett</b><img src="a.png" onerror="alert(1)">');
    // For a value already marked as trusted, `sanitize` only unwraps it. The result is therefore
    // what `HtmlCleaner` left, not the work of Angular's own sanitiser.
    expect(sanitizer.sanitize(1 /* SecurityContext.HTML */, trusted)).toBe('<b>fett</b><img src="a.png">');
  });
});

describe('pipes reading the state', () => {
  beforeEach(async () => {
    const { repository } = await setUpStateTest({ providers: [provideTranslateService({ lang: 'en-gb' })] });
    // A project switch loads the project's people from the tables, as the app does.
    repository.collaborators = {
      p1: [collaborator('c1', 'p1', 'Anna', 'Meier'), collaborator('c2', 'p1', 'Ben', undefined)],
      p2: [collaborator('c1', 'p2', 'Clara', 'Huber')],
    };
    // "k2" has a function of blanks only and "k3" has no name, for the two fallbacks of the
    // company pipes.
    repository.companies = {
      p1: [company('k1', 'Muster AG', 'Architekt'), company('k2', 'Muster AG', '   '), company('k3', null)],
    };
    // Has to come after the tables are filled, because the switch reads them.
    TestBed.inject(UserFacade).changeProject(context('p1', 'c1'));
    const store = TestBed.inject(Store);
    // `reset` replaces the whole state, so the present one is spread in first. The people of "p2"
    // are added by hand since that project has not been opened, yet the tests read them while "p1"
    // is current.
    store.reset({
      ...store.snapshot(),
      collaborators: { ...store.snapshot().collaborators, p2: { collaborators: repository.collaborators['p2'] } },
    });
  });

  // "c1" also exists in "p2" as Clara Huber, so "Anna Meier" shows that the current project was
  // used. "c2" has no last name.
  it.each([
    ['c1', 'Anna Meier'],
    ['c2', '?'],
    ['unknown', '?'],
    [null, '?'],
  ])('staticCollaboratorName of %j in the current project is %j', (id, expected) => {
    expect(make(StaticCollaboratorNamePipe).transform(id)).toBe(expected);
  });

  // The second row reads "p2" while "p1" is current: the project in the reference decides.
  it.each([
    [{ id: 'c1', projectId: 'p1' }, 'AM'],
    [{ id: 'c1', projectId: 'p2' }, 'CH'],
    [{ id: 'c2', projectId: 'p1' }, '?'],
    [{ id: null, projectId: 'p1' }, '?'],
  ])('collaboratorInitials of %j is %j', (reference, expected) => {
    expect(make(CollaboratorInitialsPipe).transform(reference)).toBe(expected);
  });

  // No reference gives an empty text, while an id without a company, a company without a name and
  // an unknown mode give "?". "k2" shows that a blank function adds no brackets.
  it.each([
    ['k1', 'none', 'Muster AG'],
    ['k1', 'function', 'Muster AG (Architekt)'],
    ['k2', 'function', 'Muster AG'],
    ['k1', 'other', '?'],
    ['missing', 'none', '?'],
    ['k3', 'none', '?'],
    [{ collaboratorCompanyId: 'k1' }, 'none', 'Muster AG'],
    [{ id: 'k1' }, 'function', 'Muster AG (Architekt)'],
    [null, 'none', ''],
  ])('collaboratorCompanyName of %j in mode %s is %j', (reference, mode, expected) => {
    expect(make(CollaboratorCompanyNamePipe).transform(reference, mode)).toBe(expected);
  });

  // A company without a name and an id without a company end in the same "?".
  it.each([
    [{ id: 'k1' }, 'M'],
    [{ id: 'k3' }, '?'],
    [{ id: 'missing' }, '?'],
  ])('collaboratorCompanyInitials of %j is %j', (reference, expected) => {
    expect(make(CollaboratorCompanyInitialsPipe).transform(reference)).toBe(expected);
  });

  it('the name formatter gives "?" at once without an id and follows a project switch', async () => {
    const formatter = TestBed.inject(CollaboratorNameFormatter);
    expect(await firstValueFrom(formatter.format(''))).toBe('?');
    expect(await firstValueFrom(formatter.format('c2'))).toBe('?');
    // `firstValueFrom` subscribes at once, so the first name is taken under "p1". It must not be
    // awaited before the switch: `take(2)` with `toArray` gives its list only after the second
    // name.
    const names = firstValueFrom(formatter.format('c1').pipe(take(2), toArray()));
    // The people of "p2" are already in the state, so the new selector finds Clara directly and no
    // "?" comes in between.
    TestBed.inject(UserFacade).changeProject(context('p2', 'c1'));
    expect(await names).toEqual(['Anna Meier', 'Clara Huber']);
  });

  it('textOrTranslatedPlaceholder gives the text, else the translated key', async () => {
    // The text is set here, so the test loads no translation file; the language is the one chosen
    // in the setup.
    TestBed.inject(TranslateService).setTranslation('en-gb', { hint: 'No title' });
    TestBed.inject(TranslateService).use('en-gb');
    const pipe = make(TextOrTranslatedPlaceholderPipe);
    expect(await firstValueFrom(pipe.transform('Given', 'hint'))).toBe('Given');
    // An empty text counts as missing, and the second argument is then used as a translation key.
    expect(await firstValueFrom(pipe.transform('', 'hint'))).toBe('No title');
  });
});
