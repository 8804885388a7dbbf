// @ts-check
/** Text helpers of the line reader: the comparison form of a text and the word tables. */

/** Lower case, accents dropped, typographic apostrophes plain, runs of blanks one. @param {string} s */
export function norma(s) {
  return s
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[’‘`´]/g, "'")
    .replace(/\s+/g, ' ')
    .trim();
}

/** The words of a comparison form, punctuation at their edges dropped. @param {string} s */
export function parole(s) {
  return norma(s)
    .split(/[\s/]+/)
    .map((w) => w.replace(/^[^\p{L}\p{N}]+|[^\p{L}\p{N}']+$/gu, ''))
    .filter(Boolean);
}

/** @param {string} righe @returns {Set<string>} */
const insieme = (righe) => new Set(righe.split('|').map(norma));

/** Wine types a heading may name, in the three languages, with the type they give. */
/** @type {Map<string, string>} */
export const TIPI = new Map();
for (const [righe, tipo] of /** @type {[string, string][]} */ ([
  ['bollicine|spumanti|spumante|metodo classico|champagne|champagnes|franciacorta|prosecco|sparkling|sparkling wines|bubbles|effervescents|vins effervescents|cremant|cremants|frizzanti', 'Spumante'],
  ['bianchi|vini bianchi|bianco|white|whites|white wines|blancs|vins blancs|blanc', 'Bianco'],
  ['rossi|vini rossi|rosso|red|reds|red wines|rouges|vins rouges|rouge', 'Rosso'],
  ['rosati|vini rosati|rosato|rose|roses|rose wines|vins roses', 'Rosato'],
  ['dolci|vini dolci|passiti|vini da dessert|da dessert|dessert wines|sweet wines|sweet|vins doux|vins liquoreux|liquoreux|moscati', 'Dolce'],
  ['orange|orange wines|macerati|vini macerati|vins orange|vini orange', 'Orange'],
])) {
  for (const k of insieme(righe)) TIPI.set(k, tipo);
}

/** Countries and regions a heading may name. */
export const ZONE = insieme(
  'italia|italy|italie|francia|france|germania|germany|allemagne|spagna|spain|espagne|austria|autriche|portogallo|portugal|' +
    'slovenia|croazia|grecia|ungheria|svizzera|suisse|switzerland|usa|stati uniti|argentina|cile|chile|australia|nuova zelanda|new zealand|sudafrica|libano|georgia|' +
    'piemonte|piedmont|valle d\'aosta|lombardia|trentino|alto adige|trentino alto adige|sudtirol|veneto|friuli|friuli venezia giulia|liguria|emilia|romagna|emilia romagna|' +
    'toscana|tuscany|toscane|umbria|marche|lazio|abruzzo|molise|campania|puglia|basilicata|calabria|sicilia|sicily|sicile|sardegna|sardinia|sardaigne|' +
    'borgogna|bourgogne|burgundy|bordeaux|bordeaux rive gauche|bordeaux rive droite|loira|loire|valle della loira|val de loire|rodano|rhone|vallee du rhone|alsazia|alsace|' +
    'jura|savoie|provenza|provence|languedoc|roussillon|languedoc roussillon|sud ovest|sud ouest|beaujolais|mosella|mosel|rheingau|pfalz|wachau|rioja|ribera del duero|douro|etna',
);

/** Headings of the wines on a menu. */
export const VINI = insieme('vini|i vini|wines|wine|vins|les vins|carta dei vini|wine list|carte des vins|la cantina|vini al calice|wines by the glass|vins au verre');

/** Headings of a food menu. */
export const PORTATE = insieme(
  'antipasti|antipasto|primi|primi piatti|secondi|secondi piatti|contorni|dessert|desserts|dolci della casa|i dolci|formaggi|pizze|le pizze|pizza|insalate|zuppe|crudi|' +
    'dal mare|pesce|di pesce|carne|di carne|menu|menu degustazione|degustazione|piatti|piatti del giorno|fritti|taglieri|bruschette|' +
    'starters|appetizers|mains|main courses|first courses|second courses|sides|side dishes|cheeses|salads|soups|pasta|fish|meat|' +
    'entrees|plats|plats principaux|fromages|salades|soupes|poissons|viandes|accompagnements|hors d\'oeuvre',
);

/** Words that make a text a producer's name. */
export const PRODUTTORE = insieme(
  'cantina|cantine|tenuta|tenute|azienda|agricola|castello|castel|fattoria|podere|poderi|cascina|masseria|villa|vigneti|vignaioli|marchesi|conte|conti|' +
    'feudo|feudi|baglio|abbazia|borgo|cantina sociale|produttori|domaine|domaines|chateau|clos|maison|mas|weingut|bodega|bodegas|quinta|schloss|famille|les vignerons',
);

/** Words of the wine itself: an entry with them is a wine, not a dish. */
export const DA_VINO = insieme(
  'doc|docg|igt|igp|aoc|aop|dop|vdp|riserva|reserve|superiore|classico|brut|extra brut|pas dose|dosaggio zero|nature|demi sec|millesimato|cuvee|cru|grand cru|premier cru|' +
    'blanc de blancs|blanc de noirs|rose|rosato|rosso|bianco|passito|vendemmia tardiva|metodo classico|frizzante|spumante|magnum|jeroboam|' +
    'nebbiolo|barolo|barbaresco|sangiovese|chianti|brunello|montalcino|amarone|valpolicella|soave|lugana|franciacorta|prosecco|trento|etna|taurasi|' +
    'aglianico|primitivo|negroamaro|nero d\'avola|montepulciano|verdicchio|vermentino|fiano|greco|falanghina|lambrusco|dolcetto|barbera|' +
    'chardonnay|sauvignon|pinot|riesling|gewurztraminer|merlot|cabernet|syrah|grenache|gamay|chenin|champagne|chablis|sancerre|bourgogne|bordeaux|' +
    'glera|ribolla|friulano|malvasia|moscato|corvina|carricante|nerello|zibibbo|teroldego|lagrein|schiava|gaglioppo|cannonau|sagrantino|grechetto|trebbiano',
);

/** Words that start a line of grapes, method or ageing kept with the wine above. */
export const NOTA_VINO = insieme(
  'uve|uvaggio|vitigni|vitigno|grapes|grape|cepages|cepage|metodo|method|affinamento|aged|elevage|biologico|biodinamico|organic|biodynamic|bio|' +
    'sboccatura|degorgement|dosaggio|vinificazione|fermentazione',
);

/** Sizes named by a word, in litres. */
export const FORMATI_NOME = new Map([
  ['magnum', '1.5'], ['jeroboam', '3'], ['double magnum', '3'], ['rehoboam', '4.5'], ['mathusalem', '6'], ['methuselah', '6'], ['salmanazar', '9'],
  ['mezza', '0.375'], ['mezza bottiglia', '0.375'], ['demi', '0.375'], ['demi bouteille', '0.375'], ['half bottle', '0.375'], ['half', '0.375'], ['split', '0.187'],
]);
