// The fish pond: GET "/dezazeduvur/fishpond/" answers the owned fishes of the user named by "uid"
// (the signed-in user without one); a uid the server does not know is an API error.
import { ApiError, textParam } from '../http.mjs';
import { devImageUrl } from '../seed.mjs';

const kinds = [
  ['f01', '锦鲤', 3],
  ['f02', '小丑鱼', 2],
  ['f03', '河豚', 5],
  ['f04', '金鱼', 1],
  ['f05', '蓝唐王', 4],
  ['f06', '灯笼鱼', 6],
  ['f07', '剑鱼', 8],
];

function fishOf([id, name, score]) {
  return {
    id,
    name,
    icon_url: devImageUrl('fish', id),
    named_icon_url: devImageUrl('fish', `${id}-named`),
    scored_icon_url: devImageUrl('fish', `${id}-scored`),
    score,
  };
}

/** Each seeded user's pond: entries of fish and amount; the signed-in user owns all seven kinds. */
export function seedFish(users) {
  const ponds = {};
  let n = 0;
  for (const id of users.keys()) {
    const owned = n === 0 ? kinds : kinds.slice(0, n % kinds.length);
    ponds[id] = owned.map((kind, i) => ({ fish: fishOf(kind), amount: ((i * 7 + n * 3) % 12) + 1 }));
    n++;
  }
  return ponds;
}

export function createResource() {
  return {
    routes: [
      {
        method: 'GET',
        pattern: /^\/dezazeduvur\/fishpond\/$/,
        handle: ({ query, state }) => {
          state.fish ??= seedFish(state.users);
          const uid = textParam(query.uid, 'uid', state.currentUserId);
          if (!Object.hasOwn(state.fish, uid)) throw new ApiError(404, 'user_not_found', `user ${uid} has no pond`, '用户不存在');
          return { json: { owned_fishes: state.fish[uid] } };
        },
      },
    ],
  };
}
