/**
 * The page of `miniature-stile.mjs`, run by the development server in Chromium: lays out a small
 * invented list in every print template through the print engine and draws the first page with
 * its canvas preview, as the print screen draws its own template thumbnails.
 */
import '../src/motori/icone/cv_icone';
import { caricaMotore } from '../src/motori/stampa/carica';

/** Thumbnails are shown 108 px wide: drawn at twice that for sharp screens. */
const LARGHEZZA = 216;
/**
 * Passed to toDataURL, which takes a quality from 0 to 1 and falls back to the browser's default
 * outside that range.
 */
const QUALITA = 0.8;

type Voce = Record<string, unknown>;

/**
 * Row order matters: documento uses the index as id and ordine, and picks rows by index for the
 * large format, the organic mark and the glass price. Inserting or moving a row shifts all of
 * these to other wines.
 */
const VINI: ReadonlyArray<[sez: string, tipoK: string, produttore: string, vino: string, den: string, annata: string, uve: string, regione: string, prezzo: number]> = [
  ['Bollicine', 'bollicine', 'Cantina dei Colli Alti', 'Brut Riserva', 'Franciacorta', '2018', 'Chardonnay, Pinot nero', 'Lombardia', 48],
  ['Bollicine', 'bollicine', 'Tenuta Sorgiva', 'Rive di Col', 'Valdobbiadene Prosecco Superiore', 's.a.', 'Glera', 'Veneto', 32],
  ['Bollicine', 'bollicine', 'Maison Lavergne', 'Blanc de Blancs', 'Champagne', 's.a.', 'Chardonnay', 'Champagne', 85],
  ['Bianchi', 'bianchi', 'Podere Acquaviva', 'Vigna del Lago', 'Alto Adige', '2022', 'Sauvignon', 'Alto Adige', 36],
  ['Bianchi', 'bianchi', 'Fattoria Le Querce', 'Colle Bianco', 'Verdicchio dei Castelli di Jesi', '2021', 'Verdicchio', 'Marche', 28],
  ['Bianchi', 'bianchi', 'Cantine Marenne', 'Terre di Lava', 'Etna', '2020', 'Carricante', 'Sicilia', 42],
  ['Bianchi', 'bianchi', 'Azienda Ronchi Verdi', 'Ribolla', 'Collio', '2022', 'Ribolla gialla', 'Friuli', 30],
  ['Bianchi', 'bianchi', 'Domaine des Tilleuls', 'Les Pierres', 'Chablis', '2021', 'Chardonnay', 'Borgogna', 55],
  ['Rosati', 'rosati', 'Masseria Sole Basso', 'Rosa del Capo', 'Salento', '2023', 'Negroamaro', 'Puglia', 24],
  ['Rossi', 'rossi', 'Cascina Bricco Alto', 'Sorì', 'Barolo', '2017', 'Nebbiolo', 'Piemonte', 78],
  ['Rossi', 'rossi', 'Cascina Bricco Alto', 'Vigne Basse', 'Langhe Nebbiolo', '2021', 'Nebbiolo', 'Piemonte', 34],
  ['Rossi', 'rossi', 'Tenuta Poggio Rosso', 'Il Cerro', 'Brunello di Montalcino', '2016', 'Sangiovese', 'Toscana', 92],
  ['Rossi', 'rossi', 'Fattoria Le Querce', 'Rosso Piceno', 'Rosso Piceno', '2020', 'Montepulciano, Sangiovese', 'Marche', 26],
  ['Rossi', 'rossi', 'Villa Corte Antica', 'Ca’ Vecia', 'Amarone della Valpolicella', '2015', 'Corvina, Rondinella', 'Veneto', 88],
  ['Rossi', 'rossi', 'Cantine Marenne', 'Nerello', 'Etna Rosso', '2019', 'Nerello mascalese', 'Sicilia', 40],
  ['Rossi', 'rossi', 'Podere San Lazzaro', 'Cinque Filari', 'Chianti Classico', '2019', 'Sangiovese', 'Toscana', 38],
  ['Rossi', 'rossi', 'Domaine des Tilleuls', 'Clos du Moulin', 'Bourgogne', '2020', 'Pinot noir', 'Borgogna', 64],
  ['Dolci', 'dolci', 'Tenuta Isola Chiara', 'Passito', 'Passito di Pantelleria', '2019', 'Zibibbo', 'Sicilia', 45],
];

/**
 * Keyed by the tipoK of the rows in VINI; a row with a new tipoK needs an entry here, or its tipo
 * comes out undefined.
 */
const TIPO: Record<string, string> = { bollicine: 'Metodo classico', bianchi: 'Bianco', rosati: 'Rosato', rossi: 'Rosso', dolci: 'Passito' };

function documento(): Voce {
  // The index spreads the optional fields over the list so that templates meet both filled and
  // empty ones. Row 9, the Barolo, is the one magnum; rows 1, 5, 9, 13 and 17 are organic; rows 0,
  // 5, 10 and 15 also have a 150 glass price, a fifth of the bottle rounded: 48 / 5 = 9.6 gives
  // 10.
  const voci = VINI.map(([sez, tipoK, produttore, vino, den, annata, uve, regione, prezzo], i) => ({
    id: i, ordine: i, sez, tipo: TIPO[tipoK], tipoK, produttore, vino: `${den} ${vino}`, vinoSenzaDen: vino, denominazione: den,
    annata, formato: i === 9 ? 'Magnum 1,5 l' : '', uvaggio: uve, metodo: i % 4 === 1 ? 'Biologico' : '',
    nazione: /Borgogna|Champagne/.test(regione) ? 'Francia' : 'Italia', regione, note: '', bdg: [],
    prezzi: { bott: prezzo, cal: i % 5 === 0 ? { 150: Math.round(prezzo / 5) } : {} },
  }));
  return { locale: { nome: 'Osteria del Portico', citta: 'Bra (CN)' }, data: '01/03/2026', valuta: '€', lingua: 'it', tipo: 'carta', giorno: false, voci };
}

/** The thumbnail of every template, by id, as JPEG data addresses. */
async function miniature(): Promise<Array<{ id: string; jpg: string }>> {
  const m = await caricaMotore();
  const out: Array<{ id: string; jpg: string }> = [];
  // One canvas serves every template, so the drawings must run one after another: started
  // together, they would overwrite each other.
  const tela = document.createElement('canvas');
  document.body.append(tela);
  for (const id of Object.keys(m.TPL)) {
    const o = { tpl: id, formato: { nome: 'A5' }, copertina: false, indice: false, lingua: 'it' };
    await m.prepara(o);
    // The list is built afresh for each template, so nothing done to one document can carry over
    // into the next.
    const lay = m.impagina(documento(), o);
    await m.disegna(tela, lay, 0, { larghezza: LARGHEZZA });
    // The data address is a copy of the pixels, taken before the next turn draws on the same
    // canvas.
    out.push({ id, jpg: tela.toDataURL('image/jpeg', QUALITA) });
  }
  return out;
}

// Functions of a module are not global, so the caller can reach this one only through window.
Object.assign(window, { __miniature: miniature });
// Set last, so that once the text reads pronta the function is already there to call; no thumbnail
// has been drawn yet.
document.getElementById('esito')!.textContent = 'pronta';
