/**
 * The hosted 3D viewer's library, as far as this app uses it. Its script defines it on `window`;
 * nothing beyond these operations is called, so a stand-in for tests implements exactly these.
 */
export interface HostedViewerLibrary {
  /** Calls `ready` once the library can create viewers. */
  Initializer(options: HostedViewerInitializerOptions, ready: () => void): void;
  GuiViewer3D: new (container: HTMLElement, config?: unknown) => HostedViewer;
  Document: {
    load(
      documentId: string,
      onSuccess: (document: HostedViewerDocument) => void,
      onFailure: (errorCode: number, errorMessage: string, messages?: unknown[] | null) => void,
    ): void;
  };
  ErrorCodes: { BROWSER_WEBGL_DISABLED: number };
  shutdown(): void;
}

export interface HostedViewerInitializerOptions {
  env: string;
  language: string;
  getAccessToken: (onToken: (token: string, expiresIn: number) => void) => void;
}

export interface HostedViewerNode {
  data: { size?: number | null; [key: string]: unknown };
}

export interface HostedViewerRootNode {
  search(criteria: { role: string; type: string }): HostedViewerNode[];
}

export interface HostedViewerDocument {
  getRoot(): HostedViewerRootNode | null | undefined;
}

export interface HostedViewer {
  /** Makes the created viewer ready to draw; answers 0 when it is. */
  start(): number;
  loadDocumentNode(document: HostedViewerDocument, node: HostedViewerNode): Promise<unknown>;
  tearDown(): void;
  uninitialize(): void;
  finish(): void;
}

declare global {
  interface Window {
    Autodesk?: { Viewing?: HostedViewerLibrary };
  }
}

/** The library the viewer script defined, or nothing when it did not run. */
export function hostedViewerLibrary(): HostedViewerLibrary | null {
  return window.Autodesk?.Viewing ?? null;
}
