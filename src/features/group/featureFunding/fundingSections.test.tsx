/*
 * Checks the funding page's progress arithmetic and state texts as plain functions, then renders
 * the cards and lists built on them. Records are made through their `fromJson` readers, so each
 * case gives only the fields it needs and the readers fill in the rest. A new fake host is
 * installed before each test and answers the request for the current user, which the past-seasons
 * section depends on. The last group draws two cards under each theme.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { ThemeScope } from '../../../kit/theme/theme';
import type { Brightness } from '../../../platform/environment';
import { FakeHost } from '../../../test/fakeHost';
import { CustomLikeTextInfo, FeatureFunding, FundingActivity, FundingCoBuilder, FundingFeatureType, FundingSeason } from '../fundingRecords';
import { fundingProgress, likeTextLabel, openBarText, supportButton } from './fundingProgress';
import { FundingActivitiesSection, FundingProgressCard, LikeTextPreviewCard, PastSeasonsSection, SeasonCoBuildersCard } from './fundingSections';

let host: FakeHost;
// A new host per test keeps the recorded calls apart; the count of user requests further down
// relies on that.
beforeEach(() => {
  host = new FakeHost().install().reply('user.getCurrentUser', JSON.stringify({ id: '1', avatar: 'a.png' }));
});

describe('fundingProgress', () => {
  // Columns are cards, target, bar width and bubble width. For 1 of 100 on a bar of 300 with a
  // bubble of 50, the travel is 250, so the offset is 2.5; the fill would be 3 but is raised to 8.
  // Without a target the ratio is 0, yet 5 given cards still draw the 8 px minimum.
  it.each([
    ['no cards', 0, 100, 300, 50, { ratio: 0, bubbleOffset: 0, fillWidth: 0 }],
    ['one card of 100 shows 8 px', 1, 100, 300, 50, { ratio: 0.01, bubbleOffset: 2.5, fillWidth: 8 }],
    ['half way', 50, 100, 300, 50, { ratio: 0.5, bubbleOffset: 125, fillWidth: 150 }],
    ['a full season puts the bubble at the left', 100, 100, 300, 50, { ratio: 1, bubbleOffset: 0, fillWidth: 300 }],
    ['a bubble as wide as the bar never moves', 50, 100, 300, 300, { ratio: 0.5, bubbleOffset: 0, fillWidth: 150 }],
    ['an unmeasured bubble stays at the left', 50, 100, 300, 0, { ratio: 0.5, bubbleOffset: 0, fillWidth: 150 }],
    ['no target shows no progress', 5, 0, 300, 50, { ratio: 0, bubbleOffset: 0, fillWidth: 8 }],
    ['past the target stays on the bar', 150, 100, 300, 50, { ratio: 1, bubbleOffset: 0, fillWidth: 300 }],
  ])('%s', (_n, cards, max, bar, bubble, expected) => {
    const got = fundingProgress(cards, max, bar, bubble);
    // Compared approximately, because the fill goes through a division and a multiplication by the
    // bar width, which can leave a rounding error.
    expect(got.ratio).toBeCloseTo(expected.ratio);
    expect(got.bubbleOffset).toBeCloseTo(expected.bubbleOffset);
    expect(got.fillWidth).toBeCloseTo(expected.fillWidth);
  });

  // Status 0 and 1 share a text and differ only in being enabled; everything above 1 reads as
  // ended.
  it.each([
    [0, { text: '支持一下', enabled: false }],
    [1, { text: '支持一下', enabled: true }],
    [2, { text: '已结束', enabled: false }],
    [4, { text: '已结束', enabled: false }],
  ])('status %i: %j', (status, expected) => expect(supportButton(status)).toEqual(expected));

  it('names the open bar by the season', () => {
    expect(openBarText(0)).toEqual({ text: '开启共建通道', bold: true });
    // The bar names the season about to open, so a current season of 2 gives 3.
    expect(openBarText(2)).toEqual({ text: '开启第 3 期共建通道', bold: false });
  });

  // The rows follow the order of preference: the text under review wins over the one in force, and
  // the question appears when both are missing.
  it.each([
    [CustomLikeTextInfo.fromJson({ custom_like_text: '好书', auditing_custom_like_text: '读书' }), '读书'],
    [CustomLikeTextInfo.fromJson({ custom_like_text: '好书' }), '好书'],
    [CustomLikeTextInfo.fromJson({}), '在本组，赞可以是？'],
  ])('labels the like text %#', (info, label) => {
    expect(likeTextLabel(info)).toBe(label);
    // Renders the card with the same info, so the label is checked on screen as well as in the
    // function's result.
    render(<LikeTextPreviewCard info={info} screenWidth={375} owner enabled={false} />);
    expect(screen.getByTestId('like-text-label')).toHaveTextContent(label);
    // The owner's button shows, disabled while the funding is not opened.
    expect(screen.getByTestId('preview-owner-button')).toHaveTextContent('设置“赞”');
  });
});

describe('sections', () => {
  // A season in progress with 3 of 10 cards and one icon. `extra` is spread last, so a test can
  // override any of these fields.
  const funding = (extra: Record<string, unknown>) => FeatureFunding.fromJson({ season: 1, cards_count: 3, max_cards_count: 10, status: 1, users_icon: ['u1'], ...extra });

  it('draws one avatar circle of one icon and the stamp on a full season', () => {
    const { rerender } = render(<FundingProgressCard funding={funding({})} screenWidth={375} bubbleRef={null} bubbleWidth={0} onSupport={() => {}} onCoBuilders={() => {}} />);
    // Three circles are drawn however few icons there are; one icon fills the first and leaves two
    // empty.
    expect(screen.getAllByTestId('co-builder-circle').map((c) => c.dataset.filled)).toEqual(['true', 'false', 'false']);
    expect(screen.getByText('第1期 共建进度 3/10')).toBeInTheDocument();
    expect(screen.queryByTestId('funding-complete')).toBeNull();
    // Drawn again in the same place with 10 of 10 cards, which brings the stamp. Season 0 also
    // switches the label to the wording for a first season.
    rerender(<FundingProgressCard funding={funding({ cards_count: 10, season: 0 })} screenWidth={375} bubbleRef={null} bubbleWidth={0} onSupport={() => {}} onCoBuilders={() => {}} />);
    expect(screen.getByTestId('funding-complete')).toBeInTheDocument();
    expect(screen.getByText('首期 共建进度 10/10')).toBeInTheDocument();
  });

  it('lays three co-builders out in two rows ranked from 1', () => {
    const users = ['甲', '乙', '丙'].map((name, i) => FundingCoBuilder.fromJson({ id: String(i), name, text: '送出1张' }));
    render(<SeasonCoBuildersCard coBuilders={users} groupId="g" featureType="f" season={2} screenWidth={375} />);
    const rows = screen.getAllByTestId('co-builder-row');
    // Two builders to a row, so three give rows of 2 and 1.
    expect(rows.map((r) => within(r).getAllByTestId('co-builder').length)).toEqual([2, 1]);
    // The rank goes on counting across rows: the third builder, whose id is 2, is shown as 3. The
    // anchors make sure the row holds nothing else.
    expect(rows[1]).toHaveTextContent(/^3丙送出1张$/);
  });

  // The second row covers a kind without a word of its own: the quotes stay and enclose nothing.
  it.each([
    [FundingFeatureType.customBgImage, '向组员征集“背景图”的创意吧'],
    [FundingFeatureType.unknown, '向组员征集“”的创意吧'],
  ])('prompts the owner with an empty list and no header button (%i)', (kind, text) => {
    render(<FundingActivitiesSection activities={[]} kind={kind} eventTemplateId="t" mayPost templateLink="kelvo://x" />);
    expect(screen.getByTestId('activities-prompt')).toHaveTextContent(text);
    // With an empty list the header's post button is absent, even though the viewer may post and a
    // template is given.
    expect(screen.queryByTestId('activities-post')).toBeNull();
  });

  it('lists activities with the post button for the owner', () => {
    const list = [1, 2, 3].map((i) => FundingActivity.fromJson({ title: `活动${i}`, uri: `u${i}` }));
    render(<FundingActivitiesSection activities={list} kind={FundingFeatureType.customLikeText} eventTemplateId="t" mayPost templateLink="kelvo://x" />);
    expect(screen.getAllByTestId('activity-row')).toHaveLength(3);
    expect(screen.getByTestId('activities-post')).toBeInTheDocument();
  });

  it('shows the viewer\'s cards of a season with their avatar, and no arrow without icons', async () => {
    // Season 2 has the viewer's cards and icons, season 1 has neither, so one render covers both
    // forms of the row.
    const seasons = [FundingSeason.fromJson({ season: 2, mine_cards_count: 3, users_text: '20位', users_icon: ['a', 'b'] }), FundingSeason.fromJson({ season: 1, users_text: '9位' })];
    // Drawn twice over, as a remount does: the viewer is asked for once.
    render(
      <StrictMode>
        <PastSeasonsSection seasons={seasons} groupId="g" featureType="f" />
      </StrictMode>,
    );
    // Relies on the rows keeping the order of the list given, with season 2 first.
    const [second, first] = screen.getAllByTestId('past-season');
    // The chip's avatar is asked for once the viewer is known.
    await waitFor(() => expect(JSON.stringify(host.argsOf('image.loadUrl'))).toContain('a.png'));
    expect(within(second).getByTestId('mine-cards')).toHaveTextContent('送出3张装修卡');
    expect(within(first).queryByTestId('mine-cards')).toBeNull();
    // Matched from start to end, so an arrow's text after the user count would fail the test.
    expect(within(first).getByTestId('past-season-users')).toHaveTextContent(/^9位$/);
    // Strict mode mounts the section twice in development, and two seasons are drawn, yet one
    // request is expected.
    expect(host.callsOf('user.getCurrentUser')).toHaveLength(1);
  });
});

describe('in both themes', () => {
  it.each<Brightness>(['light', 'dark'])('%s: the bubble\'s pointer has the bubble\'s colour, and the like-text picture is dimmed only on the dark card', (brightness) => {
    const funding = FeatureFunding.fromJson({ season: 1, cards_count: 3, max_cards_count: 10, status: 1, users_icon: [] });
    render(
      <ThemeScope brightness={brightness}>
        <FundingProgressCard funding={funding} screenWidth={375} bubbleRef={null} bubbleWidth={0} onSupport={() => {}} onCoBuilders={() => {}} />
        <LikeTextPreviewCard info={CustomLikeTextInfo.fromJson({})} screenWidth={375} owner={false} enabled={false} />
      </ThemeScope>,
    );
    // The colour is set on the element around the one with the test id, hence the step up to the
    // parent.
    const bubble = screen.getByTestId('funding-bubble').parentElement!;
    expect(screen.getByTestId('funding-bubble-pointer').style.background).toBe(bubble.style.background);
    // One comparison serves both themes: the dimmer must be there on dark and missing on light.
    expect(screen.queryByTestId('like-text-dimmer') !== null).toBe(brightness === 'dark');
  });
});
