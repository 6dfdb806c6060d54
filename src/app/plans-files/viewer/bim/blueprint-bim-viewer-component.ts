/*
 * Decides once, at initialization, whether a model can be shown, and prepares the options that
 * make the template build the viewer host. The host then calls back through these options: for a
 * token, when its viewer is ready, or when the device cannot run it. Once the viewer is ready, it
 * is given the encoded URN and the event is passed on to the parent.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, output, signal, viewChild } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { LoggingService } from '../../../core/logging/logging-service';
import { NetworkFacade } from '../../../core/state/network/network.facade';
import { UserFacade } from '../../../core/state/user/user.facade';
import { encodeUrn } from './bim-viewer-rules';
import { BlueprintBimService } from './blueprint-bim-service';
import { ModelViewerHostComponent, ModelViewerOptions, ViewerInitializedEvent } from './model-viewer-host-component';

/** The environment of the hosted viewer's production servers. */
const VIEWER_ENVIRONMENT = 'AutodeskProduction';

/** A BIM plan file in the hosted 3D viewer; models are never kept offline, so it needs a connection. */
@Component({
  selector: 'blueprint-bim-viewer',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe, IonItem, IonLabel, ModelViewerHostComponent],
  template: `
    @if (hasNetworkConnection()) {
      @if (viewerOptions(); as options) {
        @if (viewerSupported()) {
          <model-viewer-host [viewerOptions]="options" />
        } @else {
          <ion-item color="warning" lines="none" data-test="bim-not-supported">
            <ion-label class="ion-text-wrap">{{ 'bim.viewerNotSupported' | translate }}</ion-label>
          </ion-item>
        }
      }
    } @else {
      <ion-item color="warning" lines="none" data-test="bim-offline">
        <ion-label class="ion-text-wrap">{{ 'bim.offlineWarning' | translate }}</ion-label>
      </ion-item>
    }
  `,
  styles: `
    :host {
      display: block;
      position: absolute;
      inset: 0;
    }
  `,
})
export class BlueprintBimViewerComponent implements OnInit {
  private readonly networkFacade = inject(NetworkFacade);
  private readonly userFacade = inject(UserFacade);
  private readonly bimService = inject(BlueprintBimService);
  private readonly loggingService = inject(LoggingService);

  readonly projectId = input<string | null>(null);
  readonly blueprintFileId = input<string | null>(null);
  readonly blueprintId = input<string | null>(null);
  readonly urn = input<string | null>(null);
  /**
   * Emitted after the URN has been handed over, so a listener can count on setUrn having been
   * called.
   */
  readonly viewerReady = output<ViewerInitializedEvent>();

  /** True until the connection has been looked at. */
  readonly hasNetworkConnection = signal(true);
  /**
   * Assumed true until the host reports otherwise, since the host has to be built to find out.
   * Setting it to false removes the host and shows the notice in its place.
   */
  readonly viewerSupported = signal(true);
  readonly viewerOptions = signal<ModelViewerOptions | null>(null);
  private readonly host = viewChild(ModelViewerHostComponent);

  /**
   * Runs here and not in the constructor because inputs such as the URN are not set before.
   */
  ngOnInit(): void {
    // Looked at once: the warning stays until the view is built again.
    this.hasNetworkConnection.set(this.networkFacade.hasConnection());
    // Returning early leaves viewerOptions null, so no host is built. The typeof test comes before
    // encodeUrn, which calls btoa and would throw without it.
    if (!this.hasNetworkConnection() || typeof btoa !== 'function') return;
    const encodedUrn = encodeUrn(this.urn() ?? '');
    // Setting the options is what brings the host into the template, so everything they use must
    // be ready by now. The language is cut at the first hyphen: 'de-AT' becomes 'de'.
    this.viewerOptions.set({
      initializerOptions: {
        env: VIEWER_ENVIRONMENT,
        language: this.userFacade.language().split('-')[0],
        // Each call by the viewer starts a new request, so a later call can bring a fresh token.
        getAccessToken: (onToken) => this.provideToken(onToken),
      },
      onViewingApplicationInitialized: (event) => {
        // The view query may still be undefined when this callback runs; the component named in
        // the event then takes its place.
        (this.host() ?? event.viewerComponent).setUrn(encodedUrn, event.viewer);
        this.viewerReady.emit(event);
      },
      onViewerNotSupported: () => this.viewerSupported.set(false),
    });
  }

  /**
   * Bridges the viewer's callback style to the service's observable. The ids are read at the time
   * of the call, and without both of them no request is made.
   */
  private provideToken(onToken: (token: string, expiresIn: number) => void): void {
    const projectId = this.projectId();
    const blueprintFileId = this.blueprintFileId();
    if (!projectId || !blueprintFileId) return;
    this.bimService.getAccessToken(projectId, blueprintFileId).subscribe({
      // The lifetime goes along with the token so that the viewer can tell when it runs out.
      next: ({ token, expiresIn }) => onToken(token, expiresIn),
      // The error says only how the request ended; the viewer gets no token.
      error: (error: unknown) =>
        this.loggingService.logError(error, { location: 'BlueprintBimViewerComponent - token' }),
    });
  }
}
