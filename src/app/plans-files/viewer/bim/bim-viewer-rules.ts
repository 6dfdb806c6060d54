import type { HostedViewerNode, HostedViewerRootNode } from './hosted-viewer';

export const BimViewerConstants = {
  bubbleNodeGeometryType: 'geometry',
  bubbleNodeRole3d: '3d',
  bubbleNodeRole2d: '2d',
} as const;

/** The viewer's id of a model document: the encoded URN with "urn:" in front, unless it has it already. */
export function modelDocumentId(encodedUrn: string): string {
  return encodedUrn.startsWith('urn:') ? encodedUrn : `urn:${encodedUrn}`;
}

/** Standard base64 of the URN's UTF-8 bytes; `btoa` alone refuses any character beyond Latin-1. */
export function encodeUrn(urn: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(urn)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/**
 * The view a model starts with: its 3D geometry, else its 2D geometry; of those the first node,
 * unless a later one is strictly larger and both have a size at all.
 */
export function chooseViewNode(root: HostedViewerRootNode | null | undefined): HostedViewerNode | null {
  if (!root) return null;
  const type = BimViewerConstants.bubbleNodeGeometryType;
  let nodes = root.search({ role: BimViewerConstants.bubbleNodeRole3d, type });
  if (!nodes.length) nodes = root.search({ role: BimViewerConstants.bubbleNodeRole2d, type });
  if (!nodes.length) return null;
  let chosen = nodes[0];
  for (const node of nodes.slice(1)) {
    const keptSize = chosen.data.size ?? 0;
    const size = node.data.size ?? 0;
    if (keptSize && size && size > keptSize) chosen = node;
  }
  return chosen;
}

/** A model document the viewer could not load. */
export class ModelDocumentLoadError extends Error {
  override readonly name = 'ModelDocumentLoadError';

  constructor(urn: string, errorCode: number, errorMessage: string, messages: readonly unknown[] | null | undefined) {
    super(
      `Error loading document '${urn}'. ErrorCode='${errorCode}', ErrorMsg='${errorMessage}', ` +
        `Messages='${(messages ?? []).map(String).join("', '")}'`,
    );
  }
}
