// Start screen picture: a quiet coast at golden hour, seen from the dunes. It also lies under the
// language buttons, so the middle of the picture holds only sky, sun and sea.

const W = 1080;
const H = 1920;
/**
 * The sea, both headlands and the glints are placed from this height, while the sun, the glow and
 * the shore (about 1430 to 1452) use fixed numbers. Moving the horizon alone would pull the water
 * away from them.
 */
const horizon = 1185;

/** A small fixed-seed generator, so every run draws the same picture. */
function seeded(seed: number): () => number {
  // State shared by successive calls of the returned function. It stays below 2^32, so the product
  // plus the increment stays below 2^53 and is computed exactly; a whole, non-negative seed is
  // needed for that. Results run from 0 up to, but not including, 1. Seed 7 gives 1025555898 as
  // its first state, so about 0.239.
  let s = seed;
  return () => {
    s = (s * 1664525 + 1013904223) % 4294967296;
    return s / 4294967296;
  };
}

/**
 * Rounds to one decimal and drops a trailing zero, so 12.34 becomes "12.3" and 12.0 becomes "12".
 * This keeps long floating-point tails out of the path data.
 */
function r1(n: number): string {
  return (Math.round(n * 10) / 10).toString();
}

/**
 * The drawing functions refer to these ids through url(#...), so a renamed id must change there
 * too. The soft filter has a very tall region because the clouds are flat: an ellipse with ry 10
 * has a box 20 high, and the region adds 40 above and below it, where a blur of 14 would otherwise
 * be cut off in a hard edge.
 */
const defs = `
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#29406E"/><stop offset="0.3" stop-color="#5D6FA6"/>
  <stop offset="0.58" stop-color="#C8949D"/><stop offset="0.8" stop-color="#F0AE7A"/>
  <stop offset="1" stop-color="#FAD08C"/>
</linearGradient>
<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5">
  <stop offset="0" stop-color="#FFF1C4" stop-opacity="0.9"/><stop offset="0.35" stop-color="#FFD08A" stop-opacity="0.45"/>
  <stop offset="1" stop-color="#FFB877" stop-opacity="0"/>
</radialGradient>
<radialGradient id="sun" cx="0.5" cy="0.4" r="0.6">
  <stop offset="0" stop-color="#FFFBEA"/><stop offset="1" stop-color="#FFD98C"/>
</radialGradient>
<linearGradient id="sea" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#D99C86"/><stop offset="0.25" stop-color="#A08FA6"/>
  <stop offset="0.7" stop-color="#5E7FA6"/><stop offset="1" stop-color="#4A6F93"/>
</linearGradient>
<linearGradient id="wetSand" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#C99A86"/><stop offset="1" stop-color="#E3B68A"/>
</linearGradient>
<linearGradient id="duneBack" x1="0" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#EDC58E"/><stop offset="1" stop-color="#D9A468"/>
</linearGradient>
<linearGradient id="duneRight" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="#E5B272"/><stop offset="1" stop-color="#BF8449"/>
</linearGradient>
<linearGradient id="duneFront" x1="1" y1="0" x2="0" y2="1">
  <stop offset="0" stop-color="#DCA565"/><stop offset="1" stop-color="#A86F3E"/>
</linearGradient>
<filter id="soft" x="-20%" y="-200%" width="140%" height="500%"><feGaussianBlur stdDeviation="14"/></filter>
<filter id="wide" x="-100%" y="-100%" width="300%" height="300%"><feGaussianBlur stdDeviation="45"/></filter>
<filter id="haze" x="-10%" y="-50%" width="120%" height="200%"><feGaussianBlur stdDeviation="3"/></filter>
`;

function clouds(): string {
  // Centre x, centre y, horizontal radius, vertical radius and opacity of each streak.
  const streaks: [number, number, number, number, number][] = [
    [180, 330, 340, 26, 0.35],
    [620, 420, 420, 22, 0.3],
    [930, 300, 260, 18, 0.25],
    [300, 960, 460, 14, 0.4],
    [880, 1040, 380, 10, 0.45],
  ];
  return streaks
    .map(
      ([cx, cy, rx, ry, o]) =>
        `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="#F6C9B0" opacity="${o}" filter="url(#soft)"/>`,
    )
    .join("");
}

function sunReflection(): string {
  // Its own generator, so changes to the waves or the grass leave the glints as they are. Within
  // this function the order of draws matters: one extra call to rand changes every glint after it.
  const rand = seeded(7);
  let out = `<ellipse cx="760" cy="1300" rx="120" ry="150" fill="#FFD9A0" opacity="0.28" filter="url(#wide)"/>`;
  // Rows start 7 below the horizon and move further apart towards the viewer: the step is about
  // 9.4 at y 1192 and nears 23 at the shore.
  for (let y = horizon + 7; y < 1440; y += 9 + (y - horizon) / 18) {
    // Runs from almost 0 at the horizon to 1 at y 1440, since 1440 - 1185 = 255. It widens and
    // thickens the glints and makes them fainter. The divisor has to follow if the horizon or the
    // end of the loop changes.
    const depth = (y - horizon) / 255;
    const spread = 60 + depth * 150;
    const h = 2.5 + depth * 5;
    // Three to five glints per row.
    const count = 3 + Math.floor(rand() * 3);
    for (let i = 0; i < count; i++) {
      // Glints cluster under the sun and thin out to the sides.
      const offset = (rand() + rand() + rand() - 1.5) * spread * 0.9;
      // The offset is at most 1.5 * 0.9 = 1.35 times spread, so this factor never falls below
      // about 0.16 and the width stays positive. A larger factor in the offset could make it
      // negative, which is not valid for a rect.
      const w = (18 + rand() * 50) * (1 - Math.abs(offset) / (spread * 1.6));
      const opacity = (0.8 - depth * 0.5) * (1 - Math.abs(offset) / (spread * 1.4));
      // Centred on x 760, the same as the sun. The floor of 0.08 keeps the outermost glints
      // faintly visible, where the computed opacity comes close to 0.
      out += `<rect x="${r1(760 + offset - w / 2)}" y="${r1(y)}" width="${r1(w)}" height="${r1(h)}" rx="${r1(h / 2)}" fill="#FFE6AE" opacity="${Math.max(0.08, Math.round(opacity * 100) / 100)}"/>`;
    }
  }
  return out;
}

function seaLines(): string {
  const rand = seeded(11);
  let out = "";
  for (let i = 0; i < 14; i++) {
    // Rows are 18 apart and shift by less than 8, so two lines are always more than 10 apart. The
    // last can reach about y 1457, where the sand drawn later covers it.
    const y = horizon + 30 + i * 18 + rand() * 8;
    // Starts between -60 and 804. With a width of at least 120, even the leftmost line shows 60
    // units or more, and what passes the right edge is clipped by the picture.
    const x = rand() * W * 0.8 - 60;
    const w = 120 + rand() * 260;
    out += `<rect x="${r1(x)}" y="${r1(y)}" width="${r1(w)}" height="3" rx="1.5" fill="#FFFFFF" opacity="0.12"/>`;
  }
  return out;
}

/** A clump of dune grass standing at (x, y). */
function tuft(x: number, y: number, scale: number, rand: () => number): string {
  let out = "";
  // Seven to eleven blades. Each then takes four draws, for lean, height, base and colour, in that
  // order.
  const blades = 7 + Math.floor(rand() * 5);
  for (let i = 0; i < blades; i++) {
    const lean = (rand() - 0.5) * 120 * scale;
    const height = (60 + rand() * 70) * scale;
    const baseX = x + (rand() - 0.5) * 26 * scale;
    const color = rand() < 0.5 ? "#7A8C45" : "#9AA85A";
    const tipX = baseX + lean;
    const tipY = y - height;
    // The control point has only a fifth of the lean at 60% of the height, so a blade rises
    // steeply from its base and bends over towards the tip.
    out +=
      `<path d="M${r1(baseX)} ${r1(y)} Q${r1(baseX + lean * 0.2)} ${r1(y - height * 0.6)} ${r1(tipX)} ${r1(tipY)}" ` +
      `fill="none" stroke="${color}" stroke-width="${r1(4.5 * scale)}" stroke-linecap="round"/>`;
  }
  return out;
}

function grass(): string {
  // One generator runs through all the tufts. A new one for each would repeat the same clump at
  // different sizes. Adding a spot in the middle of the list reshapes the tufts after it, so
  // append new ones at the end.
  const rand = seeded(23);
  const spots: [number, number, number][] = [
    [70, 1560, 0.8],
    [190, 1530, 0.9],
    [330, 1545, 0.7],
    [640, 1650, 0.8],
    [820, 1600, 1],
    [960, 1575, 0.9],
    [1040, 1590, 0.8],
    [110, 1760, 1.3],
    [300, 1720, 1.5],
    [480, 1790, 1.2],
    [900, 1860, 1.4],
  ];
  return spots.map(([x, y, s]) => tuft(x, y, s, rand)).join("");
}

function fence(): string {
  // Left edge, foot and height of each post. Height grows from 44 to 100 as the fence comes
  // closer, and width and rounding are derived from it.
  const posts: [number, number, number][] = [
    [560, 1625, 44],
    [640, 1668, 54],
    [735, 1722, 66],
    [850, 1790, 82],
    [990, 1872, 100],
  ];
  // The rope meets each post at 70% of its height: the first post gives 565 and 1625 - 30.8 =
  // 1594.2. Joined with " L" after the leading M, the points form one open path.
  const rope = posts.map(([x, y, h]) => `${x + 5} ${y - h * 0.7}`).join(" L");
  return (
    posts
      .map(
        ([x, y, h]) =>
          `<rect x="${x}" y="${y - h}" width="${h / 6}" height="${h}" rx="${h / 14}" fill="#6B4A2E" opacity="0.85"/>`,
      )
      .join("") + `<path d="M${rope}" fill="none" stroke="#6B4A2E" stroke-width="3" opacity="0.7"/>`
  );
}

function gulls(): string {
  // The point where the wings meet, and the scale. At scale 1 a bird spans 52 units, and each wing
  // arches 8 high, half the height of its control point.
  const birds: [number, number, number][] = [
    [330, 410, 1],
    [402, 378, 0.75],
    [268, 452, 0.6],
  ];
  return birds
    .map(
      ([x, y, s]) =>
        `<path d="M${x - 26 * s} ${y} Q${x - 12 * s} ${y - 16 * s} ${x} ${y} Q${x + 12 * s} ${y - 16 * s} ${x + 26 * s} ${y}" ` +
        `fill="none" stroke="#3A3F5E" stroke-width="${r1(4 * s)}" stroke-linecap="round" stroke-linejoin="round" opacity="0.7"/>`,
    )
    .join("");
}

/**
 * Later entries paint over earlier ones, so the list runs from far to near. The sun's disc reaches
 * y 1228 and the sea starts at 1185, so the water has to come after the sun to hide its lower
 * edge. The glints and waves in turn need the sea beneath them, and the grass comes last to stand
 * in front of the fence.
 */
export function splashSvg(): string {
  const body = [
    `<rect width="${W}" height="${H}" fill="url(#sky)"/>`,
    clouds(),
    `<circle cx="760" cy="1150" r="520" fill="url(#glow)"/>`,
    `<circle cx="760" cy="1140" r="88" fill="url(#sun)"/>`,
    gulls(),
    // Headlands far away, hazy in the warm light.
    `<path d="M0 1098 C90 1090 170 1112 250 1140 C320 1162 400 1176 470 ${horizon} H0 Z" fill="#8E6E8C" opacity="0.75" filter="url(#haze)"/>`,
    `<path d="M0 1140 C120 1136 210 1160 300 ${horizon} H0 Z" fill="#7A5F80" opacity="0.8"/>`,
    `<path d="M900 ${horizon} C960 1166 1020 1160 ${W} 1162 V${horizon} Z" fill="#97778F" opacity="0.6" filter="url(#haze)"/>`,
    `<rect y="${horizon}" width="${W}" height="${H - horizon}" fill="url(#sea)"/>`,
    `<rect y="${horizon - 2}" width="${W}" height="6" fill="#FFE2B0" opacity="0.45" filter="url(#haze)"/>`,
    sunReflection(),
    seaLines(),
    // Shore: wet sand with a line of foam.
    `<path d="M0 1452 C250 1430 520 1448 760 1440 C900 1436 1000 1430 ${W} 1436 V${H} H0 Z" fill="url(#wetSand)"/>`,
    `<path d="M0 1452 C250 1430 520 1448 760 1440 C900 1436 1000 1430 ${W} 1436" fill="none" stroke="#FFFFFF" stroke-width="7" stroke-linecap="round" opacity="0.75"/>`,
    `<path d="M0 1470 C220 1456 480 1468 700 1462" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" opacity="0.35"/>`,
    // Dunes, far to near.
    `<path d="M0 1540 C140 1500 300 1505 420 1535 C560 1570 700 1560 820 1545 C940 1530 1020 1540 ${W} 1560 V${H} H0 Z" fill="url(#duneBack)"/>`,
    `<path d="M420 ${H} C520 1750 660 1640 820 1610 C930 1590 1010 1590 ${W} 1600 V${H} Z" fill="url(#duneRight)"/>`,
    `<path d="M0 1700 C120 1680 260 1690 380 1740 C470 1778 540 1840 590 ${H} H0 Z" fill="url(#duneFront)"/>`,
    fence(),
    grass(),
  ].join("\n");
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}"><defs>${defs}</defs>${body}</svg>`;
}
