import type { Page } from 'playwright-core';
import type { TestHooks } from '../../src/app/shell/startup/test-hooks/test-hooks.local';

type Row = Awaited<ReturnType<TestHooks['issueRows']>>[number];

/**
 * The local build's test hooks (`window.tarvoTestHooks`), called from a test: pushes and opened
 * links handed to the app, a failing database deletion, and the device's rows that no screen shows.
 */
export const testHooks = {
  receivePush: (page: Page, data: Record<string, string>) =>
    page.evaluate((data) => window.tarvoTestHooks!.receivePush(data), data),
  tapPush: (page: Page, data: Record<string, string>) =>
    page.evaluate((data) => window.tarvoTestHooks!.tapPush(data), data),
  openUrl: (page: Page, url: string) => page.evaluate((url) => window.tarvoTestHooks!.openUrl(url), url),
  failNextDatabaseDeletion: (page: Page) => page.evaluate(() => window.tarvoTestHooks!.failNextDatabaseDeletion()),
  changeInspectionTitle: (page: Page, inspectionId: string, title: string) =>
    page.evaluate(({ id, title }) => window.tarvoTestHooks!.changeInspectionTitle(id, title), {
      id: inspectionId,
      title,
    }),
  /** The rows of the project's issues; without a project, of the one the app has open. */
  issueRows: (page: Page, projectId?: string): Promise<Row[]> =>
    page.evaluate(
      (id) =>
        window.tarvoTestHooks!.issueRows(
          id ?? (JSON.parse(localStorage.getItem('user') ?? 'null')?.collaboration?.projectId as string),
        ),
      projectId,
    ),
  /** The rows of the project's plan markers; without a project, of the one the app has open. */
  markerRows: (page: Page, projectId?: string): Promise<Row[]> =>
    page.evaluate(
      (id) =>
        window.tarvoTestHooks!.markerRows(
          id ?? (JSON.parse(localStorage.getItem('user') ?? 'null')?.collaboration?.projectId as string),
        ),
      projectId,
    ),
  customFormFieldRows: (page: Page, issueId: string) =>
    page.evaluate((id) => window.tarvoTestHooks!.customFormFieldRows(id), issueId),
  trackedEvents: (page: Page) => page.evaluate(() => window.tarvoTestHooks!.trackedEvents()),
};
