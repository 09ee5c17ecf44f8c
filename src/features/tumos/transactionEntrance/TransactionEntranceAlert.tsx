// A link straight to buying one shop item or sending one backpack gadget: an empty card while
// it loads, then the gift item sheet for the reply's only entry.
import { useState } from 'react';
import { AlertPresenter } from '../../../kit/alert/AlertPresenter';
import { AlertPageScope, useAlertPageState } from '../../../kit/alert/alertPageState';
import { usePageState } from '../../../kit/pageState';
import { queryParamsOf } from '../../../navigation/routeArguments';
import { useRoute } from '../../../platform/navigator/NavigatorView';
import type { TradeParams } from '../giftTradeService';
import { TransactionEntranceContentState } from './transactionEntranceState';
import { GiftItemSheet } from '../giftItem/onDemand';


export function TransactionEntranceAlert() {
  const route = useRoute();
  const { state: alertState, replacement } = useAlertPageState();
  // The link is read once.
  const [params] = useState(() => queryParamsOf(route?.settings.arguments?.uri ?? ''));
  return <AlertPageScope state={alertState}>{AlertPresenter.alertCard(replacement ?? <TransactionEntranceContent params={params} />)}</AlertPageScope>;
}

export function TransactionEntranceContent({ params }: { params: TradeParams | null }) {
  const state = usePageState(() => new TransactionEntranceContentState(params));
  const sheet = state.itemSheet;
  return sheet ? <GiftItemSheet {...sheet} /> : <div data-testid="transaction-entrance-empty" />;
}
