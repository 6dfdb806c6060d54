/*
 * Drives random adding and removing of personal templates during a seeded fault run and compares
 * the server with what was done. The add and remove actions write to the device through the table
 * service of the chosen template kind, and record each step as an intent in the shared model once
 * the local write has finished. After the run, the check reads the server's store for the current
 * user and matches records to intents by name. The intents are therefore the expected state, and
 * the names must stay unique within a run.
 */
import { TestBed } from '@angular/core/testing';
import { Type } from '@angular/core';
import { lastValueFrom } from 'rxjs';
import { userScope } from '../../../../../local-server/models';
import { UserFacade } from '../../../core/state/user/user.facade';
import { InspectionApprovalTemplateRepo } from '../../../data/inspection-templates/inspection-approval-template-repo';
import { InspectionContractTemplateRepo } from '../../../data/inspection-templates/inspection-contract-template-repo';
import { InspectionDeliveredObjectTemplateRepo } from '../../../data/inspection-templates/inspection-delivered-object-template-repo';
import { InspectionFrameworkTemplateRepo } from '../../../data/inspection-templates/inspection-framework-template-repo';
import { InspectionRoleTemplateRepo } from '../../../data/inspection-templates/inspection-role-template-repo';
import { UserOrCompanyTemplateRepo } from '../../../data/inspection-templates/user-or-company-template-repo';
import { newPersonalTemplate } from '../../../inspections/property-templates/property-template-suggestions';
import { FaultRunKind, violationRecorder } from './fault-run';

/** Each kind of personal template: its path segment on the server, its table and table service. */
const TEMPLATE_KINDS: { segment: string; table: string; repo: Type<UserOrCompanyTemplateRepo> }[] = [
  { segment: 'inspectioncontracts', table: 'inspectioncontracttemplates', repo: InspectionContractTemplateRepo },
  { segment: 'inspectionapprovals', table: 'inspectionapprovaltemplates', repo: InspectionApprovalTemplateRepo },
  { segment: 'inspectionroles', table: 'inspectionroletemplates', repo: InspectionRoleTemplateRepo },
  { segment: 'inspectionframeworks', table: 'inspectionframeworktemplates', repo: InspectionFrameworkTemplateRepo },
  {
    segment: 'inspectiondeliveredobjects',
    table: 'inspectiondeliveredobjecttemplates',
    repo: InspectionDeliveredObjectTemplateRepo,
  },
];

/**
 * What the check expects of one template. It holds no id, so the name is the one link between the
 * intent, the device's row and the server's record.
 */
interface TemplateIntent {
  kind: (typeof TEMPLATE_KINDS)[number];
  name: string;
  removed: boolean;
}

interface TemplatesModel {
  templates: TemplateIntent[];
}

/**
 * Personal templates of the five kinds: the user types new ones in the pickers and removes
 * them again, as the template sections do; at the end each kept one is on the server once and
 * each removed one is gone.
 */
export const templatesFaultKind: FaultRunKind<TemplatesModel> = {
  name: 'templates',
  tables: TEMPLATE_KINDS.map((kind) => kind.table),
  createModel: () => ({ templates: [] }),
  actions: [
    {
      name: 'add template',
      weight: 2,
      async run(context, model) {
        const kind = context.random.pick(TEMPLATE_KINDS);
        // Removed templates stay in the model, so its length only grows and no number is used
        // twice: with seed 7 and two templates so far, the name is "fault-run 7 template #3".
        const name = `fault-run ${context.seed} template #${model.templates.length + 1}`;
        const user = TestBed.inject(UserFacade);
        const template = newPersonalTemplate(name, user.userId(), user.companyId() ?? null);
        // `lastValueFrom` rejects when a stream completes without a value; the default makes an
        // empty completion count as done.
        await lastValueFrom(TestBed.inject(kind.repo).createLocal$([template]), { defaultValue: undefined });
        context.deviceIds.add(template.id);
        // Recorded after the local write, so a create that throws leaves no template for the check
        // to expect.
        model.templates.push({ kind, name, removed: false });
        context.trace(`  added ${kind.segment} template "${name}" as ${template.id}`);
      },
    },
    {
      name: 'remove template',
      weight: 1,
      async run(context, model) {
        // Intents already removed are left out, so a template is not removed twice; with none left
        // the action does nothing.
        const live = model.templates.filter((intent) => !intent.removed);
        const intent = live.length ? context.random.pick(live) : null;
        if (!intent) return;
        const user = TestBed.inject(UserFacade);
        const repo = TestBed.inject(intent.kind.repo);
        const shown = await lastValueFrom(repo.getByUserOrCompany$(user.userId(), user.companyId() ?? ''));
        const template = shown.find((t) => t.name === intent.name);
        // Without a row on the device the intent stays unremoved, and the check goes on expecting
        // the template on the server.
        if (!template) return;
        // As the sections remove it: one not yet answered by its id, else marked for the push.
        if (template.locallyCreated) await lastValueFrom(repo.deleteByIds$([template.id]), { defaultValue: undefined });
        else await lastValueFrom(repo.setUpdateStatusDeleted$([template]), { defaultValue: undefined });
        // Set once the local removal has completed; from here on a copy on the server counts as a
        // violation.
        intent.removed = true;
        context.trace(`  removed ${intent.kind.segment} template "${intent.name}" (${template.id})`);
      },
    },
  ],

  async check(context, model) {
    const { violations, found } = violationRecorder(context);
    const userId = TestBed.inject(UserFacade).userId();
    for (const intent of model.templates) {
      const copies = context.server.store
        .list<{ name: string }>(intent.kind.segment, userScope(userId))
        .filter((template) => template.name === intent.name);
      // The three tests are independent: a removed template with two copies on the server is
      // reported as both `lostTemplateRemoval` and `duplicateTemplate`.
      if (intent.removed && copies.length) found('lostTemplateRemoval', intent.name);
      if (!intent.removed && !copies.length) found('lostTemplate', intent.name);
      if (copies.length > 1) found('duplicateTemplate', `${intent.name} ${copies.length} times`);
    }
    return violations;
  },
};

/**
 * The same strings that `check` passes to `found`; a new violation there needs its name here too.
 */
export const templateViolations = ['lostTemplate', 'lostTemplateRemoval', 'duplicateTemplate'];
