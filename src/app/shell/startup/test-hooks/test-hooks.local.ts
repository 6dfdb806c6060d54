import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { InspectionRepo } from '../../../data/inspections/inspection-repo';
import { InspectionService } from '../../../data/inspections/inspection-service';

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
      const inspectionRepo = inject(InspectionRepo);
      const inspectionService = inject(InspectionService);
      window.tarvoTestHooks = {
        changeInspectionTitle: async (inspectionId, title) => {
          const inspection = await firstValueFrom(inspectionRepo.getById(inspectionId));
          if (!inspection) throw new Error(`No inspection ${inspectionId} on the device`);
          await firstValueFrom(inspectionService.updateLocal({ ...inspection, title }), { defaultValue: undefined });
        },
      };
    }),
  ];
}
