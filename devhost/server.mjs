// The dev host: one origin serving the module (index.html), the simulated host app
// (devhost/index.html at "/") and the in-memory API server (under /__api).
//
//   node devhost/server.mjs            Vite in middleware mode, TypeScript compiled on the fly
//   DEVHOST_DIST=1 node devhost/server.mjs   (or --dist) serve a built dist/ instead
//                                      (DEVHOST_DIST_DIR: another build folder); the host page
//                                      comes from dist/devhost/ or is built beside it at start
//   DEVHOST_MODULE_PATH=/apps/mirel/   (dist mode) serve the bundle under that path, and nothing of it at
//                                      the root, as a host serving it from a folder of its own would
//   PORT=0                             any free port; the real address is printed
//                                      (the port is taken first, so a port in use fails at once)
//   DEVHOST_HMR=0                      no hot reload (browser tests: edits elsewhere must not reload pages)
import { createHash } from 'node:crypto';
import http from 'node:http';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { extname, join, resolve, sep } from 'node:path';
import { createApi } from './api/index.mjs';
import { cannotListenLines, portFromEnv } from './port.mjs';

const repoRoot = resolve(import.meta.dirname, '..');
const distDir = resolve(repoRoot, process.env.DEVHOST_DIST_DIR ?? 'dist');
const useDist = process.env.DEVHOST_DIST === '1' || process.argv.includes('--dist');
const modulePath = readModulePath(process.env.DEVHOST_MODULE_PATH ?? '/');
const hotReload = process.env.DEVHOST_HMR !== '0';
const port = portFromEnv();
const maxBodyBytes = 1 << 20;
// Room for a screen's address (at most the host page's screenUrlLimit) beside its referer.
const maxHeaderBytes = 64 * 1024;

/** "/apps/mirel" → "/apps/mirel/"; the path the module's index.html is served under. */
function readModulePath(text) {
  const path = `/${text.replace(/^\/+|\/+$/g, '')}/`.replace(/^\/\/$/, '/');
  if (!/^\/([\w.-]+\/)*$/.test(path) || path.split('/').some((p) => p === '..' || p === '.')) {
    console.error(`dev host: DEVHOST_MODULE_PATH must be a plain path such as /apps/mirel/, got ${JSON.stringify(text)}`);
    process.exit(2);
  }
  if (path !== '/' && !useDist) {
    console.error('dev host: DEVHOST_MODULE_PATH serves a built bundle; set DEVHOST_DIST=1 as well');
    process.exit(2);
  }
  return path;
}

const api = createApi();

function sendJson(res, status, json) {
  const body = JSON.stringify(json);
  res.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'cache-control': 'no-store',
    'content-length': Buffer.byteLength(body),
  });
  res.end(body);
}

function apiErrorJson(code, msg, localized) {
  return { code, msg, localized_message: localized };
}

function readBody(req) {
  return new Promise((resolveBody, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (chunk) => {
      size += chunk.length;
      if (size > maxBodyBytes) {
        reject(Object.assign(new Error('request body too large'), { status: 413 }));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

async function handleApi(req, res, url) {
  const path = url.pathname.slice('/__api'.length) || '/';
  const method = req.method ?? 'GET';
  if (method !== 'GET' && method !== 'POST') {
    sendJson(res, 405, apiErrorJson('method_not_allowed', `${method} is not served`, '请求方式不支持'));
    return;
  }
  let body = null;
  if (method === 'POST') {
    let text;
    try {
      text = await readBody(req);
    } catch (e) {
      sendJson(res, e.status ?? 400, apiErrorJson('invalid_body', String(e.message ?? e), '请求格式错误'));
      return;
    }
    if (text.trim() !== '') {
      try {
        body = JSON.parse(text);
      } catch {
        sendJson(res, 400, apiErrorJson('invalid_body', 'body is not valid JSON', '请求格式错误'));
        return;
      }
      if (typeof body !== 'object' || body === null || Array.isArray(body)) {
        sendJson(res, 400, apiErrorJson('invalid_body', 'body must be a JSON object', '请求格式错误'));
        return;
      }
    }
  }
  const query = Object.fromEntries(url.searchParams);
  const reply = api.handle(method, path, query, body);
  sendJson(res, reply.status, reply.json);
}

const mimeTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** The file for a path under one of the mounts ({ prefix, root }; first hit wins), or null; never outside a root. */
async function findStatic(mounts, pathname) {
  for (const { prefix, root } of mounts) {
    if (!pathname.startsWith(prefix)) continue;
    let file = resolve(root, `.${pathname.slice(prefix.length - 1)}`);
    if (file !== root && !file.startsWith(root + sep)) return null;
    try {
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
      await stat(file);
      return file;
    } catch {
      // not in this root
    }
  }
  return null;
}

// Built files, kept in memory once read: a file is read again only when its size or time changed.
const fileCache = new Map();

async function cachedFile(file) {
  const info = await stat(file);
  const known = fileCache.get(file);
  if (known && known.size === info.size && known.mtimeMs === info.mtimeMs) return known;
  const bytes = await readFile(file);
  const entry = { bytes, size: info.size, mtimeMs: info.mtimeMs, etag: `"${createHash('sha1').update(bytes).digest('base64url')}"` };
  fileCache.set(file, entry);
  return entry;
}

/** A build's hashed asset ("assets/name-<hash>.js"): its name changes with its content. */
function isHashedAsset(pathname) {
  return /\/assets\/[^/]+-[\w-]{8,}\.\w+$/.test(pathname);
}

async function serveStatic(mounts, req, res, url) {
  let pathname;
  try {
    pathname = decodeURIComponent(url.pathname);
  } catch {
    res.writeHead(400).end('bad path');
    return;
  }
  const file = await findStatic(mounts, pathname);
  if (!file) {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end(`not found: ${url.pathname}`);
    return;
  }
  let { bytes, etag } = await cachedFile(file);
  let page = null;
  if (isModulePage(pathname) && file === join(distDir, 'index.html')) page = withDeviceScript(bytes.toString('utf8'));
  // The host page opens its screens where the bundle is served.
  else if (pathname === '/devhost/index.html') page = bytes.toString('utf8').replace(/<head[^>]*>/i, (head) => `${head}\n<meta name="devhost-module-path" content="${modulePath}">`);
  if (page !== null) {
    bytes = Buffer.from(page);
    etag = `"${createHash('sha1').update(bytes).digest('base64url')}"`;
  }
  // As a web view holds a bundle: hashed files never change, the rest are checked each time.
  const headers = {
    'content-type': mimeTypes[extname(file)] ?? 'application/octet-stream',
    'cache-control': isHashedAsset(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache',
    etag,
  };
  if (req.headers['if-none-match'] === etag) {
    res.writeHead(304, headers).end();
    return;
  }
  res.writeHead(200, { ...headers, 'content-length': bytes.length });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

/**
 * The host page for dist mode: from dist/devhost/ when the build made it, else built here on its
 * own (the module's bundle then holds nothing of the dev host).
 */
async function hostPageRoot() {
  // Under a path of its own the bundle is served nowhere else, so the host page comes apart from it.
  if (modulePath === '/' && existsSync(join(distDir, 'devhost', 'index.html'))) return null;
  const { build, loadConfigFromFile } = await import('vite');
  const loaded = await loadConfigFromFile({ command: 'build', mode: 'production' }, join(repoRoot, 'vite.config.ts'), repoRoot, 'warn');
  // One folder per process: two hosts in dist mode (a benchmark and a test run) must not share it.
  const outDir = await mkdtemp(join(tmpdir(), 'devhost-page-'));
  builtPageDir = outDir;
  const config = loaded?.config ?? {};
  await build({
    ...config,
    configFile: false,
    root: repoRoot,
    logLevel: 'warn',
    build: {
      ...config.build,
      outDir,
      emptyOutDir: true,
      rollupOptions: { ...config.build?.rollupOptions, input: { devhost: join(repoRoot, 'devhost', 'index.html') } },
    },
  });
  return outDir;
}

// The phone under each module screen, as a web view would be: it honours the module's
// portrait request (a browser frame refuses every orientation lock), unless the host page was
// opened with "orientation=refuse". Runs before the module's own scripts.
const deviceScript = `(() => {
  const o = window.parent !== window ? screen.orientation : null;
  if (!o) return;
  let refuse = false;
  try { refuse = new URLSearchParams(window.parent.location.search).get('orientation') === 'refuse'; } catch {}
  Object.defineProperty(o, 'lock', { configurable: true, value: (to) => refuse
    ? Promise.reject(new DOMException('the phone refuses the orientation ' + to, 'NotSupportedError'))
    : Promise.resolve() });
})();`;

/** The module's page (not the host page or the gallery) gets the phone's device script. */
function isModulePage(pathname) {
  return pathname === `${modulePath}index.html`;
}

function withDeviceScript(html) {
  return html.replace(/<head[^>]*>/i, (head) => `${head}\n<script>${deviceScript}</script>`);
}

const devicePlugin = {
  name: 'devhost-device',
  transformIndexHtml: {
    order: 'pre',
    handler: (html, ctx) => (isModulePage(ctx.path) ? withDeviceScript(html) : html),
  },
};

// With hot reload off the pages still import Vite's client (CSS modules and the HTML call for
// it), but the real one opens a websocket to a server that is not listening and its failure
// reaches the module's exception report. This stand-in keeps styles and build-time defines
// (set by /@vite/env) working and connects nowhere.
const quietClient = `
import '/@vite/env';
const sheets = new Map();
export function updateStyle(id, css) {
  let style = sheets.get(id);
  if (!style) {
    style = document.createElement('style');
    style.setAttribute('type', 'text/css');
    style.setAttribute('data-vite-dev-id', id);
    document.head.appendChild(style);
    sheets.set(id, style);
  }
  style.textContent = css;
}
export function removeStyle(id) {
  sheets.get(id)?.remove();
  sheets.delete(id);
}
export function injectQuery(url, query) {
  if (url[0] !== '.' && url[0] !== '/') return url;
  const u = new URL(url, location.href);
  return u.pathname + (u.search ? u.search + '&' + query : '?' + query) + u.hash;
}
export function createHotContext() {
  const none = () => undefined;
  return { data: {}, accept: none, acceptExports: none, dispose: none, prune: none, decline: none, invalidate: none, on: none, off: none, send: none };
}
export class ErrorOverlay extends HTMLElement {}
`;

const httpServer = http.createServer({ maxHeaderSize: maxHeaderBytes });
let vite = null;
let builtPageDir = null;
let staticMounts = [];

/** Takes the port before anything slow, so a port in use is said at once, with the way out. */
function listen() {
  return new Promise((resolveListen) => {
    const onError = (e) => {
      for (const line of cannotListenLines(port, e)) console.error(line);
      process.exit(1);
    };
    httpServer.once('error', onError);
    httpServer.listen(port, '127.0.0.1', () => {
      httpServer.off('error', onError);
      httpServer.on('error', (e) => console.error(`dev host: ${e.message}`));
      resolveListen();
    });
  });
}

// A request too long to read (Node's own answer would be a bare 431 on a closed socket, which a
// browser may retry without end): a plain answer that says so, and the rest of it read off.
httpServer.on('clientError', (e, socket) => {
  if (!socket.writable) {
    socket.destroy();
    return;
  }
  const tooLong = e.code === 'HPE_HEADER_OVERFLOW';
  const body = tooLong
    ? `The dev host reads request addresses and headers of up to ${maxHeaderBytes} bytes; this one is longer. Open a shorter link.\n`
    : `Bad request: ${e.message}\n`;
  const status = tooLong ? '431 Request Header Fields Too Large' : '400 Bad Request';
  socket.on('data', () => undefined);
  socket.end(`HTTP/1.1 ${status}\r\ncontent-type: text/plain; charset=utf-8\r\ncontent-length: ${Buffer.byteLength(body)}\r\nconnection: close\r\n\r\n${body}`);
  setTimeout(() => socket.destroy(), 1000).unref();
});

await listen();

const ready = (async () => {
  if (useDist) {
    if (!existsSync(join(distDir, 'index.html'))) {
      console.error(`dev host: ${join(distDir, 'index.html')} is missing; run \`npm run build\` first.`);
      process.exit(1);
    }
    const pageRoot = await hostPageRoot();
    const bundle = { prefix: modulePath, root: distDir };
    staticMounts = pageRoot ? [bundle, { prefix: '/', root: pageRoot }] : [bundle];
  } else {
    const { createServer } = await import('vite');
    vite = await createServer({
      root: repoRoot,
      configFile: join(repoRoot, 'vite.config.ts'),
      appType: 'mpa',
      clearScreen: false,
      plugins: [devicePlugin],
      server: {
        middlewareMode: true,
        ws: hotReload ? { server: httpServer } : false,
        hmr: hotReload ? undefined : false,
        warmup: { clientFiles: ['./src/main.tsx', './devhost/host/main.ts'] },
      },
      // Scan both pages up front so dependency optimisation does not reload them mid-run.
      optimizeDeps: { entries: ['index.html', 'devhost/index.html', 'src/demo/gallery/index.html'] },
    });
  }
})();

// A request's target is a path: "//x/y" is the path "//x/y", not the host x.
function requestUrl(target = '/') {
  try {
    return new URL(target.startsWith('/') ? `http://127.0.0.1${target}` : target);
  } catch {
    return null;
  }
}

function handleRequest(req, res) {
  const url = requestUrl(req.url);
  if (!url) {
    res.writeHead(400, { 'content-type': 'text/plain; charset=utf-8' }).end('bad request target');
    return;
  }
  const done = (e) => {
    console.error(`dev host: ${req.method} ${url.pathname} failed:`, e);
    if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' });
    res.end('internal error');
  };
  try {
    if (url.pathname === '/__devhost/reset' || url.pathname === '/__devhost/renew') {
      if (req.method !== 'POST') {
        sendJson(res, 405, apiErrorJson('method_not_allowed', 'use POST', '请求方式不支持'));
        return;
      }
      if (url.pathname === '/__devhost/reset') api.reset();
      else api.renew();
      sendJson(res, 200, { ok: true });
      return;
    }
    if (url.pathname === '/__api' || url.pathname.startsWith('/__api/')) {
      handleApi(req, res, url).catch(done);
      return;
    }
    if (url.pathname === '/favicon.ico') {
      res.writeHead(204).end();
      return;
    }
    // "/" is the host page; the module itself is /index.html.
    if (url.pathname === '/') {
      url.pathname = '/devhost/index.html';
      req.url = url.pathname + url.search;
    }
    if (vite && !hotReload && url.pathname === '/@vite/client') {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8', 'cache-control': 'no-cache' });
      res.end(quietClient);
      return;
    }
    if (vite) {
      vite.middlewares(req, res, () => {
        res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end(`not found: ${url.pathname}`);
      });
    } else {
      serveStatic(staticMounts, req, res, url).catch(done);
    }
  } catch (e) {
    done(e);
  }
}

// Requests that come while the pages are still being prepared wait for them.
httpServer.on('request', (req, res) => {
  ready.then(
    () => handleRequest(req, res),
    () => res.writeHead(503, { 'content-type': 'text/plain; charset=utf-8' }).end('the dev host failed to start'),
  );
});

try {
  await ready;
} catch (e) {
  console.error('dev host: could not prepare the pages:', e);
  process.exit(1);
}
{
  const address = httpServer.address();
  const realPort = typeof address === 'object' && address ? address.port : port;
  console.log(`dev host: http://127.0.0.1:${realPort}/`);
  console.log(`  ${useDist ? `serving ${staticMounts.map((m) => `${m.root} at ${m.prefix}`).join(' + ')}` : 'vite middleware mode'}${!useDist && !hotReload ? ', no hot reload' : ''}; API resources: ${api.resourceNames().join(', ')}`);
}

let stopping = false;
async function stop() {
  if (stopping) return;
  stopping = true;
  httpServer.closeAllConnections?.();
  await new Promise((r) => httpServer.close(() => r()));
  await vite?.close();
  if (builtPageDir) await rm(builtPageDir, { recursive: true, force: true });
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
