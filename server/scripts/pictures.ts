/**
 * Draws the sample catalogue's pictures into server/storage: products (four views of each
 * kind and colour in use), categories, the home slider, promotions and news covers. Product
 * shapes are Material Design Icons glyphs, composed into scenes and rendered by resvg.
 *
 *   npx tsx scripts/pictures/draw.ts shop
 */
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { Resvg } from '@resvg/resvg-js';

import { fontOptions, glyph, inkBox } from '../../scripts/pictures/icons';
import { encodePng } from '../../scripts/pictures/png';
import { PICTURE_WIDTHS } from '../../src/api/pictureWidths';
import { categories, posts, products, sales, slides } from '../seed/catalogue';
import { colours, kinds, VIEWS, type Colour, type Kind } from '../seed/looks';
import { storageRoot } from '../src/config';
import { widthFileName } from '../src/plugins/static';

// ---- colour arithmetic ----

const channels = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
/**
 * Rounds and clamps each channel to 0–255, then pads it to two digits: 5 becomes 05. Without the
 * padding the string would be shorter and channels would read the wrong digits from it.
 */
const toHex = (values: number[]) =>
  '#' +
  values
    .map((v) =>
      Math.max(0, Math.min(255, Math.round(v)))
        .toString(16)
        .padStart(2, '0'),
    )
    .join('');
/**
 * Moves each channel the share t of the way from a to b: 0 gives a, 1 gives b. Black and white at
 * 0.5 give 127.5, rounded to 128, so #808080.
 */
const mix = (a: string, b: string, t: number) => {
  const [x, y] = [channels(a), channels(b)];
  return toHex(x.map((v, i) => v + (y[i] - v) * t));
};
const lighten = (hex: string, t: number) => mix(hex, '#ffffff', t);
const darken = (hex: string, t: number) => mix(hex, '#000000', t);
/**
 * Brightness from 0 (black) to 1 (white), weighting green most and blue least. The weights apply
 * to the hex values as they stand, without undoing gamma: #ff0000 gives 0.2126.
 */
const luminance = (hex: string) => {
  const [r, g, b] = channels(hex);
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
};

/** A soft studio background that sets the product off. */
function backdropOf(hex: string): [string, string] {
  // Light products get a fixed cool ground and dark ones a fixed warm one; only those between get
  // a tint of their own colour. #808080 (about 0.5) gives #f2f2f2 and #dbdbdb, while pure red, at
  // 0.2126, still counts as dark.
  if (luminance(hex) > 0.8) return ['#eef2f7', '#c9d4e2'];
  if (luminance(hex) < 0.22) return ['#f7f2ea', '#ddd2c2'];
  return [lighten(hex, 0.9), lighten(hex, 0.72)];
}

// ---- scene parts ----

let ids = 0;
/**
 * Gradients, clips and filters are referred to by id within one SVG, so two items in a scene need
 * different ids or the second would be painted with the first one's colours. The counter runs on
 * across scenes.
 */
const uid = (prefix: string) => `${prefix}${++ids}`;

/**
 * These kinds get a sole band, and all but ballet are shown as a pair in a product's first view.
 */
const SHOES: Kind[] = ['heel', 'ballet', 'sneaker', 'formal', 'cleat'];

/**
 * One product drawn from its glyph (24×24 units) at x, y with a scale: a body gradient,
 * a sole band for shoes, a gloss highlight and a fine outline.
 */
type Box = { cx: number; bottom: number; width: number; height: number };

/**
 * The box says where the ink goes, not the 24-unit grid: the ink is centred on cx and its lowest
 * edge stands on bottom, before any rotation. The defs and the body go to svg together, since the
 * body refers to the ids in the defs.
 */
function item(
  kind: Kind,
  hex: string,
  box: Box,
  opts: { mirror?: boolean; rotate?: number; shade?: number } = {},
): { defs: string; body: string } {
  const d = glyph(kinds[kind]);
  const extent = inkBox(kinds[kind]);
  // The smaller ratio keeps the proportions and fits both sides: ink of 20 by 10 in a box of 240
  // by 180 gets min(12, 18) = 12 and is drawn 240 by 120.
  const scale = Math.min(box.width / extent.width, box.height / extent.height);
  const middle = extent.x + extent.width / 2;
  // Mirroring sends x to 24 − x, so the ink's middle moves too. With middle 10, scale 10 and cx
  // 200, x is 100 plain and 60 mirrored; 60 + 14 × 10 is again 200.
  const x = box.cx - (opts.mirror ? 24 - middle : middle) * scale;
  const y = box.bottom - (extent.y + extent.height) * scale;
  const base = opts.shade ? darken(hex, opts.shade) : hex;
  // Light colours are darkened less, or their shaded side would look like another colour: white
  // ends at #d6d6d6 with 0.16, where 0.32 would give #adadad.
  const light = luminance(base) > 0.8;
  const top = lighten(base, light ? 0.5 : 0.28);
  const bottom = darken(base, light ? 0.16 : 0.32);
  const edge = darken(base, light ? 0.35 : 0.5);
  const [body, gloss, clip] = [uid('body'), uid('gloss'), uid('clip')];
  // Sneakers and cleats have an off-white sole whatever their colour; heels and ballet shoes a
  // dark shade of their own. The brown shows on formal shoes only, as the kinds outside SHOES get
  // no band.
  const sole =
    kind === 'sneaker' || kind === 'cleat'
      ? '#f4f1ec'
      : kind === 'heel' || kind === 'ballet'
        ? darken(base, 0.55)
        : '#3a2a20';
  // The band starts 1.1 units above the ink's lowest edge. Its rectangle is 2 units high and so
  // runs past the glyph, where the clip path cuts it off.
  const soleTop = extent.y + extent.height - 1.1;
  const stitched = !['watch', 'necklace', 'sunglasses', 'ballet'].includes(kind);
  // SVG applies the rightmost transform first: the glyph is flipped within its grid, then turned
  // about the grid's centre, then scaled and moved. The flip therefore does not reverse the
  // direction of the turn.
  const flip = opts.mirror ? ' translate(24 0) scale(-1 1)' : '';
  const turn = opts.rotate ? ` rotate(${opts.rotate} 12 12)` : '';
  const defs = `
    <linearGradient id="${body}" x1="0" y1="0" x2="0.35" y2="1">
      <stop offset="0" stop-color="${top}"/><stop offset="0.5" stop-color="${base}"/>
      <stop offset="1" stop-color="${bottom}"/>
    </linearGradient>
    <radialGradient id="${gloss}" cx="0.3" cy="0.2" r="0.6">
      <stop offset="0" stop-color="#ffffff" stop-opacity="${light ? 0.5 : 0.42}"/>
      <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
    </radialGradient>
    <clipPath id="${clip}"><path d="${d}"/></clipPath>`;
  const soleBand = SHOES.includes(kind)
    ? `<rect x="0" y="${soleTop}" width="24" height="2" fill="${sole}" clip-path="url(#${clip})"/>
       <rect x="0" y="${soleTop - 0.15}" width="24" height="0.18" fill="#ffffff" opacity="0.35" clip-path="url(#${clip})"/>`
    : '';
  // The layers paint over one another in this order: body, sole, gloss, stitching, outline. The
  // outline's width is divided by the scale the group applies, so it comes out 1.2 scene units
  // wide at any size; at scale 12 it is written as 0.100.
  return {
    defs,
    body: `<g transform="translate(${x} ${y}) scale(${scale})${turn}${flip}">
      <path d="${d}" fill="url(#${body})"/>
      ${soleBand}
      <rect width="24" height="24" fill="url(#${gloss})" clip-path="url(#${clip})"/>
      ${stitched ? `<path d="${d}" fill="none" stroke="#ffffff" stroke-opacity="0.38" stroke-width="0.42" stroke-dasharray="0.45 0.35" clip-path="url(#${clip})"/>` : ''}
      <path d="${d}" fill="none" stroke="${edge}" stroke-width="${(1.2 / scale).toFixed(3)}" stroke-opacity="0.55"/>
    </g>`,
  };
}

/**
 * The blur grows with the ellipse's height: ry 13 gives a deviation of 7.8. The filter region
 * reaches far above and below because the ellipse is flat, and the default margin of a tenth of
 * its height would cut the blur off.
 */
function shadow(cx: number, cy: number, rx: number, ry: number, hex: string) {
  const blur = uid('blur');
  return {
    defs: `<filter id="${blur}" x="-50%" y="-200%" width="200%" height="500%"><feGaussianBlur stdDeviation="${ry * 0.6}"/></filter>`,
    body: `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${darken(hex, 0.6)}" opacity="0.3" filter="url(#${blur})"/>`,
  };
}

/**
 * Covers the whole picture, so it has to be the first part of a scene. glowX and glowY are shares
 * of the width and height, not scene units.
 */
function backdrop(width: number, height: number, hex: string, glowX = 0.5, glowY = 0.42) {
  const [lightBg, deepBg] = backdropOf(hex);
  const [ground, glow] = [uid('ground'), uid('glow')];
  return {
    defs: `
      <linearGradient id="${ground}" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${lightBg}"/><stop offset="1" stop-color="${deepBg}"/>
      </linearGradient>
      <radialGradient id="${glow}" cx="${glowX}" cy="${glowY}" r="0.55">
        <stop offset="0" stop-color="#ffffff" stop-opacity="0.85"/>
        <stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
      </radialGradient>`,
    body: `<rect width="${width}" height="${height}" fill="url(#${ground})"/>
      <rect width="${width}" height="${height}" fill="url(#${glow})"/>`,
  };
}

/**
 * Here top is the centre of the upper disc, not its highest point. An rx of 150 gives a disc 33
 * units in ry and a side 79.2 high; the disc is painted after the side and hides its straight
 * upper edge. The colours come from the backdrop, so the podium matches the ground.
 */
function podium(cx: number, top: number, rx: number, hex: string) {
  const [lightBg, deepBg] = backdropOf(hex);
  const side = uid('side');
  const ry = rx * 0.22;
  return {
    defs: `<linearGradient id="${side}" x1="0" y1="0" x2="1" y2="0">
      <stop offset="0" stop-color="${darken(deepBg, 0.08)}"/><stop offset="0.45" stop-color="${lighten(lightBg, 0.4)}"/>
      <stop offset="1" stop-color="${darken(deepBg, 0.12)}"/></linearGradient>`,
    body: `<path d="M${cx - rx},${top} v${ry * 2.4} a${rx},${ry} 0 0 0 ${rx * 2},0 v-${ry * 2.4} z" fill="url(#${side})"/>
      <ellipse cx="${cx}" cy="${top}" rx="${rx}" ry="${ry}" fill="${lighten(lightBg, 0.55)}"/>`,
  };
}

/**
 * A piece of a scene: what it defines and what it paints, kept apart so that svg can gather the
 * definitions of all pieces in one place.
 */
type Part = { defs: string; body: string };

/**
 * Parts are painted in array order, later ones over earlier ones, and extra goes on top of them
 * all, as the banner text does.
 */
function svg(width: number, height: number, parts: Part[], extra = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs>${parts.map((part) => part.defs).join('')}</defs>
  ${parts.map((part) => part.body).join('\n')}
  ${extra}
</svg>`;
}

// ---- scenes ----

const P = 400;

/** Four views of a product: a pair or a whole product, on a podium, turned, and close up. */
function productScene(kind: Kind, colour: Colour, view: number): string {
  const hex = colours[colour].hex;
  const shoe = SHOES.includes(kind);
  switch (view) {
    // The rear shoe comes first so that the front one overlaps it; it is smaller, darker and
    // stands 44 units higher, which reads as further away. Ballet shoes and everything that is not
    // a shoe appear once, centred.
    case 1:
      return svg(P, P, [
        backdrop(P, P, hex),
        shadow(205, 312, 150, 13, hex),
        ...(shoe && kind !== 'ballet'
          ? [
              item(kind, hex, { cx: 250, bottom: 268, width: 240, height: 180 }, { shade: 0.2 }),
              item(kind, hex, { cx: 182, bottom: 312, width: 270, height: 200 }),
            ]
          : [item(kind, hex, { cx: 200, bottom: 312, width: 270, height: 240 })]),
      ]);
    // The order matters: the shadow falls on the podium's disc, centred at 300, and the product,
    // standing at 302, covers part of the shadow.
    case 2:
      return svg(P, P, [
        backdrop(P, P, hex, 0.5, 0.35),
        podium(200, 300, 150, hex),
        shadow(200, 298, 115, 8, hex),
        item(kind, hex, { cx: 200, bottom: 302, width: 290, height: 230 }, { mirror: true }),
      ]);
    // The bottom of 290 holds for the ink before its turn, and the shadow lies at 330, so the
    // product seems to hover. Black gets a fixed blue-grey, which backdropOf tints because its
    // luminance is about 0.65.
    case 3:
      return svg(P, P, [
        backdrop(P, P, colour === 'black' ? '#9aa7b8' : lighten(hex, 0.2), 0.6, 0.4),
        shadow(200, 330, 130, 11, hex),
        item(kind, hex, { cx: 200, bottom: 290, width: 260, height: 220 }, { rotate: -12 }),
      ]);
    // The close-up, also used for any view beyond 3. The box is wider than the 400-unit picture,
    // so wide ink is cropped by its edges: ink twice as wide as high becomes 500 by 250 and runs
    // from −35 to 465.
    default:
      return svg(P, P, [
        backdrop(P, P, hex, 0.35, 0.3),
        item(kind, hex, { cx: 215, bottom: 380, width: 500, height: 390 }, { mirror: true }),
      ]);
  }
}

const W = 720;

/** A banner of one line or a section: a row of its products in several colours. */
function categoryScene(entries: { kind: Kind; colour: Colour }[]): string {
  // Needs at least one entry, since the first one's colour sets the backdrop and the shadow.
  const hex = colours[entries[0].colour].hex;
  const count = entries.length;
  // Three entries get slots of 220 with centres at 140, 360 and 580. Each box is 1.2 slots wide,
  // 264, so neighbours may overlap; every second one is mirrored and raised by 20. A single entry
  // gets a larger box instead.
  const slot = (W - 60) / count;
  const parts: Part[] = [backdrop(W, 420, hex, 0.5, 0.45), shadow(W / 2, 362, W * 0.4, 14, hex)];
  entries.forEach((entry, index) => {
    const box = {
      cx: 30 + slot * (index + 0.5),
      bottom: 362 - (index % 2) * 20,
      width: count === 1 ? 460 : slot * 1.2,
      height: count === 1 ? 300 : 270,
    };
    parts.push(item(entry.kind, colours[entry.colour].hex, box, { mirror: index % 2 === 1 }));
  });
  return svg(W, 420, parts);
}

/** Breaks a text into lines of at most `width` characters, at blanks. */
function wrap(text: string, width: number): string {
  const lines: string[] = [];
  for (const word of text.split(' ')) {
    const last = lines[lines.length - 1];
    // The 1 stands for the blank. With a width of 10, "one two three" gives "one two" (7) and
    // "three", as joining them would take 13. A word longer than the width is kept whole on a line
    // of its own.
    if (last !== undefined && last.length + 1 + word.length <= width)
      lines[lines.length - 1] += ` ${word}`;
    else lines.push(word);
  }
  return lines.join('\n');
}

/**
 * The ampersand goes first; replaced second, it would also catch the one in &lt; and the text
 * would show the entity. Quotes are left alone, so this suits text between tags, not attribute
 * values.
 */
const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');

/**
 * The title and subtitle of a banner, at the left. `top` is where the first line's baseline
 * stands, as a share of the height.
 */
function bannerText(
  width: number,
  height: number,
  title: string,
  subtitle: string,
  accent: string,
  top: number,
): string {
  // SVG text does not break at newlines, so each line becomes a text element with its own
  // baseline.
  const lines = title.split('\n');
  // All sizes follow from the height. At 400 with top 0.5 the type is 52 high, a two-line title
  // stands at 200 and 259.8, and the subtitle begins at 330 in size 24. A longer title pushes the
  // subtitle down.
  const size = Math.round(height * 0.13);
  const baseline = height * top;
  return `
    <g font-family="Inter" fill="${darken(accent, 0.45)}">
      ${lines
        .map(
          (line, index) =>
            `<text x="${width * 0.06}" y="${baseline + index * size * 1.15}" font-size="${size}" font-weight="700">${escape(line)}</text>`,
        )
        .join('')}
      ${subtitle
        .split('\n')
        .map(
          (line, index) =>
            `<text x="${width * 0.06}" y="${baseline + lines.length * size * 1.15 + size * (0.2 + index * 0.62)}" font-size="${Math.round(size * 0.46)}" font-weight="500" fill="${darken(accent, 0.25)}">${escape(line)}</text>`,
        )
        .join('')}
    </g>`;
}

/** A banner with a title and a subtitle at the left and products at the right. */
function bannerScene(
  width: number,
  height: number,
  title: string,
  subtitle: string,
  entries: { kind: Kind; colour: Colour }[],
  accent: string,
  textTop = 0.34,
): string {
  // The first entry's colour only tints the shadow; the ground and the text take the accent. The
  // list must therefore hold at least one entry.
  const hex = colours[entries[0].colour].hex;
  const [deep, pale] = [uid('deep'), uid('pale')];
  const parts: Part[] = [
    {
      defs: `<linearGradient id="${deep}" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="${lighten(accent, 0.82)}"/><stop offset="1" stop-color="${lighten(accent, 0.55)}"/>
        </linearGradient>
        <radialGradient id="${pale}" cx="0.72" cy="0.45" r="0.5">
          <stop offset="0" stop-color="#ffffff" stop-opacity="0.9"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
        </radialGradient>`,
      body: `<rect width="${width}" height="${height}" fill="url(#${deep})"/>
        <circle cx="${width * 0.72}" cy="${height * 0.48}" r="${height * 0.46}" fill="url(#${pale})"/>
        <circle cx="${width * 0.93}" cy="${height * 0.1}" r="${height * 0.18}" fill="${lighten(accent, 0.35)}" opacity="0.35"/>`,
    },
    shadow(width * 0.72, height * 0.86, width * 0.22, 10, hex),
  ];
  // The first product is the main one; others are smaller, mirrored, a little higher and painted
  // over it. On a 720 by 360 banner two products are centred at 460.8 and 590.4, in boxes 223.2
  // and 165.6 high. A third would land on the second, so the layout suits one or two.
  entries.forEach((entry, index) => {
    const size = height * (index === 0 ? 0.62 : 0.46);
    const box = {
      cx: width * (entries.length === 1 ? 0.72 : index === 0 ? 0.64 : 0.82),
      bottom: height * 0.86 - (index === 0 ? 0 : height * 0.06),
      width: size * 1.3,
      height: size,
    };
    parts.push(item(entry.kind, colours[entry.colour].hex, box, { mirror: index > 0 }));
  });
  return svg(width, height, parts, bannerText(width, height, title, subtitle, accent, textTop));
}

/** A news cover: one large motif on a soft ground, centred so it crops to a square. */
function coverScene(icon: string, hex: string, second?: { kind: Kind; colour: Colour }): string {
  const parts: Part[] = [backdrop(720, 360, hex, 0.5, 0.45)];
  const d = glyph(icon);
  const fill = uid('motif');
  // At scale 9 the 24-unit grid takes 216 by 216, from 250 to 466 across and 70 to 286 down, close
  // to the picture's centre. A central square crop keeps 180 to 540, so the motif stays whole.
  parts.push({
    defs: `<linearGradient id="${fill}" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="${lighten(hex, 0.3)}"/><stop offset="1" stop-color="${darken(hex, 0.25)}"/></linearGradient>`,
    body: `<g transform="translate(250 70) scale(9)" opacity="0.9"><path d="${d}" fill="url(#${fill})"/></g>`,
  });
  // The product is painted over the motif; its box spans 255 to 485 and so stays within the square
  // crop too.
  if (second) {
    parts.push(shadow(370, 300, 110, 9, hex));
    parts.push(
      item(second.kind, colours[second.colour].hex, {
        cx: 370,
        bottom: 300,
        width: 230,
        height: 170,
      }),
    );
  }
  return svg(720, 360, parts);
}

// ---- home slider ----

const slideTexts: Record<number, [string, string, { kind: Kind; colour: Colour }[], string]> = {
  1: ['Новая\nколлекция', 'Туфли-лодочки «Аделина»', [{ kind: 'heel', colour: 'red' }], '#e0565b'],
  2: [
    'Мужские\nкроссовки',
    'Для города и спорта',
    [
      { kind: 'sneaker', colour: 'navy' },
      { kind: 'sneaker', colour: 'white' },
    ],
    '#5e7bc7',
  ],
  3: [
    'Сумки\nсезона',
    'Натуральная кожа',
    [
      { kind: 'purse', colour: 'beige' },
      { kind: 'purse', colour: 'red' },
    ],
    '#c99a6a',
  ],
};

/** Slides are 800 by 400. */
export const SLIDE_SIZE = { width: 800, height: 400 } as const;
/**
 * The home screen lays its favourites and search buttons over the slide's top corners, so
 * the headline starts below them (about the top third of the picture at phone widths).
 */
const SLIDE_TEXT_TOP = 0.5;

/**
 * The texts are looked up by the slide's id, so a new slide needs an entry in slideTexts; without
 * one the destructuring throws.
 */
function slideScene(id: number): string {
  const [title, subtitle, entries, accent] = slideTexts[id];
  const { width, height } = SLIDE_SIZE;
  return bannerScene(width, height, title, subtitle, entries, accent, SLIDE_TEXT_TOP);
}

/** Where a slide's title and subtitle are drawn, in the picture's pixels. */
export function slideHeadlineBox(id: number) {
  const [title, subtitle, , accent] = slideTexts[id];
  const { width, height } = SLIDE_SIZE;
  // Uses the same text function, size and top as slideScene, so the box follows any change to the
  // headline. Only the text goes into the SVG, as a backdrop would stretch the box to the whole
  // picture.
  const text = bannerText(width, height, title, subtitle, accent, SLIDE_TEXT_TOP);
  const box = new Resvg(svg(width, height, [], text), { font: fontOptions }).getBBox();
  // An empty box means nothing was drawn, for instance when no font supplied the letters.
  if (!box) throw new Error(`slide ${id} draws no headline`);
  return { x: box.x, y: box.y, width: box.width, height: box.height };
}

// ---- output ----

let total = 0;
/**
 * Scales the scene to the given width, keeping its proportions, and encodes it as PNG. A picture
 * over its byte limit throws before it is written and ends the run; those written earlier stay.
 */
function render(name: string, markup: string, width: number, maxBytes: number) {
  const rendered = new Resvg(markup, {
    fitTo: { mode: 'width', value: width },
    font: fontOptions,
  }).render();
  const png = encodePng(rendered.width, rendered.height, rendered.pixels, { posterise: 4 });
  if (png.length > maxBytes) throw new Error(`${name} is ${png.length} bytes`);
  const file = path.join(storageRoot, name);
  // The name may contain a folder, such as products/, which is created on first use.
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, png);
  total += statSync(file).size;
}

/** A picture at its own width, and at each width the app may ask for, so it is sent at the size shown. */
function write(name: string, markup: string, width: number, maxBytes: number) {
  // The picture's own width keeps the plain name; the other widths get names from widthFileName,
  // the function the static plugin exports. Each size is drawn anew from the markup, not shrunk
  // from a larger picture.
  render(name, markup, width, maxBytes);
  for (const other of PICTURE_WIDTHS) {
    if (other === width) continue;
    // The byte limit shrinks in step with the width: a picture allowed 40,000 bytes at 360 would
    // be allowed 20,000 at 180.
    render(widthFileName(name, other), markup, other, Math.ceil((maxBytes * other) / width));
  }
}

/** Draws every picture of the sample shop into server/storage. */
export function drawShopPictures() {
  // Keyed by kind and colour, so products that share a look have their pictures drawn once.
  const looks = new Map<string, { kind: Kind; colour: Colour }>();
  for (const product of products) {
    // The look is read from the file name: products/heel-red-1.png gives heel and red. A product
    // image named otherwise gives no match, and the next line throws.
    const match = /products\/([a-z]+)-([a-z]+)-\d\.png$/.exec(product.image)!;
    looks.set(`${match[1]}-${match[2]}`, { kind: match[1] as Kind, colour: match[2] as Colour });
  }
  for (const { kind, colour } of looks.values()) {
    // Views count from 1, as in the file names. The scene is 400 units wide and is written 360
    // pixels wide.
    for (let view = 1; view <= VIEWS; view++) {
      write(
        `products/${kind}-${colour}-${view}.png`,
        productScene(kind, colour, view),
        360,
        40_000,
      );
    }
  }

  // A category shows the looks of its products, up to three.
  const looksOf = (categoryId: number) => {
    const seen = new Map<string, { kind: Kind; colour: Colour }>();
    for (const product of products) {
      const category = categories.find((row) => row.id === product.categoryId)!;
      // Takes products of the category itself and of its direct subcategories, no deeper.
      if (product.categoryId !== categoryId && category.parentId !== categoryId) continue;
      const match = /products\/([a-z]+)-([a-z]+)-\d\.png$/.exec(product.image)!;
      const look = { kind: match[1] as Kind, colour: match[2] as Colour };
      // A product placed directly in a top-level category counts by kind alone, so a red and a
      // gold heel there give one picture; in a subcategory they give two.
      const key = category.parentId === null ? look.kind : `${look.kind}-${look.colour}`;
      if (!seen.has(key)) seen.set(key, look);
    }
    // A Map keeps the order of insertion, so these are the first three looks in the order of the
    // products.
    return [...seen.values()].slice(0, 3);
  };
  for (const category of categories) {
    // A category without products of its own or in its subcategories gives an empty list, which
    // categoryScene cannot draw.
    write(category.image, categoryScene(looksOf(category.id)), 720, 60_000);
  }

  for (const slide of slides) {
    write(slide.image, slideScene(slide.id), SLIDE_SIZE.width, 60_000);
  }

  // Products and accent by sale id; a new sale needs an entry here, or the loop below throws.
  const saleLooks: Record<number, [{ kind: Kind; colour: Colour }[], string]> = {
    1: [
      [
        { kind: 'heel', colour: 'gold' },
        { kind: 'ballet', colour: 'pink' },
      ],
      '#f2a65a',
    ],
    2: [
      [
        { kind: 'formal', colour: 'black' },
        { kind: 'formal', colour: 'brown' },
      ],
      '#3d3d4e',
    ],
    3: [
      [
        { kind: 'purse', colour: 'green' },
        { kind: 'wallet', colour: 'pink' },
      ],
      '#4f9a7a',
    ],
    4: [
      [
        { kind: 'sneaker', colour: 'white' },
        { kind: 'sneaker', colour: 'navy' },
      ],
      '#e0565b',
    ],
  };
  for (const sale of sales) {
    const [entries, accent] = saleLooks[sale.id];
    const title = `−${sale.percents}%`;
    // A sale's name comes as running text, unlike the slide texts, which carry their own line
    // breaks; at 22 characters a line it stays at the left, beside the products.
    const subtitle = wrap(sale.name, 22);
    // The image field may start with /storage/, which is dropped because render already joins the
    // name to the storage folder.
    write(
      sale.image.replace(/^\/storage\//, ''),
      bannerScene(720, 360, title, subtitle, entries, accent),
      720,
      60_000,
    );
  }

  // Icon, colour and an optional product by post id. Post 7 has no product, so its motif stands
  // alone.
  const covers: Record<number, [string, string, { kind: Kind; colour: Colour }?]> = {
    1: ['star-four-points', '#e0565b', { kind: 'heel', colour: 'red' }],
    2: ['brush', '#b98a5e', { kind: 'formal', colour: 'beige' }],
    3: ['white-balance-sunny', '#f2b33d', { kind: 'heel', colour: 'gold' }],
    4: ['ruler', '#5e7bc7', { kind: 'sneaker', colour: 'white' }],
    5: ['tie', '#3d4a6e', { kind: 'formal', colour: 'black' }],
    6: ['snowflake', '#6fa6d6', { kind: 'formal', colour: 'brown' }],
    7: ['gift', '#c8323a'],
  };
  for (const post of posts) {
    const [icon, hex, second] = covers[post.id];
    write(post.coverImage.replace(/^\/storage\//, ''), coverScene(icon, hex, second), 720, 60_000);
  }
  // The total covers every width written, not just the pictures' own.
  console.log(`${(total / 1024 / 1024).toFixed(2)} MB of pictures in ${storageRoot}`);
}
