// What stripping credentials costs on the crash-report path: every breadcrumb (requests, clicks,
// console lines) and every event passes through `redactDeep`. Compared with a plain deep copy of
// the same records, which is the least any scrubbing copy has to do.
// The scrubber reads Angular's HTTP error type; that package's services are compiled as it loads.
import '@angular/compiler';
import { redactDeep } from '../../src/app/core/logging/credential-scrubber';
import { measure, report } from '../support/measure';

const breadcrumbs = Array.from({ length: 10_000 }, (_, i) => ({
  category: i % 3 === 0 ? 'xhr' : 'ui.click',
  timestamp: 1767000000 + i,
  message: i % 3 === 0 ? undefined : `ion-button.submit > span:nth-child(${i % 7})`,
  data: {
    method: 'GET',
    status_code: 200,
    url:
      i % 10 === 0
        ? `https://api.ch.site.example/projects/1/files/${i}/download?token=0123456789abcdef`
        : `https://api.ch.site.example/projects/1/issues/${i}`,
  },
}));

async function main(): Promise<void> {
  let kept = 0;
  const baseline = await measure(
    'structuredClone of each breadcrumb',
    () => {
      for (const crumb of breadcrumbs) kept += structuredClone(crumb).timestamp;
    },
    20,
  );
  const scrubbed = await measure(
    'redactDeep of each breadcrumb',
    () => {
      for (const crumb of breadcrumbs) kept += redactDeep(crumb).timestamp;
    },
    20,
  );
  report('10,000 breadcrumbs, one in ten with a download token', baseline, scrubbed);
  if (kept < 0) console.log(kept);
}

void main();
