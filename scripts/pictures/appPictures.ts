import { blur, dropShadow, linear, placed, radial, svgDoc } from './svg';

// The four pictures (not icons) of the app, composed from icon glyphs, gradients and soft
// shadows. Coordinates are points; the renderer draws them at three times that.

/**
 * A court shoe seen from the side, toe to the left, in an 89 x 53 box whose bottom edge is the
 * ground. Hand-drawn: the icon set's heel is too angular for a product picture.
 */
function courtShoe(x: number, y: number, scale: number, body: string, heel: string): string {
  const upper =
    'M2 46 C2 39 11 33 22 30 C32 27 40 22 46 19 C56 21 70 14 80 2 C85 0 89 3 89 8 C89 14 87 20 83 24 ' +
    'L71 26 C60 29 46 41 36 48 C30 52 8 53 4 50 C2.5 49 2 47.5 2 46 Z';
  return (
    `<g transform="translate(${x} ${y}) scale(${scale})">` +
    `<path d="M72 25 L84 23 C82.5 33 80.5 43 80 53 L77 53 C76 43 74 33 72 25 Z" fill="${heel}"/>` +
    `<path d="${upper}" fill="${body}"/>` +
    // Lining seen through the opening, the outsole's edge and a gloss on the toe.
    '<path d="M46 19 C56 21 70 14 80 2 C82 5 82.5 9 81 13 C71 20 58 23 46 19 Z" fill="#EBCDB0"/>' +
    '<path d="M47 19.5 C58 22 71 18 81 12.5" fill="none" stroke="#000" stroke-opacity="0.18" stroke-width="0.8"/>' +
    '<path d="M4 50 C8 53 30 52 36 48 C46 41 60 29 71 26 L83 24" fill="none" stroke="#2A0508" stroke-opacity="0.55" stroke-width="1.3" stroke-linejoin="round"/>' +
    '<path d="M6 42 C10 36 20 32 30 29" fill="none" stroke="#fff" stroke-opacity="0.5" stroke-width="2.2" stroke-linecap="round"/>' +
    '<path d="M58 21.5 C66 20 74 14 80 5" fill="none" stroke="#fff" stroke-opacity="0.3" stroke-width="1.4" stroke-linecap="round"/>' +
    '</g>'
  );
}

/** Studio shot of a court shoe: the fixed product picture of the sample order rows. */
export function productPhoto(): string {
  const W = 120;
  const H = 120;
  const defs =
    radial(
      'studio',
      [
        [0, '#FFFFFF'],
        [0.6, '#F4EFEA'],
        [1, '#E4DAD1'],
      ],
      0.5,
      0.38,
      0.75,
    ) +
    linear(
      'leather',
      [
        [0, '#EE5A5F'],
        [0.5, '#B8202B'],
        [1, '#74111A'],
      ],
      0,
      0,
      1,
      1,
    ) +
    linear(
      'heel',
      [
        [0, '#8E1620'],
        [1, '#4E0B10'],
      ],
      0,
      0,
      1,
      0,
    ) +
    blur('soft', 2) +
    blur('softer', 4);
  const scale = 1.12;
  const left = (W - 89 * scale) / 2;
  const ground = 88;
  return svgDoc(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="url(#studio)"/>` +
      `<ellipse cx="${W / 2}" cy="${ground}" rx="48" ry="5" fill="#5A3A2A" opacity="0.28" filter="url(#softer)"/>` +
      `<ellipse cx="${left + 22 * scale}" cy="${ground + 0.5}" rx="22" ry="2.4" fill="#3B2418" opacity="0.45" filter="url(#soft)"/>` +
      `<ellipse cx="${left + 78.5 * scale}" cy="${ground + 0.5}" rx="4" ry="1.4" fill="#3B2418" opacity="0.5" filter="url(#soft)"/>` +
      courtShoe(left, ground - 53 * scale, scale, 'url(#leather)', 'url(#heel)'),
    defs,
  );
}

/** Promotions tile: warm gradient with accessories along the bottom left; the top right stays calm for the heading. */
export function promoWallpaper(): string {
  const W = 343;
  const H = 221;
  const defs =
    linear(
      'warm',
      [
        [0, '#FFB98A'],
        [0.5, '#FF7A5C'],
        [1, '#E43133'],
      ],
      0,
      1,
      1,
      0,
    ) +
    linear(
      'cream',
      [
        [0, '#FFFFFF'],
        [1, '#FFE0CC'],
      ],
      0,
      0,
      1,
      1,
    ) +
    linear(
      'wine',
      [
        [0, '#B52633'],
        [0.6, '#7E1320'],
        [1, '#4E0A13'],
      ],
      0,
      0,
      1,
      1,
    ) +
    linear(
      'wineHeel',
      [
        [0, '#6A0F19'],
        [1, '#3A060C'],
      ],
      0,
      0,
      1,
      0,
    ) +
    dropShadow('lift', 4, 4, 0.28) +
    blur('haze', 5);
  const ground = 198;
  const scale = 1.62;
  return svgDoc(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="url(#warm)"/>` +
      // Flat rings for depth; smooth glows would triple the file for little gain.
      '<circle cx="-6" cy="14" r="84" fill="#fff" opacity="0.12"/>' +
      '<circle cx="336" cy="232" r="72" fill="none" stroke="#fff" stroke-opacity="0.2" stroke-width="10"/>' +
      '<circle cx="196" cy="34" r="8" fill="#fff" opacity="0.2"/>' +
      // A low podium the goods stand on.
      `<ellipse cx="150" cy="${ground + 6}" rx="162" ry="22" fill="#fff" opacity="0.2"/>` +
      `<ellipse cx="150" cy="${ground}" rx="120" ry="5" fill="#5A0C16" opacity="0.35" filter="url(#haze)"/>` +
      placed('purse', {
        x: 16,
        y: 72,
        width: 96,
        height: ground - 72,
        standing: true,
        attrs: 'fill="url(#cream)" filter="url(#lift)"',
      }) +
      `<g filter="url(#lift)">${courtShoe(104, ground - 53 * scale, scale, 'url(#wine)', 'url(#wineHeel)')}</g>` +
      placed('sunglasses', {
        x: 254,
        y: ground - 26,
        width: 62,
        height: 26,
        standing: true,
        rotate: -6,
        attrs: 'fill="#3A0A10" opacity="0.9" filter="url(#lift)"',
      }) +
      placed('star-four-points', {
        x: 34,
        y: 30,
        width: 16,
        height: 16,
        attrs: 'fill="#fff" opacity="0.9"',
      }) +
      placed('star-four-points', {
        x: 60,
        y: 46,
        width: 9,
        height: 9,
        attrs: 'fill="#fff" opacity="0.7"',
      }) +
      placed('star-four-points', {
        x: 262,
        y: 130,
        width: 11,
        height: 11,
        attrs: 'fill="#fff" opacity="0.75"',
      }),
    defs,
  );
}

/** Top picture of a category: a lit shop wall with two shelves of shoes and bags. */
export function shopShelf(): string {
  const W = 375;
  const H = 180;
  const defs =
    linear('wall', [
      [0, '#F6EBE0'],
      [1, '#E2CCB8'],
    ]) +
    radial('spot', [
      [0, '#FFF8EC', 0.95],
      [1, '#FFF8EC', 0],
    ]) +
    linear('wood', [
      [0, '#C48A5A'],
      [1, '#7F4E2C'],
    ]) +
    linear('floor', [
      [0, '#B98D6B'],
      [1, '#8C6448'],
    ]) +
    linear(
      'red',
      [
        [0, '#F0484E'],
        [1, '#9E1B24'],
      ],
      0,
      0,
      1,
      1,
    ) +
    linear(
      'tan',
      [
        [0, '#C98B55'],
        [1, '#7A4622'],
      ],
      0,
      0,
      1,
      1,
    ) +
    linear(
      'black',
      [
        [0, '#4A4A4A'],
        [1, '#151515'],
      ],
      0,
      0,
      1,
      1,
    ) +
    linear(
      'white',
      [
        [0, '#FFFFFF'],
        [1, '#D9D9D9'],
      ],
      0,
      0,
      1,
      1,
    ) +
    linear(
      'blush',
      [
        [0, '#FFD1D6'],
        [1, '#E58E9B'],
      ],
      0,
      0,
      1,
      1,
    ) +
    linear(
      'navy',
      [
        [0, '#4E6AAE'],
        [1, '#1F2F5C'],
      ],
      0,
      0,
      1,
      1,
    ) +
    linear('leaf', [
      [0, '#6FAF6A'],
      [1, '#2F6B37'],
    ]) +
    dropShadow('sit', 1.6, 1.6, 0.35) +
    dropShadow('board', 3, 3, 0.35);

  // Upper shelf top at y 88, lower at y 146: a crop to a wide banner keeps both in view.
  const upper = 88;
  const lower = 146;
  const item = (
    name: string,
    x: number,
    shelf: number,
    width: number,
    height: number,
    fill: string,
    mirror = false,
  ) =>
    placed(name, {
      x,
      y: shelf - height,
      width,
      height,
      standing: true,
      mirror,
      attrs: `fill="url(#${fill})" filter="url(#sit)"`,
    });
  const shelf = (y: number) =>
    `<rect x="70" y="${y}" width="235" height="5" rx="1" fill="url(#wood)" filter="url(#board)"/>` +
    `<rect x="70" y="${y}" width="235" height="1" fill="#E3B58A"/>`;
  const lamp = (x: number) =>
    `<line x1="${x}" y1="0" x2="${x}" y2="14" stroke="#3A3A3A" stroke-width="0.8"/>` +
    `<ellipse cx="${x}" cy="44" rx="46" ry="40" fill="url(#spot)"/>` +
    placed('ceiling-light', { x: x - 9, y: 12, width: 18, height: 12, attrs: 'fill="#2E2E2E"' });

  return svgDoc(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="url(#wall)"/>` +
      lamp(125) +
      lamp(250) +
      `<rect x="0" y="163" width="${W}" height="17" fill="url(#floor)"/>` +
      `<rect x="0" y="163" width="${W}" height="1.2" fill="#6E4A33"/>` +
      // Mirror and a plant frame the shelves.
      '<rect x="14" y="38" width="40" height="125" rx="20" fill="#D8E3E8" stroke="#B98D6B" stroke-width="2.5"/>' +
      '<path d="M22 70 L40 52 M24 86 L48 62" stroke="#fff" stroke-width="2.2" stroke-linecap="round" opacity="0.8"/>' +
      // The pot hides the glyph's own mound of earth.
      placed('sprout', {
        x: 322,
        y: 110,
        width: 36,
        height: 40,
        standing: true,
        attrs: 'fill="url(#leaf)"',
      }) +
      '<path d="M322 143 H358 L353 163 H327 Z" fill="#F4ECE3" stroke="#B98D6B" stroke-width="1"/>' +
      '<rect x="320" y="141" width="40" height="4" rx="1.5" fill="#E6D6C5" stroke="#B98D6B" stroke-width="1"/>' +
      shelf(upper) +
      shelf(lower) +
      item('shoe-heel', 78, upper, 44, 30, 'red') +
      item('shoe-formal', 128, upper, 44, 24, 'tan') +
      item('purse', 180, upper, 30, 34, 'blush') +
      item('shoe-heel', 216, upper, 42, 29, 'black', true) +
      item('shoe-ballet', 262, upper, 38, 20, 'blush') +
      item('shoe-sneaker', 76, lower, 46, 28, 'white') +
      item('bag-personal', 128, lower, 26, 32, 'navy') +
      item('shoe-formal', 160, lower, 44, 24, 'black', true) +
      item('shoe-sneaker', 210, lower, 44, 27, 'navy', true) +
      item('shoe-heel', 258, lower, 42, 29, 'tan'),
    defs,
  );
}

/** How to measure a foot: the foot stands on a sheet, its outline traced, the length marked and a ruler beside. */
export function footMeasure(): string {
  const W = 340;
  const H = 220;
  const defs =
    linear(
      'skin',
      [
        [0, '#F8DCC8'],
        [1, '#E6AE8E'],
      ],
      0,
      0,
      1,
      1,
    ) +
    linear(
      'rulerFace',
      [
        [0, '#FFD45C'],
        [1, '#F2B52E'],
      ],
      0,
      0,
      1,
      0,
    ) +
    linear(
      'pencilBody',
      [
        [0, '#FFB347'],
        [1, '#F57C00'],
      ],
      0,
      0,
      1,
      0,
    ) +
    dropShadow('paper', 3, 4, 0.22) +
    dropShadow('lift', 2, 2, 0.25);

  // The foot's ink box on the sheet; toe and heel lines are drawn at its edges.
  const foot = { x: 104, y: 34, width: 92, height: 154 };
  const top = foot.y;
  const bottom = foot.y + foot.height;
  const ticks: string[] = [];
  for (let i = 0; i <= 32; i++) {
    const y = 22 + i * 5.25;
    const long = i % 4 === 0;
    ticks.push(
      `<line x1="272" y1="${y}" x2="${long ? 286 : 280}" y2="${y}" stroke="#5B4310" stroke-width="${long ? 1.4 : 0.9}"/>`,
    );
  }
  return svgDoc(
    W,
    H,
    '<rect x="0" y="0" width="340" height="220" rx="14" fill="#F5F5F5"/>' +
      `<g transform="rotate(-3 150 110)"><rect x="78" y="14" width="146" height="192" rx="2" fill="#fff" filter="url(#paper)"/></g>` +
      // Pencil outline first, then the foot standing inside it.
      placed('foot-print', {
        x: foot.x - 6,
        y: foot.y - 6,
        width: foot.width + 12,
        height: foot.height + 12,
        attrs: 'fill="none" stroke="#363636" stroke-width="0.22" stroke-dasharray="0.7 0.45"',
      }) +
      placed('foot-print', {
        ...foot,
        attrs: 'fill="url(#skin)" stroke="#C7876A" stroke-width="0.06"',
      }) +
      // Toe and heel bounds, and the length between them.
      `<line x1="86" y1="${top - 6}" x2="222" y2="${top - 6}" stroke="#E43133" stroke-width="2.6" stroke-dasharray="7 4"/>` +
      `<line x1="86" y1="${bottom + 6}" x2="222" y2="${bottom + 6}" stroke="#E43133" stroke-width="2.6" stroke-dasharray="7 4"/>` +
      `<line x1="236" y1="${top}" x2="236" y2="${bottom}" stroke="#E43133" stroke-width="2.6"/>` +
      `<path d="M236 ${top - 6} L229.5 ${top + 5} H242.5 Z M236 ${bottom + 6} L229.5 ${bottom - 5} H242.5 Z" fill="#E43133"/>` +
      `<rect x="226" y="${(top + bottom) / 2 - 9}" width="36" height="18" rx="9" fill="#E43133"/>` +
      `<text x="244" y="${(top + bottom) / 2 + 4.5}" text-anchor="middle" font-family="Inter" font-weight="800" font-size="12" fill="#fff">см</text>` +
      // Ruler along the length.
      '<rect x="266" y="14" width="30" height="184" rx="3" fill="url(#rulerFace)" stroke="#C8921F" stroke-width="1" filter="url(#lift)"/>' +
      ticks.join('') +
      // Pencil that drew the outline.
      '<g transform="rotate(35 52 150)" filter="url(#lift)">' +
      '<rect x="44" y="96" width="16" height="78" rx="2" fill="url(#pencilBody)"/>' +
      '<rect x="44" y="92" width="16" height="8" rx="2" fill="#F48FB1"/>' +
      '<rect x="44" y="99" width="16" height="4" fill="#BDBDBD"/>' +
      '<path d="M44 174 L60 174 L52 194 Z" fill="#F3D2A2"/>' +
      '<path d="M49.5 187.5 L54.5 187.5 L52 194 Z" fill="#363636"/>' +
      '</g>',
    defs,
  );
}
