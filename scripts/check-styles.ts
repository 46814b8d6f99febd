// Fails when a stylesheet can style something outside its own page or component root, or takes
// the focus outline from a control without drawing a ring for it under :focus-visible.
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
  /** The rule takes the focus outline away (`outline: none`, `outline: 0`, …). */
  hidesOutline?: true;
  /** The rule draws a ring of its own (a visible outline or a box shadow). */
  drawsRing?: true;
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

const NO_OUTLINE = /^(none|0(px|em|rem)?)(\s*!important)?$/i;

/** What a rule's own declarations do to the focus outline. */
function outlineOf(rule: postcss.Rule): Pick<StyleRule, 'hidesOutline' | 'drawsRing'> {
  let hides = false;
  let draws = false;
  for (const child of rule.nodes) {
    if (child.type !== 'decl') continue;
    const prop = child.prop.toLowerCase();
    const value = child.value.trim();
    if (prop === 'outline' || prop === 'outline-style' || prop === 'outline-width') {
      if (NO_OUTLINE.test(value) || (prop === 'outline' && /(^|\s)none(\s|$)/i.test(value))) hides = true;
      else if (prop === 'outline') draws = true;
    } else if (prop === 'box-shadow' && !/^none/i.test(value)) draws = true;
  }
  return { ...(hides ? { hidesOutline: true as const } : {}), ...(draws ? { drawsRing: true as const } : {}) };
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
        rules.push({ selector: parents ? resolved.map(textOf).join(', ') : node.selector, line, ...outlineOf(node) });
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

/** Elements a keyboard reaches, as a selector's subject names them. */
const FOCUSABLE_TAGS = new Set(['a', 'button', 'input', 'select', 'textarea', 'summary', 'iframe']);
const FOCUSABLE_ATTRIBUTES = new Set(['tabindex', 'contenteditable', 'href']);
/** States the same element passes through; a ring drawn under :focus-visible replaces an outline taken in any of them. */
const STATES = new Set([':focus', ':focus-visible', ':hover', ':active']);

const pseudoName = (node: SimpleSelector) => (node.type === 'pseudo' ? node.value.toLowerCase() : '');
const subjectOf = (compounds: Compound[]) => compounds[compounds.length - 1]?.nodes ?? [];

/** The selector without the states of its subject: what a ring under :focus-visible must name. */
function elementKey(compounds: Compound[]): string {
  const last = compounds.length - 1;
  return textOf(compounds.map((c, i) => (i === last ? { ...c, nodes: c.nodes.filter((n) => !STATES.has(pseudoName(n))) } : c)));
}

/** The subject is a control or carries the focus itself (`:focus`, `:focus-visible`). */
function namesFocusable(compounds: Compound[]): boolean {
  return subjectOf(compounds).some(
    (n) =>
      (n.type === 'tag' && FOCUSABLE_TAGS.has(n.value.toLowerCase())) ||
      (n.type === 'attribute' && FOCUSABLE_ATTRIBUTES.has(n.attribute.toLowerCase())) ||
      pseudoName(n) === ':focus' ||
      pseudoName(n) === ':focus-visible',
  );
}

/** `:not(:focus-visible)` on the subject: the outline goes only where the browser would not draw one. */
const sparesFocusVisible = (compounds: Compound[]) =>
  subjectOf(compounds).some((n) => pseudoName(n) === ':not' && /:focus-visible\b/i.test(String(n)));

/**
 * Rules that take the outline from a focusable element with no ring drawn for it under
 * :focus-visible in the same stylesheet. A selector naming only classes counts as focusable
 * when the stylesheet styles the same element under :focus or :focus-visible.
 */
function hiddenFocusProblems(path: string, rules: StyleRule[]): StyleProblem[] {
  const read = rules.map((rule) => ({ rule, selectors: selectorsOf(rule.selector) }));
  const focused = new Set<string>();
  const rings = new Set<string>();
  for (const { rule, selectors } of read) {
    for (const { compounds } of selectors) {
      const states = subjectOf(compounds).map(pseudoName);
      if (states.includes(':focus') || states.includes(':focus-visible')) focused.add(elementKey(compounds));
      if (rule.drawsRing && states.includes(':focus-visible')) rings.add(elementKey(compounds));
    }
  }
  const problems: StyleProblem[] = [];
  for (const { rule, selectors } of read) {
    if (!rule.hidesOutline) continue;
    for (const { text, compounds } of selectors) {
      const key = elementKey(compounds);
      if (sparesFocusVisible(compounds) || rings.has(key)) continue;
      if (!namesFocusable(compounds) && !focused.has(key)) continue;
      problems.push({ path, line: rule.line, message: `${text}: hides the focus outline and draws no ring for ${key} under :focus-visible` });
    }
  }
  return problems;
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
    problems.push(...hiddenFocusProblems(path, rules));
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
    console.error(`\n${problems.length} style rule(s) reach outside their page or component root or hide where focus is.`);
    process.exit(1);
  }
  console.log(`stylecheck: ${files.length} stylesheets, each inside its own root, none hiding focus.`);
}
