import { Issue } from '../../core/models';

/** The keys of an issue that hold whole collaborators, the same few objects in thousands of issues. */
const collaboratorKeys = new Set(['ownerCollaborator', 'responsibleCollaborator', 'participants']);

/**
 * Stands for a collaborator while the rest of the issue is written. Should an issue hold this
 * text itself, the count of its places in the output no longer matches and the issue is written
 * the plain way.
 */
const placeholder = '\u0001collaborator\u0001';
const placeholderJson = JSON.stringify(placeholder);

/**
 * The JSON text of pulled issues, exactly as `JSON.stringify` writes them, with each collaborator
 * written once per pull instead of once per issue that names them: most of an issue's text is
 * its owner, responsible and participants, the same few objects again and again. One writer
 * serves one write set, whose collaborators do not change while it is written.
 */
export function issueJsonWriter(): (issue: Issue) => string {
  const texts = new Map<object, string>();
  const textOf = (collaborator: object): string => {
    let text = texts.get(collaborator);
    if (text === undefined) {
      text = JSON.stringify(collaborator);
      texts.set(collaborator, text);
    }
    return text;
  };
  return (issue) => {
    const shell: Record<string, unknown> = Object.assign({}, issue);
    const inOrder: string[] = [];
    // The order in which the placeholders come out: the keys' own order, then each list's.
    for (const key of Object.keys(shell)) {
      if (!collaboratorKeys.has(key)) continue;
      const value = shell[key];
      if (Array.isArray(value)) {
        shell[key] = value.map((item: unknown) => (isObject(item) ? (inOrder.push(textOf(item)), placeholder) : item));
      } else if (isObject(value)) {
        inOrder.push(textOf(value));
        shell[key] = placeholder;
      }
    }
    if (!inOrder.length) return JSON.stringify(issue);
    const parts = JSON.stringify(shell).split(placeholderJson);
    if (parts.length !== inOrder.length + 1) return JSON.stringify(issue);
    let text = parts[0];
    for (let i = 0; i < inOrder.length; i++) text += inOrder[i] + parts[i + 1];
    return text;
  };
}

/** A value `JSON.stringify` writes as an object of its own keys: not a list, and with no `toJSON` of its own. */
function isObject(value: unknown): value is object {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    typeof (value as { toJSON?: unknown }).toJSON !== 'function'
  );
}
