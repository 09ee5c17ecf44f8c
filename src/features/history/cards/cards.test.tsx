/*
 * Checks history cards from raw JSON to the screen. Most records go through
 * `HistoryItemList.parseItem`, where the JSON's "type" settles the record class, and then into the
 * value functions, whose results are compared only on the fields a row names. Where the outcome
 * shows only once drawn, such as a margin, the number of thumbnails or a tap, the same record is
 * rendered through `historyCardFor`. Taps end in the fake host, which is new for every test, so
 * the links it lists belong to that test alone.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonObject } from '../../../models/json';
import { User } from '../../../models/user';
import { FakeHost, flush } from '../../../test/fakeHost';
import { HistoryItemList } from '../historyItemList';
import { type ArticleItem, StatusItem, type SubjectItem, type ChartItem } from '../historyRecords';
import { StatusCardData } from '../nestedRecords';
import { MRLMarkStatus, StatusCardLayout } from '../vocabulary';
import { articleCardValues, listCardValues, statusCardValues, statusThumbSide, subjectCardLayout, subjectCardValues, userCardValues } from './cardValues';
import { historyCardFor } from './HistoryCards';

/**
 * The type parameter is a bare cast that nothing checks: the "type" in the JSON has to fit the `T`
 * a caller names.
 */
const parse = <T,>(json: JsonObject) => HistoryItemList.parseItem(json) as T;
/**
 * Colours become readable names here, so layout values can be worked out without a theme.
 */
const css = (name: string) => `var(--${name})`;
/**
 * Only the `normal` size is filled in. It is a 100 x 100 square unless a row needs other
 * proportions for the picture height.
 */
const image = (url: string, width = 100, height = 100) => ({ normal: { url, width, height } });

let host: FakeHost;
beforeEach(() => {
  // Opening a link asks the host, so the reply is set before any card is tapped.
  host = new FakeHost().install().reply('URLRouter.routeURL', true);
});

describe('user and list cards', () => {
  // The display text replaces the number entirely: "1.2万" is shown although the count is 3. A
  // location follows after one blank.
  it.each([
    ['display text wins', { display_followers_count: '1.2万', followers_count: 3 }, '1.2万人关注'],
    ['the number without it', { followers_count: 3 }, '3人关注'],
    ['location at the end', { followers_count: 3, loc: { id: '1', name: '北京' } }, '3人关注 北京'],
  ])('user info: %s', (_, extra, info) => {
    expect(userCardValues(User.fromJson({ id: '1', name: 'a', intro: 'x\ny', ...extra })).info).toBe(info);
  });

  // The line break in the intro becomes a blank, because this card's description runs on as a
  // single line.
  it('a user intro on one line, a circle picture', () => {
    expect(userCardValues(User.fromJson({ name: 'a', intro: 'x\ny' }))).toMatchObject({ description: 'x y', cornerRadius: 25 });
  });

  // A `rank_list` gets its own tag whatever its category, while the other rows take the tag from
  // the category. The unit after the count also depends on the category, and the followers part
  // appears only above 0, so 30 books with no followers read "30本".
  it.each([
    [{ category: 'book', list_type: 'rank_list', items_count: 30, followers_count: 0 }, '榜单', '30本'],
    [{ category: 'movie', items_count: 5, followers_count: 12 }, '片单', '5部 · 12人关注'],
    [{ category: 'podcast', items_count: 7 }, '芸列', '7个内容'],
  ])('chart %o shows tag %s and info %s', (extra, tag, info) => {
    const chart = parse<ChartItem>({ type: 'chart', id: '1', title: 't', ...extra });
    expect(listCardValues(chart)).toMatchObject({ tag, info });
    // No description: the tag goes on the info line.
    render(<>{historyCardFor(chart)}</>);
    // The parent's text must hold the tag directly followed by the info, which shows that both sit
    // on one line of the card.
    expect(screen.getByText(info).parentElement).toHaveTextContent(`${tag}${info}`);
  });
});

describe('subject cards', () => {
  // The rating text has three sources in order: the given reason, then "暂无评分" when a rating record
  // exists, then nothing. A rating of 0 therefore differs from no rating at all. The picture is 50
  // x 50 for music and 50 x 70 for a book, and without a cover the large picture comes before the
  // normal one.
  it.each([
    ['film with a year', { type: 'movie', year: '1993' }, { title: 't（1993）' }],
    ['film without a year', { type: 'movie' }, { title: 't（）' }],
    ['linewatch film', { type: 'movie', has_linewatch: true }, { titleIcon: 'ic_playable_list_s' }],
    ['music is square', { type: 'music' }, { imageSize: { width: 50, height: 50 } }],
    ['book is tall', { type: 'book' }, { imageSize: { width: 50, height: 70 } }],
    ['rating 0 without reason', { type: 'book', rating: { value: 0, count: 0 } }, { ratingText: '暂无评分', ratingValue: 0 }],
    ['no rating, no reason', { type: 'book' }, { ratingText: '', ratingValue: 0 }],
    ['reason wins', { type: 'book', rating: { value: 0 }, null_rating_reason: '评价人数不足' }, { ratingText: '评价人数不足' }],
    ['cover first, then pic large', { type: 'book', pic: { large: 'L', normal: 'N' } }, { imageUrl: 'L' }],
    ['person tag and info', { type: 'person', followed_count: 9 }, { tag: '人物', info: '9人关注' }],
  ])('%s', (_, extra, expected) => {
    expect(subjectCardValues(parse<SubjectItem>({ id: '1', title: 't', ...extra }))).toMatchObject(expected);
  });

  it('draws no rating line for a subject without rating or reason, the text for one with 0', () => {
    const { rerender } = render(<>{historyCardFor(parse({ type: 'book', id: '1', title: 't' }))}</>);
    expect(screen.queryByText('暂无评分')).toBeNull();
    // `rerender` replaces the first card in the same container, so the text found next can only
    // come from the subject with a rating of 0.
    rerender(<>{historyCardFor(parse({ type: 'book', id: '1', title: 't', rating: { value: 0 } }))}</>);
    expect(screen.getByText('暂无评分')).toBeInTheDocument();
  });
});

describe('article cards', () => {
  // One person serves under three keys: `author` for notes, annotations and topics, `user` for
  // reviews and `owner` for albums.
  const author = { name: 'An', avatar: 'av' };
  // In group 0 a topic keeps its author and takes its cover from the first photo; in any other
  // group the group's name and picture replace the author's, and the picture is no longer round.
  // An album's description keeps its line break, unlike the abstract of other articles.
  it.each([
    ['note in a named topic', { type: 'note', author, gallery_topic: { id: 't', uri: 'u', name: '读书' } }, { authorLine: 'An 参与的话题', topicName: '读书' }],
    ['note without topic', { type: 'note', author }, { authorLine: 'An 写的日记', topicName: null }],
    ['annotation', { type: 'annotation', author }, { authorLine: 'An 写的读书笔记' }],
    ['review', { type: 'review', user: author, type_name: '影评' }, { authorLine: 'An 发布的影评' }],
    ['album', { type: 'photo_album', owner: author, description: 'a\nb' }, { authorLine: 'An 发布的相册', avatarUrl: 'av', abstract: 'a\nb' }],
    ['group topic in group 0', { type: 'topic', author, abstract: 'x', group: { id: '0' }, photos: [{ image: image('P') }] }, { abstract: null, coverUrl: 'P', authorLine: 'An' }],
    ['group topic elsewhere', { type: 'topic', author, abstract: 'x', group: { id: '7', name: 'G', avatar: 'ga' } }, { abstract: null, authorLine: 'G', avatarUrl: 'ga', roundAvatar: false }],
  ])('%s', (_, extra, expected) => {
    // The title "T" matters for the group 0 row: the abstract is dropped there only because the
    // title isn't empty.
    expect(articleCardValues(parse<ArticleItem>({ id: '1', title: 'T', uri: 'u', ...extra }))).toMatchObject(expected);
  });

  // A name that opens with "《" gets no margin after the icon; any other name gets 5 pixels.
  it.each([
    ['《书》', '0px'],
    ['读书', '5px'],
  ])('topic label %s has %s after its icon', (name, margin) => {
    render(<>{historyCardFor(parse({ type: 'note', id: '1', title: 'T', uri: 'u', gallery_topic: { id: 't', uri: 'u', name } }))}</>);
    expect(screen.getByTestId('topic-tag-icon').style.marginRight).toBe(margin);
  });
});

describe('status cards', () => {
  // `extra` comes last, so a row can replace any default. The author here has no picture, and
  // there are no images unless a test adds them.
  const status = (extra: JsonObject) => parse<StatusItem>({ type: 'status', id: 's', text: 'hi', activity: '说', uri: 'kelvo://s', author: { name: 'Al' }, ...extra });

  // With no images or card of its own, the status borrows both from the reshared one. The topic
  // still changes the author line from "Al 说" to "Al 参与话题", yet its label is not drawn.
  it('a reshare without images of its own shows the reshared images in its box and no topic', () => {
    const s = status({ topic: { id: 't', uri: 'u', name: '话' }, reshared_status: { type: 'status', id: 'r', text: 'orig', activity: '转', author: { name: 'Bo' }, images: [image('R1')], card: { title: 'c' } } });
    const v = statusCardValues(s);
    expect(v).toMatchObject({ images: ['R1'], isVideo: false, isReshare: true, resharedText: 'Bo转orig', authorLine: 'Al 参与话题' });
    expect(v.card?.title).toBe('c');
    render(<>{historyCardFor(s)}</>);
    // Containment is what counts: borrowed images must be drawn inside the reshare box, not beside
    // it.
    expect(screen.getByTestId('status-reshare')).toContainElement(screen.getByTestId('status-images'));
    expect(screen.queryByTestId('topic-tag')).toBeNull();
    expect(screen.getByTestId('status-subject-card').style.background).toBe('var(--mrl-backgroundPrimary)');
  });

  // A video cover is used only when neither the status nor a reshared one has images.
  it('a video cover gives one thumbnail with the play mark; six images show four', () => {
    render(<>{historyCardFor(status({ video_info: { id: 'v', cover_url: 'V' } }))}</>);
    expect(screen.getAllByTestId('status-thumb')).toHaveLength(1);
    expect(screen.getByTestId('status-play')).toBeInTheDocument();
    render(<>{historyCardFor(status({ images: Array.from({ length: 6 }, (_, i) => image(`I${i}`)) }))}</>);
    // The second `render` adds a container and leaves the first card in the document, so the count
    // covers both: 1 for the video and 4 of the six images.
    expect(screen.getAllByTestId('status-thumb')).toHaveLength(1 + 4);
  });

  // 320 itself still counts as narrow; the larger thumbnails begin above it.
  it.each([
    [320, 60],
    [375, 70],
  ])('thumbnails on a screen %i wide are %i', (width, side) => {
    expect(statusThumbSide(width)).toBe(side);
  });

  it('tapping a status opens its link marked as from the history', async () => {
    render(<>{historyCardFor(status({}))}</>);
    fireEvent.click(screen.getByTestId('history-card'));
    // The link reaches the host some time after the click, hence the wait. The address has no
    // query of its own, so the mark is joined with "?".
    await vi.waitFor(() => expect(host.argsOf('URLRouter.routeURL')).toEqual([{ url: 'kelvo://s?from_history=true' }]));
  });
});

describe('texts shown as written', () => {
  // The second line starts with two blanks, so the sample covers leading blanks as well as the
  // line break.
  const lines = '第一行\n  第二行';
  it.each<[string, JsonObject, string]>([
    ['an album abstract', { type: 'photo_album', id: '1', title: 'T', uri: 'u', description: lines }, 'card-abstract'],
    ['a status text', { type: 'status', id: 's', text: lines }, 'status-text'],
    ['a reshared text', { type: 'status', id: 's', reshared_status: { type: 'status', id: 'r', text: lines } }, 'status-reshared-text'],
    ['a subject card\'s additional info', { type: 'status', id: 's', card: { title: 'c', additional_info: lines } }, 'subject-additional-info'],
  ])('%s keeps its line breaks', (_, json, testId) => {
    render(<>{historyCardFor(parse(json))}</>);
    // Found by test id because a search by text would collapse the blanks and line breaks this
    // test is about; `textContent` keeps them.
    const text = screen.getByTestId(testId);
    expect(text.textContent).toContain(lines);
    // The text in the document is the same either way; this style is what makes the browser show
    // the breaks.
    expect(text.style.whiteSpace).toBe('pre-wrap');
  });
});

describe('status subject card layout', () => {
  // Takes the card record directly, without a status around it. With no `card_style` in the JSON,
  // a row relies on whatever the record makes of a missing style.
  const layout = (json: JsonObject) => subjectCardLayout(StatusCardData.fromJson({ title: 't', ...json }), css);
  // With a rating or a reason, the picture's height is 50 times its height-to-width ratio, held
  // between 1 and 1.4: 450 / 300 is 1.5, cut to 1.4, giving 70, while 330 / 300 is 1.1, giving
  // 55.00000000000001 in floating point, written out because the match is exact. Without either it
  // stays 50 x 50. A mark label gets "已" in front unless the status is `unmark`, and the ebook
  // icon wins over the playable one.
  it.each([
    ['large: picture after text, three subtitle lines', { card_style: 'large' }, { layout: StatusCardLayout.article, pictureAfterText: true, subtitleLines: 3, titleFont: 'p4' }],
    ['small: 16 square, no border, 2 above', { card_style: 'small' }, { picture: { width: 16, height: 16 }, pictureRadius: 0, pictureBorder: false, pictureTopGap: 2 }],
    ['unknown style lays out like album', { card_style: 'zzz' }, { layout: undefined, titleFont: 'h4', titleLines: 1, subtitleLines: 2, picture: { width: 50, height: 50 }, pictureRadius: 6 }],
    ['rating 7 on a 300 x 450 picture', { image: image('p', 300, 450), rating: { value: 7 } }, { picture: { width: 50, height: 70 } }],
    ['rating 7 on a 300 x 330 picture', { image: image('p', 300, 330), rating: { value: 7 } }, { picture: { width: 50, height: 55.00000000000001 } }],
    ['no rating, no reason', { image: image('p', 300, 450) }, { picture: { width: 50, height: 50 } }],
    ['unmark on a book', { interest_info: { status: 'unmark', subject_type: 'book' } }, { mark: MRLMarkStatus.unMarked, markIcon: 'ic_mark_todo', markLabel: '想读', markColor: 'apricotStrong' }],
    ['done on a film', { card_style: 'normal', interest_info: { status: 'done', subject_type: 'movie' } }, { markIcon: 'ic_done', markLabel: '已看过', markColor: 'textHint', titleFont: 'h4', titleLines: 100 }],
    ['status not in the table', { interest_info: { status: 'zzz', subject_type: 'movie' } }, { mark: undefined, markIcon: null }],
    ['ebook icon', { has_ebook: true, is_playable: true }, { titleIcon: { name: 'ic_readable_list_s', color: '#5eb8bf' } }],
    ['honour with a rank', { honor_info: { title: '口碑榜', rank: 3 } }, { honorText: '口碑榜 NO.3' }],
  ])('%s', (_, json, expected) => {
    expect(layout(json)).toMatchObject(expected);
  });
});

describe('other rows', () => {
  it('a market item opens its url; an unknown type shows "type - id" and opens its uri', async () => {
    // The item has both a `url` and a `uri`; the expected link below shows that `url` is the one
    // opened.
    render(<>{historyCardFor(parse({ type: 'tavro_item', id: 'm', url: 'https://m/1', uri: 'kelvo://no', title: '杯子', price_str: '¥9' }))}</>);
    fireEvent.click(screen.getByText('杯子'));
    // The next link once the host has answered this one (it is handed one at a time).
    await vi.waitFor(() => expect(host.argsOf('URLRouter.routeURL')).toHaveLength(1));
    await flush();
    render(<>{historyCardFor(parse({ type: 'mystery', id: '42', uri: 'kelvo://x?a=1' }))}</>);
    // The click lands on the text and bubbles up to the card, which handles it.
    fireEvent.click(screen.getByText('mystery - 42'));
    // Both links are listed in the order of the taps. The second address already has a query, so
    // its mark is added with "&" and `a=1` survives.
    await vi.waitFor(() => expect(host.argsOf('URLRouter.routeURL')).toEqual([{ url: 'https://m/1?from_history=true' }, { url: 'kelvo://x?a=1&from_history=true' }]));
  });
});
