/*
 * Renders the contact row, the company row and the avatar list against a seeded state and checks
 * what they show and what a tap sets off. Each test gets a new people context, whose recorders for
 * sheets, opened links and browser pages are read after the clicks. Clicks that lead to a sheet
 * are followed by settle, because the sheet is looked up only after that. The last group covers
 * pictures that fail to load in all three components.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Collaborator } from '../../core/models';
import { UpdateCollaboratorCompanies } from '../../core/state/collaborator-companies/collaborator-companies.actions';
import { PROJECT_ID, PeopleTestContext, firm, person, settle, setUpPeopleTest } from '../testing/people-test-setup';
import { CollaboratorAvatarListComponent } from './collaborator-avatar-list/collaborator-avatar-list-component';
import { CompanyItemComponent } from './company-item/company-item-component';
import { ContactItemComponent } from './contact-item/contact-item-component';

type SheetButton = { text: string; icon?: string; role?: string };

describe('contact, company and avatar rows', () => {
  let people: PeopleTestContext;

  // Sets the inputs by name before waiting for the first stable view, since reading a required
  // input that has no value yet throws an error in Angular.
  async function render<T>(component: Type<T>, inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(component);
    Object.entries(inputs).forEach(([name, value]) => fixture.componentRef.setInput(name, value));
    await fixture.whenStable();
    return { fixture, element: fixture.nativeElement as HTMLElement };
  }
  // Reads the texts in the order of the buttons, so the comparisons also fix that order.
  const sheetButtons = () => (people.sheets.last.options['buttons'] as SheetButton[]).map((b) => b.text);

  // The mobile and the office phone differ so that a test can tell which one was called, and the
  // plus in the address is there for the encoding check.
  const ben = person('c2', 'Ben', 'Keller', {
    collaboratorCompanyId: 'k2',
    email: 'ben+bau@example.ch',
    mobile: '+41 79 555 10 01',
    phone: '+41 44 555 20 01',
  });

  beforeEach(async () => {
    // Ben's company k2 is among the seeded firms, while Anna's k404 is missing on purpose of the
    // unknown company case.
    people = await setUpPeopleTest(
      [ben, person('c1', 'Anna', 'Meier', { collaboratorCompanyId: 'k404' })],
      [
        firm('k2', 'Keller Elektro GmbH', {
          constructionCostNumber: 'BKP 240',
          function: 'Elektro',
          company: { name: 'Keller Elektro GmbH', website: 'keller.example.ch' },
        }),
      ],
    );
    // The sheet tests expect the text "Cancel"; ngx-translate gives back the key itself when a
    // text is missing.
    TestBed.inject(TranslateService).setTranslation('en-gb', { common: { cancel: 'Cancel' } });
  });

  describe('ContactItemComponent', () => {
    it('shows name, company and initials; the call button calls the mobile without opening the sheet', async () => {
      const { fixture, element } = await render(ContactItemComponent, { contact: ben });
      const emitted: string[] = [];
      fixture.componentInstance.collaboratorPropertyClicked.subscribe((kind) => emitted.push(kind));
      expect(element.querySelector('[data-test=contact-name]')?.textContent?.trim()).toBe('Ben Keller');
      expect(element.querySelector('[data-test=contact-company]')?.textContent?.trim()).toBe('Keller Elektro GmbH');
      expect(element.querySelector('[data-test=contact-initials]')?.textContent?.trim()).toBe('BK');
      element.querySelector<HTMLElement>('[data-test=contact-call]')!.click();
      await settle();
      // The number keeps its blanks, and the mobile wins over the office phone, which ends in 20
      // 01.
      expect(people.linkOpener.opened).toEqual(['tel:+41 79 555 10 01']);
      expect(emitted).toEqual(['phone number']);
      // The button lies inside the clickable row, so a click that bubbled up to the row would have
      // created a sheet here.
      expect(people.sheets.created).toHaveLength(0);
    });

    it('lists e-mail, mobile, phone and cancel in this order; the e-mail opens with the plus encoded', async () => {
      const { element } = await render(ContactItemComponent, { contact: ben });
      element.querySelector<HTMLElement>('[data-test=contact-item]')!.click();
      await settle();
      expect(people.sheets.last.options['header']).toBe('Ben Keller');
      expect(sheetButtons()).toEqual(['ben+bau@example.ch', '+41 79 555 10 01', '+41 44 555 20 01', 'Cancel']);
      await people.sheets.last.tap('ben+bau@example.ch');
      // Encoding turns "+" into %2B and "@" into %40, while the sheet button still shows the
      // address as stored.
      expect(people.linkOpener.opened).toEqual(['mailto:ben%2Bbau%40example.ch']);
    });

    // The two cases end in different places: without a user the component stops before it builds
    // any button, while a user without data leads to an empty button list being handed to the
    // sheet.
    it.each([
      ['no contact data', person('c5', 'Eva', 'Roth')],
      ['no user', { id: 'c6', projectId: PROJECT_ID } as Collaborator],
    ])('with %s shows no call button and no sheet', async (_case, contact) => {
      const { element } = await render(ContactItemComponent, { contact });
      expect(element.querySelector('[data-test=contact-call]')).toBeNull();
      element.querySelector<HTMLElement>('[data-test=contact-item]')!.click();
      await settle();
      expect(people.sheets.created).toHaveLength(0);
    });

    it('shows the company name once the companies load after the row', async () => {
      const { fixture, element } = await render(ContactItemComponent, {
        contact: person('c8', 'Lea', 'Graf', { collaboratorCompanyId: 'k8' }),
      });
      // k8 is not in the seeded companies, so the row has to start with the placeholder.
      expect(element.querySelector('[data-test=contact-company]')?.textContent?.trim()).toBe('?');
      people.repository.companies[PROJECT_ID] = [firm('k8', 'Graf Holzbau AG')];
      // The contact input stays the same here; only the change in the companies state can bring
      // the name into the row.
      people.store.dispatch(new UpdateCollaboratorCompanies(PROJECT_ID));
      await fixture.whenStable();
      expect(element.querySelector('[data-test=contact-company]')?.textContent?.trim()).toBe('Graf Holzbau AG');
    });

    it('shows "?" for a company that is unknown and for none', async () => {
      const anna = person('c1', 'Anna', 'Meier', { collaboratorCompanyId: 'k404' });
      const { element } = await render(ContactItemComponent, { contact: anna });
      expect(element.querySelector('[data-test=contact-company]')?.textContent?.trim()).toBe('?');
      // c7 is not among the seeded people. The row looks the name up by id rather than reading it
      // from the contact passed in, so the name becomes "?" too, although the record says Jo Ott.
      const { element: other } = await render(ContactItemComponent, { contact: person('c7', 'Jo', 'Ott') });
      expect(other.querySelector('[data-test=contact-company]')?.textContent?.trim()).toBe('?');
      expect(other.querySelector('[data-test=contact-name]')?.textContent?.trim()).toBe('?');
    });
  });

  describe('CompanyItemComponent', () => {
    it('offers only the website and cancel for a company with only a website, and opens it in the in-app browser', async () => {
      const { element } = await render(CompanyItemComponent, {
        company: firm('k2', 'Keller Elektro GmbH', { company: { name: 'Keller', website: 'keller.example.ch' } }),
      });
      expect(element.querySelector('[data-test=company-call]')).toBeNull();
      element.querySelector<HTMLElement>('[data-test=company-item]')!.click();
      await settle();
      expect(sheetButtons()).toEqual(['keller.example.ch', 'Cancel']);
      await people.sheets.last.tap('keller.example.ch');
      // The stored value has no scheme; it opens as https, with the slash that URL normalising
      // adds.
      expect(people.externalBrowser.opened).toEqual(['https://keller.example.ch/']);
    });

    it('lists address, e-mail, phone and website in this order and calls with its button', async () => {
      const { element } = await render(CompanyItemComponent, {
        company: firm('k2', 'Keller', {
          constructionCostNumber: 'BKP 240',
          function: 'Elektro',
          company: {
            name: 'Keller',
            address: { streetAddress: 'Gasse 1', zip: '8400', city: 'Winterthur' },
            email: 'info@keller.ch',
            phone: '052 555 00 00',
            website: 'javascript:alert(1)',
          },
        }),
      });
      // Cost number and function are joined by a blank on one line.
      expect(element.querySelector('[data-test=company-details]')?.textContent?.trim()).toBe('BKP 240 Elektro');
      element.querySelector<HTMLElement>('[data-test=company-item]')!.click();
      await settle();
      expect(sheetButtons()).toEqual([
        'Gasse 1, 8400 Winterthur',
        'info@keller.ch',
        '052 555 00 00',
        'javascript:alert(1)',
        'Cancel',
      ]);
      // The stored text is still listed in the sheet, but tapping it must open no page, because
      // only http and https addresses count as websites.
      await people.sheets.last.tap('javascript:alert(1)');
      expect(people.externalBrowser.opened).toEqual([]);
      element.querySelector<HTMLElement>('[data-test=company-call]')!.click();
      // Nothing is awaited before this check, so the link has to be opened within the click
      // itself.
      expect(people.linkOpener.opened).toEqual(['tel:052 555 00 00']);
    });
  });

  describe('CollaboratorAvatarListComponent', () => {
    const six = ['a', 'b', 'c', 'd', 'e', 'f'].map((id) => person(id, id.toUpperCase(), 'X'));
    // The counter is the rest that does not fit: six people with four visible give "+2". Exactly
    // four leave no rest and so no counter. A count of 0 has to be taken as it is, not replaced by
    // the default of four, which gives no avatars and "+6".
    it.each([
      ['six with the defaults', { collaborators: six }, 4, '+2'],
      ['four', { collaborators: six.slice(0, 4) }, 4, null],
      ['a visible count of 0', { collaborators: six, visibleCollaboratorsCount: 0 }, 0, '+6'],
      ['no list', { collaborators: null }, 0, null],
    ])('%s shows %i avatars and the counter %j', async (_case, inputs, avatars, counter) => {
      const { element } = await render(CollaboratorAvatarListComponent, inputs);
      expect(element.querySelectorAll('[data-test=avatar]')).toHaveLength(avatars);
      // A missing counter element yields undefined, which is turned into null to match the table,
      // since toBe tells the two apart.
      expect(element.querySelector('[data-test=avatar-others]')?.textContent?.trim() ?? null).toBe(counter);
    });
  });

  describe('a picture that does not load', () => {
    // The address holds a {format} placeholder that has to be filled in before the picture can be
    // requested.
    const picture = (id: string) => ({ url: `https://api.example.ch/images/key/{format}/${id}.svg` });
    // Fires the error event by hand, so the outcome does not depend on a real download.
    const failLoading = async (element: HTMLElement, img: Element) => {
      img.dispatchEvent(new Event('error'));
      await settle();
      return element;
    };

    it.each([
      [
        'a contact',
        ContactItemComponent,
        'contact',
        { ...ben, user: { ...ben.user, profileImage: picture('7') } },
        'contact-initials',
        'BK',
      ],
      [
        'a company',
        CompanyItemComponent,
        'company',
        firm('k2', 'Keller Elektro GmbH', { company: { name: 'Keller Elektro GmbH', logoImage: picture('8') } }),
        'company-initials',
        'K',
      ],
    ] as const)(
      'gives way to the initials of %s, not its alternative text',
      async (_case, component, input, record, initialsId, initials) => {
        // The table mixes two component classes, so the type is given as unknown instead of being
        // inferred from one of them.
        const { element } = await render<unknown>(component, { [input]: record });
        const img = element.querySelector('img')!;
        // For picture 7 the address ends in /fhd/100/7.svg, the placeholder having been replaced
        // by the format.
        expect(img.getAttribute('src')).toMatch(/\/fhd\/100\/\d\.svg$/);
        await failLoading(element, img);
        // The image element has to be gone altogether; left in place, a browser could show its
        // alternative text next to or instead of the initials.
        expect(element.querySelector('img')).toBeNull();
        expect(element.querySelector(`[data-test=${initialsId}]`)?.textContent?.trim()).toBe(initials);
      },
    );

    it('is tried again when the record names another picture', async () => {
      const { fixture, element } = await render(ContactItemComponent, {
        contact: { ...ben, user: { ...ben.user, profileImage: picture('7') } },
      });
      await failLoading(element, element.querySelector('img')!);
      // The same row instance gets the new picture, so its memory of the failed one is still
      // there. The failure must count for the address of picture 7 only, not for the row as a
      // whole.
      fixture.componentRef.setInput('contact', { ...ben, user: { ...ben.user, profileImage: picture('9') } });
      await fixture.whenStable();
      expect(element.querySelector('img')?.getAttribute('src')).toContain('/fhd/100/9.svg');
      expect(element.querySelector('[data-test=contact-initials]')).toBeNull();
    });

    it('in the avatar row, turns only the failed avatar into initials', async () => {
      // Both are in the project, so that their initials are known.
      const withPicture = (base: Collaborator) => ({ ...base, user: { ...base.user, profileImage: picture(base.id) } });
      const { element } = await render(CollaboratorAvatarListComponent, {
        collaborators: [withPicture(ben), withPicture(person('c1', 'Anna', 'Meier'))],
      });
      // The first image is Ben's, so the second avatar must stay a picture.
      await failLoading(element, element.querySelectorAll('img')[0]);
      const avatars = [...element.querySelectorAll('[data-test=avatar]')];
      // Both forms carry the same test id, so the tag name tells them apart: a span with initials
      // for the failed picture, an image without text for the other.
      expect(avatars.map((a) => [a.tagName, a.textContent?.trim()])).toEqual([
        ['SPAN', 'BK'],
        ['IMG', ''],
      ]);
    });
  });
});
