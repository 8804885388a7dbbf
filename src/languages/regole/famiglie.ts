/**
 * Rules that come in families, made from their tables of names: bottle sizes, day labels of the
 * calendar and of the opening days, weekdays inside running text, and biodynamic day types.
 */
import type { Regola } from '../unisci';

/** A literal text inside a pattern. */
export const letterale = (s: string) => s.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** Bottle sizes: Italian, English, French. */
const FORMATI: ReadonlyArray<readonly [string, string, string]> = [
  ['Bottiglietta', 'Mini bottle', 'Mignonnette'],
  ['Piccolo', 'Piccolo', 'Piccolo'],
  ['Quarto', 'Quarter bottle', 'Quart'],
  ['Mezza bottiglia', 'Half bottle', 'Demi-bouteille'],
  ['Mezzo litro', 'Half litre', 'Demi-litre'],
  ['Clavelin', 'Clavelin', 'Clavelin'],
  ['Bottiglia', 'Bottle', 'Bouteille'],
  ['Litro', 'Litre', 'Litre'],
  ['Magnum', 'Magnum', 'Magnum'],
  ['Jéroboam', 'Jeroboam', 'Jéroboam'],
  ['Réhoboam', 'Rehoboam', 'Réhoboam'],
  ['Mathusalem', 'Methuselah', 'Mathusalem'],
  ['Salmanazar', 'Salmanazar', 'Salmanazar'],
  ['Balthazar', 'Balthazar', 'Balthazar'],
  ['Nabuchodonosor', 'Nebuchadnezzar', 'Nabuchodonosor'],
  ['Melchior', 'Melchior', 'Melchior'],
];

/** Weekday abbreviations, Sunday first as the calendar draws them. */
export const GIORNI: ReadonlyArray<readonly [string, string, string]> = [
  ['dom', 'Sun', 'dim'],
  ['lun', 'Mon', 'lun'],
  ['mar', 'Tue', 'mar'],
  ['mer', 'Wed', 'mer'],
  ['gio', 'Thu', 'jeu'],
  ['ven', 'Fri', 'ven'],
  ['sab', 'Sat', 'sam'],
];

const MESI: ReadonlyArray<readonly [string, string, string]> = [
  ['gen', 'Jan', 'janv'],
  ['feb', 'Feb', 'févr'],
  ['mar', 'Mar', 'mars'],
  ['apr', 'Apr', 'avr'],
  ['mag', 'May', 'mai'],
  ['giu', 'Jun', 'juin'],
  ['lug', 'Jul', 'juil'],
  ['ago', 'Aug', 'août'],
  ['set', 'Sep', 'sept'],
  ['ott', 'Oct', 'oct'],
  ['nov', 'Nov', 'nov'],
  ['dic', 'Dec', 'déc'],
];

/** English writes a decimal point and "L", French keeps the comma and "l". */
export function regoleFormati(): Regola[] {
  return FORMATI.flatMap(([it, en, fr]): Regola[] => [
    [`^${letterale(it)} (\\d+),(\\d+) l$`, `${en} $1.$2 L`, `${fr} $1,$2 l`],
    [`^${letterale(it)} (\\d+) l$`, `${en} $1 L`, `${fr} $1 l`],
  ]);
}

/** "sab 14 giu": weekday, day and month. */
export function regoleGiorniMesi(): Regola[] {
  return GIORNI.flatMap(([g, ge, gf]) =>
    MESI.map(([m, me, mf]): Regola => [`^${g} (\\d+) ${m}$`, `${ge} $1 ${me}`, `${gf} $1 ${mf}`]),
  );
}

/** "mer 3": weekday and day. */
export function regoleGiorni(): Regola[] {
  return GIORNI.map(([g, ge, gf]): Regola => [`^${g} (\\d+)$`, `${ge} $1`, `${gf} $1`]);
}

/**
 * Weekdays that the phrases left inside an already translated sentence: after "up to" (or
 * "jusqu’à") and after "di" or "on".
 */
export function regoleGiorniNelTesto(): Regola[] {
  return GIORNI.flatMap(([g, ge, gf]): Regola[] => [
    [` (?:up to|jusqu’à) ${g} (\\d+)`, ` until ${ge} $1`, ` jusqu’à ${gf} $1`],
    [`(?: di| on|di) ${g} (\\d+)`, ` on ${ge} $1`, ` ${gf} $1`],
  ]);
}

const TIPI: ReadonlyArray<readonly [string, string, string]> = [
  ['Radice', 'Root', 'racine'],
  ['Foglia', 'Leaf', 'feuille'],
  ['Fiore', 'Flower', 'fleur'],
  ['Frutto', 'Fruit', 'fruit'],
];

const LETTERA = 'A-Za-z\\u00C0-\\u00FF';

/** The anchored day types and the day's verdict sentence, whose words stay for the next rules. */
export function regoleTipiGiorno(): Regola[] {
  return [
    ...TIPI.map(([it, en, fr]): Regola => [`^Giorno ${it} \\(([+−])\\)$`, `${en} day ($1)`, `Jour ${fr} ($1)`]),
    [
      '^Oggi giorno (frutto|fiore|foglia|radice): (favorevole|sfavorevole) per bere questo vino\\.$',
      'Today is a $1 day: $2 for drinking this wine.',
      'Aujourd’hui, jour $1\u00a0: $2 pour boire ce vin.',
    ],
  ];
}

/** The day-type and verdict words left in Italian by the verdict sentence. */
export function regoleParoleGiorno(): Regola[] {
  const parole: ReadonlyArray<readonly [string, string, string]> = [
    ['frutto', 'fruit', 'fruit'],
    ['fiore', 'flower', 'fleur'],
    ['foglia', 'leaf', 'feuille'],
    ['radice', 'root', 'racine'],
    ['sfavorevole', 'unfavourable', 'défavorable'],
    ['favorevole', 'favourable', 'favorable'],
  ];
  return parole.map(([it, en, fr]): Regola => [
    `(Today is an? |Aujourd’hui, jour |: )${it}(?=[ \\u00a0]|$| for| pour)`,
    `$1${en}`,
    `$1${fr}`,
  ]);
}

/** Capitalised day types after "day", "day:", "jour" or "Jour". */
export function regoleTipiMaiuscoli(): Regola[] {
  const tipi: ReadonlyArray<readonly [string, string, string]> = [
    ['Frutto', 'fruit', 'fruit'],
    ['Fiore', 'flower', 'fleur'],
    ['Foglia', 'leaf', 'feuille'],
    ['Radice', 'root', 'racine'],
  ];
  return tipi.map(([it, en, fr]): Regola => [`(day:|day|jour|Jour) ${it}(?![${LETTERA}])`, `$1 ${en}`, `$1 ${fr}`]);
}
