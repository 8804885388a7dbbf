// @ts-check
/**
 * Venues' wine lists as a word processor sets them, each with the rows a careful reader takes
 * from it. `genera.mjs` writes them as flat OpenDocument text and has LibreOffice print them to
 * PDF; the scorer reads the PDFs back and compares the rows.
 *
 * A paragraph is [style, text]; "\t" is a tab (to the right-aligned tab stop of the style, with
 * its leader). A wine is { p: producer, v: wine, a: vintage, e: price in euros } and the
 * paragraphs that print it.
 */

/** @typedef {{ p: string, v: string, a: string, e: number }} Atteso */
/** @typedef {[string, string]} Paragrafo */
/** @typedef {{ nome: string, descrizione: string, font: string, paragrafi: Paragrafo[], attesi: Atteso[], soloImmagini?: boolean, importi?: boolean }} Carta */

/** @param {Paragrafo[]} par @param {Atteso[]} att @param {Paragrafo[]} righe @param {Atteso} [a] */
function metti(par, att, righe, a) {
  par.push(...righe);
  if (a) att.push(a);
}

/**
 * Word, the most common: centred category headings in capitals, flush-left region headings in
 * bold, one line a wine "Producer Wine Vintage ...... € 30,00" with dotted leaders.
 * @returns {Carta}
 */
function word() {
  /** @type {Paragrafo[]} */ const par = [['titolo', 'Osteria del Ponte'], ['categoria', 'VINI BIANCHI']];
  /** @type {Atteso[]} */ const att = [];
  const riga = (/** @type {Atteso} */ a, prezzo = `€ ${a.e.toFixed(2).replace('.', ',')}`) => metti(par, att, [['vino', `${a.p} ${a.v} ${a.a}\t${prezzo}`]], a);
  par.push(['regione', 'Friuli Venezia Giulia']);
  riga({ p: 'Vie di Romans', v: 'Friuli Isonzo Sauvignon Vieris', a: '2021', e: 38 });
  riga({ p: 'Ronco del Gnemiz', v: 'Friuli Colli Orientali Friulano', a: '2022', e: 34 });
  riga({ p: 'Miani', v: 'Friuli Colli Orientali Ribolla Gialla', a: '2020', e: 95 });
  par.push(['regione', 'Alto Adige']);
  riga({ p: 'Terlano', v: 'Alto Adige Pinot Bianco Vorberg Riserva', a: '2019', e: 42 });
  riga({ p: 'Cantina Tramin', v: 'Alto Adige Gewürztraminer Nussbaumer', a: '2021', e: 45 });
  par.push(['categoria', 'VINI ROSSI'], ['regione', 'Piemonte']);
  riga({ p: 'Bartolo Mascarello', v: 'Barolo', a: '2017', e: 180 });
  riga({ p: 'Giacomo Conterno', v: 'Barolo Monfortino Riserva', a: '2014', e: 1250 }, '€ 1.250,00');
  riga({ p: 'Produttori del Barbaresco', v: 'Barbaresco Rabajà Riserva', a: '2017', e: 75 });
  riga({ p: 'Vietti', v: 'Barbera d’Asti La Crena', a: '2019', e: 40 });
  par.push(['regione', 'Toscana']);
  riga({ p: 'Tenuta San Guido', v: 'Bolgheri Sassicaia', a: '2019', e: 390 });
  riga({ p: 'Biondi-Santi', v: 'Brunello di Montalcino', a: '2016', e: 240 });
  riga({ p: 'Castello di Ama', v: 'Chianti Classico Gran Selezione San Lorenzo', a: '2019', e: 58 });
  riga({ p: 'Montevertine', v: 'Le Pergole Torte', a: '2018', e: 1100 }, '€ 1.100,00');
  return { nome: 'word-leader', descrizione: 'Word: one line a wine, dotted leaders, prices "€ 30,00", thousands points', font: 'Liberation Serif', paragrafi: par, attesi: att, importi: true };
}

/**
 * Two lines a wine, the price after the vintage as "30,00 €", the producer and place on the
 * line below; category headings letter-spaced; a long wine that wraps onto an indented line.
 * @returns {Carta}
 */
function dueRighe() {
  /** @type {Paragrafo[]} */ const par = [['titolo', 'Enoteca Alla Corte'], ['spaziato', 'BOLLICINE']];
  /** @type {Atteso[]} */ const att = [];
  const vino = (/** @type {Atteso} */ a, luogo = '', prezzo = `${a.e.toFixed(2).replace('.', ',')} €`) =>
    metti(par, att, [['vino', `${a.v} ${a.a}\t${prezzo}`], ['sotto', luogo ? `${a.p} – ${luogo}` : a.p]], a);
  vino({ p: 'Ca’ del Bosco', v: 'Franciacorta Cuvée Annamaria Clementi', a: '2012', e: 140 }, 'Erbusco');
  vino({ p: 'Bellavista', v: 'Franciacorta Pas Operé', a: '2015', e: 68 }, 'Erbusco');
  vino({ p: 'Ferrari', v: 'Trento Giulio Ferrari Riserva del Fondatore', a: '2011', e: 210 }, 'Trento');
  vino({ p: 'Krug', v: 'Champagne Vintage', a: '2008', e: 1350 }, 'Reims', '1.350,00 €');
  par.push(['spaziato', 'ROSSI']);
  vino({ p: 'Quintarelli', v: 'Amarone della Valpolicella Classico', a: '2012', e: 520 }, 'Negrar');
  vino({ p: 'Dal Forno Romano', v: 'Valpolicella Superiore Monte Lodoletta', a: '2016', e: 150 }, 'Illasi');
  vino({ p: 'Gaja', v: 'Barbaresco', a: '2019', e: 290 }, 'Barbaresco');
  vino({ p: 'Cantina Terlano', v: 'Lagrein Riserva Porphyr', a: '2018', e: 55 }, 'Terlano');
  // a long name wraps onto a second line, indented
  par.push(['lungo', 'Colli di Luni Vermentino Superiore Etichetta Nera Vigne Basse e Alte dei Colli della Lunigiana Storica Selezione del Fondatore 2022\t36,00 €'], ['sotto', 'Lunae Bosoni – Ortonovo']);
  att.push({ p: 'Lunae Bosoni', v: 'Colli di Luni Vermentino Superiore Etichetta Nera Vigne Basse e Alte dei Colli della Lunigiana Storica Selezione del Fondatore', a: '2022', e: 36 });
  vino({ p: 'Planeta', v: 'Etna Rosso Eruzione 1614', a: '2020', e: 48 }, 'Castiglione di Sicilia');
  return { nome: 'due-righe', descrizione: 'Two lines a wine, "30,00 €", letter-spaced headings, a wrapped entry', font: 'Liberation Sans', paragrafi: par, attesi: att, importi: true };
}

/**
 * By the glass and by the bottle: two price columns, whole prices without decimals, headings
 * flush left ending in a colon, prices written "€ 45,-".
 * @returns {Carta}
 */
function calici() {
  /** @type {Paragrafo[]} */ const par = [['titolo', 'Wine Bar Il Calice'], ['testata', 'Calice\tBottiglia']];
  /** @type {Atteso[]} */ const att = [];
  const due = (/** @type {Atteso} */ a, calice = '', bott = String(a.e)) => metti(par, att, [['due', `${a.p} ${a.v} ${a.a}\t${calice}\t${bott}`]], a);
  par.push(['sinistra', 'Bianchi:']);
  due({ p: 'Pieropan', v: 'Soave Classico Calvarino', a: '2021', e: 32 }, '7');
  due({ p: 'Marisa Cuomo', v: 'Costa d’Amalfi Furore Bianco', a: '2022', e: 44 }, '9');
  due({ p: 'Benanti', v: 'Etna Bianco Pietra Marina', a: '2017', e: 70 });
  par.push(['sinistra', 'Rossi:']);
  due({ p: 'Paolo Bea', v: 'Montefalco Sagrantino Pagliaro', a: '2015', e: 85 }, '14');
  due({ p: 'Valentini', v: 'Montepulciano d’Abruzzo', a: '2016', e: 260 });
  due({ p: 'Occhipinti', v: 'Frappato', a: '2021', e: 38 }, '8');
  par.push(['sinistra', 'Dolci:']);
  metti(par, att, [['due', 'Donnafugata Passito di Pantelleria Ben Ryé 2020\t€ 9,-\t€ 45,-']], { p: 'Donnafugata', v: 'Passito di Pantelleria Ben Ryé', a: '2020', e: 45 });
  metti(par, att, [['due', 'Maculan Torcolato 2019\t€ 8,-\t€ 40,-']], { p: 'Maculan', v: 'Torcolato', a: '2019', e: 40 });
  return { nome: 'calici', descrizione: 'Glass and bottle columns, whole prices, headings ending in a colon, "€ 45,-"', font: 'Liberation Sans', paragrafi: par, attesi: att };
}

/**
 * A designer's list: the producer in capitals, then the wine, apart by a short gap in one line;
 * letter-spaced prices ("4 5"); headings in bold capitals flush left.
 * @returns {Carta}
 */
function canva() {
  /** @type {Paragrafo[]} */ const par = [['titolo', 'Trattoria da Nino'], ['grassetto', 'ITALIA DEL NORD']];
  /** @type {Atteso[]} */ const att = [];
  // the price letter-spaced by the designer: ⟦…⟧ marks the spaced run
  const r = (/** @type {Atteso} */ a) => metti(par, att, [['canva', `${a.p.toUpperCase()}  ${a.v} ${a.a}\t⟦${a.e}⟧`]], { ...a, p: a.p.toUpperCase() });
  r({ p: 'Elio Grasso', v: 'Barolo Gavarini Chiniera', a: '2018', e: 85 });
  r({ p: 'Cavallotto', v: 'Barolo Bricco Boschis', a: '2017', e: 90 });
  r({ p: 'Ca’ Viola', v: 'Dolcetto d’Alba Barturot', a: '2021', e: 30 });
  r({ p: 'Borgo del Tiglio', v: 'Collio Friulano Ronco della Chiesa', a: '2019', e: 65 });
  par.push(['grassetto', 'ITALIA DEL SUD']);
  r({ p: 'Cos', v: 'Cerasuolo di Vittoria Classico', a: '2019', e: 42 });
  r({ p: 'Mastroberardino', v: 'Taurasi Radici Riserva', a: '2015', e: 70 });
  r({ p: 'Cantine Lento', v: 'Lamezia Rosso', a: '2020', e: 26 });
  r({ p: 'Feudi di San Gregorio', v: 'Fiano di Avellino Pietracalda', a: '2022', e: 34 });
  return { nome: 'canva', descrizione: 'Producer in capitals and wine on one line apart by a small gap; whole prices', font: 'DejaVu Sans', paragrafi: par, attesi: att };
}

/** The Word list printed as page images only (a scan): no text to read. @returns {Carta} */
function scansione() {
  const w = word();
  return { ...w, nome: 'scansione', descrizione: 'The Word list as page images only', attesi: [], soloImmagini: true, importi: false };
}

/** @type {Carta[]} */
export const CARTE = [word(), dueRighe(), calici(), canva(), scansione()];
