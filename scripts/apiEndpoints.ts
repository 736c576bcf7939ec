// The endpoints the app's backend modules call, read from their sources: every `Api.call…Api(…)` in
// `src/services/api/*.ts` with its method and path. A path is read where it is written: a text, a
// template (an id stands as "{}"), either side of a choice, a constant of the same file or a member of
// a constant table of it. A path the module does not write itself (a parameter, a helper's result)
// is listed as unreadable: the endpoint's owner is then not the module.
// Run as `npx tsx scripts/apiEndpoints.ts [folder] [--all]` for the counts, the endpoints with several
// owners and the unreadable paths (`--all`: every endpoint with its modules).
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';

export interface EndpointUse {
  method: 'GET' | 'POST' | 'DELETE';
  /** Without the query; each id as "{}". */
  path: string;
  /** The file name inside the scanned folder. */
  module: string;
  line: number;
}

export interface UnreadablePath {
  module: string;
  line: number;
  text: string;
}

const CALLS: Record<string, { method: EndpointUse['method']; pathArg: number }> = {
  callGetApi: { method: 'GET', pathArg: 0 },
  callPostApi: { method: 'POST', pathArg: 0 },
  callDeleteApi: { method: 'DELETE', pathArg: 0 },
  callMultipartApi: { method: 'POST', pathArg: 2 },
};

type Value = string | ts.ObjectLiteralExpression;

function constants(file: ts.SourceFile): Map<string, ts.Expression> {
  const found = new Map<string, ts.Expression>();
  const visit = (node: ts.Node): void => {
    if (ts.isVariableDeclaration(node) && ts.isIdentifier(node.name) && node.initializer && ts.isVariableDeclarationList(node.parent) && (node.parent.flags & ts.NodeFlags.Const) !== 0) {
      found.set(node.name.text, node.initializer);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** The values an expression can take, or undefined when the file does not write them all. */
function valuesOf(expr: ts.Expression, consts: Map<string, ts.Expression>, depth = 0, bound: Map<string, Value[]> = new Map()): Value[] | undefined {
  if (depth > 8) return undefined;
  const again = (e: ts.Expression) => valuesOf(e, consts, depth + 1, bound);
  if (ts.isParenthesizedExpression(expr) || ts.isAsExpression(expr) || ts.isSatisfiesExpression(expr)) return again(expr.expression);
  if (ts.isStringLiteral(expr) || ts.isNoSubstitutionTemplateLiteral(expr)) return [expr.text];
  if (ts.isTaggedTemplateExpression(expr) && ts.isIdentifier(expr.tag) && expr.tag.text === 'apiPath') return again(expr.template);
  if (ts.isTemplateExpression(expr)) {
    let texts = [expr.head.text];
    for (const span of expr.templateSpans) {
      const e = span.expression;
      const pathLike = ts.isTaggedTemplateExpression(e) || ts.isCallExpression(e) || (ts.isIdentifier(e) && bound.has(e.text));
      const inner = pathLike ? again(e) : undefined;
      const parts = inner?.every((v) => typeof v === 'string') ? (inner as string[]) : ['{}'];
      texts = texts.flatMap((t) => parts.map((p) => t + p + span.literal.text));
    }
    return texts;
  }
  if (ts.isConditionalExpression(expr)) {
    const a = again(expr.whenTrue);
    const b = again(expr.whenFalse);
    return a && b ? [...a, ...b] : undefined;
  }
  if (ts.isIdentifier(expr)) {
    const known = bound.get(expr.text);
    if (known) return known;
    const init = consts.get(expr.text);
    return init ? valuesOf(init, consts, depth + 1) : undefined;
  }
  // A path helper of the file, `(id) => apiPath\`rides/${id}\``: its body with the arguments it is given.
  if (ts.isCallExpression(expr) && ts.isIdentifier(expr.expression)) {
    const helper = consts.get(expr.expression.text);
    if (!helper || !ts.isArrowFunction(helper) || ts.isBlock(helper.body)) return undefined;
    const args = new Map<string, Value[]>();
    helper.parameters.forEach((param, i) => {
      const arg = expr.arguments[i];
      const values = arg && ts.isIdentifier(param.name) ? again(arg) : undefined;
      if (values && ts.isIdentifier(param.name)) args.set(param.name.text, values);
    });
    return valuesOf(helper.body, consts, depth + 1, args);
  }
  if (ts.isObjectLiteralExpression(expr)) return [expr];
  // A member of a table: every entry's member, whichever key is asked for.
  if (ts.isElementAccessExpression(expr) || ts.isPropertyAccessExpression(expr)) {
    const tables = again(expr.expression);
    if (!tables || !tables.every((t) => typeof t !== 'string')) return undefined;
    const name = ts.isPropertyAccessExpression(expr) ? expr.name.text : undefined;
    const out: Value[] = [];
    for (const table of tables as ts.ObjectLiteralExpression[]) {
      for (const prop of table.properties) {
        if (!ts.isPropertyAssignment(prop)) return undefined;
        if (name !== undefined && !(ts.isIdentifier(prop.name) || ts.isStringLiteral(prop.name))) return undefined;
        if (name !== undefined && (prop.name as ts.Identifier | ts.StringLiteral).text !== name) continue;
        const v = again(prop.initializer);
        if (!v) return undefined;
        out.push(...v);
      }
    }
    return out.length > 0 ? out : undefined;
  }
  return undefined;
}

const endpointOf = (path: string) => path.split('?')[0] ?? '';

export function scanModule(module: string, source: string): { uses: EndpointUse[]; unreadable: UnreadablePath[] } {
  const file = ts.createSourceFile(module, source, ts.ScriptTarget.Latest, true);
  const consts = constants(file);
  const uses: EndpointUse[] = [];
  const unreadable: UnreadablePath[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression) && ts.isIdentifier(node.expression.expression) && node.expression.expression.text === 'Api') {
      const call = CALLS[node.expression.name.text];
      const arg = call ? node.arguments[call.pathArg] : undefined;
      const line = file.getLineAndCharacterOfPosition(node.getStart()).line + 1;
      if (call && arg) {
        const values = valuesOf(arg, consts);
        if (values?.every((v) => typeof v === 'string')) {
          for (const path of new Set((values as string[]).map(endpointOf))) uses.push({ method: call.method, path, module, line });
        } else unreadable.push({ module, line, text: arg.getText() });
      } else if (call) unreadable.push({ module, line, text: node.getText() });
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return { uses, unreadable };
}

export function scanFolder(dir: string): { uses: EndpointUse[]; unreadable: UnreadablePath[] } {
  const names = readdirSync(dir).filter((n) => n.endsWith('.ts') && !n.endsWith('.test.ts')).sort();
  const scans = names.map((n) => scanModule(n, readFileSync(join(dir, n), 'utf8')));
  return { uses: scans.flatMap((s) => s.uses), unreadable: scans.flatMap((s) => s.unreadable) };
}

/** "METHOD path" → the modules that call it, for each endpoint called from more than one module. */
export function sharedEndpoints(uses: readonly EndpointUse[]): Record<string, string[]> {
  const owners = new Map<string, Set<string>>();
  for (const u of uses) {
    const key = `${u.method} ${u.path}`;
    owners.set(key, (owners.get(key) ?? new Set()).add(u.module));
  }
  return Object.fromEntries([...owners].filter(([, m]) => m.size > 1).map(([k, m]) => [k, [...m].sort()]));
}

if (process.argv[1]?.endsWith('apiEndpoints.ts')) {
  const { uses, unreadable } = scanFolder(process.argv.slice(2).find((arg) => !arg.startsWith('--')) ?? 'src/services/api');
  const endpoints = new Set(uses.map((u) => `${u.method} ${u.path}`));
  console.log(`${endpoints.size} endpoints, ${uses.length} calls, ${new Set(uses.map((u) => u.module)).size} modules`);
  console.log('shared:', JSON.stringify(sharedEndpoints(uses), null, 1));
  console.log('unreadable:', JSON.stringify(unreadable, null, 1));
  if (process.argv.includes('--all')) for (const e of [...endpoints].sort()) console.log(e, [...new Set(uses.filter((u) => `${u.method} ${u.path}` === e).map((u) => u.module))].join(' '));
}
