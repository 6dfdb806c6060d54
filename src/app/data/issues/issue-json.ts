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
 *
 * An issue passed as `own` is a copy that only the caller holds: the stand-ins are put into it
 * and taken out again before the text is returned, instead of into a copy of its own, which on a
 * first sync's thousands of issues is a copy fewer each.
 */
export function issueJsonWriter(): (issue: Issue, own?: boolean) => string {
  const texts = new Map<object, string>();
  const textOf = (collaborator: object): string => {
    let text = texts.get(collaborator);
    if (text === undefined) {
      text = JSON.stringify(collaborator);
      texts.set(collaborator, text);
    }
    return text;
  };
  return (issue, own = false) => {
    const shell: Record<string, unknown> = own
      ? (issue as unknown as Record<string, unknown>)
      : Object.assign({}, issue);
    const inOrder: string[] = [];
    // What the stand-ins replaced in an issue of the caller's, put back before the text is returned.
    const replaced: [string, unknown][] = [];
    // The order in which the placeholders come out: the keys' own order, then each list's.
    for (const key of Object.keys(shell)) {
      if (!collaboratorKeys.has(key)) continue;
      const value = shell[key];
      if (Array.isArray(value)) {
        if (own) replaced.push([key, value]);
        shell[key] = value.map((item: unknown) => (isObject(item) ? (inOrder.push(textOf(item)), placeholder) : item));
      } else if (isObject(value)) {
        if (own) replaced.push([key, value]);
        inOrder.push(textOf(value));
        shell[key] = placeholder;
      }
    }
    if (!inOrder.length) {
      for (const [key, value] of replaced) shell[key] = value;
      return JSON.stringify(issue);
    }
    const parts = JSON.stringify(shell).split(placeholderJson);
    for (const [key, value] of replaced) shell[key] = value;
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
