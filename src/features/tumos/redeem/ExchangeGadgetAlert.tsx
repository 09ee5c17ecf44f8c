// Redeem gadgets of the backpack for the gadget a link names: what it costs, how many of each
// the user holds, and a button that redeems once every cost is covered.
import { TumosBridge } from '../../../bridge/hostServices';
import { HostImage } from '../../../bridge/HostImage';
import { ImageFactory } from '../../../bridge/images';
import { AlertPresenter } from '../../../kit/alert/AlertPresenter';
import { AlertPageScope, useAlertPageState } from '../../../kit/alert/alertPageState';
import { AlertPage, MRLAlertHeightType } from '../../../kit/alert/AlertPage';
import { CancelAlertAction } from '../../../kit/alert/alertContent';
import { textClamp } from '../../../kit/kitStyle';
import { HairlineDivider } from '../../../kit/layout/KitLayout';
import { usePageState } from '../../../kit/pageState';
import { PresetTextStyles } from '../../../kit/theme/presetTextStyles';
import { cssColor } from '../../../kit/theme/theme';
import { useRoute } from '../../../platform/navigator/NavigatorView';
import { SheetMainAction } from '../SheetMainAction';
import { GiftTargetHeader } from '../giftHeaders';
import type { TradeParams } from '../giftTradeService';
import type { Gadget } from '../records';
import { sheetCloser } from '../sheetClose';
import { ExchangeGadgetAlertState, ExchangeGadgetContentState, hasEnoughCost } from './exchangeGadgetState';

/** The redeem sheet of `uri` when another sheet shows it; the route's own link otherwise. */
export function ExchangeGadgetAlert({ uri }: { uri?: string | null }) {
  const route = useRoute();
  const { state: alertState, replacement } = useAlertPageState();
  // A uri passed in wins over the route's; the route's link is used only when uri is null or
  // undefined. The state reads both the gadget id and the query parameters from this one string.
  const state = usePageState(() => new ExchangeGadgetAlertState(uri ?? route?.settings.arguments?.uri ?? ''));
  // Null until the load succeeds, and it stays null after a failed one. The fallbacks below then
  // give the content a null gadget, which it draws as an empty sheet with just the cancel action.
  const r = state.redeemable;
  const content = (
    <ExchangeGadgetContent title={r?.title ?? ''} actionName={r?.actionName ?? ''} tumosCount={r?.tumosCount ?? 0} gadget={r?.gadget ?? null} params={state.params} />
  );
  // A replacement takes the place of the content inside the same card, so the sheet can turn into
  // another one without a new card around it.
  return <AlertPageScope state={alertState}>{AlertPresenter.alertCard(replacement ?? content)}</AlertPageScope>;
}

/**
 * What the sheet shows once loaded. A null gadget means there is nothing to redeem and decides
 * both the body and the actions; the other values matter only beside a gadget. params are the
 * link's query, sent with the redeem and copied into its event.
 */
export interface ExchangeGadgetContentProps {
  title: string;
  actionName: string;
  tumosCount: number;
  gadget: Gadget | null;
  params: TradeParams | null;
}

/**
 * Draws the loaded gadget and owns the redeem, apart from the state that loads it. The parent
 * passes in new props when the load ends, while the submission lives in the state created here.
 */
export function ExchangeGadgetContent({ title, actionName, tumosCount, gadget, params }: ExchangeGadgetContentProps) {
  const route = useRoute();
  // The closer is bound to this sheet's own route, because the reply may come after the user has
  // left and must not pop whatever is on top by then.
  const state = usePageState(() => new ExchangeGadgetContentState(sheetCloser(route)));
  const sheetHeight = TumosBridge.alertSheetHeight();
  // Missing costs become an empty list: no rows and no divider are drawn, and hasEnoughCost counts
  // the gadget as covered, so the button is enabled.
  const costs = gadget?.exchangeCost ?? [];
  // The middle part scrolls while header and action bar stay put. Its height is what the sheet
  // leaves over: with a sheet of 500 and a bar of 50 it is 500 - 50 - 59 - 40 = 351. The lower
  // bound of 0 keeps a very low sheet from asking for a negative height. Rows are keyed by
  // position, so two costs naming the same gadget do not clash.
  const body = gadget ? (
    <div data-testid="exchange-gadget" style={{ display: 'flex', flexDirection: 'column' }}>
      <GiftTargetHeader title={title} tumosCount={tumosCount} />
      <div style={{ height: 10 }} />
      <div style={{ height: Math.max(0, sheetHeight - AlertPage.actionBarHeight() - 59 - 40), overflowY: 'auto', padding: '5px 15px 0', boxSizing: 'border-box' }}>
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start' }}>
          <HostImage provider={ImageFactory.networkImage(gadget.pictureUrl)} width={160} height={160} fit="contain" style={{ flex: 'none' }} />
          <div style={{ width: 20, flex: 'none' }} />
          <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
            <div style={{ ...PresetTextStyles.h3(cssColor('textPrimary')), overflowWrap: 'anywhere' }}>{gadget.name}</div>
            <div style={{ height: 5 }} />
            <div style={{ ...PresetTextStyles.p5(cssColor('textSecondary')), ...textClamp(3) }}>{gadget.description}</div>
            <div style={{ height: 20 }} />
            <div style={PresetTextStyles.p4(cssColor('textPrimary'))}>兑换需要的东西</div>
            {costs.map((c, i) => (
              <div key={i}>
                <div style={{ height: 10 }} />
                <ExchangeCostRow name={c.gadget?.name ?? ''} pictureUrl={c.gadget?.pictureUrl ?? ''} amount={c.amount} wanted={c.wanted} isLast={i === costs.length - 1} />
              </div>
            ))}
          </div>
        </div>
      </div>
      <div style={{ height: 30 }} />
    </div>
  ) : (
    <div data-testid="exchange-gadget-empty" />
  );
  const actions = [<CancelAlertAction key="cancel" text="取消" />];
  // enabled follows the costs alone, not a running redeem; repeated presses are stopped by the
  // submission inside state.redeem. The gadget and params of the current render are passed along,
  // so the redeem sends what the sheet shows at the press.
  if (gadget) actions.push(<SheetMainAction key="redeem" text={actionName} enabled={hasEnoughCost(gadget)} onPressed={() => void state.redeem(gadget, params ?? {})} testId="exchange-gadget-redeem" />);
  // The sheet fits its content but is never lower than sheetHeight, so the empty placeholder takes
  // up the same minimum space as a loaded gadget.
  return AlertPage.sheetBody(body, { heightType: MRLAlertHeightType.fit, minHeight: sheetHeight, bottom: AlertPage.actionBar(actions, { separators: false }) });
}

/**
 * One cost as picture, name and held/wanted count. The last row also draws the divider that ends
 * the list, which is why the caller has to say which row is last.
 */
export function ExchangeCostRow({ name, pictureUrl, amount, wanted, isLast }: { name: string; pictureUrl: string; amount: number; wanted: number; isLast: boolean }) {
  // Holding exactly the wanted number is enough: 3/3 is not short, 2/3 is. This is the opposite of
  // the test in hasEnoughCost, so a red count and a disabled button go together.
  const short = amount < wanted;
  return (
    <div data-testid="exchange-cost-row" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' }}>
        <HostImage provider={ImageFactory.networkImage(pictureUrl)} width={25} height={25} fit="contain" style={{ flex: 'none' }} />
        <span style={{ width: 5, flex: 'none' }} />
        <span style={{ ...PresetTextStyles.p5(cssColor('textPrimary')), flex: '1 1 0', ...textClamp(3) }}>
          {name}
        </span>
        <span data-testid="exchange-cost-count" data-short={short ? 'true' : 'false'} style={PresetTextStyles.p5(cssColor(short ? 'redText' : 'textPrimary'))}>
          {amount}/{wanted}
        </span>
      </div>
      {isLast && (
        <>
          <div style={{ height: 10 }} />
          <HairlineDivider />
        </>
      )}
    </div>
  );
}
