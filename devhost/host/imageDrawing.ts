// The host's own pictures, drawn on a canvas and encoded as PNG bytes: icons at 3x of a 24 px
// glyph, network pictures as a gradient with a shape picked by the URL's hash. Runs in the image
// worker (devhost/host/imageWorker.ts), or on the page where there is no worker.

export type ImageKind = 'icon' | 'url';

type Ctx = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

/**
 * Returns the context together with an encode step that reads the canvas only when called, so
 * callers finish drawing first. OffscreenCanvas comes first because a worker has no document; the
 * element fallback below works only on a page.
 */
function canvas(width: number, height: number): { ctx: Ctx; encode: () => Promise<Uint8Array> } {
  if (typeof OffscreenCanvas !== 'undefined') {
    const c = new OffscreenCanvas(width, height);
    const ctx = c.getContext('2d');
    if (!ctx) throw new Error('no 2d context');
    return { ctx, encode: async () => new Uint8Array(await (await c.convertToBlob({ type: 'image/png' })).arrayBuffer()) };
  }
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  const ctx = c.getContext('2d');
  if (!ctx) throw new Error('no 2d context');
  return {
    ctx,
    // toBlob reports through a callback and hands over null when it cannot encode. Both that and a
    // failed arrayBuffer() become a rejection, so the promise always settles once the callback has
    // run.
    encode: () =>
      new Promise((resolve, reject) =>
        c.toBlob((blob) => (blob ? blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject) : reject(new Error('toBlob failed'))), 'image/png'),
      ),
  };
}

/**
 * FNV-1a over UTF-16 code units instead of bytes. Math.imul keeps each product to its low 32 bits,
 * which plain multiplication would round away once past 2^53. Empty text returns the starting
 * value.
 */
export function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  // The xor and imul leave a signed number; this makes it unsigned, so that the hue taken with h %
  // 360 cannot be negative.
  return h >>> 0;
}

// Icons are drawn at 3x of a 24 px glyph, dark on transparent ("_dark" names light on
// transparent); the module may tint them with a mask.
const S = 72;
const ink = '#2b2f36';
const lightInk = '#e8eaed';

type Glyph = (ctx: Ctx) => void;

function stroke(ctx: Ctx, points: [number, number][], width = 7): void {
  ctx.beginPath();
  // Index 0 is falsy, so the first point moves the pen and the later ones draw lines to it.
  points.forEach(([x, y], i) => (i ? ctx.lineTo(x, y) : ctx.moveTo(x, y)));
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = ink;
  ctx.stroke();
}

/**
 * Ten points, 36 degrees apart, alternate between radius 32 and 14 around (36, 39), starting
 * straight up: i = 0 gives (36, 7), i = 1 about (44, 28). The outline is drawn for every fill;
 * "empty" stops there.
 */
function star(ctx: Ctx, fill: 'full' | 'half' | 'empty'): void {
  const path = (c: Ctx) => {
    c.beginPath();
    for (let i = 0; i < 10; i++) {
      const r = i % 2 === 0 ? 32 : 14;
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const x = 36 + r * Math.cos(a);
      const y = 39 + r * Math.sin(a);
      if (i) c.lineTo(x, y);
      else c.moveTo(x, y);
    }
    c.closePath();
  };
  path(ctx);
  ctx.lineWidth = 4;
  ctx.lineJoin = 'round';
  ctx.strokeStyle = ink;
  ctx.stroke();
  if (fill === 'empty') return;
  ctx.save();
  if (fill === 'half') {
    ctx.beginPath();
    ctx.rect(0, 0, 36, S);
    ctx.clip();
  }
  // The clip rectangle's beginPath threw the star's path away, so it is traced again before
  // filling. For "half" the clip lets ink through only left of x = 36, and restore() lifts it
  // afterwards.
  path(ctx);
  ctx.fillStyle = ink;
  ctx.fill();
  ctx.restore();
}

/**
 * The first matching pattern wins, so order matters: "ic_star_half" has to meet the half pattern
 * before the plain rate|star one, which would draw it full. Most patterns match anywhere in the
 * name, so a new one can also take names that used to reach a later entry.
 */
const glyphs: [RegExp, Glyph][] = [
  [/arrow_back|_back$|back_/, (c) => stroke(c, [[44, 14], [22, 36], [44, 58]])],
  [/arrow_(right|forward)|forward|more_right|_enter|arrow_r/, (c) => stroke(c, [[28, 14], [50, 36], [28, 58]])],
  [/arrow_down|expand|drop_down/, (c) => stroke(c, [[14, 28], [36, 50], [58, 28]])],
  [/arrow_up|collapse/, (c) => stroke(c, [[14, 44], [36, 22], [58, 44]])],
  [/close|cross|cancel|clear|delete/, (c) => (stroke(c, [[18, 18], [54, 54]]), stroke(c, [[54, 18], [18, 54]]))],
  [/check|done|tick|selected/, (c) => stroke(c, [[14, 38], [30, 54], [58, 20]])],
  [/(rate|star).*(half)/, (c) => star(c, 'half')],
  [/(rate|star).*(empty|outline|none|gray)/, (c) => star(c, 'empty')],
  [/rate|star/, (c) => star(c, 'full')],
  [/add|plus/, (c) => (stroke(c, [[36, 14], [36, 58]]), stroke(c, [[14, 36], [58, 36]]))],
  [
    /more|dots|menu/,
    (c) => {
      c.fillStyle = ink;
      for (const x of [16, 36, 56]) {
        c.beginPath();
        c.arc(x, 36, 5, 0, Math.PI * 2);
        c.fill();
      }
    },
  ],
  [
    /search/,
    (c) => {
      // The rim at 45 degrees lies at 31 + 17 × 0.707, about 43, so a handle starting at (44, 44)
      // joins the ring.
      c.beginPath();
      c.arc(31, 31, 17, 0, Math.PI * 2);
      c.lineWidth = 7;
      c.strokeStyle = ink;
      c.stroke();
      stroke(c, [[44, 44], [58, 58]]);
    },
  ],
  [
    /gift|tumo|zu_|coin/,
    (c) => {
      c.lineWidth = 5;
      c.strokeStyle = ink;
      c.strokeRect(12, 30, 48, 30);
      c.strokeRect(8, 20, 56, 12);
      stroke(c, [[36, 20], [36, 60]], 5);
      stroke(c, [[36, 20], [24, 10], [20, 18], [36, 20], [48, 10], [52, 18], [36, 20]], 4);
    },
  ],
];

/**
 * Takes the first letter or digit after a leading "ic_": "ic_wallet" gives "W". A name with
 * neither gives "?".
 */
function fallbackGlyph(name: string): Glyph {
  const initial = (name.replace(/^ic_/, '').match(/[\p{L}\p{N}]/u)?.[0] ?? '?').toUpperCase();
  return (c) => {
    c.beginPath();
    c.roundRect(8, 8, 56, 56, 14);
    c.lineWidth = 5;
    c.strokeStyle = ink;
    c.stroke();
    c.fillStyle = ink;
    c.font = 'bold 32px system-ui, sans-serif';
    c.textAlign = 'center';
    c.textBaseline = 'middle';
    c.fillText(initial, 36, 38);
  };
}

export async function drawIcon(name: string): Promise<Uint8Array> {
  const { ctx, encode } = canvas(S, S);
  const glyph = glyphs.find(([re]) => re.test(name))?.[1] ?? fallbackGlyph(name);
  glyph(ctx);
  // "_dark" counts only as a whole part of the name: "ic_close_dark" and "ic_dark_mode" match,
  // "ic_darker" does not.
  if (/_dark(\b|_|$)/.test(name)) {
    // The dark palette's variant: the same glyph in light ink, still on transparent.
    ctx.globalCompositeOperation = 'source-in';
    // With source-in, the fill lands only where the glyph already has ink and takes over its
    // alpha, so the background stays clear and edges stay smooth. It therefore has to follow
    // glyph(ctx).
    ctx.fillStyle = lightInk;
    ctx.fillRect(0, 0, S, S);
    ctx.globalCompositeOperation = 'source-over';
  }
  return encode();
}

/**
 * Colours and shape come from the URL alone, so the same URL gives the same picture on each load.
 */
export async function drawPicture(url: string): Promise<Uint8Array> {
  const h = hashText(url);
  const size = 240;
  const { ctx, encode } = canvas(size, size);
  const hue = h % 360;
  const gradient = ctx.createLinearGradient(0, 0, size, size);
  gradient.addColorStop(0, `hsl(${hue} 62% 62%)`);
  // Hues wrap round the colour circle: a hue of 340 ends the gradient at 20 and gives the shape
  // its opposite, 160.
  gradient.addColorStop(1, `hsl(${(hue + 40) % 360} 58% 42%)`);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, size, size);
  ctx.fillStyle = `hsl(${(hue + 180) % 360} 70% 88% / 0.9)`;
  if (/avatar/.test(url)) {
    ctx.beginPath();
    ctx.arc(120, 92, 44, 0, Math.PI * 2);
    ctx.fill();
    ctx.beginPath();
    // Running from π to 0 clockwise traces only the upper half, shoulders that peak at 230 - 78 =
    // 152, below the head's lower edge at 136.
    ctx.ellipse(120, 230, 88, 78, 0, Math.PI, 0);
    ctx.fill();
  } else {
    // Uses bits 9 and 10 of the hash. A plain h % 4 would be fixed by the hue, since 360 is a
    // multiple of 4, and each hue would come with just one shape.
    const shape = (h >>> 9) % 4;
    ctx.beginPath();
    if (shape === 0) ctx.arc(120, 120, 70, 0, Math.PI * 2);
    else if (shape === 1) ctx.roundRect(52, 52, 136, 136, 24);
    else if (shape === 2) {
      ctx.moveTo(120, 40);
      ctx.lineTo(200, 190);
      ctx.lineTo(40, 190);
      ctx.closePath();
    } else {
      ctx.moveTo(120, 36);
      ctx.lineTo(204, 120);
      ctx.lineTo(120, 204);
      ctx.lineTo(36, 120);
      ctx.closePath();
    }
    ctx.fill();
  }
  return encode();
}

/**
 * Both drawers are async, so a missing 2d context arrives as a rejection and not a throw; the
 * worker relies on that to answer with an error.
 */
export function drawImage(kind: ImageKind, key: string): Promise<Uint8Array> {
  return kind === 'icon' ? drawIcon(key) : drawPicture(key);
}
