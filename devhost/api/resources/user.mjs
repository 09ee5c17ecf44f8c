// Users: GET "/user/{id}" answers the full record; POST "/user/{id}" changes its name or intro.
import { ApiError, decodeSegment, textParam } from '../http.mjs';

/**
 * Decodes the id before the lookup and throws a 404 for an unknown one, so both handlers can use
 * the result without a check.
 */
function findUser(state, rawId) {
  const id = decodeSegment(rawId);
  const user = state.users.get(id);
  if (!user) throw new ApiError(404, 'user_not_found', `user ${id} not found`, '用户不存在');
  return user;
}

export function createResource() {
  return {
    routes: [
      {
        method: 'GET',
        pattern: /^\/user\/([^/]+)\/?$/,
        handle: ({ match, state }) => ({ json: findUser(state, match[1]) }),
      },
      {
        method: 'POST',
        pattern: /^\/user\/([^/]+)\/?$/,
        handle: ({ match, body, state }) => {
          const user = findUser(state, match[1]);
          // Changes go to a copy that is stored only after both fields pass, so a good name with a
          // rejected intro changes nothing.
          const next = { ...user };
          if (body.name !== undefined) {
            const name = textParam(body.name, 'name').trim();
            if (!name) throw new ApiError(400, 'invalid_name', 'name must not be empty', '名字不能为空');
            // Spreading counts code points, so an emoji stored as two UTF-16 units counts once; 20
            // pass, 21 are refused.
            if ([...name].length > 20) throw new ApiError(400, 'invalid_name', 'name is longer than 20 characters', '名字不能超过20个字');
            next.name = name;
          }
          if (body.intro !== undefined) next.intro = textParam(body.intro, 'intro');
          state.users.set(user.id, next);
          return { json: next };
        },
      },
    ],
  };
}
