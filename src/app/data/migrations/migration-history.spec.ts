/*
 * Exercises the check that guards the list of schema steps, using a step class that does nothing,
 * since just the version numbers matter. Each refused case pins the error's class and part of its
 * message.
 */
import { Migration } from './migration';
import { MigrationRegistryError } from './migration-errors';
import { checkedHistory } from './migration-history';

class Step extends Migration {
  up(): void {
    // No statements: the registry only reads the versions.
  }
}

describe('the registry of migrations', () => {
  const registry = (...versions: number[]) => versions.map((version) => [version, Step] as const);

  // The check stops at the first bad neighbour: for 113, 115, 114 it complains about 115 and does
  // not get as far as 114.
  it.each([
    ['a gap', registry(113, 114, 116), 116, 'Migration 116 follows 114'],
    ['a repeated version', registry(113, 114, 114), 114, 'Migration 114 follows 114'],
    ['a version out of order', registry(113, 115, 114), 115, 'Migration 115 follows 113'],
    ['an end below the app version', registry(113, 114), 115, 'The last migration is 114'],
    ['no steps at all', registry(), 113, 'The last migration is undefined'],
  ])('refuses %s', (_case, steps, latest, message) => {
    expect(() => checkedHistory(steps, latest)).toThrow(MigrationRegistryError);
    expect(() => checkedHistory(steps, latest)).toThrow(message);
  });

  it('keeps the versions of a sound registry, oldest first', () => {
    expect([...checkedHistory(registry(113, 114, 115), 115).keys()]).toEqual([113, 114, 115]);
  });
});
