// The currency area's pages and sheets, each a chunk of its own: one view per module, shared by
// the route table and the sheets that open one another, so a chunk is loaded and reported once.
import { onDemandPage, onDemandSheet } from '../../kit/onDemand/onDemandViews';

export const TumosOnDemand = {
  BackpackPage: onDemandPage(() => import('./backpack/BackpackPage').then((m) => m.BackpackPage)),
  TumosTransactionsPage: onDemandPage(() => import('./transactions/TumosTransactionsPage').then((m) => m.TumosTransactionsPage)),
  GadgetsRecordPage: onDemandPage(() => import('./gadgetRecords/GadgetsRecordPage').then((m) => m.GadgetsRecordPage)),
  TumosShopAlert: onDemandSheet(() => import('./giftShop/TumosShopAlert').then((m) => m.TumosShopAlert)),
  SendGiftAlert: onDemandSheet(() => import('./sendGift/SendGiftAlert').then((m) => m.SendGiftAlert)),
  GadgetDetailAlert: onDemandSheet(() => import('./gadgetDetail/GadgetDetailAlert').then((m) => m.GadgetDetailAlert)),
  ExchangeGadgetAlert: onDemandSheet(() => import('./redeem/ExchangeGadgetAlert').then((m) => m.ExchangeGadgetAlert)),
  BuyFeatureAlert: onDemandSheet(() => import('./buyFeature/BuyFeatureAlert').then((m) => m.BuyFeatureAlert)),
  TransactionEntranceAlert: onDemandSheet(() => import('./transactionEntrance/TransactionEntranceAlert').then((m) => m.TransactionEntranceAlert)),
  RecycleGadgetAlert: onDemandSheet(() => import('./recyclePicker/RecycleGadgetAlert').then((m) => m.RecycleGadgetAlert)),
  GiftItemSheet: onDemandSheet(() => import('./giftItem/GiftItemSheet').then((m) => m.GiftItemSheet)),
  GiftPickerPanel: onDemandSheet(() => import('./giftPicker/GiftPickerPanel').then((m) => m.GiftPickerPanel)),
  GiftBoxPicker: onDemandSheet(() => import('./giftBox/GiftBoxPicker').then((m) => m.GiftBoxPicker)),
};
