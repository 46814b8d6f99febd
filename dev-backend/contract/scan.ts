// Reads request paths and socket event names out of source text, for the contract test. A value
// is followed through constants, imports, template literals and the calls of the function that
// forwards it; what cannot be read is an error naming the place, never a value passed by.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import ts from 'typescript';

/** A value the scan could not read: the test fails on it with the place. */
export class Unreadable extends Error {}

/** A parameter reached without a binding: the value comes from the calls of that function. */
class Forward {
  constructor(readonly fn: ts.SignatureDeclaration, readonly index: number) {}
}

type Env = ReadonlyMap<ts.ParameterDeclaration, ts.Expression | null>;

/** A value given as an argument that was left out. */
export const ABSENT = '\u0000absent';

const cache = new Map<string, ts.SourceFile>();

export function parse(file: string): ts.SourceFile {
  let sf = cache.get(file);
  if (!sf) {
    const kind = file.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
    sf = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, kind);
    cache.set(file, sf);
  }
  return sf;
}

/** The non-test TypeScript sources under the given folders. */
export function sourceFiles(root: string, folders: string[]): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = join(dir, name);
      if (statSync(full).isDirectory()) {
        if (name !== 'node_modules' && name !== 'test' && !name.startsWith('dist')) walk(full);
      } else if (/\.tsx?$/.test(name) && !/\.(test|spec)\.tsx?$/.test(name) && !name.endsWith('.d.ts')) {
        out.push(full);
      }
    }
  };
  for (const folder of folders) walk(join(root, folder));
  return out.sort();
}

export function where(node: ts.Node, root: string): string {
  const sf = node.getSourceFile();
  return `${relative(root, sf.fileName)}:${sf.getLineAndCharacterOfPosition(node.getStart()).line + 1}`;
}

function unwrap(node: ts.Expression): ts.Expression {
  let n = node;
  while (ts.isParenthesizedExpression(n) || ts.isAsExpression(n) || ts.isSatisfiesExpression(n) || ts.isNonNullExpression(n) || ts.isTypeAssertionExpression(n)) {
    n = n.expression;
  }
  return n;
}

function isFunctionLike(node: ts.Node): node is ts.SignatureDeclaration & { parameters: ts.NodeArray<ts.ParameterDeclaration> } {
  return ts.isArrowFunction(node) || ts.isFunctionExpression(node) || ts.isFunctionDeclaration(node) || ts.isMethodDeclaration(node) || ts.isConstructorDeclaration(node);
}

function statementsOf(node: ts.Node): readonly ts.Statement[] | undefined {
  if (ts.isSourceFile(node) || ts.isBlock(node) || ts.isModuleBlock(node) || ts.isCaseClause(node) || ts.isDefaultClause(node)) return node.statements;
  return undefined;
}

function importedFile(from: ts.SourceFile, spec: string): string | undefined {
  if (!spec.startsWith('.')) return undefined;
  const base = join(dirname(from.fileName), spec);
  return [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), base].find((f) => existsSync(f) && statSync(f).isFile());
}

type Declared = { kind: 'fn'; fn: ts.FunctionDeclaration } | { kind: 'expr'; node: ts.Expression } | { kind: 'param'; fn: ts.SignatureDeclaration; param: ts.ParameterDeclaration; index: number } | { kind: 'list'; node: ts.Expression };

/** The declaration a name refers to at a place: a constant's value, a parameter or a for-of list. */
function declarationOf(name: string, at: ts.Node, root: string): Declared {
  for (let n: ts.Node | undefined = at; n; n = n.parent) {
    if (isFunctionLike(n)) {
      const index = n.parameters.findIndex((p) => ts.isIdentifier(p.name) && p.name.text === name);
      if (index >= 0) return { kind: 'param', fn: n, param: n.parameters[index], index };
    }
    if (ts.isForOfStatement(n) && ts.isVariableDeclarationList(n.initializer)) {
      const decl = n.initializer.declarations[0];
      if (ts.isIdentifier(decl.name) && decl.name.text === name) return { kind: 'list', node: n.expression };
    }
    const statements = statementsOf(n);
    if (!statements) continue;
    for (const st of statements) {
      if (ts.isFunctionDeclaration(st) && st.name?.text === name && st.body) return { kind: 'fn', fn: st };
      if (ts.isVariableStatement(st)) {
        for (const decl of st.declarationList.declarations) {
          if (!ts.isIdentifier(decl.name) || decl.name.text !== name) continue;
          if (!(st.declarationList.flags & ts.NodeFlags.Const) || !decl.initializer) throw new Unreadable(`"${name}" is no constant (${where(decl, root)})`);
          return { kind: 'expr', node: decl.initializer };
        }
      }
      if (ts.isImportDeclaration(st) && st.importClause?.namedBindings && ts.isNamedImports(st.importClause.namedBindings)) {
        const spec = st.importClause.namedBindings.elements.find((e) => e.name.text === name);
        if (!spec) continue;
        const file = importedFile(n.getSourceFile(), (st.moduleSpecifier as ts.StringLiteral).text);
        if (!file) throw new Unreadable(`"${name}" comes from a package (${where(st, root)})`);
        return declarationOf((spec.propertyName ?? spec.name).text, parse(file), root);
      }
    }
  }
  throw new Unreadable(`"${name}" is declared nowhere the scan looks (${where(at, root)})`);
}

export interface Reader {
  root: string;
  /** Names of request bases: a value beginning with one of these is a backend path after it. */
  bases?: readonly string[];
}

/** The object literal an expression stands for, following constants and imports. */
function objectOf(expr: ts.Expression, env: Env, r: Reader): ts.ObjectLiteralExpression {
  const e = unwrap(expr);
  if (ts.isObjectLiteralExpression(e)) return e;
  if (ts.isIdentifier(e)) {
    const d = declarationOf(e.text, e, r.root);
    if (d.kind === 'expr') return objectOf(d.node, env, r);
    if (d.kind === 'param') {
      if (!env.has(d.param)) throw new Forward(d.fn, d.index);
      const bound = env.get(d.param);
      if (bound) return objectOf(bound, env, r);
    }
  }
  if (ts.isPropertyAccessExpression(e)) {
    const member = memberOf(objectOf(e.expression, env, r), e.name.text);
    if (member) return objectOf(member, env, r);
  }
  throw new Unreadable(`not a record the scan can read: ${e.getText().slice(0, 60)} (${where(e, r.root)})`);
}

function memberOf(obj: ts.ObjectLiteralExpression, name: string): ts.Expression | undefined {
  for (const p of obj.properties) {
    if (ts.isPropertyAssignment(p) && (ts.isIdentifier(p.name) || ts.isStringLiteral(p.name)) && p.name.text === name) return p.initializer;
    if (ts.isShorthandPropertyAssignment(p) && p.name.text === name) return p.name;
  }
  return undefined;
}

/** Text of a piece inside a template or concatenation: its value, or a placeholder. */
function piece(expr: ts.Expression, env: Env, r: Reader, leading: boolean): string[] {
  const e = unwrap(expr);
  try {
    // Inside a text a left-out value adds nothing.
    return values(e, env, r).map((v) => (v === ABSENT ? '' : v));
  } catch (err) {
    // At the front a forwarded parameter is the path itself; later it is a value in it.
    if (err instanceof Forward && leading) throw err;
    if (err instanceof Forward || err instanceof Unreadable) {
      const name = ts.isIdentifier(e) || ts.isPropertyAccessExpression(e) ? e.getText() : '';
      return [`{${name}}`];
    }
    throw err;
  }
}

const onlyPlaceholders = (text: string) => /^(\{[^}]*\})*$/.test(text);

/** Every value an expression may have. */
export function values(expr: ts.Expression, env: Env, r: Reader): string[] {
  const e = unwrap(expr);
  if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) return [e.text];
  if (ts.isTaggedTemplateExpression(e)) return values(e.template, env, r);
  if (ts.isTemplateExpression(e)) {
    let out = [e.head.text];
    for (const span of e.templateSpans) {
      const parts = piece(span.expression, env, r, out.every(onlyPlaceholders));
      out = out.flatMap((o) => parts.map((p) => o + p + span.literal.text));
    }
    return out;
  }
  if (ts.isBinaryExpression(e) && e.operatorToken.kind === ts.SyntaxKind.PlusToken) {
    const left = piece(e.left, env, r, true);
    const right = piece(e.right, env, r, left.every(onlyPlaceholders));
    return left.flatMap((l) => right.map((x) => l + x));
  }
  if (ts.isBinaryExpression(e) && (e.operatorToken.kind === ts.SyntaxKind.QuestionQuestionToken || e.operatorToken.kind === ts.SyntaxKind.BarBarToken)) {
    return [...values(e.left, env, r), ...values(e.right, env, r)];
  }
  if (ts.isConditionalExpression(e)) return [...values(e.whenTrue, env, r), ...values(e.whenFalse, env, r)];
  if (ts.isArrayLiteralExpression(e)) return e.elements.flatMap((x) => values(ts.isSpreadElement(x) ? x.expression : x, env, r));
  if (ts.isIdentifier(e)) {
    if (e.text === 'undefined') return [ABSENT];
    const d = declarationOf(e.text, e, r.root);
    if (d.kind === 'param') {
      if (!env.has(d.param)) {
        const typed = literalTypes(d.param.type);
        if (typed) return typed;
        // A default (a base address) stands for the value here: named when it cannot be read.
        const fallback = d.param.initializer;
        if (fallback) {
          try {
            return values(fallback, env, r);
          } catch (err) {
            if (err instanceof Unreadable) return [`{${fallback.getText()}}`];
            throw err;
          }
        }
        throw new Forward(d.fn, d.index);
      }
      const bound = env.get(d.param);
      return bound ? values(bound, env, r) : [ABSENT];
    }
    if (d.kind === 'fn') throw new Unreadable(`"${e.text}" is a function, not a text (${where(e, r.root)})`);
    return values(d.node, env, r);
  }
  if (ts.isPropertyAccessExpression(e) || (ts.isElementAccessExpression(e) && ts.isStringLiteral(e.argumentExpression))) {
    const name = ts.isPropertyAccessExpression(e) ? e.name.text : (e.argumentExpression as ts.StringLiteral).text;
    let obj: ts.ObjectLiteralExpression;
    try {
      obj = objectOf(e.expression, env, r);
    } catch (err) {
      // A member of something handed in (settings.url): named, for the caller to place or refuse.
      if (err instanceof Forward || err instanceof Unreadable) return [`{${e.getText()}}`];
      throw err;
    }
    const member = memberOf(obj, name);
    if (!member) throw new Unreadable(`no member "${name}" (${where(e, r.root)})`);
    return values(member, env, r);
  }
  if (ts.isCallExpression(e) && ts.isIdentifier(e.expression)) {
    const d = declarationOf(e.expression.text, e, r.root);
    const fn = d.kind === 'fn' ? d.fn : d.kind === 'expr' && (ts.isArrowFunction(unwrap(d.node)) || ts.isFunctionExpression(unwrap(d.node))) ? (unwrap(d.node) as ts.ArrowFunction) : undefined;
    if (fn) return returned(fn, e, env, r);
  }
  throw new Unreadable(`cannot read ${e.getText().slice(0, 80)} (${where(e, r.root)})`);
}

/** What a small function of the same code returns for a call's arguments. */
function returned(fn: ts.FunctionDeclaration | ts.ArrowFunction | ts.FunctionExpression, call: ts.CallExpression, env: Env, r: Reader): string[] {
  const next = new Map(env);
  fn.parameters.forEach((p, i) => {
    const arg = call.arguments[i];
    if (arg && ts.isSpreadElement(arg)) throw new Unreadable(`spread arguments (${where(call, r.root)})`);
    next.set(p, arg ?? null);
  });
  const body = fn.body;
  if (!body) throw new Unreadable(`a function without body (${where(fn, r.root)})`);
  if (!ts.isBlock(body)) return values(body, next, r);
  const results: ts.Expression[] = [];
  const visit = (n: ts.Node) => {
    // A function that may give nothing (null) sends nothing then.
    if (ts.isReturnStatement(n) && n.expression && n.expression.kind !== ts.SyntaxKind.NullKeyword) results.push(n.expression);
    if (!isFunctionLike(n)) ts.forEachChild(n, visit);
  };
  ts.forEachChild(body, visit);
  if (results.length === 0) throw new Unreadable(`a function that returns nothing readable (${where(fn, r.root)})`);
  return results.flatMap((x) => values(x, next, r));
}

/** The texts a parameter typed as a union of string literals may hold. */
function literalTypes(type: ts.TypeNode | undefined): string[] | undefined {
  if (!type) return undefined;
  const members = ts.isUnionTypeNode(type) ? type.types : [type];
  const out: string[] = [];
  for (const m of members) {
    if (!ts.isLiteralTypeNode(m) || !ts.isStringLiteral(m.literal)) return undefined;
    out.push(m.literal.text);
  }
  return out;
}

/** The method of a fetch-style init record: its `method`, else GET. */
export function methodOf(init: ts.Expression | undefined, env: Env, r: Reader): string[] {
  if (!init) return ['GET'];
  const e = unwrap(init);
  if (ts.isIdentifier(e)) {
    const d = declarationOf(e.text, e, r.root);
    if (d.kind === 'param' && env.has(d.param) && env.get(d.param) === null) return ['GET'];
  }
  const member = memberOf(objectOf(e, env, r), 'method');
  return member ? values(member, env, r).map((m) => (m === ABSENT ? 'GET' : m.toUpperCase())) : ['GET'];
}

function nameOfFunction(fn: ts.SignatureDeclaration): string | undefined {
  if ((ts.isFunctionDeclaration(fn) || ts.isMethodDeclaration(fn)) && fn.name && ts.isIdentifier(fn.name)) return fn.name.text;
  const parent = fn.parent;
  if (parent && (ts.isVariableDeclaration(parent) || ts.isPropertyAssignment(parent)) && ts.isIdentifier(parent.name)) return parent.name.text;
  return undefined;
}

/** Calls of a function in its file: by its name alone, or as a member for a method. */
function callsIn(fn: ts.SignatureDeclaration, name: string): ts.CallExpression[] {
  const sf = fn.getSourceFile();
  const member = ts.isMethodDeclaration(fn) || (fn.parent !== undefined && ts.isPropertyAssignment(fn.parent));
  const out: ts.CallExpression[] = [];
  const visit = (n: ts.Node) => {
    if (ts.isCallExpression(n)) {
      const c = n.expression;
      if (member ? ts.isPropertyAccessExpression(c) && c.name.text === name : ts.isIdentifier(c) && c.text === name) out.push(n);
    }
    ts.forEachChild(n, visit);
  };
  visit(sf);
  return out;
}

/** A function whose callers are read as request sites of their own (named by file and name). */
export interface Wrapper {
  file: string;
  name: string;
}

/**
 * Every combination of values that the given readers give together, following a forwarded
 * parameter to each call of its function in the same file. A function listed in `wrappers`
 * gives nothing here: its callers are read as sites of their own.
 */
export function together(readers: Array<(env: Env) => string[]>, r: Reader & { wrappers: readonly Wrapper[] }, env: Env = new Map(), depth = 0): string[][] {
  try {
    let out: string[][] = [[]];
    for (const read of readers) {
      const vs = read(env);
      out = out.flatMap((o) => vs.map((v) => [...o, v]));
    }
    return out;
  } catch (err) {
    if (!(err instanceof Forward)) throw err;
    const name = nameOfFunction(err.fn);
    const file = relative(r.root, err.fn.getSourceFile().fileName);
    if (name && r.wrappers.some((w) => w.file === file && w.name === name)) return [];
    if (!name || depth > 8) throw new Unreadable(`a value forwarded by a function the scan cannot follow (${where(err.fn, r.root)})`);
    const calls = callsIn(err.fn, name).filter((c) => c.arguments.length >= 0 && !isInside(c, err.fn));
    if (calls.length === 0) throw new Unreadable(`"${name}" forwards a value but is called nowhere in its file; list it as a wrapper (${where(err.fn, r.root)})`);
    // All parameters from one call at a time, so values given together stay together.
    return calls.flatMap((call) => {
      const next = new Map(env);
      (err.fn as ts.FunctionLikeDeclaration).parameters.forEach((p, i) => {
        const arg = call.arguments[i];
        if (arg && ts.isSpreadElement(arg)) throw new Unreadable(`spread arguments (${where(call, r.root)})`);
        next.set(p, arg ?? null);
      });
      return together(readers, r, next, depth + 1);
    });
  }
}

function isInside(node: ts.Node, outer: ts.Node): boolean {
  for (let n: ts.Node | undefined = node; n; n = n.parent) if (n === outer) return true;
  return false;
}

/** Every call in the files, with the text of its callee. */
export function calls(files: string[]): Array<{ call: ts.CallExpression; callee: string }> {
  const out: Array<{ call: ts.CallExpression; callee: string }> = [];
  for (const file of files) {
    const visit = (n: ts.Node) => {
      if (ts.isCallExpression(n)) out.push({ call: n, callee: n.expression.getText().replace(/\?\./g, '.').replace(/\s+/g, '') });
      ts.forEachChild(n, visit);
    };
    visit(parse(file));
  }
  return out;
}
