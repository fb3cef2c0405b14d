/**
 * The drawn covers of recipes without a photo of their own: one flat illustration per dish
 * family of `COVER_FAMILIES`, 640 × 480 (the 4:3 of the list thumbnails and the detail cover).
 * Plain shapes in flat colours with a dark outline, on a coloured ground with polka dots: a
 * drawing that no one takes for a photo of the dish.
 *
 * Each drawing is read at 160 × 120 on a card, so the dish fills the frame, its outline says
 * what it is (a cone, a skewer, a jar, a roll), and the vessel changes from family to family
 * (coloured plates, pans, boards, baking dishes, glasses, cups) instead of one white plate.
 */
import { COVER_FAMILIES, type CoverFamily } from '../src/catalogue/pictures/cover-illustration';
import { PALETTE } from './pictures';

/**
 * The drawings below use literal coordinates for a 640 by 480 canvas, so changing these numbers
 * alters the viewBox and the ground but does not rescale any shape. contactSheetSvg also looks for
 * the literal text width="640" height="480", which must change together with them.
 */
export const COVER_SIZE = { width: 640, height: 480 } as const;

/**
 * Several drawings recolour a line by searching for the exact text stroke="INK value" in the
 * markup, so this constant must reach LINE unchanged. The polka dots and the contact sheet's
 * lettering use it too.
 */
const INK = PALETTE.dark;
const LINE = `stroke="${INK}" stroke-width="8" stroke-linejoin="round" stroke-linecap="round"`;

/**
 * Like the other helpers, it returns markup as a string. Drawings join these strings with +, and
 * SVG paints in document order, so a later piece covers an earlier one.
 */
const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${fill}" ${LINE}/>`;
/**
 * The visible radius is r + 4 because of the outline: a circle of r 56 covers 60 units from its
 * centre.
 */
const circle = (cx: number, cy: number, r: number, fill: string) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}" ${LINE}/>`;
/**
 * Without a fill only the line shows. With one, an open path is filled as if a straight line
 * closed it, but that closing line gets no stroke. Some drawings use this to blend a shape into
 * the one beneath it.
 */
const path = (d: string, fill = 'none') => `<path d="${d}" fill="${fill}" ${LINE}/>`;
/**
 * Only rx is written, and SVG takes the missing ry from it, so corners are circular. An r of half
 * the height gives fully round ends: the sausages in linguica are 68 high with r 34.
 */
const rect = (x: number, y: number, w: number, h: number, fill: string, r = 12) =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" fill="${fill}" ${LINE}/>`;
/** A dot without outline: seeds, crumbs, sugar. */
const speck = (x: number, y: number, r: number, fill: string) =>
  `<circle cx="${x}" cy="${y}" r="${r}" fill="${fill}"/>`;
/**
 * Meant for marks so small that an 8-unit outline would swallow them. Pairs usually come from
 * scatter or a short literal list, and one call gives them all the same radius and colour.
 */
const specks = (points: readonly (readonly [number, number])[], r: number, fill: string) =>
  points.map(([x, y]) => speck(x, y, r, fill)).join('');
/**
 * The outlined counterpart of specks. Where circles overlap, the order of the points decides which
 * one lies on top.
 */
const dots = (points: readonly (readonly [number, number])[], r: number, fill: string) =>
  points.map(([x, y]) => circle(x, y, r, fill)).join('');
/** `count` points scattered over an ellipse, the same every run. */
function scatter(cx: number, cy: number, rx: number, ry: number, count: number): [number, number][] {
  // Everything derives from the index, with no random source, so the same arguments give the same
  // markup. A count of 0 gives an empty list and never reaches the division below.
  return Array.from({ length: count }, (_, i) => {
    // In radians, about 137.5 degrees per point, so neighbours in the list land on different sides
    // of the centre instead of lining up in spokes.
    const angle = i * 2.39996;
    // The square root evens out the density: area grows with the square of the distance, so a
    // linear reach would crowd the middle. With count 4 the reaches are about 0.35, 0.61, 0.79 and
    // 0.94. They stay below 1, so the centres keep within the ellipse apart from rounding, though
    // a drawn radius may still stick out.
    const reach = Math.sqrt((i + 0.5) / count);
    // Whole numbers keep the markup short. For scatter(x, 258, 44, 44, 9) the first point has
    // angle 0 and reach 0.236, so it lands 10 units to the right of the centre at the same height.
    return [Math.round(cx + Math.cos(angle) * rx * reach), Math.round(cy + Math.sin(angle) * ry * reach)];
  });
}

// ---- Vessels ---------------------------------------------------------------------------------

/** A round plate seen from above and a little in front, its rim in `rim`. */
const plate = (rim: string, well = PALETTE.white) =>
  ellipse(320, 320, 250, 120, rim) + ellipse(320, 320, 185, 82, well);
/** A deep bowl of `body` holding `food`, its rim at y = 250. */
const bowl = (food: string, body: string) =>
  path('M100 250 Q110 410 320 415 Q530 410 540 250 Z', body) + ellipse(320, 250, 220, 52, food);
/** A dark frying pan with its handle to the right, holding `food`. */
const pan = (food: string) =>
  rect(470, 270, 160, 36, '#5b4636', 18) +
  ellipse(290, 300, 220, 110, '#3f3f46') +
  ellipse(290, 292, 180, 84, food);
/** A rectangular baking dish with two handles, filled with `food`. */
const dish = (body: string, food: string) =>
  rect(80, 240, 50, 40, body, 10) +
  rect(510, 240, 50, 40, body, 10) +
  rect(110, 190, 420, 210, body, 30) +
  rect(140, 210, 360, 160, food, 18);
/** A wooden board with a handle on the left. */
const board = () => rect(40, 280, 90, 44, '#b07a45', 22) + rect(110, 210, 470, 220, '#c8945b', 40);
/** A stew pot with two handles, its open top at y = 220. */
const pot = (body: string, food: string) =>
  rect(60, 230, 70, 36, body, 14) +
  rect(510, 230, 70, 36, body, 14) +
  path('M110 220 V380 Q110 420 160 420 H480 Q530 420 530 380 V220 Z', body) +
  ellipse(320, 220, 210, 46, food);
/** Three wisps of steam over a point. */
const steam = (x: number, y: number) =>
  [-50, 0, 50].map((dx) => path(`M${x + dx} ${y} q-18 -30 0 -60 q18 -30 0 -60`)).join('');
/** A tall glass holding a drink of `fill`. */
const glass = (fill: string) =>
  path('M220 120 L255 430 H385 L420 120 Z', '#eef8ff') + path('M229 190 L258 420 H382 L411 190 Z', fill);
/** A glass jar with a lid of `lid`, filled with `fill`. */
const jar = (fill: string, lid: string) =>
  path(
    'M210 150 H430 V190 Q470 210 470 260 V400 Q470 430 440 430 H200 Q170 430 170 400 V260 Q170 210 210 190 Z',
    '#eef8ff',
  ) +
  path('M180 250 H460 V400 Q460 420 440 420 H200 Q180 420 180 400 Z', fill) +
  rect(195, 100, 250, 64, lid, 14);

// ---- Shapes that recur -------------------------------------------------------------------------

/** A cake of `sponge` with `top` icing, a slice cut out. */
const cake = (sponge: string, top: string, drip = PALETTE.white) =>
  ellipse(320, 400, 240, 50, '#7fc8c0') +
  path('M120 230 V360 Q320 430 520 360 V230 Z', sponge) +
  ellipse(320, 230, 200, 60, top) +
  path('M128 246 Q180 290 220 262 Q270 305 320 268 Q370 305 420 262 Q460 290 512 246', drip);
/** A spiral slice, the face of a roll: a disc of `outer` with a spiral of `inner` filling. */
function spiral(cx: number, cy: number, r: number, outer: string, inner: string): string {
  // With 24 points per turn, one every 15 degrees, three turns need 72 steps. The + 1 below adds
  // the closing point, so the line ends at its full reach.
  const turns = 3;
  const points = Array.from({ length: turns * 24 + 1 }, (_, i) => {
    // Twenty-four steps make a full circle, so i = 24 points the same way as i = 0 but lies
    // further out.
    const angle = (i / 24) * 2 * Math.PI;
    // The reach grows evenly from 0 to r - 8, which keeps the turns equally far apart. With r 66
    // it ends at 58, so turns are about 19 units apart, and the 12-wide stroke leaves some 7 units
    // of the outer colour between them.
    const reach = (r - 8) * (i / (turns * 24));
    return `${Math.round(cx + Math.cos(angle) * reach)},${Math.round(cy + Math.sin(angle) * reach)}`;
  });
  // The disc comes first because it would otherwise hide the spiral. The polyline writes its own
  // stroke instead of LINE since it stands for the filling and needs that colour.
  return (
    circle(cx, cy, r, outer) +
    `<polyline points="${points.join(' ')}" fill="none" stroke="${inner}" stroke-width="12" stroke-linecap="round"/>`
  );
}

/**
 * The Record type makes the compiler demand an entry for every CoverFamily and refuse unknown
 * keys, so a new family needs a drawing before this compiles. Markup is built when draw is called,
 * not when the module loads. A draw function returns the dish alone: coverSvg paints the ground
 * and polka dots under it.
 */
const DRAWINGS: Record<CoverFamily, { ground: string; draw: () => string }> = {
  // ---- Sweets ----
  bolo: {
    ground: '#ffd9c2',
    // The dots must follow cake, whose last piece is the drip. The dot at y 234 with radius 16
    // reaches down to 250, past the drip's upper edge at 246, and would be partly covered if it
    // came earlier.
    draw: () =>
      cake('#c98a4b', '#f7e3c3') +
      dots(
        [
          [260, 228],
          [330, 216],
          [390, 234],
        ],
        16,
        '#e23b3b',
      ),
  },
  rocambole: {
    ground: '#fde7c8',
    // The roll's body ends in a straight edge at x 380 from y 240 to 380. The ellipse centred
    // there is 72 high on either side against the edge's 70, so it hides the edge and turns it
    // into a round face for the spiral.
    draw: () =>
      plate('#9fd6c9') +
      path('M130 240 H380 V380 H130 Q100 310 130 240 Z', '#e8b46a') +
      ellipse(380, 310, 80, 72, '#f6d59a') +
      spiral(380, 310, 66, '#f6d59a', '#8a4a2a'),
  },
  torta: {
    ground: '#ffe8b0',
    // The lattice is one path of separate strokes over the filling, and the wedge comes last so
    // that it covers the lattice lines beneath it.
    draw: () =>
      ellipse(320, 300, 240, 120, '#b9b9c9') +
      ellipse(320, 290, 215, 100, '#e9a94f') +
      ellipse(320, 285, 175, 76, '#c0392b') +
      path(
        'M180 250 L300 360 M260 225 L420 350 M360 215 L470 300 M170 320 L330 212 M250 350 L430 228 M370 360 L470 280',
        'none',
      ) +
      path('M320 290 L520 200 L540 290 Z', '#e9a94f'),
  },
  pudim: {
    ground: '#fde2b6',
    // The caramel ellipse runs from x 208 to 432 at y 170, just wider than the body's top corners
    // at 210 and 430, so it caps them. Moving one means moving the other.
    draw: () =>
      plate('#6cc3d5') +
      path('M170 330 L210 170 Q320 135 430 170 L470 330 Q320 380 170 330 Z', '#f3c25e') +
      ellipse(320, 170, 112, 30, '#9c4a1a') +
      path('M215 180 Q225 250 240 225 M295 192 Q300 260 315 232 M380 188 Q390 250 405 225', '#9c4a1a'),
  },
  docinho: {
    ground: '#ffd1dc',
    // The three colour lists are read by the index of x, so another position needs a further entry
    // in each of them, or its fill becomes "undefined". Cups are 144 wide and 160 apart, which
    // leaves 8 units clear between outlines. The ball reaches y 328 and covers the cup's rim at
    // 300, so it is drawn after it.
    draw: () =>
      [160, 320, 480]
        .map(
          (x, i) =>
            path(
              `M${x - 72} 300 L${x - 56} 390 H${x + 56} L${x + 72} 300 Z`,
              ['#ff9db5', '#ffd27a', '#9fd6ff'][i],
            ) +
            path(`M${x - 60} 320 H${x + 60} M${x - 56} 350 H${x + 56}`) +
            circle(x, 262, 66, ['#5a2d1a', '#fffaf0', '#5a2d1a'][i]) +
            specks(scatter(x, 258, 44, 44, 9), 6, ['#f7d24a', '#e23b3b', '#ffffff'][i]),
        )
        .join(''),
  },
  'doce-em-calda': {
    ground: '#ffe0b8',
    // jar takes the contents first and the lid second. Its contents fill x 180 to 460 and y 250 to
    // 420, and pieces added to a jar should stay in there: the lowest circle here ends at 385 + 30
    // + 4 = 419. The antepasto drawing keeps to the same area.
    draw: () =>
      jar('#f29f3d', '#d2452f') +
      dots(
        [
          [240, 300],
          [320, 330],
          [400, 295],
          [270, 380],
          [370, 385],
        ],
        30,
        '#ffd23f',
      ) +
      path('M215 160 H425', 'none'),
  },
  'doce-de-corte': {
    ground: '#f9e0d5',
    // The second path holds two faces, the top and the right side, both built from the front
    // rectangle's corners moved 40 right and 30 up. Changing the rectangle therefore means
    // changing both halves of that path.
    draw: () =>
      board() +
      rect(160, 230, 240, 150, '#b8322a', 10) +
      path('M160 230 L200 200 H440 L400 230 Z M400 230 L440 200 V350 L400 380 Z', '#8e2219') +
      rect(420, 270, 130, 110, '#fff3c4', 8),
  },
  mousse: {
    ground: '#fff3b8',
    draw: () =>
      path('M200 160 L230 400 Q320 440 410 400 L440 160 Z', '#eef8ff') +
      path('M208 220 L232 392 Q320 428 408 392 L432 220 Z', '#f7d560') +
      path('M200 170 Q230 100 290 130 Q330 70 380 125 Q440 105 440 170 Z', '#fffaf0') +
      circle(330, 95, 26, '#e23b3b') +
      path('M330 70 q10 -30 30 -30', 'none'),
  },
  pave: {
    ground: '#e9dcf5',
    // The layers share their boundaries: the cream band ends at y 270 from x 107 to 533, exactly
    // where the next one starts, so the two outlines fall on each other as one line. To move a
    // boundary, edit both neighbouring paths.
    draw: () =>
      path('M90 180 H550 L520 410 H120 Z', '#eef8ff') +
      path('M100 220 H540 L533 270 H107 Z', '#fffaf0') +
      path('M107 270 H533 L527 315 H113 Z', '#6b3b1f') +
      path('M113 315 H527 L522 360 H118 Z', '#f3d38b') +
      path('M118 360 H522 L520 400 H120 Z', '#6b3b1f') +
      specks(scatter(320, 200, 200, 12, 14), 7, '#6b3b1f'),
  },
  gelatina: {
    ground: '#d6f5ff',
    draw: () =>
      plate('#f6d36b') +
      path('M180 330 L200 180 Q320 140 440 180 L460 330 Q320 370 180 330 Z', '#e8384f') +
      ellipse(320, 180, 120, 32, '#ff6b81') +
      path('M240 200 V320 M320 195 V335 M400 200 V320', 'none') +
      specks(
        [
          [270, 250],
          [360, 270],
          [300, 300],
        ],
        12,
        '#ffffff',
      ),
  },
  'doce-de-colher': {
    ground: '#f6dcc0',
    // The handle is drawn before the spoon's bowl, which hides the point where the line starts.
    // The farofa and molho drawings use the same order.
    draw: () =>
      bowl('#e9b872', '#6cc3d5') +
      specks(scatter(320, 250, 170, 34, 12), 7, '#8a4a2a') +
      path('M400 240 Q470 130 540 80', 'none') +
      ellipse(390, 235, 44, 20, '#d9d9d9'),
  },
  sorvete: {
    ground: '#d7f0ff',
    // The cone comes first because the large scoop hangs over it: centred at 195 with radius 84,
    // it reaches y 279, below the cone's edge at 250.
    draw: () =>
      path('M240 250 L320 450 L400 250 Z', '#e7b36a') +
      path('M262 290 L372 290 M282 340 L352 340 M300 250 L350 380 M340 250 L292 380', 'none') +
      circle(320, 195, 84, '#ffb3c7') +
      circle(250, 240, 55, '#fff3c4') +
      circle(390, 240, 55, '#8a4a2a'),
  },
  fruta: {
    ground: '#fff0c7',
    // An arc whose chord is twice its radius is a half circle: from x 90 to 370 is 280, with
    // radius 140. The last flag picks the side, 0 bulging downwards here when going left to right,
    // while the lemon and lime halves in other drawings use 1 to bulge upwards.
    draw: () =>
      path('M90 330 A140 140 0 0 0 370 330 Z', '#4caf50') +
      path('M110 330 A120 120 0 0 0 350 330 Z', '#ff4d5e') +
      specks(
        [
          [190, 370],
          [230, 395],
          [270, 370],
          [310, 360],
        ],
        8,
        INK,
      ) +
      path('M380 380 Q420 200 560 160 Q520 190 520 240 Q480 360 380 380 Z', '#ffd23f') +
      circle(470, 330, 60, '#f6a623') +
      path('M470 270 q10 -30 36 -34', 'none'),
  },
  churros: {
    ground: '#ffe5cc',
    // Each stick turns about its own (x, 300), with its ridges and sugar inside the same group so
    // that they turn with it. The wrapper follows because it has to hide the sticks below y 300,
    // where they run on to 410.
    draw: () =>
      [
        [200, -20],
        [300, -6],
        [400, 14],
      ]
        .map(
          ([x, tilt]) =>
            `<g transform="rotate(${tilt} ${x} 300)">${rect(x - 34, 90, 68, 320, '#d98a3a', 30)}${path(`M${x - 12} 110 V390 M${x + 12} 110 V390`)}${specks(scatter(x, 250, 26, 140, 10), 4, '#fff3e0')}</g>`,
        )
        .join('') +
      path('M140 300 L200 450 H440 L500 300 Z', '#e23b3b') +
      path('M170 340 H470 M185 380 H455', '#ffffff'),
  },
  sonho: {
    ground: '#f3e1ff',
    // The cream is the sliver between two curves with common ends. A quadratic curve's middle lies
    // halfway between its ends and its control point, so these pass y + 23 and y + 38, giving a
    // band 15 units thick at the centre.
    draw: () =>
      plate('#ff9db5') +
      [
        [230, 290],
        [410, 300],
      ]
        .map(
          ([x, y]) =>
            circle(x, y, 96, '#e3a24f') +
            path(
              `M${x - 92} ${y + 6} Q${x} ${y + 40} ${x + 92} ${y + 6} Q${x} ${y + 70} ${x - 92} ${y + 6} Z`,
              '#ffe066',
            ) +
            specks(scatter(x, y - 30, 70, 44, 16), 8, '#ffffff'),
        )
        .join(''),
  },
  biscoito: {
    ground: '#e3f1d9',
    // Neighbouring biscuits may overlap: the second and third centres are about 108 apart with
    // radii of 62. The list order decides which one lies on top.
    draw: () =>
      plate('#c98ad8') +
      [
        [220, 300],
        [330, 270],
        [430, 310],
        [300, 350],
      ]
        .map(
          ([x, y]) => circle(x, y, 62, '#f0c27a') + circle(x, y, 34, '#e8a94f') + speck(x, y, 10, '#b8322a'),
        )
        .join(''),
  },
  brownie: {
    ground: '#ffe4c4',
    // A block is a top, a front and a right side, all offset from (x, y), so moving a block means
    // changing one pair. The list order also sets the depth: the third block comes last because
    // its top overlaps the lower part of the other two.
    draw: () =>
      board() +
      [
        [170, 240],
        [340, 220],
        [250, 320],
      ]
        .map(
          ([x, y]) =>
            path(`M${x} ${y + 30} L${x + 40} ${y} H${x + 190} L${x + 150} ${y + 30} Z`, '#7a4a2e') +
            rect(x, y + 30, 150, 80, '#4a2816', 6) +
            path(`M${x + 150} ${y + 30} L${x + 190} ${y} V${y + 80} L${x + 150} ${y + 110} Z`, '#3a1f10') +
            path(`M${x + 40} ${y + 16} l30 8 l20 -10 l30 10`),
        )
        .join(''),
  },
  pipoca: {
    ground: '#d8ecff',
    // The tub's outline is drawn twice on purpose. The first pass is filled and hides the lower
    // popcorn, the stripes then cover parts of that outline, and the last pass without a fill
    // restores it.
    draw: () =>
      dots(scatter(320, 140, 170, 80, 16), 34, '#fff6d8') +
      path('M170 180 L220 450 H420 L470 180 Z', '#ffffff') +
      path('M205 180 L240 450 H285 L270 180 Z M330 180 V450 H370 L385 180 Z', '#e23b3b') +
      path('M170 180 L220 450 H420 L470 180 Z'),
  },
  castanha: {
    ground: '#e6efd2',
    // The pale end sits at x + 30 before rotation, and both ellipses are in one group turning
    // about (x, y), so it stays at the nut's tip at any tilt.
    draw: () =>
      bowl('#8a5a36', '#d8c27a') +
      [
        [210, 230, -30],
        [290, 215, 15],
        [370, 225, -10],
        [440, 240, 35],
        [250, 260, 60],
        [340, 262, -50],
        [410, 268, 5],
      ]
        .map(
          ([x, y, tilt]) =>
            `<g transform="rotate(${tilt} ${x} ${y})">${ellipse(x, y, 48, 20, '#8b4513')}${ellipse(x + 30, y, 14, 10, '#f3e2c0')}</g>`,
        )
        .join(''),
  },
  'fios-de-ovos': {
    ground: '#ffe8e8',
    draw: () =>
      plate('#7fc8c0') +
      // A nest of thin golden threads: many loose loops, no outline.
      Array.from({ length: 16 }, (_, i) => {
        // The loops' centres go round a small ellipse, 60 by 25, about (320, 290), at 2.4 radians
        // a step. The first is at (380, 290).
        const cx = 320 + Math.round(Math.cos(i * 2.4) * 60);
        const cy = 290 + Math.round(Math.sin(i * 2.4) * 25);
        // Widths cycle through 70, 88, 106 and 124, so loops of different sizes cross and leave no
        // common edge.
        const rx = 70 + (i % 4) * 18;
        // The tag is written by hand because the ellipse helper would add the dark outline. The
        // remainder keeps tilts between -30 and 29 degrees: the first loops get -30, -7, 16 and
        // -21. Three colours against four widths repeat together after 12 loops.
        return `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${Math.round(rx * 0.45)}" transform="rotate(${((i * 23) % 60) - 30} ${cx} ${cy})" fill="none" stroke="${['#ffb300', '#ffd54f', '#f59f00'][i % 3]}" stroke-width="6"/>`;
      }).join(''),
  },
  // ---- Drinks ----
  cafe: {
    ground: '#eed9c4',
    // A steam wisp climbs 120 units from the y it is given, so this one ends at 60. A start much
    // above 120 would leave the canvas; the highest start among the drawings is 150.
    draw: () =>
      ellipse(320, 400, 220, 46, '#6cc3d5') +
      path('M170 220 L200 380 Q320 420 440 380 L470 220 Z', '#ffffff') +
      path('M470 250 Q550 250 530 320 Q515 360 448 350', 'none') +
      ellipse(320, 220, 150, 34, '#5a3219') +
      steam(320, 180),
  },
  'bebida-quente': {
    ground: '#ffd4cc',
    // The replace applies to the path just before it, not to the whole sum, because a method call
    // binds tighter than +. It changes the first match only, which is enough since one path call
    // writes one stroke attribute.
    draw: () =>
      rect(190, 170, 240, 250, '#e23b3b', 36) +
      path('M430 220 Q530 230 515 300 Q500 350 430 340', 'none') +
      ellipse(310, 180, 110, 24, '#8a4a2a') +
      path('M230 260 H390 M230 300 H390', '#ffffff').replace(`stroke="${INK}"`, 'stroke="#ffffff"') +
      steam(310, 150),
  },
  drinque: {
    ground: '#d9f5d0',
    // Both lime arcs are half circles about (410, 210), radius 60 for the peel and 50 for the
    // flesh. The inner path is left open, so its straight side has no line of its own.
    draw: () =>
      path('M200 190 L230 420 H410 L440 190 Z', '#eef8ff') +
      path('M212 250 L234 410 H406 L428 250 Z', '#f4f0c8') +
      rect(250, 260, 62, 62, '#e8fbff', 8) +
      rect(330, 300, 58, 58, '#e8fbff', 8) +
      path('M350 210 A60 60 0 0 1 470 210 Z', '#7cc242') +
      path('M360 210 A50 50 0 0 1 460 210', '#c8f08f') +
      path('M300 80 L330 330', 'none'),
  },
  suco: {
    ground: '#ffe0a8',
    draw: () =>
      glass('#f6a623') +
      circle(410, 140, 56, '#ffd23f') +
      path('M410 90 V190 M365 118 L455 162 M365 162 L455 118') +
      path('M350 50 L320 300'),
  },
  vitamina: {
    ground: '#e1f7e8',
    draw: () =>
      path('M230 170 L250 430 H390 L410 170 Z', '#eef8ff') +
      path('M238 215 L254 420 H386 L402 215 Z', '#f7b8c8') +
      path('M215 175 Q250 110 300 140 Q340 90 380 140 Q430 120 425 175 Z', '#fffaf0') +
      path('M300 140 L360 30 H400', 'none') +
      circle(460, 380, 44, '#7b3fa0') +
      path('M500 330 Q560 250 600 300 Q560 330 520 390 Z', '#ffd23f'),
  },
  // ---- Doughs ----
  pizza: {
    ground: '#ffd2a1',
    draw: () =>
      ellipse(320, 290, 270, 160, '#b07a45') +
      ellipse(320, 280, 240, 135, '#e9a94f') +
      ellipse(320, 280, 205, 110, '#e24a2b') +
      path('M160 270 Q250 230 300 300 Q380 220 480 280', '#ffe7a3') +
      dots(
        [
          [230, 240],
          [320, 210],
          [410, 250],
          [270, 330],
          [380, 330],
        ],
        22,
        '#8b1d1d',
      ) +
      path('M320 280 L560 200 M320 280 L120 380', 'none'),
  },
  lasanha: {
    ground: '#ffe1c7',
    // The 140 and 500 here are the left and right edges of the food area that dish draws (140 +
    // 360), and they have to follow it if the dish changes. The sauce band comes after the two
    // layer lines and fits between them, from 270 to 310.
    draw: () =>
      dish('#f28c28', '#f4d06f') +
      path('M140 260 H500 M140 320 H500', 'none') +
      path('M140 270 H500 V310 H140 Z', '#c0392b') +
      path('M150 215 Q230 190 300 218 Q380 190 490 215', '#fff3c4'),
  },
  massa: {
    ground: '#fff1c9',
    // Strands shrink from the outside in, with half-heights of 63, 50, 38, 25 and 13. Each one
    // sits 4 units higher than the last and every other one shifts 8 to the right, which keeps
    // them from looking like a target.
    draw: () =>
      plate('#4f9fd9', '#ffffff') +
      ellipse(320, 310, 170, 74, '#f6d36b') +
      [150, 120, 90, 60, 30]
        .map(
          (rx, i) =>
            `<ellipse cx="${320 + (i % 2) * 8}" cy="${310 - i * 4}" rx="${rx}" ry="${Math.round(rx * 0.42)}" fill="none" stroke="#d9a520" stroke-width="8"/>`,
        )
        .join('') +
      path('M250 300 Q320 250 390 300 Q320 330 250 300 Z', '#c0392b') +
      dots(
        [
          [300, 290],
          [345, 296],
        ],
        12,
        '#4caf50',
      ) +
      path('M400 260 L500 70', 'none') +
      path('M485 60 L520 78 M475 76 L510 94', 'none'),
  },
  panqueca: {
    ground: '#ffe7c2',
    // Rolls are 140 wide and their centres 140 apart, so they meet at x 320. The sauce is drawn
    // across both afterwards.
    draw: () =>
      plate('#e86a5a') +
      [250, 390]
        .map(
          (x) => rect(x - 70, 200, 140, 220, '#f0c97a', 60) + path(`M${x - 30} 220 Q${x} 310 ${x - 30} 400`),
        )
        .join('') +
      path('M160 300 Q220 250 320 290 Q420 250 480 300 Q420 350 320 320 Q220 350 160 300 Z', '#c0392b') +
      specks(scatter(320, 300, 130, 20, 10), 7, '#4caf50'),
  },
  tapioca: {
    ground: '#ffe9d6',
    draw: () =>
      plate('#5fa8a0') +
      path('M130 330 A190 150 0 0 1 510 330 Z', '#fbf7ee') +
      path('M160 330 Q320 300 480 330', '#e9b872') +
      specks(scatter(320, 260, 130, 50, 24), 6, '#e7dcc5'),
  },
  salgado: {
    ground: '#ffdcb8',
    draw: () =>
      plate('#7cc242') +
      [200, 320, 440]
        .map(
          (x) =>
            path(
              `M${x} 180 Q${x + 68} 310 ${x + 50} 340 Q${x} 358 ${x - 50} 340 Q${x - 68} 310 ${x} 180 Z`,
              '#d98a3a',
            ) + specks(scatter(x, 290, 30, 40, 8), 4, '#8a4a2a'),
        )
        .join(''),
  },
  pastel: {
    ground: '#fff2a8',
    // The rotating group is opened and closed by two separate strings, and losing either one
    // leaves the SVG malformed. Steam comes after the closing tag so that it rises upright. The
    // crimp marks run from y 202 to 228 and from 398 to 372, stopping short of the inner shape's
    // edges at 235 and 365.
    draw: () =>
      plate('#e86a5a') +
      `<g transform="rotate(-6 320 300)">` +
      path(
        'M120 300 Q120 200 200 200 H440 Q520 200 520 300 Q520 400 440 400 H200 Q120 400 120 300 Z',
        '#eeb04f',
      ) +
      path(
        'M160 300 Q160 235 215 235 H425 Q480 235 480 300 Q480 365 425 365 H215 Q160 365 160 300 Z',
        '#f6c977',
      ) +
      // The fork's crimp all round, and a steaming cut showing the filling.
      Array.from({ length: 10 }, (_, i) => path(`M${190 + i * 29} 202 v26 M${190 + i * 29} 398 v-26`)).join(
        '',
      ) +
      path('M300 250 L350 350', '#8e3b1f') +
      '</g>' +
      steam(330, 190),
  },
  esfiha: {
    ground: '#f5e3c8',
    // The specks stay on the filling: at most 48 + 8 = 56 units from the centre, while the
    // filling's outline begins at 60.
    draw: () =>
      board() +
      [
        [240, 300],
        [430, 300],
      ]
        .map(
          ([x, y]) =>
            circle(x, y, 90, '#e9b872') +
            circle(x, y, 64, '#9c3b22') +
            specks(scatter(x, y, 48, 48, 8), 8, '#4caf50'),
        )
        .join(''),
  },
  kibe: {
    ground: '#efe6c0',
    draw: () =>
      plate('#e86a5a') +
      [
        [230, 290, -15],
        [390, 300, 10],
      ]
        .map(
          ([x, y, tilt]) =>
            `<g transform="rotate(${tilt} ${x} ${y})">${path(`M${x - 110} ${y} Q${x} ${y - 80} ${x + 110} ${y} Q${x} ${y + 80} ${x - 110} ${y} Z`, '#8a4a22')}${specks(scatter(x, y, 60, 24, 8), 5, '#5a2d12')}</g>`,
        )
        .join('') +
      path('M420 220 A50 50 0 0 1 520 220 Z', '#ffd23f'),
  },
  empada: {
    ground: '#fbe0e0',
    draw: () =>
      [170, 320, 470]
        .map(
          (x) =>
            path(`M${x - 70} 260 L${x - 55} 380 H${x + 55} L${x + 70} 260 Z`, '#d98a3a') +
            ellipse(x, 260, 72, 28, '#f0c27a') +
            path(`M${x - 50} 300 V370 M${x - 18} 300 V378 M${x + 18} 300 V378 M${x + 50} 300 V370`) +
            speck(x, 255, 10, '#c7782c'),
        )
        .join(''),
  },
  bolinho: {
    ground: '#ffe6b3',
    // The lower three balls are listed before the upper three, so the upper row overlaps them and
    // the whole reads as a heap. The basket comes first and is partly hidden.
    draw: () =>
      path('M120 280 H520 L480 420 H160 Z', '#c8945b') +
      path('M150 320 H490 M165 370 H475', 'none') +
      dots(
        [
          [200, 250],
          [300, 230],
          [400, 245],
          [250, 180],
          [350, 170],
          [450, 200],
        ],
        58,
        '#c7782c',
      ) +
      specks(scatter(320, 220, 200, 60, 30), 5, '#8a4a22'),
  },
  sanduiche: {
    ground: '#ffe4b5',
    // Each layer starts a little above the end of the previous one, for instance 315 against 285 +
    // 36 = 321, so no ground colour shows through the middle of the sandwich.
    draw: () =>
      path('M130 250 Q320 110 510 250 Z', '#e0a458') +
      path('M120 255 H520 L505 290 H135 Z', '#7cc242') +
      rect(130, 285, 380, 36, '#e86a8a', 8) +
      rect(125, 315, 390, 26, '#ffd23f', 8) +
      path('M130 340 H510 Q500 400 320 402 Q140 400 130 340 Z', '#e0a458') +
      specks(
        [
          [260, 200],
          [320, 180],
          [380, 200],
        ],
        6,
        '#fff3c4',
      ),
  },
  hamburguer: {
    ground: '#d7ecff',
    draw: () =>
      path('M150 240 Q150 120 320 120 Q490 120 490 240 Z', '#e89a3c') +
      specks(scatter(320, 175, 120, 40, 10), 6, '#fff3c4') +
      path('M140 240 Q200 275 240 245 Q290 280 320 248 Q360 280 400 245 Q450 275 500 240 Z', '#7cc242') +
      rect(150, 260, 340, 30, '#ffd23f', 6) +
      rect(140, 282, 360, 56, '#6b3b1f', 26) +
      path('M150 345 H490 Q490 410 320 410 Q150 410 150 345 Z', '#e89a3c'),
  },
  pao: {
    ground: '#f7dcb3',
    draw: () =>
      board() +
      path('M140 330 Q120 170 330 160 Q540 170 520 330 Q330 370 140 330 Z', '#d08b3e') +
      path('M230 210 L260 300 M310 195 L340 295 M390 205 L420 300', 'none'),
  },
  'pao-de-queijo': {
    ground: '#fff5c0',
    // The basket repeats the body path of bowl as a literal, as farofa does, so a change to bowl's
    // outline does not reach either of them.
    draw: () =>
      path('M100 250 Q110 410 320 415 Q530 410 540 250 Z', '#c8945b') +
      path('M130 300 Q320 330 510 300 M150 350 Q320 380 490 350', 'none') +
      ellipse(320, 250, 220, 50, '#e3f0d8') +
      dots(
        [
          [220, 220],
          [320, 200],
          [420, 220],
          [270, 150],
          [380, 150],
        ],
        62,
        '#f2c45a',
      ) +
      specks(scatter(320, 190, 160, 60, 20), 6, '#d99a2b'),
  },
  'torta-salgada': {
    ground: '#e7f1c8',
    // Three faces meet at the shared corners (230, 310) and (500, 270), so a corner has to be
    // moved in every path that names it. The layer lines are recoloured to look like filling
    // rather than outline.
    draw: () =>
      plate('#e86a5a') +
      path('M150 240 L420 210 L500 270 L230 310 Z', '#f0b95a') +
      path('M150 240 L230 310 V400 L150 330 Z', '#e0a04a') +
      path('M230 310 L500 270 V360 L230 400 Z', '#f7e1a0') +
      path('M230 335 L500 297 M230 370 L500 330', 'none').replace(`stroke="${INK}"`, 'stroke="#e8b23a"') +
      specks(scatter(365, 335, 110, 18, 10), 9, '#4caf50'),
  },
  // ---- Main dishes ----
  risoto: {
    ground: '#e8f2d0',
    // Mind the argument order: bowl takes the food first and the vessel's colour second, whereas
    // pot and dish take the colour first. All are plain strings, so the compiler does not notice a
    // swap.
    draw: () =>
      bowl('#f7eccd', '#3f7f8f') +
      specks(scatter(320, 250, 180, 36, 30), 7, '#e8dcb0') +
      dots(
        [
          [250, 245],
          [330, 235],
          [400, 252],
          [290, 262],
        ],
        14,
        '#7cc242',
      ) +
      steam(320, 170),
  },
  sopa: {
    ground: '#ffe1b0',
    draw: () =>
      bowl('#f28c28', '#2f6e9e') +
      dots(
        [
          [250, 245],
          [360, 255],
          [430, 240],
        ],
        16,
        '#7cc242',
      ) +
      rect(290, 232, 34, 34, '#ffd23f', 6) +
      path('M430 220 Q500 120 560 80', 'none') +
      steam(290, 170),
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
  feijoada: {
    ground: '#e2d4f0',
    // The contents are placed around (320, 220), the centre of the opening that pot draws. The
    // specks' half-height of 34 keeps them inside the opening's 46.
    draw: () =>
      pot('#2b2b2b', '#3a2318') +
      specks(scatter(320, 220, 180, 34, 30), 7, '#1a0f0a') +
      ellipse(250, 215, 40, 18, '#c0392b') +
      ellipse(380, 222, 46, 16, '#e9c3a0') +
      circle(320, 210, 18, '#b5533c') +
      steam(320, 150),
  },
  feijao: {
    ground: '#f1dcc3',
    // Beans are 22 by 14 units and get bare tags, since an 8-unit outline on something that small
    // would leave almost none of the fill.
    draw: () =>
      bowl('#5a3221', '#e86a5a') +
      scatter(320, 250, 180, 36, 16)
        .map(([x, y]) => `<ellipse cx="${x}" cy="${y}" rx="11" ry="7" fill="#2e1a10"/>`)
        .join('') +
      steam(320, 170),
  },
  arroz: {
    ground: '#f0f4e0',
    // The mound is an open path filled white. It has no line along its base at y 250, so it merges
    // with the white surface that bowl has drawn there. The grains turn by 37 degrees more from
    // one to the next, which hides the regular pattern.
    draw: () =>
      bowl('#ffffff', '#e86a5a') +
      path('M140 250 Q320 130 500 250', '#ffffff') +
      scatter(320, 220, 150, 40, 24)
        .map(
          ([x, y], i) =>
            `<ellipse cx="${x}" cy="${y}" rx="9" ry="4" transform="rotate(${i * 37} ${x} ${y})" fill="#d8d0b8"/>`,
        )
        .join(''),
  },
  'arroz-misto': {
    ground: '#fff0d0',
    // scatter repeats itself for equal arguments, so two colours with the same ellipse and count
    // would land on the same points. The shifted centres and different counts prevent that, and
    // later colours lie over earlier ones.
    draw: () =>
      pan('#f3e6c4') +
      specks(scatter(290, 292, 160, 70, 26), 11, '#c0392b') +
      specks(scatter(300, 288, 150, 64, 18), 10, '#4caf50') +
      specks(scatter(280, 296, 150, 60, 14), 12, '#6b3b1f') +
      specks(scatter(310, 300, 150, 60, 10), 10, '#ffd23f'),
  },
  frango: {
    ground: '#ffe2b8',
    draw: () =>
      plate('#3f7f8f') +
      [
        [260, 290, -20],
        [390, 310, 25],
      ]
        .map(
          ([x, y, tilt]) =>
            `<g transform="rotate(${tilt} ${x} ${y})">${path(`M${x - 70} ${y} Q${x - 70} ${y - 80} ${x} ${y - 80} Q${x + 70} ${y - 80} ${x + 60} ${y} Q${x + 40} ${y + 40} ${x} ${y + 50} Q${x - 60} ${y + 40} ${x - 70} ${y} Z`, '#d9822b')}${rect(x - 10, y + 40, 20, 60, '#fff3e0', 8)}${circle(x - 14, y + 106, 14, '#fff3e0')}${circle(x + 14, y + 106, 14, '#fff3e0')}</g>`,
        )
        .join(''),
  },
  'frango-assado': {
    ground: '#fde3a7',
    draw: () =>
      ellipse(320, 360, 260, 80, '#7fc8c0') +
      path('M140 300 Q130 170 300 160 Q480 150 500 290 Q480 380 320 385 Q160 380 140 300 Z', '#d9822b') +
      path('M200 330 Q240 220 330 210', 'none') +
      path('M470 240 L560 190 M480 290 L570 270', 'none') +
      circle(565, 185, 18, '#fff3e0') +
      circle(575, 268, 18, '#fff3e0') +
      dots(
        [
          [190, 380],
          [450, 380],
        ],
        20,
        '#7cc242',
      ),
  },
  peixe: {
    ground: '#cfe9ff',
    draw: () =>
      rect(70, 220, 500, 180, '#f6d36b', 80) +
      path('M120 310 Q230 200 390 250 L500 200 L470 310 L500 420 L390 370 Q230 420 120 310 Z', '#7fa8c9') +
      circle(180, 295, 12, INK) +
      path('M270 260 Q300 310 270 360 M320 258 Q350 310 320 365', 'none') +
      path('M380 300 A40 40 0 0 1 460 300 Z', '#ffd23f'),
  },
  'frutos-do-mar': {
    ground: '#cdefff',
    draw: () =>
      plate('#2f6e9e') +
      [
        [240, 300],
        [400, 300],
      ]
        .map(
          ([x, y]) =>
            path(
              `M${x + 60} ${y - 60} Q${x - 90} ${y - 80} ${x - 70} ${y + 20} Q${x - 50} ${y + 80} ${x + 20} ${y + 60} L${x + 10} ${y + 20} Q${x - 30} ${y + 30} ${x - 30} ${y} Q${x - 30} ${y - 30} ${x + 40} ${y - 20} Z`,
              '#ff7f50',
            ) +
            path(`M${x - 50} ${y - 50} L${x - 40} ${y + 40} M${x - 10} ${y - 60} L${x - 20} ${y + 50}`) +
            path(`M${x + 20} ${y + 60} L${x + 50} ${y + 80} L${x + 30} ${y + 40} Z`, '#ff7f50'),
        )
        .join(''),
  },
  carne: {
    ground: '#ffd9c7',
    // The pale rim retraces the first two curves of the meat's own path, so both need the same
    // edit when the shape changes. It comes after the meat in order to cover the dark outline
    // there.
    draw: () =>
      board() +
      path(
        'M170 300 Q160 200 300 205 Q400 180 480 230 Q540 300 460 350 Q330 390 230 360 Q170 340 170 300 Z',
        '#a4472f',
      ) +
      path('M170 300 Q160 200 300 205 Q400 180 480 230', 'none').replace(
        `stroke="${INK}"`,
        'stroke="#f2e2c8"',
      ) +
      path('M230 270 L420 250 M220 310 L440 300 M250 345 L420 335', 'none').replace(
        `stroke="${INK}"`,
        'stroke="#6e2a1a"',
      ) +
      path('M500 360 L580 420', 'none'),
  },
  ensopado: {
    ground: '#f8d8b8',
    draw: () =>
      pot('#e86a2a', '#8e3b1f') +
      rect(230, 200, 50, 40, '#a4472f', 8) +
      rect(330, 195, 50, 40, '#a4472f', 8) +
      dots(
        [
          [300, 228],
          [410, 225],
        ],
        18,
        '#f6a623',
      ) +
      dots(
        [
          [210, 225],
          [370, 240],
        ],
        12,
        '#7cc242',
      ) +
      steam(320, 160),
  },
  espeto: {
    ground: '#e9f0c4',
    // The skewer is drawn first and the pieces thread over it. With tilts of -8, 0 and 8 degrees
    // about y 280 the tops spread apart: the left tip moves from x 190 to about 159.
    draw: () =>
      [
        [190, -8],
        [320, 0],
        [450, 8],
      ]
        .map(
          ([x, tilt]) =>
            `<g transform="rotate(${tilt} ${x} 280)">${path(`M${x} 60 V460`)}${rect(x - 44, 110, 88, 70, '#a4472f', 14)}${rect(x - 40, 190, 80, 40, '#ffd23f', 10)}${rect(x - 44, 240, 88, 70, '#8e3b1f', 14)}${rect(x - 40, 320, 80, 40, '#7cc242', 10)}${rect(x - 44, 370, 88, 60, '#a4472f', 14)}</g>`,
        )
        .join(''),
  },
  costela: {
    ground: '#ffe0c2',
    draw: () =>
      board() +
      path('M150 250 Q320 200 500 250 L480 380 Q320 420 160 380 Z', '#8e3b1f') +
      [210, 280, 350, 420]
        .map(
          (x) =>
            path(`M${x} 230 L${x - 8} 400`).replace(`stroke="${INK}"`, 'stroke="#5a2310"') +
            rect(x - 16, 196, 24, 44, '#fff3e0', 10),
        )
        .join(''),
  },
  linguica: {
    ground: '#fde1d0',
    draw: () =>
      pan('#6b4a2b') +
      [
        [200, 250],
        [300, 300],
        [200, 350],
      ]
        .map(
          ([x, y]) =>
            rect(x - 20, y - 34, 230, 68, '#b5533c', 34) +
            path(`M${x + 40} ${y - 20} q10 20 0 40 M${x + 120} ${y - 20} q10 20 0 40`),
        )
        .join(''),
  },
  almondega: {
    ground: '#ffe9c9',
    draw: () =>
      plate('#4f9fd9') +
      ellipse(320, 315, 170, 70, '#d2452f') +
      dots(
        [
          [240, 290],
          [330, 270],
          [410, 295],
          [290, 340],
          [380, 340],
        ],
        46,
        '#8a4a22',
      ) +
      specks(
        [
          [250, 280],
          [340, 262],
          [400, 285],
        ],
        6,
        '#4caf50',
      ),
  },
  'bolo-de-carne': {
    ground: '#f7e5d0',
    // The index gives tilts of -6, 0 and 6 degrees. The pivot's x + 50 is the middle of a slice
    // 100 wide, so it leans without drifting sideways.
    draw: () =>
      plate('#7cc242') +
      [150, 260, 370]
        .map(
          (x, i) =>
            `<g transform="rotate(${i * 6 - 6} ${x + 50} 300)">${rect(x, 210, 100, 170, '#8a4a22', 20)}${rect(x + 30, 260, 40, 70, '#f2c45a', 12)}${circle(x + 50, 295, 12, '#e86a5a')}</g>`,
        )
        .join(''),
  },
  gratinado: {
    ground: '#ffefc0',
    draw: () =>
      dish('#2f6e9e', '#f2c45a') +
      dots(scatter(320, 290, 160, 60, 12), 18, '#d98a3a') +
      specks(scatter(320, 290, 170, 70, 16), 7, '#4caf50'),
  },
  ovo: {
    ground: '#fff6cc',
    draw: () =>
      pan('#ffffff') +
      path(
        'M150 300 Q160 220 250 230 Q320 190 390 240 Q450 280 400 340 Q310 380 230 350 Q150 340 150 300 Z',
        '#ffffff',
      ) +
      circle(290, 290, 54, '#ffc21a'),
  },
  charuto: {
    ground: '#f2f0d0',
    draw: () =>
      dish('#e86a2a', '#d2452f') +
      [175, 290, 405]
        .map(
          (x) =>
            rect(x - 20, 225, 100, 130, '#6e9b3a', 40) +
            path(`M${x} 240 Q${x + 30} 290 ${x} 340 M${x + 30} 232 Q${x + 60} 290 ${x + 30} 348`),
        )
        .join(''),
  },
  // ---- Sides ----
  salada: {
    ground: '#dff5d2',
    draw: () =>
      bowl('#7cc242', '#ffd23f') +
      path('M140 245 Q190 170 250 238 Q300 160 350 232 Q400 165 450 236 Q490 190 510 245', '#4caf50') +
      dots(
        [
          [250, 236],
          [390, 246],
        ],
        22,
        '#e23b3b',
      ) +
      circle(320, 250, 18, '#ffffff') +
      path('M230 200 L280 210 M360 190 L410 200', 'none'),
  },
  legumes: {
    ground: '#e6f6d5',
    // The carrot takes its colour from PALETTE, so it changes with the palette while the other
    // vegetables keep their literal colours.
    draw: () =>
      plate('#f28c28') +
      path('M160 340 L340 250 Q358 265 346 288 Z', PALETTE.primary) +
      path('M330 250 q12 -36 36 -24 M336 252 q-6 -36 18 -42', 'none') +
      circle(420, 280, 44, '#4f9a2f') +
      circle(455, 305, 36, '#5fa832') +
      path('M420 305 L420 350 M455 330 L450 355', 'none') +
      ellipse(260, 340, 46, 22, '#9b5de5'),
  },
  batata: {
    ground: '#d7f0e6',
    // Nine fries fan from -24 to 24 degrees about (320, 400), a point inside the box, and i % 3
    // varies their starting height by 0, 20 or 40. The box is painted afterwards to hide their
    // lower ends.
    draw: () =>
      Array.from(
        { length: 9 },
        (_, i) =>
          `<g transform="rotate(${(i - 4) * 6} 320 400)">${rect(290 + (i - 4) * 24, 110 + (i % 3) * 20, 40, 230, '#ffd23f', 6)}</g>`,
      ).join('') +
      path('M170 220 L210 450 H430 L470 220 Q320 260 170 220 Z', '#e23b3b') +
      circle(320, 330, 46, '#ffffff'),
  },
  pure: {
    ground: '#fff4d6',
    draw: () =>
      plate('#9b5de5') +
      path('M150 320 Q170 200 260 220 Q300 150 380 200 Q470 190 490 320 Q320 370 150 320 Z', '#fbe7a8') +
      path('M220 280 Q270 250 320 275 Q370 250 420 280', 'none') +
      rect(300, 200, 50, 34, '#ffd23f', 6) +
      specks(
        [
          [260, 300],
          [380, 305],
        ],
        6,
        '#4caf50',
      ),
  },
  farofa: {
    ground: '#f6e7c6',
    draw: () =>
      path('M100 250 Q110 410 320 415 Q530 410 540 250 Z', '#a0683a') +
      path('M120 300 Q320 340 520 300', 'none') +
      ellipse(320, 250, 220, 52, '#e8c06a') +
      specks(scatter(320, 250, 190, 40, 60), 6, '#b07a30') +
      specks(scatter(320, 250, 160, 30, 12), 9, '#c0392b') +
      path('M360 240 Q430 120 500 70', 'none') +
      ellipse(350, 240, 50, 22, '#c8945b'),
  },
  cuscuz: {
    ground: '#ffe8a8',
    draw: () =>
      plate('#2f6e9e') +
      path('M150 330 Q160 140 320 130 Q480 140 490 330 Q320 370 150 330 Z', '#f7c948') +
      specks(scatter(320, 250, 140, 90, 40), 6, '#e0a92a') +
      dots(
        [
          [250, 200],
          [390, 210],
        ],
        20,
        '#ffffff',
      ) +
      circle(320, 190, 14, '#e23b3b') +
      path('M200 290 Q320 320 440 290', 'none'),
  },
  milho: {
    ground: '#fff3b0',
    // One husk comes before the cob and the other after it, so the cob looks wrapped, with a leaf
    // behind and a leaf in front.
    draw: () =>
      path('M200 420 Q150 250 300 80 Q330 250 260 420 Z', '#7cc242') +
      ellipse(330, 250, 72, 175, '#ffd23f') +
      path('M300 120 V380 M330 90 V410 M360 120 V380 M272 180 H388 M262 250 H398 M272 320 H388', 'none') +
      path('M440 420 Q500 250 360 80 Q330 250 400 420 Z', '#5fa832'),
  },
  // ---- Sauces, spreads, starters ----
  molho: {
    ground: '#ffe0d0',
    draw: () =>
      path('M120 290 Q130 410 300 410 Q470 410 480 290 Z', '#3f7f8f') +
      rect(470, 300, 140, 34, '#3f7f8f', 16) +
      ellipse(300, 290, 180, 46, '#d64528') +
      path('M200 290 Q260 270 300 292 Q350 270 400 290', '#f28c50') +
      path('M330 270 Q380 150 420 90', 'none') +
      ellipse(320, 272, 34, 16, '#d9d9d9') +
      specks(
        [
          [240, 280],
          [380, 300],
        ],
        8,
        '#4caf50',
      ),
  },
  'molho-cremoso': {
    ground: '#e0f0ff',
    // The two sticks are drawn before the bowl, whose body from y 270 downwards hides their lower
    // ends so that they seem to stand in it.
    draw: () =>
      board() +
      `<g transform="rotate(-14 250 240)">${rect(230, 120, 34, 190, '#f28c28', 14)}</g>` +
      `<g transform="rotate(12 390 240)">${rect(370, 110, 34, 200, '#7cc242', 14)}</g>` +
      path('M170 270 Q175 410 320 410 Q465 410 470 270 Z', '#ffffff') +
      ellipse(320, 270, 150, 40, '#fbf1d0') +
      path('M240 268 Q280 248 320 270 Q360 250 400 268', 'none') +
      specks(
        [
          [270, 262],
          [360, 278],
          [320, 256],
        ],
        7,
        '#4caf50',
      ),
  },
  'molho-verde': {
    ground: '#fbe3ef',
    draw: () =>
      path('M150 240 Q160 380 320 385 Q480 380 490 240 Z', '#9e9e9e') +
      rect(250, 380, 140, 40, '#8a8a8a', 10) +
      ellipse(320, 240, 170, 42, '#4f9a2f') +
      specks(scatter(320, 240, 140, 30, 16), 7, '#2f6e1f') +
      `<g transform="rotate(28 420 160)">${rect(395, 40, 50, 230, '#bdbdbd', 24)}</g>` +
      [
        [190, 150, -30],
        [250, 120, 10],
      ]
        .map(
          ([x, y, tilt]) =>
            `<g transform="rotate(${tilt} ${x} ${y})">${ellipse(x, y, 46, 24, '#5fa832')}${path(`M${x - 40} ${y} H${x + 40}`)}</g>`,
        )
        .join(''),
  },
  pate: {
    ground: '#e3ecff',
    draw: () =>
      [
        [120, 260, -14],
        [420, 270, 10],
      ]
        .map(
          ([x, y, tilt]) =>
            `<g transform="rotate(${tilt} ${x + 60} ${y})">${rect(x, y - 70, 120, 150, '#e8b46a', 20)}${rect(x + 14, y - 56, 92, 122, '#f7dca0', 12)}</g>`,
        )
        .join('') +
      path('M190 230 Q200 420 320 420 Q440 420 450 230 Z', '#ffffff') +
      ellipse(320, 230, 130, 38, '#f2d7b0') +
      path('M240 226 Q290 200 320 230 Q360 200 400 226', 'none') +
      specks(
        [
          [280, 225],
          [350, 240],
        ],
        7,
        '#4caf50',
      ),
  },
  antepasto: {
    ground: '#efe0f7',
    draw: () =>
      jar('#e9c26a', '#4caf50') +
      ellipse(260, 300, 50, 30, '#6a2c70') +
      ellipse(380, 320, 54, 30, '#d2452f') +
      ellipse(300, 380, 56, 28, '#ffd23f') +
      ellipse(400, 390, 40, 22, '#6a2c70') +
      dots(
        [
          [230, 370],
          [350, 270],
        ],
        10,
        '#3d7a2a',
      ),
  },
  vinagrete: {
    ground: '#e6f7ff',
    // Five colour slots with red in two of them make 12 of the 30 pieces red and 6 of each other
    // colour. Subtracting 12 and 9 centres the 24 by 18 rectangle on its point.
    draw: () =>
      bowl('#fdf0e0', '#e9a94f') +
      scatter(320, 250, 180, 36, 30)
        .map(
          ([x, y], i) =>
            `<rect x="${x - 12}" y="${y - 9}" width="24" height="18" rx="4" fill="${['#e23b3b', '#4caf50', '#f6f1d8', '#e23b3b', '#ffd23f'][i % 5]}"/>`,
        )
        .join(''),
  },
  geleia: {
    ground: '#fff1d6',
    draw: () =>
      jar('#b8223a', '#ffffff') +
      path(
        'M195 100 L215 90 L235 100 L255 90 L275 100 L295 90 L315 100 L335 90 L355 100 L375 90 L395 100 L415 90 L445 100',
        'none',
      ) +
      rect(225, 280, 190, 80, '#fff3c4', 10) +
      circle(320, 320, 24, '#e23b3b'),
  },
  queijo: {
    ground: '#fff2b3',
    draw: () =>
      board() +
      path('M160 330 L470 200 L500 330 Z', '#ffd23f') +
      path('M160 330 V400 H500 V330 Z', '#f5c518') +
      dots(
        [
          [290, 365],
          [410, 355],
          [440, 290],
          [380, 300],
        ],
        15,
        '#e8b00f',
      ),
  },
  petisco: {
    ground: '#e8dcc8',
    // The picks start at the middle of each cube's top side: 310 + 32 = 342 and 400 + 32 = 432. A
    // cube that moves needs its pick moved by the same amount.
    draw: () =>
      board() +
      dots(
        [
          [210, 280],
          [260, 300],
          [220, 340],
        ],
        24,
        '#4f6b2f',
      ) +
      rect(310, 260, 64, 64, '#ffd23f', 6) +
      rect(400, 290, 64, 64, '#ffd23f', 6) +
      ellipse(300, 380, 60, 22, '#e86a8a') +
      path('M342 260 L357 190 M432 290 L447 220', 'none'),
  },
};

/** The SVG text of one family's drawing. */
export function coverSvg(family: CoverFamily): string {
  // The type of DRAWINGS guarantees an entry for a CoverFamily. A string forced into that type
  // from elsewhere would find none, and this destructuring would throw.
  const { ground, draw } = DRAWINGS[family];
  const { width, height } = COVER_SIZE;
  // Polka dots on the ground say "drawing", never "photo".
  const pattern = Array.from({ length: 48 }, (_, i) => {
    // Eight dots to a row, 80 apart, with every second row shifted by 40 so that they alternate.
    // Dot 9 is in row 1, column 1, at x 40 + 80 + 40 = 160. The last dot of a shifted row is
    // centred on the right edge at 640 and shows only half.
    const x = 40 + (i % 8) * 80 + (Math.floor(i / 8) % 2) * 40;
    // Forty-eight dots make six rows, from y 40 to 440, which fills the height of 480 evenly.
    const y = 40 + Math.floor(i / 8) * 80;
    return `<circle cx="${x}" cy="${y}" r="6" fill="${INK}" opacity="0.08"/>`;
  }).join('');
  // Ground, dots and dish go in that order so that the dish covers both. The opening tag's
  // attributes must keep their order and spacing, because contactSheetSvg replaces that exact text
  // to resize the drawing. The viewBox lets the drawing scale to whatever size it is given.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}" role="img" aria-label="Ilustração">
<rect width="${width}" height="${height}" fill="${ground}"/>${pattern}
${draw()}
</svg>
`;
}

/**
 * The order of this list is the order of the drawings on the contact sheet.
 */
export const coverFamilies: readonly CoverFamily[] = COVER_FAMILIES;

/** The size of a cover on a list card. */
export const CARD_SIZE = { width: 160, height: 120 } as const;

/**
 * Every drawing at card size on one sheet, in rows of `columns`, each with its family's name
 * and how many recipes show it: the page a person reads to judge the covers at a glance (a
 * cover that reads badly at 160 × 120 shows here as it does in the list).
 */
export function contactSheetSvg(uses: ReadonlyMap<CoverFamily, number>, columns = 8): string {
  // The card has the same 4:3 shape as the full cover, so a drawing scales to exactly a quarter
  // and fills its card with no empty strips.
  const { width, height } = CARD_SIZE;
  const gap = 12;
  const label = 22;
  // One cell's step across: 160 + 12 = 172. The step down is 120 + 22 + 12 = 154, where the 22 is
  // the strip for the caption.
  const cellW = width + gap;
  const cellH = height + label + gap;
  // Rounding up gives a partly filled last row its full height: 9 drawings in 8 columns need 2
  // rows. columns must be a positive whole number, since it divides here and places the cells
  // below.
  const rows = Math.ceil(coverFamilies.length / columns);
  // Every cell brings the gap on its right, and the extra one is the left margin: 8 columns make 8
  // × 172 + 12 = 1388.
  const sheetW = columns * cellW + gap;
  // The 40 is the heading's band above the first row, and the same number appears in each cell's
  // y. Change both together.
  const sheetH = rows * cellH + gap + 40;
  // The starting value of 0 lets an empty map give a total of 0, where reduce without one would
  // throw.
  const total = [...uses.values()].reduce((a, b) => a + b, 0);
  const cells = coverFamilies.map((family, index) => {
    // Cells fill from left to right, then down. With 8 columns, index 9 is column 1 of row 1: x =
    // 12 + 172 = 184 and y = 40 + 12 + 154 = 206.
    const x = gap + (index % columns) * cellW;
    const y = 40 + gap + Math.floor(index / columns) * cellH;
    // The drawing's own SVG, nested at card size: rendered the way a thumbnail is.
    const inner = coverSvg(family)
      .replace(
        '<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480"',
        `<svg x="${x}" y="${y}" width="${width}" height="${height}"`,
      )
      .trim();
    // The thin frame follows the drawing, which would otherwise paint over it. The caption's
    // baseline lies 16 units below the card, inside the 22-unit strip. A family absent from uses
    // is still drawn, with a count of 0, so unused covers can be judged too.
    return (
      inner +
      `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="6" fill="none" stroke="#999" stroke-width="1"/>` +
      `<text x="${x + 2}" y="${y + height + 16}" font-family="sans-serif" font-size="13" fill="${INK}">${family} (${uses.get(family) ?? 0})</text>`
    );
  });
  // The white background comes first and the cells after the heading, whose baseline at y 28 fits
  // in the 40-unit band. The nested drawings keep their own viewBox, so their coordinates need no
  // conversion to the sheet's.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${sheetW}" height="${sheetH}" viewBox="0 0 ${sheetW} ${sheetH}">
<rect width="${sheetW}" height="${sheetH}" fill="#ffffff"/>
<text x="${gap}" y="28" font-family="sans-serif" font-size="18" fill="${INK}">Capas desenhadas: ${coverFamilies.length} famílias, ${total} receitas sem foto própria, em tamanho de cartão (${width} × ${height})</text>
${cells.join('\n')}
</svg>
`;
}
