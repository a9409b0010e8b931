import { glyph, inkBox } from './icons';

export type Place = {
  /** Box the glyph's ink is fitted into, keeping its proportions. */
  x: number;
  y: number;
  width: number;
  height: number;
  /** Ink sits on the box's bottom edge (things standing on a shelf) instead of its centre. */
  standing?: boolean;
  mirror?: boolean;
  rotate?: number;
  /** Any further attributes of the path: fill, stroke, filter, opacity. */
  attrs?: string;
};

/** One glyph as a <path>, scaled so its ink fills the given box. */
export function placed(name: string, p: Place): string {
  const ink = inkBox(name);
  const s = Math.min(p.width / ink.width, p.height / ink.height);
  const w = ink.width * s;
  const h = ink.height * s;
  const left = p.x + (p.width - w) / 2;
  const top = p.standing ? p.y + p.height - h : p.y + (p.height - h) / 2;
  const cx = left + w / 2;
  const cy = top + h / 2;
  const steps = [`translate(${r(cx)} ${r(cy)})`];
  if (p.rotate) steps.push(`rotate(${p.rotate})`);
  steps.push(`scale(${r(p.mirror ? -s : s)} ${r(s)})`);
  steps.push(`translate(${r(-(ink.x + ink.width / 2))} ${r(-(ink.y + ink.height / 2))})`);
  return `<path d="${glyph(name)}" transform="${steps.join(' ')}" ${p.attrs ?? ''}/>`;
}

function r(n: number): string {
  return String(Math.round(n * 1000) / 1000);
}

export function svgDoc(width: number, height: number, body: string, defs = ''): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">` +
    (defs ? `<defs>${defs}</defs>` : '') +
    body +
    '</svg>'
  );
}

/** A plain glyph on the 24 grid, one colour on transparent, for pictures the screens tint. */
export function iconSvg(name: string, transform = '', fill = '#000'): string {
  const t = transform ? ` transform="${transform}"` : '';
  return svgDoc(24, 24, `<path d="${glyph(name)}" fill="${fill}"${t}/>`);
}

export function linear(
  id: string,
  stops: [number, string, number?][],
  x1 = 0,
  y1 = 0,
  x2 = 0,
  y2 = 1,
): string {
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stopList(stops)}</linearGradient>`;
}

export function radial(
  id: string,
  stops: [number, string, number?][],
  cx = 0.5,
  cy = 0.5,
  rr = 0.5,
): string {
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${rr}">${stopList(stops)}</radialGradient>`;
}

function stopList(stops: [number, string, number?][]): string {
  return stops
    .map(
      ([offset, color, opacity]) =>
        `<stop offset="${offset}" stop-color="${color}"${opacity === undefined ? '' : ` stop-opacity="${opacity}"`}/>`,
    )
    .join('');
}

export function dropShadow(id: string, dy: number, blur: number, opacity: number, dx = 0): string {
  return (
    `<filter id="${id}" x="-30%" y="-30%" width="160%" height="170%">` +
    `<feDropShadow dx="${dx}" dy="${dy}" stdDeviation="${blur}" flood-color="#000" flood-opacity="${opacity}"/></filter>`
  );
}

export function blur(id: string, amount: number): string {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${amount}"/></filter>`;
}
