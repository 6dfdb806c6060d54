/**
 * Runs one reset of the tab stacks at a time, for the latest collaboration: a reset that a newer
 * one overtakes stops between its navigations, so quick successive switches end on the newest
 * project's lists instead of interleaving two chains of navigations.
 */
export class TabReset {
  private generation = 0;

  async run(steps: readonly (() => Promise<unknown>)[]): Promise<boolean> {
    const mine = ++this.generation;
    for (const step of steps) {
      if (mine !== this.generation) {
        return false;
      }
      await step();
    }
    return mine === this.generation;
  }
}
