import { ConversationMessageStatus, ConversationMessageType } from '../../src/app/core/enums';
import {
  Kind,
  type CollaboratorCompanyRecord,
  type CollaboratorRecord,
  type ProjectRoleRecord,
  type UserRecord,
} from '../models';
import { createConversation, postMessage } from '../routes/conversations';
import type { Store } from '../store/store';

const FIRST_NAMES = ['Andrea', 'Beat', 'Carla', 'Daniel', 'Eva', 'Fabian', 'Gina', 'Hans'];
const LAST_NAMES = [
  'Ammann',
  'Bachmann',
  'Baumann',
  'Bieri',
  'Bosshard',
  'Egli',
  'Fischer',
  'Furrer',
  'Gerber',
  'Graf',
  'Gut',
  'Hofer',
  'Hofmann',
  'Iten',
  'Jost',
  'Kaufmann',
  'Koch',
  'Kunz',
  'Lehmann',
  'Luethi',
  'Marti',
  'Moser',
  'Nef',
  'Ott',
  'Pfister',
  'Roth',
  'Schmid',
  'Suter',
  'Vogel',
  'Wyss',
  'Zimmermann',
];

/** How many active people the school project has in all, its two demo users among them. */
export const CROWD_PROJECT_SIZE = 250;

interface SeededPeopleProject {
  projectId: string;
  collaborators: CollaboratorRecord[];
}

/**
 * The school project as a large site: 250 active people spread over the project's companies and
 * two more, one of them under a role the project does not have (which the contacts page leaves out).
 * The names are plain ASCII, so that their order is the same in every collation.
 */
export function seedCrowd(store: Store, project: SeededPeopleProject): void {
  const { projectId } = project;
  const roles = store.list<ProjectRoleRecord>(Kind.ProjectRole, projectId);
  const role = (name: string) => roles.find((r) => r.name === name)!;
  const company = (name: string, categoryId: string, category: { name: string; order: number }, n: number) =>
    store.insert<CollaboratorCompanyRecord>(Kind.CollaboratorCompany, projectId, {
      projectId,
      company: {
        id: store.nextId(),
        name,
        email: `info@${name.split(' ')[0].toLowerCase()}.example.com`,
        phone: `+41 52 555 40 0${n}`,
        website: `www.${name.split(' ')[0].toLowerCase()}.example.com`,
        address: { streetAddress: `Lindenstrasse ${n}`, zip: '8400', city: 'Winterthur' },
        logoImage: { url: null },
      },
      categoryId,
      category,
      function: 'Ausführung',
      constructionCostNumber: `BKP 2${n}0`,
      companyInternalProjectNumber: `L-2026-${n}`,
    });
  const owner = role('Bauherrschaft');
  const contractor = role('Unternehmer');
  const companies = [
    company('Schulgemeinde Lindenhof', owner.id, owner, 1),
    company('Lindenhof Holzbau AG', contractor.id, contractor, 2),
    ...project.collaborators.map((c) => c.collaboratorCompany),
  ];
  company('Quartierverein Lindenhof', store.nextId(), { name: 'Anwohner', order: 9 }, 3);

  const count = CROWD_PROJECT_SIZE - project.collaborators.length;
  for (let i = 0; i < count; i++) {
    const firstName = FIRST_NAMES[i % FIRST_NAMES.length];
    const lastName = LAST_NAMES[Math.floor(i / FIRST_NAMES.length) % LAST_NAMES.length];
    const employer = companies[i % companies.length];
    const n = String(i).padStart(3, '0');
    const user: Omit<UserRecord, 'id' | 'employment'> = {
      firstName,
      lastName,
      businessEmail: `${firstName}.${lastName}.${n}@example.com`.toLowerCase(),
      businessMobile: `+41 79 600 1${n}`,
      businessPhone: i % 2 ? `+41 52 600 2${n}` : '',
      profileImage: { url: null },
    };
    const stored = store.insert<UserRecord>(Kind.User, null, { ...user, employment: null });
    store.insert<CollaboratorRecord>(Kind.Collaborator, projectId, {
      projectId,
      userId: stored.id,
      status: 'active',
      role: 'contractor',
      function: 'Monteur',
      favorizedDate: null,
      user,
      collaboratorCompanyId: employer.id,
      collaboratorCompany: employer,
    });
  }
}

/**
 * Hits for the project search of the main project under the text "utz": two issues (one of them
 * Anna's draft) and five messages, one of which carries markup that must never run. The issues are
 * the hand-written ones, so that the issue lists keep their own demo data.
 */
export function seedSearchHits(store: Store, main: SeededPeopleProject): void {
  const [anna, ben, clara] = main.collaborators;
  const conversation = createConversation(
    store,
    main.projectId,
    { title: 'Fassade Süd', participantIds: [ben.id, clara.id] },
    anna,
  );
  for (const [author, text] of [
    [anna, 'Der Verputz im Treppenhaus trocknet noch.'],
    [ben, '<p>Bitte die <strong>Schutzfolie</strong> liegen lassen.</p>'],
    [
      clara,
      '<p>Verputz geprüft<script>window.__searchScriptRan = true</script><img src="x" onerror="window.__searchHandlerRan = true"> und abgenommen.</p>',
    ],
    [anna, 'Putzarbeiten verschoben auf Freitag.'],
    [ben, 'Der Brandschutz kommt um 7 Uhr.'],
  ] as const) {
    postMessage(
      store,
      conversation,
      { status: ConversationMessageStatus.Published, text, type: ConversationMessageType.Normal },
      author,
    );
  }
}
