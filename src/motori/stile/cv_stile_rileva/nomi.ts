/**
 * Where a wine's name begins on a line that holds the producer too ("Vie di Romans Friuli Isonzo
 * Sauvignon Vieris"). The parting is the shared line reader's (`dividi` of `righe-lette`, which
 * the service's page reading uses too): a producer the caller knows, a run of capitals before
 * small letters ("ELIO GRASSO Barolo Gavarini"), a separator, a producer's word, else the words
 * before a known appellation. The appellations it is given here are the words that open an
 * appellation, a grape or a style of wine on Italian and French lists. A word of an appellation
 * that follows "del", "di", "della" and the like belongs to the producer's name ("Produttori del
 * Barbaresco"): there the parting moves on to the next appellation.
 */
import { creaConoscenze, dividi, type Conoscenze } from '../../righe-lette/index.js';

/** What the caller may know of producers (the venue's census): their names. */
export interface NomiNoti {
  produttori?: Iterable<string>;
}

/**
 * Words that open an appellation, a grape or a style of wine on Italian and French lists, in
 * normal form (lower case, no accents, "'" for any apostrophe). Several words are one entry.
 */
const APERTURE = [
  // Piedmont, Lombardy, Liguria, Aosta
  'barolo', 'barbaresco', 'barbera', 'dolcetto', 'nebbiolo', 'langhe', 'roero', 'gattinara', 'ghemme', 'boca', 'lessona', 'bramaterra',
  'grignolino', 'freisa', 'ruche', 'arneis', 'gavi', 'cortese', 'timorasso', 'moscato', 'asti', 'erbaluce', 'carema', 'alta langa',
  'franciacorta', 'oltrepo', 'valtellina', 'sforzato', 'sfursat', 'lugana', 'curtefranca', 'riviera ligure', 'pigato', 'rossese', 'ormeasco',
  'valle d\'aosta', 'petite arvine', 'fumin', 'cinque terre', 'colli di luni', 'vermentino',
  // North-east
  'alto adige', 'sudtirol', 'trentino', 'trento', 'teroldego', 'lagrein', 'schiava', 'gewurztraminer', 'kerner', 'sylvaner', 'muller thurgau',
  'friuli', 'collio', 'carso', 'isonzo', 'ramandolo', 'picolit', 'ribolla', 'friulano', 'refosco', 'schioppettino', 'pignolo', 'malvasia',
  'valpolicella', 'amarone', 'recioto', 'ripasso', 'soave', 'bardolino', 'custoza', 'prosecco', 'conegliano', 'valdobbiadene', 'cartizze',
  'colli euganei', 'breganze', 'torcolato', 'durello', 'lessini',
  // Centre
  'chianti', 'brunello', 'rosso di montalcino', 'montalcino', 'vino nobile', 'nobile di montepulciano', 'bolgheri', 'morellino', 'carmignano',
  'vernaccia', 'vin santo', 'sant\'antimo', 'montecucco', 'maremma', 'toscana', 'sangiovese', 'lambrusco', 'albana', 'romagna', 'pignoletto',
  'gutturnio', 'colli piacentini', 'verdicchio', 'rosso conero', 'conero', 'rosso piceno', 'pecorino', 'passerina', 'lacrima', 'offida',
  'montefalco', 'sagrantino', 'orvieto', 'torgiano', 'trebbiano', 'montepulciano', 'cerasuolo', 'cesanese', 'frascati', 'est! est!!',
  // South and islands
  'taurasi', 'fiano', 'greco', 'falanghina', 'aglianico', 'taburno', 'costa d\'amalfi', 'lacryma christi', 'vesuvio', 'piedirosso', 'pallagrello',
  'primitivo', 'negroamaro', 'salice salentino', 'nero di troia', 'castel del monte', 'susumaniello', 'cirò', 'ciro', 'lamezia', 'gaglioppo',
  'magliocco', 'greco di bianco', 'etna', 'nero d\'avola', 'frappato', 'nerello', 'cerasuolo di vittoria', 'marsala', 'passito', 'zibibbo',
  'grillo', 'catarratto', 'insolia', 'inzolia', 'carricante', 'faro', 'pantelleria', 'malvasia delle lipari', 'cannonau', 'carignano',
  'monica', 'vernaccia di oristano', 'nuragus', 'bovale', 'mandrolisai',
  // grapes and styles met anywhere (not "rosso" or "bianco": many producers bear them)
  'cabernet', 'merlot', 'pinot', 'chardonnay', 'sauvignon', 'syrah', 'riesling', 'traminer', 'grenache', 'gamay', 'chenin', 'muscadet',
  'spumante', 'metodo classico',
  // France and beyond
  'champagne', 'cremant', 'bourgogne', 'chablis', 'meursault', 'puligny', 'chassagne', 'gevrey', 'vosne', 'nuits', 'pommard', 'volnay',
  'beaune', 'corton', 'chambolle', 'morey', 'santenay', 'mercurey', 'givry', 'pouilly', 'sancerre', 'vouvray', 'saumur', 'chinon', 'bourgueil',
  'beaujolais', 'morgon', 'fleurie', 'moulin a vent', 'bordeaux', 'medoc', 'pauillac', 'margaux', 'saint emilion', 'pomerol', 'sauternes',
  'graves', 'pessac', 'cotes du rhone', 'cote rotie', 'hermitage', 'crozes', 'chateauneuf', 'gigondas', 'condrieu', 'cornas', 'alsace',
  'jura', 'arbois', 'savoie', 'languedoc', 'provence', 'bandol', 'cahors', 'madiran', 'jurancon', 'rioja', 'ribera', 'priorat', 'cava',
  'jerez', 'porto', 'douro', 'mosel', 'rheingau', 'wachau', 'tokaji',
].map((x) => x.split(' '));

/** The normal form of a word for the table: lower case, no accents, one apostrophe. */
export const normaParola = (w: string): string =>
  w
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[’‘`´]/g, "'")
    .replace(/^[("'«]+|[)"'»,.;:]+$/g, '');

/** Words that bind what follows to the name before them. */
const LEGANTI = new Set(['di', 'del', 'della', 'dei', 'degli', 'delle', 'dello', 'da', 'de', 'du', 'des', 'la', 'le', 'il', 'lo', "d'", "dell'", 'e', '&', 'and', 'et']);

/** Does an appellation open at word `i`? Words of several-word entries must follow in order; a word like "d'asti" counts as its head. */
function apre(parole: readonly string[], i: number): boolean {
  return APERTURE.some((voce) => voce.every((v, k) => {
    const w = parole[i + k];
    if (w === undefined) return false;
    return w === v || (k === voce.length - 1 && w.startsWith(v + "'"));
  }));
}

export interface Divisione {
  produttore: string;
  vino: string;
}

const DENOMINAZIONI = APERTURE.map((v) => v.join(' '));
let senzaNoti: Conoscenze | null = null;
const giaFatte = new WeakMap<object, Conoscenze>();

/** The known names for the shared reader, built once for a given list of producers. */
function conoscenze(noti?: NomiNoti): Conoscenze {
  const p = noti?.produttori;
  if (!p) return (senzaNoti ??= creaConoscenze({ denominazioni: DENOMINAZIONI }));
  let c = giaFatte.get(p as object);
  if (!c) giaFatte.set(p as object, (c = creaConoscenze({ produttori: p, denominazioni: DENOMINAZIONI })));
  return c;
}

/** The parting after the words before the first appellation not bound to the name before it. */
function dopoLegante(t: string): Divisione | null {
  const parole = t.split(/\s+/);
  const norme = parole.map(normaParola);
  const inizi: number[] = [];
  let pos = 0;
  for (const w of parole) {
    pos = t.indexOf(w, pos);
    inizi.push(pos);
    pos += w.length;
  }
  if (apre(norme, 0)) return null;
  for (let i = 1; i < parole.length; i++) {
    if (LEGANTI.has(norme[i - 1]!) || /'$/.test(norme[i - 1]!)) continue;
    if (apre(norme, i)) return { produttore: t.slice(0, inizi[i]).trim(), vino: t.slice(inizi[i]).trim() };
  }
  return null;
}

/**
 * The producer and the wine of a text that holds both, or null when the text gives no sign of
 * where the one ends and the other begins (then it is all wine). The producer is the line's own
 * words, as the list writes them.
 */
export function dividiProduttore(testo: string, noti?: NomiNoti): Divisione | null {
  const t = testo.trim();
  if (!t) return null;
  const d = dividi(t, '', conoscenze(noti));
  if (!d.produttore || !d.vino) return null;
  const fine = normaParola(d.produttore.split(/\s+/).pop() ?? '');
  if (LEGANTI.has(fine) || /'$/.test(fine)) return dopoLegante(t);
  // a known producer comes back as the census writes it: keep the line's words
  const k = t.lastIndexOf(d.vino);
  const produttore = k > 0 && k + d.vino.length === t.length ? t.slice(0, k).replace(/[\s,;:\-–—|·•]+$/, '').trim() : d.produttore;
  return produttore ? { produttore, vino: d.vino } : null;
}
