// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { createApi } from '../index.mjs';
import { seedIds } from '../seed.mjs';
import { Fishes } from '../../../src/features/fish/fishRecords';
import { createResource } from './fish.mjs';

let api: ReturnType<typeof createApi>;
// Ponds are seeded into the API's state on first request, so a new API per test keeps tests
// independent.
beforeEach(() => {
  api = createApi({ resources: [{ name: 'fish', createResource }], linkHost: 'kelvo.com' });
});

const pond = (query: Record<string, string> = {}) => api.handle('GET', '/api/v2/dezazeduvur/fishpond/', query);

describe('the fish pond', () => {
  it('answers the signed-in user without a uid, with entries the module reads', () => {
    const reply = pond();
    const owned = (reply.json as { owned_fishes: object[] }).owned_fishes;
    // The first user in the map gets the whole list of seven kinds.
    expect(owned).toHaveLength(7);
    const entries = owned.map((e) => Fishes.fromJson(e as never));
    expect(entries.every((e) => e.amount > 0 && e.fish.scoredIconUrl !== '')).toBe(true);
    expect(pond({ uid: seedIds.currentUserId }).json).toEqual(reply.json);
  });

  it('answers another known user with their own pond, and an unknown uid with an API error', () => {
    // Later users own as many kinds as their position modulo 7, so position 2 gives two entries.
    expect((pond({ uid: seedIds.friendIds[1] }).json as { owned_fishes: object[] }).owned_fishes).toHaveLength(2);
    expect(pond({ uid: 'nobody' })).toMatchObject({ status: 404, json: { localized_message: '用户不存在' } });
    // A plain lookup of `__proto__` would find the object's prototype; the own-property check
    // makes it a 404.
    expect(pond({ uid: '__proto__' })).toMatchObject({ status: 404 });
  });

  it('serves only the path with its final slash', () => {
    // The route pattern requires the slash, so nothing matches here.
    expect(api.handle('GET', '/api/v2/dezazeduvur/fishpond', {})).toMatchObject({ status: 404 });
  });
});
