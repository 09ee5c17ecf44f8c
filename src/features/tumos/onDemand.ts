// The currency area's pages and sheets, each a chunk of its own: one view per module, so a chunk
// is loaded and reported once. A sheet that others open keeps its view in its own folder, so
// they import it without importing this table (and the table the pages that import them).
import { onDemandPage, onDemandSheet } from '../../kit/onDemand/onDemandViews';
import { GadgetDetailAlert } from './gadgetDetail/onDemand';
import { GiftBoxPicker } from './giftBox/onDemand';
import { GiftItemSheet } from './giftItem/onDemand';
import { GiftPickerPanel } from './giftPicker/onDemand';
import { TumosShopAlert } from './giftShop/onDemand';
import { ExchangeGadgetAlert } from './redeem/onDemand';

export const TumosOnDemand = {
  BackpackPage: onDemandPage(() => import('./backpack/BackpackPage').then((m) => m.BackpackPage)),
  TumosTransactionsPage: onDemandPage(() => import('./transactions/TumosTransactionsPage').then((m) => m.TumosTransactionsPage)),
  GadgetsRecordPage: onDemandPage(() => import('./gadgetRecords/GadgetsRecordPage').then((m) => m.GadgetsRecordPage)),
  TumosShopAlert,
  SendGiftAlert: onDemandSheet(() => import('./sendGift/SendGiftAlert').then((m) => m.SendGiftAlert)),
  GadgetDetailAlert,
  ExchangeGadgetAlert,
  BuyFeatureAlert: onDemandSheet(() => import('./buyFeature/BuyFeatureAlert').then((m) => m.BuyFeatureAlert)),
  TransactionEntranceAlert: onDemandSheet(() => import('./transactionEntrance/TransactionEntranceAlert').then((m) => m.TransactionEntranceAlert)),
  RecycleGadgetAlert: onDemandSheet(() => import('./recyclePicker/RecycleGadgetAlert').then((m) => m.RecycleGadgetAlert)),
  GiftItemSheet,
  GiftPickerPanel,
  GiftBoxPicker,
};
