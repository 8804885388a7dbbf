/**
 * Where a wine's name begins on a line that holds the producer too ("Vie di Romans Friuli Isonzo
 * Sauvignon Vieris"): at a name the venue's census knows as a producer, else at the first word
 * that opens an appellation, a grape or a style of wine, else after a run of capitals that
 * names the producer in a designer's list ("ELIO GRASSO Barolo Gavarini"). A word of an
 * appellation that follows "del", "di", "della" and the like belongs to the producer's name
 * ("Produttori del Barbaresco").
 */

/** What the caller may know of producers: the length in characters of a producer's name that opens the text, or 0. */
export interface NomiNoti {
  produttore?(testo: string): number;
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

const maiuscola = (w: string): boolean => /\p{Lu}/u.test(w) && w === w.toUpperCase();

export interface Divisione {
  produttore: string;
  vino: string;
}

/**
 * The producer and the wine of a text that holds both, or null when the text gives no sign of
 * where the one ends and the other begins (then it is all wine).
 */
export function dividiProduttore(testo: string, noti?: NomiNoti): Divisione | null {
  const t = testo.trim();
  if (!t) return null;
  const parti = (n: number): Divisione | null => {
    const produttore = t.slice(0, n).trim();
    const vino = t.slice(n).trim();
    return produttore && vino ? { produttore, vino } : null;
  };
  const k = noti?.produttore?.(t) ?? 0;
  if (k > 0 && k < t.length) return parti(k);
  const parole = t.split(/\s+/);
  const norme = parole.map(normaParola);
  // offsets of each word in the text
  const inizi: number[] = [];
  let pos = 0;
  for (const w of parole) {
    pos = t.indexOf(w, pos);
    inizi.push(pos);
    pos += w.length;
  }
  // a designer's list: the producer in capitals, the wine in small letters
  let c = 0;
  while (c < parole.length && maiuscola(parole[c]!) && /\p{L}{2}/u.test(parole[c]!)) c++;
  if (c >= 1 && c < parole.length && !maiuscola(parole[c]!)) return parti(inizi[c]!);
  // a text that opens with an appellation is all wine
  if (apre(norme, 0)) return null;
  for (let i = 1; i < parole.length; i++) {
    if (LEGANTI.has(norme[i - 1]!) || /'$/.test(norme[i - 1]!)) continue;
    if (apre(norme, i)) return parti(inizi[i]!);
  }
  return null;
}
