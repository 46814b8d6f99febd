// Fails when a stylesheet can style something outside its own page or component root.
// Every stylesheet opens with a declaration of its root(s), e.g. `/* scope: .chat-page */` or
// `/* scope: .notice-backdrop, .welcome-backdrop */`; each selector must then name one of those
// roots and reach from it only down (descendant or child), never to siblings. The one global
// stylesheet (`/* scope: global */`) may style only element-level resets and custom properties:
// no class at all. Two rooms claiming the same root fail too. Stylesheets are read with PostCSS
// and selectors with postcss-selector-parser, so nesting, escapes, the arguments of :is(), :where()
// and :not(), and @layer, @container and @scope blocks are read as a browser reads them.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import postcss, { type AtRule, type ChildNode, type Container } from 'postcss';
import selectorParser from 'postcss-selector-parser';

/** Folders whose stylesheets are checked, and the one stylesheet allowed to be global. */
const STYLE_FOLDERS = ['calendar-client', 'manager-client', 'pages'];
const GLOBAL_STYLESHEET = 'calendar-client/core/styles/global.css';
/** At-rules whose blocks hold rules; any other block (@keyframes, @font-face, …) holds none. */
const RULE_GROUPS = /^(media|supports|container|layer|starting-style)$/i;

export interface StyleRule {
  selector: string;
  line: number;
}

export interface ParsedStylesheet {
  /** Declared roots (".x"), "global", or null when the file declares none. */
  scope: string[] | 'global' | null;
  rules: StyleRule[];
  /** Why the stylesheet or one of its selectors cannot be read, when it cannot. */
  unreadable?: StyleRule & { reason: string };
}

export interface StyleProblem {
  path: string;
  line: number;
  message: string;
}

type SimpleSelector = selectorParser.Node;
/** One compound of a complex selector, with the combinator that leads to it ('' for the first). */
interface Compound {
  combinator: string;
  nodes: SimpleSelector[];
}

const parseSelectors = (text: string) => selectorParser().astSync(text, { lossless: true });

function compoundsOfSelector(selector: selectorParser.Selector): Compound[] {
  const out: Compound[] = [];
  let current: Compound = { combinator: '', nodes: [] };
  for (const node of selector.nodes) {
    if (node.type === 'comment') continue;
    if (node.type === 'combinator') {
      if (current.nodes.length > 0 || out.length > 0) out.push(current);
      // a descendant combinator is whitespace; a leading one (a relative selector) leads the first compound
      current = { combinator: /^\s+$/.test(node.value) ? ' ' : node.value.trim(), nodes: [] };
      continue;
    }
    current.nodes.push(node);
  }
  out.push(current);
  return out.filter((c) => c.nodes.length > 0 || c.combinator !== '');
}

/** Whether a simple selector stands for the parent rule (`&`, or `:scope` inside @scope). */
const isParentMark = (node: SimpleSelector, scopeRule: boolean) =>
  node.type === 'nesting' || (scopeRule && node.type === 'pseudo' && node.value.toLowerCase() === ':scope');

function mentionsParent(selector: selectorParser.Selector, scopeRule: boolean): boolean {
  let found = false;
  selector.walk((node) => {
    if (isParentMark(node, scopeRule)) found = true;
  });
  return found;
}

/**
 * A nested selector read against one of its parent's complex selectors, as a browser reads it:
 * without `&` it sits under the parent (`& .x`, `& > .x`); each `&` becomes the parent, whose last
 * compound takes the rest of the compound `&` stood in.
 */
function resolveAgainst(parent: Compound[], nested: selectorParser.Selector, scopeRule: boolean): Compound[] {
  let compounds = compoundsOfSelector(nested);
  if (!mentionsParent(nested, scopeRule)) {
    const first = compounds[0];
    compounds = [{ combinator: '', nodes: [selectorParser.nesting({ value: '&' })] }, { ...first, combinator: first.combinator || ' ' }, ...compounds.slice(1)];
  }
  const out: Compound[] = [];
  for (const compound of compounds) {
    if (!compound.nodes.some((n) => isParentMark(n, scopeRule))) {
      out.push(compound);
      continue;
    }
    const rest = compound.nodes.filter((n) => !isParentMark(n, scopeRule));
    parent.forEach((p, i) => {
      out.push({
        combinator: i === 0 ? compound.combinator : p.combinator,
        nodes: i === parent.length - 1 ? [...p.nodes, ...rest] : p.nodes,
      });
    });
  }
  return out;
}

function textOf(compounds: Compound[]): string {
  return compounds
    .map((c, i) => {
      const nodes = c.nodes.map((n) => String(n).trim()).join('');
      if (i === 0) return c.combinator ? `${c.combinator} ${nodes}` : nodes;
      return c.combinator === ' ' ? ` ${nodes}` : ` ${c.combinator} ${nodes}`;
    })
    .join('');
}

function readScope(root: postcss.Root): string[] | 'global' | null {
  const first = root.first;
  const named = first?.type === 'comment' ? /^scope:\s*([^]*?)\s*$/.exec(first.text) : null;
  if (!named) return null;
  if (named[1] === 'global') return 'global';
  return named[1].split(',').map((r) => r.trim()).filter(Boolean);
}

/** The selector list in an @scope prelude, `(.root)` of `@scope (.root) to (.limit)`. */
function scopeStart(rule: AtRule): string | null {
  const text = rule.params.trim();
  if (!text.startsWith('(')) return null;
  let depth = 0;
  let quote = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = '';
    } else if (c === '"' || c === "'") quote = c;
    else if (c === '\\') i++;
    else if (c === '(') depth++;
    else if (c === ')' && --depth === 0) return text.slice(1, i);
  }
  return null;
}

/**
 * Rules (selector and line) of a stylesheet, read with PostCSS: rules inside @media, @supports,
 * @container, @layer and @starting-style, nested rules (read against their parents) and rules
 * inside @scope (read under its root) included; other at-rules' blocks hold no rules.
 */
export function parseStylesheet(text: string): ParsedStylesheet {
  let root: postcss.Root;
  try {
    root = postcss.parse(text);
  } catch (error) {
    const { line, reason } = error as { line?: number; reason?: string };
    return { scope: null, rules: [], unreadable: { selector: '', line: line ?? 1, reason: reason ?? String(error) } };
  }
  const rules: StyleRule[] = [];
  let unreadable: ParsedStylesheet['unreadable'];
  // `parents`: the complex selectors the children of a container sit under (null at the top level).
  const visit = (container: Container<ChildNode>, parents: Compound[][] | null, scopeRule: boolean) => {
    container.each((node) => {
      if (unreadable) return false;
      if (node.type === 'rule') {
        const line = node.source?.start?.line ?? 1;
        let list: selectorParser.Root;
        try {
          list = parseSelectors(node.selector);
        } catch (error) {
          unreadable = { selector: node.selector, line, reason: error instanceof Error ? error.message : String(error) };
          return false;
        }
        const own = list.nodes;
        const resolved = parents ? parents.flatMap((p) => own.map((s) => resolveAgainst(p, s, scopeRule))) : own.map(compoundsOfSelector);
        rules.push({ selector: parents ? resolved.map(textOf).join(', ') : node.selector, line });
        visit(node, resolved, false);
      } else if (node.type === 'atrule') {
        if (RULE_GROUPS.test(node.name)) visit(node, parents, scopeRule);
        else if (node.name.toLowerCase() === 'scope') {
          const start = scopeStart(node);
          if (start === null) return visit(node, parents, false);
          let list: selectorParser.Root;
          try {
            list = parseSelectors(start);
          } catch (error) {
            unreadable = { selector: start, line: node.source?.start?.line ?? 1, reason: error instanceof Error ? error.message : String(error) };
            return false;
          }
          const roots = parents ? parents.flatMap((p) => list.nodes.map((s) => resolveAgainst(p, s, false))) : list.nodes.map(compoundsOfSelector);
          visit(node, roots, true);
        }
      }
    });
  };
  visit(root, null, false);
  return { scope: readScope(root), rules, ...(unreadable ? { unreadable } : {}) };
}

/** The complex selectors of a selector list, as written. */
function selectorsOf(list: string): { text: string; compounds: Compound[]; node: selectorParser.Selector }[] {
  return parseSelectors(list).nodes.map((node) => ({ text: String(node).trim(), compounds: compoundsOfSelector(node), node }));
}

/** Class names a compound names itself (not inside :not(), :is(), attribute values, …), as read. */
function classesOf(compound: Compound): string[] {
  return compound.nodes.filter((n): n is selectorParser.ClassName => n.type === 'class').map((n) => n.value);
}

function leakOfCompounds(compounds: Compound[], scope: string[]): string | null {
  const roots = scope.map((r) => r.slice(1));
  let rootAt = -1;
  compounds.forEach((c, i) => {
    if (classesOf(c).some((name) => roots.includes(name))) rootAt = i;
  });
  if (rootAt === -1) return `not under its root (${scope.join(', ')})`;
  // A sibling of something inside the root is inside it too; a sibling of the root is not.
  const next = compounds[rootAt + 1]?.combinator;
  return next === '+' || next === '~' ? `reaches the root's siblings with "${next}"` : null;
}

function globalLeak(selector: selectorParser.Selector): string | null {
  let named: string | undefined;
  selector.walkClasses((c) => {
    named ??= c.value;
  });
  return named === undefined ? null : `the global stylesheet styles a class (.${named}); give it a root of its own`;
}

/** Why this selector (or the first of a list that leaks) can match outside `scope`, or null. */
export function leakOf(selector: string, scope: string[] | 'global'): string | null {
  for (const { node, compounds } of selectorsOf(selector)) {
    const leak = scope === 'global' ? globalLeak(node) : leakOfCompounds(compounds, scope);
    if (leak) return leak;
  }
  return null;
}

/** calendar-client/<room>/…, manager-client/…, pages/<room>/… */
function roomOf(path: string): string {
  const parts = path.split('/');
  return parts[0] === 'manager-client' ? parts[0] : parts.slice(0, 2).join('/');
}

/** The class a selector starts with (the first class of its first compound), if any. */
function leadClass(compounds: Compound[]): string | undefined {
  const first = compounds[0];
  return first ? classesOf(first)[0] : undefined;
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
      for (const { compounds } of selectorsOf(rule.selector)) {
        const lead = leadClass(compounds);
        if (lead) leads.set(lead, [...(leads.get(lead) ?? []), { room: f.room, path: f.path, line: rule.line }]);
      }
    }
  }
  for (const { path, room, scope, rules, unreadable } of parsed) {
    if (unreadable) {
      problems.push({ path, line: unreadable.line, message: `cannot be read: ${unreadable.reason}${unreadable.selector ? ` (${unreadable.selector.trim()})` : ''}` });
      continue;
    }
    if (scope === null) {
      problems.push({ path, line: 1, message: 'declares no root: open it with /* scope: .its-root */' });
      for (const rule of rules) {
        for (const { text, compounds } of selectorsOf(rule.selector)) {
          const lead = leadClass(compounds);
          const other = lead ? leads.get(lead)?.find((l) => l.room !== room) : undefined;
          if (other) problems.push({ path, line: rule.line, message: `${text}: .${lead} is styled by ${other.room} too (${other.path}:${other.line}), so each styles the other's elements` });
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
      for (const { text, node, compounds } of selectorsOf(rule.selector)) {
        const leak = scope === 'global' ? globalLeak(node) : leakOfCompounds(compounds, scope);
        if (leak) problems.push({ path, line: rule.line, message: `${text}: ${leak}` });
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
