/**
 * The badge tables of the icon library: order, colours, names, words, letters and the three
 * designs of every badge, each a list of parts on the 24 × 24 grid.
 */
import {
  cerchio, falce, linea, poligono, spezzata, stella,
  type Punto,
} from './geometria';

/** A part of a design: a path (filled, or stroked when `s`, in white when `bianco`) or one
 * character of text. */
export type ParteIcona = { d: string; s?: boolean; bianco?: boolean } | { t: string };

/** Three texts: Italian, English, French. */
export type Tre = readonly [string, string, string];

/**
 * One drawing of a badge. Its `id` need only be unique within that badge, since lookups search one
 * badge's list: "goccia" is a filled drop under Naturale and an outlined one under Fine.
 */
export interface Disegno {
  id: string;
  n: Tre;
  /**
   * Painted in array order, so a white part must follow the coloured shape it marks. Some arrays
   * serve two badges (the sprout), which is why `parti` hands out copies.
   */
  p: readonly ParteIcona[];
}

/**
 * Each key here also has a row in the five tables below. They are typed by plain string, so the
 * compiler won't report a forgotten row: the lookups would fall back to a near-black colour, the
 * key as name, "?" as letter and no designs.
 */
export const ORD = [
  'Premium', 'Unicorno', 'Gemma', 'Naturale', 'Fine', 'Punk', 'Sains', 'cbio', 'cbd', 'mac', 'Guide',
] as const;

/**
 * Used when the caller passes no valid colour. Premium and Guide share one value, as do Naturale
 * and cbio, so colour alone doesn't tell the badges apart.
 */
export const COL: Record<string, string> = {
  Premium: '#b8892b',
  Unicorno: '#7b4fa0',
  Gemma: '#1f7a8c',
  Naturale: '#5f9a35',
  Fine: '#4f7f8f',
  Punk: '#c2410c',
  Sains: '#3f6fb5',
  cbio: '#5f9a35',
  cbd: '#2f5d3a',
  mac: '#d2691e',
  Guide: '#b8892b',
};

/**
 * The position in each triple is the index `lingua` returns: "en-GB" gives 1, so Gemma reads
 * "Gem"; any code other than English or French gives 0, the Italian text.
 */
export const NOMI: Record<string, Tre> = {
  Premium: ['Premium', 'Premium', 'Premium'],
  Unicorno: ['Unicorno', 'Unicorn', 'Licorne'],
  Gemma: ['Gemma', 'Gem', 'Pépite'],
  Naturale: ['Vino naturale', 'Natural wine', 'Vin nature'],
  Fine: ['Naturale fine', 'Fine natural wine', 'Vin nature fin'],
  Punk: ['Naturale punk', 'Punk natural wine', 'Vin nature punk'],
  Sains: ['Senza solfiti aggiunti', 'No added sulphites', 'Sans sulfites ajoutés'],
  cbio: ['Biologico', 'Organic', 'Biologique'],
  cbd: ['Biodinamico', 'Biodynamic', 'Biodynamie'],
  mac: ['Macerato (orange)', 'Orange wine', 'Vin orange'],
  Guide: ['Riconoscimenti', 'Awards', 'Distinctions'],
};

export const PAROLA: Record<string, Tre> = {
  Premium: ['premium', 'premium', 'premium'],
  Unicorno: ['unicorno', 'unicorn', 'licorne'],
  Gemma: ['gemma', 'gem', 'pépite'],
  Naturale: ['naturale', 'natural', 'nature'],
  Fine: ['nat. fine', 'fine natural', 'nature fin'],
  Punk: ['punk', 'punk', 'punk'],
  Sains: ['senza solfiti', 'no sulphites', 'sans sulfites'],
  cbio: ['bio', 'organic', 'bio'],
  cbd: ['biodinamico', 'biodynamic', 'biodynamie'],
  mac: ['macerato', 'orange', 'orange'],
  Guide: ['premiato', 'awarded', 'primé'],
};

/**
 * Within one language the eleven letters all differ, and a new badge should keep that. Punk has
 * "!" because P belongs to Premium, and Guide has R because G belongs to Gemma.
 */
export const LETTERE: Record<string, Tre> = {
  Premium: ['P', 'P', 'P'],
  Unicorno: ['U', 'U', 'U'],
  Gemma: ['G', 'G', 'G'],
  Naturale: ['N', 'N', 'N'],
  Fine: ['F', 'F', 'F'],
  Punk: ['!', '!', '!'],
  Sains: ['S', 'S', 'S'],
  cbio: ['B', 'B', 'B'],
  cbd: ['D', 'D', 'D'],
  mac: ['M', 'O', 'O'],
  Guide: ['R', 'R', 'R'],
};

// ---- named shapes ---------------------------------------------------------------------------

const lerp = (a: Punto, b: Punto, t: number): Punto => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];

/** A leaf from its base at bottom left to its tip at top right. */
const FOGLIA = 'M5 19 C4.2 10.5 10 4.2 20 4 C20.3 13.5 13.5 19.8 5 19 Z';
/**
 * Vein, stalk, leaf base and leaf tip all lie on the diagonal x + y = 24. The vein stops short of
 * both ends, so the white stays inside the leaf.
 */
const FOGLIA_VENA = linea(7.2, 16.8, 15.8, 8.2);
const FOGLIA_GAMBO = linea(5, 19, 2.8, 21.2);

/** A drop, point up. */
const GOCCIA = 'M12 2.5 C14.5 6 19 10.5 19 15 C19 18.87 15.87 22 12 22 C8.13 22 5 18.87 5 15 C5 10.5 9.5 6 12 2.5 Z';

/**
 * Each triple is centre x, centre y, radius. `falce` needs circles that cross: the centres are
 * about 7.25 apart, between the radii's difference (1.4) and their sum (16.6). The second circle
 * sits up and to the right, so the crescent opens that way.
 */
const LUNA = falce([11, 12.8, 9], [16.6, 8.2, 7.6]);
/**
 * Smaller, to leave room for the star drawn in its open side at 18.5, 5.5.
 */
const LUNA_PICCOLA = falce([10, 13.6, 8], [15, 9.6, 6.8]);

const FULMINE = poligono([[14.5, 2], [5.5, 13.5], [11, 13.5], [9.5, 22], [18.5, 9.5], [13, 9.5], [16.5, 2]]);

/**
 * Handwritten paths must also keep to absolute M, L, C and Z, because `scala` treats the numbers
 * alternately as x and y. With side 48 and corner 100, 10 the start "M12 2" becomes "M124 14"; an
 * H, V or A command would break the alternation.
 */
const FIAMMA =
  'M12 2 C13 6.5 18.5 9 18.5 15 C18.5 19 15.6 22 12 22 C8.4 22 5.5 19 5.5 15 ' +
  'C5.5 12 7 10 8.8 8.5 C8.8 11 9.8 12.6 11.2 13 C10.6 9.5 10.8 5.5 12 2 Z';
/**
 * Painted white over the flame, not cut out of it, so it stays white on any background.
 */
const FIAMMA_CUORE = 'M12 14 C13.4 15.8 14.8 16.8 14.8 18.4 C14.8 20 13.6 20.9 12 20.9 C10.4 20.9 9.2 20 9.2 18.4 C9.2 16.8 10.6 15.8 12 14 Z';

const CORONA = poligono([[3, 7.5], [7.8, 12], [12, 4.5], [16.2, 12], [21, 7.5], [19.5, 17.5], [4.5, 17.5]]);
/**
 * Starts 1.5 units under the crown's lower edge, which leaves a gap between the two shapes.
 */
const CORONA_BASE = poligono([[4.5, 19], [19.5, 19], [19.5, 21.5], [4.5, 21.5]]);

const ROMBO = poligono([[12, 1.5], [20.5, 12], [12, 22.5], [3.5, 12]]);
/**
 * Smaller than the solid diamond because a stroke is centred on its path: half of the 1.8 width
 * falls outside, which brings the painted size close to that of `ROMBO`.
 */
const ROMBO_VUOTO = poligono([[12, 2.5], [19.8, 12], [12, 21.5], [4.2, 12]]);

const GEMMA = poligono([[6.5, 4], [17.5, 4], [21.5, 9.5], [12, 21], [2.5, 9.5]]);
/**
 * The ends stop short of the outline because the round caps of a 1.3 wide stroke add 0.65: the
 * girdle line from 3.8 paints from 3.15, still inside the edge at 2.5.
 */
const GEMMA_TAGLI = [
  linea(3.8, 9.5, 20.2, 9.5),
  spezzata([[9.6, 4.8], [8, 9.5], [12, 19]]),
  spezzata([[14.4, 4.8], [16, 9.5], [12, 19]]),
  spezzata([[8, 9.5], [12, 4.8], [16, 9.5]]),
];

/** A horn from its base at bottom left to its tip at top right, and two white twists across. */
const CORNO_PUNTA: Punto = [20.5, 3];
const CORNO_A: Punto = [3.5, 15.5];
const CORNO_B: Punto = [8.5, 20.5];
const CORNO = poligono([CORNO_A, CORNO_PUNTA, CORNO_B]);
/**
 * Each twist joins the horn's two long edges, 0.12 further along on the A side, which gives the
 * slant. For t = 0.2 the edge points are 8.94, 11.5 and 10.9, 17.
 */
const CORNO_GIRI = [0.2, 0.46].map((t) => {
  const a = lerp(CORNO_A, CORNO_PUNTA, t + 0.12);
  const b = lerp(CORNO_B, CORNO_PUNTA, t);
  // Keeps the middle 80% of that segment so the white doesn't reach the edges: the first twist
  // becomes "M9.14 12.05 L10.7 16.45".
  return linea(...lerp(a, b, 0.1), ...lerp(a, b, 0.9));
});

const PIUMA = 'M19.5 3 C13 3.5 7 8.5 6.5 16.5 L7.5 17.5 C15.5 17 20.5 11 19.5 3 Z';
const PIUMA_RACHIDE = linea(7.6, 16.4, 17.2, 6);
/**
 * Runs slightly into the feather so no gap shows, and is painted after the white shaft, whose
 * lower end it covers.
 */
const PIUMA_CALAMO = linea(3.5, 20.5, 7.4, 16.6);

const ANFORA =
  'M9 2.5 L15 2.5 L14.3 5.2 C14.3 6.3 15.3 7 16.6 8.2 C18.8 10.4 18.6 14.2 16.4 17 L12 22 L7.6 17 ' +
  'C5.4 14.2 5.2 10.4 7.4 8.2 C8.7 7 9.7 6.3 9.7 5.2 Z';
/**
 * Mirror images of each other around x = 12, like the body: each x on one side is 24 minus its
 * partner.
 */
const ANFORA_ANSE = ['M9.8 5.4 C6.8 5 4.6 6.8 6 10.2', 'M14.2 5.4 C17.2 5 19.4 6.8 18 10.2'];

/** A sprout: a stem with a small leaf low left and a larger one high right. */
const GERMOGLIO: ParteIcona[] = [
  { d: linea(12, 21.5, 12, 11.5), s: true },
  { d: 'M12 15 C8 15.4 4.3 12.9 3.8 8.5 C8.3 8.1 11.6 10.7 12 15 Z' },
  { d: 'M12 12 C12.4 7 15.8 3.6 20.5 3.6 C20.7 8.4 17 11.8 12 12 Z' },
];

/** A bunch of seven grapes tapering down, with its stalk and a leaf. */
const UVA: ParteIcona[] = [
  ...(
    [[7.8, 9.2], [12, 9.2], [16.2, 9.2], [9.9, 12.9], [14.1, 12.9], [12, 16.6], [12, 20.3]] as Punto[]
  ).map(([x, y]) => ({ d: cerchio(x, y, 2) })),
  { d: spezzata([[12, 7.2], [12.6, 2.8]]), s: true },
  { d: 'M13 4.6 C14.6 2.4 17.6 1.9 20 2.8 C18.8 5.2 15.8 6.2 13 4.6 Z' },
];

/** A medal: two crossed ribbons and a disc with a white ring. */
const MEDAGLIA: ParteIcona[] = [
  { d: poligono([[5.8, 2], [10.2, 2], [13.4, 10], [10, 11.2]]) },
  { d: poligono([[13.8, 2], [18.2, 2], [14, 11.2], [10.6, 10]]) },
  { d: cerchio(12, 15.6, 6.2) },
  { d: cerchio(12, 15.6, 4.1), s: true, bianco: true },
];

/** Three white cuts through the centre of a disc, at 0, 60 and 120 degrees. */
const FETTA_TAGLI = [0, 60, 120].map((g) => {
  const a = (g * Math.PI) / 180;
  // Shorter than the disc's radius of 9.5, so a coloured rim survives beyond the round caps. At 60
  // degrees the cut runs from 7.85, 4.81 to 16.15, 19.19.
  const r = 8.3;
  return linea(12 - r * Math.cos(a), 12 - r * Math.sin(a), 12 + r * Math.cos(a), 12 + r * Math.sin(a));
});

/**
 * These four makers cover the flag pairs `parteSvg` reads: `s` chooses stroke over fill, `bianco`
 * chooses white over the badge colour and narrows a stroke from 1.8 to 1.3.
 */
const fill = (d: string): ParteIcona => ({ d });
const tratto = (d: string): ParteIcona => ({ d, s: true });
const bianco = (d: string): ParteIcona => ({ d, bianco: true });
const trattoBianco = (d: string): ParteIcona => ({ d, s: true, bianco: true });

const dis = (id: string, n: Tre, p: ParteIcona[]): Disegno => ({ id, n, p });

/**
 * The first design of each list is the badge's default, returned for an unknown or absent id, so
 * reordering a list changes what such callers see. Asking Gemma for "corona" draws "gemma". Keep
 * every list non-empty, or that fallback has nothing to draw.
 */
export const DISEGNI: Record<string, readonly Disegno[]> = {
  Premium: [
    dis('corona', ['Corona', 'Crown', 'Couronne'], [fill(CORONA), fill(CORONA_BASE)]),
    dis('stella', ['Stella', 'Star', 'Étoile'], [fill(stella(12, 12.8, 5, 10.5, 4.3))]),
    dis('diamante', ['Rombo', 'Diamond', 'Losange'], [fill(ROMBO)]),
  ],
  Unicorno: [
    dis('corno', ['Corno', 'Horn', 'Corne'], [fill(CORNO), ...CORNO_GIRI.map(trattoBianco)]),
    dis('scintilla', ['Scintilla', 'Sparkle', 'Étincelle'], [fill(stella(12, 12, 4, 10.5, 3))]),
    dis('stelle', ['Due stelle', 'Two sparkles', 'Deux étincelles'], [
      fill(stella(9, 14.5, 4, 7.5, 2.2)),
      fill(stella(18.5, 5.5, 4, 4, 1.2)),
    ]),
  ],
  Gemma: [
    dis('gemma', ['Gemma', 'Gem', 'Gemme'], [fill(GEMMA), ...GEMMA_TAGLI.map(trattoBianco)]),
    dis('rombo', ['Rombo vuoto', 'Outline diamond', 'Losange vide'], [tratto(ROMBO_VUOTO)]),
    dis('punto', ['Punto luce', 'Spark', 'Point de lumière'], [fill(stella(12, 12, 8, 10.5, 4))]),
  ],
  Naturale: [
    dis('goccia', ['Goccia', 'Drop', 'Goutte'], [fill(GOCCIA)]),
    dis('germoglio', ['Germoglio', 'Sprout', 'Pousse'], GERMOGLIO),
    dis('uva', ['Grappolo', 'Grapes', 'Grappe'], UVA),
  ],
  Fine: [
    dis('piuma', ['Piuma', 'Feather', 'Plume'], [fill(PIUMA), trattoBianco(PIUMA_RACHIDE), tratto(PIUMA_CALAMO)]),
    dis('goccia', ['Goccia vuota', 'Outline drop', 'Goutte vide'], [tratto(GOCCIA)]),
    dis('scintilla', ['Scintilla', 'Sparkle', 'Étincelle'], [fill(stella(12, 12, 4, 10.5, 3))]),
  ],
  Punk: [
    dis('fulmine', ['Fulmine', 'Lightning', 'Éclair'], [fill(FULMINE)]),
    dis('fiamma', ['Fiamma', 'Flame', 'Flamme'], [fill(FIAMMA), bianco(FIAMMA_CUORE)]),
    dis('esplosione', ['Esplosione', 'Burst', 'Explosion'], [fill(stella(12, 12, 9, 10.5, 5.6))]),
  ],
  Sains: [
    dis('goccia', ['Goccia barrata', 'Crossed drop', 'Goutte barrée'], [tratto(GOCCIA), tratto(linea(4, 20.5, 20, 4.5))]),
    dis('cerchio', ['Cerchio barrato', 'Crossed circle', 'Cercle barré'], [
      tratto(cerchio(12, 12, 9.2)),
      tratto(linea(5.5, 18.5, 18.5, 5.5)),
    ]),
    dis('zero', ['Zero', 'Zero', 'Zéro'], [{ t: '0' }]),
  ],
  cbio: [
    dis('foglia', ['Foglia', 'Leaf', 'Feuille'], [fill(FOGLIA), trattoBianco(FOGLIA_VENA), tratto(FOGLIA_GAMBO)]),
    dis('germoglio', ['Germoglio', 'Sprout', 'Pousse'], GERMOGLIO),
    dis('fogliavuota', ['Foglia vuota', 'Outline leaf', 'Feuille vide'], [
      tratto(FOGLIA),
      tratto(linea(2.8, 21.2, 14.6, 9.4)),
    ]),
  ],
  cbd: [
    dis('luna', ['Luna', 'Moon', 'Lune'], [fill(LUNA)]),
    dis('lunastella', ['Luna e stella', 'Moon and star', 'Lune et étoile'], [
      fill(LUNA_PICCOLA),
      fill(stella(18.5, 5.5, 4, 3.8, 1.1)),
    ]),
    dis('foglialuna', ['Foglia e luna', 'Leaf and moon', 'Feuille et lune'], [
      fill(FOGLIA),
      trattoBianco(FOGLIA_VENA),
      tratto(FOGLIA_GAMBO),
      fill(cerchio(5.5, 5.5, 2.6)),
    ]),
  ],
  mac: [
    dis('pallino', ['Pallino arancio', 'Orange dot', 'Pastille orange'], [fill(cerchio(12, 12, 7))]),
    dis('fetta', ['Fetta d’arancia', 'Orange slice', 'Tranche d’orange'], [
      fill(cerchio(12, 12, 9.5)),
      ...FETTA_TAGLI.map(trattoBianco),
    ]),
    dis('anfora', ['Anfora', 'Amphora', 'Amphore'], [fill(ANFORA), ...ANFORA_ANSE.map(tratto)]),
  ],
  Guide: [
    dis('medaglia', ['Medaglia', 'Medal', 'Médaille'], MEDAGLIA),
    dis('coccarda', ['Coccarda', 'Rosette', 'Cocarde'], [
      fill(stella(12, 12, 12, 10.5, 8.3)),
      trattoBianco(cerchio(12, 12, 5)),
    ]),
    dis('stella', ['Stella nel cerchio', 'Star in circle', 'Étoile dans un cercle'], [
      tratto(cerchio(12, 12, 10)),
      fill(stella(12, 12.6, 5, 6.3, 2.6)),
    ]),
  ],
};

/** Names of the two designs every badge has. */
export const COMUNI: Record<string, Tre> = {
  lettera: ['Lettera', 'Letter', 'Lettre'],
  pallino: ['Pallino', 'Dot', 'Pastille'],
};
