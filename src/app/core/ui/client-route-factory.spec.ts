/*
 * Checks the commands of the route factory against literal paths, one table row per route. Each
 * row calls the factory while the table is being built, so a throwing method would stop the whole
 * table rather than one test. The rows compare joined strings; a separate test covers what joining
 * hides, the type of the ids. No Angular test setup is needed, as the factory has no dependencies.
 */
import { ClientRouteFactory } from './client-route-factory';

/**
 * Covers the string form of an id; the rows with numbers cover the other form of RouteId.
 */
const GUID = '3f2c6a1e-9b7d-4c55-8e21-0a9f4d3b7c10';
/**
 * One instance serves all tests: the factory keeps no state and returns a new array on each call.
 */
const routes = new ClientRouteFactory();

// The paths the route table of the shell expects, written out in full so that a slip in a
// parent route shows up in each of its children.
describe('ClientRouteFactory', () => {
  // Routes with several ids get different numbers, so swapped arguments change the path:
  // journal(1, 2, 9) must give container 1, series 2, journal 9. A new factory method needs its
  // own row here, since nothing collects the methods automatically.
  it.each([
    ['login', routes.login(), '/login'],
    ['noProject', routes.noProject(), '/no-project'],
    ['unsupportedApi', routes.unsupportedApi(), '/unsupported-api'],
    ['settings', routes.settings(), '/settings'],
    ['project', routes.project(), '/project'],
    ['issues', routes.issues(), '/project/issues'],
    ['issue', routes.issue(42), '/project/issues/42'],
    ['editIssue', routes.editIssue(GUID), `/project/issues/${GUID}/edit`],
    ['docEntryContainers', routes.docEntryContainers(), '/project/decs'],
    ['docEntryContainer', routes.docEntryContainer(3), '/project/decs/3'],
    ['docEntry', routes.docEntry(3, 8), '/project/decs/3/entries/8'],
    ['docEntryEdit', routes.docEntryEdit(3, 8), '/project/decs/3/entries/8/edit'],
    ['docEntryGallery', routes.docEntryGallery(3), '/project/decs/3/entries/gallery'],
    ['contacts', routes.contacts(), '/project/contacts'],
    ['search', routes.search(), '/project/search'],
    ['searchResultIssue', routes.searchResultIssue(5), '/project/search/issues/5'],
    ['searchResultEditIssue', routes.searchResultEditIssue(5), '/project/search/issues/5/edit'],
    ['searchResultConversation', routes.searchResultConversation(6), '/project/search/conversations/6'],
    ['journalSeriesContainers', routes.journalSeriesContainers(), '/project/journalseriescontainers'],
    ['journalSeriesContainer', routes.journalSeriesContainer(1), '/project/journalseriescontainers/1'],
    ['journalSeries', routes.journalSeries(1, 2), '/project/journalseriescontainers/1/series/2'],
    ['journals', routes.journals(1, 2), '/project/journalseriescontainers/1/series/2/journals'],
    ['journal', routes.journal(1, 2, 9), '/project/journalseriescontainers/1/series/2/journals/9'],
    ['journalInvitations', routes.journalInvitations(1, 2), '/project/journalseriescontainers/1/series/2/invitations'],
    [
      'journalInvitation',
      routes.journalInvitation(1, 2, 4),
      '/project/journalseriescontainers/1/series/2/invitations/4',
    ],
    ['journalSeriesIssues', routes.journalSeriesIssues(1, 2), '/project/journalseriescontainers/1/series/2/issues'],
    ['journalSeriesIssue', routes.journalSeriesIssue(1, 2, 7), '/project/journalseriescontainers/1/series/2/issues/7'],
    [
      'journalSeriesEditIssue',
      routes.journalSeriesEditIssue(1, 2, 7),
      '/project/journalseriescontainers/1/series/2/issues/7/edit',
    ],
    ['conversations', routes.conversations(), '/project/conversations'],
    ['conversation', routes.conversation(11), '/project/conversations/11'],
    ['files', routes.files(), '/project/files'],
    ['documents', routes.documents(), '/project/documents'],
    ['document', routes.document(100, 101), '/project/documents/100/container/101'],
    ['blueprintContainers', routes.blueprintContainers(), '/project/blueprints'],
    ['blueprintContainer', routes.blueprintContainer(100, 101), '/project/blueprints/100/container/101'],
    ['blueprint', routes.blueprint(101, 55), '/project/blueprints/containers/101/bp/55'],
    ['bpIssue', routes.bpIssue(101, 55, 42), '/project/blueprints/containers/101/bp/55/issue/42'],
    ['bpIssueEdit', routes.bpIssueEdit(101, 55, 42), '/project/blueprints/containers/101/bp/55/issue/42/edit'],
    ['profile', routes.profile(), '/project/profile'],
    ['inspections', routes.inspections(), '/project/inspections'],
    ['createInspection', routes.createInspection(), '/project/inspections/create'],
    ['inspection', routes.inspection(7), '/project/inspections/7'],
    ['editInspection', routes.editInspection(7), '/project/inspections/7/edit'],
    ['inspectionDefects', routes.inspectionDefects(7), '/project/inspections/7/defects'],
    ['inspectionDefect', routes.inspectionDefect(7, 42), '/project/inspections/7/defects/42'],
    ['inspectionEditDefect', routes.inspectionEditDefect(7, GUID), `/project/inspections/7/defects/${GUID}/edit`],
  ])('%s leads to %s', (_member, commands, path) => {
    // The join alone would also accept ['/login'], which gives the same '/login'; this makes sure
    // the root is a segment of its own.
    expect(commands[0]).toBe('');
    // The empty first segment supplies the leading slash: ['', 'project', 'issues', 42] joins to
    // '/project/issues/42'.
    expect(commands.join('/')).toBe(path);
  });

  // join() turns 7 and '7' into the same text, so the table can't notice an id converted to a
  // string; toEqual on the array does.
  it('keeps ids as given, numbers as numbers', () => {
    expect(routes.editInspection(7)).toEqual(['', 'project', 'inspections', 7, 'edit']);
    expect(routes.issue(GUID)).toEqual(['', 'project', 'issues', GUID]);
  });
});
