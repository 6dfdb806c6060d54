/*
 * Exercises the issue clipboard slice from facade to selectors: how checked fields are counted,
 * how a partial model is filled up, and how entries are replaced by project or as a whole record.
 * Each test starts from a store set up anew, so the project ids can be reused.
 */
import { TestBed } from '@angular/core/testing';
import { AppState } from '../app-state';
import { setUpStateTest } from '../testing/state-test-setup';
import { IssueClipboardFacade } from './issue-clipboard.facade';
import { IssueClipboardSelectors } from './issue-clipboard.selectors';

describe('issueClipboard slice', () => {
  let appState: AppState;
  let facade: IssueClipboardFacade;

  beforeEach(async () => {
    // Awaited before the injections, because TestBed can't be configured any more once something
    // has been injected from it.
    await setUpStateTest();
    appState = TestBed.inject(AppState);
    facade = TestBed.inject(IssueClipboardFacade);
  });

  // Only isChecked decides the count. In the first case dueDate counts without data and type
  // doesn't count, which gives 2; in the second, title has data but is unchecked, which gives 0.
  it.each([
    [
      'title and due date checked',
      { title: { isChecked: true, data: 'Riss' }, dueDate: { isChecked: true }, type: { isChecked: false } },
      2,
    ],
    ['nothing checked', { title: { isChecked: false, data: 'Riss' } }, 0],
    [
      'every field checked',
      Object.fromEntries(
        ['title', 'type', 'responsibleCollaboratorId', 'dueDate', 'location', 'participantIds', 'description'].map(
          (f) => [f, { isChecked: true }],
        ),
      ),
      7,
    ],
  ])('counts %s as %i', (_label, clipboard, count) => {
    // The rows differ in which fields they give, and those left out must add nothing to the count.
    facade.setIssueClipboard('p1', clipboard);
    expect(appState.select(IssueClipboardSelectors.getAmountOfSavedFields('p1'))).toBe(count);
  });

  it('fills every field not given as unchecked without data, in the fixed order', () => {
    facade.setIssueClipboard('p1', { location: { isChecked: true, data: 'Keller' } });
    const model = appState.select(IssueClipboardSelectors.getIssueClipboard('p1'));
    // Comparing arrays checks the order too: location is the only field given, yet it comes fifth,
    // because the model is built by walking the fixed list of names.
    expect(Object.keys(model!)).toEqual([
      'title',
      'type',
      'responsibleCollaboratorId',
      'dueDate',
      'location',
      'participantIds',
      'description',
    ]);
    // A field not given has no data key of its own, only isChecked.
    expect(model!.title).toEqual({ isChecked: false });
    expect(model!.location).toEqual({ isChecked: true, data: 'Keller' });
  });

  it('replaces a project’s entry and leaves other projects', () => {
    facade.setIssueClipboard('p1', { title: { isChecked: true } });
    facade.setIssueClipboard('p2', { type: { isChecked: true } });
    // The second write to p1 gives only description, so the title checked by the first must not
    // survive.
    facade.setIssueClipboard('p1', { description: { isChecked: true } });
    expect(appState.select(IssueClipboardSelectors.getIssueClipboard('p1'))!.title).toEqual({ isChecked: false });
    // p2 was written between the two writes to p1 and must keep its one checked field.
    expect(appState.select(IssueClipboardSelectors.getAmountOfSavedFields('p2'))).toBe(1);
  });

  it('gives null and 0 for a project without an entry, and takes a whole record with setState', () => {
    expect(appState.select(IssueClipboardSelectors.getIssueClipboard('none'))).toBeNull();
    expect(appState.select(IssueClipboardSelectors.getAmountOfSavedFields('none'))).toBe(0);
    facade.setIssueClipboard('p1', { title: { isChecked: true } });
    // A copy taken while p1 has an entry, to be put back after the slice is emptied.
    const record = { ...appState.select(IssueClipboardSelectors.self) };
    // Emptying the slice first makes sure that the equality below comes from the restored record
    // and not from the earlier write.
    facade.setState({});
    facade.setState(record);
    expect(appState.select(IssueClipboardSelectors.self)).toEqual(record);
    // The handler spreads the record into a new object, so the store doesn't hold the caller's own
    // outer object.
    expect(appState.select(IssueClipboardSelectors.self)).not.toBe(record);
  });
});
