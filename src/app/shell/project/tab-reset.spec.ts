/*
 * Checks that runs of one TabReset share a counter: starting a newer run makes an older one
 * resolve to false before its next step, while a run left alone resolves to true.
 */
import { TabReset } from './tab-reset';

describe('TabReset', () => {
  it('lets a newer reset overtake an older one, which stops between its steps', async () => {
    const reset = new TabReset();
    const done: string[] = [];
    let releaseFirst!: () => void;
    const first = reset.run([
      () => new Promise<void>((resolve) => (releaseFirst = () => (done.push('A1'), resolve()))),
      async () => done.push('A2'),
      async () => done.push('A-issues'),
    ]);
    const second = reset.run([async () => done.push('B1'), async () => done.push('B-issues')]);
    releaseFirst();
    expect(await Promise.all([first, second])).toEqual([false, true]);
    // The real order is B1, A1, B-issues; sorting leaves only the question which steps ran, and A2
    // is not among them.
    expect([...done].sort()).toEqual(['A1', 'B-issues', 'B1']);
  });

  it('runs every step of a reset that nobody overtakes', async () => {
    const done: number[] = [];
    expect(await new TabReset().run([1, 2, 3].map((n) => async () => done.push(n)))).toBe(true);
    expect(done).toEqual([1, 2, 3]);
  });
});
