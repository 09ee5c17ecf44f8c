// The module's URL patterns, as the module itself answers "getRoutes", and one working
// example link per route name for the start page.
import { seedIds } from '../api/seed.mjs';
import { linkHost } from './config';
import { ModuleScreen, type ScreenSetup } from './screen';
import { StandardMethodCodec } from '../../src/platform/channels/codec';

/** Route name → a concrete link that opens it. */
export function exampleLinks(host: string = linkHost): [string, string][] {
  const k = `kelvo://${host}`;
  const ki = `kelvo.internal://${host}`;
  const g = seedIds.groupId;
  return [
    ['/flutter_demo', `${k}/flutter_demo`],
    ['/route', `${k}/flutter/route`],
    ['/page1', `${k}/flutter/page1`],
    ['/page2', `${k}/flutter/page2`],
    ['/browsing_history', `${k}/mine/browser_history`],
    ['/downsizing_stats', `${k}/group/${g}/downsizing/stats`],
    ['/inactive_member', `${k}/group/${g}/downsizing/inactive_member?type=no_log_in&title=${encodeURIComponent('长期未登录')}`],
    ['/tumos_shop_alert', `${ki}/tumoshop/${seedIds.shopId}`],
    ['/send_gift_alert', `${ki}/mine/tumos/send_gift?user_id=${seedIds.friendIds[0]}&source_type=2&source_id=birthday_2024`],
    ['/tumos_gadget_shop_item_alert', `${k}/tumos/gadget/${seedIds.gadgetId}`],
    ['/tumos_gadget_mine', `${k}/mine/tumos/gadget_mine`],
    ['/tumos_transactions', `${k}/mine/tumos/transactions`],
    ['/gadgets_record', `${k}/mine/tumos/gadgets_record`],
    ['/group_funding_items', `${k}/group/${g}/feature_funding/items`],
    ['/feature_funding', `${k}/group/${g}/feature_funding/detail?feature_type=custom_bg_image`],
    ['/exchange_gadget_alert', `${ki}/redeem_gadget/${seedIds.redeemGadgetId}`],
    ['/tumos_buy_feature_alert', `${k}/buy_feature?feature_name=group_custom_bg&from=group_page`],
    ['/happyfish_owner_fish', `${k}/happyfish/owner_fish`],
    ['/transaction_entrance_alert', `${k}/tumos/transaction/entrance?gadget_id=${seedIds.limitedGadgetId}`],
    ['/recycle_gadget_alert', `${k}/mine/tumos/recycle_gadget`],
  ];
}

/** Each pattern compiled as the module matches it: "^" prefixed, multi-line, case-sensitive. */
export function compilePatterns(patterns: string[]): (RegExp | null)[] {
  return patterns.map((p) => {
    try {
      return new RegExp(`^${p}`, 'm');
    } catch {
      return null;
    }
  });
}

/** Index of the first pattern that matches, or -1. */
export function firstMatch(compiled: (RegExp | null)[], url: string): number {
  return compiled.findIndex((re) => re?.test(url) ?? false);
}

export interface RouteRow {
  pattern: string;
  routeName: string | null;
  example: string | null;
}

/** Pairs each pattern with the example link that the module would route to it. */
export function pairExamples(patterns: string[], examples: [string, string][] = exampleLinks()): RouteRow[] {
  const compiled = compilePatterns(patterns);
  const rows: RouteRow[] = patterns.map((pattern) => ({ pattern, routeName: null, example: null }));
  for (const [name, url] of examples) {
    const i = firstMatch(compiled, url);
    if (i >= 0 && rows[i].example === null) rows[i] = { ...rows[i], routeName: name, example: url };
  }
  return rows;
}

function isTextList(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((v) => typeof v === 'string');
}

/**
 * Loads the module once in a hidden frame and asks it for its patterns. Its own calls are
 * answered null and not logged: the probe is not a screen anyone looks at.
 */
export async function probeRoutes(slot: HTMLElement, setup: ScreenSetup, { attempts = 25, delayMs = 200 } = {}): Promise<string[]> {
  const silent = async () => StandardMethodCodec.encodeSuccessEnvelope(null);
  const probe = new ModuleScreen(setup, ['mirel.container'], silent, () => undefined, { hidden: true });
  slot.append(probe.element);
  probe.connect();
  try {
    let lastError: unknown = null;
    for (let i = 0; i < attempts; i++) {
      try {
        const reply = await probe.call('mirel.container/init_router', 'getRoutes', null, 3000);
        if (isTextList(reply)) return reply;
        lastError = new Error(`getRoutes answered ${JSON.stringify(reply)}`);
      } catch (e) {
        // Not started yet (no handler) or still loading: try again shortly.
        lastError = e;
      }
      await new Promise((r) => setTimeout(r, delayMs));
    }
    throw lastError instanceof Error ? lastError : new Error('getRoutes was not answered');
  } finally {
    probe.dispose();
  }
}
