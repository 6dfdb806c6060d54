/*
 * Checks the rules that turn a URN into a document id, choose the first view of a model and word a
 * load error. The model is a small fake that answers searches from a table by role and notes each
 * search, so the order of the searches can be tested too.
 */
import { ModelDocumentLoadError, chooseViewNode, encodeUrn, modelDocumentId } from './bim-viewer-rules';
import type { HostedViewerNode, HostedViewerRootNode } from './hosted-viewer';

describe('the BIM viewer rules', () => {
  // The first row shows that a raw URN is encoded whole, its own "urn:" included, before the
  // prefix is added. In the third, "ä" and "Ü" take two bytes each in UTF-8, which makes 9 bytes
  // and so 12 characters without padding.
  it.each([
    ['urn:adsk.objects:os.object:site/plan.ifc', 'urn:dXJuOmFkc2sub2JqZWN0czpvcy5vYmplY3Q6c2l0ZS9wbGFuLmlmYw=='],
    ['pf-7', 'urn:cGYtNw=='],
    ['Pläne/Ü', 'urn:UGzDpG5lL8Oc'],
  ])('opens the model of the URN %s as the document %s', (urn, documentId) => {
    expect(modelDocumentId(encodeUrn(urn))).toBe(documentId);
  });

  it('puts nothing in front of an id that already begins with "urn:"', () => {
    expect(modelDocumentId('urn:cGYtNw==')).toBe('urn:cGYtNw==');
  });

  const node = (name: string, size?: number | null): HostedViewerNode => ({ data: { name, size } });
  const model = (nodes: Record<string, HostedViewerNode[]>): HostedViewerRootNode & { asked: string[] } => {
    const asked: string[] = [];
    return {
      asked,
      search: ({ role, type }) => {
        asked.push(`${role}/${type}`);
        // A role missing from the table counts as a search without results.
        return nodes[role] ?? [];
      },
    };
  };

  // In the first row 30 replaces 10, but the second 30 is not strictly larger than the first, so
  // 'b' stays. A missing, null or zero size prevents a switch, whichever of the two nodes has it.
  it.each([
    [
      'the larger of 10, 30 and 30: the first of the equal ones',
      { '3d': [node('a', 10), node('b', 30), node('c', 30)] },
      'b',
    ],
    ['the first when it has no size', { '3d': [node('a'), node('b', 30)] }, 'a'],
    ['the first when a later one has no size', { '3d': [node('a', 5), node('b', 0), node('c', null)] }, 'a'],
    ['a 3D node before any 2D one', { '3d': [node('a', 1)], '2d': [node('s', 99)] }, 'a'],
    ['a 2D node by the same rule when there is no 3D one', { '2d': [node('s', 2), node('t', 4)] }, 't'],
    ['nothing without geometry', {}, null],
  ])('starts with %s', (_name, nodes, chosen) => {
    const root = model(nodes);
    expect(chooseViewNode(root)?.data['name'] ?? null).toBe(chosen);
    // Holds for the 2D and the empty rows as well: 3D is searched first.
    expect(root.asked[0]).toBe('3d/geometry');
  });

  it('starts no view of a document without a root', () => {
    expect(chooseViewNode(null)).toBeNull();
  });

  // Several messages are joined with quotes between them; null reads like an empty list.
  it.each([
    [
      ['cGYtNw==', 5, 'Network failure', ['first', 'second']],
      "Error loading document 'cGYtNw=='. ErrorCode='5', ErrorMsg='Network failure', Messages='first', 'second'",
    ],
    [
      ['cGYtNw==', 8, 'WebGL off', []],
      "Error loading document 'cGYtNw=='. ErrorCode='8', ErrorMsg='WebGL off', Messages=''",
    ],
    [['x', 1, '', null], "Error loading document 'x'. ErrorCode='1', ErrorMsg='', Messages=''"],
  ] as const)('logs a failed document load %j as %s', ([urn, code, message, messages], text) => {
    const error = new ModelDocumentLoadError(urn, code, message, messages);
    expect(error.message).toBe(text);
    expect(error.name).toBe('ModelDocumentLoadError');
    expect(error).toBeInstanceOf(Error);
  });
});
