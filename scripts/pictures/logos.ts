import { glyph } from './icons';
import { linear, placed, radial, svgDoc } from './svg';

// Small coloured marks that are shown as they are, never tinted: the social row and the
// payment terms. Each is drawn on a 24 grid like the plain icons.

export function instagram(): string {
  const defs = radial(
    'ig',
    [
      [0, '#FFDC80'],
      [0.25, '#FCAF45'],
      [0.5, '#F56040'],
      [0.75, '#E1306C'],
      [1, '#833AB4'],
    ],
    0.25,
    1,
    1.1,
  );
  return svgDoc(
    24,
    24,
    '<rect x="1" y="1" width="22" height="22" rx="6.5" fill="url(#ig)"/>' +
      '<rect x="5.5" y="5.5" width="13" height="13" rx="4" fill="none" stroke="#fff" stroke-width="1.8"/>' +
      '<circle cx="12" cy="12" r="3.1" fill="none" stroke="#fff" stroke-width="1.8"/>' +
      '<circle cx="15.9" cy="8.1" r="1" fill="#fff"/>',
    defs,
  );
}

export function youtube(): string {
  return svgDoc(
    24,
    24,
    '<rect x="1" y="4.5" width="22" height="15" rx="4.5" fill="#FF0000"/>' +
      '<path d="M10 8.6 L15.6 12 L10 15.4 Z" fill="#fff"/>',
  );
}

export function telegram(): string {
  // Paper plane with its folded wing, the way the messenger draws it.
  return svgDoc(
    24,
    24,
    '<circle cx="12" cy="12" r="11" fill="url(#tg)"/>' +
      '<path d="M5.4 11.7 L16.9 7.2 C17.5 7 18 7.3 17.8 8.1 L15.9 17.1 C15.8 17.7 15.3 17.9 14.8 17.6 L11.9 15.4 L10.4 16.8 C10.2 17 10 17.1 9.8 17.1 L10.1 14.1 L15.4 9.3 C15.6 9.1 15.4 9 15.1 9.2 L8.6 13.3 L5.6 12.4 C5 12.2 5 11.9 5.4 11.7 Z" fill="#fff"/>',
    linear('tg', [
      [0, '#37BBFE'],
      [1, '#007DBB'],
    ]),
  );
}

export function email(): string {
  return svgDoc(
    24,
    24,
    '<circle cx="12" cy="12" r="11" fill="url(#em)"/>' +
      placed('email', { x: 5.5, y: 5.5, width: 13, height: 13, attrs: 'fill="#fff"' }),
    linear('em', [
      [0, '#FF6E65'],
      [1, '#E43133'],
    ]),
  );
}

export function internet(): string {
  return svgDoc(24, 24, `<path d="${glyph('web')}" fill="#E43133"/>`);
}

/** Card scheme marks on a white card, 3:2 like a payment card. */
export function visa(): string {
  return svgDoc(
    48,
    32,
    card() +
      '<text x="24" y="21.6" text-anchor="middle" font-family="Inter" font-weight="900" font-style="italic" font-size="15" letter-spacing="-0.4" fill="#1A1F71">VISA</text>' +
      '<path d="M9 24.2 H39" stroke="#F7B600" stroke-width="1.6" stroke-linecap="round"/>',
  );
}

export function mastercard(): string {
  return svgDoc(
    48,
    32,
    card() +
      '<circle cx="19.2" cy="16" r="9" fill="#EB001B"/>' +
      '<circle cx="28.8" cy="16" r="9" fill="#F79E1B"/>' +
      // The lens where the circles overlap, in the scheme's orange.
      '<path d="M24 8.4 A9 9 0 0 1 24 23.6 A9 9 0 0 1 24 8.4 Z" fill="#FF5F00"/>',
  );
}

function card(): string {
  return '<rect x="0.5" y="0.5" width="47" height="31" rx="4.5" fill="#fff" stroke="#E3E3E3"/>';
}
