import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  InjectionToken,
  OnDestroy,
  inject,
  input,
  viewChild,
} from '@angular/core';
import { environment } from '../../../../environments/environment';
import { LoggingService } from '../../../core/logging/logging-service';
import { ModelDocumentLoadError, chooseViewNode, modelDocumentId } from './bim-viewer-rules';
import {
  HostedViewer,
  HostedViewerDocument,
  HostedViewerInitializerOptions,
  HostedViewerLibrary,
  hostedViewerLibrary,
} from './hosted-viewer';
import { ScriptService } from './script-service';

/** The hosted viewer's script: its pinned https address and the hash its content must have. */
export interface BimViewerScript {
  url: string;
  integrity: string;
}

export const BIM_VIEWER_SCRIPT = new InjectionToken<BimViewerScript>('BIM_VIEWER_SCRIPT', {
  providedIn: 'root',
  factory: () => ({ url: environment.bimViewer.scriptUrl, integrity: environment.bimViewer.scriptIntegrity }),
});

export interface ViewerInitializedEvent {
  viewer: HostedViewer;
  viewerComponent: ModelViewerHostComponent;
}

export interface ModelViewerOptions {
  initializerOptions: HostedViewerInitializerOptions;
  /** Not set: the viewer's defaults apply. */
  viewerConfig?: unknown;
  onViewingApplicationInitialized(event: ViewerInitializedEvent): void;
  onViewerNotSupported(): void;
}

/** The viewer's script was refused, unreachable, or is not pinned to an https address and a hash. */
export class ViewerScriptLoadError extends Error {
  override readonly name = 'ViewerScriptLoadError';
}

/** Loads the hosted viewer into its one container element, opens a model and starts its view. */
@Component({
  selector: 'model-viewer-host',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div #container class="viewer-container" data-test="bim-viewer-container"></div>`,
  styles: `
    :host,
    .viewer-container {
      position: absolute;
      inset: 0;
    }
  `,
})
export class ModelViewerHostComponent implements AfterViewInit, OnDestroy {
  private readonly scripts = inject(ScriptService);
  private readonly script = inject(BIM_VIEWER_SCRIPT);
  private readonly loggingService = inject(LoggingService);

  readonly viewerOptions = input.required<ModelViewerOptions>();
  private readonly container = viewChild.required<ElementRef<HTMLElement>>('container');
  private library: HostedViewerLibrary | null = null;
  private viewer: HostedViewer | null = null;
  private destroyed = false;
  urn: string | null = null;

  ngAfterViewInit(): void {
    void this.start();
  }

  /** Opens the model of the encoded URN in the viewer. */
  setUrn(encodedUrn: string, viewer: HostedViewer): void {
    this.urn = encodedUrn;
    const library = this.library;
    if (!library) return;
    library.Document.load(
      modelDocumentId(encodedUrn),
      (document) => this.startView(document, viewer),
      (errorCode, errorMessage, messages) => {
        this.loggingService.logError(new ModelDocumentLoadError(encodedUrn, errorCode, errorMessage, messages), {
          location: 'ModelViewerHostComponent - setUrn',
        });
        if (errorCode === library.ErrorCodes.BROWSER_WEBGL_DISABLED) this.viewerOptions().onViewerNotSupported();
      },
    );
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    const viewer = this.viewer;
    if (!viewer) return;
    // Each step on its own: a viewer half torn down must still let the library shut down.
    const steps = [
      () => viewer.tearDown(),
      () => viewer.uninitialize(),
      () => viewer.finish(),
      () => this.library?.shutdown(),
    ];
    for (const step of steps) {
      try {
        step();
      } catch {
        // Nothing is left to show; the next viewer starts afresh.
      }
    }
    this.viewer = null;
  }

  private async start(): Promise<void> {
    const options = this.viewerOptions();
    const library = await this.loadLibrary();
    if (this.destroyed) return;
    if (!library) {
      options.onViewerNotSupported();
      return;
    }
    this.library = library;
    try {
      library.Initializer(options.initializerOptions, () => {
        if (this.destroyed) return;
        const viewer = new library.GuiViewer3D(this.container().nativeElement, options.viewerConfig);
        viewer.start();
        this.viewer = viewer;
        options.onViewingApplicationInitialized({ viewer, viewerComponent: this });
      });
    } catch (error) {
      this.loggingService.logError(error, { location: 'ModelViewerHostComponent - initialize' });
    }
  }

  /**
   * The library, only when its script ran from the pinned address with the pinned hash: a script
   * that was refused or never came defines nothing that may be called.
   */
  private async loadLibrary(): Promise<HostedViewerLibrary | null> {
    const { url, integrity } = this.script;
    if (!url.startsWith('https://') || !integrity) {
      this.loggingService.logError(
        new ViewerScriptLoadError('The BIM viewer script is not pinned to an https address and a hash'),
        {
          location: 'ModelViewerHostComponent - load',
        },
      );
      return null;
    }
    const [record] = await this.scripts.load([{ url, integrity }]);
    const library = record?.loaded ? hostedViewerLibrary() : null;
    if (!library) {
      this.loggingService.logError(new ViewerScriptLoadError(`The BIM viewer script did not load from ${url}`), {
        location: 'ModelViewerHostComponent - load',
      });
    }
    return library;
  }

  private startView(document: HostedViewerDocument, viewer: HostedViewer): void {
    const node = chooseViewNode(document.getRoot());
    if (!node || this.destroyed) return;
    viewer
      .loadDocumentNode(document, node)
      .catch((error: unknown) =>
        this.loggingService.logError(error, { location: 'ModelViewerHostComponent - loadDocumentNode' }),
      );
  }
}
