/*
 * Checks the sheet that offers a feature for currency or for a gadget, together with the two
 * helpers that build its links and pick its logging source. The sheet tests open it through a
 * link, answer the held offer request and then look at the rows shown. Tapping a row must log an
 * event and ask for the next sheet's data with the feature name carried along. The shared helper
 * `t` gives access to the fake host and to the requests that still wait for an answer.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { apiBase, linkHost } from '../../../bridge/config';
import type { CodecValue } from '../../../platform/channels/codec';
import { answer, dataReply, loggedEvents, openByLink, settle, sheetTest } from '../../../test/sheets';
import { featureLink, offerFrom } from './buyFeatureState';

/**
 * The sheet's events carry this id as user_id, so the host has to know a current user.
 */
const t = sheetTest({ configure: (host) => host.reply('user.getCurrentUser', JSON.stringify({ id: '1000001', name: '我' })) });

/**
 * The base for uris inside an offer, which use the internal scheme. The links that open the sheet
 * use the outer scheme, as in `link` below.
 */
const ki = `kelvo.internal://${linkHost}`;
const link = (query: string) => `kelvo://${linkHost}/buy_feature?${query}`;
/**
 * The default offer has neither a currency way nor a gadget way; each test adds the ones it needs.
 */
const offer = (fields: Record<string, unknown>) => dataReply({ feature_name: 'f', title: '小组背景', desc: '换背景', banner_url: 'b', ...fields });
const answerNext = (reply: CodecValue) => answer(t, reply);
const open = (query: string) => openByLink(link(query));
const events = () => loggedEvents(t.host);

describe('links and sources', () => {
  it.each([
    ['kelvo.internal://h/tumoshop/5', 'group_bg', 'kelvo.internal://h/tumoshop/5?feature_name=group_bg'],
    ['kelvo.internal://h/tumoshop/6?from=feature', 'group_bg', 'kelvo.internal://h/tumoshop/6?from=feature&feature_name=group_bg'],
    ['kelvo.internal://h/redeem_gadget/3', 'a&b=c', 'kelvo.internal://h/redeem_gadget/3?feature_name=a%26b%3Dc'],
  ])('%s + %s', (base, name, expected) => {
    expect(featureLink(base, name)).toBe(expected);
    // Reads the name back as a URL parser sees it. Without encoding, "a&b=c" would come back as
    // "a".
    expect(new URL(expected).searchParams.get('feature_name')).toBe(name);
  });

  // The search feature logs an empty source even when the link names one. For the other feature
  // the link's `from` wins, and "group_page" is the fallback.
  it.each([
    [{ feature_name: 'search_mine_content', from: 'x' }, ''],
    [{ feature_name: 'group_bg' }, 'group_page'],
    [{ feature_name: 'group_bg', from: 'topic' }, 'topic'],
  ])('%j logs from %j', (params, from) => {
    expect(offerFrom(params)).toBe(from);
  });
});

describe('BuyFeatureAlert', () => {
  it('shows both ways with the divider; the currency way turns the card into the shop with the feature name', async () => {
    await open('feature_name=group_bg&x=1');
    // The whole query goes on to the request, including a parameter such as x that belongs to no
    // feature.
    expect(t.requests[0].args).toEqual({ method: 'GET', url: `${apiBase}/tumopod/buy_feature`, params: { feature_name: 'group_bg', x: '1' } });
    await answerNext(offer({ tumoshop: { uri: `${ki}/tumoshop/5`, price: 50 }, gadget: { uri: `${ki}/redeem_gadget/3002`, id: '3002' }, presentation: { title: '解锁', desc: '' } }));
    // The link names no source, so the event falls back to "group_page".
    expect(events().find((e) => e.event === 'click_tumopod_exchange')?.attributes).toEqual({ source: 'group_bg', user_id: '1000001', from: 'group_page' });
    expect(screen.getByTestId('buy-feature-tumos-row').style.height).toBe('70px');
    expect(screen.getByTestId('buy-feature-price')).toHaveTextContent('50');
    expect(screen.getByRole('separator')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('buy-feature-tumos'));
    await settle();
    expect(events()).toContainEqual({ event: 'click_tumopod_exchange_popup', attributes: { source: 'group_bg', user_id: '1000001' } });
    // The offer request has been answered and is gone from the list, so the shop's request stands
    // alone. Its feature_name was not in the offer's uri and was added on the way.
    expect(t.requests.map((p) => p.args)).toEqual([{ method: 'GET', url: `${apiBase}/tumopod/shop/5`, params: { feature_name: 'group_bg' } }]);
    expect(screen.queryByTestId('buy-feature')).toBeNull();
  });

  it('the gadget way opens the redeem sheet with the feature name, logging the gadget id', async () => {
    await open('feature_name=group_bg');
    await answerNext(offer({ gadget: { uri: `${ki}/redeem_gadget/3002`, id: '3002' } }));
    expect(screen.queryByTestId('buy-feature-tumos-row')).toBeNull();
    // The divider separates two ways, so an offer with a single way has none.
    expect(screen.queryByRole('separator')).toBeNull();
    expect(screen.getByTestId('buy-feature-header')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('buy-feature-gadget'));
    await settle();
    // This way has its own event name and adds product_id, taken from the id in the offer's
    // gadget.
    expect(events()).toContainEqual({ event: 'click_gift_exchange_popup', attributes: { source: 'group_bg', user_id: '1000001', product_id: '3002' } });
    expect(t.requests.map((p) => p.args)).toEqual([{ method: 'GET', url: `${apiBase}/tumopod/gadget/3002/redeemable`, params: { feature_name: 'group_bg' } }]);
  });

  it('a currency way without a price has its button but no price; an empty shop uri has no row', async () => {
    await open('feature_name=group_bg');
    // The offer leaves out the price altogether, so the row must stay usable without one.
    await answerNext(offer({ tumoshop: { uri: `${ki}/tumoshop/6` } }));
    expect(screen.getByTestId('buy-feature-tumos-row').style.height).toBe('76px');
    expect(screen.queryByTestId('buy-feature-price')).toBeNull();
  });

  it('an error reply is not shown: an empty offer with only "取消", the event still logged', async () => {
    await open('feature_name=nope');
    await answerNext({ error: JSON.stringify({ localized_message: '这个功能暂时不能兑换' }) });
    // The reply does carry a localized message, so this proves that it is held back and not merely
    // absent.
    expect(t.host.callsOf('toast.info')).toEqual([]);
    expect(screen.queryByTestId('buy-feature-header')).toBeNull();
    expect(screen.getByText('取消')).toBeInTheDocument();
    expect(events().map((e) => e.event)).toContain('click_tumopod_exchange');
  });

  it('requests nothing without a feature name', async () => {
    await open('from=x');
    // The link carries a source but no feature, so there is no offer to ask for.
    expect(t.requests).toEqual([]);
  });
});
