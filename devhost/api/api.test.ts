// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type ResourceModule, createApi } from './index.mjs';
import { intParam, pageOf } from './http.mjs';

describe('api registry', () => {
  it('serves every resource file and answers unknown paths with a localized 404', () => {
    const api = createApi();
    expect(api.resourceNames()).toContain('user');
    const reply = api.handle('GET', '/api/v2/nothing/here');
    expect(reply.status).toBe(404);
    expect(reply.json).toMatchObject({ code: 'not_found', localized_message: '请求的内容不存在' });
    // The id is a seeded one, so this 404 comes from the path lying outside /api/v2.
    expect(api.handle('GET', '/elsewhere/user/1000001').status).toBe(404);
  });

  it('tells a wrong method from a missing path', () => {
    const resources: ResourceModule[] = [
      { name: 'echo', createResource: () => ({ routes: [{ method: 'GET', pattern: /^\/echo$/, handle: ({ query }) => ({ json: query }) }] }) },
    ];
    const api = createApi({ resources });
    // A lower-case method still finds the route declared as GET, and a handler that returns only
    // json gets status 200.
    expect(api.handle('get', '/api/v2/echo', { a: '1' })).toEqual({ status: 200, json: { a: '1' } });
    // The pattern matches but the method does not, hence 405; a path that no pattern matches gives
    // 404.
    expect(api.handle('POST', '/api/v2/echo', null, {}).status).toBe(405);
  });

  it('turns a crashing resource into a 500 error reply', () => {
    const resources: ResourceModule[] = [
      {
        name: 'broken',
        createResource: () => ({
          routes: [
            {
              method: 'GET',
              pattern: /^\/broken$/,
              handle: () => {
                throw new TypeError('boom');
              },
            },
          ],
        }),
      },
    ];
    // The handler's throw has to come back as a reply: if it escaped handle, this line would fail
    // before either assertion ran.
    const reply = createApi({ resources }).handle('GET', '/api/v2/broken');
    expect(reply.status).toBe(500);
    expect(reply.json).toMatchObject({ code: 'server_error', localized_message: expect.any(String) });
  });
});

describe('parameter readers', () => {
  // Missing and empty values take the fallback 5. The empty text needs its own case, as Number('')
  // is 0.
  it.each([
    [20, 20],
    ['20', 20],
    [' 7 ', 7],
    [undefined, 5],
    ['', 5],
  ])('intParam(%j) = %j', (value, expected) => {
    expect(intParam(value, 'n', 5)).toBe(expected);
  });

  // Plain Number() would turn true and [1] into 1, so these rows hold intParam to checking the
  // type too. Each row is spread into arguments, so [[1]] passes the array [1].
  it.each([['2.5'], [2.5], ['abc'], [true], [[1]]])('intParam rejects %j as a 400', (value) => {
    expect(() => intParam(value, 'n', 0)).toThrow(expect.objectContaining({ status: 400, localizedMessage: '参数错误' }));
  });

  it('pages a list with start and count given as texts', () => {
    const items = Array.from({ length: 45 }, (_, i) => i);
    // Only 5 of the 45 items remain from index 40, so the page is shorter than count, while total
    // still gives the whole list. Both parameters come back as numbers.
    expect(pageOf(items, { start: '40', count: '20' })).toEqual({ start: 40, count: 20, total: 45, items: [40, 41, 42, 43, 44] });
  });
});

describe('user resource', () => {
  const userKeys = ['browsing_time', 'id', 'name', 'avatar', 'intro', 'uri', 'followers_count', 'following_count', 'display_followers_count', 'loc'];

  it('answers a seeded user with every user key', () => {
    const reply = createApi({ linkHost: 'kelvo.com' }).handle('GET', '/api/v2/user/1000001');
    expect(reply.status).toBe(200);
    const user = reply.json as Record<string, unknown>;
    // Checks presence only: a key whose value is null passes.
    for (const key of userKeys) expect(user).toHaveProperty(key);
    expect(user).toMatchObject({ id: '1000001', name: '阿栈', uri: 'kelvo://kelvo.com/user/1000001', reg_year: expect.any(Number) });
    expect(user.gadget_tumoshop).toMatchObject({ uri: expect.stringContaining('/tumoshop/') });
  });

  it('answers an unknown or badly encoded id with an error in Chinese', () => {
    const api = createApi();
    expect(api.handle('GET', '/api/v2/user/42')).toMatchObject({ status: 404, json: { localized_message: '用户不存在' } });
    // The last escape is cut short, so decodeURIComponent would throw on it; the reply must be a
    // 400, not the 500 of a crashing handler.
    expect(api.handle('GET', '/api/v2/user/%E0%A4%A')).toMatchObject({ status: 400 });
  });

  it('updates the name by POST, ignores unknown keys, and forgets it on reset', () => {
    const api = createApi();
    // The name is stored without its outer spaces, and later requests to the same api object see
    // it.
    const posted = api.handle('POST', '/api/v2/user/1000002', null, { name: ' 新名字 ', a: '1', b: '2' });
    expect(posted).toMatchObject({ status: 200, json: { id: '1000002', name: '新名字' } });
    expect(api.handle('GET', '/api/v2/user/1000002').json).toMatchObject({ name: '新名字' });
    // Spaces alone trim to an empty name, which is refused.
    expect(api.handle('POST', '/api/v2/user/1000002', null, { name: '  ' })).toMatchObject({ status: 400, json: { localized_message: '名字不能为空' } });
    // Reset brings back the seeded name; without it the next GET would still answer the posted
    // one.
    api.reset();
    expect(api.handle('GET', '/api/v2/user/1000002').json).toMatchObject({ name: '林小满' });
  });
});
