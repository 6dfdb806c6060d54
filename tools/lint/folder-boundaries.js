// @ts-check
const path = require('node:path');

const APP = path.join('src', 'app');

/**
 * Which areas of src/app each area may import. Dependencies point one way: the screens and the
 * shell on top, then the jobs, then the engine and the data layer, then core. An area not listed
 * (a file at the top of src/app, such as app.config.ts) may import every area.
 */
const ALLOWED = {
  core: ['core'],
  data: ['data', 'core', 'sync'],
  sync: ['sync', 'data', 'core'],
  'sync-jobs': ['sync-jobs', 'sync', 'data', 'core'],
  'people-media': ['people-media', 'sync-jobs', 'sync', 'data', 'core'],
  issues: ['issues', 'people-media', 'sync-jobs', 'sync', 'data', 'core'],
  'plans-files': ['plans-files', 'people-media', 'sync-jobs', 'sync', 'data', 'core'],
  inspections: ['inspections', 'people-media', 'sync-jobs', 'sync', 'data', 'core'],
  collaboration: ['collaboration', 'people-media', 'sync-jobs', 'sync', 'data', 'core'],
  shell: null,
};

/**
 * The crossings the app's design fixes, by importing area and the target's path below src/app.
 * Each says why; a new crossing belongs here only with such a reason.
 */
const EXCEPTIONS = [
  // The jobs upload and download through the offline file accessors and sources of the files area.
  { from: ['sync-jobs'], to: 'plans-files/files/' },
  { from: ['sync-jobs', 'people-media'], to: 'plans-files/offline/' },
  // The media sections list and pick the files of the files area; the issue detail opens its attachments there.
  { from: ['people-media', 'issues', 'collaboration'], to: 'plans-files/files/file-service' },
  // The project search opens a draft it found for editing through the issue feature's one door.
  { from: ['people-media'], to: 'issues/form/edit-issue/edit-issue-opener' },
  // The shared icon set is registered once by the shell; rows and pickers name their icons from it.
  { from: ['people-media'], to: 'shell/app-component/app-icons' },
  // The plan page opens the shell's creation placeholder, as the plus menu does, until the issue
  // and diary features bring their creation modals.
  { from: ['plans-files'], to: 'shell/project/create-modal-placeholder' },
  // The issue form and detail show, place and move their marker with the plans' own screens.
  { from: ['issues'], to: 'plans-files/viewer/blueprint-marker-preview-component' },
  { from: ['issues'], to: 'plans-files/viewer/blueprint-marker-component' },
  { from: ['issues'], to: 'plans-files/pages/blueprint-marker-selection-opener' },
  // An inspection's defects open in the issue feature's own page and edit page, mounted below the
  // inspection's route so that going back returns to the inspection.
  { from: ['inspections'], to: 'issues/page/issue-page-routes' },
  { from: ['inspections'], to: 'issues/form/edit-issue/edit-issue-page-routes' },
  // The diary's entry page shows an entry's changes with the issues' change history items, its
  // marker with the plans' marker section, and opens attachments by the files' one-time token; its
  // form places and shows the marker with the plans' screens, as the issue form does.
  { from: ['collaboration'], to: 'issues/history/doc-entry-change-history-component' },
  { from: ['collaboration'], to: 'plans-files/viewer/blueprint-marker-component' },
  { from: ['collaboration'], to: 'plans-files/viewer/blueprint-marker-preview-component' },
  { from: ['collaboration'], to: 'plans-files/pages/blueprint-marker-selection-opener' },
  { from: ['collaboration'], to: 'plans-files/files/file-service' },
  // The diary's creation names the region's web app, where diaries are opened.
  { from: ['collaboration'], to: 'shell/web-app/web-app-urls' },
  // The journals list a series' issues in the issue row, by the issue sorter, and open them in the
  // issue pages mounted below the series; an entry shows its plan marker and opens its files.
  { from: ['collaboration'], to: 'issues/list/issue-item/' },
  { from: ['collaboration'], to: 'issues/list/issue-sorter' },
  { from: ['collaboration'], to: 'issues/page/issue-page-routes' },
  { from: ['collaboration'], to: 'issues/form/edit-issue/edit-issue-page-routes' },
  { from: ['collaboration'], to: 'plans-files/viewer/blueprint-marker-preview-component' },
  { from: ['collaboration'], to: 'plans-files/files/file-service' },
  // The issue page and the issue modal show the issue's conversation as their conversation tab.
  { from: ['issues'], to: 'collaboration/conversations/issue-conversation/issue-conversation-component' },
  // The inspection history reads the same change entries as the issue history and shows its text,
  // date, photo and file entries with that history's own items and sentence markup.
  { from: ['inspections'], to: 'issues/history/' },
  // A drawn signature is kept in the images folder with the photos until its upload.
  { from: ['inspections'], to: 'plans-files/offline/images-accessor' },
  // The inspection's defects are issues and show as the issue list's own rows.
  { from: ['inspections'], to: 'issues/list/issue-item/' },
  // The inspection's defects and its issue selection order issues as the issue list does.
  { from: ['inspections'], to: 'issues/list/issue-sorter' },
  // Sync failure reports name the sync settings profile, read from its slice only when a report is
  // made. Handing the reader in from the composition root instead moves the start's chunk
  // boundaries past the production first screen's budget.
  { from: ['core'], to: 'sync/state/sync-settings.state' },
];

/** The area of src/app a path lies in, or null outside the app or at its top. */
function areaOf(file) {
  const relative = path.relative(path.resolve(APP), path.resolve(file));
  if (relative.startsWith('..') || path.isAbsolute(relative)) return null;
  const parts = relative.split(path.sep);
  return parts.length > 1 ? parts[0] : null;
}

/** @type {import('eslint').Rule.RuleModule} */
const folderBoundaries = {
  meta: {
    type: 'problem',
    docs: { description: 'Keeps the imports between the areas of src/app pointing one way.' },
    schema: [],
    messages: {
      crossing: "{{from}}/ may not import {{to}}/ ('{{source}}'); see the folder boundaries in the README.",
    },
  },
  create(context) {
    const file = context.filename;
    const from = areaOf(file);
    if (!from || !(from in ALLOWED) || ALLOWED[from] === null) return {};
    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = path.resolve(path.dirname(file), source);
      const to = areaOf(target);
      if (!to || ALLOWED[from].includes(to)) return;
      const below = path.relative(path.resolve(APP), target).split(path.sep).join('/');
      if (EXCEPTIONS.some((e) => e.from.includes(from) && below.startsWith(e.to))) return;
      context.report({ node, messageId: 'crossing', data: { from, to, source } });
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => node.source && check(node, node.source.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => node.source.type === 'Literal' && check(node, node.source.value),
    };
  },
};

module.exports = { rules: { 'folder-boundaries': folderBoundaries } };
