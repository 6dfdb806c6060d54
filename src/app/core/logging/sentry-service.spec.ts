/*
 * Drives the user state through dispatched actions and compares the ordered list of users that a
 * fake crash report has recorded. The whole list is compared, so a repeated or missing call fails
 * as well as a wrong id.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngxs/store';
import { CrashReport } from '../platform/crash-report/crash-report';
import { FakeCrashReport } from '../platform/crash-report/fake-crash-report';
import { setUpStateTest } from '../state/testing/state-test-setup';
import { ResetUserState, SetUserId } from '../state/user/user.actions';
import { SentryService } from './sentry-service';

describe('SentryService', () => {
  let crashReport: FakeCrashReport;
  let store: Store;

  beforeEach(async () => {
    crashReport = new FakeCrashReport();
    ({ store } = await setUpStateTest({ providers: [{ provide: CrashReport, useValue: crashReport }] }));
  });

  it('follows every new user id and clears the user on sign-out', () => {
    const service = TestBed.inject(SentryService);
    service.init();
    // A second subscription would record each user twice; the `started` flag makes this call
    // return early.
    service.init();
    expect(crashReport.users).toEqual([]);
    store.dispatch(new SetUserId('3'));
    store.dispatch(new SetUserId('3'));
    store.dispatch(new SetUserId('4'));
    store.dispatch(new ResetUserState());
    store.dispatch(new SetUserId('5'));
    // The second '3' is swallowed as a repeat, while the null gets through because an id came
    // before it.
    expect(crashReport.users).toEqual([{ id: '3' }, { id: '4' }, null, { id: '5' }]);
  });

  it('sets a user restored from the last run at once', async () => {
    // The outer `beforeEach` has already configured a module without a stored user, so it is
    // discarded first.
    TestBed.resetTestingModule();
    crashReport = new FakeCrashReport();
    await setUpStateTest({
      stored: { user: JSON.stringify({ userId: '9' }) },
      providers: [{ provide: CrashReport, useValue: crashReport }],
    });
    TestBed.inject(SentryService).init();
    expect(crashReport.users).toEqual([{ id: '9' }]);
  });
});
