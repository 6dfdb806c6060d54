import { EnvironmentProviders, Injector, inject, provideAppInitializer } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { CustomFormFieldRepo as CustomFormFieldRepoType } from '../../../data/custom-form-fields/custom-form-field-repo';

/** What the browser tests may do on the device that no screen offers yet. */
export interface TestHooks {
  /** Gives a stored inspection a new title the way the inspection form would, and asks for a sync. */
  changeInspectionTitle(inspectionId: string, title: string): Promise<void>;
  /** The device's rows of a project's issues, as the table holds them: id, update status and the entity. */
  issueRows(projectId: string): Promise<{ id: string; updateStatus: number; entity: Record<string, unknown> }[]>;
  /** The device's plan marker rows of a project, as the table holds them. */
  markerRows(projectId: string): Promise<TestRow[]>;
  /** The device's rows of an issue's custom form fields and their options, as the tables hold them. */
  customFormFieldRows(issueId: string): Promise<Record<'fields' | 'options', TestRow[]>>;
  /** The analytics events the app has tracked since it started, in order (the test build sends none). */
  trackedEvents(): { name: string; properties: Record<string, unknown> }[];
}

type TestRow = { id: string; updateStatus: number; entity: Record<string, unknown> };

declare global {
  interface Window {
    tarvoTestHooks?: TestHooks;
  }
}

// Only in the local build (file replacement): the hooks write through the data services, so a
// test changes the device as a person would, without reaching into the database.
export function testHooksProviders(): EnvironmentProviders[] {
  return [
    provideAppInitializer(() => {
      const injector = inject(Injector);
      const tracked: { name: string; properties: Record<string, unknown> }[] = [];
      // The analytics service is wrapped once it is loaded; events before that are none a test reads.
      void import('../../../core/analytics/mixpanel-service').then(({ MixpanelService }) => {
        const mixpanel = injector.get(MixpanelService);
        const track = mixpanel.track.bind(mixpanel);
        mixpanel.track = (name, properties = {}) => {
          tracked.push({ name, properties: { ...properties } });
          return track(name, properties);
        };
      });
      window.tarvoTestHooks = {
        changeInspectionTitle: async (inspectionId, title) => {
          // Loaded when called, so that the hooks add nothing to the first download.
          const [{ InspectionRepo }, { InspectionService }] = await Promise.all([
            import('../../../data/inspections/inspection-repo'),
            import('../../../data/inspections/inspection-service'),
          ]);
          const inspectionService = injector.get(InspectionService);
          const inspection = await firstValueFrom(injector.get(InspectionRepo).getById(inspectionId));
          if (!inspection) throw new Error(`No inspection ${inspectionId} on the device`);
          await firstValueFrom(inspectionService.updateLocal({ ...inspection, title }), { defaultValue: undefined });
        },
        issueRows: async (projectId) => {
          const { LocalIssueService } = await import('../../../data/issues/local-issue-service');
          const rows = await firstValueFrom(injector.get(LocalIssueService).getDbEntitiesBy$({ projectId }));
          return rows.map((row) => ({
            id: String(row['id']),
            updateStatus: Number(row['updateStatus']),
            entity: JSON.parse(String(row['json'])) as Record<string, unknown>,
          }));
        },
        markerRows: async (projectId) => {
          const { BlueprintMarkerRepo } = await import('../../../data/blueprint-markers/blueprint-marker-repo');
          const rows = await firstValueFrom(injector.get(BlueprintMarkerRepo).getDbEntitiesBy$({ projectId }));
          return rows.map((row) => ({
            id: String(row['id']),
            updateStatus: Number(row['updateStatus']),
            entity: JSON.parse(String(row['json'])) as Record<string, unknown>,
          }));
        },
        customFormFieldRows: async (issueId) => {
          const [{ CustomFormFieldRepo }, { CustomFormFieldOptionRepo }] = await Promise.all([
            import('../../../data/custom-form-fields/custom-form-field-repo'),
            import('../../../data/custom-form-fields/custom-form-field-option-repo'),
          ]);
          const read = async (repo: { getDbEntitiesBy$: CustomFormFieldRepoType['getDbEntitiesBy$'] }) =>
            (await firstValueFrom(repo.getDbEntitiesBy$({ issueId }))).map((row) => ({
              id: String(row['id']),
              updateStatus: Number(row['updateStatus']),
              entity: JSON.parse(String(row['json'])) as Record<string, unknown>,
            }));
          return {
            fields: await read(injector.get(CustomFormFieldRepo)),
            options: await read(injector.get(CustomFormFieldOptionRepo)),
          };
        },
        trackedEvents: () => tracked.map((event) => ({ ...event })),
      };
    }),
  ];
}
