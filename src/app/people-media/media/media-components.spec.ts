/*
 * Mounts the gallery, the file chips, the attachment chips and the attachment section in one host
 * and checks what they show and report. A test calls `render` with a callback that sets the host's
 * signals, clicks elements found by their `data-test` attribute and compares the events collected
 * in order. Modals, downloads and action sheets are stubs that record their calls in arrays
 * renewed by `render`. The file chips and the attachment chips share one list, so their selectors
 * start with the component's tag.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { ActionSheetPresenter, ActionSheetRequest } from '../../core/ui/action-sheet-presenter';
import { ModalService } from '../../core/ui/modal-service';
import { FileService } from '../../plans-files/files/file-service';
import { AttachmentsFormSelectionComponent } from './attachments-form-selection/attachments-form-selection-component';
import { AttachmentsComponent } from './attachments/attachments-component';
import { FileListComponent } from './file-list/file-list-component';
import { GalleryComponent } from './gallery/gallery-component';
import { ItemDeletedEvent, MediaFile, MediaImage, PickedFile } from './media-events';
import { MediaTestBed, configureMediaTestBed } from './testing/media-test-bed';

@Component({
  imports: [GalleryComponent, FileListComponent, AttachmentsComponent, AttachmentsFormSelectionComponent],
  template: `
    <gallery
      [images]="images()"
      [showDeleteButton]="del()"
      [showEditButton]="edit()"
      [markNotSent]="notSent()"
      (imageDeleted)="events.push(['imageDeleted', $event])"
      (imageEdit)="events.push(['imageEdit', $event])"
    />
    <file-list [files]="files()" [editMode]="editMode()" (fileDeleted)="events.push(['fileDeleted', $event])" />
    <attachments [attachments]="files()" (attachmentClicked)="events.push(['attachmentClicked', $event])" />
    <attachments-form-selection
      [images]="sectionImages()"
      [files]="sectionFiles()"
      [editMode]="editMode()"
      (fileSelected)="events.push(['fileSelected', $event])"
    />
  `,
})
class Host {
  readonly images = signal<MediaImage[] | null>([]);
  readonly del = signal(false);
  readonly edit = signal(false);
  readonly notSent = signal(false);
  readonly files = signal<MediaFile[]>([]);
  readonly editMode = signal(false);
  readonly sectionImages = signal<MediaImage[]>([]);
  readonly sectionFiles = signal<MediaFile[]>([]);
  /**
   * Pairs of output name and payload in the order they were emitted, so one comparison also shows
   * that nothing else was reported.
   */
  readonly events: [string, ItemDeletedEvent | number | MediaFile | PickedFile][] = [];
}

describe('gallery, file chips and attachment sections', () => {
  let bed: MediaTestBed;
  let carousels: Record<string, unknown>[];
  let downloads: [string, string][];
  let sheets: ActionSheetRequest[];

  // Builds the test bed anew and must run before the recording arrays are read. Without a callback
  // the host keeps its empty lists and switched-off flags.
  async function render(change: (host: Host) => void = () => undefined) {
    carousels = [];
    downloads = [];
    sheets = [];
    bed = configureMediaTestBed([
      {
        provide: ModalService,
        useValue: { present: (_c: unknown, _w: unknown, props: Record<string, unknown>) => carousels.push(props) },
      },
      {
        provide: FileService,
        useValue: {
          // The comma expression records the pair and then returns an observable that completes,
          // as the caller expects a stream.
          downloadAndOpenFile: (id: string, project: string) => (downloads.push([id, project]), of(undefined)),
        },
      },
    ]);
    // The section's own provider list is replaced, because a provider there takes precedence over
    // one given to the test bed. This has to happen before the component is created.
    TestBed.overrideComponent(AttachmentsFormSelectionComponent, {
      set: {
        providers: [
          { provide: ActionSheetPresenter, useValue: { present: (r: ActionSheetRequest) => sheets.push(r) } },
        ],
      },
    });
    TestBed.inject(TranslateService).setTranslation('en-gb', {
      fileList: { attachments: 'Files' },
      gallery: { notSent: 'Not sent' },
      attachmentFormSelection: { attachments: 'Attachments', addAttachments: 'Add attachments', images: 'Images' },
      attachmentActionsSelection: {
        header: 'Add attachments',
        files: 'Files',
        camera: 'Camera',
        library: 'Media Library',
        cancel: 'Cancel',
      },
    });
    const fixture = TestBed.createComponent(Host);
    // Runs before the first wait, so the components start with these inputs instead of seeing them
    // change later.
    change(fixture.componentInstance);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // The index counts the matches across the whole host. Waiting afterwards lets the view settle
    // before the next click or check.
    const click = async (selector: string, index = 0) => {
      element.querySelectorAll<HTMLElement>(selector)[index].click();
      await fixture.whenStable();
    };
    return { fixture, host: fixture.componentInstance, element, click };
  }

  const three: MediaImage[] = [
    { id: 'a', url: 'images/a.jpg' },
    { id: '', url: 'images/b.jpg' },
    { id: 'c', url: 'images/c.jpg' },
  ];
  // The project differs from the file ids, so a mix-up of the two download arguments would show.
  const files: MediaFile[] = [
    { id: 'f1', projectId: 'p9', originalFileName: 'Plan.pdf' },
    { id: 'f2', projectId: 'p9', originalFileName: 'Notizen.txt' },
  ];

  // Checks for no child elements at all, since an empty grid would still take up room in the
  // layout.
  it.each([[null], [[]]])('a gallery of %j renders nothing, also no grid', async (list) => {
    const { element } = await render((host) => host.images.set(list));
    expect(element.querySelector('gallery')!.children.length).toBe(0);
  });

  // The strip that holds the buttons appears once for each of the three images. Delete alone
  // brings it up without edit buttons.
  it.each([
    [false, false, 0, 0, 0],
    [false, true, 3, 0, 3],
    [true, true, 3, 3, 3],
  ])(
    'with edit %s and delete %s shows %s strips, %s edit and %s delete buttons',
    async (edit, del, strips, edits, deletes) => {
      const { element } = await render((host) => {
        host.images.set(three);
        host.edit.set(edit);
        host.del.set(del);
      });
      expect(element.querySelectorAll('[data-test=gallery-strip]').length).toBe(strips);
      expect(element.querySelectorAll('[data-test=gallery-edit]').length).toBe(edits);
      expect(element.querySelectorAll('[data-test=gallery-delete]').length).toBe(deletes);
    },
  );

  // The first and last photo carry status 3 and a path under `images/`, and they get the mark.
  // Status 0 and a missing status go without it, and with marking switched off no photo is marked.
  it.each([
    [false, ['', '', '', '']],
    [true, ['Not sent', '', '', 'Not sent']],
  ])('marking what is not sent %s marks only the photos still on the device: %j', async (mark, marks) => {
    const { element } = await render((host) => {
      host.images.set([
        { id: 'guid-1', url: 'images/guid-1.jpg', updateStatus: 3 },
        { id: '17', url: 'https://x/17/{format}', updateStatus: 0 },
        { id: '18', url: 'https://x/18/{format}' },
        { id: 'guid-2', url: 'images/guid-2.jpg', updateStatus: 3 },
      ]);
      host.notSent.set(mark);
      host.del.set(true);
    });
    const cells = [...element.querySelectorAll('[data-test=gallery-image]')];
    // A cell without a mark counts as an empty text, so the list also proves which photos are
    // marked and not just how many.
    expect(cells.map((cell) => cell.querySelector('[data-test=gallery-not-sent]')?.textContent?.trim() ?? '')).toEqual(
      marks,
    );
  });

  it('opens the carousel on the tapped image with the whole list; edit and delete do not, and an image without id is not deleted', async () => {
    const { host, click } = await render((h) => {
      h.images.set(three);
      h.edit.set(true);
      h.del.set(true);
    });
    await click('[data-test=gallery-image]', 2);
    // The carousel receives the full list and the tapped image object, not its index.
    expect(carousels).toEqual([{ images: three, activeImage: three[2] }]);
    await click('[data-test=gallery-delete]', 1);
    await click('[data-test=gallery-delete]', 2);
    await click('[data-test=gallery-edit]', 1);
    // Three clicks lead to two events: the delete at index 1 reports nothing. A delete carries
    // index and id, an edit just the index.
    expect(host.events).toEqual([
      ['imageDeleted', { index: 2, id: 'c' }],
      ['imageEdit', 1],
    ]);
    // The count is unchanged, so clicks on the buttons did not pass through to the image beneath
    // them.
    expect(carousels).toHaveLength(1);
  });

  it('a file chip opens its file in its own project; in edit mode it never does, and its remove icon reports the file', async () => {
    const { fixture, host, click } = await render((h) => h.files.set(files));
    await click('file-list [data-test=file-chip]', 1);
    // File id first, then the project taken from the file itself.
    expect(downloads).toEqual([['f2', 'p9']]);
    expect(host.events).toEqual([]);
    // Switches the mode on the component already shown; the wait lets the remove icons appear
    // before they are clicked.
    host.editMode.set(true);
    await fixture.whenStable();
    await click('file-list [data-test=file-chip]', 0);
    await click('file-list [data-test=file-chip-remove]', 1);
    // Still the one download from before: neither the chip nor its remove icon opened a file in
    // edit mode.
    expect(downloads).toHaveLength(1);
    expect(host.events).toEqual([['fileDeleted', { index: 1, id: 'f2' }]]);
  });

  it('the read-only attachment chips report the tapped attachment', async () => {
    const { host, click } = await render((h) => h.files.set(files));
    await click('attachments [data-test=attachment-chip]', 0);
    // Unlike the delete events, this one carries the whole file object.
    expect(host.events).toEqual([['attachmentClicked', files[0]]]);
  });

  // The last column joins the visible headers with "|" and adds "add" for the button. Outside edit
  // mode an empty section shows nothing, while in edit mode the header and the button appear even
  // without content.
  it.each([
    [false, [], [], ''],
    [true, [], [], 'Attachments|add'],
    [false, [], [files[0]], 'Attachments|Files'],
    [false, [three[0]], [], 'Attachments|Images'],
  ])(
    'the attachment section in edit mode %s with %j images and %j files shows %s',
    async (editMode, images, sectionFiles, shown) => {
      const { element } = await render((h) => {
        h.editMode.set(editMode);
        h.sectionImages.set(images);
        h.sectionFiles.set(sectionFiles);
      });
      const section = element.querySelector('attachments-form-selection')!;
      // The matches come in document order, so the section's header stands before those of its
      // parts.
      const parts = [...section.querySelectorAll('.media-section__header, .file-list__header')].map((node) =>
        node.textContent!.trim(),
      );
      if (section.querySelector('[data-test=attachments-add]')) parts.push('add');
      expect(parts.join('|')).toBe(shown);
      // The section offers no image editing, whatever its mode and content.
      expect(section.querySelectorAll('[data-test=gallery-edit]').length).toBe(0);
    },
  );

  it('its add button offers Files, Camera, Media Library and Cancel, and "file" picks files into the documents folder', async () => {
    const { host, click } = await render((h) => h.editMode.set(true));
    await click('[data-test=attachments-add]');
    // The stub shows no sheet; the request it recorded holds the options and the callback that the
    // test calls itself.
    const { options, errorConfig, onDismiss } = sheets[0];
    expect(options.header).toBe('Add attachments');
    expect(options.buttons).toEqual([
      { text: 'Files', data: 'file', cssClass: 'attachment-icon-files' },
      { text: 'Camera', data: 'camera', cssClass: 'attachment-icon-camera' },
      { text: 'Media Library', data: 'library', cssClass: 'attachment-icon-library' },
      { text: 'Cancel', role: 'cancel' },
    ]);
    expect(errorConfig.loggingLocation).toBe('AttachmentSourceActionSheet');
    // The answer is queued before the dismissal, because choosing "file" asks the picker straight
    // away.
    bed.picker.answers.push({
      files: [{ name: 'Plan.pdf', path: '/p/Plan.pdf', mimeType: 'application/pdf', data: btoa('x') }],
    });
    // A cancelled sheet carries no data and must not open the picker. The real choice follows, and
    // the single event and picker call at the end prove that only it had an effect.
    onDismiss!({ role: 'cancel' });
    onDismiss!({ data: 'file' });
    // The callback gives nothing to wait for, so a short pause lets the picked file be stored and
    // reported.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // The stored name has 32 hexadecimal digits in front of "Plan.pdf", while the original name is
    // passed on unchanged.
    expect(host.events).toEqual([
      [
        'fileSelected',
        { filePath: expect.stringMatching(/^documents\/[0-9a-f]{32}Plan\.pdf$/), originalFileName: 'Plan.pdf' },
      ],
    ]);
    expect(bed.picker.calls).toHaveLength(1);
  });
});
