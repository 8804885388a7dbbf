/**
 * The page of `corpus.mjs`, run by the development server in Chromium: lays out an invented
 * wine list in print templates and languages with the print engine and draws every page as the
 * app renders a PDF page (scale 2, JPEG 0.8); then draws by hand the layouts the templates lack
 * (letter-spaced headings, dot leaders, glass and bottle columns, prices first, a menu).
 */
import '../../src/motori/icone/cv_icone';
import { caricaMotore } from '../../src/motori/stampa/carica';

/**
 * Shared by the engine's pages, the hand-drawn sheets and the menu, so every picture in the corpus
 * is compressed alike.
 */
const QUALITA = 0.8;

type Voce = Record<string, unknown>;
/**
 * The vintage is text because some wines carry "s.a." instead of a year; `tipoK` must be a key of
 * `TIPO`, or the entry's `tipo` comes out undefined.
 */
type Vino = [sez: string, tipoK: string, produttore: string, vino: string, den: string, annata: string, uve: string, regione: string, prezzo: number];

/**
 * Rows of one section must stay together: the hand-drawn layouts write a heading whenever the
 * section differs from the row before. Positions matter too, since the index picks the price
 * style, the magnum, the organic mark and the glass prices, so a row inserted in the middle
 * changes all of these for the rows after it.
 */
export const VINI: readonly Vino[] = [
  ['Bollicine', 'bollicine', 'Cantina dei Colli Alti', 'Brut Riserva', 'Franciacorta', '2018', 'Chardonnay, Pinot nero', 'Lombardia', 48],
  ['Bollicine', 'bollicine', 'Tenuta Sorgiva', 'Rive di Col', 'Valdobbiadene Prosecco Superiore', 's.a.', 'Glera', 'Veneto', 32],
  ['Bollicine', 'bollicine', 'Maison Lavergne', 'Blanc de Blancs', 'Champagne', 's.a.', 'Chardonnay', 'Champagne', 85],
  ['Bollicine', 'bollicine', 'Ferrari Rossi Spumanti', 'Perlé Nero', 'Trento', '2016', 'Pinot nero', 'Trentino', 110],
  ['Bianchi', 'bianchi', 'Podere Acquaviva', 'Vigna del Lago', 'Alto Adige', '2022', 'Sauvignon', 'Alto Adige', 36],
  ['Bianchi', 'bianchi', 'Fattoria Le Querce', 'Colle Bianco', 'Verdicchio dei Castelli di Jesi', '2021', 'Verdicchio', 'Marche', 28],
  ['Bianchi', 'bianchi', 'Cantine Marenne', 'Terre di Lava', 'Etna', '2020', 'Carricante', 'Sicilia', 42.5],
  ['Bianchi', 'bianchi', 'Azienda Ronchi Verdi', 'Ribolla', 'Collio', '2022', 'Ribolla gialla', 'Friuli', 30],
  ['Bianchi', 'bianchi', 'Domaine des Tilleuls', 'Les Pierres', 'Chablis', '2021', 'Chardonnay', 'Borgogna', 55],
  ['Bianchi', 'bianchi', 'Tenuta Isola Chiara', 'Grillo in Anfora', 'Sicilia', '2023', 'Grillo', 'Sicilia', 26],
  ['Bianchi', 'bianchi', 'Cantina Valle Alta', 'Lugana Brolettino', 'Lugana', '2022', 'Turbiana', 'Lombardia', 34],
  ['Rosati', 'rosati', 'Masseria Sole Basso', 'Rosa del Capo', 'Salento', '2023', 'Negroamaro', 'Puglia', 24],
  ['Rosati', 'rosati', 'Château Belvédère', 'Rosé de Provence', 'Côtes de Provence', '2023', 'Grenache, Cinsault', 'Provenza', 39],
  ['Rossi', 'rossi', 'Cascina Bricco Alto', 'Sorì', 'Barolo', '2017', 'Nebbiolo', 'Piemonte', 78],
  ['Rossi', 'rossi', 'Cascina Bricco Alto', 'Vigne Basse', 'Langhe Nebbiolo', '2021', 'Nebbiolo', 'Piemonte', 34],
  ['Rossi', 'rossi', 'Tenuta Poggio Rosso', 'Il Cerro', 'Brunello di Montalcino', '2016', 'Sangiovese', 'Toscana', 92],
  ['Rossi', 'rossi', 'Fattoria Le Querce', 'Rosso Piceno', 'Rosso Piceno', '2020', 'Montepulciano, Sangiovese', 'Marche', 26],
  ['Rossi', 'rossi', 'Villa Corte Antica', 'Ca’ Vecia', 'Amarone della Valpolicella', '2015', 'Corvina, Rondinella', 'Veneto', 88],
  ['Rossi', 'rossi', 'Cantine Marenne', 'Nerello', 'Etna Rosso', '2019', 'Nerello mascalese', 'Sicilia', 40],
  ['Rossi', 'rossi', 'Podere San Lazzaro', 'Cinque Filari', 'Chianti Classico', '2019', 'Sangiovese', 'Toscana', 38],
  ['Rossi', 'rossi', 'Domaine des Tilleuls', 'Clos du Moulin', 'Bourgogne', '2020', 'Pinot noir', 'Borgogna', 64],
  ['Rossi', 'rossi', 'Château Lamothe', 'Grand Vin', 'Pauillac', '2010', 'Cabernet Sauvignon, Merlot', 'Bordeaux', 1130],
  ['Rossi', 'rossi', 'Tenuta del Nibbio', 'Radici', 'Taurasi', '2013', 'Aglianico', 'Campania', 480],
  ['Rossi', 'rossi', 'Azienda Monte Sereno', 'Primo Sole', 'Primitivo di Manduria', '2021', 'Primitivo', 'Puglia', 29.5],
  ['Rossi', 'rossi', 'Weingut Kellerhof', 'Blauburgunder', 'Alto Adige', '2020', 'Pinot nero', 'Alto Adige', 52],
  ['Dolci', 'dolci', 'Tenuta Isola Chiara', 'Passito', 'Passito di Pantelleria', '2019', 'Zibibbo', 'Sicilia', 45],
  ['Dolci', 'dolci', 'Château Doré', 'Cuvée Ambre', 'Sauternes', '2015', 'Sémillon', 'Bordeaux', 72],
];

const TIPO: Record<string, string> = { bollicine: 'Metodo classico', bianchi: 'Bianco', rosati: 'Rosato', rossi: 'Rosso', dolci: 'Passito' };

function documento(lingua: string): Voce {
  // Variety comes from the index, so it is the same on each run: row 13 (the Barolo) is the
  // magnum, rows 1, 5, 9 and so on are organic, and every fifth row from 0 has a glass price of a
  // fifth of the bottle, as 48 gives 10 under the key 150. The country is worked out from the
  // region: four French names, otherwise Italy.
  const voci = VINI.map(([sez, tipoK, produttore, vino, den, annata, uve, regione, prezzo], i) => ({
    id: i, ordine: i, sez, tipo: TIPO[tipoK], tipoK, produttore, vino: `${den} ${vino}`, vinoSenzaDen: vino, denominazione: den,
    annata, formato: i === 13 ? 'Magnum 1,5 l' : '', uvaggio: uve, metodo: i % 4 === 1 ? 'Biologico' : '',
    nazione: /Borgogna|Champagne|Provenza|Bordeaux/.test(regione) ? 'Francia' : 'Italia', regione, note: '', bdg: [],
    prezzi: { bott: prezzo, cal: i % 5 === 0 ? { 150: Math.round(prezzo / 5) } : {} },
  }));
  return { locale: { nome: 'Osteria del Portico', citta: 'Bra (CN)' }, data: '01/03/2026', valuta: '€', lingua, tipo: 'carta', giorno: false, voci };
}

interface Pagina {
  nome: string;
  jpg: string;
}

/** Every body page of the list in the given templates and languages. */
async function stampati(modelli: string[], lingue: string[]): Promise<Pagina[]> {
  const m = await caricaMotore();
  const out: Pagina[] = [];
  // One canvas serves all the pages, so they are drawn strictly one after another and each is
  // encoded before the next is drawn over it.
  const tela = document.createElement('canvas');
  document.body.append(tela);
  // An empty list of templates means all those the engine has; an empty list of languages yields
  // no pages.
  const ids = modelli.length ? modelli : Object.keys(m.TPL);
  for (const id of ids) {
    for (const lingua of lingue) {
      // The same options object goes to both `prepara` and `impagina`; cover and index are
      // switched off so that the wine pages are what is left.
      const o = { tpl: id, formato: { nome: 'A4' }, copertina: false, indice: false, lingua };
      await m.prepara(o);
      const lay = m.impagina(documento(lingua), o);
      for (let n = 0; n < lay.pagine.length; n++) {
        // A blank page is skipped but still counted, so names follow the page's place in the
        // layout: with page 2 blank, the names go from -1 to -3.
        if (lay.pagine[n]?.vuota) continue;
        // a PDF page rendered at scale 2: two pixels per point
        await m.disegna(tela, lay, n, { larghezza: Math.round(lay.g.W * 2) });
        out.push({ nome: `${id}-${lingua}-${n + 1}`, jpg: tela.toDataURL('image/jpeg', QUALITA) });
      }
    }
  }
  return out;
}

/** A page of A4 at scale 2, white, for the layouts drawn by hand. */
function foglio(): [HTMLCanvasElement, CanvasRenderingContext2D] {
  const c = document.createElement('canvas');
  // A4 is 595 by 842 points, doubled here to match the scale of the engine's pages.
  c.width = 1190;
  c.height = 1684;
  const g = c.getContext('2d')!;
  // JPEG has no transparency, so an unpainted canvas would come out black.
  g.fillStyle = '#fff';
  g.fillRect(0, 0, c.width, c.height);
  g.fillStyle = '#1a1a1a';
  g.textBaseline = 'alphabetic';
  return [c, g];
}

/** A price as a venue prints it, in one of the usual ways. */
function prezzoScritto(p: number, modo: number): string {
  const intero = Math.trunc(p);
  // Rounding removes the floating-point residue of the subtraction; 42.5 splits into 42 and 50.
  const cent = Math.round((p - intero) * 100);
  // The padding keeps the zeros after the thousands dot: 1130 becomes "1.130" and 1005 would
  // become "1.005", not "1.5".
  const mil = intero >= 1000 ? `${Math.trunc(intero / 1000)}.${String(intero % 1000).padStart(3, '0')}` : String(intero);
  switch (modo % 5) {
    case 0: return `€ ${mil},${String(cent).padStart(2, '0')}`;
    case 1: return `${mil},${String(cent).padStart(2, '0')} €`;
    // The dot is the decimal mark in this style, so the thousands are left ungrouped: 1130 is
    // written "1130.00".
    case 2: return cent ? `${intero}.${String(cent).padStart(2, '0')}` : `${intero}.00`;
    case 3: return cent ? `${mil},${String(cent).padStart(2, '0')}` : `${mil},-`;
    default: return cent ? `${mil},${String(cent).padStart(2, '0')}` : mil;
  }
}

/**
 * The sheets of one drawn layout: a new A4 sheet starts when the next entry would run past the
 * bottom margin, so every wine the layout lists is on a page (each sheet its own corpus page).
 */
class Fogli {
  readonly pagine: Pagina[] = [];
  c: HTMLCanvasElement;
  /**
   * Replaced together with the canvas when a sheet fills up, so callers must read `f.g` afresh
   * after `spazio` and not keep a copy.
   */
  g: CanvasRenderingContext2D;
  y: number;
  constructor(readonly nome: string, readonly alto: number) {
    [this.c, this.g] = foglio();
    this.y = alto;
  }

  /** Room for `h` more pixels, on a fresh sheet when this one is full; the sheet's pen is kept. */
  spazio(h: number): void {
    // `y` is the baseline of the next line and the limit is 1684 - 80 = 1604: at 1558 a row of 46
    // still fits, at 1560 it goes to a new sheet.
    if (this.y + h <= this.c.height - 80) return;
    // Read before the swap, because a new canvas starts with the default font and the standard
    // ink.
    const { font, fillStyle } = this.g;
    // Must come before the new sheet is made, since it encodes whatever canvas `c` holds at that
    // moment.
    this.chiudi();
    [this.c, this.g] = foglio();
    this.g.font = font;
    this.g.fillStyle = fillStyle;
    this.y = this.alto;
  }

  /**
   * `spazio` calls this only for full sheets, so each layout must call it once more after its last
   * entry or the final sheet is lost.
   */
  chiudi(): void {
    this.pagine.push({ nome: `${this.nome}-${this.pagine.length + 1}`, jpg: this.c.toDataURL('image/jpeg', QUALITA) });
  }
}

/**
 * Joining the letters turns a space between words into three, which are then widened to five so
 * the words stay apart: "ab cd" gives "A B" and "C D" with five spaces between.
 */
const spaziato = (t: string): string => t.toUpperCase().split('').join(' ').replace(/ {3}/g, '     ');

/** The layouts the templates lack, each page with the wines it shows. */
function disegnati(): Pagina[] {
  const out: Pagina[] = [];
  const famiglie = ['Georgia, serif', 'Helvetica, Arial, sans-serif', '"Times New Roman", serif'];
  // 1: letter-spaced headings and dot leaders
  {
    const f = new Fogli('puntini', 120);
    let sez = '';
    VINI.forEach(([s, , prod, vino, den, an, , , pr], i) => {
      if (s !== sez) {
        sez = s;
        // Asks for the heading's 30 + 58 pixels plus one row of 46, so a heading is never left
        // alone at the foot of a sheet.
        f.spazio(88 + 46);
        f.y += 30;
        f.g.font = `600 30px ${famiglie[0]}`;
        f.g.fillText(spaziato(s), 100, f.y);
        f.y += 58;
      }
      f.spazio(46);
      f.g.font = `26px ${famiglie[0]}`;
      const sx = `${prod}  ${den} ${vino}  ${an}`;
      f.g.fillText(sx, 100, f.y);
      const p = prezzoScritto(pr, i);
      const wp = f.g.measureText(p).width;
      const ws = f.g.measureText(sx).width;
      let punti = '';
      // Adds dots while the longer run still fits between name and price. With a name 600 wide and
      // a price 90 wide, the run stays under 270; starting 10 after the name, it ends at least 20
      // before the price. When the texts leave no room, no dots are drawn.
      while (f.g.measureText(punti + ' .').width < 1090 - 100 - ws - wp - 30) punti += ' .';
      f.g.fillText(punti, 100 + ws + 10, f.y);
      f.g.fillText(p, 1090 - wp, f.y);
      f.y += 46;
    });
    f.chiudi();
    out.push(...f.pagine);
  }
  // 2: glass and bottle columns, producer on a line of its own above its wines
  {
    const f = new Fogli('calice-bottiglia', 110);
    // Called once, so the column titles stand on the first sheet only.
    const testa = (): void => {
      f.g.font = `bold 28px ${famiglie[1]}`;
      f.g.fillText('Vini al calice e in bottiglia', 90, f.y);
      f.g.font = `20px ${famiglie[1]}`;
      f.g.fillText('calice', 860, f.y);
      f.g.fillText('bottiglia', 980, f.y);
      f.y += 60;
    };
    testa();
    let sez = '';
    VINI.forEach(([s, , prod, vino, den, an, uve, , pr]) => {
      if (s !== sez) {
        sez = s;
        // The heading's 44 plus a whole entry of 66, which is the wine's line (30) and the grapes'
        // line (36).
        f.spazio(44 + 66);
        f.g.font = `bold 26px ${famiglie[1]}`;
        f.g.fillText(s.toUpperCase(), 90, f.y);
        f.y += 44;
      }
      f.spazio(66);
      f.g.font = `23px ${famiglie[1]}`;
      f.g.fillText(`${den} ${vino} ${an} - ${prod}`, 90, f.y);
      // A sixth of the bottle with a floor of 5: 48 gives 8, while 24 gives 4 and is raised to 5.
      // These figures are separate from the glass prices in `documento`.
      const cal = String(Math.max(5, Math.round(pr / 6)));
      f.g.fillText(cal, 900 - f.g.measureText(cal).width, f.y);
      const bt = prezzoScritto(pr, 4);
      f.g.fillText(bt, 1080 - f.g.measureText(bt).width, f.y);
      f.y += 30;
      f.g.font = `italic 19px ${famiglie[1]}`;
      f.g.fillStyle = '#555';
      f.g.fillText(uve, 110, f.y);
      // The dark ink has to come back here, because `spazio` carries the current colour to a new
      // sheet and the next wine is drawn without setting it.
      f.g.fillStyle = '#1a1a1a';
      f.y += 36;
    });
    f.chiudi();
    out.push(...f.pagine);
  }
  // 3: prices before the name, in a serif, an entry that wraps on two lines
  {
    const f = new Fogli('prezzo-prima', 120);
    let sez = '';
    VINI.forEach(([s, , prod, vino, den, an, , , pr], i) => {
      if (s !== sez) {
        sez = s;
        f.spazio(52 + 42);
        f.g.font = `italic 32px ${famiglie[2]}`;
        f.g.fillText(s, 100, f.y);
        f.y += 52;
      }
      f.spazio(42);
      f.g.font = `25px ${famiglie[2]}`;
      f.g.fillText(prezzoScritto(pr, 4), 100, f.y);
      f.g.fillText(`${prod}, ${den} ${vino} ${an}`, 250, f.y);
      // The line step varies a little, 40 after every third row and 42 after the others; the 42
      // reserved above covers both.
      f.y += i % 3 === 0 ? 40 : 42;
    });
    f.chiudi();
    out.push(...f.pagine);
  }
  return out;
}

/** A menu page: sections, dishes with their prices and a smaller description under some. */
export const PIATTI: ReadonlyArray<[sezione: string, nome: string, descrizione: string, prezzo: number]> = [
  ['Antipasti', 'Vitello tonnato', 'salsa tonnata e capperi', 14],
  ['Antipasti', 'Battuta di fassona', '', 16],
  ['Antipasti', 'Flan di cardi', 'con fonduta di toma', 12],
  ['Primi', 'Tajarin al ragù', '', 15],
  ['Primi', 'Agnolotti del plin', 'burro e salvia', 16],
  ['Primi', 'Risotto allo zafferano', '', 18],
  ['Secondi', 'Brasato di manzo', 'con polenta', 24],
  ['Secondi', 'Coniglio in porchetta', '', 21],
  ['Dolci', 'Bonet', '', 8],
  ['Dolci', 'Panna cotta', 'ai frutti di bosco', 7.5],
];

/**
 * Draws on a single sheet with no page break. The present dishes end at about 1054 of 1684 pixels;
 * entries past the bottom edge would simply not appear.
 */
function menu(): Pagina {
  const [c, g] = foglio();
  let y = 130;
  let sez = '';
  for (const [s, nome, descr, pr] of PIATTI) {
    if (s !== sez) {
      sez = s;
      y += 20;
      g.font = 'bold 32px Georgia, serif';
      g.fillText(s, 120, y);
      y += 56;
    }
    g.font = '27px Georgia, serif';
    g.fillText(nome, 120, y);
    // Whole prices are written bare and the others with two decimals and a comma: 14 stays "14",
    // 7.5 becomes "7,50".
    const p = pr % 1 ? pr.toFixed(2).replace('.', ',') : String(pr);
    g.fillText(p, 1060 - g.measureText(p).width, y);
    y += 36;
    if (descr) {
      g.font = 'italic 21px Georgia, serif';
      g.fillText(descr, 140, y);
      y += 36;
    }
    y += 8;
  }
  return { nome: 'menu', jpg: c.toDataURL('image/jpeg', QUALITA) };
}

// The entry points for the script driving the page. `__corpus` returns the engine's pages first,
// then the hand-drawn sheets, then the menu; the two lists are exposed as the truth to compare a
// reading with.
Object.assign(window, {
  __corpus: async (modelli: string[], lingue: string[]) => [...(await stampati(modelli, lingue)), ...disegnati(), menu()],
  __vini: VINI,
  __piatti: PIATTI,
});
// Written last, so that when the word appears the globals above can already be called.
document.getElementById('esito')!.textContent = 'pronta';
