import { TestBed } from '@angular/core/testing';
import { Observable, lastValueFrom, of } from 'rxjs';
import { Collaborator, Issue, buildEmptyIssue } from '../../core/models';
import { IssueClipboardModel } from '../../core/state/issue-clipboard/issue-clipboard-models';
import { CollaboratorService } from '../../data/collaborators/collaborator-service';
import { PROJECT_ID, firm, person, setUpPeopleTest } from '../../people-media/testing/people-test-setup';
import { IssueClipboard } from './issue-clipboard/issue-clipboard';
import { CompanyInfoPipe } from './issue-suggestion/company-info-pipe';
import { IssueFormTrackingOptions, getPublishIssueTrackingLocations } from './issue-tracking-services';

const issueWith = (fields: Partial<Issue>): Issue => ({ ...buildEmptyIssue(null), ...fields });

describe('IssueClipboard', () => {
  // No field is empty, so a value that gets lost or overwritten by mistake shows up. Tests fill a
  // spread copy; fillIssue assigns fields and does not change the shared participantIds array.
  const own = issueWith({
    title: 'Eigener Titel',
    type: 'Aufgabe',
    responsibleCollaboratorId: 'c1',
    dueDate: '2027-01-01T00:00:00.000Z',
    location: 'EG',
    participantIds: ['c3'],
    description: '<p>eigen</p>',
  });
  // The fields fillIssue writes; the comparison is limited to them.
  const FILLED = ['title', 'type', 'responsibleCollaboratorId', 'dueDate', 'location', 'participantIds', 'description'];

  // The third entry lists only what differs from the own issue. The models are partial, and a
  // field left out counts as unticked. The last row ticks the participants without data, where
  // getParticipantIds falls back to an empty list.
  it.each<[string, Partial<IssueClipboardModel>, Partial<Issue>]>([
    ['nothing ticked keeps every own value', { title: { isChecked: false, data: 'nicht' } }, {}],
    [
      'ticked fields overwrite, unticked ones keep the own value',
      { title: { isChecked: true, data: 'Vorlage' }, dueDate: { isChecked: true, data: '2027-05-05T00:00:00.000Z' } },
      { title: 'Vorlage', dueDate: '2027-05-05T00:00:00.000Z' },
    ],
    [
      'a ticked empty value empties the field',
      {
        title: { isChecked: true, data: '' },
        participantIds: { isChecked: true, data: [] },
        location: { isChecked: true, data: '' },
      },
      { title: '', participantIds: [], location: '' },
    ],
    [
      'a ticked participant list without data gives an empty list',
      { participantIds: { isChecked: true } },
      { participantIds: [] },
    ],
  ])('fillIssue: %s', (_case, model, changed) => {
    const issue = { ...own };
    new IssueClipboard(model).fillIssue(issue);
    // Starts from the own values, and the row's changes are laid over them below. In the second
    // row title and dueDate are replaced and the other five must be untouched.
    const expected = Object.fromEntries(FILLED.map((name) => [name, own[name]]));
    expect(Object.fromEntries(FILLED.map((name) => [name, issue[name]]))).toEqual({ ...expected, ...changed });
  });

  it('gives an issue without participants an empty list', () => {
    // The cast gets undefined past the type. With a null model nothing is ticked, so the issue's
    // own missing list is read and becomes [].
    const issue = issueWith({ participantIds: undefined as unknown as string[] });
    new IssueClipboard(null).fillIssue(issue);
    expect(issue.participantIds).toEqual([]);
  });

  describe('fillIssueAndEnrich', () => {
    const ben = { id: 'c2', projectId: PROJECT_ID } as Collaborator;
    const clara = { id: 'c3', projectId: PROJECT_ID } as Collaborator;
    let reads: string[];
    let reports: string[];

    // Each method notes the read and then answers through the comma expression. An unknown id
    // gives null from getLocal and is simply left out by getByIds, so a missing person can be
    // played with 'c9'.
    function service(): CollaboratorService {
      const known = [ben, clara];
      return {
        getLocal: (id: string) => (reads.push(`one ${id}`), of(known.find((c) => c.id === id) ?? null)),
        getByIds: (ids: string[]) => (reads.push(`many ${ids}`), of(known.filter((c) => ids.includes(c.id)))),
      } as unknown as CollaboratorService;
    }
    // logError is enough, as IssueClipboard calls nothing else on the logging service.
    const logging = { logError: (error: Error) => reports.push(error.message) };
    // The ids are written and the reads requested as soon as the method is called, but the records
    // reach the issue only on subscription. lastValueFrom subscribes and waits for the end of the
    // stream.
    const enrich = (model: Partial<IssueClipboardModel>, issue: Issue) =>
      lastValueFrom(
        new IssueClipboard(model, logging as never).fillIssueAndEnrich(issue, service()) as Observable<unknown>,
      );

    beforeEach(() => {
      reads = [];
      reports = [];
    });

    it('reads the records of a ticked responsible and ticked participants only', async () => {
      const issue = { ...own, responsibleCollaborator: null };
      await enrich(
        {
          responsibleCollaboratorId: { isChecked: true, data: 'c2' },
          participantIds: { isChecked: true, data: ['c3'] },
        },
        issue,
      );
      // The responsible is requested before the participants. The id list is joined into the text,
      // so ['c3'] reads as 'many c3'.
      expect(reads).toEqual(['one c2', 'many c3']);
      expect(issue.responsibleCollaborator).toBe(ben);
      expect(issue.participants).toEqual([clara]);

      reads = [];
      // Only the title is ticked, so both parts are replaced by of(undefined). The stream still
      // gives a value, otherwise lastValueFrom would reject.
      await enrich({ title: { isChecked: true, data: 'x' } }, { ...own });
      expect(reads).toEqual([]);
    });

    it('keeps the id and the old record of a ticked responsible who is gone, and says so', async () => {
      const old = { id: 'c1' } as Collaborator;
      const issue = { ...own, responsibleCollaborator: old };
      // 'c9' is not among the known people, so the null is logged and no record is written. The
      // issue then has the id 'c9' beside the record of 'c1'.
      await enrich({ responsibleCollaboratorId: { isChecked: true, data: 'c9' } }, issue);
      expect(issue.responsibleCollaboratorId).toBe('c9');
      expect(issue.responsibleCollaborator).toBe(old);
      expect(reports).toEqual(['Expected to find a collaborator but is null']);
    });

    it('drops the record of a ticked, cleared responsible without looking anyone up', async () => {
      const issue = { ...own, responsibleCollaborator: { id: 'c1' } as Collaborator };
      // The empty id is falsy, so no read is started. The record is set to null explicitly;
      // without that step the issue would still show c1 as responsible.
      await enrich({ responsibleCollaboratorId: { isChecked: true, data: '' } }, issue);
      expect(issue.responsibleCollaborator).toBeNull();
      expect(reads).toEqual([]);
      expect(reports).toEqual([]);
    });
  });
});

describe('getPublishIssueTrackingLocations', () => {
  // The location decides which origin is read from the context: createIssueOpeningOrigin for the
  // create modal, editIssueOpeningOrigin for the edit modal and page. An origin under the key of
  // the other kind is ignored and gives an empty text.
  it.each<[string, IssueFormTrackingOptions | null, string]>([
    [
      'the create origin',
      { location: 'createIssueModal', context: { createIssueOpeningOrigin: 'Blueprint' } },
      'Blueprint',
    ],
    [
      'the edit modal origin',
      { location: 'editIssueModal', context: { editIssueOpeningOrigin: 'Issue detail' } },
      'Issue detail',
    ],
    [
      'the edit page origin',
      { location: 'editIssuePage', context: { editIssueOpeningOrigin: 'Issue list' } },
      'Issue list',
    ],
    [
      'nothing for the edit origin of a create',
      { location: 'createIssueModal', context: { editIssueOpeningOrigin: 'x' } },
      '',
    ],
    ['nothing for another place', { location: 'somewhere', context: { createIssueOpeningOrigin: 'x' } }, ''],
    ['nothing without options', null, ''],
  ])('gives %s', (_case, options, expected) => {
    expect(getPublishIssueTrackingLocations(options)).toBe(expected);
  });

  // An edit origin has to be one of the known places. The call is wrapped in a function so that
  // expect can catch the error, and toThrow matches part of its message.
  it.each(['editIssueModal', 'editIssuePage'])('refuses the unknown origin of %s', (location) => {
    expect(() =>
      getPublishIssueTrackingLocations({ location, context: { editIssueOpeningOrigin: 'Unknown' } }),
    ).toThrow('editIssueOpeningOrigin is unknown');
  });
});

describe('companyInfo', () => {
  // Cost number and function stand in brackets, joined by a dash only when both exist: k2 has an
  // empty cost number and shows just 'Elektro'. Without a name nothing is shown, even though k4
  // has a function.
  it.each([
    ['name, cost number and function', 'k1', 'Meier Bau AG (BKP 230 - Bauleitung)'],
    ['name and function', 'k2', 'Keller AG (Elektro)'],
    ['the name alone', 'k3', 'Huber AG'],
    ['nothing for an unknown company', 'k9', ''],
    ['nothing for a company without a name', 'k4', ''],
    ['nothing without a company', undefined, ''],
  ])('shows %s', async (_case, companyId, expected) => {
    await setUpPeopleTest(
      [person('c1', 'Anna', 'Meier')],
      [
        firm('k1', 'Meier Bau AG', { constructionCostNumber: 'BKP 230', function: 'Bauleitung' }),
        firm('k2', 'Keller AG', { constructionCostNumber: '', function: 'Elektro' }),
        firm('k3', 'Huber AG'),
        { id: 'k4', projectId: PROJECT_ID, company: {}, function: 'X' },
      ],
    );
    // Created after the setup and inside the injection context, so that the pipe can inject what
    // it needs from the prepared TestBed.
    const pipe = TestBed.runInInjectionContext(() => new CompanyInfoPipe());
    expect(pipe.transform({ id: 'c1', projectId: PROJECT_ID, collaboratorCompanyId: companyId })).toBe(expected);
  });
});
