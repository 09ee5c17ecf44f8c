// The sections of the funding page below its header: the feature's preview, the season's
// progress with the support button, this season's co-builders, activities and past seasons.
import { type CSSProperties, type ReactNode, type Ref } from 'react';
import { HostIcon, HostImage } from '../../../bridge/HostImage';
import { ImageFactory } from '../../../bridge/images';
import { KitButton } from '../../../kit/buttons/KitButton';
import { MRLButtonColorType, MRLButtonSizeType } from '../../../kit/buttons/buttonTypes';
import { ScaleButton } from '../../../kit/buttons/ScaleButton';
import { plainButton, textClamp } from '../../../kit/kitStyle';
import { HairlineDivider, RoundAvatar, RoundedNetworkImage } from '../../../kit/layout/KitLayout';
import { HexColor } from '../../../kit/theme/hexColor';
import { PresetTextStyles } from '../../../kit/theme/presetTextStyles';
import { usePageState } from '../../../kit/pageState';
import { cssColor, useThemeBrightness } from '../../../kit/theme/theme';
import { openLink } from '../../../navigation/urlRouter';
import { argbToCss } from '../../../platform/color';
import type { Group } from '../../../models/group';
import cardImage from '../../../assets/images/ic_funding_card.png';
import arrowImage from '../../../assets/images/ic_funding_arrow.png';
import completeImage from '../../../assets/images/ic_funding_complete.png';
import customTextImage from '../../../assets/images/ic_funding_custom_text.png';
import type { CustomBgImageInfo, CustomLikeTextInfo, FeatureFunding, FundingActivity, FundingCoBuilder, FundingFeatureType, FundingSeason } from '../fundingRecords';
import { FundingLinks } from '../groupLinks';
import { activityWords, fundingProgress, likeTextLabel, seasonLabel, supportButton } from './fundingProgress';
import { PastSeasonsSectionState } from './pastSeasonsSectionState';
import { platform } from '../../../platform/environment';

/**
 * One element, built when the module loads and drawn in several places below. React elements are
 * immutable, so sharing it is fine, but a place that needs another size or colour must build its
 * own.
 */
const arrowXs = <HostIcon provider={ImageFactory.localImage('ic_arrow_forward_xs')} size={10} color={cssColor('textTertiary')} />;
/**
 * Cards and links spread this first and then their own style, so a property set later wins. With
 * border-box, a fixed width or height includes the padding: the 78 px prompt of the activities
 * section stays 78 px whatever padding it takes.
 */
const plain: CSSProperties = { ...plainButton, boxSizing: 'border-box' };
/**
 * The pixel ratio is read at each call, not once at load, so a provider made in a later render
 * uses the ratio of that moment.
 */
const network = (url: string) => ImageFactory.networkImage(url, { scale: platform.devicePixelRatio });

/** A mask colour with an opacity, or null for an empty or unreadable colour text. */
export function maskColor(text: string | null | undefined, opacity: number): string | null {
  // The fallback -1 marks a failed parse. Using 0 instead would make a failure look the same as a
  // colour whose value is 0, and callers rely on null to leave the mask out.
  const argb = HexColor.tryParse(text, -1);
  if (argb === -1) return null;
  // The text's own alpha is dropped and the opacity takes its place. For 0x336699 at opacity 1,
  // 255 << 24 is negative in JavaScript's signed 32-bit arithmetic, and >>> 0 turns the result
  // back into the unsigned 0xFF336699 (4281558681). At opacity 0 the same colour gives 0x00336699.
  return argbToCss(((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0);
}

/**
 * The frame and the pictures inside it each call this with the same screen width, so they agree on
 * the size without passing it along. A change here moves all of them together.
 */
export const previewCardSize = (screenWidth: number) => {
  // The 24 matches the width of the progress card below, which also takes screenWidth - 24, so the
  // two cards line up.
  const width = screenWidth - 24;
  // Keeps the card at 16:9. A screen of 375 gives a width of 351 and a height of 351 × 9 / 16 =
  // 197.4375; the height is not rounded.
  return { width, height: width / (16 / 9) };
};

/**
 * What the three preview cards share and hand on to the frame. The owner flag decides whether the
 * button exists at all, while enabled matters just when it does.
 */
interface PreviewCommon {
  screenWidth: number;
  owner: boolean;
  enabled: boolean;
  onOwnerButton?: () => void;
}

/**
 * The enabled flag goes to ScaleButton together with a separate disabled colour, so a disabled
 * button stays in place in a lighter overlay and the header row keeps its layout.
 */
function OwnerButton({ text, enabled, onPressed }: { text: string; enabled: boolean; onPressed?: () => void }) {
  return (
    <ScaleButton
      onPressed={onPressed}
      enabled={enabled}
      color={cssColor('overlay70')}
      disabledColor={cssColor('overlay30')}
      minHeight={28}
      minWidth={74}
      radius={6}
      padding={{ left: 10, right: 10, top: 0, bottom: 0 }}
      testId="preview-owner-button"
    >
      <span style={{ ...PresetTextStyles.h5(cssColor('backgroundPrimary')), whiteSpace: 'nowrap' }}>{text}</span>
    </ScaleButton>
  );
}

/**
 * The children come before the header row in the markup, and the row is absolutely positioned, so
 * the text and the owner's button are painted over whatever picture a card supplies. The hidden
 * overflow cuts that picture to the rounded corners. Viewers who are not the owner get the text
 * without a button.
 */
function PreviewFrame({ screenWidth, owner, enabled, onOwnerButton, buttonText, contentText, children, kind }: PreviewCommon & { buttonText: string; contentText: string; children?: ReactNode; kind: string }) {
  const { width, height } = previewCardSize(screenWidth);
  return (
    <div data-testid="funding-preview" data-kind={kind} style={{ position: 'relative', width, height, borderRadius: 12, overflow: 'hidden', background: cssColor('backgroundPrimary'), flex: 'none' }}>
      {children}
      <div style={{ position: 'absolute', left: 8, top: 8, right: 8, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={{ ...PresetTextStyles.p5(cssColor('overlay50')), margin: '0 4px' }}>{contentText}</span>
        {owner && <OwnerButton text={buttonText} enabled={enabled} onPressed={onOwnerButton} />}
      </div>
    </div>
  );
}

/**
 * Here the button and content texts come from the caller, whereas the two cards below set their
 * own. An empty image link skips the image and leaves the frame's plain background with its
 * header, so no request is made for an empty address.
 */
export function FeaturePreviewCard(props: PreviewCommon & { imageLink: string; buttonText: string; contentText: string }) {
  const { width, height } = previewCardSize(props.screenWidth);
  return (
    <PreviewFrame {...props} kind="feature">
      {props.imageLink !== '' && <HostImage provider={network(props.imageLink)} width={width} height={height} />}
    </PreviewFrame>
  );
}

export function BgImagePreviewCard(props: PreviewCommon & { info: CustomBgImageInfo; group: Group }) {
  // The frame's props are spread before kind, buttonText and contentText are set, so the card's
  // own values win over anything of the same name in props.
  const { info, group } = props;
  const { width, height } = previewCardSize(props.screenWidth);
  // The auditing image wins whenever it is not empty, so the preview shows it even while
  // customBgImage still holds another one. The chosen address is also put in data-src, where it
  // can be read without looking into HostImage.
  const image = info.auditingCustomBgImage !== '' ? info.auditingCustomBgImage : info.customBgImage;
  // Both ends of the gradient come from the same text, so they are either both colours or both
  // null, and null leaves the gradient out. Keeping the same RGB at opacity 0 and 1 makes the fade
  // change in opacity alone, from 15% of the height down to the bottom, behind the group's avatar
  // and name.
  const from = maskColor(group.backgroundMaskColor, 0);
  const to = maskColor(group.backgroundMaskColor, 1);
  return (
    <PreviewFrame {...props} kind="bgImage" buttonText="上传图片" contentText={info.text}>
      <span data-testid="bg-preview-image" data-src={image} style={{ position: 'absolute', inset: 0 }}>
        <HostImage provider={network(image)} width={width} height={height} />
      </span>
      {from && to && <div style={{ position: 'absolute', left: 0, right: 0, top: '15%', bottom: 0, background: `linear-gradient(to bottom, ${from}, ${to})` }} />}
      <div style={{ position: 'absolute', left: 12, right: 12, bottom: 12, display: 'flex', alignItems: 'center', gap: 12 }}>
        <RoundedNetworkImage url={group.avatar} width={50} height={50} radius={9} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
          <span style={PresetTextStyles.h3(cssColor('backgroundPrimary'))}>{group.name}</span>
          <span style={PresetTextStyles.p6(cssColor('white70'))}>{`${group.memberCount} 成员`}</span>
        </div>
      </div>
    </PreviewFrame>
  );
}

export function LikeTextPreviewCard(props: PreviewCommon & { info: CustomLikeTextInfo }) {
  // The card's height is all that is needed: the picture is a square of that height, centred
  // across the card. The label sits in a band 118 high, centred vertically; at a height of
  // 197.4375 the band starts at 39.71875. Its top margin of 92 plus its own height of 26 fills the
  // 118, so the label ends exactly at the band's lower edge.
  const { height } = previewCardSize(props.screenWidth);
  // The picture is drawn light: on the dark card the card's own colour lies over most of it.
  const dark = useThemeBrightness() === 'dark';
  // The order of the layers matters: picture, dimmer, label. The dimmer covers the picture but not
  // the label, which keeps its contrast in the dark theme. likeTextDimming is declared further
  // down, which works because it is read at render time, after the module has loaded.
  return (
    <PreviewFrame {...props} kind="likeText" buttonText="设置“赞”" contentText={props.info.text}>
      <img src={customTextImage} alt="" style={{ position: 'absolute', left: '50%', top: 0, width: height, height, transform: 'translateX(-50%)', objectFit: 'cover' }} />
      {dark && <div data-testid="like-text-dimmer" style={{ position: 'absolute', inset: 0, background: cssColor('backgroundPrimary'), opacity: likeTextDimming }} />}
      <div style={{ position: 'absolute', left: 0, right: 0, top: (height - 118) / 2, height: 118, display: 'flex', justifyContent: 'center' }}>
        <span
          data-testid="like-text-label"
          style={{ ...PresetTextStyles.p5(cssColor('backgroundPrimary')), marginTop: 92, height: 26, boxSizing: 'border-box', padding: '4px 10px', borderRadius: 13, background: cssColor('overlay50'), whiteSpace: 'nowrap' }}
        >
          {likeTextLabel(props.info)}
        </span>
      </div>
    </PreviewFrame>
  );
}

/** How much of the dark card's colour lies over the like-text picture. */
const likeTextDimming = 0.8;

/** The bubble's pointer: the arrow picture's shape in the bubble's colour, in either theme. */
function BubblePointer() {
  // As a mask, the picture contributes its transparency and not its colours; the visible colour is
  // the span's background, the same apricotLight as the bubble above it. The mask is given in both
  // the plain and the WebKit-prefixed properties, so a change to one must be made to the other.
  const shape = `url(${arrowImage})`;
  return (
    <span
      data-testid="funding-bubble-pointer"
      style={{ display: 'block', width: 14, height: 8, background: cssColor('apricotLight'), maskImage: shape, WebkitMaskImage: shape, maskSize: '100% 100%', WebkitMaskSize: '100% 100%', maskRepeat: 'no-repeat', WebkitMaskRepeat: 'no-repeat' }}
    />
  );
}

/**
 * The card does not measure its own bubble. It attaches bubbleRef to the bubble's content and
 * expects the width back from its parent as bubbleWidth, which then decides how far the bubble is
 * shifted.
 */
export interface FundingProgressCardProps {
  funding: FeatureFunding;
  screenWidth: number;
  bubbleRef: Ref<HTMLDivElement>;
  bubbleWidth: number;
  onSupport: () => void;
  onCoBuilders: () => void;
}

export function FundingProgressCard({ funding, screenWidth, bubbleRef, bubbleWidth, onSupport, onCoBuilders }: FundingProgressCardProps) {
  // The inner width of the card: 24 as in the card's own width, then 15 of padding on both sides.
  // A screen of 375 gives 321. The support button's minimum width derives from it too, 321 - 128 =
  // 193, leaving the rest of the row to the co-builders link.
  const bar = screenWidth - 24 - 30;
  // Both results are used as pixel widths: the offset as an empty block to the left of the bubble,
  // the fill as the coloured part of the bar. They come from one call with the same counts and bar
  // width, so the bubble and the fill follow the same progress.
  const { bubbleOffset, fillWidth } = fundingProgress(funding.cardsCount, funding.maxCardsCount, bar, bubbleWidth);
  // The button's text and whether it can be pressed depend on the status alone, not on the card
  // counts. The completion picture goes the other way: it appears when the two counts are equal,
  // whatever the status.
  const support = supportButton(funding.status);
  // Three circles are drawn however many icons there are; those without an icon stay as grey
  // discs, and icons after the third are not shown. Each is 20 wide and starts 14 after the one
  // before, so the last ends at 2 × 14 + 20 = 48, inside the 50 px box. The completion picture
  // ignores pointer events, so it cannot swallow a press meant for what lies under it.
  return (
    <div data-testid="funding-progress" style={{ position: 'relative', boxSizing: 'border-box', width: screenWidth - 24, padding: 15, borderRadius: 12, background: cssColor('backgroundPrimary'), flex: 'none' }}>
      <div style={{ ...PresetTextStyles.h4(cssColor('textPrimary')), whiteSpace: 'pre' }}>{`${seasonLabel(funding.season)} 共建进度 ${funding.cardsCount}/${funding.maxCardsCount}`}</div>
      <div style={{ height: 15 }} />
      <div style={{ display: 'flex' }}>
        <div data-testid="bubble-space" style={{ width: bubbleOffset, flex: 'none' }} />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <div style={{ height: 32, borderRadius: 9, background: cssColor('apricotLight'), display: 'flex', alignItems: 'center' }}>
            <div ref={bubbleRef} data-testid="funding-bubble" style={{ display: 'inline-flex', alignItems: 'center', whiteSpace: 'nowrap' }}>
              <img src={cardImage} alt="" width={20} height={20} style={{ margin: '0 4px 0 10px', display: 'block' }} />
              <span style={{ ...PresetTextStyles.p5(cssColor('apricotText')), marginRight: 10 }}>{funding.processingText}</span>
            </div>
          </div>
          <BubblePointer />
        </div>
      </div>
      <div style={{ height: 8 }} />
      <div style={{ position: 'relative', width: bar, height: 8, borderRadius: 4, background: cssColor('fillLight'), overflow: 'hidden' }}>
        <div
          data-testid="funding-fill"
          style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: fillWidth, borderRadius: 4, background: `linear-gradient(to right, color-mix(in srgb, ${cssColor('apricotStrong')} 50%, transparent), ${cssColor('apricotStrong')})` }}
        />
      </div>
      <div style={{ height: 20 }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <button type="button" data-testid="funding-co-builders-link" onClick={onCoBuilders} style={{ ...plain, display: 'inline-flex', alignItems: 'center', gap: 8 }}>
          <span style={PresetTextStyles.p5(cssColor('textTertiary'))}>共建者</span>
          <span style={{ position: 'relative', width: 50, height: 20, overflow: 'hidden', display: 'inline-block' }}>
            {[0, 1, 2].map((i) => (
              <span
                key={i}
                data-testid="co-builder-circle"
                data-filled={i < funding.usersIcon.length ? 'true' : 'false'}
                style={{ position: 'absolute', left: i * 14, top: 0, width: 20, height: 20, boxSizing: 'border-box', borderRadius: '50%', border: `1px solid ${cssColor('backgroundPrimary')}`, background: cssColor('fillLight'), overflow: 'hidden' }}
              >
                {i < funding.usersIcon.length && <HostImage provider={network(funding.usersIcon[i])} width="100%" height="100%" />}
              </span>
            ))}
          </span>
        </button>
        <ScaleButton
          onPressed={onSupport}
          enabled={support.enabled}
          color={cssColor('apricotStrong')}
          disabledColor={`color-mix(in srgb, ${cssColor('apricotStrong')} 40%, transparent)`}
          minHeight={44}
          minWidth={bar - 128}
          radius={12}
          testId="funding-support"
        >
          <span style={{ ...PresetTextStyles.h3(0xffffffff), whiteSpace: 'nowrap' }}>{support.text}</span>
        </ScaleButton>
      </div>
      {funding.cardsCount === funding.maxCardsCount && (
        <img data-testid="funding-complete" src={completeImage} alt="" width={66} height={66} style={{ position: 'absolute', top: 40, right: 15, pointerEvents: 'none' }} />
      )}
    </div>
  );
}

export function SeasonCoBuildersCard({ coBuilders, groupId, featureType, season, screenWidth }: { coBuilders: FundingCoBuilder[]; groupId: string; featureType: string; season: number; screenWidth: number }) {
  // Half of the card's inner width. The 48 is 24 outside the card plus its own padding of 12 on
  // both sides, and 15 is the gap between the cells. For a screen of 375 this is (375 - 63) / 2 =
  // 156, and 156 + 15 + 156 fills the 327 available.
  const cell = (screenWidth - 48 - 15) / 2;
  const rows: FundingCoBuilder[][] = [];
  // Cuts the list into pairs in its given order: five people give rows of 2, 2 and 1. The last
  // slice may run past the end, which slice allows. A person alone in a row keeps the half-width
  // cell. An empty list gives no rows, yet the heading and the link to all co-builders remain.
  for (let i = 0; i < coBuilders.length; i += 2) rows.push(coBuilders.slice(i, i + 2));
  // The printed number is the position in the whole list, rebuilt from row and cell: the first
  // cell of the second row is 1 × 2 + 0 + 1 = 3. It relies on rows of two, so the step of the loop
  // and this factor must change together. Pressing a person without a uri does nothing.
  return (
    <div data-testid="season-co-builders" style={{ borderRadius: 12, background: cssColor('backgroundPrimary'), padding: '15px 12px 0', display: 'flex', flexDirection: 'column' }}>
      <span style={PresetTextStyles.h4(cssColor('textPrimary'))}>本期共建者</span>
      <div style={{ height: 15 }} />
      {rows.map((row, r) => (
        <div key={r} data-testid="co-builder-row" style={{ display: 'flex', gap: 15, marginBottom: 18 }}>
          {row.map((user, k) => (
            <button
              key={k}
              type="button"
              data-testid="co-builder"
              onClick={() => user.uri && openLink(user.uri)}
              style={{ ...plain, width: cell, display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}
            >
              <span style={PresetTextStyles.h5(cssColor('apricotStrong'))}>{String(r * 2 + k + 1)}</span>
              <RoundAvatar url={user.avatar} radius={15} />
              <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                <span style={{ ...PresetTextStyles.p5(cssColor('textPrimary')), ...textClamp(1) }}>{user.name}</span>
                <span style={{ ...PresetTextStyles.p6(cssColor('textTertiary')), ...textClamp(1) }}>{user.text}</span>
              </span>
            </button>
          ))}
        </div>
      ))}
      <HairlineDivider />
      <button
        type="button"
        data-testid="co-builders-all"
        onClick={() => openLink(FundingLinks.coBuilders(groupId, featureType, season), { inModule: true })}
        style={{ ...plain, padding: '10px 0', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4 }}
      >
        <span style={PresetTextStyles.p4(cssColor('textTertiary'))}>全部</span>
        {arrowXs}
      </button>
    </div>
  );
}

/**
 * The parent decides the permission and builds the link; the section just draws by them. The kind
 * picks the word from activityWords that completes the prompt's sentence.
 */
export interface FundingActivitiesSectionProps {
  activities: FundingActivity[];
  kind: FundingFeatureType;
  eventTemplateId: string;
  mayPost: boolean;
  /** The template link; null without a template or a group. */
  templateLink: string | null;
}

export function FundingActivitiesSection({ activities, kind, eventTemplateId, mayPost, templateLink }: FundingActivitiesSectionProps) {
  // Shared by the header button and the empty-list prompt. Without a link a press is silently
  // ignored, so neither control needs its own null check.
  const openTemplate = () => {
    if (templateLink !== null) openLink(templateLink);
  };
  // The header button needs permission, a template id and at least one activity, while the prompt
  // needs an empty list, so the two never show together. In a row, a missing picture is replaced
  // by an empty block of the same 80 × 53, which keeps the titles of rows with and without
  // pictures in line. Missing texts become empty strings.
  return (
    <div data-testid="funding-activities" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={PresetTextStyles.h3(cssColor('textPrimary'))}>相关活动</span>
        {mayPost && activities.length > 0 && eventTemplateId !== '' && (
          <KitButton colorType={MRLButtonColorType.apricotP} sizeType={MRLButtonSizeType.medium} text="发布快闪楼" onPressed={openTemplate} testId="activities-post" />
        )}
      </div>
      <div style={{ height: 12 }} />
      {activities.length === 0 ? (
        <button
          type="button"
          data-testid="activities-prompt"
          onClick={openTemplate}
          style={{ ...plain, height: 78, padding: '0 15px', borderRadius: 12, background: cssColor('backgroundPrimary'), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 4 }}
        >
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
            <HostIcon provider={ImageFactory.localImage('ic_compose_s')} size={16} color={cssColor('textPrimary')} />
            <span style={PresetTextStyles.h3(cssColor('textPrimary'))}>发布快闪楼</span>
          </span>
          <span style={PresetTextStyles.p5(cssColor('textTertiary'))}>{`向组员征集“${activityWords[kind]}”的创意吧`}</span>
        </button>
      ) : (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
          {activities.map((activity, i) => (
            <button
              key={i}
              type="button"
              data-testid="activity-row"
              onClick={() => openLink(activity.uri)}
              style={{ ...plain, borderRadius: 9, background: cssColor('backgroundPrimary'), padding: '12px 15px', display: 'flex', flexDirection: 'column', gap: 6 }}
            >
              <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                <KitButton colorType={MRLButtonColorType.apricotP} sizeType={MRLButtonSizeType.xxSmall} text="快闪楼" height={18} />
                <span style={PresetTextStyles.p5(cssColor('apricotStrong'))}>{activity.dateInfo ?? ''}</span>
              </span>
              <span style={{ display: 'flex', alignItems: 'flex-start', gap: 16 }}>
                <span style={{ ...PresetTextStyles.h3(cssColor('textPrimary')), ...textClamp(2), flex: '1 1 0' }}>{activity.title ?? ''}</span>
                {activity.bgImg ? <RoundedNetworkImage url={activity.bgImg} width={80} height={53} /> : <span style={{ width: 80, height: 53, flex: 'none' }} />}
              </span>
              <span style={PresetTextStyles.p6(cssColor('textTertiary'))}>{activity.participateInfo ?? ''}</span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

export function PastSeasonsSection({ seasons, groupId, featureType }: { seasons: FundingSeason[]; groupId: string; featureType: string }) {
  // The avatar is null until the state has the host's answer, and the chips pass an empty url to
  // RoundAvatar in the meantime. The rows therefore do not wait for the host.
  const { avatar } = usePageState(() => new PastSeasonsSectionState());
  // The link in the heading leaves the season out of the address, while the link in each row
  // passes its own. The chip with the viewer's cards appears just for seasons where mineCardsCount
  // is above zero.
  return (
    <div data-testid="past-seasons" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={PresetTextStyles.h3(cssColor('textPrimary'))}>往期共建记录</span>
        <button type="button" data-testid="past-seasons-all" onClick={() => openLink(FundingLinks.coBuilders(groupId, featureType), { inModule: true })} style={{ ...plain, display: 'inline-flex', alignItems: 'center', gap: 4 }}>
          <span style={PresetTextStyles.p4(cssColor('textTertiary'))}>全部共建者</span>
          {arrowXs}
        </button>
      </div>
      {seasons.map((season, i) => {
        // A season without an icon list is treated like one with an empty list: the circles and
        // the arrow disappear together, but the text stays and can still be pressed.
        const icons = season.usersIcon ?? [];
        // All icons are drawn here, unlike the three fixed circles of the progress card, so the
        // box must grow with them. The circles are absolutely placed and take no room themselves:
        // for three icons the width is 14 × 3 + 6 = 48, exactly where the last circle ends (28 +
        // 20).
        return (
          <div key={i} data-testid="past-season">
            <div style={{ padding: '12px 0', display: 'flex', flexDirection: 'column', gap: 8 }}>
              <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 26 }}>
                <span style={PresetTextStyles.p4(cssColor('textPrimary'))}>{`第${season.season}期`}</span>
                {season.mineCardsCount > 0 && (
                  <span data-testid="mine-cards" style={{ height: 26, boxSizing: 'border-box', padding: 3, borderRadius: 13, background: cssColor('backgroundPrimary'), display: 'inline-flex', alignItems: 'center', gap: 4 }}>
                    <RoundAvatar url={avatar ?? ''} radius={10} />
                    <span style={{ ...PresetTextStyles.p5(cssColor('textTertiary')), paddingRight: 4 }}>{`送出${season.mineCardsCount}张装修卡`}</span>
                  </span>
                )}
              </div>
              <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
                <span style={PresetTextStyles.p4(cssColor('textPrimary'))}>{season.text ?? ''}</span>
                <button
                  type="button"
                  data-testid="past-season-users"
                  onClick={() => openLink(FundingLinks.coBuilders(groupId, featureType, season.season), { inModule: true })}
                  style={{ ...plain, display: 'inline-flex', alignItems: 'center' }}
                >
                  <span style={PresetTextStyles.p5(cssColor('textTertiary'))}>{season.usersText ?? ''}</span>
                  {icons.length > 0 && (
                    <>
                      <span style={{ position: 'relative', width: 14 * icons.length + 6, height: 20, marginLeft: 4, marginRight: 5, display: 'inline-block' }}>
                        {icons.map((icon, k) => (
                          <span key={k} style={{ position: 'absolute', left: 14 * k, top: 0, width: 20, height: 20, borderRadius: '50%', boxSizing: 'border-box', border: `1px solid ${cssColor('backgroundPrimary')}`, overflow: 'hidden', background: cssColor('fillLight') }}>
                            <HostImage provider={network(icon)} width="100%" height="100%" />
                          </span>
                        ))}
                      </span>
                      {arrowXs}
                    </>
                  )}
                </button>
              </div>
            </div>
            <HairlineDivider />
          </div>
        );
      })}
    </div>
  );
}
