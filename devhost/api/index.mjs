// The in-memory API server behind the host's "doRequest".
//
// Every file in ./resources/ (except tests) is a resource module that exports
// `createResource()` returning { routes: [{ method, pattern, handle }], reset?(), renew?({ state, now }) }.
// `pattern` is matched against the path after "/api/v2"; `handle({ match, query, body, state })`
// returns { status?, json }. `state` is shared by all resources and seeded afresh on reset, so
// a resource may keep its data there (`state.mine ??= seedMine()`) or in its own closure.
// To add a resource, drop a file into ./resources/; nothing here needs to change.
import { readdirSync } from 'node:fs';
import { moduleConfig } from '../../build-config.mjs';
import { ApiError, errorReply } from './http.mjs';
import { seedConvertedTumosCount, seedIds, seedUsers } from './seed.mjs';

export const apiPrefix = '/api/v2';

const resourcesDir = new URL('./resources/', import.meta.url);

/** The resource modules found in ./resources/, in file-name order. */
export async function loadResourceModules() {
  const files = readdirSync(resourcesDir)
    .filter((f) => f.endsWith('.mjs') && !f.includes('.test.'))
    .sort();
  const modules = [];
  for (const file of files) {
    const mod = await import(new URL(file, resourcesDir).href);
    if (typeof mod.createResource !== 'function') throw new Error(`devhost/api/resources/${file} does not export createResource()`);
    modules.push({ name: file.replace(/\.mjs$/, ''), createResource: mod.createResource });
  }
  return modules;
}

const discovered = await loadResourceModules();

/** Data every resource may read; a fresh copy after each reset. */
export function createState(linkHost = moduleConfig.linkHost) {
  const users = new Map(seedUsers(linkHost).map((u) => [u.id, u]));
  return {
    linkHost,
    currentUserId: seedIds.currentUserId,
    users,
    convertedTumosCount: seedConvertedTumosCount,
  };
}

/**
 * `resources`: modules to serve instead of those in ./resources/ (tests).
 * `handle(method, path, query, body)`: path is the request path under the API server
 * ("/api/v2/user/1000001"); query a map of texts; body the parsed JSON body or null.
 */
export function createApi({ resources = discovered, linkHost = moduleConfig.linkHost } = {}) {
  const built = resources.map((m) => ({ name: m.name, resource: m.createResource() }));
  let state = createState(linkHost);

  function handle(method, path, query = {}, body = null) {
    const verb = String(method).toUpperCase();
    if (path !== apiPrefix && !path.startsWith(`${apiPrefix}/`)) {
      return errorReply(404, 'not_found', `no resource at ${path}`, '请求的内容不存在');
    }
    const subPath = path.slice(apiPrefix.length) || '/';
    let otherMethod = false;
    for (const { resource } of built) {
      for (const route of resource.routes) {
        const match = route.pattern.exec(subPath);
        if (!match) continue;
        if (route.method !== verb) {
          otherMethod = true;
          continue;
        }
        try {
          const reply = route.handle({ match, query: query ?? {}, body: body ?? {}, state });
          return { status: reply.status ?? 200, json: reply.json ?? null };
        } catch (e) {
          if (e instanceof ApiError) return e.toReply();
          return errorReply(500, 'server_error', `${verb} ${subPath} failed: ${e instanceof Error ? e.message : String(e)}`, '服务器开小差了，请稍后再试');
        }
      }
    }
    if (otherMethod) return errorReply(405, 'method_not_allowed', `${verb} is not allowed on ${subPath}`, '请求方式不支持');
    return errorReply(404, 'not_found', `no resource for ${verb} ${subPath}`, '请求的内容不存在');
  }

  function reset() {
    state = createState(linkHost);
    for (const { resource } of built) resource.reset?.();
  }

  /** Time-limited data starts again from `now`, as if just seeded; everything else stays. */
  function renew(now = Date.now()) {
    for (const { resource } of built) resource.renew?.({ state, now });
  }

  return {
    handle,
    reset,
    renew,
    /** Names of the resource modules served. */
    resourceNames: () => built.map((b) => b.name),
  };
}
