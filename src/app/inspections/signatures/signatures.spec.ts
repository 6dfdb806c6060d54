/*
 * Checks who may edit a signature, and follows signing from the modal down to the stored row. The
 * permission rule is a plain table test; the rest runs components against a test database, while
 * modals, image writing, toasts and tracking are stubs that record their calls in variables reset
 * before each test. A test queues the answers the coming modals shall give, calls the component's
 * methods and then compares the recorded calls, the page and the rows. An answer has to be queued
 * before the call that opens its modal, because the stub takes it at that moment.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { provideTranslateService } from '@ngx-translate/core';
import { Observable, of } from 'rxjs';
import { InspectionTrackingService } from '../../data/analytics/tracking-services';
import { UpdateStatus } from '../../core/enums';
import { FileReferenceFactory } from '../../core/models';
import { FakeFileSystem } from '../../core/platform/file-system/fake-file-system';
import { FileSystem } from '../../core/platform/file-system/file-system';
import { UserFacade } from '../../core/state/user/user.facade';
import { MessageService } from '../../core/ui/message-service';
import { ModalService, TypedDismissResult } from '../../core/ui/modal-service';
import { DatabaseTestBed } from '../../data/database/testing/database-testing';
import { InspectionSignature } from '../../data/inspection-signatures/inspection-signature';
import { InspectionSignatureRepo } from '../../data/inspection-signatures/inspection-signature-repo';
import { rowsOf, run, setUpDataTestBed } from '../../data/testing/data-test-bed';
import { FakeFacades, fakeFacades } from '../../data/testing/fake-facades';
import { ImagesAccessor } from '../../plans-files/offline/images-accessor';
import { SyncFacade, SyncStatus } from '../../sync/state/sync.facade';
import { isSignatureEditable } from '../participants/inspection-participants-component';
import { RecordingLogging } from '../testing/recording-logging';
import { InspectionParticipantComponent } from './inspection-participant-component';
import { InspectionSignaturesRootModalComponent } from './inspection-signatures-root-modal-component';

/**
 * Waits 20 ms of real time, so that database work started by a call whose result is not awaited
 * can finish before the rows or the page are read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('isSignatureEditable', () => {
  const own = { id: 'pa1', collaboratorId: 'c1' };
  const other = { id: 'pa2', collaboratorId: 'c2' };
  // The columns are name, participant, status, write permission, edit mode and expected result.
  // The current collaborator is fixed to c1 below, so "own" matches and "other" does not. In the
  // draft row ownership, permission and edit mode all speak for editing and the result is still
  // false, so the draft status alone decides there; the last row shows the same for edit mode.
  it.each([
    ['own collaborator on the detail page', own, 'open', false, true, true],
    ['another collaborator without write permission', other, 'open', false, true, false],
    ['another collaborator with write permission', other, 'done', true, true, true],
    ['a draft, as own collaborator with write permission', own, 'draft', true, true, false],
    ['outside the detail page (edit mode off)', own, 'open', true, false, false],
  ])('%s', (_name, participant, status, hasWritePermission, signatureEditMode, expected) => {
    expect(
      isSignatureEditable(participant, {
        signatureEditMode,
        inspectionStatus: status,
        currentCollaboratorId: 'c1',
        hasWritePermission,
      }),
    ).toBe(expected);
  });
});

describe('signing on SQLite', () => {
  let bed: DatabaseTestBed;
  let facades: FakeFacades;
  let presented: { method: string; component: unknown; props?: Record<string, unknown> }[];
  let answers: TypedDismissResult<unknown>[];
  let dismissed: TypedDismissResult<unknown>[];
  let written: { fileName: string; type: string }[];
  let toasts: string[];
  let syncStatus: SyncStatus;
  let tracked: number;

  beforeEach(async () => {
    facades = fakeFacades();
    presented = [];
    answers = [];
    dismissed = [];
    written = [];
    toasts = [];
    tracked = 0;
    // Not a running sync, so opening a modal is not refused by default. The facade stub reads this
    // variable at each call, which lets a test change the status after the component is rendered.
    syncStatus = SyncStatus.Successful;
    // Object.assign adds the members to the fake facades themselves, so the injected object and
    // facades.user or facades.sync stay one and the same. The stubs close over the variables and
    // not their values, so they write into the arrays created for the current test.
    bed = await setUpDataTestBed([
      ...facades.providers,
      new RecordingLogging().provider(),
      provideTranslateService({ lang: 'en-gb' }),
      {
        provide: UserFacade,
        useValue: Object.assign(facades.user, {
          projectFullName$: of('Sonnenhalde'),
          projectId$: of('p1'),
          collaboratorId$: of('c1'),
        }),
      },
      { provide: SyncFacade, useValue: Object.assign(facades.sync, { syncStatus: () => syncStatus }) },
      { provide: Store, useValue: { select: () => of(undefined), selectSnapshot: () => undefined } },
      {
        provide: ModalService,
        useValue: {
          // Records the request, then emits the next queued answer, or a cancel when the queue is
          // empty, as if the user had closed the modal. The emission is synchronous, so the
          // component has handled the answer by the time its method returns, unless it defers the
          // work itself.
          present$: (_class: string, method: string, component: unknown, props?: Record<string, unknown>) => {
            presented.push({ method, component, props });
            return of(answers.shift() ?? { role: 'cancel' });
          },
          dismiss$: (_class: string, _method: string, result: TypedDismissResult<unknown>): Observable<boolean> => {
            dismissed.push(result);
            return of(true);
          },
        },
      },
      {
        provide: ImagesAccessor,
        useValue: {
          // Keeps the name and type and returns the path under images/ that the saved signature is
          // later expected to carry as its url. No bytes are written.
          saveBlobAsImage: (fileName: string, blob: Blob) => {
            written.push({ fileName, type: blob.type });
            return of(`images/${fileName}`);
          },
        },
      },
      { provide: FileSystem, useValue: new FakeFileSystem() },
      { provide: MessageService, useValue: { showToast: (text: string) => void toasts.push(text) } },
      { provide: InspectionTrackingService, useValue: { trackInspectionSigned: async () => void tracked++ } },
    ]);
  });

  // Opens the create modal for participant pa1 with its inputs set before the first rendering.
  // Passing null gives a project without a location; the default applies to undefined alone, so
  // null really reaches the input.
  async function openCreate(location: string | null = 'Zürich') {
    const fixture = TestBed.createComponent(InspectionSignaturesRootModalComponent);
    fixture.componentRef.setInput('participantId', 'pa1');
    fixture.componentRef.setInput('groupName', 'Bauherr');
    fixture.componentRef.setInput('projectLocation', location);
    fixture.componentRef.setInput('inspectionId', 'i1');
    await fixture.whenStable();
    // Waits for rendering before looking, since a change in the component's state reaches the
    // button with the next change detection. The button is looked up anew on each call, and
    // disabled is read as a property of the element, not as an attribute.
    const addDisabled = async () => {
      await fixture.whenStable();
      const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement & { disabled: boolean }>(
        '[data-test=signature-add]',
      )!;
      return button.disabled;
    };
    return { fixture, modal: fixture.componentInstance, addDisabled };
  }

  it('writes the drawing as "<GUID>.jpeg" into images and stores a Created row naming it', async () => {
    const drawing = {
      fileName: '0123456789abcdef0123456789abcdef.jpeg',
      data: new Blob(['x'], { type: 'image/jpeg' }),
    };
    // Queued before the modal opens: this is what the drawing pad hands back on submit, a file
    // name together with its blob.
    answers.push({ role: 'submit', data: { signature: drawing } });
    const { modal, addDisabled } = await openCreate();
    // The place is already filled from the project, so the missing image is what keeps the button
    // disabled here; after the drawing is taken the same check turns false.
    expect(await addDisabled()).toBe(true);
    modal.onAddSignatureImage();
    expect(written).toEqual([{ fileName: drawing.fileName, type: 'image/jpeg' }]);
    expect(await addDisabled()).toBe(false);
    modal.onSave();
    await settle();

    const [row] = await rowsOf(bed, 'inspectionsignatures');
    // These are the columns beside the stored entity. The status is compared as the stored number
    // here, while the image inside the entity carries its own status, checked through the enum.
    expect(row).toMatchObject({ participantId: 'pa1', inspectionId: 'i1', projectId: 'p1', updateStatus: 3 });
    const entity = row.entity as InspectionSignature;
    expect(entity).toMatchObject({
      participantId: 'pa1',
      groupName: 'Bauherr',
      location: 'Zürich',
      imageId: null,
      image: { url: `images/${drawing.fileName}`, updateStatus: UpdateStatus.Created },
    });
    // The id is created by the code under test, so the test cannot know it; it requires that the
    // column and the entity agree.
    expect(entity.id).toBe(row['id']);
    // Date.parse gives NaN for a missing date as well as for an unreadable one, so this covers
    // both without fixing the time.
    expect(Number.isNaN(Date.parse(entity.captureDate!))).toBe(false);
    expect(tracked).toBe(1);
    // The opener gets the same entity that was stored, id included, so it can show the signature
    // without reading it again.
    expect(dismissed).toEqual([{ role: 'submit', data: { signature: entity } }]);
  });

  // Two different answers have to end alike: a submit whose signature is null, and a cancel
  // without data. onSave is called directly, past the disabled button, so the method itself must
  // refuse to store a signature without an image.
  it.each([
    ['a drawing that could not become a file', { role: 'submit', data: { signature: null } }],
    ['a closed pad', { role: 'cancel' }],
  ])('stays without image after %s, and tracks nothing', async (_name, answer) => {
    answers.push(answer as TypedDismissResult<unknown>);
    const { modal, addDisabled } = await openCreate();
    modal.onAddSignatureImage();
    expect(written).toEqual([]);
    expect(modal.working()?.image).toBeNull();
    expect(await addDisabled()).toBe(true);
    modal.onSave();
    await settle();
    expect(tracked).toBe(0);
    expect(await rowsOf(bed, 'inspectionsignatures')).toEqual([]);
  });

  it('keeps "Add" disabled while the place is empty, also with a drawing', async () => {
    const { modal, addDisabled } = await openCreate(null);
    modal.removeImage();
    // Bracket access reaches a member that is not public and sets an image without going through
    // the pad. From here on the place alone decides: null and two blanks keep the button disabled,
    // "Bern" enables it.
    modal['patch']({ image: FileReferenceFactory.build('images/a.jpeg') });
    expect(await addDisabled()).toBe(true);
    modal.setLocation('  ');
    expect(await addDisabled()).toBe(true);
    modal.setLocation('Bern');
    expect(await addDisabled()).toBe(false);
  });

  describe('participant row', () => {
    // A complete signature without an image, so showing it as signed must not depend on a picture
    // file.
    const stored: InspectionSignature = {
      id: 's1',
      projectId: 'p1',
      inspectionId: 'i1',
      participantId: 'pa1',
      groupName: 'Bauherr',
      location: 'Zürich',
      captureDate: '2026-12-01T09:00:00.000Z',
      image: null,
      imageId: null,
    };

    // Renders one participant row. The first wait starts the component, settle lets its database
    // read finish, and the second wait draws what was read; without the last two the page could
    // still show the state before loading.
    async function render(editable: boolean) {
      const fixture = TestBed.createComponent(InspectionParticipantComponent);
      fixture.componentRef.setInput('participant', { id: 'pa1', collaboratorId: 'c1' });
      fixture.componentRef.setInput('isSignatureEditable', editable);
      fixture.componentRef.setInput('inspectionId', 'i1');
      fixture.componentRef.setInput('groupName', 'Bauherr');
      fixture.componentRef.setInput('projectLocation', 'Zürich');
      await fixture.whenStable();
      await settle();
      await fixture.whenStable();
      const shown = (test: string) => !!(fixture.nativeElement as HTMLElement).querySelector(`[data-test=${test}]`);
      return { fixture, row: fixture.componentInstance, shown };
    }

    it('shows no signature at once after the modal deleted it', async () => {
      await run(TestBed.inject(InspectionSignatureRepo).insert$(stored, UpdateStatus.NoModification));
      const { fixture, row, shown } = await render(true);
      expect(shown('participant-signed')).toBe(true);
      // A submit with a null signature means deleted. The modal is a stub, so the row s1 stays in
      // the database; the signature can vanish from the page only because the component acts on
      // the answer.
      answers.push({ role: 'submit', data: { signature: null } });
      row.onEditSignature();
      await fixture.whenStable();
      expect(presented.map((p) => [p.method, p.props])).toEqual([
        ['onEditSignature', { signature: { ...stored }, inspectionId: 'i1' }],
      ]);
      expect(shown('participant-signed')).toBe(false);
      expect(shown('participant-sign')).toBe(true);
    });

    it('refuses during a running sync with the toast, read at the tap', async () => {
      const { row } = await render(true);
      // Set after rendering, so a status remembered from the start would let the tap through. The
      // second tap, after the status is back to successful, must open the modal on the same
      // component.
      syncStatus = SyncStatus.InProgress;
      row.onAddSignature();
      expect(toasts).toEqual(['notPossibleDuringSync']);
      expect(presented).toEqual([]);
      syncStatus = SyncStatus.Successful;
      row.onAddSignature();
      expect(presented.map((p) => [p.method, p.props])).toEqual([
        [
          'onAddSignature',
          { participantId: 'pa1', projectLocation: 'Zürich', groupName: 'Bauherr', inspectionId: 'i1' },
        ],
      ]);
    });

    it('offers only the disabled "no signature" when not editable, and opens nothing', async () => {
      const { row, shown } = await render(false);
      expect(shown('participant-no-signature')).toBe(true);
      // Calls the handler directly, as if a tap had come through. The sync status is successful
      // here, so the refusal must come from the row not being editable.
      row.onAddSignature();
      expect(presented).toEqual([]);
    });
  });
});
