// The currency's two ledgers, newest first, seeded from the backpack's gadgets and the seeded
// friends: gadget records (received and used) and currency transactions (got and spent).
//
//   GET /tumopod/gadget/records/   {start, count, action: "" | "receive" | "send"}   GadgetRecordList
//   GET /tumopod/transactions/     {start, count, type: "0" | "1" | "2"}            TumosTransactionList
//
// Paging as everywhere: "start" echoed, "count" the entries sent, "total" of the filter. The
// transactions carry the balance the currency resource keeps (`state.tumos`, seeded the same
// way when this resource is asked first) and `state.convertedTumosCount`.
import { badParam, intParam, textParam } from '../http.mjs';
import { seedIds } from '../seed.mjs';
import { dateTimeText, seedTumos } from './tumos.mjs';

const copy = (value) => JSON.parse(JSON.stringify(value));
const hour = 3_600_000;

function friendsOf(state) {
  return seedIds.friendIds.map((id) => state.users.get(id)).filter(Boolean);
}

function targetOf(user) {
  return { id: user.id, title: user.name, icon_url: user.avatar, type: 'user', context: `gift_to_user:${user.id}` };
}

/**
 * 50 records, a mix of every shape the page draws: with and without a link, a second line,
 * a receiver and a gadget.
 */
function seedRecords(state, gadgets, now) {
  const friends = friendsOf(state);
  const records = [];
  for (let i = 0; i < 50; i++) {
    const gadget = gadgets[i % gadgets.length];
    const friend = friends[i % friends.length];
    const amount = 1 + (i % 3 === 0 ? 1 : 0);
    const kind = i % 5;
    const base = { amount, id: `gr${1000 + i}`, create_time: dateTimeText(now - (i * 7 + 1) * hour), title: `${gadget.name} x${amount}`, gadget: copy(gadget) };
    let record;
    let action;
    if (kind === 0 || kind === 3) {
      action = 'receive';
      record = { ...base, object: targetOf(friend), type_name: '收到', source_title: '', uri: friend.uri };
    } else if (kind === 1) {
      action = 'receive';
      record = { ...base, object: null, type_name: '购买', source_title: '礼品店', uri: '' };
    } else if (kind === 2) {
      action = 'send';
      record = { ...base, object: targetOf(friend), type_name: '送给', source_title: '', uri: friend.uri };
    } else {
      action = 'send';
      record = { ...base, object: null, type_name: i % 10 === 4 ? '' : '回收', source_title: i % 10 === 4 ? '' : '高价回收', uri: '' };
    }
    if (i === 7) {
      // A record whose gadget is gone from the catalogue.
      record = { ...record, gadget: null, title: '已下架的小东西' };
    }
    records.push({ action, record });
  }
  return records;
}

/** 64 transactions, about half got and half spent; a few without their optional texts. */
function seedTransactions(state, gadgets, now) {
  const friends = friendsOf(state);
  const rows = [];
  for (let i = 0; i < 64; i++) {
    const gadget = gadgets[i % gadgets.length];
    const friend = friends[i % friends.length];
    const got = i % 2 === 0 || i % 15 === 1;
    const time = dateTimeText(now - (i * 5 + 2) * hour);
    let row;
    if (got) {
      row =
        i % 4 === 0
          ? { text: `回收${gadget.name}`, amount: gadget.recycle_price, description: '高价回收', uri: `kelvo://${state.linkHost}/tumos/gadget/${gadget.id}` }
          : { text: i % 3 === 0 ? '每日首次标记' : '参与小组共建奖励', amount: 5 + (i % 4), description: i % 3 === 0 ? null : '小组活动' };
    } else {
      row =
        i % 3 === 0
          ? { text: `送给${friend.name}的${gadget.name}`, amount: gadget.shop_item?.price ?? 10, description: '礼品店', uri: friend.uri }
          : { text: '礼物包装', amount: 2 + (i % 3), description: null };
    }
    const transaction = {
      id: `tx${5000 + i}`,
      create_time: i === 9 ? null : time,
      uri: row.uri ?? null,
      text: i === 13 ? null : row.text,
      type: got ? 1 : 2,
      amount: row.amount,
      description: row.description,
    };
    rows.push(transaction);
  }
  return rows;
}

function ledgerOf(state) {
  if (!state.ledger) {
    const now = Date.now();
    const gadgets = seedTumos(state.linkHost, now).holdings.map((h) => h.gadget);
    state.ledger = { records: seedRecords(state, gadgets, now), transactions: seedTransactions(state, gadgets, now) };
  }
  return state.ledger;
}

function pageParams(query) {
  return {
    start: intParam(query.start, 'start', 0, { min: 0 }),
    count: intParam(query.count, 'count', 20, { min: 0, max: 100 }),
  };
}

function recordsPage(state, query) {
  const { start, count } = pageParams(query);
  const action = textParam(query.action, 'action', '');
  if (!['', 'receive', 'send'].includes(action)) throw badParam('action', action);
  const list = ledgerOf(state)
    .records.filter((r) => action === '' || r.action === action)
    .map((r) => r.record);
  const items = copy(list.slice(start, start + count));
  return { start, total: list.length, items, count: items.length };
}

function transactionsPage(state, query) {
  const { start, count } = pageParams(query);
  const type = intParam(query.type, 'type', 0, { min: 0, max: 2 });
  const list = ledgerOf(state).transactions.filter((t) => type === 0 || t.type === type);
  const transactions = copy(list.slice(start, start + count));
  state.tumos ??= seedTumos(state.linkHost);
  return {
    tumos_count: state.tumos.tumosCount,
    converted_tumos_count: state.convertedTumosCount,
    count: transactions.length,
    start,
    total: list.length,
    transactions,
    type,
  };
}

export function createResource() {
  return {
    routes: [
      { method: 'GET', pattern: /^\/tumopod\/gadget\/records\/?$/, handle: ({ query, state }) => ({ json: recordsPage(state, query) }) },
      { method: 'GET', pattern: /^\/tumopod\/transactions\/?$/, handle: ({ query, state }) => ({ json: transactionsPage(state, query) }) },
    ],
  };
}
