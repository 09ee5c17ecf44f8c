// A status post in the history: its text, pictures or video cover, topic, an embedded subject
// card and a reshared post.
import type { ReactNode } from 'react';
import { HostIcon, HostImage } from '../../../bridge/HostImage';
import { ImageFactory } from '../../../bridge/images';
import { PressableArea } from '../../../kit/buttons/PressableArea';
import { insetsLTRB, textClamp } from '../../../kit/kitStyle';
import { KitLayout, RoundedNetworkImage } from '../../../kit/layout/KitLayout';
import { StarRatingView } from '../../../kit/rating/StarRatingView';
import { StarRatingViewStyle } from '../../../kit/rating/starRating';
import { PresetTextStyles } from '../../../kit/theme/presetTextStyles';
import { cssColor } from '../../../kit/theme/theme';
import { platform } from '../../../platform/environment';
import type { ThemeColorName } from '../../../kit/theme/themeColors';
import { openHistoryUri } from '../historyLinks';
import type { StatusItem } from '../historyRecords';
import type { StatusCardData } from '../nestedRecords';
import { type StatusCardValues, statusCardValues, statusThumbSide, subjectCardLayout } from './cardValues';
import { asWritten, gap, hostIcon, TopicTag } from './cardParts';

/**
 * Turns the record into plain values first, so `StatusCardBody` does not depend on the record
 * class and can be drawn from values alone.
 */
export function HistoryStatusCard({ item }: { item: StatusItem }) {
  return <StatusCardBody {...statusCardValues(item)} />;
}

/**
 * Shows at most the first four pictures in one row that does not wrap, which takes up to 4 × side
 * + 15 px with its three gaps. For a video each thumbnail shown gets a play disc on top.
 */
function ImageRow({ images, isVideo }: { images: string[]; isVideo: boolean }) {
  // The screen width is read while rendering, so a changed width takes effect at the next render.
  // The disc is centred from the side: with a side of 80 it sits at (80 - 20) / 2 = 30 from the
  // left and the top.
  const side = statusThumbSide(KitLayout.rootScreenSize().width);
  return (
    <div data-testid="status-images" style={{ display: 'flex', flexDirection: 'row', gap: 5 }}>
      {images.slice(0, 4).map((url, i) => (
        <span key={i} data-testid="status-thumb" style={{ position: 'relative', width: side, height: side, flex: 'none', display: 'inline-flex' }}>
          <RoundedNetworkImage url={url} width={side} height={side} radius={6} />
          {isVideo && (
            <span
              data-testid="status-play"
              style={{ position: 'absolute', left: (side - 20) / 2, top: (side - 20) / 2, width: 20, height: 20, borderRadius: 10, background: 'rgba(0, 0, 0, 0.7)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              <HostIcon provider={hostIcon('ic_play_s', 1)} size={16} color="#ffffff" />
            </span>
          )}
        </span>
      ))}
    </div>
  );
}

/**
 * Text and subject card come first, in both forms. A reshare then puts the reshared text and the
 * pictures into a shaded box and shows no topic; any other post shows pictures and topic directly
 * on the card. The subject card takes the other background colour in a reshare. The author row
 * closes the card in both cases.
 */
export function StatusCardBody(v: StatusCardValues) {
  // Used by both branches, so that a post without pictures gets neither an empty row nor the 10 px
  // gap before it.
  const hasImages = v.images.length > 0;
  return (
    <PressableArea onPressed={() => openHistoryUri(v.uri)} testId="history-card" style={{ padding: 15, display: 'flex', flexDirection: 'column', alignItems: 'stretch', cursor: 'pointer' }}>
      {v.text !== '' && (
        <span data-testid="status-text" style={{ ...PresetTextStyles.p5(cssColor('textTertiary')), ...textClamp(3), ...asWritten }}>
          {v.text}
        </span>
      )}
      {v.card && (
        <>
          {v.text !== '' && gap(10)}
          <StatusSubjectCard card={v.card} background={v.isReshare ? 'backgroundPrimary' : 'backgroundSecondary'} />
        </>
      )}
      {v.isReshare ? (
        <>
          {gap(10)}
          <div data-testid="status-reshare" style={{ padding: 10, background: cssColor('backgroundSecondary'), borderRadius: 6, display: 'flex', flexDirection: 'column' }}>
            {v.resharedText !== '' && (
              <span data-testid="status-reshared-text" style={{ ...PresetTextStyles.p5(cssColor('textTertiary')), ...textClamp(3), ...asWritten }}>
                {v.resharedText}
              </span>
            )}
            {hasImages && (
              <>
                {gap(10)}
                <ImageRow images={v.images} isVideo={v.isVideo} />
              </>
            )}
          </div>
        </>
      ) : (
        <>
          {hasImages && (
            <>
              {gap(10)}
              <ImageRow images={v.images} isVideo={v.isVideo} />
            </>
          )}
          {v.topicName !== '' && (
            <>
              {gap(4)}
              <TopicTag name={v.topicName} />
            </>
          )}
        </>
      )}
      {gap(4)}
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', minWidth: 0 }}>
        <RoundedNetworkImage url={v.avatarUrl} width={16} height={16} round />
        <span style={{ marginLeft: 5, ...PresetTextStyles.p6(cssColor('textHint')), ...textClamp(1) }}>{v.authorLine}</span>
      </div>
    </PressableArea>
  );
}

/**
 * The layout names a font, and the name picks the style function here, which is called with the
 * colour at render time. A new font name in the layout needs an entry in this table.
 */
const titleStyle = { h4: PresetTextStyles.h4, p4: PresetTextStyles.p4, p5: PresetTextStyles.p5 } as const;

/** The subject card inside a status; taps go to the status card around it. */
export function StatusSubjectCard({ card, background }: { card: StatusCardData; background: ThemeColorName }) {
  // Two sources are used below: `f` holds the texts as they came in the record, `v` holds the
  // sizes, line counts, icons and colours worked out from it.
  const f = card;
  // `cssColor` is passed in, so the title icon's colour is used below as it comes. The mark's
  // colour is still a theme name and goes through `cssColor` where it is drawn.
  const v = subjectCardLayout(card, cssColor);
  // Built once and placed before or after the text by `pictureAfterText`. Its right margin of 10
  // goes with it in both orders. The border, where there is one, is counted inside the given width
  // and height.
  const picture = (
    <span
      data-testid="subject-picture"
      style={{
        width: v.picture.width,
        height: v.picture.height,
        flex: 'none',
        marginRight: 10,
        marginTop: v.pictureTopGap,
        borderRadius: v.pictureRadius,
        overflow: 'hidden',
        border: v.pictureBorder ? `0.5px solid ${cssColor('separator')}` : undefined,
        boxSizing: 'border-box',
      }}
    >
      <HostImage provider={ImageFactory.networkImage(v.pictureUrl, { scale: platform.devicePixelRatio })} width="100%" height="100%" />
    </span>
  );
  // The order of the pushes is the order on screen. Collecting just the lines that exist lets the
  // column's 2 px gap fall between them: a card with title and subtitle has one gap, whatever else
  // is missing.
  const lines: ReactNode[] = [];
  // The title icon belongs to this line, so an empty title drops the icon too.
  if (f.title !== '') {
    lines.push(
      <div key="title" style={{ display: 'flex', flexDirection: 'row', alignItems: 'center', minWidth: 0 }}>
        {v.titleIcon && (
          <span style={{ display: 'inline-flex', marginRight: 5, flex: 'none' }}>
            <HostIcon provider={hostIcon(v.titleIcon.name)} size={16} color={v.titleIcon.color ?? undefined} />
          </span>
        )}
        <span data-testid="subject-title" data-lines={v.titleLines} style={{ ...titleStyle[v.titleFont](cssColor('textPrimary')), ...textClamp(v.titleLines) }}>
          {f.title}
        </span>
      </div>,
    );
  }
  if (f.bookSubtitle) lines.push(<span key="book" style={{ ...PresetTextStyles.p6(cssColor('textPrimary')), ...textClamp(2) }}>{f.bookSubtitle}</span>);
  // Value 0 with a reason still gives a line, with the reason shown in place of stars; value 0 and
  // an empty reason give none.
  if (v.ratingValue > 0 || v.ratingReason !== '') {
    lines.push(
      <div key="rating" style={{ display: 'flex' }}>
        <StarRatingView value={v.ratingValue} emptyText={v.ratingReason} readOnly style={StarRatingViewStyle.small} starPadding={insetsLTRB(1, 0, 1, 0)} />
      </div>,
    );
  }
  if (f.subtitle) {
    lines.push(
      <span key="subtitle" data-testid="subject-subtitle" data-lines={v.subtitleLines} style={{ ...PresetTextStyles.p6(cssColor('textTertiary')), ...textClamp(v.subtitleLines) }}>
        {f.subtitle}
      </span>,
    );
  }
  // The one text line here without a clamp: it takes as many lines as it needs and makes the card
  // taller.
  if (f.additionalInfo) {
    lines.push(
      <span key="info" data-testid="subject-additional-info" style={{ ...PresetTextStyles.p6(cssColor('textTertiary')), ...asWritten }}>
        {f.additionalInfo}
      </span>,
    );
  }
  // Takes the width left by its fixed neighbours: in a row of 300 px, a 50 px picture with its
  // margin and the 60 px mark column leave 180. `minWidth: 0` lets long text be cut there instead
  // of widening the row.
  const text = (
    <div data-testid="subject-text" style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
      {lines}
    </div>
  );
  // `pointerEvents: 'none'` is what lets a tap through: the whole subtree is skipped as a target,
  // so the press lands on the status card's own area. A button added inside would not react. The
  // mark column is as high as the picture, which keeps the mark centred beside it even when the
  // text runs longer. The honour row is left out only when its text is null.
  return (
    <div data-testid="status-subject-card" style={{ padding: 10, background: cssColor(background), borderRadius: 6, display: 'flex', flexDirection: 'column', pointerEvents: 'none' }}>
      <div style={{ display: 'flex', flexDirection: 'row', alignItems: 'flex-start' }}>
        {v.pictureAfterText ? (
          <>
            {text}
            {picture}
          </>
        ) : (
          <>
            {picture}
            {text}
          </>
        )}
        {v.markIcon && (
          <div data-testid="subject-mark" style={{ width: 60, height: v.picture.height, flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
            <span style={{ width: 60, height: 30, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <HostIcon provider={hostIcon(v.markIcon)} size={24} color={cssColor(v.markColor)} />
            </span>
            <span style={PresetTextStyles.p5(cssColor(v.markColor))}>{v.markLabel}</span>
          </div>
        )}
      </div>
      {v.honorText !== null && (
        <div data-testid="subject-honor" style={{ marginTop: 12, display: 'flex', flexDirection: 'row', alignItems: 'center' }}>
          <span style={{ display: 'inline-flex', marginRight: 4 }}>
            <HostIcon provider={hostIcon('ic_ranking_s')} size={16} color={cssColor('apricotStrong')} />
          </span>
          <span style={PresetTextStyles.p5(cssColor('textSecondary'))}>{v.honorText}</span>
          <span style={{ display: 'inline-flex', marginLeft: 2 }}>
            <HostIcon provider={hostIcon('ic_arrow_forward_xs')} size={10} color={cssColor('overlay30')} />
          </span>
        </div>
      )}
    </div>
  );
}
