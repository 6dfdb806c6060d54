import { EnvironmentProviders, Injector, inject, provideAppInitializer } from '@angular/core';
import { firstValueFrom } from 'rxjs';

/** What the browser tests may do on the device that no screen offers yet. */
export interface TestHooks {
  /** Gives a stored inspection a new title the way the inspection form would, and asks for a sync. */
  changeInspectionTitle(inspectionId: string, title: string): Promise<void>;
}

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
      };
    }),
  ];
}
