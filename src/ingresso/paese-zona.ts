/**
 * The zone of a row read with the country apart from the region (a spreadsheet with a country
 * column and a region column): the system's zone form, the country's code, " - " and the region,
 * as the census writes its zones, so that the builder compares like with like. Country names are
 * known in Italian, English, French and the country's own language for the wine countries; the
 * codes are the census's (the United Kingdom is "UK").
 */
const NOMI: ReadonlyArray<[string, string]> = [
  ['IT', 'italia italy italie italien'],
  ['FR', 'francia france frankreich'],
  ['ES', 'spagna spain espagne espana spanien'],
  ['PT', 'portogallo portugal'],
  ['DE', 'germania germany allemagne deutschland'],
  ['AT', 'austria autriche osterreich oesterreich'],
  ['CH', 'svizzera switzerland suisse schweiz'],
  ['SI', 'slovenia slovenie slovenija'],
  ['HR', 'croazia croatia croatie hrvatska'],
  ['HU', 'ungheria hungary hongrie magyarorszag'],
  ['GR', 'grecia greece grece hellas'],
  ['GE', 'georgia georgie sakartvelo'],
  ['US', 'usa|stati uniti|stati uniti d america|united states|united states of america|etats unis'],
  ['UK', 'uk|gb|regno unito|united kingdom|royaume uni|inghilterra|england|gran bretagna|great britain'],
  ['AR', 'argentina argentine'],
  ['CL', 'cile chile chili'],
  ['ZA', 'sudafrica|sud africa|south africa|afrique du sud'],
  ['AU', 'australia australie'],
  ['NZ', 'nuova zelanda|new zealand|nouvelle zelande'],
  ['LB', 'libano lebanon liban'],
  ['IL', 'israele israel'],
  ['CA', 'canada'],
  ['UY', 'uruguay'],
  ['BR', 'brasile brazil bresil brasil'],
  ['MX', 'messico mexico mexique'],
  ['RO', 'romania roumanie'],
  ['BG', 'bulgaria bulgarie'],
  ['MD', 'moldavia moldova'],
  ['AM', 'armenia armenie'],
  ['TR', 'turchia turkey turquie'],
  ['LU', 'lussemburgo luxembourg'],
  ['BE', 'belgio belgium belgique'],
  ['CY', 'cipro cyprus chypre'],
  ['MT', 'malta malte'],
  ['RS', 'serbia serbie'],
  ['CZ', 'cechia|repubblica ceca|czechia|czech republic|republique tcheque'],
  ['SK', 'slovacchia slovakia slovaquie'],
  ['CN', 'cina china chine'],
  ['JP', 'giappone japan japon'],
];

const chiave = (t: string): string =>
  t.toLowerCase().normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/[^a-z]+/g, ' ').trim();

const CODICI: ReadonlyMap<string, string> = new Map(
  NOMI.flatMap(([c, nomi]) => (nomi.includes('|') ? nomi.split('|') : nomi.split(' ')).map((n) => [n, c] as [string, string])),
);

/** The census code of a country as written ("Italia", "France", "IT"), or "". */
export function codicePaese(testo: string): string {
  const k = chiave(testo);
  const c = CODICI.get(k);
  if (c) return c;
  return /^[A-Za-z]{2}$/.test(testo.trim()) ? testo.trim().toUpperCase() : '';
}

/**
 * The zone of a row: its region as written when no country comes with it or the region already
 * opens with a code ("IT - Piemonte"); else the country's code, " - " and the region (the code
 * alone without a region); a country the table does not know leaves the region as it is.
 */
export function zonaDaRiga(regione: string, paese: string): string {
  const r = regione.trim();
  const p = paese.trim();
  if (!p || /^[A-Z]{2}(?:\s+-\s+|$)/.test(r)) return r;
  const c = codicePaese(p);
  if (!c) return r;
  return r ? `${c} - ${r}` : c;
}
