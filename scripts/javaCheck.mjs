// A compile check of the Android project's own Java (android/app/src/main/java): Debian's javac
// against Capacitor's own Java sources and compile-only stubs of the Android API, made here from
// the API declarations of the npm package @nativescript/types-android.
//
// javac takes Capacitor and the stubs from its source path (-implicit:none: nothing is written for
// them), so our files are checked name by name against the real Capacitor and the Android API of the
// declarations. javac also reads Capacitor's own method bodies, which use far more of the API than
// the stubs render exactly: their errors are counted and printed, never failed (-XDshould-stop.ifError=FLOW
// lets javac go on through our files after them). Errors in our files or in a written stub fail.
// What it does not tell: those declarations say "number" for every numeric type (int, long, float…),
// so a stub takes any number and answers an int, and numeric arrays read as byte arrays; they have no
// throws clauses, so checked exceptions are not checked; resources (R), the manifest and its merge,
// and dexing are Gradle's and are not checked here.
//
// Usage: node scripts/javaCheck.mjs [java source folder]   (default android/app/src/main/java)
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { ensureJdk } from './ensureInstalled.mjs';

const TYPES_PACKAGE = 'node_modules/@nativescript/types-android/lib/android';
const DECLARATIONS = ['android-platform-37.d.ts', 'androidx-32.d.ts'];
const CAPACITOR_JAVA = 'node_modules/@capacitor/android/capacitor/src/main/java';

// The JDK's interfaces that the declarations name after "extends" of a class.
const JDK_INTERFACES = new Set(
  ('java.lang.Cloneable java.lang.Iterable java.lang.Comparable java.lang.Runnable java.lang.AutoCloseable ' +
    'java.lang.CharSequence java.lang.Appendable java.lang.Readable java.io.Closeable java.io.Flushable ' +
    'java.io.Serializable java.util.Map java.util.List java.util.Set java.util.Collection java.util.Iterator ' +
    'java.util.Queue java.util.Deque java.util.Enumeration java.util.RandomAccess java.util.Comparator ' +
    'java.util.EventListener java.util.concurrent.Executor java.util.concurrent.Future java.util.concurrent.Callable ' +
    'java.util.concurrent.ThreadFactory java.lang.reflect.InvocationHandler').split(' '),
);

// Packages the JDK itself provides (the Android copies of them are left to the JDK's own).
const JDK_PACKAGES = /^(java|javax|jdk|org\.w3c|org\.xml|org\.ietf)\./;
const JAVA_KEYWORDS = new Set(
  ('abstract assert boolean break byte case catch char class const continue default do double else enum extends final ' +
    'finally float for goto if implements import instanceof int interface long native new package private protected ' +
    'public return short static strictfp super switch synchronized this throw throws transient try void volatile while ' +
    'true false null var record yield sealed permits').split(' '),
);

function javaFiles(folder) {
  const found = [];
  for (const entry of readdirSync(folder)) {
    const path = join(folder, entry);
    if (statSync(path).isDirectory()) found.push(...javaFiles(path));
    else if (entry.endsWith('.java')) found.push(path);
  }
  return found;
}

// ---- The declarations: one entry per class, by its dotted name ----------------------------------

/** @typedef {{ name: string, full: string, abstract: boolean, interface: boolean, annotation: boolean,
 *   params: string, extends: string, implements: string[], members: string[], nested: Set<string> }} Declared */

function splitTop(text, separator = ',') {
  const parts = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '<' || c === '(' || c === '{' || c === '[') depth++;
    else if (c === '>' || c === ')' || c === '}' || c === ']') depth--;
    else if (c === separator && depth === 0) {
      parts.push(text.slice(start, i).trim());
      start = i + 1;
    }
  }
  if (text.slice(start).trim()) parts.push(text.slice(start).trim());
  return parts;
}

function readDeclarations(files) {
  /** @type {Map<string, Declared>} */
  const classes = new Map();
  for (const file of files) {
    const lines = readFileSync(file, 'utf8').split('\n');
    /** @type {({ kind: 'module', name: string } | { kind: 'class', entry: Declared | undefined })[]} */
    const scopes = [];
    let inComment = false;
    let inImplementation = false;
    for (const raw of lines) {
      const line = raw.trim();
      if (inImplementation) {
        if (line === '});') inImplementation = false;
        continue;
      }
      const current = scopes.at(-1);
      const owner = current?.kind === 'class' ? current.entry : undefined;
      if (inComment || line.startsWith('/*')) {
        if (owner && /interface with the provided implementation/.test(line)) owner.interface = true;
        inComment = !line.includes('*/');
        continue;
      }
      if (line === '' || line.startsWith('//')) continue;
      if (line === '}') {
        scopes.pop();
        continue;
      }
      const module = /^(?:declare |export )module ([\w$]+) \{$/.exec(line);
      if (module) {
        scopes.push({ kind: 'module', name: module[1] });
        continue;
      }
      const declared = /^export (abstract )?class ([\w$]+)(<[^>]*>)?\s*(?:extends (.+?))?(?:\s+implements (.+?))?\s*\{$/.exec(line);
      if (declared) {
        const path = scopes.map((s) => (s.kind === 'module' ? s.name : s.entry?.name ?? '?'));
        const full = [...path, declared[2]].join('.').replace(/^globalAndroid\./, 'android.');
        const skip = classes.has(full) || JDK_PACKAGES.test(`${full}.`) || full.split('.').some((p) => JAVA_KEYWORDS.has(p));
        const entry = skip
          ? undefined
          : {
              name: declared[2],
              full,
              abstract: Boolean(declared[1]),
              interface: false,
              annotation: false,
              params: declared[3] ?? '',
              extends: declared[4]?.trim().replace(/\bglobalAndroid\./g, 'android.') ?? '',
              implements: declared[5] ? splitTop(declared[5].replace(/\bglobalAndroid\./g, 'android.')) : [],
              members: [],
              nested: new Set(),
            };
        if (entry) classes.set(full, entry);
        scopes.push({ kind: 'class', entry });
        continue;
      }
      if (/^export type /.test(line)) continue;
      if (/\{$/.test(line) && /constructor\(implementation: \{$/.test(line)) {
        inImplementation = true;
        continue;
      }
      if (owner && /^(public|protected) /.test(line)) owner.members.push(line);
    }
  }
  for (const entry of classes.values()) {
    const parent = entry.extends.replace(/<.*/, '');
    if (JDK_INTERFACES.has(parent) || parent.startsWith('java.util.function.') || classes.get(parent)?.interface) {
      entry.implements.unshift(entry.extends);
      entry.extends = '';
    }
  }
  for (const entry of classes.values()) {
    entry.annotation = entry.interface && entry.implements.includes('java.lang.annotation.Annotation');
    const outer = entry.full.slice(0, entry.full.lastIndexOf('.'));
    classes.get(outer)?.nested.add(entry.full);
  }
  return classes;
}

// ---- Types: TypeScript's spelling of a Java type, back to Java ----------------------------------

/** `where`: "param", "result" (a return or field), "arg" (a type argument) or "super" (a supertype). */
function javaType(ts, where) {
  let text = ts.replace(/\/\*.*?\*\//g, '').trim().replace(/\bglobalAndroid\./g, 'android.');
  if (/^typeof /.test(text)) return where === 'arg' ? 'Double' : 'double';
  const union = splitTop(text, '|').filter((p) => p !== 'null' && p !== 'undefined');
  text = union.length === 1 ? union[0] : 'any';
  if (text.startsWith('{') || text.startsWith('(') || text.includes('=>')) return where === 'arg' ? '?' : 'Object';
  const array = /^androidNative\.Array<(.+)>$/.exec(text);
  if (array) {
    const inner = array[1].trim();
    return `${inner === 'number' ? 'byte' : javaType(inner, 'array')}[]`;
  }
  switch (text) {
    case 'string':
      return 'String';
    case 'boolean':
      return where === 'arg' ? 'Boolean' : 'boolean';
    case 'void':
      return 'void';
    case 'any':
      return where === 'arg' ? '?' : 'Object';
    case 'number':
      if (where === 'arg') return 'Integer';
      return where === 'param' ? 'double' : 'int';
    default:
      break;
  }
  const generic = /^([\w$.]+)<(.+)>$/.exec(text);
  if (generic) {
    const argWhere = where === 'super' ? 'superArg' : 'arg';
    const args = splitTop(generic[2]).map((a) => {
      const t = javaType(a, argWhere === 'superArg' ? 'arg' : 'arg');
      return argWhere === 'superArg' && t === '?' ? 'Object' : t;
    });
    return `${generic[1]}<${args.join(', ')}>`;
  }
  return text;
}

function zeroOf(type) {
  if (type.endsWith('[]')) return '{}';
  if (type === 'boolean') return 'false';
  if (['int', 'long', 'double', 'float', 'short', 'byte', 'char'].includes(type)) return '0';
  if (type === 'String') return '""';
  return 'null';
}

function constantOf(literal) {
  if (/^".*"$/.test(literal)) return { type: 'String', value: literal };
  if (literal === 'true' || literal === 'false') return { type: 'boolean', value: literal };
  if (/^-?\d+$/.test(literal)) {
    const n = BigInt(literal);
    return n >= -2147483648n && n <= 2147483647n ? { type: 'int', value: literal } : { type: 'long', value: `${literal}L` };
  }
  if (/^-?[\d.]+(e[-+]?\d+)?$/i.test(literal)) return { type: 'double', value: literal };
  return undefined;
}

function paramList(text) {
  return splitTop(text).map((p, i) => {
    const colon = p.indexOf(':');
    const ts = colon < 0 ? 'any' : p.slice(colon + 1);
    const variadic = p.trim().startsWith('...');
    let type = javaType(variadic ? ts.replace(/\[\]\s*$/, '') : ts, 'param');
    if (variadic && !type.endsWith('[]')) type = `${type}[]`;
    return { type, name: `p${i}` };
  });
}

const erase = (type) => type.replace(/<.*>/, '');

const OBJECT_METHODS = ['equals', 'hashCode', 'toString'];

function memberLines(entry) {
  const out = [];
  const seen = new Set();
  const kind = entry.annotation ? 'annotation' : entry.interface ? 'interface' : 'class';
  // One method of its own: a functional interface, which a lambda can stand for. Otherwise the
  // methods have bodies, so that the stub classes need not repeat every one of them.
  const ownMethods = entry.members.filter((l) => /^public (?!static )(?:abstract )?([\w$]+)(<[^>(]*>)?\(/.test(l) && !OBJECT_METHODS.some((m) => l.startsWith(`public ${m}(`)));
  const functional = kind === 'interface' && new Set(ownMethods.map((l) => /^public (?:abstract )?([\w$]+)/.exec(l)?.[1])).size === 1;
  for (const line of entry.members) {
    const field = /^(public|protected) (static )?([\w$]+): (.+);$/.exec(line);
    if (field) {
      const [, access, isStatic, name, ts] = field;
      if (name === 'class' || JAVA_KEYWORDS.has(name) || seen.has(`f:${name}`)) continue;
      seen.add(`f:${name}`);
      if (kind === 'annotation') continue;
      const constant = isStatic ? constantOf(ts.trim()) : undefined;
      if (constant) out.push(`${access} static final ${constant.type} ${name} = ${constant.value};`);
      else if (kind === 'interface') {
        if (isStatic) out.push(`${javaType(ts, 'result')} ${name} = ${zeroOf(javaType(ts, 'result'))};`);
      } else out.push(`${access} ${isStatic ? 'static ' : ''}${javaType(ts, 'result')} ${name};`);
      continue;
    }
    const ctor = /^(public|protected) constructor\((.*)\);$/.exec(line);
    if (ctor) {
      if (kind !== 'class') continue;
      const params = paramList(ctor[2]);
      const key = `c:${params.map((p) => erase(p.type)).join(',')}`;
      if (seen.has(key)) continue;
      seen.add(key);
      out.push(`${ctor[1]} ${entry.name}(${params.map((p) => `${p.type} ${p.name}`).join(', ')}) {}`);
      continue;
    }
    const method = /^(public|protected) (static )?(?:abstract )?([\w$]+)(<[^>(]*>)?\((.*)\): (.+);$/.exec(line);
    if (!method) continue;
    const [, access, isStatic, name, typeParams = '', paramText, result] = method;
    if (JAVA_KEYWORDS.has(name)) continue;
    const params = paramList(paramText);
    const key = `m:${isStatic ? 's' : ''}${name}(${params.map((p) => erase(p.type)).join(',')})`;
    if (seen.has(key)) continue;
    seen.add(key);
    const resultType = javaType(result, 'result');
    const generics = typeParams ? `${typeParams} ` : '';
    const signature = `${generics}${resultType} ${name}(${params.map((p) => `${p.type} ${p.name}`).join(', ')})`;
    if (kind === 'annotation') {
      if (isStatic || params.length || ['equals', 'hashCode', 'toString', 'annotationType'].includes(name)) continue;
      out.push(`${resultType} ${name}() default ${zeroOf(resultType) === 'null' ? 'null' : zeroOf(resultType)};`);
    } else if (kind === 'interface') {
      if (OBJECT_METHODS.includes(name) && !isStatic) continue;
      if (functional && !isStatic) out.push(`${signature};`);
      else out.push(`${isStatic ? 'static' : 'default'} ${signature} { throw null; }`);
    } else {
      out.push(`${access} ${isStatic ? 'static ' : ''}${signature} { throw null; }`);
    }
  }
  // An annotation element of a type that has no constant zero (a class, an enum) cannot default to null.
  return out.filter((l) => !/ default null;$/.test(l));
}

function classSource(entry, classes, depth) {
  const pad = '    '.repeat(depth);
  const modifiers = `public ${depth > 0 ? 'static ' : ''}`;
  let head;
  if (entry.annotation) head = `${modifiers}@interface ${entry.name}`;
  else if (entry.interface) {
    const supers = entry.implements.filter((i) => i !== 'java.lang.annotation.Annotation').map((i) => javaType(i, 'super'));
    head = `${modifiers}interface ${entry.name}${entry.params}${supers.length ? ` extends ${supers.join(', ')}` : ''}`;
  } else {
    const parent = entry.extends && entry.extends !== 'java.lang.Object' ? ` extends ${javaType(entry.extends, 'super')}` : '';
    const faces = entry.implements.map((i) => javaType(i, 'super'));
    head = `${modifiers}${entry.abstract ? 'abstract ' : ''}class ${entry.name}${entry.params}${parent}${faces.length ? ` implements ${faces.join(', ')}` : ''}`;
  }
  const body = memberLines(entry).map((l) => `${pad}    ${l}`);
  for (const inner of entry.nested) {
    const nested = classes.get(inner);
    if (nested) body.push(classSource(nested, classes, depth + 1));
  }
  return `${pad}${head} {\n${body.join('\n')}\n${pad}}`;
}

function writeStubs(classes, folder) {
  let count = 0;
  for (const entry of classes.values()) {
    const outer = entry.full.slice(0, entry.full.lastIndexOf('.'));
    if (classes.has(outer)) continue;
    const path = join(folder, ...entry.full.split('.')) + '.java';
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, `package ${outer};\n\n${classSource(entry, classes, 0)}\n`);
    count++;
  }
  return count;
}

// ---- Names that neither the declarations nor Capacitor have (Cordova, Gradle's R) ---------------

/** Empty stand-ins for the imported names nobody declares; their names are printed, they check nothing. */
function writePlaceholders(sources, classes, folders, target) {
  const texts = sources.map((s) => readFileSync(s, 'utf8'));
  const imported = new Set();
  for (const text of texts) {
    for (const m of text.matchAll(/^import (?:static )?([\w$.]+?)(?:\.\*)?;/gm)) imported.add(m[1]);
  }
  const implemented = new Set();
  for (const text of texts) {
    for (const m of text.matchAll(/\bimplements ([\w$.,\s<>]+?)\{/g)) for (const n of m[1].split(',')) implemented.add(n.trim().replace(/<.*/, ''));
  }
  const made = [];
  for (const name of imported) {
    if (JDK_PACKAGES.test(`${name}.`) || classes.has(name)) continue;
    const parts = name.split('.');
    // A static import names a member: its class is one step up.
    const isClassName = (n) => /^[A-Z]/.test(n.split('.').at(-1) ?? '');
    const owner = isClassName(name) ? name : parts.slice(0, -1).join('.');
    if (!isClassName(owner) || classes.has(owner)) continue;
    const topLevel = owner.split('.').findIndex((p) => /^[A-Z]/.test(p));
    const top = owner.split('.').slice(0, topLevel + 1).join('.');
    if (folders.some((f) => existsSync(join(f, ...top.split('.')) + '.java')) || made.includes(top)) continue;
    const simple = top.split('.').at(-1);
    const path = join(target, ...top.split('.')) + '.java';
    mkdirSync(dirname(path), { recursive: true });
    const kind = implemented.has(simple) ? 'interface' : 'class';
    writeFileSync(path, `package ${top.slice(0, top.lastIndexOf('.'))};\n\npublic ${kind} ${simple} {}\n`);
    made.push(top);
  }
  return made;
}

// ---- javac's answer: only the errors in our own files count ----------------------------------

/**
 * javac's diagnostics, one per "path:line: error:" head with the lines that follow it. Errors in our
 * files and in the written stubs (a stub javac refuses is a fault of this script) count; errors in
 * Capacitor's own method bodies, read against the stubs' approximate types, do not.
 */
function sortDiagnostics(output, sourceFolder, stubFolders) {
  const faults = [];
  let elsewhere = 0;
  let unchecked = 0;
  const heads = [...output.matchAll(/^(.+?\.java):\d+: error: (.*)$/gm)];
  heads.forEach((head, i) => {
    const text = output.slice(head.index, heads[i + 1]?.index ?? output.length).replace(/\n(Note: .*\n?|\d+ errors?\n?)*$/, '').trimEnd();
    const inside = (folder) => !relative(folder, head[1]).startsWith('..') && !relative(folder, head[1]).startsWith('/');
    if (stubFolders.some(inside)) faults.push(text);
    else if (!inside(sourceFolder)) elsewhere++;
    else if (/^exception [\w.$]+ is never thrown in body of corresponding try statement$/.test(head[2])) unchecked++;
    else faults.push(text);
  });
  return { faults, elsewhere, unchecked };
}

// ---- The run ----------------------------------------------------------------------------------

function main() {
  const started = Date.now();
  const sourceFolder = process.argv[2] ?? 'android/app/src/main/java';
  const declarations = DECLARATIONS.map((f) => join(TYPES_PACKAGE, f));
  const missing = [...declarations, CAPACITOR_JAVA].filter((p) => !existsSync(p));
  if (missing.length) {
    console.error(`Missing ${missing.join(', ')}: run npm install (the lock file names both packages).`);
    process.exit(1);
  }
  const javac = ensureJdk();
  const work = mkdtempSync(join(tmpdir(), 'quorvanta-java-'));
  try {
    const classes = readDeclarations(declarations);
    const stubs = join(work, 'android-api');
    const stubCount = writeStubs(classes, stubs);
    const ours = javaFiles(sourceFolder);
    const placeholders = join(work, 'placeholders');
    const made = writePlaceholders([...javaFiles(CAPACITOR_JAVA), ...ours], classes, [CAPACITOR_JAVA, sourceFolder], placeholders);
    console.log(`${stubCount} Android API stubs from ${relative('.', TYPES_PACKAGE)}; Capacitor's own sources from ${CAPACITOR_JAVA}`);
    if (made.length) console.log(`Empty stand-ins (declared nowhere, not checked): ${made.join(', ')}`);
    const result = spawnSync(
      javac,
      [
        '-implicit:none',
        '-proc:none',
        '-encoding', 'UTF-8',
        '-Xlint:none',
        '-Xmaxerrs', '100000',
        '-XDshould-stop.ifError=FLOW',
        '-d', join(work, 'classes'),
        '-sourcepath', [CAPACITOR_JAVA, stubs, placeholders, sourceFolder].join(':'),
        ...ours,
      ],
      { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 },
    );
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (result.error || result.status === null) {
      console.error(`javac did not run: ${result.error?.message ?? result.signal}`);
      process.exit(1);
    }
    const { faults, elsewhere, unchecked } = sortDiagnostics(`${result.stdout}${result.stderr}`, sourceFolder, [stubs, placeholders]);
    if (elsewhere) console.log(`${elsewhere} errors in Capacitor's own method bodies (read against the stubs' approximate types), not counted`);
    if (unchecked) console.log(`${unchecked} catches of checked exceptions not checked (the declarations have no throws clauses)`);
    if (faults.length || (result.status !== 0 && !elsewhere && !unchecked)) {
      console.error(faults.join('\n') || `${result.stdout}${result.stderr}`);
      console.error(`The Java of ${sourceFolder} does not compile: ${faults.length} errors (${seconds}s).`);
      process.exit(1);
    }
    console.log(`${ours.length} Java files of ${sourceFolder} compile against Capacitor and the Android API declarations (${seconds}s).`);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
