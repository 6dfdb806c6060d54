/**
 * An expected failure (a refused token, a cancelled step) that the logging service never reports.
 * Subclasses keep their own name; `instanceof` works after throw and catch because the prototype
 * is set explicitly.
 */
export class SilentError extends Error {
  constructor(message?: string) {
    super(message);
    this.name = new.target.name === 'SilentError' ? 'SilentError' : new.target.name;
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** Reported in place of a thrown plain record, whose fields go into the property bag. */
export class UnprocessedError extends Error {
  constructor() {
    super('UnprocessedError');
    this.name = 'UnprocessedError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/** Flat record of text or simple values sent with a report. */
export type PropertyBag = Record<string, unknown>;
