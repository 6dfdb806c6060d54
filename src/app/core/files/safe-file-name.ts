/** Raised when a path built for the app's storage would leave the folder it belongs to. */
export class UnsafeFilePathError extends Error {
  override readonly name = 'UnsafeFilePathError';

  constructor(folder: string, relativePath: string) {
    super(`Path '${relativePath}' does not stay inside folder '${folder}'`);
  }
}

const FALLBACK_NAME = 'file';
// Most file systems of phones allow 255 bytes per name; the margin leaves room for the suffixes
// ("_1", ".part") that downloads and copies may add.
const MAX_NAME_BYTES = 200;
const MAX_EXTENSION_CHARS = 16;
// Path separators of every platform, the characters that Android's and Windows' file systems
// refuse, and control characters (C0, DEL, C1).
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARS = /[/\\:*?"<>|\u0000-\u001f\u007f-\u009f]/g;
const DOT_RUNS = /\.{2,}/g;
const utf8 = new TextEncoder();

/**
 * The one place that turns names from the server or from a picker (original file names, ids, an
 * edited image's name) into names that are safe to use in the app's storage, and checks that a
 * path built from them stays inside its folder.
 */
export class SafeFileName {
  static readonly maxNameBytes = MAX_NAME_BYTES;

  /**
   * A name without separators, control characters or "..", at most `maxNameBytes` UTF-8 bytes
   * long (the extension kept when the name is cut), never empty, "." or "..". A name that is
   * already safe is returned unchanged, so names built before and after stay the same.
   */
  static sanitize(name: string | number | null | undefined): string {
    let safe = String(name ?? '')
      .normalize('NFC')
      .replace(UNSAFE_CHARS, '_')
      .replace(DOT_RUNS, '.')
      .trim()
      // Trailing dots and blanks are dropped silently by some file systems, which would make the
      // stored name differ from the one looked up later.
      .replace(/[. ]+$/, '');
    if (safe.startsWith('.')) {
      safe = `_${safe.slice(1)}`;
    }
    if (!safe) {
      return FALLBACK_NAME;
    }
    return SafeFileName.truncate(safe);
  }

  /**
   * `folder` joined with `relativePath` ("a/b/c.png"), after checking every segment of the
   * relative path: a segment that is empty, "." or "..", or that `sanitize` would change, raises
   * `UnsafeFilePathError`, so nothing is ever read from or written outside the folder.
   */
  static resolveInside(folder: string, relativePath: string): string {
    const segments = relativePath.split('/');
    const trailingSlash = segments.length > 1 && segments[segments.length - 1] === '';
    const checked = trailingSlash ? segments.slice(0, -1) : segments;
    if (!checked.length || checked.some((s) => s === '.' || s === '..' || SafeFileName.sanitize(s) !== s)) {
      throw new UnsafeFilePathError(folder, relativePath);
    }
    const base = folder.endsWith('/') ? folder : `${folder}/`;
    return `${base}${checked.join('/')}${trailingSlash ? '/' : ''}`;
  }

  private static truncate(name: string): string {
    if (utf8.encode(name).length <= MAX_NAME_BYTES) {
      return name;
    }
    const dot = name.lastIndexOf('.');
    const extension = dot > 0 && name.length - dot <= MAX_EXTENSION_CHARS ? name.slice(dot) : '';
    const budget = MAX_NAME_BYTES - utf8.encode(extension).length;
    let stem = '';
    let bytes = 0;
    // Cut by code points, never inside a surrogate pair.
    for (const char of name.slice(0, name.length - extension.length)) {
      const size = utf8.encode(char).length;
      if (bytes + size > budget) break;
      stem += char;
      bytes += size;
    }
    return `${stem.replace(/[. ]+$/, '') || FALLBACK_NAME}${extension}`;
  }
}
