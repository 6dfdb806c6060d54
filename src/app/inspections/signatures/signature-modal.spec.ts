/*
 * Tests the drawing functions directly and the signature pad modal through TestBed with faked
 * platform services. The first block checks canvas sizes and the parsing of data URLs. The second
 * opens the real component on a stubbed canvas, feeds strokes to its pad and then looks at the
 * confirm button, the recorded dismissals and the orientation calls. beforeEach renews the fakes,
 * so each test starts with empty records.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { of } from 'rxjs';
import { CrashReport } from '../../core/platform/crash-report/crash-report';
import { FakeCrashReport } from '../../core/platform/crash-report/fake-crash-report';
import { FakeScreenOrientation } from '../../core/platform/screen-orientation/fake-screen-orientation';
import { ScreenOrientation } from '../../core/platform/screen-orientation/screen-orientation';
import { AppState } from '../../core/state/app-state';
import { UserFacade } from '../../core/state/user/user.facade';
import { signatureCanvasSize, signatureDrawingFile } from './signature-drawing';
import { SignatureModal } from './signature-modal';

/**
 * The whole file name: 32 lower-case hexadecimal digits without dashes, then the ending.
 */
const GUID_JPEG = /^[0-9a-f]{32}\.jpeg$/;

describe('signature drawing', () => {
  // In portrait the canvas width is 1.2 times the window's height and is not rounded: 800 gives
  // 960, 844 gives 1012.8. The row with capital letters shows that the case of the type does not
  // matter.
  it.each([
    ['portrait-primary', { width: 400, height: 800 }, { canvasWidth: 960, canvasHeight: 400 }],
    ['landscape-primary', { width: 800, height: 400 }, { canvasWidth: 800, canvasHeight: 400 }],
    ['Landscape-Secondary', { width: 844, height: 390 }, { canvasWidth: 844, canvasHeight: 390 }],
    ['', { width: 390, height: 844 }, { canvasWidth: 1012.8, canvasHeight: 390 }],
  ])('a %s window of %o gives a canvas of %o', (type, size, expected) => {
    expect(signatureCanvasSize(type, size)).toEqual(expected);
  });

  it('turns a JPEG data URL into a "<GUID>.jpeg" blob of its type', async () => {
    const file = signatureDrawingFile('data:image/jpeg;base64,AAA', '.jpeg')!;
    expect(file.fileName).toMatch(GUID_JPEG);
    expect(file.data.type).toBe('image/jpeg');
    // Each base64 character carries 6 bits, so AAA carries 18: two whole bytes, both zero, with
    // two bits left over.
    expect([...new Uint8Array(await file.data.arrayBuffer())]).toEqual([0, 0]);
  });

  // The second row has no ';', the third no ':' before the type and the fourth no ',' before the
  // data. Each is turned down before anything is converted to a blob.
  it.each(['', 'data:image/jpeg', 'image/jpeg;base64,AAA', 'data:image/jpeg;AAA'])(
    'gives no file for the malformed data URL %j',
    (dataUrl) => {
      expect(signatureDrawingFile(dataUrl, '.jpeg')).toBeNull();
    },
  );
});

describe('signature pad modal', () => {
  let orientation: FakeScreenOrientation;
  // Filled by the ModalController stub in the order of the calls; the role tells a confirmed
  // drawing from a cancelled one.
  let dismissed: { data: unknown; role?: string }[];

  beforeEach(() => {
    // The test DOM draws nothing: any drawing call is accepted, and a drawing reads as a tiny JPEG.
    const context = new Proxy({}, { get: (_target, name) => (name === 'canvas' ? undefined : () => undefined) });
    // The spies sit on the prototype because the component renders its canvas itself, so no
    // element exists yet to spy on. afterEach puts the real methods back.
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never);
    vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue('data:image/jpeg;base64,AAA');
    orientation = new FakeScreenOrientation();
    dismissed = [];
    const modals = {
      // push returns the new length, so the comparison resolves to true, the answer of a
      // controller that did dismiss something.
      dismiss: async (data: unknown, role?: string) => dismissed.push({ data, role }) > 0,
    };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ lang: 'en-gb' }),
        { provide: ScreenOrientation, useValue: orientation },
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

  afterEach(() => vi.restoreAllMocks());

  // The fake's type and size are set before the component is created, because ngOnInit reads the
  // size at once and a later change would go unnoticed.
  async function open(type: string, width: number, height: number) {
    orientation.orientationType = type;
    orientation.platformSize = { width, height };
    const fixture = TestBed.createComponent(SignatureModal);
    await fixture.whenStable();
    // The canvas is rendered only after the promise of the orientation type has set the options.
    // The timeout lets pending promise callbacks run, and the second whenStable waits for the
    // render they cause, after which the pad exists.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const canvas = () => element.querySelector<HTMLCanvasElement>('[data-test=signature-canvas]')!;
    // Waits first, so that a change of the drawing signal has reached the button before its state
    // is read.
    const confirmDisabled = async () => {
      await fixture.whenStable();
      return element.querySelector<HTMLElement & { disabled: boolean }>('[data-test=pad-confirm]')!.disabled;
    };
    // The pad is a private field, reached by a cast; renaming it in the component would compile
    // here and fail only when the test runs.
    const pad = () =>
      (fixture.componentInstance as unknown as { pad: EventTarget & { fromData(d: unknown): void } }).pad;
    const stroke = () => {
      // fromData gives the pad a stroke, so it no longer counts as empty, but fires no
      // 'endStroke'; the event is dispatched by hand because the component listens for it.
      pad().fromData([{ penColor: 'black', points: [{ x: 10, y: 10, pressure: 0.5, time: 1 }] }]);
      pad().dispatchEvent(new CustomEvent('endStroke'));
    };
    return { fixture, canvas, confirmDisabled, pad, stroke };
  }

  it.each([
    ['portrait-primary', 400, 800, 960, 400],
    ['landscape-primary', 800, 400, 800, 400],
  ])('in %s on %i × %i the canvas is %i × %i, unscaled, after a landscape lock', async (type, w, h, cw, ch) => {
    const { canvas } = await open(type, w, h);
    expect([canvas().width, canvas().height]).toEqual([cw, ch]);
    // The modal is still open at this point, so no unlock has been recorded.
    expect(orientation.calls).toEqual(['lockLandscape']);
  });

  it('enables the check mark only after a stroke ends, and again not after clearing', async () => {
    const { fixture, confirmDisabled, pad, stroke } = await open('portrait-primary', 400, 800);
    expect(await confirmDisabled()).toBe(true);
    // The end signal of a pad with no stroke is no drawing.
    pad().dispatchEvent(new CustomEvent('endStroke'));
    expect(await confirmDisabled()).toBe(true);
    stroke();
    expect(await confirmDisabled()).toBe(false);
    fixture.componentInstance.clear();
    expect(await confirmDisabled()).toBe(true);
  });

  it('closes with the drawing as a JPEG file, and unlocks the orientation when it goes', async () => {
    const { fixture, stroke } = await open('landscape-primary', 800, 400);
    // Without a finished stroke there is no stored drawing, and dismissSaveTrue would return
    // without dismissing.
    stroke();
    fixture.componentInstance.dismissSaveTrue();
    await fixture.whenStable();
    expect(dismissed.map((d) => d.role)).toEqual(['submit']);
    const { signature } = dismissed[0].data as { signature: { fileName: string; data: Blob } };
    expect(signature.fileName).toMatch(GUID_JPEG);
    expect(signature.data.type).toBe('image/jpeg');
    // The unlock happens in ngOnDestroy, not on confirming, so the fixture must be destroyed
    // before the calls are compared.
    fixture.destroy();
    expect(orientation.calls).toEqual(['lockLandscape', 'unlock']);
  });
});
