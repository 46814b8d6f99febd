// A pasted roster of 5,000 lines through the centre assistant's parsers: the table parser, the
// sentence forms (on text they do not fit, the slow case), and the replacement plan over it.
import { parseEventRows, parseEventSentences, parseRosterTable } from '../calendar-client/assistant/engine/roster';
import { planRosterReplacement } from '../calendar-client/assistant/engine/plan';
import { measure } from './support/measure';

const LINES = 5_000;
const people = ['Ann Lee', 'Bob Stone', 'Cy Park', 'Dee Moss', 'Eve Hart'];
const pad = (n: number) => String(n).padStart(2, '0');
const table = ['Name\tEvent\tTime\tDate'];
for (let i = 0; i < LINES; i += 1) {
  table.push(`${people[i % 5]}\tShift ${i}\t${8 + (i % 4)}am-${1 + (i % 5)}pm\t2025-${pad(1 + (i % 12))}-${pad(1 + (i % 28))}`);
}
const tableText = table.join('\n');
const sentenceText = Array.from({ length: LINES }, (_, i) => `${people[i % 5]} Weekly sync ${9 + (i % 8)}:00-${10 + (i % 8)}:30 2025-03-${pad(1 + (i % 28))}`).join('\n');
const prose = Array.from({ length: LINES }, (_, i) => `Line ${i} of notes with Some Names and no times at all`).join('\n');

// Names and a date but no times: the sentence form tries every name against the date.
const adversarial = `${'Ann Lee '.repeat(100_000)}2025-03-03`;

const rows = parseRosterTable(tableText);
const resolved = rows.map((row, i) => ({ row, userId: 1 + (i % 5) }));
const existing = Array.from({ length: 5_000 }, (_, i) => ({ id: i, user_id: 1 + (i % 5), shift_date: `2025-${pad(1 + (i % 12))}-${pad(1 + (i % 28))}`, source: 'ai_chat' }));

const figures: [string, number, () => unknown][] = [
  [`table, ${LINES} lines (${Math.round(tableText.length / 1000)} k chars)`, rows.length, () => parseRosterTable(tableText)],
  [`sentence runs, ${LINES} lines`, parseEventSentences(sentenceText).length, () => parseEventRows(sentenceText)],
  [`prose without events, ${LINES} lines`, parseEventRows(prose).length, () => parseEventRows(prose)],
  [`names without times, ${Math.round(adversarial.length / 1000)} k chars`, parseEventRows(adversarial).length, () => parseEventRows(adversarial)],
  [`replacement plan, ${rows.length} rows over 5,000 stored`, rows.length, () => planRosterReplacement(resolved, existing, 'send')],
];
for (const [name, count, run] of figures) {
  const t = measure(run, { runs: 9 });
  console.log(`  ${name}: ${count} rows, median ${t.median.toFixed(1)} ms (min ${t.min.toFixed(1)})`);
}
