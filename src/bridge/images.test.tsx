/*
 * Exercises the path of a picture from a provider through imageCache to the views that draw it.
 * The fake host supplies the bytes, the cache turns them into a Blob URL and decodes it, and the
 * views are rendered for real so that the DOM shows what arrived and when. The groups cover keys
 * and sharing, decoding ahead, the hold on host calls at start-up, and eviction. The cache is one
 * object shared by all tests and is cleared only after the last two groups, so a test elsewhere
 * needs image names of its own, or it may be answered from the cache without a host call.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../test/fakeHost';
import { debugLines } from '../platform/debugLog';
import { HostIcon, HostImage } from './HostImage';
import { ImageFactory, imageCache, MRLNetworkImage, sniffImageType } from './images';

/**
 * Starts with the four bytes sniffImageType checks for a PNG; no real picture follows, which is
 * enough as nothing here looks at pixels.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
let host: FakeHost;
beforeEach(() => {
  // By default a local image gets bytes and a network image gets null, so a network provider
  // stands for a picture the host does not have.
  host = new FakeHost().install().reply('image.loadLocalImage', png).reply('image.loadUrl', null);
});

describe('image providers', () => {
  it('are their own cache keys', () => {
    const a = ImageFactory.localImage('ic_arrow_back');
    const b = ImageFactory.localImage('ic_arrow_back');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(ImageFactory.localImage('ic_arrow_back', { scale: 2 }))).toBe(false);
    // Same text and scale, but the type name is part of the comparison, so a local name and a URL
    // never share an entry.
    expect(a.equals(new MRLNetworkImage('ic_arrow_back'))).toBe(false);
    expect(String(a)).toBe('MRLLocalImage("ic_arrow_back", scale: 1.0)');
  });

  it('share one host call per key', async () => {
    // The second resolve finds the entry of the first still loading and gets the same promise, so
    // the pair makes one host call.
    await Promise.all([imageCache.resolve(ImageFactory.localImage('ic_x')), imageCache.resolve(ImageFactory.localImage('ic_x'))]);
    await imageCache.resolve(ImageFactory.localImage('ic_x', { scale: 2 }));
    // Two calls for two keys. The scale belongs to the key but is not sent to the host, which is
    // why the arguments are equal.
    expect(host.argsOf('image.loadLocalImage')).toEqual([{ imageName: 'ic_x' }, { imageName: 'ic_x' }]);
  });

  it('draws nothing, renders no more and reports nothing when the host has no bytes', async () => {
    const renders = vi.fn();
    render(
      <Profiler id="image" onRender={renders}>
        <HostImage provider={ImageFactory.networkImage('https://x/missing.png')} />
      </Profiler>,
    );
    // The log line is written when the load has failed, so waiting for it makes sure the render
    // count below is taken after the failure and not before it.
    await vi.waitFor(() => expect(debugLines().filter((l) => l.startsWith('image load failed'))).toHaveLength(1));
    await vi.waitFor(() => expect(screen.queryByRole('img')).toBeNull());
    expect(renders).toHaveBeenCalledTimes(1);
    // The cache does pass the error to ExceptionReporter, which drops it by its text.
    expect(host.callsOf('postException')).toEqual([]);
  });

  it('draws the bytes it got', async () => {
    const { container } = render(<HostImage provider={ImageFactory.localImage('ic_ok')} />);
    await waitFor(() => expect(container.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/));
  });

  // The rows hold only the opening bytes of a file. SVG has no fixed signature and is recognised
  // by decoding the start as text.
  it.each([
    [[0x89, 0x50, 0x4e, 0x47], 'image/png'],
    [[0xff, 0xd8, 0xff], 'image/jpeg'],
    [[0x47, 0x49, 0x46, 0x38], 'image/gif'],
    [[...new TextEncoder().encode('<svg xmlns="">')], 'image/svg+xml'],
  ])('sniffs %j as %s', (bytes, type) => {
    expect(sniffImageType(new Uint8Array(bytes))).toBe(type);
  });
});

describe('pictures in rows', () => {
  afterEach(() => {
    // Without `decode` on the prototype decodeOffFrame returns null and the image is handed out at
    // once. Left in place, the fake would keep later tests waiting for a decode that nobody
    // settles.
    delete (HTMLImageElement.prototype as Partial<HTMLImageElement>).decode;
  });

  it('decodes a picture before a view shows it; bytes that do not decode still reach the view', async () => {
    const decodes: { src: string; done: () => void; fail: () => void }[] = [];
    // Each decode stays pending until the test settles it by hand, so the state between loading
    // and decoding can be observed.
    HTMLImageElement.prototype.decode = function (this: HTMLImageElement) {
      return new Promise<void>((done, fail) => decodes.push({ src: this.src, done, fail: () => fail(new Error('EncodingError')) }));
    };
    const { container } = render(
      <>
        <HostImage provider={ImageFactory.localImage('ic_a')} />
        <HostImage provider={ImageFactory.localImage('ic_b')} />
      </>,
    );
    await vi.waitFor(() => expect(decodes).toHaveLength(2));
    expect(decodes[0].src).toMatch(/^blob:/);
    // Both pictures have their bytes and URLs by now, but the cache's promise waits for the
    // decode, so neither is drawn.
    await vi.waitFor(() => expect(container.querySelectorAll('img')).toHaveLength(0));
    await act(async () => decodes[0].done());
    await waitFor(() => expect(container.querySelectorAll('img')).toHaveLength(1));
    // A failed decode is caught and the image is still returned, so the view draws an element for
    // it too.
    await act(async () => decodes[1].fail());
    await waitFor(() => expect(container.querySelectorAll('img')).toHaveLength(2));
    expect(container.querySelectorAll('img')[0].getAttribute('decoding')).toBe('async');
  });

  it('reports bytes that do not decode once per picture, whether it is drawn as an image or through a mask', async () => {
    const decodes: { src: string; fail: () => void }[] = [];
    HTMLImageElement.prototype.decode = function (this: HTMLImageElement) {
      return new Promise<void>((_done, fail) => decodes.push({ src: this.src, fail: () => fail(new Error('EncodingError')) }));
    };
    const { container } = render(
      <>
        <HostIcon provider={ImageFactory.localImage('ic_garbled')} size={10} color="red" />
        <HostIcon provider={ImageFactory.localImage('ic_garbled')} size={16} color="blue" />
        <HostImage provider={ImageFactory.localImage('ic_garbled_picture')} />
      </>,
    );
    // Three views but two decodes: the icons differ in size and colour, which are not part of the
    // key, and so share one entry.
    await vi.waitFor(() => expect(decodes).toHaveLength(2));
    await act(async () => decodes.forEach((d) => d.fail()));
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    // The picture's own element fails to draw the same bytes: still one report for it.
    act(() => void container.querySelector('img')!.dispatchEvent(new Event('error')));
    // The first report marked the entry as failed, and reportDecodeFailure sends nothing for an
    // entry so marked.
    const reported = host.argsOf('postException').map((a) => String((a as { error?: unknown }).error));
    // Sorted because the order of the reports is not what is tested; the quote after `ic_garbled`
    // sorts before the underscore.
    expect(reported.sort()).toEqual(['Could not decode image MRLLocalImage("ic_garbled", scale: 1.0)', 'Could not decode image MRLLocalImage("ic_garbled_picture", scale: 1.0)']);
  });

  it('reports nothing for a tinted icon the host has no bytes for', async () => {
    render(<HostIcon provider={ImageFactory.networkImage('https://x/missing-icon.png')} size={10} color="red" />);
    // The failure is logged with the provider's text, so the filter picks out this icon among
    // other lines.
    await vi.waitFor(() => expect(debugLines().filter((l) => l.includes('missing-icon'))).toHaveLength(1));
    expect(host.callsOf('postException')).toEqual([]);
  });

  it('leaves a press on a picture to what holds it, before the picture has come and after', async () => {
    // The placeholder is replaced by the picture: a press begun on it would lose its release.
    const { container } = render(<HostImage provider={ImageFactory.localImage('ic_pressed')} />);
    // Looked up afresh each time, since the element itself changes from SPAN to IMG.
    const shown = () => container.firstElementChild as HTMLElement;
    expect(shown().tagName).toBe('SPAN');
    expect(getComputedStyle(shown()).pointerEvents).toBe('none');
    await waitFor(() => expect(shown().tagName).toBe('IMG'));
    expect(getComputedStyle(shown()).pointerEvents).toBe('none');
  });

  it('gives a row scrolled back into view the picture from the cache at its first render, without a host call', async () => {
    const first = render(<HostImage provider={ImageFactory.localImage('ic_row')} />);
    await waitFor(() => expect(first.container.querySelector('img')).not.toBeNull());
    first.unmount();
    const again = render(<HostImage provider={ImageFactory.localImage('ic_row')} />);
    // Checked straight after render with no waiting: the entry outlived the unmount, so the
    // picture has to be there in the first render.
    expect(again.container.querySelector('img')?.getAttribute('src')).toMatch(/^blob:/);
    expect(host.argsOf('image.loadLocalImage')).toEqual([{ imageName: 'ic_row' }]);
  });
});

describe('image calls held at start-up', () => {
  afterEach(() => {
    // Also ends a hold still in force, which would otherwise delay the loads of the next test.
    imageCache.clear();
    vi.useRealTimers();
  });

  it('wait for the first content and the frame after it, then go out together', async () => {
    let arrived = () => {};
    // The limit of 10 seconds is far beyond what the test waits, so only `arrived` can release the
    // calls.
    imageCache.holdLoadsUntil(new Promise<void>((resolve) => (arrived = resolve)), 10_000);
    const { container } = render(
      <>
        <HostIcon provider={ImageFactory.localImage('ic_held')} size={10} color="red" />
        <HostImage provider={ImageFactory.networkImage('https://x/held.png')} />
      </>,
    );
    // Real time for a call that ignored the hold to show up in the record.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(host.callsOf('image.loadLocalImage')).toEqual([]);
    expect(host.callsOf('image.loadUrl')).toEqual([]);
    act(() => arrived());
    await waitFor(() => expect(host.argsOf('image.loadLocalImage')).toEqual([{ imageName: 'ic_held' }]));
    expect(host.argsOf('image.loadUrl')).toEqual([{ url: 'https://x/held.png' }]);
    // The icon is drawn once its bytes come.
    await waitFor(() => expect(container.querySelector('span')?.getAttribute('style')).toContain('blob:'));
    // Once released, a call goes out at once.
    await imageCache.resolve(ImageFactory.localImage('ic_later'));
    // The hold is removed once it has settled; otherwise this load would not have gone straight to
    // the host.
    expect(host.argsOf('image.loadLocalImage')).toEqual([{ imageName: 'ic_held' }, { imageName: 'ic_later' }]);
  });

  it('wait no longer than the hold when the content never comes', async () => {
    vi.useFakeTimers();
    imageCache.holdLoadsUntil(new Promise(() => {}), 1000);
    const loaded = imageCache.resolve(ImageFactory.localImage('ic_stuck'));
    await vi.advanceTimersByTimeAsync(900);
    expect(host.callsOf('image.loadLocalImage')).toEqual([]);
    // 900 + 300 = 1200 ms, past the limit of 1000 with room for the frame that follows it.
    await vi.advanceTimersByTimeAsync(300);
    expect(host.argsOf('image.loadLocalImage')).toEqual([{ imageName: 'ic_stuck' }]);
    // Lets the load finish before the cache is cleared.
    await loaded;
  });
});

describe('image cache bounds', () => {
  afterEach(() => {
    imageCache.clear();
    vi.restoreAllMocks();
  });

  it('drops the least recently used entries and revokes their URLs; a shown image stays until unmounted', async () => {
    const revoke = vi.spyOn(URL, 'revokeObjectURL');
    imageCache.capacity = 2;
    const shown = ImageFactory.localImage('shown');
    const { container, unmount } = render(<HostImage provider={shown} />);
    await waitFor(() => expect(container.querySelector('img')).not.toBeNull());
    const shownUrl = imageCache.peek(shown)!.url;
    const urls: string[] = [];
    // Loaded one at a time, so each has its URL before the next one pushes it out. With room for 2
    // and `shown` held by its view, adding `c` drops `b` and adding `d` drops `c`, which leaves
    // `shown` and `d`.
    for (const name of ['b', 'c', 'd']) urls.push((await imageCache.resolve(ImageFactory.localImage(name))).url);
    expect(revoke.mock.calls.map(([u]) => u)).toEqual([urls[0], urls[1]]);
    expect(imageCache.peek(shown)?.url).toBe(shownUrl);
    expect(imageCache.size).toBe(2);

    unmount();
    // Unmounting gives up the hold but drops nothing, as 2 entries fit. Adding `e` makes 3, and
    // `shown` is now the oldest and free to go.
    await imageCache.resolve(ImageFactory.localImage('e'));
    expect(revoke).toHaveBeenLastCalledWith(shownUrl);
    expect(imageCache.peek(shown)).toBeUndefined();
    host.clear();
    await imageCache.resolve(ImageFactory.localImage('b'));
    // `b` was dropped earlier, so it is asked for again.
    expect(host.argsOf('image.loadLocalImage')).toEqual([{ imageName: 'b' }]);
  });
});
