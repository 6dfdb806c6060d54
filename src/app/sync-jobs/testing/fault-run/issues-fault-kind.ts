import { TestBed } from '@angular/core/testing';
import { lastValueFrom } from 'rxjs';
import {
  Kind,
  type BlueprintMarkerRecord,
  type BlueprintRecord,
  type IssueRecord,
} from '../../../../../local-server/models';
import { IssueStatus } from '../../../core/enums';
import { BlueprintMarker, Issue } from '../../../core/models';
import { IssueService } from '../../../data/issues/issue-service';
import { FaultRunContext, FaultRunKind } from './fault-run';

/** What the user last did to one issue made on the device. */
interface IssueIntent {
  title: string;
  description: string;
  status: IssueStatus;
  marker: { lat: number; lng: number } | null;
  deleted: boolean;
}

interface IssuesModel {
  issues: IssueIntent[];
  /** The server's markers before the run, which are no concern of it. */
  markersBefore: Set<string> | null;
}

const STATUSES = [IssueStatus.Open, IssueStatus.InProgress, IssueStatus.Done];

/** The device's row of an issue the user made, found by its title as a person finds it in the list. */
async function localIssue(context: FaultRunContext, title: string): Promise<Issue | null> {
  const issues = await lastValueFrom(
    TestBed.inject(IssueService).getByProjectIdLocal({
      projectId: context.project.projectId,
      currentCollaboratorId: context.project.collaboratorId,
    }),
  );
  return issues.find((issue) => issue.title === title) ?? null;
}

function liveIntent(context: FaultRunContext, model: IssuesModel): IssueIntent | null {
  const live = model.issues.filter((issue) => !issue.deleted);
  return live.length ? context.random.pick(live) : null;
}

/**
 * Issues and their plan markers: the user creates issues (half of them on a plan), edits their
 * description, changes their status and deletes them; at the end each one not deleted is on the
 * server once, with the last description, status and marker, and no marker of the run is unused.
 */
export const issuesFaultKind: FaultRunKind<IssuesModel> = {
  name: 'issues',
  tables: ['issues', 'blueprintmarkers'],
  createModel: () => ({ issues: [], markersBefore: null }),
  actions: [
    {
      name: 'create',
      weight: 3,
      async run(context, model) {
        model.markersBefore ??= new Set(
          context.server.store.list(Kind.BlueprintMarker, context.project.projectId).map((m) => m.id),
        );
        const title = `fault-run ${context.seed} #${model.issues.length + 1}`;
        const plan = context.server.store.list<BlueprintRecord>(Kind.Blueprint, context.project.projectId)[0];
        const placed = context.random.chance(0.5)
          ? { lat: context.random.int(1, 500), lng: context.random.int(1, 500) }
          : null;
        const marker = placed
          ? ({
              blueprintId: plan.id,
              blueprintFileId: plan.latestBlueprintFile.id,
              ...placed,
              zoomLevel: 2,
            } as BlueprintMarker)
          : null;
        const issue = {
          title,
          projectId: context.project.projectId,
          status: IssueStatus.Open,
          type: 'Mangel',
          description: 'first',
          dueDate: '2027-03-01T00:00:00.000Z',
          location: null,
          ownerCollaboratorId: context.project.collaboratorId,
          responsibleCollaboratorId: context.project.collaboratorId,
          participants: [],
          images: [],
          attachments: [],
        } as unknown as Issue;
        const stored = await lastValueFrom(TestBed.inject(IssueService).createLocal(issue, marker));
        context.deviceIds.add(stored.id);
        if (marker) context.deviceIds.add(marker.id);
        model.issues.push({ title, description: 'first', status: IssueStatus.Open, marker: placed, deleted: false });
        context.trace(`  created "${title}" as ${stored.id}${marker ? ` on marker ${marker.id}` : ''}`);
      },
    },
    {
      name: 'edit',
      weight: 3,
      async run(context, model) {
        const intent = liveIntent(context, model);
        const issue = intent && (await localIssue(context, intent.title));
        if (!intent || !issue) return;
        const description = `edit ${context.random.int(1, 1_000_000)}`;
        issue.description = description;
        await lastValueFrom(TestBed.inject(IssueService).updateLocal(issue, null));
        intent.description = description;
        context.trace(`  edited "${intent.title}" (${issue.id}): ${description}`);
      },
    },
    {
      name: 'status',
      weight: 2,
      async run(context, model) {
        const intent = liveIntent(context, model);
        const issue = intent && (await localIssue(context, intent.title));
        if (!intent || !issue) return;
        const status = context.random.pick(STATUSES.filter((s) => s !== intent.status));
        intent.status = status;
        context.trace(`  status of "${intent.title}" (${issue.id}): ${status}`);
        // The local write comes first; a failed request leaves the status for the push.
        await lastValueFrom(TestBed.inject(IssueService).updateStatusRemote$(issue, status));
      },
    },
    {
      name: 'delete',
      weight: 1,
      async run(context, model) {
        const intent = liveIntent(context, model);
        const issue = intent && (await localIssue(context, intent.title));
        if (!intent || !issue) return;
        await lastValueFrom(TestBed.inject(IssueService).deleteLocal(issue.id), { defaultValue: undefined });
        intent.deleted = true;
        context.trace(`  deleted "${intent.title}" (${issue.id})`);
      },
    },
  ],

  async check(context, model) {
    const violations: string[] = [];
    const projectId = context.project.projectId;
    const onServer = context.server.store.list<IssueRecord>(Kind.Issue, projectId);
    const found = (why: string, detail: string) => {
      violations.push(why);
      context.trace(`violation ${why}: ${detail}`);
    };
    for (const intent of model.issues) {
      const copies = onServer.filter((issue) => issue.title === intent.title);
      if (intent.deleted) {
        if (copies.length) found('lostDelete', intent.title);
        continue;
      }
      if (!copies.length) {
        found('lostCreate', intent.title);
        continue;
      }
      if (copies.length > 1) found('duplicate', `${intent.title} ${copies.length} times`);
      const [issue] = copies;
      if (issue.description !== intent.description)
        found('lostEdit', `${intent.title}: "${issue.description}" instead of "${intent.description}"`);
      if (issue.status !== intent.status)
        found('lostStatus', `${intent.title}: ${issue.status} instead of ${intent.status}`);
      const marker = issue.blueprintMarker;
      if (intent.marker && (!marker || marker.lat !== intent.marker.lat || marker.lng !== intent.marker.lng))
        found('lostMarker', `${intent.title}: ${JSON.stringify(marker)}`);
    }
    const before = model.markersBefore ?? new Set<string>();
    const liveIssueIds = new Set(onServer.map((issue) => issue.id));
    for (const marker of context.server.store.list<BlueprintMarkerRecord>(Kind.BlueprintMarker, projectId)) {
      if (before.has(marker.id)) continue;
      if (!marker.issueId || !liveIssueIds.has(marker.issueId)) found('orphanMarker', marker.id);
    }
    return violations;
  },
};

export const issueViolations = [
  'lostCreate',
  'lostEdit',
  'lostDelete',
  'lostStatus',
  'lostMarker',
  'deviceIdLeft',
  'unsent',
  'duplicate',
  'orphanMarker',
  'syncHung',
];
