// A gift shop as a sheet: its items in a grid (or the gift picker's tabs when it offers the
// backpack too); a tapped item, or the only item of a redirecting shop, opens its item sheet.
import { TumosBridge } from '../../../bridge/hostServices';
import { AlertPresenter } from '../../../kit/alert/AlertPresenter';
import { AlertPageScope, useAlertPageState } from '../../../kit/alert/alertPageState';
import { AlertPage, MRLAlertHeightType } from '../../../kit/alert/AlertPage';
import { CancelAlertAction } from '../../../kit/alert/alertContent';
import { usePageState } from '../../../kit/pageState';
import { useRoute } from '../../../platform/navigator/NavigatorView';
import { GiftItemGrid } from '../GiftItemGrid';
import { GiftTargetHeader } from '../giftHeaders';
import type { TradeParams } from '../giftTradeService';
import type { ShopItem } from '../records';
import { TumosShopAlertState, TumosShopSheetState } from './tumosShopState';
import { GiftItemSheet } from '../giftItem/onDemand';
import { GiftPickerPanel } from '../giftPicker/onDemand';


/** The shop of `uri` when another sheet shows it; the route's own link otherwise. */
export function TumosShopAlert({ uri }: { uri?: string | null }) {
  // An explicit `uri` wins even when it is an empty string, since `??` falls back to the route's
  // link only for null or undefined. When the alert state holds a `replacement`, it takes the shop
  // sheet's place inside the same scope.
  const route = useRoute();
  const { state: alertState, replacement } = useAlertPageState();
  const state = usePageState(() => new TumosShopAlertState(uri ?? route?.settings.arguments?.uri ?? ''));
  return (
    <AlertPageScope state={alertState}>
      {AlertPresenter.alertCard(replacement ?? <TumosShopSheet shopId={state.shopId} params={state.params} />)}
    </AlertPageScope>
  );
}

/**
 * Picks one view in a fixed order: placeholder, picker panel, single redirected item, tapped item,
 * then the grid. Moving a check changes which view wins when several conditions hold.
 */
export function TumosShopSheet({ shopId, params }: { shopId: string; params: TradeParams | null }) {
  const state = usePageState(() => new TumosShopSheetState(shopId, params));

  // Null until a reply brings a shop, and still null after a failed first load. A reload does not
  // clear it, so the current view stays up meanwhile.
  const shop = state.shop;
  const sheetHeight = TumosBridge.alertSheetHeight();
  if (!shop && shopId === '4') {
    return AlertPresenter.alertCard(AlertPage.sheetBody(<div data-testid="tumos-shop-placeholder" />, { heightType: MRLAlertHeightType.halfScreen }));
  }
  // Comes before the redirect check, so a shop offering the backpack shows the panel even when it
  // has a single redirecting item.
  if (shop?.showBackpack) {
    return <GiftPickerPanel shop={shop} tumosCount={state.tumosCount} tabs={state.tabs} params={params ?? {}} />;
  }
  // Balance and hint come from the state, so a reload updates an open sheet. The key follows the
  // item id: the same item keeps its mounted sheet, another item gets a new one.
  const itemSheet = (item: ShopItem, embedded: boolean) => (
    <GiftItemSheet
      key={`item:${item.id}`}
      title={shop?.title ?? ''}
      actionName={shop?.actionName ?? ''}
      tumosCount={state.tumosCount}
      withMsg={shop?.withMsg ?? false}
      showTarget={shop?.showTarget ?? false}
      target={shop?.target ?? null}
      shopId={shopId}
      params={params}
      shopItem={item}
      hint={state.hint}
      embedded={embedded}
    />
  );
  // Needs exactly one item; an empty redirecting shop or one with two items goes on to the grid.
  if (shop?.autoRedirect && shop.itemList.length === 1) return itemSheet(shop.itemList[0], true);
  // Nothing in the sheet state sets the selection back to null, so the item sheet survives a
  // reload.
  if (state.selectedItem) return AlertPresenter.alertCard(itemSheet(state.selectedItem, false));

  // The grid scrolls in what the sheet height leaves after the action bar and 74.5 pixels: 600
  // with a bar of 50 gives 475.5. The floor of 0 prevents a negative height on a very low sheet.
  const body = shop ? (
    <div data-testid="tumos-shop" style={{ display: 'flex', flexDirection: 'column' }}>
      <GiftTargetHeader title={shop.title} tumosCount={state.tumosCount} target={shop.target} />
      <div style={{ height: 15 }} />
      <div style={{ height: Math.max(0, sheetHeight - AlertPage.actionBarHeight() - 74.5), padding: '0 15px', overflowY: 'auto', boxSizing: 'border-box' }}>
        <GiftItemGrid items={shop.itemList} onTap={(item) => state.select(item)} testId="tumos-shop-grid" />
      </div>
    </div>
  ) : (
    <div data-testid="tumos-shop-empty" />
  );
  // The cancel button is present without a shop too, so the sheet can be left while it loads or
  // after an error.
  return AlertPresenter.alertCard(
    AlertPage.sheetBody(body, {
      heightType: MRLAlertHeightType.fit,
      minHeight: sheetHeight,
      bottom: AlertPage.actionBar([<CancelAlertAction key="cancel" text="取消" />], { separators: false }),
    }),
  );
}
