import { describe, expect, it } from 'vitest';
import { StandardMethodCodec } from '../../src/platform/channels/codec';
import { decodeReply, moduleUrl } from './screen';

describe('module screen', () => {
  it('builds the module URL from the link, start option, brightness and insets', () => {
    const url = moduleUrl({ route: 'kelvo://kelvo.com/mine/tumos/gadget_mine?a=1&b=2', theme: 'dark', args: ['--x=1'], brightness: 'light', insets: { top: 44, right: 0, bottom: 34, left: 0 } });
    const q = new URL(url, 'http://h').searchParams;
    expect(url.startsWith('/index.html?')).toBe(true);
    expect(q.get('route')).toBe('kelvo://kelvo.com/mine/tumos/gadget_mine?a=1&b=2');
    expect(q.getAll('arg')).toEqual(['--theme=dark', '--x=1']);
    expect([q.get('brightness'), q.get('insets')]).toEqual(['light', '44,0,34,0']);
    expect(moduleUrl({ route: 'x', theme: null, args: [], brightness: null, insets: { top: 0, right: 0, bottom: 0, left: 0 } }, '/apps/mirel/')).toBe('/apps/mirel/index.html?route=x&insets=0%2C0%2C0%2C0');
    // A yardstick page in the module's place keeps its own query ahead of the screen's.
    const plain = { route: 'x', theme: null, args: [], brightness: null, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
    expect(moduleUrl({ ...plain, page: '/bare/index.html?data' })).toBe('/bare/index.html?data&route=x&insets=0%2C0%2C0%2C0');
    expect(moduleUrl({ ...plain, page: '/bare/index.html' })).toBe('/bare/index.html?route=x&insets=0%2C0%2C0%2C0');
  });

  it('decodes a module reply, and turns an error or no reply into an Error that says why', () => {
    expect(decodeReply('getRoutes', 'c', StandardMethodCodec.encodeSuccessEnvelope(['a']))).toEqual(['a']);
    expect(() => decodeReply('m', 'c', StandardMethodCodec.encodeErrorEnvelope('bad_state', 'it broke'))).toThrow(/PlatformException\(bad_state, it broke/);
    expect(() => decodeReply('m', 'c', null)).toThrow(/not implemented/);
  });
});
