/*
 * Jalali dates in named time zones. The zone of a process is fixed when it
 * starts, so each zone's cases run in a child process with TZ set.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

type Case = [value: string | number, zone: string, date: string, dateTime: string];

const cases: Case[] = [
  // 22:00 UTC is already the next day in Tehran (+03:30): Nowruz 1403.
  ['2024-03-19T22:00:00Z', 'Asia/Tehran', '1403/1/1', '1403/1/1 - 01:30'],
  ['2024-03-19T22:00:00Z', 'UTC', '1402/12/29', '1402/12/29 - 22:00'],
  ['2024-05-29T08:05:00', 'Asia/Tehran', '1403/3/9', '1403/3/9 - 08:05'],
  ['2024-05-29T01:00:00-0500', 'Asia/Tehran', '1403/3/9', '1403/3/9 - 09:30'],
  // A date alone is midnight UTC, so west of Greenwich it is the day before.
  ['2024-03-20', 'UTC', '1403/1/1', '1403/1/1 - 00:00'],
  ['2024-03-20', 'America/New_York', '1402/12/29', '1402/12/29 - 20:00'],
  [Date.UTC(2024, 1, 28, 20, 40), 'Asia/Tehran', '1402/12/10', '1402/12/10 - 00:10'],
];

const formatModule = path.join(__dirname, 'format.ts');
const tsx = path.join(__dirname, '..', '..', '..', 'node_modules', '.bin', 'tsx');

function formatIn(zone: string, values: (string | number)[]): [string, string][] {
  const script = `
    const { formatDate, formatDateTime } = require(${JSON.stringify(formatModule)});
    const values = ${JSON.stringify(values)};
    process.stdout.write(JSON.stringify(values.map((v) => [formatDate(v), formatDateTime(v)])));
  `;
  const run = spawnSync(tsx, ['-e', script], { env: { ...process.env, TZ: zone }, encoding: 'utf8' });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout);
}

describe('Jalali dates follow the phone\'s time zone', () => {
  const zones = [...new Set(cases.map(([, zone]) => zone))];
  const results = new Map<string, [string, string][]>();

  beforeAll(() => {
    for (const zone of zones) {
      results.set(zone, formatIn(zone, cases.filter(([, z]) => z === zone).map(([value]) => value)));
    }
  }, 60000);

  it.each(cases)('%p in %s', (value, zone, date, dateTime) => {
    const inZone = cases.filter(([, z]) => z === zone);
    const index = inZone.findIndex(([v]) => v === value);
    expect(results.get(zone)?.[index]).toEqual([date, dateTime]);
  });
});
