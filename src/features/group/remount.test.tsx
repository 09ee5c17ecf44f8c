// Every group page drawn in StrictMode, whose effects run, are torn down and run again as on a
// remount: the page still works, and no request, subscription or event goes out twice.
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { type ReactNode, StrictMode } from 'react';
import { beforeEach, expect, it } from 'vitest';
import { apiBase, linkHost } from '../../bridge/config';
import { eventBus } from '../../bridge/eventBus';
import { ThemeScope } from '../../kit/theme/theme';
import { navigatorKey } from '../../navigation/navigatorKey';
import type { CodecValue } from '../../platform/channels/codec';
import { NavigatorState } from '../../platform/navigator/navigator';
import { NavigatorView } from '../../platform/navigator/NavigatorView';
import { PageRoute } from '../../platform/navigator/routes';
import { FakeHost } from '../../test/fakeHost';
import { DownsizingStatsPage } from './downsizingStats/DownsizingStatsPage';
import { FeatureFundingPage } from './featureFunding/FeatureFundingPage';
import { FundingItemsPage } from './fundingItems/FundingItemsPage';
import { InactiveMemberListPage } from './inactiveMembers/InactiveMemberListPage';

type Args = { method: string; url: string; params: Record<string, CodecValue> | null };
let host: FakeHost;
let requests: Args[];

/**
 * The group id in this address also appears in the served replies and in the event sent to the
 * funding centre, so the three have to change together.
 */
const group = `kelvo://${linkHost}/group/662801`;
const api = `${apiBase}/group/662801`;
/**
 * Ids run on from the start asked for: members(0) gives m0 to m19 and members(20) gives m20 to
 * m39, so two pages never share a member.
 */
const members = (start: number) => Array.from({ length: 20 }, (_, i) => ({ id: `m${start + i}`, name: `成员${start + i}` }));

/**
 * Picks the reply by the path left after the api base is cut off. The payload travels as a JSON
 * string under "data", and a path not listed, such as the POST to /downsizing/scan, gets an empty
 * object, so the action still succeeds.
 */
function serve(args: Args): CodecValue {
  const path = args.url.slice(api.length);
  const data = (value: unknown) => ({ data: JSON.stringify(value) });
  if (path === '/downsizing/stats') return data({ items: [{ title: '长期未登录', count: 3, query: 'no_log_in' }], scan_status: 'ready' });
  if (path === '/downsizing/users') {
    const start = args.params!.start as number;
    // The total has to exceed one page for the scroll step to have something to load. With start 0
    // and count 20 the next start is 20, and 20 members loaded of 45 leaves more to ask for.
    return data({ start, count: 20, total: 45, members: members(start) });
  }
  if (path === '/feature_funding/items') return data({ items: [{ id: '1', title: '个性化小组点赞', feature_type: 'custom_like_text', status: 2 }] });
  if (path === '/feature_funding/custom_like_text') return data({ status: 0, season: 1, users_icon: [], group: { id: '662801', owner_id: 'u1' } });
  if (path === '/feature_funding/custom_like_text/extra_info') return data({ custom_like_text: '好书' });
  return data({});
}

/**
 * Turns each logged request into a short line, with the start added only where one was sent: "GET
 * /downsizing/users 20" for a list page, "GET /downsizing/stats" without one. Null params count as
 * no start.
 */
const paths = () => requests.map((r) => `${r.method} ${r.url.slice(api.length)}${r.params?.start === undefined ? '' : ` ${r.params.start}`}`);

beforeEach(() => {
  requests = [];
  host = new FakeHost()
    .install()
    .reply('URLRouter.routeURL', true)
    .reply('user.getCurrentUser', JSON.stringify({ id: 'u1', avatar: 'a.png' }))
    .reply('doRequest', (args) => {
      // Logged on arrival, in sending order and with repeats kept, so a request sent twice makes
      // the compared list too long.
      requests.push(args as Args);
      return serve(args as Args);
    });
});

/**
 * One page under test: how to open it, how to tell it has loaded, and the exact requests expected
 * before and after one further step.
 */
interface Case {
  page: ReactNode;
  route: string;
  uri: string;
  /** Shown once the page has what it loaded. */
  ready: string;
  requests: string[];
  /** Something a person does next, and the requests it sends. */
  then: () => void;
  /**
   * Only the requests the step adds; the test appends them to the first list before comparing.
   */
  after: string[];
}

const cases: [string, Case][] = [
  [
    'the stats page',
    {
      page: <DownsizingStatsPage />,
      route: '/downsizing_stats',
      uri: `${group}/downsizing/stats`,
      ready: 'downsizing-stat-row',
      requests: ['GET /downsizing/stats'],
      // A rescan posts first and then reads the stats again, so two requests follow one click.
      then: () => fireEvent.click(screen.getByTestId('downsizing-rescan')),
      after: ['POST /downsizing/scan', 'GET /downsizing/stats'],
    },
  ],
  [
    'the member list',
    {
      page: <InactiveMemberListPage />,
      route: '/inactive_member',
      uri: `${group}/downsizing/inactive_member?type=no_log_in&title=x`,
      ready: 'inactive-member-row',
      requests: ['GET /downsizing/users 0'],
      // The next page is asked for at 20, which is the first start of 0 plus the 20 members
      // counted in its reply.
      then: () => fireEvent.scroll(document.querySelector('[data-refresh-scroll]')!),
      after: ['GET /downsizing/users 20'],
    },
  ],
  [
    'the funding centre',
    {
      page: <FundingItemsPage />,
      route: '/group_funding_items',
      uri: `${group}/feature_funding/items`,
      ready: 'funding-item-card',
      requests: ['GET /feature_funding/items'],
      // Sent over the event bus as another page would send it. A subscription left over from the
      // first mount would fetch the items twice and fail the comparison.
      then: () => eventBus().emit('createFundingSuccess', { args: { group_id: '662801' } }),
      after: ['GET /feature_funding/items'],
    },
  ],
  [
    'the funding page',
    {
      page: <FeatureFundingPage />,
      route: '/feature_funding',
      uri: `${group}/feature_funding/detail?feature_type=custom_like_text`,
      ready: 'funding-progress',
      requests: ['GET /feature_funding/custom_like_text', 'GET /feature_funding/custom_like_text/extra_info'],
      // This event reloads the extra info alone; the funding status is not asked for again.
      then: () => eventBus().emit('groupCustomLikeTextUpdated'),
      after: ['GET /feature_funding/custom_like_text/extra_info'],
    },
  ],
];

/** The page as the one route of a navigator, the whole app in StrictMode (a StrictMode inside a route does not remount it). */
function renderStrict(page: ReactNode, route: string, uri: string) {
  // Built outside the rendered tree, so the double mount meets the same navigator and the same
  // route both times.
  const navigator = new NavigatorState({
    initialRoute: uri,
    // The page gets its address through the route's arguments, which is where the group id and the
    // list type are read from.
    onGenerateInitialRoutes: () => [new PageRoute(() => page, { name: route, arguments: { uri } })],
    onGenerateRoute: () => null,
  });
  return render(
    <StrictMode>
      <ThemeScope brightness="light">
        <NavigatorView navigator={navigator} navigatorKey={navigatorKey} />
      </ThemeScope>
    </StrictMode>,
  );
}

it.each(cases)('%s drawn in StrictMode sends each request once and still works', async (_n, c) => {
  const view = renderStrict(c.page, c.route, c.uri);
  await screen.findAllByTestId(c.ready);
  // The whole list is compared, so a missing, extra or reordered request fails. The later
  // comparison starts with the same entries and also catches a duplicate that was logged after
  // this wait ended.
  await waitFor(() => expect(paths()).toEqual(c.requests));
  c.then();
  await waitFor(() => expect(paths()).toEqual([...c.requests, ...c.after]));
  // An upper limit, not an exact count, because some pages may make neither of these calls.
  expect(host.callsOf('teskarLogger').length).toBeLessThanOrEqual(1);
  expect(host.callsOf('user.getCurrentUser').length).toBeLessThanOrEqual(1);
  view.unmount();
});
