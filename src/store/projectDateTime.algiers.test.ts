import { execFileSync } from 'node:child_process';
import path from 'node:path';

// Jest cannot switch the zone of its own process, so the rule runs in a child on Algeria's zone
// (one hour ahead of UTC all year round).
function instantInAlgiers(year: number, monthIndex: number, date: number, slot: string): string {
  const module = path.join(__dirname, 'projectDateTime.ts');
  const script = `const { projectDateTime } = require(${JSON.stringify(module)});
process.stdout.write(projectDateTime(new Date(${year}, ${monthIndex}, ${date}, 18, 5), ${JSON.stringify(slot)}).toISOString());`;
  return execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: 'Africa/Algiers' },
    encoding: 'utf8',
  });
}

it('in Algiers, a day with the slot "08:00" is the instant 07:00 UTC of that day', () => {
  expect(instantInAlgiers(2025, 6, 20, '08:00')).toBe('2025-07-20T07:00:00.000Z');
  expect(instantInAlgiers(2025, 0, 5, '00:00')).toBe('2025-01-04T23:00:00.000Z');
});
