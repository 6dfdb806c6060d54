// Issue rows of project "p1" as a first sync writes them: each names its owner, responsible and
// participants as whole collaborators with their user and company (about 5 kB of JSON a row).
const STATUSES = ['open', 'inProgress', 'done', 'declined', 'draft'] as const;

/**
 * Everything follows from n, so the same number gives an identical person wherever it is embedded.
 * Companies repeat every seven: collaborator 9 is c9 in company k2, the same company as c2 and
 * c16.
 */
function collaborator(n: number) {
  return {
    id: `c${n}`,
    projectId: 'p1',
    userId: `u${n}`,
    status: 'active',
    role: 'contractor',
    function: 'Bauleitung',
    favorizedDate: null,
    user: {
      firstName: `Vorname${n}`,
      lastName: `Nachname${n}`,
      email: `person${n}@beispiel-bau.example.com`,
      phone: `+41 44 000 ${String(n).padStart(4, '0')}`,
      mobile: `+41 79 000 ${String(n).padStart(4, '0')}`,
      language: 'de-ch',
      avatarUrl: `https://files.example.com/avatars/${n}/profile-picture-large.jpg`,
      title: 'Dipl. Bauingenieur',
      street: 'Musterweg 5',
      zip: '8000',
      city: 'Zürich',
      timeZone: 'Europe/Zurich',
      createdDate: '2024-03-01T08:00:00.000Z',
      modifiedDate: '2026-11-20T16:45:00.000Z',
    },
    collaboratorCompanyId: `k${n % 7}`,
    collaboratorCompany: {
      id: `k${n % 7}`,
      projectId: 'p1',
      companyId: `co${n % 7}`,
      name: `Baufirma ${n % 7} AG`,
      street: 'Industriestrasse 12',
      zip: '8005',
      city: 'Zürich',
      country: 'CH',
      phone: '+41 44 000 00 00',
      email: `info${n % 7}@baufirma.example.com`,
      website: `https://www.baufirma${n % 7}.example.com`,
      logoUrl: `https://files.example.com/logos/${n % 7}/logo-large.png`,
    },
  };
}

/**
 * The id and status stand beside the JSON as well as inside it, and both copies come from the same
 * issue object, so they agree. updateStatus is held only here.
 */
export interface BenchIssueRow {
  id: string;
  status: string;
  updateStatus: number;
  json: string;
}

/** `count` rows; one in fifty is an unpushed create of this device, one in a hundred of someone else's. */
export function benchIssueRows(count: number): BenchIssueRow[] {
  // Values derive from the index alone, with no randomness or clock, so repeated calls with the
  // same count give identical rows.
  return Array.from({ length: count }, (_, i) => {
    const status = STATUSES[i % STATUSES.length];
    // Row 53 is owned by c3, with c4 responsible and c5 and c6 taking part. The slice asks for
    // one, two or three participants but the array holds two, so the result is one for every third
    // row and two otherwise; the ids use the same cut and stay in step. Drafts, every fifth row
    // from index 4, get sequence number 0 while the others get i + 1, which leaves gaps in the
    // numbering.
    const issue = {
      id: `i${i}`,
      projectId: 'p1',
      title: `${['Wand', 'Fuge', 'Decke', 'Tür'][i % 4]} streichen ${i}`,
      type: i % 2 ? 'Mangel' : 'Aufgabe',
      status,
      description: '<p>Bitte bis zum Termin erledigen, die Farbe liegt im Keller bereit.</p>',
      dueDate: i % 11 ? new Date(Date.UTC(2027, 0, 1 + (i % 400))).toISOString() : null,
      location: i % 3 ? `Wohnung ${i % 40}` : null,
      projectIssueSeqNumber: status === 'draft' ? 0 : i + 1,
      createdDate: new Date(Date.UTC(2026, 0, 1, 0, 0, i)).toISOString(),
      modifiedDate: new Date(Date.UTC(2026, 5, 1, 0, 0, i)).toISOString(),
      ownerCollaboratorId: `c${i % 50}`,
      ownerCollaborator: collaborator(i % 50),
      ownerCollaboratorCompanyId: `k${i % 7}`,
      ownerPrivacy: 'public',
      responsibleCollaboratorId: `c${(i + 1) % 50}`,
      responsibleCollaborator: collaborator((i + 1) % 50),
      responsibleCollaboratorCompanyId: `k${(i + 1) % 7}`,
      responsiblePrivacy: 'public',
      participants: [collaborator((i + 2) % 50), collaborator((i + 3) % 50)].slice(0, 1 + (i % 3)),
      participantIds: [`c${(i + 2) % 50}`, `c${(i + 3) % 50}`].slice(0, 1 + (i % 3)),
      images: [],
      imageIds: [],
      attachments: [],
      attachmentIds: [],
      blueprintMarkerId: i % 5 ? `m${i}` : null,
      creationType: i % 7 ? 'new' : 'journal',
    };
    // Hits rows 0, 50, 100 and so on, whose owner by the formula above is c0.
    const updateStatus = i % 50 === 0 ? 3 : 0;
    // Must run before the issue is serialised, since the owner reaches the row only through the
    // JSON. Row 100 changes from c0 to c1, while row 50 keeps c0, so 10,000 rows hold 200 unpushed
    // creates, half of them owned by c1.
    if (i % 100 === 0) issue.ownerCollaboratorId = 'c1';
    return { id: issue.id, status, updateStatus, json: JSON.stringify(issue) };
  });
}
