// "小组共建中心": one card per fundable feature of the group, with its state and action.
import { useCallback } from 'react';
import { HostIcon } from '../../../bridge/HostImage';
import { ImageFactory } from '../../../bridge/images';
import { ActionSheetList, AlertSheetItemStyle } from '../../../kit/alert/ActionSheetList';
import { MRLAlertHeightType } from '../../../kit/alert/AlertPage';
import { AlertPresenter } from '../../../kit/alert/AlertPresenter';
import { CancelAlertAction, ConfirmAlertAction } from '../../../kit/alert/alertContent';
import { KitButton } from '../../../kit/buttons/KitButton';
import { MRLButtonColorType, MRLButtonSizeType } from '../../../kit/buttons/buttonTypes';
import { plainButton, textClamp } from '../../../kit/kitStyle';
import { HairlineDivider, RoundAvatar } from '../../../kit/layout/KitLayout';
import { VirtualRows } from '../../../kit/list/VirtualRows';
import { NavBarItems } from '../../../kit/navbar/NavBarItems';
import { PageNavBar } from '../../../kit/navbar/PageNavBar';
import { usePageState } from '../../../kit/pageState';
import { PresetTextStyles } from '../../../kit/theme/presetTextStyles';
import { cssColor, useThemeColors } from '../../../kit/theme/theme';
import { useRoute } from '../../../platform/navigator/NavigatorView';
import type { FundingItem } from '../fundingRecords';
import { FundingItemsPageState, fundingItemAction, type ShowMoreSheet } from './fundingItemsPageState';

/**
 * Pairs of question and answer, shown in this order. The page's test looks the questions up by
 * their exact text, so rewording one means changing it there as well.
 */
const helpEntries: [string, string][] = [
  [
    '什么是小组共建功能？',
    '小组共建功能是由组长发起、组员共同参与建设的一类特殊功能。希望通过小组共建的形式，激励更多组员参与小组建设，并通过个性化的功能设置表达小组的特色和文化，提升组员对小组的归属感。目前已开放的共建功能包括：个性化小组背景图、个性化小组点赞。小组共建中心将会持续为小组提供新的共建功能，希望这些共建功能可以更好地放大小组文化，传递小组特色。',
  ],
  [
    '组长怎么发起共建？',
    '组长可以在小组管理页-小组共建中心，为某个功能开启共建通道，开启状态下组员可随时参与共建。个性化设置类的功能设有使用期限，可为每个使用周期单独开启共建通道，当期的功能共建成功后，通道将暂时关闭，待功能正式使用后可再次开启下一个使用周期的共建。',
  ],
  ['组员怎么参与共建？', '组长发起共建后，组员可以在本组首页或本组简介页的小组共建入口找到进行中的小组共建功能，使用zu兑换建设卡，参与共建。'],
  ['什么是建设卡？', '建设卡是一种可用zu兑换的礼物卡，在功能共建页中，组员可将zu兑换为建设卡，帮助小组尽快达到共建目标。每种功能需要的建设卡数量不等。'],
  ['什么是zu？', 'zu是芸栈对社区活跃用户的小奖励，现阶段芸栈会随机向用户发放zu。'],
];

/**
 * All entries form one running text: a line break follows each question, two follow each answer
 * but the last, and pre-wrap makes these breaks visible. The block scrolls by itself when the
 * answers are taller than the alert.
 */
export function showFundingHelp(): void {
  // The margins of the kit's message alert: 12 at the sides, 12 + 12 above, 24 below.
  const text = (
    <div data-testid="funding-help-text" style={{ marginTop: 12, overflowY: 'auto', textAlign: 'start', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', padding: '12px 12px 24px' }}>
      {helpEntries.map(([question, answer], i) => (
        <span key={i}>
          <span style={PresetTextStyles.h4(cssColor('textPrimary'))}>{`${question}\n`}</span>
          <span style={PresetTextStyles.p4(cssColor('textTertiary'))}>{answer + (i < helpEntries.length - 1 ? '\n\n' : '')}</span>
        </span>
      ))}
    </div>
  );
  AlertPresenter.showCustomAlert({ context: null, actions: [<ConfirmAlertAction key="ok" text="确定" />], child: text });
}

/**
 * The state calls this through its showSheet field and supplies plain texts and a callback, so it
 * needs no knowledge of the alert components. Every option gets the destructive style, and the
 * choice goes straight to onSelected.
 */
const showMoreSheet: ShowMoreSheet = (options, onSelected) => {
  AlertPresenter.showCustomAlert({
    context: null,
    actions: [<CancelAlertAction key="cancel" text="取消" />],
    heightType: MRLAlertHeightType.fit,
    child: <ActionSheetList options={options.map((text) => ({ text, style: AlertSheetItemStyle.destructive }))} onSelected={onSelected} />,
  });
};

export function FundingItemsPage() {
  const route = useRoute();
  // The page's uri reaches the state through its constructor, as an empty string when there is no
  // route or argument. The sheet function is set before the state is handed back, so it is in
  // place by the time a card can be pressed.
  const state = usePageState(() => {
    const created = new FundingItemsPageState(route?.settings.arguments?.uri ?? '');
    created.showSheet = showMoreSheet;
    return created;
  });
  const colors = useThemeColors();
  // Until there are items, the same noItems array is used in every render. A literal [] here would
  // be a new array each time, and getKey below, which depends on items, would change with it. The
  // keys join position and id, such as "0:1", so two items with the same id still get different
  // keys.
  const items = state.items ?? noItems;
  // A new key function lays out every card again: only when the items change.
  const getKey = useCallback((i: number) => `${i}:${items[i].id}`, [items]);

  // The scrolling area takes the height left by the bar, and its minHeight of 0 lets it shrink
  // below its content, so it scrolls inside the page instead of stretching it. VirtualRows works
  // with the estimated height for cards it has not yet measured.
  return (
    <div data-testid="funding-items-page" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor('backgroundPrimary') }}>
      <PageNavBar
        title=""
        showSeparator
        leading={NavBarItems.backButton(colors.textPrimary)}
        titleView={
          <button type="button" data-testid="funding-help" onClick={showFundingHelp} style={{ ...plainButton, display: 'inline-flex', alignItems: 'center', gap: 2 }}>
            <span style={{ ...PresetTextStyles.h3(cssColor('textPrimary')), whiteSpace: 'nowrap' }}>小组共建中心</span>
            <HostIcon provider={ImageFactory.localImage('ic_tips_s')} size={16} color={cssColor('textHint')} />
          </button>
        }
      />
      <div data-testid="funding-items-scroll" style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', padding: '10px 0' }}>
        <VirtualRows
          count={items.length}
          estimateSize={estimatedCardHeight}
          gap={10}
          getKey={getKey}
          row={(i) => <FundingItemCard item={items[i]} state={state} />}
        />
      </div>
    </div>
  );
}

const noItems: readonly FundingItem[] = [];

/** A card with a one-line description and status; cards are measured once drawn. */
const estimatedCardHeight = 142;

function FundingItemCard({ item, state }: { item: FundingItem; state: FundingItemsPageState }) {
  // Worked out from the item at each render, so an item replaced after a request brings its new
  // button with it. Any result other than 'open' or 'more' leaves the status text alone in the
  // row.
  const action = fundingItemAction(item);
  // The card and its "open" button both lead to openFundingDetail. The span around the button
  // stops the click from bubbling up, as otherwise one press would call it twice. The "more"
  // button has a padding of 10 cancelled by a margin of -10: it can be pressed over 36 × 36 but
  // takes up just the 16 × 16 of its icon.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="funding-item-card"
      onClick={() => state.openFundingDetail(item)}
      style={{ margin: '0 12px', borderRadius: 12, background: cssColor('backgroundSecondary'), padding: '15px 15px 0', cursor: 'pointer', flex: 'none' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, paddingBottom: 15 }}>
        <RoundAvatar url={item.icon ?? ''} radius={35} borderColor={cssColor('backgroundPrimary')} />
        <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
          <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
            <span style={PresetTextStyles.h3(cssColor('textPrimary'))}>{item.title}</span>
            <HostIcon provider={ImageFactory.localImage('ic_arrow_forward_s')} size={16} color={cssColor('textTertiary')} />
          </div>
          <span style={PresetTextStyles.p5(cssColor('textTertiary'))}>{item.description ?? ''}</span>
        </div>
      </div>
      <HairlineDivider />
      <div style={{ minHeight: 36, display: 'flex', alignItems: 'center', gap: 10, padding: '6px 0' }}>
        <span
          data-testid="funding-item-status"
          style={{ ...PresetTextStyles.p5(cssColor('textTertiary')), flex: '1 1 0', ...textClamp(2) }}
        >
          {item.statusText ?? ''}
        </span>
        {action === 'open' && (
          <span onClick={(e) => e.stopPropagation()}>
            <KitButton colorType={MRLButtonColorType.greenP} sizeType={MRLButtonSizeType.large} text="开启共建通道" onPressed={() => state.openFundingDetail(item)} testId="funding-item-open" />
          </span>
        )}
        {action === 'more' && (
          <button
            type="button"
            aria-label="更多"
            data-testid="funding-item-more"
            onClick={(e) => {
              // Without this the click would also reach the card, which would open the funding
              // detail along with the sheet.
              e.stopPropagation();
              state.showMoreSheet(item);
            }}
            style={{ ...plainButton, display: 'inline-flex', padding: 10, margin: -10 }}
          >
            <HostIcon provider={ImageFactory.localImage('ic_more_s')} size={16} color={cssColor('textTertiary')} />
          </button>
        )}
      </div>
    </div>
  );
}
