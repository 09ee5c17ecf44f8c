// Where the progress card puts its bubble and how far its bar fills, and the small texts the
// funding page picks by state.
import { FundingFeatureType } from '../fundingRecords';

export interface FundingProgressGeometry {
  /** Share of the season's cards given, in [0, 1]. */
  ratio: number;
  /** Space left of the bubble. */
  bubbleOffset: number;
  /** Width of the bar's fill. */
  fillWidth: number;
}

/**
 * `barWidth` is the bar's width, `bubbleWidth` the bubble's measured width (0: not measured).
 * A season without a target (0 or less) shows no progress, and one past its target a full bar.
 */
export function fundingProgress(cardsCount: number, maxCardsCount: number, barWidth: number, bubbleWidth: number): FundingProgressGeometry {
  const raw = maxCardsCount > 0 ? cardsCount / maxCardsCount : 0;
  const ratio = Math.min(1, Math.max(0, Number.isFinite(raw) ? raw : 0));
  const travel = bubbleWidth === 0 || bubbleWidth >= barWidth ? 0 : barWidth - bubbleWidth;
  const bubbleOffset = ratio === 1 ? 0 : travel * ratio;
  // A started season shows at least 8 px.
  const fill = cardsCount === 0 || barWidth <= 0 ? 0 : Math.max(ratio, 8 / barWidth);
  return { ratio, bubbleOffset, fillWidth: Math.min(1, fill) * barWidth };
}

/** "第N期", or "首期" before the first season. */
export function seasonLabel(season: number): string {
  return season !== 0 ? `第${season}期` : '首期';
}

/** The open bar's text and whether it is in the bold style. */
export function openBarText(season: number): { text: string; bold: boolean } {
  return season !== 0 ? { text: `开启第 ${season + 1} 期共建通道`, bold: false } : { text: '开启共建通道', bold: true };
}

/** The support button's text; only a season in progress may be supported. */
export function supportButton(status: number): { text: string; enabled: boolean } {
  return { text: status > 1 ? '已结束' : '支持一下', enabled: status === 1 };
}

/** The like-text card's label: the text under review, else the one in force, else a question. */
export function likeTextLabel(info: { auditingCustomLikeText: string; customLikeText: string }): string {
  return info.auditingCustomLikeText || info.customLikeText || '在本组，赞可以是？';
}

/** The word of the empty activities prompt per feature kind. */
export const activityWords: Readonly<Record<FundingFeatureType, string>> = {
  [FundingFeatureType.customLikeText]: '点赞',
  [FundingFeatureType.customBgImage]: '背景图',
  [FundingFeatureType.groupBirthday]: '周年庆',
  [FundingFeatureType.unknown]: '',
};
