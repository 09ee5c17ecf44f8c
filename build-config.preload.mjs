// The start route's page code, asked for at once. Without help a screen finds its page's chunk
// only once the shell has run (and that chunk's imports one step later). The build writes into
// index.html, from its chunks, a table of the route patterns with the files each page needs
// beyond the shell, and a small inline script that runs while the HTML is parsed: it matches the
// screen's start route (`?route=`) as the router does (first pattern that matches after "^",
// multi-line) and adds a module preload for each of that page's files.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import ts from 'typescript';

const withoutExtension = (file) => file.replace(/\.[cm]?[jt]sx?$/, '');

const parsed = (file) => ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);

/** The specifiers of the `import()` calls under a node. */
function importsUnder(node, found = []) {
  if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword && node.arguments[0] && ts.isStringLiteralLike(node.arguments[0])) {
    found.push(node.arguments[0].text);
  }
  ts.forEachChild(node, (child) => void importsUnder(child, found));
  return found;
}

/** The initializer of `const name = …` at the top of a file, or null. */
function constInitializer(source, name) {
  for (const statement of source.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const d of statement.declarationList.declarations) if (ts.isIdentifier(d.name) && d.name.text === name && d.initializer) return d.initializer;
  }
  return null;
}

/** A module file from a relative specifier, with its extension as written on disk. */
function moduleFile(fromFile, specifier) {
  const base = resolve(dirname(fromFile), specifier);
  for (const candidate of [base, `${base}.tsx`, `${base}.ts`, `${base}/index.tsx`, `${base}/index.ts`]) {
    try {
      readFileSync(candidate);
      return candidate;
    } catch {
      // next
    }
  }
  return null;
}

const sources = new Map();
const sourceOf = (file) => {
  if (!sources.has(file)) sources.set(file, parsed(file));
  return sources.get(file);
};

/** What a name stands for in a file: its own constant, or the binding it imports from another file. */
function definition(name, file) {
  const source = sourceOf(file);
  const local = constInitializer(source, name);
  if (local) return { node: local, file };
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) || !ts.isStringLiteralLike(statement.moduleSpecifier)) continue;
    const named = statement.importClause?.namedBindings;
    const binding = named && ts.isNamedImports(named) && named.elements.find((e) => e.name.text === name);
    if (!binding) continue;
    const from = moduleFile(file, statement.moduleSpecifier.text);
    return from ? definition((binding.propertyName ?? binding.name).text, from) : null;
  }
  return null;
}

/**
 * The modules an entry's argument loads: its own `import()` calls, or, for a name or a property
 * of a named object (a view shared by the table and the pages, in an area's table of views), those
 * of what it names, followed through constants, imports and object properties. Specifiers are
 * resolved against the file that holds the call.
 */
function pageModules(arg, file, depth = 0) {
  if (depth > 8) return [];
  const direct = importsUnder(arg).map((s) => resolve(dirname(file), s));
  if (direct.length) return direct;
  if (ts.isIdentifier(arg)) {
    const found = definition(arg.text, file);
    return found ? pageModules(found.node, found.file, depth + 1) : [];
  }
  if (ts.isPropertyAccessExpression(arg) && ts.isIdentifier(arg.name)) {
    let object = { node: arg.expression, file };
    while (ts.isIdentifier(object.node)) {
      const found = definition(object.node.text, object.file);
      if (!found) return [];
      object = found;
    }
    if (!ts.isObjectLiteralExpression(object.node)) return [];
    for (const property of object.node.properties) {
      if (!property.name || !ts.isIdentifier(property.name) || property.name.text !== arg.name.text) continue;
      if (ts.isPropertyAssignment(property)) return pageModules(property.initializer, object.file, depth + 1);
      if (ts.isShorthandPropertyAssignment(property)) return pageModules(property.name, object.file, depth + 1);
    }
  }
  return [];
}

/**
 * The route table's entries, in its order: each call whose first two arguments are the scheme and
 * the path (as texts) is an entry; its page module is the one module its other arguments load
 * (none for an entry that is not built). The pattern is written as the table writes it.
 */
export function routePages(file, linkHost) {
  const source = parsed(file);
  const pages = [];
  const visit = (node) => {
    const [scheme, path, ...rest] = ts.isCallExpression(node) ? node.arguments : [];
    if (scheme && path && ts.isStringLiteralLike(scheme) && ts.isStringLiteralLike(path) && /^[\w.()?|]+$/.test(scheme.text) && path.text.startsWith('/')) {
      const modules = [...new Set(rest.flatMap((arg) => pageModules(arg, file)))];
      if (modules.length > 1) throw new Error(`${file}: the entry for ${path.text} loads ${modules.length} modules`);
      pages.push({ pattern: `${scheme.text}://${linkHost}${path.text}`, module: modules.length ? withoutExtension(modules[0]) : null });
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  if (!pages.some((p) => p.module)) throw new Error(`${file}: no route entry with a page module found`);
  return pages;
}

/** The file names a chunk pulls in statically, itself first. */
function staticClosure(bundle, fileName, seen = new Set()) {
  if (seen.has(fileName)) return seen;
  seen.add(fileName);
  for (const imported of bundle[fileName]?.imports ?? []) staticClosure(bundle, imported, seen);
  return seen;
}

/**
 * For each route: its pattern and the files its page needs beyond what the HTML already loads
 * (the entry chunk and its imports), page chunk first. A route without a page, or whose page is
 * not in the bundle, preloads nothing.
 */
export function startPreloads(pages, bundle, entryFileName) {
  const initial = staticClosure(bundle, entryFileName);
  const chunks = new Map();
  for (const output of Object.values(bundle)) {
    if (output.type === 'chunk' && output.isDynamicEntry && output.facadeModuleId) chunks.set(withoutExtension(output.facadeModuleId), output);
  }
  return pages.map(({ pattern, module }) => {
    const chunk = module && chunks.get(module);
    return { pattern, files: chunk ? [...staticClosure(bundle, chunk.fileName)].filter((f) => !initial.has(f)) : [] };
  });
}

/** The inline script: the table (files listed once, routes by index) and the matching. */
export function preloadScript(preloads, base) {
  const files = [...new Set(preloads.flatMap((p) => p.files))];
  const table = preloads.map((p) => [p.pattern, p.files.map((f) => files.indexOf(f))]);
  // A relative base: the files lie beside index.html; otherwise under the base.
  const prefix = base === '' || base.startsWith('.') ? '' : base;
  return `(function(){var f=${JSON.stringify(files.map((f) => prefix + f))},t=${JSON.stringify(table)},r=new URLSearchParams(location.search).get("route")||"";for(var i=0;i<t.length;i++){if(new RegExp("^"+t[i][0],"m").test(r)){t[i][1].forEach(function(n){var l=document.createElement("link");l.rel="modulepreload";l.crossOrigin="";l.href=f[n];document.head.appendChild(l)});return}}})();`;
}

/** The Vite plugin: writes the script into the built module page (`html`, the index.html at the root). */
export function startRoutePreload({ routeTable, linkHost, html = '/index.html' }) {
  let base = '/';
  return {
    name: 'start-route-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle || !ctx.chunk || ctx.path !== html) return undefined;
        const preloads = startPreloads(routePages(routeTable, linkHost), ctx.bundle, ctx.chunk.fileName);
        return [{ tag: 'script', children: preloadScript(preloads, base), injectTo: 'head' }];
      },
    },
  };
}
