/*
 * Plays a user who links, unlinks and signs on a device in a fault run, and records what that user
 * last wanted so the server can be compared with it at the end. Each action picks an inspection,
 * works through the app's repositories and services, and changes the model only after that work
 * has finished. Defect actions may also run while a sync is waiting for an answer; signature
 * actions return at once during a sync. The check then goes from the server's records to the
 * recorded intent by inspection title, and from the server's records to the device's rows by id.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, lastValueFrom } from 'rxjs';
import { Kind, type IssueRecord } from '../../../../../local-server/models';
import {
  InspectionKind,
  type DefectRecord,
  type InspectionRecord,
  type SignatureRecord,
} from '../../../../../local-server/routes/inspections';
import { UpdateStatus } from '../../../core/enums';
import { FileReferenceFactory, Inspection, InspectionParticipantGroup, Issue } from '../../../core/models';
import { Guid } from '../../../core/util/guid';
import { InspectionDefectRepo } from '../../../data/inspection-defects/inspection-defect-repo';
import { InspectionSignatureRepo } from '../../../data/inspection-signatures/inspection-signature-repo';
import { InspectionSignatureService } from '../../../data/inspection-signatures/inspection-signature-service';
import { IssueService } from '../../../data/issues/issue-service';
import { ImagesAccessor } from '../../../plans-files/offline/images-accessor';
import { offlineIssue } from '../issue-fixtures';
import { FaultRunContext, FaultRunKind, violationRecorder } from './fault-run';
import { someInspection } from './inspection-children-fault-kind';

/** What the user last left of one inspection's defects and signatures, by the inspection's title. */
interface DefectsSignaturesIntent {
  /** Titles of the issues linked as defects. */
  defects: Set<string>;
  /** The place of signing of each participant's live signature, by group name and collaborator. */
  signatures: Record<string, string>;
}

/**
 * Lives in the run, not in the app, so it survives a kill and still tells what the user wanted
 * after a restart. The two counters only rise, which keeps titles and places of signing unique
 * within a run.
 */
interface DefectsSignaturesModel {
  inspections: Record<string, DefectsSignaturesIntent>;
  defectIssues: number;
  signings: number;
}

/**
 * For work awaited for its effect: without the default value, lastValueFrom rejects when an
 * observable completes without emitting.
 */
const run = <T>(work: Observable<T>) => lastValueFrom(work, { defaultValue: undefined });

/**
 * Creates the entry on first use, so an inspection has an intent only once an action has changed
 * something on it. Inspections with equal titles would share one entry.
 */
const intentOf = (model: DefectsSignaturesModel, title: string): DefectsSignaturesIntent =>
  (model.inspections[title] ??= { defects: new Set(), signatures: {} });

/**
 * Built without the participant's id, because that id may be the device's own until the server has
 * answered. Collaborator 42 in group Crew gives "Crew/42"; the same collaborator in a second group
 * gets a separate key.
 */
const participantKey = (groupName: string, collaboratorId: string) => `${groupName}/${collaboratorId}`;

/**
 * The issues a defect may link: the project's own and those made for defects in this run. The
 * issues kind's issues stay out, as it deletes them.
 */
async function linkableIssues(context: FaultRunContext): Promise<Issue[]> {
  // Reads the issues held on the device, so one made offline in this run can be linked before the
  // server knows it.
  const issues = await lastValueFrom(
    TestBed.inject(IssueService).getByProjectIdLocal({
      projectId: context.project.projectId,
      currentCollaboratorId: context.project.collaboratorId,
    }),
  );
  // With seed 7, "fault-run 7 #3" is dropped while "fault-run 7 defect issue 3" and the project's
  // own issues stay.
  return issues.filter((issue) => !issue.title.startsWith(`fault-run ${context.seed} #`));
}

/** Links one issue as the defects segment does, and names the row's device id for the run. */
async function link(context: FaultRunContext, inspection: Inspection, issue: Issue): Promise<void> {
  const repo = TestBed.inject(InspectionDefectRepo);
  await run(repo.createFromIssueIds$(issue.projectId, [issue.id], inspection.id));
  // Looks the new row up again to learn its id. The Created filter keeps rows in another state out
  // of the run's device ids; an id that rightly stays on the device would be reported as left over
  // at the end.
  const rows = await lastValueFrom(
    repo.getDbEntitiesBy$({ inspectionId: inspection.id, issueId: issue.id, updateStatus: UpdateStatus.Created }),
  );
  for (const row of rows) context.deviceIds.add(String(row['id']));
  context.trace(`  defect "${issue.title}" (${issue.id}) linked to "${inspection.title}" (${inspection.id})`);
}

/** The inspection's participants as its stored groups hold them, each with its key. */
function participantsOf(inspection: Inspection): { id: string; groupName: string; key: string }[] {
  // An inspection without groups gives an empty list. Participants lacking an id or a collaborator
  // are dropped first, which is what makes the non-null assertions below hold.
  return ((inspection.participantGroups ?? []) as InspectionParticipantGroup[]).flatMap((group) =>
    (group.participants as { id?: string; collaboratorId?: string }[])
      .filter((participant) => participant.id && participant.collaboratorId)
      .map((participant) => ({
        id: participant.id!,
        groupName: group.name,
        key: participantKey(group.name, participant.collaboratorId!),
      })),
  );
}

/**
 * Defects and signatures of the run's inspections: the user links issues (made for the defect or
 * already there) as defects, removes defects and links them again, signs as a participant and
 * removes a signature; at the end every inspection on the server links each issue once, as last
 * left, holds each participant's last signature, and the device holds what the server holds.
 */
export const defectsSignaturesFaultKind: FaultRunKind<DefectsSignaturesModel> = {
  name: 'defects and signatures',
  tables: ['inspectiondefects', 'inspectionsignatures'],
  createModel: () => ({ inspections: {}, defectIssues: 0, signings: 0 }),
  actions: [
    {
      name: 'new defect issue',
      weight: 1,
      async run(context, model) {
        const inspection = await someInspection(context);
        if (!inspection) return;
        // The counter rises before anything is stored, so a failed attempt leaves a gap instead of
        // a title used twice: if number 3 fails, the next one is 4.
        const title = `fault-run ${context.seed} defect issue ${++model.defectIssues}`;
        const issue = await lastValueFrom(
          TestBed.inject(IssueService).createLocal(
            offlineIssue(title, context.project.projectId, context.project.collaboratorId),
            null,
          ),
        );
        // Noted before linking, so the issue's id is still looked for at the end if the link
        // fails.
        context.deviceIds.add(issue.id);
        await link(context, inspection, issue);
        // Comes last on purpose: if creating or linking throws, or the app dies meanwhile, the
        // check does not expect this defect.
        intentOf(model, inspection.title).defects.add(title);
      },
    },
    {
      name: 'link defect',
      weight: 2,
      async run(context, model) {
        const inspection = await someInspection(context);
        if (!inspection) return;
        const linked = new Set(
          (await lastValueFrom(TestBed.inject(InspectionDefectRepo).getByInspectionId(inspection.id))).map(
            (defect) => defect.issueId,
          ),
        );
        // Leaves out issues the inspection already has as defects, since the check allows each
        // title once per inspection.
        const issues = (await linkableIssues(context)).filter((issue) => !linked.has(issue.id));
        if (!issues.length) return;
        const issue = context.random.pick(issues);
        await link(context, inspection, issue);
        intentOf(model, inspection.title).defects.add(issue.title);
      },
    },
    {
      name: 'remove defect',
      weight: 1,
      async run(context, model) {
        const inspection = await someInspection(context);
        if (!inspection) return;
        const defects = await lastValueFrom(TestBed.inject(InspectionDefectRepo).getByInspectionId(inspection.id));
        if (!defects.length) return;
        const defect = context.random.pick(defects);
        const issue = (await linkableIssues(context)).find((candidate) => candidate.id === defect.issueId);
        // The intent is kept by title, so a defect whose issue is not among the linkable ones
        // cannot be recorded as removed and is left alone.
        if (!issue) return;
        await run(TestBed.inject(InspectionDefectRepo).setUpdateStatusDeletedByIssueIds([issue.id], inspection.id));
        intentOf(model, inspection.title).defects.delete(issue.title);
        context.trace(`  defect "${issue.title}" (${defect.id}) removed from "${inspection.title}"`);
      },
    },
    {
      name: 'sign',
      weight: 2,
      async run(context, model) {
        // The participant row refuses signing while a sync runs.
        if (context.syncing()) return;
        const inspection = await someInspection(context);
        if (!inspection) return;
        const repo = TestBed.inject(InspectionSignatureRepo);
        // Only participants without a signature on the device are candidates, which fits the
        // model's single place per participant.
        const unsigned = [];
        for (const participant of participantsOf(inspection)) {
          if (!(await lastValueFrom(repo.getByParticipantId$(participant.id)))) unsigned.push(participant);
        }
        if (!unsigned.length) return;
        const participant = context.random.pick(unsigned);
        // Unique per signing, for example "Ort 7-3" for the third signing with seed 7. After a
        // removal and a new signing by the same participant, the check can thus tell the new
        // signature from the old one.
        const location = `Ort ${context.seed}-${++model.signings}`;
        const path = await lastValueFrom(
          TestBed.inject(ImagesAccessor).saveBlobAsImage(
            `${Guid.newGuid()}.jpeg`,
            new Blob([new Uint8Array(120).fill(9)], { type: 'image/jpeg' }),
          ),
        );
        // This id is not added to the device ids, so the search for leftovers does not cover it;
        // the check compares the signature's id on device and server instead.
        const id = Guid.newGuid();
        // A participant the server has not answered for yet still carries the device's id.
        const known = context.server.store
          .list<InspectionRecord>(InspectionKind.Inspection, context.project.projectId)
          .some((other) => other.participantGroups.some((g) => g.participants.some((p) => p.id === participant.id)));
        // The signature row refers to the participant, so a device-made id must have been replaced
        // there by the end. An id the server already holds may stay and must not be noted.
        if (!known) context.deviceIds.add(participant.id);
        await run(
          TestBed.inject(InspectionSignatureService).createLocal({
            id,
            projectId: context.project.projectId,
            inspectionId: inspection.id,
            participantId: participant.id,
            groupName: participant.groupName,
            location,
            captureDate: new Date().toISOString(),
            image: FileReferenceFactory.build(path),
            imageId: null,
          }),
        );
        intentOf(model, inspection.title).signatures[participant.key] = location;
        context.trace(`  ${participant.key} (${participant.id}) signed "${inspection.title}" in ${location} as ${id}`);
      },
    },
    {
      name: 'remove signature',
      weight: 1,
      async run(context, model) {
        // An action can be started while a sync's answer is on its way; removing a signature then
        // does nothing, just like signing.
        if (context.syncing()) return;
        const inspection = await someInspection(context);
        if (!inspection) return;
        const repo = TestBed.inject(InspectionSignatureRepo);
        const signed = [];
        for (const participant of participantsOf(inspection)) {
          const signature = await lastValueFrom(repo.getByParticipantId$(participant.id));
          if (signature) signed.push({ participant, signature });
        }
        if (!signed.length) return;
        const { participant, signature } = context.random.pick(signed);
        await run(TestBed.inject(InspectionSignatureService).deleteLocal(signature));
        // The key itself must go, because the check tests for its presence and not for its value.
        delete intentOf(model, inspection.title).signatures[participant.key];
        context.trace(`  signature ${signature.id} of ${participant.key} removed from "${inspection.title}"`);
      },
    },
  ],

  // Also runs when the quiet syncs were used up without success, so differences found here can
  // appear together with "unsent".
  async check(context, model) {
    const { violations, found } = violationRecorder(context);
    const { store } = context.server;
    const projectId = context.project.projectId;
    const defects = store.list<DefectRecord>(InspectionKind.Defect, projectId);
    const signatures = store.list<SignatureRecord>(InspectionKind.Signature, projectId);
    const deviceDefects = await context.device().rows('inspectiondefects');
    const deviceSignatures = await context.device().rows('inspectionsignatures');
    for (const inspection of store.list<InspectionRecord>(InspectionKind.Inspection, projectId)) {
      const intent = model.inspections[inspection.title];
      // No action changed this inspection, so there is nothing to hold it to and its device rows
      // are not compared either.
      if (!intent) continue;
      const held = defects.filter((defect) => defect.inspectionId === inspection.id);
      // If the issue is missing on the server, its id stands in for the title. The defect then
      // shows up twice: the wanted title as lost and the id as not wanted.
      const titles = held.map((defect) => store.get<IssueRecord>(Kind.Issue, defect.issueId)?.title ?? defect.issueId);
      // Titles A, B, A make a set of 2 against a list of 3, so the issue was linked twice.
      if (new Set(titles).size !== titles.length) found('duplicateDefect', `${inspection.title}: ${titles.join(', ')}`);
      for (const title of intent.defects) {
        if (!titles.includes(title)) found('lostDefect', `${inspection.title}: ${title}`);
      }
      for (const title of titles) {
        if (!intent.defects.has(title)) found('removedDefectOnServer', `${inspection.title}: ${title}`);
      }

      // Translates a server participant id into the key the intent uses. It gives null when no
      // group of this inspection has that id, as with a signature still naming a device-made one.
      const keyOf = (participantId: string) => {
        for (const group of inspection.participantGroups) {
          const participant = group.participants.find((p) => p.id === participantId);
          if (participant) return participantKey(group.name, participant.collaboratorId);
        }
        return null;
      };
      const signed: Record<string, string> = {};
      for (const signature of signatures.filter((s) => s.inspectionId === inspection.id)) {
        const key = keyOf(signature.participantId);
        if (!key) found('signatureOfNoParticipant', `${inspection.title}: ${signature.id}`);
        else signed[key] = signature.location ?? '';
      }
      // Catches both a missing signature and an outdated one: if "Ort 7-3" is wanted, nothing at
      // all and "Ort 7-1" both count as lost.
      for (const [key, location] of Object.entries(intent.signatures)) {
        if (signed[key] !== location)
          found('lostSignature', `${inspection.title}: ${key} in ${signed[key]} instead of ${location}`);
      }
      for (const key of Object.keys(signed)) {
        if (!(key in intent.signatures)) found('removedSignatureOnServer', `${inspection.title}: ${key}`);
      }

      for (const [why, rows, records] of [
        ['deviceDefectsDiffer', deviceDefects, held],
        ['deviceSignaturesDiffer', deviceSignatures, signatures.filter((s) => s.inspectionId === inspection.id)],
      ] as const) {
        // Rows are matched by the server's inspection id, so a row still naming the inspection by
        // another id counts as missing on the device.
        const onDevice = rows
          .filter((row) => row['inspectionId'] === inspection.id)
          .map((row) => String(row['id']))
          .sort();
        const onServer = records.map((record) => record.id).sort();
        // Both lists are sorted, so order does not matter, but a repeated or extra id on either
        // side does.
        if (JSON.stringify(onDevice) !== JSON.stringify(onServer)) {
          found(why, `${inspection.title}: ${onDevice.join(', ')} on the device, ${onServer.join(', ')} on the server`);
        }
      }
    }
    return violations;
  },
};

/**
 * These must match the names the check reports. Given to countViolations, each starts at 0 and is
 * therefore listed even when no run showed it.
 */
export const defectsSignaturesViolations = [
  'duplicateDefect',
  'lostDefect',
  'removedDefectOnServer',
  'signatureOfNoParticipant',
  'lostSignature',
  'removedSignatureOnServer',
  'deviceDefectsDiffer',
  'deviceSignaturesDiffer',
];
