import { describe, expect, it, vi } from 'vitest';
import { apiBase } from './config';
import { forwardPathFor, performRequest, prepareRequest } from './request';

describe('forwardPathFor', () => {
  const base = 'https://api.kelvo.com/api/v2';
  it.each([
    ['https://api.kelvo.com/api/v2/user/1000001', '/__api/api/v2/user/1000001'],
    ['https://api.kelvo.com/api/v2/tumopod/gadget/mine?start=0', '/__api/api/v2/tumopod/gadget/mine?start=0'],
    ['https://api.kelvo.com/api/v2', '/__api/api/v2'],
  ])('forwards %s', (url, path) => {
    expect(forwardPathFor(url, base)).toBe(path);
  });

  it.each([
    'https://api.kelvo.com/api/v2evil/x',
    'https://api.kelvo.com/api/v2/../../admin',
    'https://api.kelvo.com/api/v2/%2e%2e/admin',
    'https://api.kelvo.com.attacker.net/api/v2/user/1',
    'https://api.kelvo.com:8443/api/v2/user/1',
    'http://api.kelvo.com/api/v2/user/1',
    'https://me:secret@api.kelvo.com/api/v2/user/1',
    '/api/v2/user/1',
    'not a url',
  ])('refuses %s', (url) => {
    expect(forwardPathFor(url, base)).toBeNull();
  });

  it('keeps the path after a server address that has a path of its own', () => {
    expect(forwardPathFor('https://x.test/svc/api/v2/user/1', 'https://x.test/svc/api/v2')).toBe('/__api/api/v2/user/1');
  });
});

describe('prepareRequest', () => {
  it('turns GET parameters into query texts, leaving nulls out', () => {
    const prepared = prepareRequest({ method: 'GET', url: `${apiBase}/tumopod/gadget/mine?tab=all`, params: { start: 0, count: 20, on: true, gone: null, name: '小 东西' } });
    expect(prepared).toMatchObject({ init: { method: 'GET' } });
    const path = 'path' in prepared ? prepared.path : '';
    const query = new URLSearchParams(path.split('?')[1]);
    expect(path.startsWith('/__api/api/v2/tumopod/gadget/mine?')).toBe(true);
    expect(Object.fromEntries(query)).toEqual({ tab: 'all', start: '0', count: '20', on: 'true', name: '小 东西' });
  });

  it('sends POST parameters as a JSON body', () => {
    const prepared = prepareRequest({ method: 'POST', url: `${apiBase}/user/1`, params: { a: '1', n: 2, list: [1, 'x'], big: 2n ** 60n } });
    expect('init' in prepared && JSON.parse(String(prepared.init.body))).toEqual({ a: '1', n: 2, list: [1, 'x'], big: '1152921504606846976' });
  });

  it.each([
    [{ method: 'DELETE', url: `${apiBase}/user/1` }, '请求方式不支持'],
    [{ method: 'GET', url: 'https://elsewhere.test/api/v2/user/1' }, '请求地址无效'],
    [{ method: 'GET', url: `${apiBase}/user/1`, params: [1, 2] }, '请求参数错误'],
    ['GET', '请求参数错误'],
  ])('refuses %j with an error object text', (args, localized) => {
    const prepared = prepareRequest(args);
    expect('refused' in prepared && JSON.parse(prepared.refused)).toMatchObject({ msg: expect.any(String), localized_message: localized });
  });
});

describe('performRequest', () => {
  const ok = (status: number, body: string) => vi.fn(async () => new Response(body, { status }));

  it('answers a 2xx body as "data" text and anything else as "error" text', async () => {
    expect(await performRequest({ method: 'GET', url: `${apiBase}/user/1` }, ok(200, '{"id":"1"}'), 'http://h')).toEqual({ data: '{"id":"1"}' });
    const err = '{"code":"x","msg":"m","localized_message":"用户不存在"}';
    expect(await performRequest({ method: 'GET', url: `${apiBase}/user/1` }, ok(404, err), 'http://h')).toEqual({ error: err });
  });

  it('wraps a non-JSON error body and a failed connection into error objects', async () => {
    const html = await performRequest({ method: 'GET', url: `${apiBase}/x` }, ok(502, '<html>bad gateway</html>'), 'http://h');
    expect(JSON.parse(html.error ?? '')).toMatchObject({ msg: 'HTTP 502', localized_message: expect.any(String) });
    const down = vi.fn(async () => {
      throw new TypeError('Failed to fetch');
    });
    const net = await performRequest({ method: 'GET', url: `${apiBase}/x` }, down, 'http://h');
    expect(JSON.parse(net.error ?? '')).toMatchObject({ localized_message: '网络连接失败，请稍后再试' });
  });

  it('never fetches a refused URL', async () => {
    const fetchFn = ok(200, '{}');
    const reply = await performRequest({ method: 'GET', url: 'https://evil.test/api/v2/x' }, fetchFn, 'http://h');
    expect(fetchFn).not.toHaveBeenCalled();
    expect(reply.error).toBeDefined();
  });
});
