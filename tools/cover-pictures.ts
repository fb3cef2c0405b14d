/**
 * The drawn covers of recipes without a photo of their own: one flat illustration per dish
 * family of `COVER_FAMILIES`, 640 × 480 (the 4:3 of the list thumbnails and the detail cover).
 * Plain shapes in flat colours with a dark outline, on a coloured ground: a drawing that no one
 * takes for a photo of the dish.
 */
import { COVER_FAMILIES, type CoverFamily } from '../src/catalogue/pictures/cover-illustration';
import { PALETTE } from './pictures';

export const COVER_SIZE = { width: 640, height: 480 } as const;

const INK = PALETTE.dark;
const LINE = `stroke="${INK}" stroke-width="8" stroke-linejoin="round" stroke-linecap="round"`;

const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, extra = '') =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}" ${LINE} ${extra}/>`;
const circle = (cx: number, cy: number, r: number, fill: string) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${LINE}/>`;
const path = (d: string, fill = 'none') => `<path d="${d}" fill="${fill}" ${LINE}/>`;
const rect = (x: number, y: number, w: number, h: number, fill: string, r = 12) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" ${LINE}/>`;

/** A round plate seen from above and a little in front. */
const plate = (fill = PALETTE.white) => ellipse(320, 300, 230, 110, fill) + ellipse(320, 300, 160, 70, fill);
/** A deep bowl holding `food`, its rim at y = 250. */
const bowl = (food: string, body = PALETTE.white) =>
  path('M110 250 Q120 400 320 405 Q520 400 530 250 Z', body) + ellipse(320, 250, 210, 48, food);
/** Three wisps of steam over a point. */
const steam = (x: number, y: number) =>
  [-50, 0, 50].map((dx) => path(`M${x + dx} ${y} q-18 -30 0 -60 q18 -30 0 -60`)).join('');
const dots = (points: readonly [number, number][], r: number, fill: string) =>
  points.map(([x, y]) => circle(x, y, r, fill)).join('');
/** A tall glass with a drink of `fill`, and an optional straw. */
const glass = (fill: string, straw = true) =>
  (straw ? path('M350 60 L380 150', 'none') : '') +
  path('M230 140 L260 420 H380 L410 140 Z', PALETTE.white) +
  path('M240 200 L262 410 H378 L400 200 Z', fill);

const DRAWINGS: Record<CoverFamily, { ground: string; draw: () => string }> = {
  bolo: {
    ground: '#ffd9c2',
    draw: () =>
      ellipse(320, 380, 220, 50, PALETTE.white) +
      path('M140 250 V350 Q320 420 500 350 V250 Z', '#c98a4b') +
      ellipse(320, 250, 180, 55, '#f7e3c3') +
      path('M150 262 Q200 300 230 270 Q270 310 320 275 Q370 310 410 270 Q450 300 490 262', '#ffffff') +
      dots(
        [
          [260, 240],
          [330, 228],
          [390, 245],
        ],
        14,
        '#e23b3b',
      ),
  },
  torta: {
    ground: '#ffe8b0',
    draw: () =>
      plate() +
      path('M160 300 Q320 200 480 300 L440 340 Q320 380 200 340 Z', '#e9a94f') +
      path('M190 300 Q320 230 450 300', '#f6d36b') +
      path('M230 285 L410 285 M250 265 L390 265', 'none'),
  },
  pudim: {
    ground: '#fde2b6',
    draw: () =>
      plate() +
      path('M190 310 L220 190 Q320 160 420 190 L450 310 Q320 350 190 310 Z', '#f3c25e') +
      ellipse(320, 190, 100, 26, '#9c4a1a') +
      path('M230 200 Q240 250 250 230 M300 210 Q305 260 315 235 M380 205 Q390 250 400 228', '#9c4a1a'),
  },
  docinho: {
    ground: '#ffd1dc',
    draw: () =>
      [160, 320, 480]
        .map(
          (x, i) =>
            path(
              `M${x - 70} 300 L${x - 55} 380 H${x + 55} L${x + 70} 300 Z`,
              ['#ff9db5', '#ffd27a', '#9fd6ff'][i],
            ) +
            circle(x, 270, 62, ['#5a2d1a', '#fffaf0', '#5a2d1a'][i]) +
            dots(
              [
                [x - 20, 250],
                [x + 18, 262],
                [x, 290],
              ],
              6,
              ['#f7d24a', '#e23b3b', '#ffffff'][i],
            ),
        )
        .join(''),
  },
  'doce-de-colher': {
    ground: '#f6dcc0',
    draw: () =>
      bowl('#c98a4b') + path('M380 230 Q450 120 520 80', 'none') + ellipse(395, 225, 40, 18, '#d9d9d9'),
  },
  sorvete: {
    ground: '#d7f0ff',
    draw: () =>
      path('M250 250 L320 440 L390 250 Z', '#e7b36a') +
      path('M270 290 L370 290 M285 330 L355 330', 'none') +
      circle(320, 200, 80, '#ffb3c7') +
      circle(260, 240, 50, '#fff3c4') +
      circle(380, 240, 50, '#8a4a2a'),
  },
  fruta: {
    ground: '#fff0c7',
    draw: () =>
      bowl('#ffffff') +
      dots(
        [
          [230, 235],
          [310, 220],
          [390, 238],
        ],
        42,
        '#e23b3b',
      ) +
      circle(270, 250, 38, '#f6a623') +
      circle(360, 255, 36, '#7cc242') +
      circle(440, 250, 30, '#ffd23f'),
  },
  milho: {
    ground: '#fff3b0',
    draw: () =>
      path('M200 420 Q150 250 300 80 Q330 250 260 420 Z', '#7cc242') +
      ellipse(330, 250, 70, 170, '#ffd23f') +
      path('M300 120 V380 M330 90 V410 M360 120 V380 M275 180 H385 M265 250 H395 M275 320 H385', 'none') +
      path('M440 420 Q500 250 360 80 Q330 250 400 420 Z', '#5fa832'),
  },
  'bebida-quente': {
    ground: '#e9d3bd',
    draw: () =>
      ellipse(320, 400, 190, 40, PALETTE.white) +
      path('M190 230 L210 390 Q320 420 430 390 L450 230 Z', PALETTE.primary) +
      path('M450 260 Q530 270 505 330 Q490 365 438 350', 'none') +
      ellipse(320, 230, 130, 30, '#6b3b1f') +
      steam(320, 190),
  },
  drinque: {
    ground: '#d9f5d0',
    draw: () =>
      path('M210 170 L240 410 H400 L430 170 Z', PALETTE.white) +
      path('M222 230 L244 400 H396 L418 230 Z', '#f4f0c8') +
      rect(255, 240, 60, 60, '#e8fbff', 8) +
      rect(330, 280, 55, 55, '#e8fbff', 8) +
      circle(300, 360, 34, '#7cc242') +
      path('M360 90 L330 260', 'none'),
  },
  suco: { ground: '#ffe0a8', draw: () => glass('#f6a623') + circle(420, 150, 48, '#ffd23f') },
  pizza: {
    ground: '#ffd2a1',
    draw: () =>
      ellipse(320, 280, 250, 150, '#e9a94f') +
      ellipse(320, 280, 215, 125, '#e24a2b') +
      path('M150 270 Q250 240 300 300 Q380 230 480 280', '#ffe7a3') +
      dots(
        [
          [230, 240],
          [320, 210],
          [410, 250],
          [270, 330],
          [380, 330],
        ],
        20,
        '#8b1d1d',
      ),
  },
  lasanha: {
    ground: '#ffe1c7',
    draw: () =>
      rect(130, 200, 380, 190, '#f2f2f2', 24) +
      path('M160 230 H480 V360 H160 Z', '#f4d06f') +
      path('M160 270 H480 M160 315 H480', 'none') +
      path('M160 285 H480 V300 H160 Z', '#c0392b') +
      path('M180 230 Q260 200 320 232 Q390 205 460 230', '#fff3c4'),
  },
  massa: {
    ground: '#fff1c9',
    draw: () =>
      plate() +
      path('M200 300 q30 -60 60 0 q30 -60 60 0 q30 -60 60 0 q30 -60 60 0', '#f6d36b') +
      path('M220 320 q30 -50 60 0 q30 -50 60 0 q30 -50 60 0', 'none') +
      ellipse(320, 280, 70, 30, '#c0392b') +
      dots(
        [
          [300, 270],
          [345, 285],
        ],
        8,
        '#7cc242',
      ),
  },
  panqueca: {
    ground: '#ffe7c2',
    draw: () =>
      plate() +
      path('M180 300 Q320 240 460 300 Q320 360 180 300 Z', '#f0c97a') +
      path('M200 300 Q320 270 440 300', 'none') +
      path('M300 250 Q340 300 330 350', 'none'),
  },
  salgado: {
    ground: '#ffdcb8',
    draw: () =>
      plate() +
      [200, 320, 440]
        .map((x) =>
          path(
            `M${x} 200 Q${x + 60} 310 ${x + 45} 330 Q${x} 345 ${x - 45} 330 Q${x - 60} 310 ${x} 200 Z`,
            '#d98a3a',
          ),
        )
        .join('') +
      dots(
        [
          [300, 335],
          [340, 340],
        ],
        4,
        INK,
      ),
  },
  sanduiche: {
    ground: '#ffe4b5',
    draw: () =>
      path('M150 250 Q320 120 490 250 Z', '#e0a458') +
      path('M140 255 H500 L490 285 H150 Z', '#7cc242') +
      rect(150, 280, 340, 36, '#c0392b', 8) +
      rect(145, 310, 350, 26, '#ffd23f', 8) +
      path('M150 335 H490 Q480 390 320 392 Q160 390 150 335 Z', '#e0a458') +
      dots(
        [
          [260, 200],
          [320, 180],
          [380, 200],
        ],
        5,
        '#fff3c4',
      ),
  },
  pao: {
    ground: '#f7dcb3',
    draw: () =>
      path('M130 330 Q120 180 320 170 Q520 180 510 330 Q320 380 130 330 Z', '#d08b3e') +
      path('M220 230 Q240 270 230 300 M300 215 Q320 260 310 295 M380 225 Q400 265 390 300', 'none') +
      ellipse(320, 360, 220, 30, 'none'),
  },
  risoto: {
    ground: '#e8f2d0',
    draw: () =>
      bowl('#f7eccd') +
      dots(
        [
          [250, 245],
          [320, 235],
          [390, 250],
          [290, 262],
        ],
        12,
        '#7cc242',
      ) +
      steam(320, 170),
  },
  sopa: {
    ground: '#ffe1b0',
    draw: () =>
      bowl(PALETTE.primary) +
      dots(
        [
          [260, 245],
          [360, 255],
        ],
        14,
        '#7cc242',
      ) +
      steam(320, 170),
  },
  'panela-de-barro': {
    ground: '#ffd6a8',
    draw: () =>
      path('M110 250 Q120 390 320 395 Q520 390 530 250 Z', '#a8552b') +
      ellipse(320, 250, 210, 48, '#f28c28') +
      path('M100 240 H60 M540 240 H580', 'none') +
      dots(
        [
          [250, 245],
          [330, 238],
          [400, 252],
        ],
        16,
        '#ffe7a3',
      ) +
      dots(
        [
          [290, 258],
          [370, 262],
        ],
        10,
        '#7cc242',
      ),
  },
  'frutos-do-mar': {
    ground: '#cdefff',
    draw: () =>
      plate() +
      path(
        'M220 330 Q200 230 300 220 Q380 215 400 280 Q360 260 330 290 Q300 250 270 300 Q250 280 220 330 Z',
        '#ff8a65',
      ) +
      path('M400 280 L460 250 M400 285 L465 300', 'none') +
      circle(300, 245, 6, INK),
  },
  peixe: {
    ground: '#cfe9ff',
    draw: () =>
      plate() +
      path('M170 300 Q250 220 380 260 L470 220 L450 300 L470 380 L380 340 Q250 380 170 300 Z', '#8fb8d8') +
      circle(220, 290, 8, INK) +
      path('M290 270 Q310 300 290 330 M330 268 Q350 300 330 335', 'none'),
  },
  frango: {
    ground: '#ffe2b8',
    draw: () =>
      plate() +
      path('M220 250 Q260 170 350 200 Q420 230 390 300 Q360 360 290 340 Q200 320 220 250 Z', '#d9822b') +
      path('M380 300 L450 350', 'none') +
      circle(455, 345, 16, '#fff3e0') +
      circle(470, 360, 16, '#fff3e0'),
  },
  feijao: {
    ground: '#f1dcc3',
    draw: () =>
      bowl('#4a2a1a') +
      dots(
        [
          [240, 245],
          [290, 235],
          [340, 250],
          [390, 238],
          [420, 255],
          [270, 262],
          [360, 264],
        ],
        10,
        '#2e1a10',
      ) +
      steam(320, 170),
  },
  arroz: {
    ground: '#f0f4e0',
    draw: () =>
      bowl('#ffffff') +
      path('M160 240 Q320 150 480 240', '#ffffff') +
      dots(
        [
          [250, 220],
          [300, 205],
          [350, 212],
          [400, 225],
          [280, 235],
          [370, 236],
        ],
        5,
        '#f0e8d0',
      ),
  },
  acompanhamento: {
    ground: '#fff0c2',
    draw: () =>
      bowl('#f4c95d') +
      dots(
        [
          [240, 245],
          [300, 235],
          [360, 250],
          [410, 240],
          [320, 262],
        ],
        7,
        '#d9a233',
      ),
  },
  ovo: {
    ground: '#fff6cc',
    draw: () =>
      plate() +
      path(
        'M190 300 Q200 220 290 240 Q350 190 420 250 Q480 290 420 340 Q330 380 250 350 Q180 340 190 300 Z',
        '#ffffff',
      ) +
      circle(320, 290, 48, '#ffc21a'),
  },
  salada: {
    ground: '#dff5d2',
    draw: () =>
      bowl('#7cc242') +
      path('M150 245 Q200 190 250 240 Q300 180 350 235 Q400 185 450 238 Q480 210 500 245', '#5fa832') +
      dots(
        [
          [260, 240],
          [380, 250],
        ],
        20,
        '#e23b3b',
      ) +
      circle(320, 255, 16, '#ffd23f'),
  },
  legumes: {
    ground: '#e6f6d5',
    draw: () =>
      plate() +
      path('M190 320 L330 250 Q345 262 335 280 Z', PALETTE.primary) +
      path('M320 250 q10 -30 30 -20 M325 252 q-5 -30 15 -35', 'none') +
      circle(400, 280, 36, '#4f9a2f') +
      circle(430, 300, 30, '#5fa832') +
      path('M400 300 L400 340 M430 320 L425 345', 'none') +
      ellipse(270, 320, 36, 18, '#9b5de5'),
  },
  molho: {
    ground: '#ffe0d0',
    draw: () =>
      path(
        'M230 170 H410 V200 Q450 230 450 290 V400 Q320 430 190 400 V290 Q190 230 230 200 Z',
        PALETTE.white,
      ) +
      path('M198 280 H442 V395 Q320 420 198 395 Z', '#d64528') +
      rect(220, 130, 200, 50, '#f6a623', 10),
  },
  carne: {
    ground: '#ffd9c7',
    draw: () =>
      plate() +
      path(
        'M200 290 Q190 220 290 225 Q360 200 430 240 Q480 290 420 340 Q320 370 240 345 Q200 330 200 290 Z',
        '#a4472f',
      ) +
      path('M250 280 Q320 250 400 285', 'none') +
      path('M240 320 Q320 300 410 320', 'none'),
  },
  queijo: {
    ground: '#fff2b3',
    draw: () =>
      path('M150 330 L480 220 L500 330 Z', '#ffd23f') +
      path('M150 330 V390 H500 V330 Z', '#f5c518') +
      dots(
        [
          [280, 360],
          [400, 350],
          [440, 300],
        ],
        14,
        '#e8b00f',
      ),
  },
  petisco: {
    ground: '#e8dcc8',
    draw: () =>
      rect(110, 230, 420, 160, '#c8945b', 30) +
      dots(
        [
          [200, 280],
          [250, 300],
          [210, 330],
        ],
        22,
        '#4f6b2f',
      ) +
      rect(300, 270, 60, 60, '#ffd23f', 6) +
      rect(380, 290, 60, 60, '#ffd23f', 6) +
      path('M330 270 L345 200 M410 290 L425 220', 'none'),
  },
};

/** The SVG text of one family's drawing. */
export function coverSvg(family: CoverFamily): string {
  const { ground, draw } = DRAWINGS[family];
  const { width, height } = COVER_SIZE;
  // Polka dots on the ground say "drawing", never "photo".
  const pattern = Array.from({ length: 48 }, (_, i) => {
    const x = 40 + (i % 8) * 80 + (Math.floor(i / 8) % 2) * 40;
    const y = 40 + Math.floor(i / 8) * 80;
    return `<circle cx="${x}" cy="${y}" r="6" fill="${INK}" opacity="0.08"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="Ilustração">
<rect width="${width}" height="${height}" fill="${ground}"/>${pattern}
${draw()}
</svg>
`;
}

export const coverFamilies: readonly CoverFamily[] = COVER_FAMILIES;
