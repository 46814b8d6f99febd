// Every bench states its aims; each one it checks is recorded here, and `npm run bench` ends with
// one table of them all and whether each held on this run. Figures are reported, never asserted.

export interface AimRecord {
  bench: string;
  figure: string;
  value: string;
  aim: string;
  held: boolean;
}

const records: AimRecord[] = [];
let currentBench = '';

/** Set by the runner before each bench module runs. */
export function startBench(name: string): void {
  currentBench = name;
}

/**
 * Records one figure against its aim and returns the text to print beside it, e.g.
 * `checkAim('drop on another row', 72.4, { atMost: 80, unit: 'ms' })` → "72.4 ms (aim ≤ 80 ms: held)".
 */
export function checkAim(
  figure: string,
  value: number,
  aim: { atMost?: number; below?: number; atLeast?: number; unit?: string; digits?: number },
): string {
  const unit = aim.unit ?? 'ms';
  const digits = aim.digits ?? 1;
  const fmt = (n: number) => `${n.toFixed(digits)}${unit === '×' || unit === 'x' ? '×' : ` ${unit}`}`;
  let held: boolean;
  let aimText: string;
  if (aim.atMost !== undefined) {
    held = value <= aim.atMost;
    aimText = `≤ ${fmt(aim.atMost)}`;
  } else if (aim.below !== undefined) {
    held = value < aim.below;
    aimText = `< ${fmt(aim.below)}`;
  } else if (aim.atLeast !== undefined) {
    held = value >= aim.atLeast;
    aimText = `≥ ${fmt(aim.atLeast)}`;
  } else {
    throw new Error(`aim for "${figure}" names no bound`);
  }
  const valueText = fmt(value);
  records.push({ bench: currentBench, figure, value: valueText, aim: aimText, held });
  return `${valueText} (aim ${aimText}: ${held ? 'held' : 'MISSED'})`;
}

export function aimRecords(): readonly AimRecord[] {
  return records;
}

/** The closing table: one line an aim. */
export function formatAimTable(rows: readonly AimRecord[]): string[] {
  if (rows.length === 0) return ['  no aims were checked'];
  const wb = Math.max(5, ...rows.map((r) => r.bench.length));
  const wf = Math.max(6, ...rows.map((r) => r.figure.length));
  const wv = Math.max(5, ...rows.map((r) => r.value.length));
  const wa = Math.max(3, ...rows.map((r) => r.aim.length));
  const line = (b: string, f: string, v: string, a: string, h: string) =>
    `  ${b.padEnd(wb)}  ${f.padEnd(wf)}  ${v.padStart(wv)}  ${a.padEnd(wa)}  ${h}`;
  const out = [line('bench', 'figure', 'value', 'aim', 'held')];
  for (const r of rows) out.push(line(r.bench, r.figure, r.value, r.aim, r.held ? 'yes' : 'NO'));
  const missed = rows.filter((r) => !r.held).length;
  out.push(`  ${rows.length - missed} of ${rows.length} aims held`);
  return out;
}
