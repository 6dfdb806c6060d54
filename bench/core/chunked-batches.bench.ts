// What running 10,000 statements in batches of 500 through `concatChunks` costs compared with a
// plain loop over the same batches: the overhead of the stream plumbing alone.
import { lastValueFrom, of } from 'rxjs';
import { ArrayUtils } from '../../src/app/core/util/array-utils';
import { ObservableHelpers } from '../../src/app/core/util/observable-helpers';
import { measure, report } from '../support/measure';

const statements = Array.from({ length: 10_000 }, (_, i) => ({ sql: 'INSERT INTO t VALUES (?)', params: [i] }));
let sink = 0;
const execute = (batch: typeof statements): number => {
  for (const s of batch) sink += s.params[0];
  return batch.length;
};

async function main(): Promise<void> {
  const baseline = await measure(
    'plain loop over chunks',
    () => {
      for (const batch of ArrayUtils.chunk(statements, 500)) execute(batch);
    },
    50,
  );
  const streamed = await measure(
    'concatChunks(500)',
    () => lastValueFrom(ObservableHelpers.concatChunks(500, statements, (batch) => of(execute(batch)))),
    50,
  );
  report('10,000 statements in batches of 500', baseline, streamed);
  if (sink < 0) console.log(sink);
}

void main();
