import { IssuePrivacy, IssueStatus } from '../../src/app/core/enums';
import type { TokenService } from '../auth/token-service';
import {
  Kind,
  type BlueprintMarkerRecord,
  type BlueprintRecord,
  type CollaboratorCompanyRecord,
  type CollaboratorRecord,
  type CompanyGroupRecord,
  type ContainerRecord,
  type DocumentRecord,
  type FavoriteRecord,
  type PropertyTemplateRecord,
  type PropertyTemplateType,
  companyScope,
  userScope,
  type ImageRecord,
  type IssueTypeRecord,
  type ProjectRecord,
  type ProjectRoleRecord,
  type UserRecord,
} from '../models';
import { digest, newOpaqueToken } from '../auth/secrets';
import { createIssue, type IssueUpdateModel } from '../routes/issues';
import type { Store } from '../store/store';
import { zipSync } from 'fflate';
import { seedInspections } from './inspection-seed';
import { seedDefectIssues } from './inspection-defects-seed';
import { seedProtocolInspection } from './inspection-protocol-seed';
import { seedEditableInspections } from './inspection-edit-seed';
import { makePlanVersion, planPdf, storeFile, tilePyramid } from './plan-files';
import { seedIssueMedia, seedMarkerSketch } from './issue-media';
import { insertJournalContainers, seedJournalContent } from './journal-seed';
import { seedCollaboration } from './collaboration-seed';
import { seedDiaryEntries } from './diary-seed';
import { seedConversations } from './conversation-seed';
import { seedIssueHistories } from './issue-history-seed';
import { seedCrowd, seedSearchHits } from './contacts-search-seed';

/** Raise it whenever the seed changes: a kept store of an older seed is then seeded again. */
export const SEED_VERSION = 18;

export interface SeedOptions {
  /** The password of every demo user. */
  demoPassword: string;
  /** How many issues the main demo project holds; at least the hand-written ones. */
  issues?: number;
  /** Where image URLs in the seeded records point. */
  apiOrigin?: string;
}

export interface DemoUser {
  username: string;
  name: string;
  company: string;
}

interface PersonSeed {
  firstName: string;
  lastName: string;
  email: string;
  company: string;
  companyFunction: string;
  role: 'owner' | 'planner' | 'contractor';
  personFunction: string;
  /** False for a person whom no company employs: a freelancer whose profile names no employer. */
  employed?: boolean;
}

const PEOPLE: PersonSeed[] = [
  {
    firstName: 'Anna',
    lastName: 'Meier',
    email: 'anna.meier@example.com',
    company: 'Meier Bauleitung AG',
    companyFunction: 'Bauleitung',
    role: 'planner',
    personFunction: 'Bauleiterin',
  },
  {
    firstName: 'Ben',
    lastName: 'Keller',
    email: 'ben.keller@example.com',
    company: 'Keller Elektro GmbH',
    companyFunction: 'Elektroinstallationen',
    role: 'contractor',
    personFunction: 'Projektleiter Elektro',
  },
  {
    firstName: 'Clara',
    lastName: 'Huber',
    email: 'clara.huber@example.com',
    company: 'Huber Immobilien AG',
    companyFunction: 'Bauherrschaft',
    role: 'owner',
    personFunction: 'Bauherrenvertreterin',
  },
  {
    firstName: 'Dario',
    lastName: 'Frei',
    email: 'dario.frei@example.com',
    company: 'Frei Sanitär AG',
    companyFunction: 'Sanitärinstallationen',
    role: 'contractor',
    personFunction: 'Monteur',
  },
  {
    firstName: 'Elena',
    lastName: 'Brunner',
    email: 'elena.brunner@example.com',
    company: 'Elena Brunner Bauberatung',
    companyFunction: 'Bauberatung',
    role: 'planner',
    personFunction: 'Bauberaterin',
    employed: false,
  },
];

/** Where each person's company sits and what it shows on the web; logos for some of them. */
const COMPANY_DETAILS = [
  {
    address: { streetAddress: 'Seestrasse 12', zip: '8002', city: 'Zürich' },
    website: 'www.meier-bauleitung.example.com',
    logo: '#3598db',
  },
  { address: { streetAddress: 'Industriestrasse 4', zip: '8400', city: 'Winterthur' }, website: '', logo: null },
  {
    address: { streetAddress: 'Bahnhofplatz 1', zip: '8001', city: 'Zürich' },
    website: 'https://huber-immobilien.example.com',
    logo: '#843fa1',
  },
  { address: { streetAddress: '', zip: '8610', city: 'Uster' }, website: '', logo: null },
  { address: { streetAddress: 'Dorfstrasse 7', zip: '8706', city: 'Meilen' }, website: '', logo: null },
];

/** People who show their profile image; the others show their initials. */
const PROFILE_IMAGE_COLOURS: Record<number, string> = { 0: '#e03e2d', 2: '#2dc26b' };

/** A former member of the main project, kept as an inactive collaborator of the first company. */
const FORMER_MEMBER = { firstName: 'Elias', lastName: 'Brunner', email: 'elias.brunner@example.com' };

const ROLES = [
  { key: 'owner', name: 'Bauherrschaft', order: 1 },
  { key: 'planner', name: 'Planer', order: 2 },
  { key: 'contractor', name: 'Unternehmer', order: 3 },
] as const;

interface IssueSeed {
  title: string;
  status: IssueStatus;
  type: 'Aufgabe' | 'Mangel';
  owner: number;
  responsible: number | null;
  /** Hours from the seeding time, negative when overdue; null for none. Left out: some days ahead. */
  due?: number | null;
  creationType?: 'journal';
  participants?: number[];
  location?: string;
  marker?: { plan: number; lat: number; lng: number; sketched?: boolean };
  /** Rich text as another client may have sent it; the app shows it without its active parts. */
  description?: string;
}

/** Every status once, with owners, responsibles, participants and plan markers among them. */
const ISSUES: IssueSeed[] = [
  {
    title: 'Steckdosen Küche versetzen',
    status: IssueStatus.Open,
    type: 'Aufgabe',
    owner: 0,
    responsible: 1,
    participants: [2],
    location: 'Wohnung 1.2',
    marker: { plan: 1, lat: -40, lng: 60, sketched: true },
    due: -1,
  },
  {
    title: 'Riss im Verputz Treppenhaus',
    status: IssueStatus.InProgress,
    type: 'Mangel',
    owner: 0,
    responsible: 3,
    location: 'Treppenhaus EG',
    marker: { plan: 0, lat: -20, lng: 110 },
    due: 20,
  },
  {
    title: 'Silikonfugen Bad erneuern',
    status: IssueStatus.Done,
    type: 'Mangel',
    owner: 2,
    responsible: 3,
    participants: [0],
    marker: { plan: 0, lat: -300, lng: 400 },
    due: -1,
  },
  {
    title: 'Zusätzlicher Lichtschalter Keller',
    status: IssueStatus.Declined,
    type: 'Aufgabe',
    owner: 2,
    responsible: 1,
    marker: { plan: 0, lat: -500, lng: 700 },
    due: 12,
  },
  {
    title: 'Brandschutzklappe prüfen',
    status: IssueStatus.Draft,
    type: 'Aufgabe',
    owner: 0,
    responsible: null,
    marker: { plan: 0, lat: -700, lng: 300 },
    due: null,
  },
  {
    title: 'Türzarge Wohnung 2.1 beschädigt',
    status: IssueStatus.Changed,
    type: 'Mangel',
    owner: 0,
    responsible: 3,
    marker: { plan: 1, lat: -70, lng: 30 },
  },
  {
    title: 'Kratzer Fensterrahmen',
    status: IssueStatus.WithoutMeasure,
    type: 'Mangel',
    owner: 2,
    responsible: 0,
    marker: { plan: 0, lat: -850, lng: 850 },
  },
  {
    title: 'Altlast aus Vorprojekt',
    status: IssueStatus.Unknown,
    type: 'Aufgabe',
    owner: 0,
    responsible: null,
    due: null,
  },
  {
    title: 'Abnahme Elektroverteilung',
    status: IssueStatus.Open,
    type: 'Aufgabe',
    owner: 0,
    responsible: 1,
    creationType: 'journal',
    participants: [2, 3],
    location: 'Technikraum UG',
    description:
      '<p>Verteilung <b>prüfen</b>: bitte bis zum Termin erledigen.</p><script>window.injectedByDescription = 1</script>' +
      '<img src="x" onerror="window.injectedByDescription = 2">',
    // On "Grundriss 2. OG", rasterised at 7200 dpi: its coordinates are sixteen times finer than its tiles.
    marker: { plan: 6, lat: -8000, lng: 8000 },
  },
];

const GENERATED_TITLES = [
  'Malerarbeiten nachbessern',
  'Bodenplatte reinigen',
  'Leitung beschriften',
  'Abdeckung montieren',
  'Fuge schliessen',
];
const GENERATED_STATUSES = [
  IssueStatus.Open,
  IssueStatus.InProgress,
  IssueStatus.Done,
  IssueStatus.Declined,
  IssueStatus.WithoutMeasure,
  IssueStatus.Draft,
];

/** Generated due dates, in hours from the seeding time: overdue, soon, later and none. */
const GENERATED_DUE_HOURS = [-1, 12, 24 * 5, null, 24 * 40];

const HOUR_MS = 3_600_000;

function dueDateOf(seed: IssueSeed, index: number, seededAt: number): string {
  const hours = seed.due === undefined ? 24 * (3 + (index % 300)) : seed.due;
  return hours === null ? '' : new Date(seededAt + hours * HOUR_MS).toISOString();
}

/**
 * The demo data: two projects, four companies and people (each a demo user), issue types, plans
 * and issues in every status. Ids come from the store's sequence, so an empty store always gets
 * the same ids and the same data.
 */
export function seedDemo(store: Store, tokens: TokenService, options: SeedOptions): DemoUser[] {
  return store.transaction(() => {
    const origin = options.apiOrigin ?? 'https://api.localhost:8443';
    const image = (label: string, colour: string) => seedImage(store, origin, label, colour);
    const logos = COMPANY_DETAILS.map((details, i) =>
      details.logo ? image(PEOPLE[i].company.slice(0, 1), details.logo) : null,
    );
    const companyIds = PEOPLE.map(() => store.nextId());
    const users = PEOPLE.map((person, i) =>
      store.insert<UserRecord>(Kind.User, null, {
        firstName: person.firstName,
        lastName: person.lastName,
        businessEmail: person.email,
        businessMobile: `+41 79 555 10 0${i}`,
        businessPhone: `+41 44 555 20 0${i}`,
        profileImage: {
          url: PROFILE_IMAGE_COLOURS[i]
            ? image(`${person.firstName[0]}${person.lastName[0]}`, PROFILE_IMAGE_COLOURS[i])
            : null,
        },
        employment:
          person.employed === false
            ? null
            : { companyId: companyIds[i], role: person.personFunction, company: { name: person.company } },
      }),
    );
    users.forEach((user, i) => {
      store.insert<{ preferredLanguage: string }>(Kind.UserSettings, null, { id: user.id, preferredLanguage: 'de-ch' });
      tokens.addCredential(PEOPLE[i].email, user.id, options.demoPassword, { demo: true });
    });

    // The main project has a type of its own; the school has none and so offers the two built-in ones.
    const main = seedProject(store, 'Wohnüberbauung Seeblick', 'Zürich', [0, 1, 2, 3, 4], users, companyIds, logos, [
      'Aufgabe',
      'Mangel',
      'Garantiearbeit',
    ]);
    const school = seedProject(store, 'Schulhaus Lindenhof', 'Winterthur', [0, 1], users, companyIds, logos, []);
    seedSuggestionIssues(store, school.projectId, school.collaborators);
    // Who may edit: the school's issues of the first user's colleague and the other member's draft.
    const colleague = seedFormerMember(store, school.projectId, school.collaborators[0]);
    seedColleagueIssues(store, school.projectId, colleague, school.collaborators[1], school.collaborators[1]);
    seedCrowd(store, school);
    seedLoadedPlan(store, school, origin);
    seedFormerMember(store, main.projectId, main.collaborators[0]);

    const group = (name: string, members: number[]) =>
      store.insert<CompanyGroupRecord>(Kind.CompanyGroup, main.projectId, {
        projectId: main.projectId,
        companyId: companyIds[0],
        name,
        members: members.map((m) => main.collaborators[m]),
      });
    group('Bauleitung Team', [0, 1]);
    group('Haustechnik', [1, 3]);
    seedTemplates(store, users[0].id, companyIds[0]);
    seedJournals(store, main.projectId);
    seedFavorites(store, main.projectId, users[0].id, main);

    const seeds = [...ISSUES];
    for (let i = seeds.length; i < (options.issues ?? 0); i++) {
      seeds.push({
        title: `${GENERATED_TITLES[i % GENERATED_TITLES.length]} ${i + 1}`,
        status: GENERATED_STATUSES[i % GENERATED_STATUSES.length],
        type: i % 2 ? 'Mangel' : 'Aufgabe',
        // Shifted every six issues, so that the generated drafts have two owners.
        owner: (i + Math.floor(i / 6)) % 3 === 0 ? 2 : 0,
        responsible: 1 + (i % 3),
        participants: i % 4 === 0 ? [3] : [],
        due: GENERATED_DUE_HOURS[i % GENERATED_DUE_HOURS.length],
        ...(i % 7 === 0 ? { creationType: 'journal' as const } : {}),
      });
    }
    // The first issue carries photos (one with a drawn-on copy) and files of several types.
    const media = seedIssueMedia(store, main.projectId, origin);
    // Due dates count from now, so that the lists show overdue and soon-due issues whenever seeded.
    const seededAt = Date.now();
    const issueIds = seeds.map((seed, i) => {
      const markerId = seed.marker
        ? placeMarker(store, main.projectId, main.plans[seed.marker.plan], seed.marker, origin)
        : null;
      if (markerId && seed.marker?.sketched) {
        store.update<BlueprintMarkerRecord>(Kind.BlueprintMarker, markerId, {
          imageUrl: seedMarkerSketch(store, origin),
        });
      }
      const model: IssueUpdateModel = {
        title: seed.title,
        responsibleCollaboratorId: seed.responsible === null ? '' : main.collaborators[seed.responsible].id,
        ownerCollaboratorId: main.collaborators[seed.owner].id,
        ownerPrivacy: seed.status === IssueStatus.Draft ? IssuePrivacy.Private : null,
        dueDate: dueDateOf(seed, i, seededAt),
        status: seed.status,
        type: seed.type,
        description: seed.description ?? `<p>${seed.title}: bitte bis zum Termin erledigen.</p>`,
        location: seed.location ?? null,
        ...(markerId ? { blueprintMarkerId: markerId } : {}),
        imageIds: i === 0 ? media.imageIds : [],
        attachmentIds: i === 0 ? media.attachmentIds : [],
        participantIds: (seed.participants ?? []).map((p) => main.collaborators[p].id),
      };
      return createIssue(store, main.projectId, model, main.collaborators[seed.owner], seed.creationType).id;
    });
    seedCollaboration(store, main);
    seedDiaryEntries(store, main, origin, () =>
      placeMarker(store, main.projectId, main.plans[0], { lat: -120, lng: 160 }, origin),
    );
    seedConversations(store, main);
    seedIssueHistories(store, main);
    seedSearchHits(store, main);
    seedInspections(store, main.projectId, main.collaborators, issueIds, origin);
    seedJournalContent(store, main);
    seedProtocolInspection(store, main.projectId, main.collaborators);
    // Last, so that every other record keeps its id.
    seedDefectIssues(store, main.projectId, main.collaborators, seededAt);
    seedEditableInspections(store, main.projectId, main.collaborators);

    return PEOPLE.map((p) => ({ username: p.email, name: `${p.firstName} ${p.lastName}`, company: p.company }));
  });
}

const WALL_TITLES = ['Wall {n} streichen', 'Riss in der WALL {n}', 'Firewall-Schrank {n} prüfen', 'Stonewall Fuge {n}'];

/**
 * Enough issues of one project for the title suggestions: more than a search shows (105 hold
 * "wall", in mixed case), and a few others.
 */
function seedSuggestionIssues(store: Store, projectId: string, collaborators: CollaboratorRecord[]): void {
  const titles = [
    ...Array.from({ length: 105 }, (_, i) => WALL_TITLES[i % WALL_TITLES.length].replace('{n}', String(i + 1))),
    'Turnhalle Boden schleifen',
    'Fenster Aula abdichten',
  ];
  titles.forEach((title, i) => {
    const model: IssueUpdateModel = {
      title,
      responsibleCollaboratorId: collaborators[1].id,
      ownerCollaboratorId: collaborators[0].id,
      ownerPrivacy: null,
      dueDate: new Date(Date.UTC(2027, 2, 1 + (i % 28))).toISOString(),
      status: IssueStatus.Open,
      type: i % 2 ? 'Mangel' : 'Aufgabe',
      description: `<p>${title}</p>`,
      location: i % 3 ? null : 'Schulhaus',
      imageIds: [],
      attachmentIds: [],
      participantIds: [],
    };
    createIssue(store, projectId, model, collaborators[0]);
  });
}

function seedProject(
  store: Store,
  name: string,
  city: string,
  members: number[],
  users: UserRecord[],
  companyIds: string[],
  logos: (string | null)[],
  issueTypes: string[],
) {
  const project = store.insert<ProjectRecord>(Kind.Project, null, {
    name,
    isArchived: false,
    address: { city },
    logoImage: { url: null },
  });
  const projectId = project.id;
  const roles = new Map(
    ROLES.map((role) => [
      role.key,
      store.insert<ProjectRoleRecord>(Kind.ProjectRole, projectId, { projectId, name: role.name, order: role.order }),
    ]),
  );
  const collaborators = members.map((m, position) => {
    const person = PEOPLE[m];
    const role = roles.get(person.role)!;
    const company = store.insert<CollaboratorCompanyRecord>(Kind.CollaboratorCompany, projectId, {
      projectId,
      company: {
        id: companyIds[m],
        name: person.company,
        email: `info@${person.company.split(' ')[0].toLowerCase()}.example.com`,
        phone: `+41 44 555 30 0${m}`,
        website: COMPANY_DETAILS[m].website,
        address: COMPANY_DETAILS[m].address,
        logoImage: { url: logos[m] },
      },
      categoryId: role.id,
      category: { name: role.name, order: role.order },
      function: person.companyFunction,
      constructionCostNumber: `BKP ${230 + m * 10}`,
      companyInternalProjectNumber: `P-${2026}-${position + 1}`,
    });
    const {
      employment: _,
      id: __,
      createdDate: ___,
      modifiedDate: ____,
      ...user
    } = users[m] as UserRecord & {
      createdDate: string;
      modifiedDate: string;
    };
    return store.insert<CollaboratorRecord>(Kind.Collaborator, projectId, {
      projectId,
      userId: users[m].id,
      status: 'active',
      role: person.role,
      function: person.personFunction,
      favorizedDate: null,
      user,
      collaboratorCompanyId: company.id,
      collaboratorCompany: company,
    });
  });
  for (const typeName of issueTypes) {
    store.insert<IssueTypeRecord>(Kind.IssueType, projectId, { projectId, name: typeName });
  }
  const person = (c: CollaboratorRecord) => ({ firstName: c.user.firstName, lastName: c.user.lastName });
  const uploader = person(collaborators[0]);
  const companies = collaborators.map((c) => c.collaboratorCompany as CollaboratorCompanyRecord);
  const planTree = seedTree(store, Kind.BlueprintContainer, projectId, 'Pläne', companies, PLAN_FOLDERS);
  const addPlan = (containerId: string, planName: string, status: string, i: number, kind?: PlanKind, dpi?: number) => {
    const latestBlueprintFile = makePlanVersion(store, projectId, planName, status, i, uploader, kind ?? null, dpi);
    return store.insert<BlueprintRecord>(Kind.Blueprint, projectId, {
      projectId,
      containerId,
      fileName: kind?.originalFileName ?? planName,
      latestBlueprintFileId: latestBlueprintFile.id,
      latestBlueprintFile,
    });
  };
  const plans = PLANS.map(([planName, status], i) => addPlan(planTree.root.id, planName, status, i));
  ZETA_PLANS.forEach(([planName, dpi], i) =>
    plans.push(addPlan(planTree.folders.get('Zeta')!.id, planName, 'processed', PLANS.length + i, undefined, dpi)),
  );
  OTHER_PLANS.forEach(([planName, status, kind], i) =>
    addPlan(planTree.folders.get('alpha')!.id, planName, status, PLANS.length + i, kind),
  );

  const documentTree = seedTree(store, Kind.DocumentContainer, projectId, 'Dokumente', companies, DOCUMENT_FOLDERS);
  for (const [fileName, contentType, bytes, by] of documentSeeds(name)) {
    const file = storeFile(store, projectId, fileName, contentType, bytes);
    const uploaderCollaborator = { user: person(collaborators[by % collaborators.length]) };
    store.insert<DocumentRecord>(Kind.Document, projectId, {
      projectId,
      containerId: documentTree.root.id,
      fileName,
      latestFile: { id: file.id, originalFileName: fileName, contentType, uploaderCollaborator },
    });
  }
  return { projectId, collaborators, plans, planTree, documentTree };
}

/** One plan in every tiling status; the processed ones come first, the issue markers lie on them. */
const PLANS: [string, string][] = [
  ['Grundriss EG', 'processed'],
  ['Grundriss 1. OG', 'processed'],
  ['Schnitt A-A', 'unprocessed'],
  ['Fassade Nord', 'failed'],
  ['Umgebung', 'invalidSource'],
  ['Detail Treppe', 'unknown'],
];

/** Processed plans of other resolutions, in the folder "Zeta"; they follow `PLANS` in a project's plans. */
const ZETA_PLANS: [string, number][] = [
  ['Grundriss 2. OG', 7200],
  ['Dachgeschoss', 300],
];
/** The plan of the second project that carries a thousand issue markers ("Dachgeschoss"), to try the map under load. */
const LOADED_PLAN = 7;
export const LOADED_PLAN_MARKERS = 1000;

type PlanKind = { type: string; originalFileName: string; contentType: string };

/** Plans of the other file types, in the folder "alpha": a BIM model in a DWG file among them. */
const OTHER_PLANS: [string, string, PlanKind][] = [
  ['X', 'processed', { type: 'bim', originalFileName: 'X.DWG', contentType: 'application/acad' }],
  [
    'Modell Haustechnik',
    'processed',
    { type: 'bim', originalFileName: 'Modell Haustechnik.ifc', contentType: 'application/x-step' },
  ],
  [
    'Aufnahme Bestand',
    'unprocessed',
    { type: 'unprocessed', originalFileName: 'Aufnahme Bestand.pdf', contentType: 'application/pdf' },
  ],
  ['Skizze Lift', 'unknown', { type: 'unknown', originalFileName: 'Skizze Lift.pdf', contentType: 'application/pdf' }],
];

/** Folders below the project's storage, in an order that is not the one the app lists them in. */
const PLAN_FOLDERS = ['Zeta', 'Äpfel', 'Ausführung', 'alpha'];
const DOCUMENT_FOLDERS = ['Verträge', 'Protokolle'];

/** Name, type, content and the collaborator (by position) who uploaded it. */
function documentSeeds(projectName: string): [string, string, Buffer, number][] {
  return [
    ['Baubeschrieb.pdf', 'application/pdf', planPdf(`Baubeschrieb ${projectName}`), 0],
    [
      'Terminplan.txt',
      'text/plain',
      Buffer.from(`Terminplan ${projectName}\nRohbau: März\nInnenausbau: Juni\n`, 'utf8'),
      0,
    ],
    ['Baustelle Nord.png', 'image/png', tilePyramid(1, 0)['0/0/0.png'], 1],
    [
      'Offerte Nr. #12 Elektro.docx',
      'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      officeFile(`Offerte Elektro ${projectName}`),
      1,
    ],
  ];
}

/** A small Word file: a zip with the parts a reader needs to show one paragraph. */
function officeFile(text: string): Buffer {
  const xml = (body: string) =>
    new TextEncoder().encode(`<?xml version="1.0" encoding="UTF-8" standalone="yes"?>${body}`);
  return Buffer.from(
    zipSync({
      '[Content_Types].xml': xml(
        '<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
      ),
      '_rels/.rels': xml(
        '<Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>',
      ),
      'word/document.xml': xml(
        `<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body><w:p><w:r><w:t>${text}</w:t></w:r></w:p></w:body></w:document>`,
      ),
    }),
  );
}

interface SeededTree {
  root: ContainerRecord;
  /** The folders below the project's storage, by name. */
  folders: Map<string, ContainerRecord>;
  /** The storage of each collaborator company, by the company's id. */
  companyRoots: Map<string, ContainerRecord>;
}

/**
 * One tree of plan or document folders: the project's storage with the given folders below it, and
 * a storage of every company of the project with one folder in it. Every second company lets the
 * others open its folders (`hasAccessibleSubContainers`); the others' storages are closed to them.
 */
function seedTree(
  store: Store,
  kind: string,
  projectId: string,
  rootName: string,
  companies: CollaboratorCompanyRecord[],
  folderNames: string[],
): SeededTree {
  const root = seedContainer(store, kind, projectId, rootName, null);
  const folders = new Map(
    folderNames.map((folderName) => [folderName, seedContainer(store, kind, projectId, folderName, null, root)]),
  );
  const companyRoots = new Map(
    companies.map((company, i) => {
      const companyRoot = seedContainer(store, kind, projectId, '', company, null, i % 2 === 1);
      seedContainer(
        store,
        kind,
        projectId,
        kind === Kind.BlueprintContainer ? 'Werkpläne' : 'Rapporte',
        company,
        companyRoot,
      );
      return [company.id, companyRoot];
    }),
  );
  return { root, folders, companyRoots };
}

function seedContainer(
  store: Store,
  kind: string,
  projectId: string,
  name: string,
  owner: CollaboratorCompanyRecord | null,
  parent: ContainerRecord | null = null,
  hasAccessibleSubContainers = true,
): ContainerRecord {
  const id = store.nextId();
  return store.insert<ContainerRecord>(kind, projectId, {
    id,
    projectId,
    name,
    parentId: parent?.id ?? null,
    rootContainerId: parent?.rootContainerId ?? id,
    ownerCollaboratorCompanyId: owner?.id ?? null,
    ownerCollaboratorCompany: owner ? { company: { name: owner.company.name }, function: owner.function } : null,
    hasAccessibleSubContainers,
  });
}

/** A small picture with a label, served like an uploaded image; gives its address with "{format}". */
function seedImage(store: Store, origin: string, label: string, colour: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200"><rect width="200" height="200" fill="${colour}"/>` +
    `<text x="100" y="125" font-size="80" font-family="sans-serif" text-anchor="middle" fill="#fff">${label}</text></svg>`;
  const id = store.nextId();
  const key = newOpaqueToken();
  const bytes = Buffer.from(svg);
  store.putBlob({ id, fileName: `${id}.svg`, contentType: 'image/svg+xml', bytes });
  store.insert<ImageRecord & { accessKey: string }>(Kind.Image, null, {
    id,
    url: `${origin}/images/${key}/{format}/${id}.svg`,
    originalFileName: `${id}.svg`,
    contentType: 'image/svg+xml',
    size: bytes.length,
    accessKey: digest(key),
  });
  return `${origin}/images/${key}/{format}/${id}.svg`;
}

/** Someone who has left the project: listed by no picker, still named in old records. */
function seedFormerMember(store: Store, projectId: string, colleague: CollaboratorRecord): CollaboratorRecord {
  const user = store.insert<UserRecord>(Kind.User, null, {
    firstName: FORMER_MEMBER.firstName,
    lastName: FORMER_MEMBER.lastName,
    businessEmail: FORMER_MEMBER.email,
    businessMobile: '+41 79 555 10 09',
    businessPhone: '',
    profileImage: { url: null },
    employment: {
      companyId: colleague.collaboratorCompany.company.id,
      role: 'Bauleiter',
      company: { name: colleague.collaboratorCompany.company.name },
    },
  });
  const { employment: _, id: __, ...profile } = user as UserRecord;
  return store.insert<CollaboratorRecord>(Kind.Collaborator, projectId, {
    projectId,
    userId: user.id,
    status: 'inactive',
    role: 'planner',
    function: 'Bauleiter',
    favorizedDate: null,
    user: profile,
    collaboratorCompanyId: colleague.collaboratorCompanyId,
    collaboratorCompany: colleague.collaboratorCompany,
  });
}

/**
 * Issues that decide who may edit: two of the first user's colleague, one shared with their
 * company and one kept private, and another company's draft.
 */
function seedColleagueIssues(
  store: Store,
  projectId: string,
  colleague: CollaboratorRecord,
  responsible: CollaboratorRecord,
  draftOwner: CollaboratorRecord,
): void {
  const issue = (title: string, owner: CollaboratorRecord, status: IssueStatus, ownerPrivacy: IssuePrivacy) =>
    createIssue(
      store,
      projectId,
      {
        title,
        responsibleCollaboratorId: status === IssueStatus.Draft ? '' : responsible.id,
        ownerCollaboratorId: owner.id,
        ownerPrivacy,
        dueDate: new Date(Date.UTC(2027, 5, 1)).toISOString(),
        status,
        type: 'Mangel',
        description: '',
        location: null,
        imageIds: [],
        attachmentIds: [],
        participantIds: [],
      },
      owner,
    );
  issue('Fassade reinigen', colleague, IssueStatus.Open, IssuePrivacy.CollaboratorCompany);
  issue('Kellerfenster ersetzen', colleague, IssueStatus.Open, IssuePrivacy.Private);
  issue('Notiz Elektroplanung', draftOwner, IssueStatus.Draft, IssuePrivacy.Private);
}

/** A thousand issues in the map's statuses, spread over one 300 dpi plan of 1024 by 1024 units. */
function seedLoadedPlan(
  store: Store,
  project: { projectId: string; collaborators: CollaboratorRecord[]; plans: BlueprintRecord[] },
  origin: string,
): void {
  const statuses = [IssueStatus.Open, IssueStatus.InProgress, IssueStatus.Done, IssueStatus.Declined];
  const plan = project.plans[LOADED_PLAN];
  for (let i = 0; i < LOADED_PLAN_MARKERS; i++) {
    const at = { lat: -(8 + ((i * 37) % 1000)), lng: 8 + ((i * 61) % 1000) };
    const blueprintMarkerId = placeMarker(store, project.projectId, plan, at, origin);
    createIssue(
      store,
      project.projectId,
      {
        title: `Kontrollpunkt ${i + 1}`,
        responsibleCollaboratorId: project.collaborators[1].id,
        ownerCollaboratorId: project.collaborators[0].id,
        ownerPrivacy: null,
        dueDate: new Date(Date.UTC(2027, 1, 1 + (i % 28))).toISOString(),
        status: statuses[i % statuses.length],
        type: 'Mangel',
        description: '',
        location: null,
        blueprintMarkerId,
        imageIds: [],
        attachmentIds: [],
        participantIds: [],
      },
      project.collaborators[0],
    );
  }
}

function placeMarker(
  store: Store,
  projectId: string,
  plan: BlueprintRecord,
  at: { lat: number; lng: number },
  origin: string,
): string {
  const id = store.nextId();
  store.insert<BlueprintMarkerRecord>(Kind.BlueprintMarker, projectId, {
    id,
    projectId,
    blueprintId: plan.id,
    blueprintFileId: plan.latestBlueprintFile.id,
    blueprintName: plan.fileName,
    lat: at.lat,
    lng: at.lng,
    zoomLevel: 2,
    blueprintFileProcessingDpi: plan.latestBlueprintFile.processingDpi,
    issueId: null,
    docEntryId: null,
    imageUrl: null,
    staticMapUrl: `${origin}/projects/${projectId}/bpmarkers/${id}/staticmap`,
  });
  return id;
}

const PROPERTY_TEMPLATES: Record<PropertyTemplateType, { company: string[]; own: string[] }> = {
  inspectioncontracts: { company: ['Werkvertrag SIA 118'], own: ['Werkvertrag Elektro 2026'] },
  inspectionapprovals: { company: ['Abgenommen', 'Mit Mängeln abgenommen'], own: ['Zurückgestellt'] },
  inspectionroles: { company: ['Bauherrschaft', 'Bauleitung'], own: ['Fachplaner HLKS'] },
  inspectionframeworks: { company: ['SIA 118'], own: ['Norm SIA 180'] },
  inspectiondeliveredobjects: { company: ['Schlüssel'], own: ['Bedienungsanleitung'] },
};

/** Property templates of each kind for a user and the user's company, and the company's inspection templates. */
function seedTemplates(store: Store, userId: string, companyId: string): void {
  for (const [type, names] of Object.entries(PROPERTY_TEMPLATES)) {
    for (const name of names.company) {
      store.insert<PropertyTemplateRecord>(type, companyScope(companyId), { name, userId: null, companyId });
    }
    for (const name of names.own) {
      store.insert<PropertyTemplateRecord>(type, userScope(userId), { name, userId, companyId });
    }
  }
  const template = (title: string, respectiveWorks: string) =>
    store.insert<Record<string, unknown>>(Kind.InspectionTemplate, companyScope(companyId), {
      companyId,
      title,
      subTitle: 'Wohnüberbauung',
      guarantee: '2 Jahre',
      remarks: '',
      dueDate: null,
      contract: 'Werkvertrag SIA 118',
      contractDate: '2026-03-01T00:00:00.000Z',
      respectiveWorks,
    });
  const electrical = template('Abnahme Elektroinstallationen', 'Elektroinstallationen');
  const sanitary = template('Abnahme Sanitär', 'Sanitärinstallationen');
  for (const [inspectionTemplateId, objectName, quantity] of [
    [electrical.id, 'Schlüssel Verteilung', 2],
    [electrical.id, 'Messprotokoll', 1],
    [sanitary.id, 'Bedienungsanleitung Boiler', 1],
  ] as const) {
    store.insert<Record<string, unknown>>(Kind.InspectionTemplateObjectDelivery, companyScope(companyId), {
      inspectionTemplateId,
      objectName,
      quantity,
    });
  }
  for (const [inspectionTemplateId, name] of [
    [electrical.id, 'NIV 2002'],
    [sanitary.id, 'SIA 385/1'],
  ] as const) {
    store.insert<Record<string, unknown>>(Kind.InspectionTemplateFramework, companyScope(companyId), {
      inspectionTemplateId,
      name,
    });
  }
}

function seedJournals(store: Store, projectId: string): void {
  insertJournalContainers(store, projectId, [
    ['Bausitzungen', ['Bausitzung Rohbau', 'Bausitzung Ausbau']],
    ['Planersitzungen', ['Koordination Haustechnik']],
  ]);
}

/** A favourite plan, a favourite plan folder and a favourite documents folder of the user. */
function seedFavorites(
  store: Store,
  projectId: string,
  userId: string,
  main: { plans: BlueprintRecord[]; planTree: SeededTree; documentTree: SeededTree },
): void {
  const favorite = (fields: Omit<FavoriteRecord, 'id' | 'userId'>) =>
    store.insert<FavoriteRecord>(Kind.Favorite, projectId, { userId, ...fields });
  favorite({ containerType: 'blueprints', favoriteType: 'file', targetId: main.plans[0].id });
  favorite({
    containerType: 'blueprints',
    favoriteType: 'container',
    targetId: main.planTree.folders.get('alpha')!.id,
  });
  favorite({
    containerType: 'documents',
    favoriteType: 'container',
    targetId: main.documentTree.folders.get('Protokolle')!.id,
  });
}
