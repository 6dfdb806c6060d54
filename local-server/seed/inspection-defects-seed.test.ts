/*
 * Fills an in-memory store with the demo data, with no server started, and checks the main
 * project's defects by number, type and due date, then by a text search for 7.
 */
import { randomBytes } from 'node:crypto';
import { expect, it } from 'vitest';
import { TokenService } from '../auth/token-service';
import { Kind, type IssueRecord, type ProjectRecord } from '../models';
import { Store } from '../store/store';
import { seedDemo } from './demo-seed';

it('gives the inspection project defects past number 17, one without due date, and a 7 only in two numbers', () => {
  const store = new Store(':memory:');
  const tokens = new TokenService(store, new Uint8Array(randomBytes(32)), {
    accessTokenSeconds: 60,
    refreshTokenSeconds: 60,
  });
  seedDemo(store, tokens, { demoPassword: 'pw', issues: 0 });
  const main = store.list<ProjectRecord>(Kind.Project).find((p) => p.name === 'Wohnüberbauung Seeblick')!;
  const issues = store.list<IssueRecord>(Kind.Issue, main.id);

  const defectsPast8 = issues.filter((i) => i.projectIssueSeqNumber > 8);
  // Here n runs from 0 to 9, so the expected numbers are 9 to 18. The comparison covers order too.
  expect(defectsPast8.map((i) => [i.projectIssueSeqNumber, i.type])).toEqual(
    Array.from({ length: 10 }, (_, n) => [9 + n, 'Mangel']),
  );
  expect(issues.filter((i) => i.type === 'Mangel' && !i.dueDate).map((i) => i.title)).toEqual(['Storen klemmt']);
  // What the selection modal's search reads: number, title and place.
  const found = issues.filter((i) => `${i.projectIssueSeqNumber}${i.title}${i.location ?? ''}`.includes('7'));
  // Sorted as numbers, since the default sort compares text and would put 17 before 7.
  expect(found.map((i) => i.projectIssueSeqNumber).sort((a, b) => a - b)).toEqual([7, 17]);
});
