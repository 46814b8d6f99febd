// Fails when a stylesheet can style something outside its own page or component root.
// Every stylesheet opens with a declaration of its root(s), e.g. `/* scope: .chat-page */` or
// `/* scope: .notice-backdrop, .welcome-backdrop */`; each selector must then name one of those
// roots and reach from it only down (descendant or child), never to siblings. The one global
// stylesheet (`/* scope: global */`) may style only element-level resets and custom properties:
// no class at all. Two rooms claiming the same root fail too.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Folders whose stylesheets are checked, and the one stylesheet allowed to be global. */
const STYLE_FOLDERS = ['calendar-client', 'manager-client', 'pages'];
const GLOBAL_STYLESHEET = 'calendar-client/core/styles/global.css';
/** At-rules whose blocks hold rules; any other block (@keyframes, @font-face, …) holds none. */
const RULE_GROUPS = /^@(media|supports|container|layer)\b/i;

export interface StyleRule {
  selector: string;
  line: number;
}

export interface ParsedStylesheet {
  /** Declared roots (".x"), "global", or null when the file declares none. */
  scope: string[] | 'global' | null;
  rules: StyleRule[];
}

export interface StyleProblem {
  path: string;
  line: number;
  message: string;
}

function lineAt(text: string, index: number): number {
  let line = 1;
  for (let i = 0; i < index; i++) if (text[i] === '\n') line++;
  return line;
}

function readScope(text: string): string[] | 'global' | null {
  const first = /^\s*\/\*\s*scope:\s*([^*]*?)\s*\*\//.exec(text);
  if (!first) return null;
  if (first[1] === 'global') return 'global';
  return first[1].split(',').map((r) => r.trim()).filter(Boolean);
}

/** Rules (selector and line) of a stylesheet, nested group rules included. */
export function parseStylesheet(text: string): ParsedStylesheet {
  const rules: StyleRule[] = [];
  // Each open block: does it hold rules (top level, @media) or declarations / something else?
  const blocks: ('rules' | 'other')[] = [];
  let prelude = '';
  let preludeStart = -1;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '/' && text[i + 1] === '*') {
      const end = text.indexOf('*/', i + 2);
      i = end === -1 ? text.length : end + 1;
      continue;
    }
    const holdsRules = blocks.length === 0 || blocks[blocks.length - 1] === 'rules';
    if (c === '"' || c === "'") {
      let j = i + 1;
      while (j < text.length && text[j] !== c) j += text[j] === '\\' ? 2 : 1;
      if (holdsRules) prelude += text.slice(i, j + 1);
      i = j;
      continue;
    }
    if (!holdsRules) {
      if (c === '{') blocks.push('other');
      else if (c === '}') blocks.pop();
      continue;
    }
    if (c === '{') {
      const head = prelude.trim();
      if (head.startsWith('@')) blocks.push(RULE_GROUPS.test(head) ? 'rules' : 'other');
      else {
        rules.push({ selector: head, line: lineAt(text, preludeStart) });
        blocks.push('other');
      }
      prelude = '';
      preludeStart = -1;
    } else if (c === '}') {
      blocks.pop();
      prelude = '';
      preludeStart = -1;
    } else if (c === ';') {
      // a statement at-rule (@import, @charset, @layer a, b;)
      prelude = '';
      preludeStart = -1;
    } else {
      if (preludeStart === -1 && c.trim() !== '') preludeStart = i;
      prelude += c;
    }
  }
  return { scope: readScope(text), rules };
}

/** Splits at `separator` outside parentheses, brackets and strings. */
function splitTop(text: string, isSeparator: (c: string) => boolean): { part: string; by: string }[] {
  const parts: { part: string; by: string }[] = [];
  let depth = 0;
  let quote = '';
  let current = '';
  let by = '';
  for (const c of text) {
    if (quote) {
      if (c === quote) quote = '';
      current += c;
    } else if (c === '"' || c === "'") {
      quote = c;
      current += c;
    } else if (c === '(' || c === '[') {
      depth++;
      current += c;
    } else if (c === ')' || c === ']') {
      depth--;
      current += c;
    } else if (depth === 0 && isSeparator(c)) {
      parts.push({ part: current, by });
      current = '';
      by = c;
    } else current += c;
  }
  parts.push({ part: current, by });
  return parts;
}

/** The compounds of one complex selector, each with the combinator that leads to it. */
function compoundsOf(selector: string): { compound: string; combinator: string }[] {
  const spaced = selector.trim().replace(/\s*([>+~])\s*/g, '$1');
  const out: { compound: string; combinator: string }[] = [];
  let pending = '';
  for (const { part, by } of splitTop(spaced, (c) => c === ' ' || c === '>' || c === '+' || c === '~')) {
    if (by) pending = pending === '' || by !== ' ' ? by : pending;
    if (part === '') continue;
    out.push({ compound: part, combinator: out.length === 0 ? '' : pending });
    pending = '';
  }
  return out;
}

/** Class names a compound names itself (not inside :not(), :is(), attribute values, …). */
function classesOf(compound: string): string[] {
  let flat = compound;
  while (/\([^()]*\)/.test(flat)) flat = flat.replace(/\([^()]*\)/g, '');
  flat = flat.replace(/\[[^\]]*\]/g, '');
  return [...flat.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)].map((m) => m[1]);
}

/** Why this selector can match outside `scope`, or null when it cannot. */
export function leakOf(selector: string, scope: string[] | 'global'): string | null {
  if (scope === 'global') {
    const named = /\.(-?[_a-zA-Z][\w-]*)/.exec(selector.replace(/\[[^\]]*\]/g, ''));
    return named ? `the global stylesheet styles a class (.${named[1]}); give it a root of its own` : null;
  }
  const roots = scope.map((r) => r.slice(1));
  const compounds = compoundsOf(selector);
  let rootAt = -1;
  compounds.forEach((c, i) => {
    if (classesOf(c.compound).some((name) => roots.includes(name))) rootAt = i;
  });
  if (rootAt === -1) return `not under its root (${scope.join(', ')})`;
  // A sibling of something inside the root is inside it too; a sibling of the root is not.
  const next = compounds[rootAt + 1]?.combinator;
  return next === '+' || next === '~' ? `reaches the root's siblings with "${next}"` : null;
}

/** calendar-client/<room>/…, manager-client/…, pages/<room>/… */
function roomOf(path: string): string {
  const parts = path.split('/');
  return parts[0] === 'manager-client' ? parts[0] : parts.slice(0, 2).join('/');
}

/** The class a selector starts with (the first class of its first compound), if any. */
function leadClass(selector: string): string | undefined {
  const first = compoundsOf(selector)[0];
  return first ? classesOf(first.compound)[0] : undefined;
}

/** Every problem of these stylesheets (paths relative to the repository, with "/"). */
export function checkStylesheets(files: { path: string; text: string }[]): StyleProblem[] {
  const problems: StyleProblem[] = [];
  const claims = new Map<string, { room: string; path: string }>();
  const parsed = files.map((f) => ({ ...f, room: roomOf(f.path), ...parseStylesheet(f.text) }));
  // Where each class leads a selector, to name the rooms an undeclared stylesheet collides with.
  const leads = new Map<string, { room: string; path: string; line: number }[]>();
  for (const f of parsed) {
    for (const rule of f.rules) {
      for (const { part } of splitTop(rule.selector, (c) => c === ',')) {
        const lead = leadClass(part);
        if (lead) leads.set(lead, [...(leads.get(lead) ?? []), { room: f.room, path: f.path, line: rule.line }]);
      }
    }
  }
  for (const { path, room, scope, rules } of parsed) {
    if (scope === null) {
      problems.push({ path, line: 1, message: 'declares no root: open it with /* scope: .its-root */' });
      for (const rule of rules) {
        for (const { part } of splitTop(rule.selector, (c) => c === ',')) {
          const lead = leadClass(part);
          const other = lead ? leads.get(lead)?.find((l) => l.room !== room) : undefined;
          if (other) problems.push({ path, line: rule.line, message: `${part.trim()}: .${lead} is styled by ${other.room} too (${other.path}:${other.line}), so each styles the other's elements` });
        }
      }
      continue;
    }
    if (scope === 'global' && path !== GLOBAL_STYLESHEET) {
      problems.push({ path, line: 1, message: `only ${GLOBAL_STYLESHEET} may be global` });
      continue;
    }
    if (scope !== 'global') {
      for (const root of scope) {
        if (!/^\.-?[_a-zA-Z][\w-]*$/.test(root)) {
          problems.push({ path, line: 1, message: `a root is one class, not "${root}"` });
          continue;
        }
        const earlier = claims.get(root);
        if (earlier && earlier.room !== room) problems.push({ path, line: 1, message: `${root} is already the root of ${earlier.room} (${earlier.path})` });
        else if (!earlier) claims.set(root, { room, path });
      }
    }
    for (const rule of rules) {
      for (const { part } of splitTop(rule.selector, (c) => c === ',')) {
        const selector = part.trim();
        const leak = leakOf(selector, scope);
        if (leak) problems.push({ path, line: rule.line, message: `${selector}: ${leak}` });
      }
    }
  }
  return problems;
}

function stylesheetsUnder(root: string): { path: string; text: string }[] {
  return STYLE_FOLDERS.flatMap((folder) =>
    readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
      .filter((name) => name.endsWith('.css') && !name.split(sep).includes('node_modules'))
      .sort()
      .map((name) => {
        const full = join(root, folder, name);
        return { path: relative(root, full).split(sep).join('/'), text: readFileSync(full, 'utf8') };
      }),
  );
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = join(import.meta.dirname, '..');
  const files = stylesheetsUnder(root);
  const problems = checkStylesheets(files);
  for (const p of problems) console.error(`${p.path}:${p.line}: ${p.message}`);
  if (problems.length > 0) {
    console.error(`\n${problems.length} style rule(s) can reach outside their page or component root.`);
    process.exit(1);
  }
  console.log(`stylecheck: ${files.length} stylesheets, each inside its own root.`);
}
