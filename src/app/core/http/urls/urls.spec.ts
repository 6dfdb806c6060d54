/*
 * Pins the exact strings the URL builders produce, without sending a request. One large table
 * covers the fixed paths, and the smaller suites cover what those rows barely touch: encoding of
 * path parts, query building, the sync date and the access policy. The builders are imported
 * through the index, so an export missing there breaks this spec too. Expected values are written
 * out by hand instead of being computed with the same encoding functions, so a change in encoding
 * shows up as a failure.
 */
import {
  AuthPolicy,
  AuthPolicyContext,
  DocumentUrls,
  AuthUrls,
  BlueprintContainerFavoriteUrls,
  BlueprintFileUrls,
  BlueprintUrls,
  CollaboratorCompanyUrls,
  CollaboratorUrls,
  ConversationUrls,
  DocContainerFavoriteUrls,
  FileUrls,
  InspectionUrls,
  IssueUrls,
  ProjectUrls,
  REGION_PLACEHOLDER,
  UrlFactory,
  UserUrls,
} from './index';

/**
 * Assumes that the environment used by the tests sets the API subdomain to "api"; with another
 * subdomain the path rows fail together, whatever their paths.
 */
const base = `https://api.${REGION_PLACEHOLDER}`;

describe('REST path builders', () => {
  it('builds on a base URL that names no region yet', () => {
    // Spelled out in full, while the base constant above follows REGION_PLACEHOLDER; a changed
    // placeholder text is therefore noticed here and not in the path table.
    expect(UrlFactory.baseUrl).toBe('https://api.region-specific-url-part');
  });

  // Each row holds a label, a URL that is already built, and the path expected behind the base.
  // The builder calls run while the table is being set up, before any test starts, so a builder
  // that throws stops the whole file from loading instead of failing its own row. A new builder
  // needs a row added by hand, as nothing here discovers methods.
  it.each<[string, string, string]>([
    ['ProjectUrls.projects', ProjectUrls.projects, 'projects'],
    ['ProjectUrls.project', ProjectUrls.project(12), 'projects/12'],
    ['UserUrls.users', UserUrls.users, 'users'],
    ['UserUrls.user', UserUrls.user('u1'), 'users/u1'],
    ['UserUrls.userSettings', UserUrls.userSettings('u1'), 'users/u1/settings'],
    ['UserUrls.userSettingsV2', UserUrls.userSettingsV2('u1'), 'users/u1/settings/v2'],
    ['UserUrls.userProjects', UserUrls.userProjects('u1'), 'users/u1/projects'],
    ['UserUrls.userFCMKey', UserUrls.userFCMKey('u1'), 'users/u1/notificationdevice'],
    ['UserUrls.notificationDevice', UserUrls.notificationDevice(), 'notificationDevice'],
    ['BlueprintUrls.blueprints', BlueprintUrls.blueprints(3), 'projects/3/bps'],
    ['BlueprintUrls.blueprintsSyncV2', BlueprintUrls.blueprintsSyncV2(3), 'projects/3/bps/sync/v2'],
    ['DocumentUrls.documentsSync', DocumentUrls.documentsSync(3), 'projects/3/docs/sync'],
    ['BlueprintFileUrls.blueprintFile', BlueprintFileUrls.blueprintFile(3, 'f'), 'projects/3/bpfiles/f'],
    ['tiles without a policy', BlueprintFileUrls.blueprintFileBlueprintTiles(3, 'f'), 'projects/3/bpfiles/f/tilesurl'],
    [
      'tiles with a policy',
      BlueprintFileUrls.blueprintFileBlueprintTiles(3, 'f', AuthPolicy.build(AuthPolicyContext.Issue, 7)),
      'projects/3/bpfiles/f/tilesurl?authPolicy=issue_7',
    ],
    [
      'tiles archive',
      BlueprintFileUrls.blueprintFileBlueprintTilesArchive(3, 'f'),
      'projects/3/bpfiles/f/tilesarchiveurl',
    ],
    [
      'forge access token',
      BlueprintFileUrls.blueprintFileForgeAccessToken(3, 'f'),
      'projects/3/bpfiles/f/forge/accesstoken',
    ],
    ['plan containers', BlueprintContainerFavoriteUrls.blueprintContainers(3), 'projects/3/bpcontainers'],
    ['plan favourites', BlueprintContainerFavoriteUrls.favorites(3), 'projects/3/bpcontainers/favorites'],
    ['plan favourites pull', BlueprintContainerFavoriteUrls.favoritesSync(3), 'projects/3/bpcontainers/favorites/sync'],
    ['document containers', DocContainerFavoriteUrls.docContainers(3), 'projects/3/doccontainers'],
    ['document favourites', DocContainerFavoriteUrls.favorites(3), 'projects/3/doccontainers/favorites'],
    ['document favourites pull', DocContainerFavoriteUrls.favoritesSync(3), 'projects/3/doccontainers/favorites/sync'],
    ['collaborators', CollaboratorUrls.collaborators(3), 'projects/3/collaborators'],
    ['collaborator', CollaboratorUrls.collaborator(3, 9), 'projects/3/collaborators/9'],
    ['unread notices', CollaboratorUrls.collaboratorUserContentNotifications(3, 9), 'projects/3/collaborators/9/ucn'],
    [
      'unread counts',
      CollaboratorUrls.collaboratorUserContentNotificationsBySubject(3, 9),
      'projects/3/collaborators/9/ucn/count/bysubject',
    ],
    ['collaborator pull', CollaboratorUrls.collaboratorSync(3), 'projects/3/collaborators/sync'],
    ['companies', CollaboratorCompanyUrls.collaboratorCompanies(3), 'projects/3/collaboratorcompanies'],
    ['company pull', CollaboratorCompanyUrls.collaboratorCompaniesSync(3), 'projects/3/collaboratorcompanies/sync'],
    ['conversations', ConversationUrls.conversations(3), 'projects/3/conversations'],
    ['conversation', ConversationUrls.conversation(3, 'c'), 'projects/3/conversations/c'],
    ['conversation by issue', ConversationUrls.conversationByIssue(3, 'i'), 'projects/3/conversations/byissue/i'],
    ['messages', ConversationUrls.conversationMessages(3, 'c'), 'projects/3/conversations/c/messages'],
    ['message', ConversationUrls.conversationDraftMessage(3, 'c', 'm'), 'projects/3/conversations/c/messages/m'],
    ['conversation pull', ConversationUrls.conversationsSync(3), 'projects/3/conversations/sync/v2'],
    ['participants', ConversationUrls.conversationParticipants(3, 'c'), 'projects/3/conversations/c/participants'],
    ['message pull', ConversationUrls.conversationMessagesSync(3, 'c'), 'projects/3/conversations/c/messages/sync/v2'],
    ['files', FileUrls.files(3), 'projects/3/files'],
    ['file', FileUrls.file(3, 'f'), 'projects/3/files/f'],
    ['file upload', FileUrls.fileUpload(3), 'projects/3/files'],
    ['one-time token', FileUrls.fileToken(3, 'f'), 'projects/3/files/f/onetimeaccesstoken'],
    ['download', FileUrls.fileDownload(3, 'f', 'abc'), 'projects/3/files/f/download?token=abc'],
    ['download, token encoded', FileUrls.fileDownload(3, 'f', 'a+b&c'), 'projects/3/files/f/download?token=a%2Bb%26c'],
    ['inspections', InspectionUrls.inspections(3), 'projects/3/inspections'],
    ['inspection create', InspectionUrls.inspectionsCreation(3), 'projects/3/inspections/v6'],
    ['inspection', InspectionUrls.inspection(3, 'n'), 'projects/3/inspections/n'],
    ['inspection update', InspectionUrls.inspectionUpdate(3, 'n'), 'projects/3/inspections/n/v6'],
    ['inspection pull', InspectionUrls.inspectionsSync(3), 'projects/3/inspections/sync/v6'],
    [
      'participant groups',
      InspectionUrls.inspectionParticipantGroups(3, 'n'),
      'projects/3/inspections/n/participantgroups/v5',
    ],
    ['defects', InspectionUrls.inspectionDefects(3, 'n'), 'projects/3/inspections/n/defects'],
    ['inspection history', InspectionUrls.inspectionHistory(3, 'n'), 'projects/3/inspections/n/history'],
    ['inspection status', InspectionUrls.inspectionStatus(3, 'n'), 'projects/3/inspections/n/status/v6'],
    ['issues', IssueUrls.issues(3), 'projects/3/issues'],
    ['issue', IssueUrls.issue(3, 'i'), 'projects/3/issues/i'],
    ['issues v2', IssueUrls.issuesV2(3), 'projects/3/v2/issues'],
    ['issues v3', IssueUrls.issuesV3(3), 'projects/3/v3/issues'],
    ['issue v2', IssueUrls.issueV2(3, 'i'), 'projects/3/v2/issues/i'],
    ['issue v3', IssueUrls.issueV3(3, 'i'), 'projects/3/v3/issues/i'],
    ['status under v2', IssueUrls.issueStatus(3, 'i'), 'projects/3/v2/issues/i/status'],
    ['due date without a version', IssueUrls.issueDueDate(3, 'i'), 'projects/3/issues/i/dueDate'],
    ['issue history', IssueUrls.issueHistory(3, 'i'), 'projects/3/issues/i/history'],
    ['issue images', IssueUrls.issuesImages(3, 'i'), 'projects/3/issues/i/images'],
    ['issue attachments', IssueUrls.issuesAttachments(3, 'i'), 'projects/3/issues/i/attachments'],
    ['issue participants', IssueUrls.issueParticipants(3, 'i'), 'projects/3/issues/i/participants'],
    ['token endpoint', AuthUrls.login, 'connect/token'],
  ])('%s', (_builder, url, path) => {
    // The slash after the base is added here, so the paths in the table start without one. The
    // comparison covers the whole string, so a doubled slash or a stray query fails the row.
    expect(url).toBe(`${base}/${path}`);
  });
});

describe('UrlFactory', () => {
  it('joins parts with "/" and nothing else, taking the given URL as it stands', () => {
    // The slash that ends the given URL is kept and the delimiter is added after it, hence "x//a".
    // The number 0 stays as a segment because parts are turned into text and not filtered for
    // falsy values.
    expect(UrlFactory.enhance('https://x/', 'a', 0, '')).toBe('https://x//a/0/');
  });

  // Expected texts follow encodeURIComponent: a blank becomes %20 and not "+", and "ü" becomes its
  // two UTF-8 bytes, %C3%BC.
  it.each<[string, string | number, string]>([
    ['a slash', 'a/b', 'a%2Fb'],
    ['a question mark', 'a?b=1', 'a%3Fb%3D1'],
    ['a hash', 'a#b', 'a%23b'],
    ['a percent sign', '100%', '100%25'],
    ['blanks', 'site plan 2.pdf', 'site%20plan%202.pdf'],
    ['a number', 42, '42'],
    ['umlauts', 'Büro', 'B%C3%BCro'],
  ])('a data part with %s stays one segment', (_case, part, encoded) => {
    // Here the part sits in the middle of a chain: issueV2 encodes it and issueStatus then extends
    // the finished URL. It must be encoded exactly once; if enhance encoded its URL argument
    // again, "a/b" would arrive as a%252Fb instead of a%2Fb.
    expect(IssueUrls.issueStatus(3, part)).toBe(`${base}/projects/3/v2/issues/${encoded}/status`);
    // The part is typed as string or number, so the compile-time refusal of literals with a slash
    // does not apply and "a/b" gets through to the run-time encoding.
    expect(UrlFactory.enhance('https://x', part, 'tail')).toBe(`https://x/${encoded}/tail`);
  });

  // Angular's parameter encoder restores some characters after encoding, among them ":" and "=".
  // That is why the time keeps its colons and 'a&b=c' becomes a%26b=c: the "&" must be escaped,
  // while a later "=" still belongs to the value. The row with c: false guards the filter, which
  // drops null and undefined but must keep other falsy values.
  it.each<[string, Parameters<typeof UrlFactory.enhanceWithParams>[1], string]>([
    [
      'an offset date keeps its "+"',
      { lastSyncDateTime: '2024-05-01T10:00:00+01:00' },
      'lastSyncDateTime=2024-05-01T10:00:00%2B01:00',
    ],
    ['several entries in order', { a: 1, b: 'x y' }, 'a=1&b=x%20y'],
    ['empty values are left out', { a: null, b: undefined, c: false }, 'c=false'],
    ['"&" and "=" cannot start another entry', { q: 'a&b=c' }, 'q=a%26b=c'],
  ])('enhanceWithParams: %s', (_case, params, query) => {
    // The "?" is added by enhanceWithParams itself, so the table lists the queries without it.
    expect(UrlFactory.enhanceWithParams('https://x/p', params)).toBe(`https://x/p?${query}`);
  });

  // Months count from 0 in Date.UTC, so 4 is May, and building the date in UTC keeps the result
  // independent of the machine's time zone. A Date is written with milliseconds and "Z", whereas a
  // text passes through unconverted: 09:30+01:00 is the same instant as 08:30Z but keeps its own
  // offset. Without a date not even a "?" is added.
  it.each<[string, Date | string | null, string]>([
    ['no date', null, 'https://x/p'],
    ['a date', new Date(Date.UTC(2024, 4, 1, 8, 30)), 'https://x/p?lastSyncDateTime=2024-05-01T08:30:00.000Z'],
    ['an offset text', '2024-05-01T09:30:00+01:00', 'https://x/p?lastSyncDateTime=2024-05-01T09:30:00%2B01:00'],
  ])('withLastSyncDateTime: %s', (_case, date, url) => {
    expect(UrlFactory.withLastSyncDateTime('https://x/p', date)).toBe(url);
  });
});

describe('AuthPolicy', () => {
  // The third column is the raw policy, the fourth its query form. AuthPolicy calls
  // encodeURIComponent directly, so unlike in the enhanceWithParams rows "=" is escaped too:
  // 'a&x=1' becomes a%26x%3D1. The "_" separator is left alone by that encoding, so issue_a1 reads
  // the same in both columns.
  it.each([
    ['a server id', 'a1', 'issue_a1', 'authPolicy=issue_a1'],
    [
      'a local GUID, carried unchanged',
      '3f2a9c0d4e5b46a7981c2d3e4f5a6b7c',
      'issue_3f2a9c0d4e5b46a7981c2d3e4f5a6b7c',
      'authPolicy=issue_3f2a9c0d4e5b46a7981c2d3e4f5a6b7c',
    ],
    ['an id that would add a parameter', 'a&x=1', 'issue_a&x=1', 'authPolicy=issue_a%26x%3D1'],
  ])('for the issue %s gives its policy and query parameter', (_label, id, policy, query) => {
    const authPolicy = AuthPolicy.build(AuthPolicyContext.Issue, id);
    // Both forms come from one instance, which shows that encoding happens only on the way into
    // the query and the stored policy stays raw.
    expect([authPolicy.toPolicyString(), authPolicy.toQueryParam()]).toEqual([policy, query]);
  });
});
