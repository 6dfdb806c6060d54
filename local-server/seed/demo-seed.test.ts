import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { IssueStatus } from '../../src/app/core/enums';
import { TokenService } from '../auth/token-service';
import { Kind, type IssueRecord, type ProjectRecord } from '../models';
import { Store } from '../store/store';
import { seedDemo } from './demo-seed';

const HOUR_MS = 3_600_000;

/** What the issue lists need to show: urgencies from now, every status, journal issues and distributors. */
function coverage(issues: IssueRecord[], seededAt: number) {
  const urgency = (issue: IssueRecord) => {
    if (!issue.dueDate) return 'none';
    const hours = (Date.parse(issue.dueDate) - seededAt) / HOUR_MS;
    return hours <= 0 ? 'overdue' : hours <= 24 ? 'soon' : 'later';
  };
  return {
    statuses: new Set(issues.map((i) => i.status)),
    types: new Set(issues.map((i) => i.type)),
    urgencies: new Set(issues.map(urgency)),
    journal: issues.filter((i) => i['creationType'] === 'journal').length,
    withParticipants: issues.filter((i) => i.participants.length).length,
    // Drafts of someone other than the owner of the hand-written ones.
    draftOwners: new Set(issues.filter((i) => i.status === IssueStatus.Draft).map((i) => i.ownerCollaboratorId)),
  };
}

describe('the demo issues', () => {
  it.each([
    ['hand-written', 0],
    ['generated as well', 40],
  ])('cover what the lists show, %s', (_name, count) => {
    const store = new Store(':memory:');
    const seededAt = Date.now();
    const tokens = new TokenService(store, new Uint8Array(randomBytes(32)), {
      accessTokenSeconds: 60,
      refreshTokenSeconds: 60,
    });
    seedDemo(store, tokens, { demoPassword: 'pw', issues: count });
    const main = store.list<ProjectRecord>(Kind.Project).find((p) => p.name === 'Wohnüberbauung Seeblick')!;
    const issues = store.list<IssueRecord>(Kind.Issue, main.id);
    const seen = coverage(issues, seededAt);
    expect([...seen.statuses].sort()).toEqual(Object.values(IssueStatus).sort());
    expect([...seen.types].sort()).toEqual(['Aufgabe', 'Mangel']);
    expect([...seen.urgencies].sort()).toEqual(['later', 'none', 'overdue', 'soon']);
    expect(seen.journal).toBeGreaterThan(0);
    expect(seen.withParticipants).toBeGreaterThan(0);
    if (count) {
      // The generator alone covers them too, for lists of thousands of issues.
      const generated = coverage(issues.slice(-count), seededAt);
      expect(generated.statuses.has(IssueStatus.Draft)).toBe(true);
      expect([...generated.urgencies].sort()).toEqual(['later', 'none', 'overdue', 'soon']);
      expect(generated.journal).toBeGreaterThan(0);
      expect(generated.withParticipants).toBeGreaterThan(0);
      expect(generated.draftOwners.size).toBe(2);
    }
  });
});
