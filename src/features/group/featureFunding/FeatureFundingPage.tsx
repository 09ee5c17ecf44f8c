// One feature's co-funding: a header tinted with the group's colour, the funding's titles and
// state, the feature's preview, the season's progress, co-builders, activities and past seasons,
// and for the owner a bar that opens the next season.
import { useLayoutEffect, useRef } from 'react';
import { HostIcon } from '../../../bridge/HostImage';
import { ImageFactory } from '../../../bridge/images';
import { ScaleButton } from '../../../kit/buttons/ScaleButton';
import { plainButton, textClamp } from '../../../kit/kitStyle';
import { usePageState } from '../../../kit/pageState';
import { PresetTextStyles } from '../../../kit/theme/presetTextStyles';
import { cssColor } from '../../../kit/theme/theme';
import { useRootMetrics } from '../../../kit/useRootMetrics';
import { URLRouter } from '../../../navigation/urlRouter';
import { useRoute } from '../../../platform/navigator/NavigatorView';
import cardImage from '../../../assets/images/ic_funding_card.png';
import { type FeatureFunding, FundingStatus } from '../fundingRecords';
import { FeatureFundingPageState } from './featureFundingPageState';
import { openBarText } from './fundingProgress';
import {
  BgImagePreviewCard,
  FeaturePreviewCard,
  FundingActivitiesSection,
  FundingProgressCard,
  LikeTextPreviewCard,
  maskColor,
  PastSeasonsSection,
  SeasonCoBuildersCard,
} from './fundingSections';

/**
 * Draws whatever the page state holds at the moment. Each section has its own condition, so the
 * page fills up as replies arrive, and before the first one only the back button is there. Taps
 * and scrolling go back to the state object, which decides what they do; the component itself
 * keeps nothing but the bubble's ref.
 */
export function FeatureFundingPage() {
  const route = useRoute();
  // The state is built from the route's link, through a factory so that usePageState can decide
  // when to create it. A route without arguments gives an empty link instead of failing here.
  const state = usePageState(() => new FeatureFundingPageState(route?.settings.arguments?.uri ?? ''));
  // The top inset places the fixed bar and the scroll area together. With an inset of 44, the back
  // button covers 48 to 92 and the scroll area begins at 44 + 48 = 92, so content scrolls up to
  // the bar and not beneath it.
  const { screen, insets } = useRootMetrics();

  // The bubble is measured once, after the first frame that lays it out.
  const bubble = useRef<HTMLDivElement | null>(null);
  // Null until the first funding has been read, which is why the sections below test it and the
  // group is reached with optional chaining.
  const funding = state.funding;
  // There is no dependency list on purpose of timing: the bubble's element appears in a later
  // render, when the funding has arrived, so an effect run on mount alone would find no element.
  // Once a width other than 0 is stored, the first condition ends the measuring. As a layout
  // effect it runs before the browser paints that render.
  useLayoutEffect(() => {
    if (state.bubbleWidth === 0 && bubble.current) state.measureBubble(bubble.current.getBoundingClientRect().width);
  });

  const group = funding?.group ?? null;
  // Three stops of one colour with opacities 0, 0.1 and 0, so the square fades in from the top, is
  // strongest halfway down and fades out again. maskColor() can come back without a colour; since
  // the stops differ in opacity alone, testing the first one below is enough to leave the gradient
  // out.
  const tint = group ? [0, 0.1, 0].map((a) => maskColor(group.backgroundMaskColor, a)) : null;
  // Decides both the bar and the room kept for it at the end of the content. With a bottom inset
  // of 34 the bar is 44 + 34 = 78 high and the spacer 59 + 34 = 93, which leaves the same 15 below
  // the last section as on a page without the bar.
  const openBar = state.showsOpenBar;
  // Asked for once per render, because its `kind` picks one of three cards and the fields read for
  // that card must come from the same object.
  const preview = state.previewCard();
  // What the three preview cards have in common. It is null exactly when there is no preview, and
  // the check on both values in the markup lets TypeScript narrow them.
  const previewProps = preview ? { screenWidth: screen.width, owner: preview.owner, enabled: preview.enabled, onOwnerButton: () => state.openFeatureSettings() } : null;

  // The layers are absolutely positioned without a z-index, so their order here is their stacking
  // order: tint, scrolling content, back button, title bar, open bar. Moving the tint after the
  // content would lay it over the sections. The title bar ignores pointer events, so a touch on it
  // isn't caught by the text.
  return (
    <div data-testid="feature-funding-page" data-status-icons="dark" style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: cssColor('backgroundGrouped') }}>
      {tint && tint[0] && (
        <div data-testid="funding-tint" style={{ position: 'absolute', left: 0, top: 0, width: screen.width, height: screen.width, background: `linear-gradient(to bottom, ${tint.join(', ')})` }} />
      )}
      <div
        data-testid="funding-scroll"
        onScroll={(e) => state.onScroll(e.currentTarget.scrollTop)}
        style={{ position: 'absolute', left: 0, right: 0, top: insets.top + 48, bottom: 0, overflowY: 'auto', overflowX: 'hidden' }}
      >
        <div style={{ padding: '20px 12px 0', display: 'flex', flexDirection: 'column' }}>
          {funding && <FundingHeaderBlock funding={funding} />}
          {preview && previewProps && (
            <>
              <div style={{ height: 15 }} />
              {preview.kind === 'bgImage' && <BgImagePreviewCard {...previewProps} info={preview.info} group={preview.group} />}
              {preview.kind === 'likeText' && <LikeTextPreviewCard {...previewProps} info={preview.info} />}
              {preview.kind === 'feature' && <FeaturePreviewCard {...previewProps} imageLink={preview.imageLink} buttonText={preview.buttonText} contentText={preview.contentText} />}
            </>
          )}
          {funding && (
            <>
              <div style={{ height: 10 }} />
              <FundingProgressCard
                funding={funding}
                screenWidth={screen.width}
                bubbleRef={bubble}
                bubbleWidth={state.bubbleWidth}
                onSupport={() => state.support()}
                onCoBuilders={() => state.openCoBuilders()}
              />
            </>
          )}
          {funding && state.coBuilders && (
            <>
              <div style={{ height: 10 }} />
              <SeasonCoBuildersCard coBuilders={state.coBuilders} groupId={state.groupId} featureType={state.featureType} season={funding.season} screenWidth={screen.width} />
            </>
          )}
          {state.activities && (
            <>
              <div style={{ height: 30 }} />
              <FundingActivitiesSection
                activities={state.activities}
                kind={state.featureKind}
                eventTemplateId={funding?.eventTemplateId ?? ''}
                mayPost={state.canPostActivity}
                templateLink={state.activityTemplateLink()}
              />
            </>
          )}
          {state.seasons && (
            <>
              <div style={{ height: 30 }} />
              <PastSeasonsSection seasons={state.seasons} groupId={state.groupId} featureType={state.featureType} />
            </>
          )}
          <div style={{ height: openBar ? 59 + insets.bottom : 15, flex: 'none' }} />
        </div>
      </div>
      <div style={{ position: 'absolute', left: 0, top: insets.top + 4, width: 44, height: 44 }}>
        <ScaleButton onPressed={() => URLRouter.closePage({ animated: true })} padding={{ left: 10, right: 10, top: 10, bottom: 10 }} testId="funding-back" label="返回">
          <HostIcon provider={ImageFactory.localImage('ic_arrow_back')} size={24} color={cssColor('textPrimary')} />
        </ScaleButton>
      </div>
      {state.titleBarShown && (
        <div data-testid="funding-title-bar" style={{ position: 'absolute', left: 44, right: 44, top: insets.top + 4, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
          <span style={{ ...PresetTextStyles.h3(cssColor('textPrimary')), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{`${group?.name ?? ''}小组共建`}</span>
        </div>
      )}
      {openBar && funding && <OpenBar season={funding.season} bottomInset={insets.bottom} onTap={() => state.openChannel()} />}
    </div>
  );
}

/**
 * The button reaches to the bottom edge of the screen and is taller by the bottom inset. The same
 * inset is its padding, and border-box counts that within the height, so the text stays centred in
 * the upper 44 whatever the inset is.
 */
function OpenBar({ season, bottomInset, onTap }: { season: number; bottomInset: number; onTap: () => void }) {
  // The season decides the wording and the weight together. The span below uses `pre`, so spaces
  // and line breaks in the text are kept as they come.
  const { text, bold } = openBarText(season);
  const style = bold ? PresetTextStyles.h3(cssColor('backgroundPrimary')) : PresetTextStyles.p3(cssColor('backgroundPrimary'));
  return (
    <button
      type="button"
      data-testid="funding-open-bar"
      onClick={onTap}
      style={{ ...plainButton, position: 'absolute', left: 0, right: 0, bottom: 0, height: 44 + bottomInset, paddingBottom: bottomInset, boxSizing: 'border-box', background: cssColor('greenStrong'), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <span style={{ ...style, whiteSpace: 'pre' }}>{text}</span>
    </button>
  );
}

/**
 * Shows the funding's texts as the record gives them, with two colours worked out here. It takes
 * the funding as a prop and reads no page state, so it needs a funding that is already loaded.
 */
export function FundingHeaderBlock({ funding }: { funding: FeatureFunding }) {
  // The full colour of the group underlines the subtitle. The fallback serves two cases: a funding
  // without a group, and a group whose mask colour gives no usable value.
  const underline = maskColor(funding.group?.backgroundMaskColor, 1) ?? cssColor('overlay70');
  // The same test on the status sets the icon's colour here and the data-highlighted attribute
  // below, so the two have to change together.
  const clock = FundingStatus.clockHighlighted(funding.status) ? cssColor('apricotStrong') : cssColor('overlay30');
  return (
    <div data-testid="funding-header" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ height: 10 }} />
      <span style={PresetTextStyles.p4(cssColor('overlay70'))}>{funding.topTitle}</span>
      <div style={{ height: 6 }} />
      <span style={{ fontSize: 23, lineHeight: 1.3, fontWeight: 500, color: cssColor('textPrimary') }}>{funding.mainTitle}</span>
      <div style={{ height: 6 }} />
      <span>
        <span style={{ fontSize: 15, fontWeight: 400, color: cssColor('overlay70'), textDecorationLine: 'underline', textDecorationStyle: 'solid', textDecorationThickness: '0.25em', textDecorationColor: underline, textUnderlineOffset: 3 }}>
          {funding.subTitle}
        </span>
      </span>
      <div style={{ height: 29 }} />
      <span style={{ ...PresetTextStyles.p5(cssColor('overlay50')), ...textClamp(2) }}>{funding.description}</span>
      <div style={{ height: 15 }} />
      <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <img src={cardImage} alt="" width={24} height={24} style={{ display: 'block' }} />
        <span style={PresetTextStyles.p5(cssColor('overlay70'))}>{funding.cardsText}</span>
      </span>
      <div style={{ height: 10 }} />
      <span style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span data-testid="funding-clock" data-highlighted={FundingStatus.clockHighlighted(funding.status) ? 'true' : 'false'} style={{ display: 'inline-flex' }}>
          <HostIcon provider={ImageFactory.localImage('ic_clock')} size={24} color={clock} />
        </span>
        <span style={PresetTextStyles.p5(cssColor('overlay70'))}>{funding.statusText}</span>
      </span>
    </div>
  );
}
