import type { HermesShares } from './hermes_shares';
import type { PressTimes } from './presses';
import { median } from './stats';

const int = (n: number) => Math.round(n).toLocaleString('en-US');

function row(label: string, ...cells: string[]): string {
  return `  ${label.padEnd(44)}${cells.map((c) => c.padEnd(24)).join('')}`.trimEnd();
}

/** Median with the spread of the runs, `86 [80..95]`, as the bench's table gives it. */
function spread(values: readonly (number | null)[]): string {
  const finite = values.filter((v): v is number => v !== null && Number.isFinite(v));
  if (finite.length === 0) return 'n/a';
  if (finite.length === 1) return int(finite[0]);
  return `${int(median(finite))} [${int(Math.min(...finite))}..${int(Math.max(...finite))}]`;
}

export function pressRows(runs: readonly PressTimes[], cpuRate: number): string[] {
  type Frame = Exclude<keyof PressTimes, 'eventTiming'>;
  const of = (key: Frame) => spread(runs.map((r) => r[key]));
  const timing = (key: keyof PressTimes['eventTiming']) => spread(runs.map((r) => r.eventTiming[key]));
  return [
    row(`Presses, ms to the first frame (CPU ${cpuRate}x)`, 'drawn', 'Event Timing'),
    row('press "Access Document" -> overlay frame', of('pressToOverlay'), timing('overlay')),
    row('registry answer -> result page frame', of('answerToResult')),
    row('CONFIRM EXISTENCE -> certificate frame', of('confirmToCertificate'), timing('certificate')),
    row('tab switch Home -> Support frame', of('tabSwitch'), timing('tabSwitch')),
  ];
}

/** The largest packages of the Android bundle, then the rest summed, then what no source claims. */
export function shareRows(hermes: HermesShares, top = 18): string[] {
  const named = hermes.shares.slice(0, -1);
  const unmapped = hermes.shares[hermes.shares.length - 1]!;
  const rest = named.slice(top).reduce((sum, share) => sum + share.bytes, 0);
  const cell = (bytes: number) => `${int(bytes)} B`.padStart(12);
  return [
    row(`Where the Android bundle's bytes come from (${int(hermes.bytes)} B, Hermes bytecode by its source map)`),
    ...named.slice(0, top).map((share) => row(`  ${share.name}`, cell(share.bytes))),
    row(`  ${named.length - Math.min(top, named.length)} more`, cell(rest)),
    row(`  ${unmapped.name}`, cell(unmapped.bytes)),
  ];
}
