import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslateService } from '@ngx-translate/core';
import { BehaviorSubject, firstValueFrom } from 'rxjs';
import { AnalyticsProperties } from '../../../data/analytics/analytics-client';
import { MixpanelService } from '../../../data/analytics/mixpanel-service';
import { AppEvent } from '../../../core/events/app-event';
import { AppEventService } from '../../../core/events/app-event-service';
import { UpdateCollaborators } from '../../../core/state/collaborators/collaborators.actions';
import { FakeOverlayController } from '../../../core/ui/fake-overlay-controller';
import { SyncFacade } from '../../../sync/state/sync.facade';
import { PROJECT_ID, PeopleTestContext, firm, person, settle, setUpPeopleTest } from '../../testing/people-test-setup';
import { ContactsPage } from './contacts-page';

const ben = person('c2', 'Ben', 'Keller', {
  collaboratorCompanyId: 'k2',
  mobile: '+41 79 555 10 01',
  function: 'Leiter Elektro',
});
const anna = person('c1', 'Anna', 'Meier', { collaboratorCompanyId: 'k1' });
const former = person('c9', 'Elias', 'Brunner', { status: 'inactive' });
const companies = [
  firm('k2', 'Keller Elektro GmbH', { company: { name: 'Keller Elektro GmbH', phone: '052 555 00 00' } }),
  firm('k1', 'Meier', { company: { name: 'Meier' } }),
  firm('k3', 'Graf Holzbau', { company: { name: 'Graf Holzbau' } }),
];

describe('ContactsPage', () => {
  let people: PeopleTestContext;
  let tracked: [string, AnalyticsProperties][];
  let syncs: boolean[];
  let navigations: unknown[];
  let alerts: FakeOverlayController;
  let queryParams: BehaviorSubject<ReturnType<typeof convertToParamMap>>;

  beforeEach(async () => {
    tracked = [];
    syncs = [];
    navigations = [];
    alerts = new FakeOverlayController();
    queryParams = new BehaviorSubject(convertToParamMap({}));
    people = await setUpPeopleTest([ben, anna, former], companies, [
      { provide: AlertController, useValue: alerts },
      { provide: SyncFacade, useValue: { sync: (silent: boolean) => syncs.push(silent) } },
      { provide: ActivatedRoute, useValue: { queryParamMap: queryParams } },
      {
        provide: MixpanelService,
        useValue: {
          track: async (name: string, properties: AnalyticsProperties = {}) => void tracked.push([name, properties]),
        },
      },
    ]);
    TestBed.inject(Router).navigate = async (commands: unknown[], extras?: unknown) => (
      navigations.push([commands, extras]),
      true
    );
    TestBed.inject(TranslateService).setTranslation('en-gb', {
      contacts: { noResults: 'No people or organization found' },
      deepLink: { contactNotFoundAlert: { title: 'Unable to display contact.', message: 'Check.', acknowledge: 'OK' } },
    });
  });

  async function render() {
    const fixture = TestBed.createComponent(ContactsPage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    const page = fixture.componentInstance;
    const searchFor = async (value: string) => {
      page.search({ detail: { value } } as unknown as Event);
      await settle();
      await fixture.whenStable();
    };
    const results = () =>
      [...element.querySelectorAll('[data-test=contacts-search-results] [data-test$=-name]')].map((e) =>
        e.textContent?.trim(),
      );
    const noResults = () => !!element.querySelector('[data-test=contacts-no-results]');
    return { fixture, element, page, searchFor, results, noResults };
  }

  it('lists the active people by last name and the companies by name', async () => {
    const { page } = await render();
    expect(page.collaborators().map((c) => c.id)).toEqual(['c2', 'c1']);
    expect(page.collaboratorCompanies().map((c) => c.id)).toEqual(['k3', 'k2', 'k1']);
  });

  it.each([
    ['a name in other case', 'KELLER', ['Ben Keller', 'Keller Elektro GmbH'], false],
    ['a single blank, in the fields that hold one', ' ', ['Ben Keller', 'Keller Elektro GmbH', 'Graf Holzbau'], false],
    ['only a company', 'holzbau', ['Graf Holzbau'], false],
    ['nothing', 'Xylophon', [], true],
    ['an emptied field', '', [], false],
  ])('searching %s shows %j (nothing found: %s)', async (_case, text, expected, nothingFound) => {
    const { searchFor, results, noResults } = await render();
    await searchFor('meier');
    await searchFor(text);
    expect(results()).toEqual(expected);
    expect(noResults()).toBe(nothingFound);
  });

  it('keeps a standing search current when a sync brings a new person', async () => {
    const { fixture, searchFor, results } = await render();
    await searchFor('frei');
    expect(results()).toEqual([]);
    people.repository.collaborators[PROJECT_ID] = [ben, anna, person('c4', 'Dario', 'Frei')];
    await firstValueFrom(people.store.dispatch(new UpdateCollaborators(PROJECT_ID)));
    TestBed.inject(AppEventService).publish(AppEvent.CollaboratorsChanged);
    await settle();
    await fixture.whenStable();
    expect(results()).toEqual(['Dario Frei']);
  });

  it('tracks what a person row and a company row emit, as "user" and "organisation"', async () => {
    const { element, searchFor } = await render();
    await searchFor('keller');
    element.querySelector<HTMLElement>('contact-item [data-test=contact-call]')!.click();
    element.querySelector<HTMLElement>('company-item [data-test=company-call]')!.click();
    await settle();
    expect(tracked).toEqual([
      ['clickOnUserInformation', { link: 'phone number', type: 'user' }],
      ['clickOnUserInformation', { link: 'phone number', type: 'organisation' }],
    ]);
  });

  it('asks for a non-silent sync on pull-to-refresh and closes the refresher at once', async () => {
    const { page } = await render();
    const closed: string[] = [];
    page.refresh({ target: { complete: () => closed.push('closed') } } as unknown as Event);
    expect([syncs, closed]).toEqual([[false], ['closed']]);
  });

  it('empties the link parameter first and shows the not-found alert for someone not active in the project', async () => {
    await render();
    queryParams.next(convertToParamMap({ collaboratorId: 'c9' }));
    await settle();
    await settle();
    expect(navigations).toEqual([
      [[], expect.objectContaining({ queryParams: { collaboratorId: '' }, queryParamsHandling: 'merge' })],
    ]);
    expect(alerts.created.map((alert) => alert.options['header'])).toEqual(['Unable to display contact.']);
    queryParams.next(convertToParamMap({ collaboratorId: '' }));
    await settle();
    expect(navigations).toHaveLength(1);
  });
});
