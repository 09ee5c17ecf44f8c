// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApi } from '../index.mjs';
import { createResource as tumos } from './tumos.mjs';
import { createResource, groupIds, scanMs } from './group.mjs';

type Json = Record<string, unknown>;
/**
 * In a reply, "count" is the number of members sent in this page and "total" the size of the whole
 * category, so a last page can carry fewer than were asked for.
 */
type Members = { start: number; count: number; total: number; members: { id: string }[] };
let api: ReturnType<typeof createApi>;

// The tests remove members, open seasons and close fundings, so each one starts from its own api.
// The clock is faked before the api is created, which lets a test move a scan to its end without
// waiting. Month 11 is December, as Date counts months from 0.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 21, 12, 0, 0) });
  // The tumos resource is registered too because a funding's card shop is read from
  // /tumopod/shop/{id}, which that resource answers.
  api = createApi({ resources: [{ name: 'group', createResource }, { name: 'tumos', createResource: tumos }], linkHost: 'kelvo.com' });
});
afterEach(() => vi.useRealTimers());

/**
 * Without a group id the path names the owned group; the tests of other roles pass another id
 * explicitly.
 */
const base = (gid: string = groupIds.owned) => `/api/v2/group/${gid}`;
const get = (path: string, query: Record<string, string> = {}, gid?: string) => api.handle('GET', base(gid) + path, query);
const post = (path: string, body: Json = {}, gid?: string) => api.handle('POST', base(gid) + path, {}, body);
const users = (query: Record<string, string>) => get('/downsizing/users', query).json as Members;

describe('downsizing', () => {
  it('counts every category in the scan and runs a rescan for a few seconds', () => {
    const stats = get('/downsizing/stats').json as { items: { query: string; count: number; level: number }[]; scan_number: number; scan_status: string };
    expect(stats.scan_status).toBe('ready');
    expect(stats.items.find((i) => i.query === 'no_log_in')!.count).toBeGreaterThan(200);
    // The scan number is the sum over the categories, so it must follow if the seeded count of a
    // category changes.
    expect(stats.scan_number).toBe(stats.items.reduce((s, i) => s + i.count, 0));
    expect(post('/downsizing/scan')).toEqual({ status: 200, json: {} });
    expect(get('/downsizing/stats').json).toMatchObject({ scan_status: 'doing' });
    // Advancing by exactly scanMs must be enough: the scan is over at that moment, not one step
    // after it.
    vi.advanceTimersByTime(scanMs);
    expect(get('/downsizing/stats').json).toMatchObject({ scan_status: 'ready' });
  });

  it('pages a category and the 2,000 ignored members', () => {
    const page = users({ query: 'no_visit', start: '40', count: '20' });
    // From start 40 only 5 of the 45 members are left, so 20 are asked for and "count" answers 5.
    expect([page.start, page.count, page.total, page.members.length]).toEqual([40, 5, 45, 5]);
    expect((get('/downsizing/ignored_users', { start: '1980', count: '20' }).json as Members).total).toBe(2000);
    // An unknown category reads as an empty list, while remove_all below refuses one it does not
    // accept with 400.
    expect(users({ query: 'nothing' }).total).toBe(0);
  });

  it('removes, ignores and removes all for real', () => {
    const [a, b, c] = users({ query: 'no_visit', count: '3' }).members.map((m) => m.id);
    expect(post('/downsizing/remove', { user_ids: `${a},${b}`, from_ignored: '0' }).status).toBe(200);
    expect(post('/downsizing/ignore', { user_ids: c }).status).toBe(200);
    // Two members removed and one ignored all leave the category: 45 - 3 = 42.
    expect(users({ query: 'no_visit' }).total).toBe(42);
    const ignored = get('/downsizing/ignored_users').json as Members;
    // A newly ignored member goes to the front, so c comes first and the 2,000 seeded ones follow.
    expect([ignored.total, ignored.members[0].id]).toEqual([2001, c]);
    // With from_ignored "1" the removal takes c off the ignored list, bringing it back to 2,000.
    post('/downsizing/remove', { user_ids: c, from_ignored: '1' });
    expect((get('/downsizing/ignored_users').json as Members).total).toBe(2000);
    expect(post('/downsizing/remove_all', { query: 'no_log_in' }).json).toEqual({ msg: expect.stringMatching(/^已将230名成员移出本组$/) });
    expect(users({ query: 'no_log_in' }).total).toBe(0);
    expect(post('/downsizing/remove_all', { query: 'violated' }).status).toBe(400);
  });

  it('answers an error to anyone but the owner', () => {
    expect(get('/downsizing/stats', {}, groupIds.member)).toMatchObject({ status: 403, json: { localized_message: '只有组长可以进行此操作' } });
    expect(post('/downsizing/remove', { user_ids: '1' }, groupIds.visitor).status).toBe(403);
  });
});

describe('feature funding', () => {
  const funding = (ft: string, gid?: string) => get(`/feature_funding/${ft}`, {}, gid).json as Json & { group: Json; funding_tumoshop: { id: string } };

  it('lists one item per feature type and tells the viewer\'s role in each group', () => {
    const items = (get('/feature_funding/items').json as { items: { feature_type: string }[] }).items;
    expect(items.map((i) => i.feature_type)).toEqual(['custom_like_text', 'custom_bg_image', 'group_birthday']);
    // The role depends on the group asked for: 1002 in the owned one, 1001 as a member, 1000 as a
    // visitor.
    expect(funding('custom_like_text').group).toMatchObject({ owner_id: '1000001', member_role: 1002 });
    expect(funding('custom_like_text', groupIds.member).group.member_role).toBe(1001);
    expect(funding('custom_like_text', groupIds.visitor).group.member_role).toBe(1000);
  });

  it('serves each funding\'s card shop through the shop resource', () => {
    const shop = api.handle('GET', `/api/v2/tumopod/shop/${funding('custom_like_text').funding_tumoshop.id}`).json as { shop: { item_list: { name: string }[] } };
    expect(shop.shop.item_list[0].name).toBe('装修卡');
  });

  it('opens the next season with or without renewal, once', () => {
    const opened = post('/feature_funding/group_birthday/create', { auto_funding: 1 }).json as Json;
    expect(opened).toMatchObject({ season: 2, status: 1, cards_count: 0, auto_funding: true });
    // Season 2 is already open, so a second create is refused whatever auto_funding says.
    expect(post('/feature_funding/group_birthday/create', { auto_funding: 0 }).status).toBe(400);
    const seasons = (get('/feature_funding/group_birthday/seasons').json as { seasons: { season: number }[] }).seasons;
    // The list of seasons leaves out the one just opened: season 2 is running and only 1 is
    // listed.
    expect(seasons.map((s) => s.season)).toEqual([1]);
    // Opening without renewal answers auto_funding null, whereas switching renewal off on a
    // running season, as in the next test, answers false.
    expect(post('/feature_funding/custom_bg_image/create', { auto_funding: 0 }).json).toMatchObject({ season: 1, status: 1, auto_funding: null });
  });

  it('stops renewal and closes, answering the item', () => {
    expect(post('/feature_funding/custom_like_text/set_auto_funding', { auto_funding: 0 }).json).toMatchObject({ item: { auto_funding: false } });
    expect(post('/feature_funding/custom_like_text/close').json).toMatchObject({ item: { status: 4, can_close: false } });
    // The first close left can_close false, so repeating it is an error and not a silent success.
    expect(post('/feature_funding/custom_like_text/close').status).toBe(400);
  });

  it('answers co-builders of the current season only, ten at a time', () => {
    expect((get('/feature_funding/custom_like_text/users', { season: '2', start: '0', count: '10' }).json as { users: unknown[] }).users).toHaveLength(10);
    // A season other than the current one gives an empty list, not an error.
    expect((get('/feature_funding/custom_like_text/users', { season: '1' }).json as { users: unknown[] }).users).toEqual([]);
  });

  it('refuses other users\' actions and unknown features', () => {
    expect(post('/feature_funding/custom_like_text/create', { auto_funding: 0 }, groupIds.member)).toMatchObject({ status: 403 });
    expect(get('/feature_funding/nope').status).toBe(404);
    expect(get('/feature_funding/custom_like_text', {}, 'nope').status).toBe(404);
  });
});
