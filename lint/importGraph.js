/**
 * The import graph of src/, read with the TypeScript parser and resolved the way each bundle
 * resolves it: Metro tries the platform's own suffixes before the plain file, so a module can
 * take part in a cycle on one platform only.
 */
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

const SUFFIXES = {
  android: ['.android', '.native', ''],
  ios: ['.ios', '.native', ''],
  web: ['.web', ''],
};
/** Type-only imports are erased before bundling: they name what the type checker sees, the plain file. */
const TYPE_SUFFIXES = [''];
const EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx'];

/** Every file below `dir`, as paths relative to `root` with "/" separators. */
function listFiles(root, dir) {
  const out = [];
  const walk = (abs) => {
    for (const entry of fs.readdirSync(abs, { withFileTypes: true })) {
      const child = path.join(abs, entry.name);
      if (entry.isDirectory()) walk(child);
      else out.push(path.relative(root, child).split(path.sep).join('/'));
    }
  };
  walk(path.join(root, dir));
  return out.sort();
}

const isTestFile = (file) => /\.test\.tsx?$/.test(file) || file.includes('/testing/');

/** The relative imports of one file: { specifier, typeOnly, lazy }. */
function importsOf(absFile) {
  const text = fs.readFileSync(absFile, 'utf8');
  const source = ts.createSourceFile(absFile, text, ts.ScriptTarget.Latest, false, absFile.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found = [];
  const add = (specifier, typeOnly, lazy) => {
    if (specifier.startsWith('.')) found.push({ specifier, typeOnly, lazy });
  };
  const visit = (node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause;
      const typeOnly = !!clause && (clause.isTypeOnly ||
        (!clause.name && !!clause.namedBindings && ts.isNamedImports(clause.namedBindings) &&
          clause.namedBindings.elements.length > 0 && clause.namedBindings.elements.every((e) => e.isTypeOnly)));
      add(node.moduleSpecifier.text, typeOnly, false);
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      const typeOnly = node.isTypeOnly ||
        (!!node.exportClause && ts.isNamedExports(node.exportClause) && node.exportClause.elements.length > 0 &&
          node.exportClause.elements.every((e) => e.isTypeOnly));
      add(node.moduleSpecifier.text, typeOnly, false);
    } else if (ts.isCallExpression(node) && node.arguments.length === 1 && ts.isStringLiteral(node.arguments[0])) {
      if (node.expression.kind === ts.SyntaxKind.ImportKeyword) add(node.arguments[0].text, false, true);
      else if (ts.isIdentifier(node.expression) && node.expression.text === 'require') add(node.arguments[0].text, false, false);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      add(node.argument.literal.text, true, false);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** Resolves a relative import from `fromFile`, trying the platform suffixes in order; null when nothing matches. */
function resolve(root, fromFile, specifier, suffixes) {
  const base = path.join(path.dirname(path.join(root, fromFile)), specifier);
  const candidates = [];
  for (const suffix of suffixes) {
    for (const ext of EXTENSIONS) candidates.push(base + suffix + ext);
  }
  candidates.push(base);
  for (const suffix of suffixes) {
    for (const ext of EXTENSIONS) candidates.push(path.join(base, 'index' + suffix + ext));
  }
  for (const candidate of candidates) {
    if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) {
      return path.relative(root, candidate).split(path.sep).join('/');
    }
  }
  return null;
}

/** The modules one platform's bundle can load: a variant of another platform is left out. */
function belongsTo(file, platform) {
  const m = /\.(android|ios|native|web)\.[jt]sx?$/.exec(file);
  if (!m) return true;
  return SUFFIXES[platform].includes('.' + m[1]);
}

/** Graph per platform: Map file -> [{ to, typeOnly }] (lazy imports are no load-time edge). */
function buildGraphs(root, files) {
  const sources = files.filter((f) => /\.[jt]sx?$/.test(f) && !isTestFile(f) && !f.endsWith('.d.ts'));
  const parsed = new Map(sources.map((f) => [f, importsOf(path.join(root, f))]));
  const graphs = {};
  for (const platform of Object.keys(SUFFIXES)) {
    const graph = new Map();
    for (const file of sources) {
      if (!belongsTo(file, platform)) continue;
      const edges = [];
      for (const imp of parsed.get(file)) {
        if (imp.lazy) continue;
        const to = resolve(root, file, imp.specifier, imp.typeOnly ? TYPE_SUFFIXES : SUFFIXES[platform]);
        if (to && !isTestFile(to)) edges.push({ to, typeOnly: imp.typeOnly });
      }
      graph.set(file, edges);
    }
    graphs[platform] = graph;
  }
  return graphs;
}

/** The strongly connected parts of more than one module (Tarjan), each as a sorted list. */
function cycles(graph, withTypes) {
  let index = 0;
  const idx = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const strong = (v) => {
    idx.set(v, index);
    low.set(v, index);
    index += 1;
    stack.push(v);
    onStack.add(v);
    for (const edge of graph.get(v) ?? []) {
      if (!withTypes && edge.typeOnly) continue;
      const w = edge.to;
      if (!graph.has(w)) continue;
      if (!idx.has(w)) {
        strong(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v), idx.get(w)));
      }
    }
    if (low.get(v) === idx.get(v)) {
      const part = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        part.push(w);
      } while (w !== v);
      const selfLoop = (graph.get(v) ?? []).some((e) => e.to === v && (withTypes || !e.typeOnly));
      if (part.length > 1 || selfLoop) found.push(part.sort());
    }
  };
  for (const v of graph.keys()) if (!idx.has(v)) strong(v);
  return found;
}

module.exports = { listFiles, buildGraphs, cycles, isTestFile, SUFFIXES };
