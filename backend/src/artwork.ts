import { Canvas, mix, type Rgb } from './png.ts';

/**
 * Pictures of offers and recipes, painted from simple shapes so that the
 * stand-in ships no image files. Each name always gives the same picture.
 *
 *   offer-<n>.png           a cut of meat on a board, with a promotion sticker
 *   recipe-<meat>-<n>.png   a plated dish; <meat> is one of MEATS
 */
const MEATS = ['agneau', 'boeuf', 'porc', 'veau', 'volaille'] as const;
type Meat = (typeof MEATS)[number];

const WIDTH = 640;
const HEIGHT = 480;

const cache = new Map<string, Buffer>();

/** The PNG for a media name, or null when the name is not one we paint. */
export function artwork(name: string): Buffer | null {
  const cached = cache.get(name);
  if (cached) return cached;
  let png: Buffer | null = null;
  const offer = /^offer-(\d{1,6})\.png$/.exec(name);
  const recipe = /^recipe-([a-z]+)-(\d{1,6})\.png$/.exec(name);
  if (offer) {
    png = paintOffer(Number(offer[1]));
  } else if (recipe && (MEATS as readonly string[]).includes(recipe[1]!)) {
    png = paintRecipe(recipe[1] as Meat, Number(recipe[2]));
  }
  if (png) cache.set(name, png);
  return png;
}

/** Small deterministic generator, so a name always yields the same picture. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const BACKDROPS: readonly (readonly [Rgb, Rgb])[] = [
  [
    [234, 0, 0],
    [140, 10, 20],
  ],
  [
    [246, 186, 98],
    [214, 108, 46],
  ],
  [
    [58, 74, 66],
    [26, 34, 30],
  ],
  [
    [250, 232, 214],
    [222, 180, 150],
  ],
  [
    [26, 26, 26],
    [70, 40, 36],
  ],
];

const MEAT_COLOURS: Record<Meat, Rgb> = {
  agneau: [176, 64, 72],
  boeuf: [150, 28, 34],
  porc: [222, 128, 126],
  veau: [226, 156, 140],
  volaille: [214, 150, 70],
};

function paintOffer(n: number): Buffer {
  const rnd = random(n * 7919 + 17);
  const c = new Canvas(WIDTH, HEIGHT);
  const [top, bottom] = BACKDROPS[n % BACKDROPS.length]!;
  c.verticalGradient(top, bottom);

  // Board with a little grain.
  const wood: Rgb = [139, 90, 43];
  c.roundedRect(70, 150, 500, 280, 36, [60, 36, 18], 0.35); // shadow
  c.roundedRect(60, 136, 500, 280, 36, wood);
  for (let i = 0; i < 9; i++) {
    c.ellipse(310, 170 + i * 28, 220, 3, [170, 118, 64], 0.45, (rnd() - 0.5) * 0.04);
  }

  // The cut: a rim of fat, the meat, then streaks of marbling.
  const meat = MEAT_COLOURS[Object.keys(MEAT_COLOURS)[n % 5] as Meat];
  const angle = (rnd() - 0.5) * 0.6;
  c.ellipse(305, 275, 182, 104, [246, 232, 210], 1, angle);
  c.ellipse(300, 272, 166, 90, meat, 1, angle);
  for (let i = 0; i < 6; i++) {
    const x = 220 + rnd() * 160;
    const y = 230 + rnd() * 90;
    c.ellipse(x, y, 30 + rnd() * 40, 3 + rnd() * 3, [250, 226, 220], 0.4, angle + (rnd() - 0.5));
  }

  // A sprig of rosemary along the board.
  for (let i = 0; i < 12; i++) {
    const t = i / 11;
    const x = 110 + t * 120;
    const y = 390 - t * 40;
    c.ellipse(x - 8, y - 6, 12, 4, [60, 120, 60], 1, -0.9);
    c.ellipse(x + 8, y + 4, 12, 4, [76, 140, 70], 1, 0.5);
  }

  // Promotion sticker: a per-cent sign on a red disc.
  c.circle(530, 92, 66, [255, 214, 0]);
  c.circle(530, 92, 52, [234, 0, 0]);
  c.ellipse(530, 92, 36, 5, [255, 255, 255], 1, -1.0);
  c.ring(512, 72, 9, 5, [255, 255, 255]);
  c.ring(548, 112, 9, 5, [255, 255, 255]);
  return c.toPng();
}

function paintRecipe(meat: Meat, n: number): Buffer {
  const rnd = random(n * 104729 + meat.length * 31);
  const c = new Canvas(WIDTH, HEIGHT);
  const base = mix(MEAT_COLOURS[meat], [255, 255, 255], 0.78);
  c.verticalGradient(base, mix(base, [120, 100, 90], 0.35));

  // Table cloth checks along the bottom edge.
  for (let x = 0; x < WIDTH; x += 40) {
    c.roundedRect(x, 410, 20, 70, 0, [234, 0, 0], 0.25);
  }

  // Cutlery either side of the plate.
  c.roundedRect(92, 110, 14, 260, 7, [150, 150, 156]);
  for (let i = 0; i < 4; i++) c.roundedRect(82 + i * 9, 90, 5, 60, 2, [150, 150, 156]);
  c.roundedRect(534, 90, 18, 280, 9, [150, 150, 156]);

  // Plate with shadow and rim.
  c.circle(328, 252, 190, [60, 50, 45], 0.25);
  c.circle(320, 240, 190, [250, 250, 248]);
  c.ring(320, 240, 150, 3, [214, 214, 210]);

  // The meat, seared.
  const colour = MEAT_COLOURS[meat];
  const angle = (rnd() - 0.5) * 0.8;
  c.ellipse(300, 230, 96, 62, colour, 1, angle);
  c.ellipse(300, 230, 96, 62, [40, 20, 10], 0.08, angle);
  for (let i = -2; i <= 2; i++) {
    c.ellipse(300 + i * 28, 230 + i * 6, 38, 4, [70, 30, 20], 0.45, angle + 1.1);
  }

  // Sides: a few vegetables and herbs.
  const sides: Rgb[] = [
    [238, 130, 40],
    [90, 160, 70],
    [250, 210, 90],
  ];
  for (let i = 0; i < 9; i++) {
    const a = 0.5 + (i / 9) * 2.2 + rnd() * 0.2;
    const r = 110 + rnd() * 20;
    c.circle(320 + Math.cos(a) * r, 240 + Math.sin(a) * r * 0.8, 11 + rnd() * 7, sides[i % 3]!);
  }
  for (let i = 0; i < 5; i++) {
    c.ellipse(260 + rnd() * 80, 190 + rnd() * 60, 8, 3, [40, 110, 50], 1, rnd() * 3);
  }
  return c.toPng();
}
