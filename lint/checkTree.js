#!/usr/bin/env node
/**
 * What the linter cannot see file by file: every file of src/ lies in exactly one layer, there is
 * no import cycle under any platform's resolution (type-only imports included), and file names
 * follow one rule. Prints each fault with its file and exits 1 when there is any.
 */
const fs = require('node:fs');
const path = require('node:path');

const minimatchModule = require('minimatch');
const ts = require('typescript');

const minimatch = minimatchModule.minimatch ?? minimatchModule;

const { buildGraphs, cycles, listFiles } = require('./importGraph');
const { LAYERS } = require('./layers');

const root = path.resolve(path.dirname(module.filename), '..');
const matches = (file, globs) => (globs ?? []).some((glob) => minimatch(file, glob, { dot: true }));

function layersOf(file, layers = LAYERS) {
  return layers.filter((layer) => matches(file, layer.files) && !matches(file, layer.except)).map((l) => l.name);
}

function layerFaults(files, layers) {
  const faults = [];
  for (const file of files) {
    const found = layersOf(file, layers);
    if (found.length === 0) faults.push(`${file}: lies in no layer (add its folder to lint/layers.js)`);
    else if (found.length > 1) faults.push(`${file}: lies in ${found.length} layers (${found.join(', ')})`);
  }
  return faults;
}

function cycleFaults(dir, files) {
  const faults = [];
  const seen = new Set();
  const report = (kind, platform, part) => {
    const key = `${kind} ${part.join(' ')}`;
    if (seen.has(key)) return;
    seen.add(key);
    faults.push(`import cycle ${kind} (${platform} resolution) among: ${part.join(', ')}`);
  };
  for (const [platform, graph] of Object.entries(buildGraphs(dir, files))) {
    const runtime = cycles(graph, false);
    for (const part of runtime) report('at run time', platform, part);
    // A circle that type-only imports close; one that holds a run-time cycle is reported above.
    for (const part of cycles(graph, true)) {
      if (!runtime.some((inner) => inner.every((file) => part.includes(file)))) report('through type-only imports', platform, part);
    }
  }
  return faults;
}

/** A binding that is a view: a function, a class that extends another, an arrow or memo/forwardRef. */
function componentsDeclared(source) {
  const out = [];
  const isView = (init) =>
    !!init &&
    (ts.isArrowFunction(init) ||
      ts.isFunctionExpression(init) ||
      (ts.isCallExpression(init) && /(^|\.)(memo|forwardRef)$/.test(init.expression.getText(source))));
  for (const st of source.statements) {
    if (ts.isFunctionDeclaration(st) && st.name) out.push({ name: st.name.text, view: true });
    else if (ts.isClassDeclaration(st) && st.name) {
      out.push({ name: st.name.text, view: !!st.heritageClauses?.some((h) => h.token === ts.SyntaxKind.ExtendsKeyword) });
    } else if (ts.isVariableStatement(st)) {
      for (const d of st.declarationList.declarations) {
        if (ts.isIdentifier(d.name)) out.push({ name: d.name.text, view: isView(d.initializer) });
      }
    } else if (ts.isExportDeclaration(st) && st.exportClause && ts.isNamedExports(st.exportClause)) {
      // a platform variant may hand on the component another module declares
      for (const e of st.exportClause.elements) out.push({ name: e.name.text, view: false });
    }
  }
  return out;
}

/**
 * Component files are PascalCase and hold the component (or class) of their name; other modules are
 * camelCase. A word is capitalised once (Tavi, Api), so no name has three capitals in a row.
 */
function nameFaults(dir, files) {
  const faults = [];
  for (const file of files.filter((f) => /\.tsx?$/.test(f) && !f.endsWith('.d.ts'))) {
    const base = path.basename(file).replace(/(\.(android|ios|native|web))?(\.test)?\.tsx?$/, '');
    if (!/^[A-Za-z][A-Za-z0-9]*$/.test(base) || /[A-Z]{3}/.test(base)) {
      faults.push(`${file}: "${base}" is neither camelCase nor PascalCase (no underscores, a word capitalised once)`);
      continue;
    }
    if (/\.test\.tsx?$/.test(file)) continue; // a test takes the name of what it tests
    const pascal = /^[A-Z]/.test(base);
    if (!file.endsWith('.tsx')) {
      if (pascal) faults.push(`${file}: a module without views is camelCase`);
      continue;
    }
    const text = fs.readFileSync(path.join(dir, file), 'utf8');
    const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
    const own = componentsDeclared(source).find((d) => d.name.toLowerCase() === base.toLowerCase());
    if (pascal && !own) {
      faults.push(`${file}: a PascalCase file holds the component (or class, or object) of its name; a module of several views is camelCase`);
    } else if (!pascal && own && own.view && /^[A-Z]/.test(own.name)) {
      faults.push(`${file}: holds the component ${own.name}, so its name is ${own.name.replace(/[A-Z]{3,}/g, (m) => m[0] + m.slice(1).toLowerCase())}.tsx`);
    }
  }
  return faults;
}

/** Every fault of the tree below `dir` (its src/ folder), with the given layer table. */
function checkTree(dir = root, layers = LAYERS) {
  const files = listFiles(dir, 'src');
  return [...layerFaults(files, layers), ...cycleFaults(dir, files), ...nameFaults(dir, files)];
}

function main() {
  const faults = checkTree();
  for (const fault of faults) console.error(fault);
  if (faults.length > 0) {
    console.error(`\n${faults.length} fault(s) in the layout of src/ (see lint/layers.js and the README's map)`);
    process.exit(1);
  }
}

if (require.main === module) main();

module.exports = { checkTree, layersOf };
