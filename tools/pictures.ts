/**
 * Cozilar's own pictures, drawn as SVG: the brand mark (a steaming pot with a "C"), the name
 * set in geometric letters drawn as paths (so no installed font is needed), the share image
 * and the chef of the empty state.
 */

export const PALETTE = {
  primary: '#ff5e29',
  dark: '#383838',
  light: '#fffcf2',
  white: '#ffffff',
} as const;

// ---- The name, in letters drawn as strokes -------------------------------------------------

/**
 * Letters on a grid 150 units high: cap height and ascenders from 0, the x-height from 50,
 * the baseline at 150. Every stroke is `STROKE` wide with round ends; the shapes below are the
 * stroke centre lines, each letter starting at x = 0.
 */
const STROKE = 24;
const HALF = STROKE / 2;
const GAP = 22;

interface Letter {
  width: number;
  strokes: string[];
  dots?: { cx: number; cy: number; r: number }[];
}

function round(value: number): number {
  return Math.round(value * 100) / 100;
}

function letterC(): Letter {
  const r = 75 - HALF;
  const cx = 75;
  const cy = 75;
  const angle = (48 * Math.PI) / 180;
  const x = round(cx + r * Math.cos(angle));
  const yTop = round(cy - r * Math.sin(angle));
  const yBottom = round(cy + r * Math.sin(angle));
  return { width: x + HALF, strokes: [`M${x} ${yTop}A${r} ${r} 0 1 0 ${x} ${yBottom}`] };
}

/** A bowl on the x-height: the round of "o" and "a". */
function bowl(): string {
  const r = 50 - HALF;
  return `M50 ${100 - r}A${r} ${r} 0 1 1 49.99 ${100 - r}Z`;
}

const LETTERS: Record<string, () => Letter> = {
  C: letterC,
  o: () => ({ width: 100, strokes: [bowl()] }),
  z: () => ({ width: 100, strokes: [`M${HALF} 62H${100 - HALF}L${HALF} 138H${100 - HALF}`] }),
  i: () => ({ width: STROKE, strokes: [`M${HALF} 62V138`], dots: [{ cx: HALF, cy: 22, r: 14 }] }),
  l: () => ({ width: STROKE, strokes: [`M${HALF} ${HALF}V138`] }),
  a: () => ({ width: 100, strokes: [bowl(), `M${100 - HALF} 62V138`] }),
  r: () => ({ width: 72, strokes: [`M${HALF} 138V100A38 38 0 0 1 50 62H${72 - HALF}`] }),
};

export interface Wordmark {
  /** SVG elements drawing the word from (0, 0), 150 units high. */
  svg: string;
  width: number;
  height: number;
}

/** The word drawn with the letters above, in one colour. */
export function wordmark(text: string, colour: string): Wordmark {
  let x = 0;
  const strokes: string[] = [];
  const dots: string[] = [];
  for (const char of text) {
    const make = LETTERS[char];
    if (!make) throw new Error(`no drawing for the letter "${char}"`);
    const letter = make();
    strokes.push(...letter.strokes.map((d) => `<path transform="translate(${round(x)} 0)" d="${d}"/>`));
    for (const dot of letter.dots ?? [])
      dots.push(`<circle cx="${round(x + dot.cx)}" cy="${dot.cy}" r="${dot.r}"/>`);
    x += letter.width + GAP;
  }
  const svg =
    `<g fill="none" stroke="${colour}" stroke-width="${STROKE}" stroke-linecap="round" stroke-linejoin="round">` +
    strokes.join('') +
    `</g><g fill="${colour}">${dots.join('')}</g>`;
  return { svg, width: round(x - GAP), height: 150 };
}

// ---- The brand mark ------------------------------------------------------------------------

/**
 * The mark's drawing in a 100 x 100 box: a pot with lid and handles, a "C" on its belly and
 * steam above. The small form, for 16 and 32 pixel icons, leaves out the fine lines and makes
 * the pot larger.
 */
export function potDrawing(options: { colour: string; accent: string; small?: boolean }): string {
  const { colour, accent } = options;
  if (options.small) {
    // Drawn on a 16 x 16 pixel grid (6.25 units a pixel), so 16 and 32 pixel icons stay sharp.
    return (
      `<g fill="${colour}" transform="scale(6.25)">` +
      `<rect x="6" y="2" width="4" height="2" rx="1"/>` +
      `<rect x="2" y="4" width="12" height="2" rx="1"/>` +
      `<path d="M3 7H13V11a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2Z"/>` +
      `<rect x="1" y="8" width="2" height="2"/>` +
      `<rect x="13" y="8" width="2" height="2"/>` +
      `</g>`
    );
  }
  const steam = [38, 50, 62].map((x) => `<path d="M${x} 33q-6-5 0-10t0-10"/>`).join('');
  return (
    `<g fill="none" stroke="${colour}" stroke-width="4.5" stroke-linecap="round">${steam}</g>` +
    `<g fill="${colour}">` +
    `<rect x="44" y="35" width="12" height="7" rx="3.5"/>` +
    `<rect x="19" y="41" width="62" height="8" rx="4"/>` +
    `<path d="M24 52H76V70a13 13 0 0 1-13 13H37a13 13 0 0 1-13-13Z"/>` +
    `<rect x="12" y="56" width="15" height="8" rx="4"/>` +
    `<rect x="73" y="56" width="15" height="8" rx="4"/>` +
    `</g>` +
    `<path d="M55.2 61.8A8.5 8.5 0 1 0 55.2 72.2" fill="none" stroke="${accent}" stroke-width="4.5" stroke-linecap="round"/>`
  );
}

/**
 * The app icon, `size` pixels square: the white pot on orange. `rounded` gives the square
 * rounded corners (the favicon); store and touch icons are full squares, rounded by the system.
 */
export function iconSvg(size: number, options: { rounded?: boolean } = {}): string {
  const small = size <= 32;
  const corner = options.rounded ? 20 : 0;
  // Small icons use the whole square, on their own pixel grid.
  const inset = small ? 0 : 9;
  const scale = (100 - 2 * inset) / 100;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">` +
    `<rect width="100" height="100" rx="${corner}" fill="${PALETTE.primary}"/>` +
    `<g transform="translate(${inset} ${inset}) scale(${scale})">` +
    potDrawing({ colour: PALETTE.white, accent: PALETTE.primary, small }) +
    `</g></svg>`
  );
}

// ---- The share image -----------------------------------------------------------------------

export const SHARE_IMAGE = { width: 978, height: 512 } as const;

/**
 * The default share image: the pot on a lighter disc above the name, on orange. Everything
 * stands inside the centre 4:3 part, since the same picture, cropped to 160 x 120, is the
 * thumbnail of every recipe without a photo.
 */
export function shareImageSvg(): string {
  const { width, height } = SHARE_IMAGE;
  const centre = width / 2;
  const word = wordmark('Cozilar', PALETTE.white);
  const wordScale = 440 / word.width;
  const wordHeight = word.height * wordScale;
  const wordTop = 306;
  const potSize = 230;
  const potTop = 62;
  // The drawing of the pot fills its box from 13 % to 83 % of the height.
  const discCentre = potTop + potSize * 0.48;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="${width}" height="${height}" fill="${PALETTE.primary}"/>` +
    `<circle cx="${centre}" cy="${round(discCentre)}" r="132" fill="${PALETTE.white}" fill-opacity="0.14"/>` +
    `<circle cx="70" cy="${height - 40}" r="120" fill="${PALETTE.white}" fill-opacity="0.07"/>` +
    `<circle cx="${width - 60}" cy="50" r="110" fill="${PALETTE.white}" fill-opacity="0.07"/>` +
    `<g transform="translate(${centre - potSize / 2} ${potTop}) scale(${potSize / 100})">` +
    potDrawing({ colour: PALETTE.white, accent: PALETTE.primary }) +
    `</g>` +
    `<g transform="translate(${round(centre - (word.width * wordScale) / 2)} ${wordTop}) scale(${round(wordScale * 1000) / 1000})">${word.svg}</g>` +
    `<rect x="${centre - 40}" y="${round(wordTop + wordHeight + 30)}" width="80" height="8" rx="4" fill="${PALETTE.light}" fill-opacity="0.85"/>` +
    `</svg>`
  );
}

// ---- The empty-state chef ------------------------------------------------------------------

/** A chef stirring a steaming pot: flat shapes in the brand palette, 300 x 240. */
export function chefSvg(): string {
  const { primary, dark, light } = PALETTE;
  const outline = `stroke="${dark}" stroke-width="3" stroke-linejoin="round"`;
  const skin = `fill="${primary}" fill-opacity="0.32"`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="240" viewBox="0 0 300 240" role="img" aria-labelledby="chef-title">`,
    `<title id="chef-title">Cozinheiro mexendo uma panela</title>`,
    // Backdrop and floor.
    `<circle cx="150" cy="126" r="104" fill="${primary}" fill-opacity="0.12"/>`,
    `<ellipse cx="150" cy="224" rx="118" ry="9" fill="${dark}" fill-opacity="0.12"/>`,
    // Coat.
    `<path d="M84 130Q120 118 156 130Q172 136 174 156L178 222H62L66 156Q68 136 84 130Z" fill="${light}" ${outline}/>`,
    `<path d="M120 136V222" stroke="${dark}" stroke-width="2" stroke-opacity="0.35"/>`,
    ...[150, 172, 194].map(
      (y) =>
        `<circle cx="108" cy="${y}" r="3.2" fill="${dark}"/><circle cx="132" cy="${y}" r="3.2" fill="${dark}"/>`,
    ),
    // Left arm at the side.
    `<path d="M72 146Q56 170 62 196" fill="none" stroke="${dark}" stroke-width="19" stroke-linecap="round"/>`,
    `<path d="M72 146Q56 170 62 196" fill="none" stroke="${light}" stroke-width="13" stroke-linecap="round"/>`,
    `<circle cx="62" cy="202" r="9" fill="${light}" ${outline}/><circle cx="62" cy="202" r="9" ${skin}/>`,
    // Neckerchief, head, face.
    `<path d="M100 126H140L120 148Z" fill="${primary}" ${outline}/>`,
    `<circle cx="120" cy="98" r="27" fill="${light}" ${outline}/><circle cx="120" cy="98" r="25.5" ${skin}/>`,
    `<circle cx="110.5" cy="96" r="3" fill="${dark}"/><circle cx="129.5" cy="96" r="3" fill="${dark}"/>`,
    `<circle cx="105" cy="105" r="4.5" fill="${primary}" fill-opacity="0.55"/><circle cx="135" cy="105" r="4.5" fill="${primary}" fill-opacity="0.55"/>`,
    `<path d="M111 107Q120 115 129 107" fill="none" stroke="${dark}" stroke-width="2.6" stroke-linecap="round"/>`,
    // Hat.
    `<path d="M99 66C82 64 83 38 102 42C104 20 136 20 138 42C157 38 158 64 141 66Z" fill="${light}" ${outline}/>`,
    `<rect x="98" y="62" width="44" height="12" rx="3" fill="${light}" ${outline}/>`,
    // Pot on the right, with steam.
    ...[214, 232, 250].map(
      (x) =>
        `<path d="M${x} 128q-8-7 0-14t0-14" fill="none" stroke="${dark}" stroke-width="3.5" stroke-linecap="round" stroke-opacity="0.45"/>`,
    ),
    `<rect x="186" y="158" width="16" height="9" rx="4.5" fill="${dark}"/><rect x="262" y="158" width="16" height="9" rx="4.5" fill="${dark}"/>`,
    `<path d="M194 148H270V202a18 18 0 0 1-18 18H212a18 18 0 0 1-18-18Z" fill="${dark}"/>`,
    `<rect x="190" y="142" width="84" height="10" rx="5" fill="${primary}"/>`,
    `<path d="M240 176A10 10 0 1 0 240 190" fill="none" stroke="${primary}" stroke-width="4" stroke-linecap="round"/>`,
    // Right arm reaching into the pot with a spoon.
    `<path d="M236 146L212 100" stroke="${dark}" stroke-width="5" stroke-linecap="round"/>`,
    `<path d="M168 146Q186 132 204 112" fill="none" stroke="${dark}" stroke-width="19" stroke-linecap="round"/>`,
    `<path d="M168 146Q186 132 204 112" fill="none" stroke="${light}" stroke-width="13" stroke-linecap="round"/>`,
    `<circle cx="208" cy="107" r="9" fill="${light}" ${outline}/><circle cx="208" cy="107" r="9" ${skin}/>`,
    `</svg>`,
    '',
  ].join('\n');
}
