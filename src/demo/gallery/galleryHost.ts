// A stand-in host for the kit gallery, inside its own page: it draws the few icons the kit
// asks for and answers every other call with nothing.
import { type CodecValue, StandardMethodCodec } from '../../platform/channels/codec';
import { type BinaryMessenger, HandlerTable, type MessageHandler } from '../../platform/channels/messenger';

const ink = { light: '#191919', dark: '#ffffff' };

/**
 * Returns a whole SVG document for one star. The dark flag changes only the unlit colour; the lit
 * one is the same in both themes.
 */
function star(fill: 'full' | 'half' | 'empty', dark: boolean): string {
  const on = '#ff9900';
  const off = dark ? '#4a4a4f' : '#dcdcdc';
  const path = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3 6.1 20.6l1.3-6.6L2.5 9.4l6.6-.8z';
  // A half star is two layers: the full shape in the unlit colour, then the same shape in the lit
  // colour clipped to x below 12, the left half of the 24-wide box.
  const body =
    fill === 'half'
      ? `<defs><clipPath id="h"><rect width="12" height="24"/></clipPath></defs><path d="${path}" fill="${off}"/><path d="${path}" fill="${on}" clip-path="url(#h)"/>`
      : `<path d="${path}" fill="${fill === 'full' ? on : off}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24">${body}</svg>`;
}

/**
 * Returns SVG text, or null for a name it does not know, which send passes on as a null reply.
 */
function icon(name: string): string | null {
  const stroke = (d: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24" fill="none" stroke="${ink.light}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="${d}"/></svg>`;
  // "ic_rate_small_half_dark" gives the groups "half" and "_dark", so a dark half star. Without
  // the suffix the second group is undefined and the flag false. The size is matched but not
  // captured, as both sizes get the same scalable drawing.
  const rate = /^ic_rate_(?:small|medium)_(full|half|empty)(_dark)?$/.exec(name);
  if (rate) return star(rate[1] as 'full' | 'half' | 'empty', !!rate[2]);
  switch (name) {
    case 'ic_arrow_back':
      return stroke('M15 5l-7 7 7 7');
    case 'ic_checked':
      return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24"><circle cx="12" cy="12" r="10" fill="#000"/><path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/></svg>`;
    case 'ic_checked_circle':
      return `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 24 24"><circle cx="12" cy="12" r="9.2" fill="none" stroke="#000" stroke-width="1.6"/></svg>`;
    case 'ic_done':
      return stroke('M5 12.5l4.5 4.5L19 7.5');
    default:
      return null;
  }
}

export class GalleryHost implements BinaryMessenger {
  /**
   * Grows by one entry for each message sent, in order, including those answered with null.
   */
  readonly calls: { method: string; args: CodecValue }[] = [];
  private readonly handlers = new HandlerTable();

  /**
   * Decodes the call, records it, picks a reply and encodes it. The channel name plays no part:
   * the method name alone decides.
   */
  async send(_channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const call = StandardMethodCodec.decodeMethodCall(message);
    this.calls.push({ method: call.method, args: call.args });
    let reply: CodecValue = null;
    if (call.method === 'image.loadLocalImage') {
      // The optional chaining and the fallback keep a call with null arguments or without an
      // imageName from throwing.
      const svg = icon(String((call.args as { imageName?: unknown } | null)?.imageName ?? ''));
      // The reply is the SVG text as UTF-8 bytes, the way the content of an image file would be
      // sent.
      reply = svg ? new TextEncoder().encode(svg) : null;
    } else if (call.method === 'URLRouter.routeURL') {
      reply = false;
    }
    // An unknown method also gets a success envelope around null, so its caller sees an empty
    // result and not an error.
    return StandardMethodCodec.encodeSuccessEnvelope(reply);
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    this.handlers.set(channel, handler);
  }
}
