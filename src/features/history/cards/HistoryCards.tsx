// One card per class of history record; a tap opens the record's link through the host.
import type { CSSProperties, ReactNode } from 'react';
import { HostIcon, HostImage } from '../../../bridge/HostImage';
import { ImageFactory } from '../../../bridge/images';
import { Group } from '../../../models/group';
import type { HistoryItem } from '../../../models/historyItem';
import { User } from '../../../models/user';
import { PressableArea } from '../../../kit/buttons/PressableArea';
import { insetsLTRB, textClamp } from '../../../kit/kitStyle';
import { RoundedNetworkImage } from '../../../kit/layout/KitLayout';
import { markNonSelectableRow } from '../../../kit/list/SelectableSliverList';
import { StarRatingView } from '../../../kit/rating/StarRatingView';
import { StarRatingViewStyle } from '../../../kit/rating/starRating';
import { PresetTextStyles } from '../../../kit/theme/presetTextStyles';
import { cssColor } from '../../../kit/theme/theme';
import { platform } from '../../../platform/environment';
import { openHistoryUri } from '../historyLinks';
import { HistoryTimeHeader } from '../historyItemList';
import { ArticleItem, ChartItem, GalleryTopicItem, KellistItem, MarketItem, StatusItem, SubjectItem, UnknownHistoryItem } from '../historyRecords';
import { type ArticleCardValues, articleCardValues, type CardBodyValues, groupCardValues, isBlank, listCardValues, subjectCardValues, userCardValues } from './cardValues';
import { asWritten, gap, hostIcon, TopicTag } from './cardParts';
import { HistoryStatusCard } from './HistoryStatusCard';

/**
 * `flex: none` keeps the tag at its full width, so a long text beside it is what gets cut.
 */
function TagLabel({ text }: { text: string }) {
  return (
    <span style={{ flex: 'none', height: 16, marginRight: 5, padding: '0 3px', background: cssColor('overlay3'), borderRadius: 4, display: 'inline-flex', alignItems: 'center', ...PresetTextStyles.p6(cssColor('textTertiary')) }}>
      {text}
    </span>
  );
}

/**
 * The base for the card bodies, which spread it first and then set their own alignment or
 * direction; a property placed before the spread would be overwritten.
 */
const cardStyle: CSSProperties = { padding: 15, display: 'flex', flexDirection: 'row', cursor: 'pointer' };

/**
 * The common card for users, charts, kellists, subjects and groups. The values object is spread
 * straight into the props, so a field added to `CardBodyValues` arrives here without further
 * wiring. Optional parts bring their own gap with them, so a missing part leaves no empty space.
 */
export function HistoryCardBody(v: CardBodyValues) {
  // Records that give no picture size get a 50 by 50 square. The border is counted inside that
  // size.
  const size = v.imageSize ?? { width: 50, height: 50 };
  // The star row appears when the value is above 0 or there is a text to show in place of stars.
  // Value 0 with a text draws the row with that text as `emptyText`; value 0 with an empty text
  // leaves out both the row and its gap.
  const ratingValue = v.ratingValue ?? 0;
  const ratingText = v.ratingText ?? '';
  // The tag is drawn at most once: before the description if there is one, otherwise before the
  // info line. With neither line there is no place for it, and it is not shown.
  const hasTag = !isBlank(v.tag);
  const hasDescription = !isBlank(v.description);
  // The link is opened by the whole card, so the parts inside need no tap handling. `minWidth: 0`
  // on the text column and its rows lets them shrink below their text's natural width; without it
  // a long title would push the layout wider instead of being clamped.
  return (
    <PressableArea onPressed={() => openHistoryUri(v.uri)} testId="history-card" style={{ ...cardStyle, alignItems: 'center' }}>
      <span
        data-testid="card-picture"
        style={{ width: size.width, height: size.height, marginRight: 10, flex: 'none', borderRadius: v.cornerRadius, overflow: 'hidden', border: `0.5px solid ${cssColor('separator')}`, boxSizing: 'border-box' }}
      >
        <HostImage provider={ImageFactory.networkImage(v.imageUrl ?? '', { scale: platform.devicePixelRatio })} width="100%" height="100%" />
      </span>
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', minWidth: 0 }}>
          {!isBlank(v.titleIcon) && (
            <span style={{ marginRight: 5, display: 'inline-flex', flex: 'none' }}>
              <HostIcon provider={hostIcon(v.titleIcon as string)} size={16} color={v.titleIconColor ? cssColor(v.titleIconColor) : undefined} />
            </span>
          )}
          <span style={{ ...PresetTextStyles.h4(cssColor('textPrimary')), ...textClamp(1) }}>{v.title}</span>
        </div>
        {(ratingValue > 0 || ratingText !== '') && (
          <>
            {gap(2)}
            <div style={{ display: 'flex' }}>
              <StarRatingView value={ratingValue} emptyText={ratingText} readOnly style={StarRatingViewStyle.small} starPadding={insetsLTRB(1, 0, 1, 0)} />
            </div>
          </>
        )}
        {hasDescription && (
          <>
            {gap(4)}
            <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', minWidth: 0 }}>
              {hasTag && <TagLabel text={v.tag as string} />}
              <span style={{ ...PresetTextStyles.p6(cssColor('textTertiary')), ...textClamp(1), flex: '1 1 0' }}>{v.description}</span>
            </div>
          </>
        )}
        {v.info !== '' && (
          <>
            {gap(4)}
            <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', minWidth: 0 }}>
              {hasTag && !hasDescription && <TagLabel text={v.tag as string} />}
              <span style={{ ...PresetTextStyles.p6(cssColor('textTertiary')), ...textClamp(1), flex: '1 1 0' }}>{v.info}</span>
            </div>
          </>
        )}
      </div>
    </PressableArea>
  );
}

/**
 * Text on the left and an optional cover on the right. The column takes the width that is left:
 * the cover uses 74 plus a 15 margin, so 89 px go to it when its URL is not blank, and none
 * otherwise.
 */
export function ArticleCardBody(v: ArticleCardValues) {
  // A missing topic is null here, while the status card marks it with an empty string; the two
  // checks are not interchangeable. The gap before the author row is drawn even when both avatar
  // and author line are blank.
  return (
    <PressableArea onPressed={() => openHistoryUri(v.uri)} testId="history-card" style={{ ...cardStyle, alignItems: 'flex-start' }}>
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        {v.title !== '' && <span style={{ ...PresetTextStyles.h4(cssColor('textPrimary')), ...textClamp(1) }}>{v.title}</span>}
        {!isBlank(v.abstract) && (
          <>
            {gap(2)}
            <span data-testid="card-abstract" style={{ ...PresetTextStyles.p5(cssColor('textTertiary')), ...textClamp(2), ...asWritten }}>
              {v.abstract}
            </span>
          </>
        )}
        {v.topicName !== null && (
          <>
            {gap(4)}
            <TopicTag name={v.topicName} />
          </>
        )}
        {gap(4)}
        <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', minWidth: 0 }}>
          {!isBlank(v.avatarUrl) && <RoundedNetworkImage url={v.avatarUrl} width={16} height={16} round={v.roundAvatar} radius={3} />}
          {!isBlank(v.authorLine) && (
            <span style={{ marginLeft: 4, ...PresetTextStyles.p5(cssColor('textHint')), ...textClamp(1) }}>{v.authorLine}</span>
          )}
        </div>
      </div>
      {!isBlank(v.coverUrl) && (
        <span style={{ marginLeft: 15, display: 'inline-flex', flex: 'none' }}>
          <RoundedNetworkImage url={v.coverUrl} width={74} height={50} />
        </span>
      )}
    </PressableArea>
  );
}

/**
 * Reads the record directly, so the fallbacks for a null name or introduction sit in the markup.
 * The column direction replaces the row direction from `cardStyle` and stacks the introduction
 * under the icon and name.
 */
function HistoryTopicCard({ item }: { item: GalleryTopicItem }) {
  return (
    <PressableArea onPressed={() => openHistoryUri(item.uri)} testId="history-card" style={{ ...cardStyle, flexDirection: 'column' }}>
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', minWidth: 0 }}>
        <span style={{ width: 16, height: 16, flex: 'none', display: 'inline-flex', marginRight: 4 }}>
          <HostIcon provider={hostIcon('ic_topic_s', 1)} size={16} color={cssColor('greenStrong')} />
        </span>
        <span style={{ ...PresetTextStyles.h4(cssColor('textPrimary')), ...textClamp(1) }}>{item.name ?? ''}</span>
      </div>
      <span style={{ ...PresetTextStyles.p5(cssColor('textTertiary')), ...textClamp(2) }}>{item.introduction ?? ''}</span>
    </PressableArea>
  );
}

/**
 * This record keeps its link in `url`, not `uri`. The 14 px spacer is separate from the picture
 * and stays without one: the text starts at 15 + 50 + 14 = 79 px from the card's edge with a
 * cover, and at 29 px without.
 */
function HistoryMarketItemCard({ item }: { item: MarketItem }) {
  return (
    <PressableArea onPressed={() => openHistoryUri(item.url)} testId="history-card" style={{ ...cardStyle, alignItems: 'flex-start' }}>
      {!isBlank(item.coverUrl) && <RoundedNetworkImage url={item.coverUrl} width={50} height={50} />}
      <span style={{ width: 14, flex: 'none' }} />
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...PresetTextStyles.h4(cssColor('textPrimary')), ...textClamp(1) }}>{item.title ?? ''}</span>
        {gap(4)}
        <span style={{ ...PresetTextStyles.h5(cssColor('redStrong')), ...textClamp(1) }}>{item.priceStr}</span>
      </div>
    </PressableArea>
  );
}

/**
 * Keeps a record of an unknown type visible and tappable by showing its raw type and id: type "x"
 * with id "7" reads "x - 7".
 */
function UnknownRow({ item }: { item: UnknownHistoryItem }) {
  return (
    <PressableArea onPressed={() => openHistoryUri(item.uri)} testId="history-card" style={{ padding: 15, cursor: 'pointer' }}>
      <span style={{ ...PresetTextStyles.p4(cssColor('textPrimary')), ...textClamp(3) }}>{`${item.type} - ${item.id}`}</span>
    </PressableArea>
  );
}

/** A day header: never ticked, no tap. */
export const HistoryTimeHeaderRow = markNonSelectableRow(function HistoryTimeHeaderRow({ label }: { label: string }) {
  // No bottom padding, so the label sits close to the first record of its day. The state gives
  // this row a transparent separator for the same place.
  return (
    <div data-testid="history-day-header" style={{ padding: '15px 15px 0 15px', textAlign: 'left', ...PresetTextStyles.p5(cssColor('textHint')), ...textClamp(1) }}>
      {label}
    </div>
  );
});

/** The card of a row, by its record's class. */
export function historyCardFor(row: HistoryItem): ReactNode {
  // The first match wins. If a record class extends another one tested here, it has to be tested
  // before its parent, or it gets the parent's card.
  if (row instanceof User) return <HistoryCardBody {...userCardValues(row)} />;
  if (row instanceof HistoryTimeHeader) return <HistoryTimeHeaderRow label={row.label ?? ''} />;
  if (row instanceof UnknownHistoryItem) return <UnknownRow item={row} />;
  // Both classes go through the same values function, so a change in `listCardValues` shows on
  // both kinds of row.
  if (row instanceof ChartItem || row instanceof KellistItem) return <HistoryCardBody {...listCardValues(row)} />;
  if (row instanceof SubjectItem) return <HistoryCardBody {...subjectCardValues(row)} />;
  if (row instanceof StatusItem) return <HistoryStatusCard item={row} />;
  // Market items and gallery topics are handed over as records; the users, lists, subjects, groups
  // and articles are turned into plain card values first.
  if (row instanceof MarketItem) return <HistoryMarketItemCard item={row} />;
  if (row instanceof Group) return <HistoryCardBody {...groupCardValues(row)} />;
  if (row instanceof GalleryTopicItem) return <HistoryTopicCard item={row} />;
  if (row instanceof ArticleItem) return <ArticleCardBody {...articleCardValues(row)} />;
  // A row of a class not tested above draws nothing but keeps its index in the list. A new record
  // class therefore needs its own line here to become visible.
  return null;
}

