/*
 * Holds the ordered list of schema steps and turns it into a map from version to a factory for
 * that version's step. The list is checked against `LATEST_DB_VERSION` while this module loads, so
 * a faulty list fails at import, before any database could be touched. Importing this module also
 * loads the code of every step. Adding a step therefore takes three changes that belong together:
 * its import, its entry at the end of the list, and the raised constant.
 */
import { LATEST_DB_VERSION } from './latest-version';
import { Migration } from './migration';
import { MigrationRegistryError } from './migration-errors';
import { Migration113 } from './v113-first-generation-tables';
import { Migration114 } from './v114-diary-containers';
import { Migration115 } from './v115-diary-entries';
import { Migration116 } from './v116-plan-markers';
import { Migration117 } from './v117-offline-file-status';
import { Migration118 } from './v118-recorded-only';
import { Migration119 } from './v119-issue-created-date';
import { Migration120 } from './v120-marker-plan-and-issue';
import { Migration121 } from './v121-diary-access-and-container';
import { Migration122 } from './v122-present-names';
import { Migration123 } from './v123-company-groups';
import { Migration124 } from './v124-inspections';
import { Migration125 } from './v125-dependency-mappings';
import { Migration126 } from './v126-reset-messages-sync';
import { Migration127 } from './v127-reset-issues-sync';
import { Migration128 } from './v128-issue-project-from-owner';
import { Migration129 } from './v129-issue-date-indexes';
import { Migration130 } from './v130-inspection-participant-groups';
import { Migration131 } from './v131-inspection-legal-texts';
import { Migration132 } from './v132-reset-collaborators';
import { Migration133 } from './v133-markers-linked-both-ways';
import { Migration134 } from './v134-reset-diary-sync';
import { Migration135 } from './v135-reset-plans-sync';
import { Migration136 } from './v136-inspection-defects-and-status';
import { Migration137 } from './v137-defects-take-server-issue-ids';
import { Migration138 } from './v138-inspection-signatures';
import { Migration139 } from './v139-inspection-object-deliveries';
import { Migration140 } from './v140-container-browser-favorites';
import { Migration141 } from './v141-collaborators-slimmed';
import { Migration142 } from './v142-contract-templates';
import { Migration143 } from './v143-reset-companies-sync';
import { Migration144 } from './v144-framework-templates';
import { Migration145 } from './v145-role-templates';
import { Migration146 } from './v146-approval-templates';
import { Migration147 } from './v147-delivered-object-templates';
import { Migration148 } from './v148-recorded-only';
import { Migration149 } from './v149-inspection-templates';
import { Migration150 } from './v150-custom-form-fields';
import { Migration151 } from './v151-custom-form-field-keys';
import { Migration152 } from './v152-inspection-frameworks';
import { Migration153 } from './v153-old-key-value-store-removed';
import { Migration154 } from './v154-reset-issues-sync';
import { Migration155 } from './v155-inspection-images-and-attachments';
import { Migration156 } from './v156-inspection-image-local-update';
import { Migration157 } from './v157-issue-types';
import { Migration158 } from './v158-issue-types-by-name';
import { Migration159 } from './v159-reset-diary-sync';
import { Migration160 } from './v160-diary-entries-not-notable';
import { Migration161 } from './v161-templates-as-synchronised';
import { Migration162 } from './v162-journal-entry-issues';
import { Migration163 } from './v163-journals-emptied';
import { Migration164 } from './v164-recorded-only';
import { Migration165 } from './v165-queued-analytics-events';
import { Migration166 } from './v166-reset-issues-sync';
import { Migration167 } from './v167-issue-push-bookkeeping';
import { Migration168 } from './v168-answer-push-bookkeeping';
import { Migration169 } from './v169-create-sent-of-signatures-and-defects';
import { Migration170 } from './v170-inspection-id-indexes';
import { Migration171 } from './v171-id-indexes';

/** Every schema step with its version, oldest first, without gaps. */
const steps: [version: number, step: new () => Migration][] = [
  [113, Migration113],
  [114, Migration114],
  [115, Migration115],
  [116, Migration116],
  [117, Migration117],
  [118, Migration118],
  [119, Migration119],
  [120, Migration120],
  [121, Migration121],
  [122, Migration122],
  [123, Migration123],
  [124, Migration124],
  [125, Migration125],
  [126, Migration126],
  [127, Migration127],
  [128, Migration128],
  [129, Migration129],
  [130, Migration130],
  [131, Migration131],
  [132, Migration132],
  [133, Migration133],
  [134, Migration134],
  [135, Migration135],
  [136, Migration136],
  [137, Migration137],
  [138, Migration138],
  [139, Migration139],
  [140, Migration140],
  [141, Migration141],
  [142, Migration142],
  [143, Migration143],
  [144, Migration144],
  [145, Migration145],
  [146, Migration146],
  [147, Migration147],
  [148, Migration148],
  [149, Migration149],
  [150, Migration150],
  [151, Migration151],
  [152, Migration152],
  [153, Migration153],
  [154, Migration154],
  [155, Migration155],
  [156, Migration156],
  [157, Migration157],
  [158, Migration158],
  [159, Migration159],
  [160, Migration160],
  [161, Migration161],
  [162, Migration162],
  [163, Migration163],
  [164, Migration164],
  [165, Migration165],
  [166, Migration166],
  [167, Migration167],
  [168, Migration168],
  [169, Migration169],
  [170, Migration170],
  [171, Migration171],
];

/**
 * The steps as a map by version, once their versions are known to rise by one up to `latest`: a
 * gap would leave a database without the skipped step's tables for good, and a registry ending
 * below the app's version would mark a database current that lacks the last steps.
 */
export function checkedHistory(
  registered: readonly (readonly [number, new () => Migration])[],
  latest: number,
): ReadonlyMap<number, () => Migration> {
  // Compares each version with its neighbour in list order, not in sorted order, because the map
  // built below keeps this order. For 114 followed by 116, `before + 1` is 115, so 116 is refused;
  // a second 114 fails the same comparison.
  registered.forEach(([version], index) => {
    // The first entry has no predecessor and may carry any number. That lets the app's list begin
    // at 113 instead of 1.
    const before = index > 0 ? registered[index - 1][0] : null;
    if (before !== null && version !== before + 1) {
      throw new MigrationRegistryError(`Migration ${version} follows ${before}; the versions must rise by one`);
    }
  });
  // An empty list gives undefined here, which differs from every number, so it is refused below
  // instead of yielding an empty map. An end above `latest` is refused as well as one below it.
  const last = registered.at(-1)?.[0];
  if (last !== latest) {
    throw new MigrationRegistryError(`The last migration is ${last}, but the app's schema version is ${latest}`);
  }
  // Must come after the checks: a Map would silently keep just the later of two entries with the
  // same version. Wrapping the constructor in an arrow function means that no step object exists
  // until a caller invokes the factory, and each call gives a fresh one. The map iterates in
  // insertion order, which is now known to be oldest first.
  return new Map(registered.map(([version, Step]) => [version, () => new Step()] as const));
}

/**
 * Static access to the checked steps. Static fields are initialised from top to bottom, so
 * `history` has to stay above `latestVersion`, which reads it.
 */
export class MigrationHistory {
  /** For each version, a factory that makes a new step object of that version. */
  static readonly history: ReadonlyMap<number, () => Migration> = checkedHistory(steps, LATEST_DB_VERSION);

  /**
   * Equals `LATEST_DB_VERSION` whenever this line is reached, since the check has already compared
   * the last entry with it. The check also rules out an empty map, for which `Math.max` would
   * return -Infinity.
   */
  static readonly latestVersion = Math.max(...MigrationHistory.history.keys());

  /** The steps up to and including `version`: to build a database as an older app left it. */
  static upTo(version: number): ReadonlyMap<number, () => Migration> {
    // Filtering keeps the rising order and reuses the same factories. A version below 113 gives an
    // empty map, and one at or above the latest gives all steps.
    return new Map([...MigrationHistory.history].filter(([v]) => v <= version));
  }
}
