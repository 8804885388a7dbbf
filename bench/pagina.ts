/**
 * Benchmark page: each hot path beside a baseline measured in the same page. It starts the core
 * on a generated list with the large census, then measures the paths that run on that data.
 * Results go to `window.__BENCH` as {nome: [value, baseline, unit]} plus a few facts.
 */
import { avviaCore } from '../src/app/avvio';
import { render } from '../src/app/render';
import { C, D, S } from '../src/base/stato';
import { organizza, ordCarta } from '../src/app/sezioni';
import { nomeCartaHtml } from '../src/app/nomi';
import { cvSug } from '../src/app/ricerca';
import { aggFab } from '../src/app/aggiungi';
import type { Consegna } from '../src/base/tipi';
import { misuraPrimaLettura } from './prima-lettura';
import { misuraPagine } from './pagine';
import { misuraComuni } from './comuni';
import { misuraLingue, misuraLingueVere } from './lingue';
import { misuraDocumenti, misuraListinoFoglio } from './documenti';
import { misuraUve } from './uve';
import { misuraManca } from './manca';
import { misuraAbbina } from './abbina';
import { misuraTabella } from './tabella';
import { misuraCalendario, misuraLunaVedi } from './calendario';
import { misuraBlocchi, misuraImpagina, misuraStampa } from './stampa';
import { misuraUscite } from './stampa-uscite';
import { misuraStileUscite } from './stile-uscite';
import { misuraVeloce } from './stampa-veloce';
import { misuraPerso } from './stampa-perso';
import { misuraSimile } from './simile';
import { misuraPacchetti } from './stampa-pacchetti';
import { misuraCerca } from './cerca';
import { misuraMenu } from './menu';
import { misuraGestionale } from './gestionale';
import { misuraCantina } from './cantina';
import { misuraDocumentiVista } from './magazzino';
import { misuraPubblica } from './pubblica';
import { misuraAiuto } from './aiuto';
import { misuraCalice } from './calice';
import { misuraConsigli } from './consigli';
import { misuraSegnala } from './segnala';
import { misuraRileva } from './rileva';
import { misuraLetture } from './letture';
import { misuraUnioneMagazzino } from './priorita';
import { misuraPannello } from './stile-pannello';
import { mediana } from './mediana';
import { misuraVedi, misuraViste } from './viste';
import { misuraDati } from './dati';

type Misure = Record<string, number | string | [number, number, string]>;

async function testo(f: string, codice: string): Promise<string> {
  const r = await fetch(`/api/dati?f=${encodeURIComponent(f)}`, { headers: { 'x-codice': codice } });
  if (!r.ok) throw new Error(`${f}: ${r.status}`);
  return r.text();
}

const pausa = (ms: number) => new Promise((r) => setTimeout(r, ms));

function percentile(xs: number[], p: number): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] ?? NaN;
}

/** Page images of a 40-page PDF, in a page of their own so the heap holds nothing else. */
async function misuraPdf(): Promise<Misure> {
  const pg = await misuraPagine();
  return { pdfMs: pg.ms, pdfPagine: pg.pagine, pdfPiccoMemoriaMB: pg.piccoMemoriaMB ?? 'n/a' };
}

/** The five data files of a list: list, producers, census, profile, menu, as text. */
function fileDi(lista: string, codice: string): Promise<string[]> {
  return Promise.all([
    testo(`horeca/${lista}/carta.json`, codice),
    testo(`horeca/${lista}/prod.json`, codice),
    testo('horeca/cerca.json', codice),
    testo(`horeca/${lista}/prof.json`, codice),
    testo(`horeca/${lista}/menu.json`, codice),
  ]);
}

/** The hand-over of the five files, as the loader writes it. */
function consegnaDi(parti: string[]): string {
  return `{"D":${parti[0]},"PR":${parti[1]},"C":${parti[2]},"PROF":${parti[3]},"MENU":${parti[4]}}`;
}

async function misura(): Promise<Misure> {
  const q = new URLSearchParams(location.search);
  if (q.get('solo')?.startsWith('dati')) return misuraDati(q);
  if (q.get('solo') === 'pdf') return misuraPdf();
  if (q.get('solo') === 'stampa') {
    const s = await misuraStampa(q.get('lista') || 'R9150', q.get('codice') || '');
    const b = await misuraBlocchi(q.get('lista') || 'R9150', q.get('codice') || '');
    const l = await misuraImpagina(q.get('lista') || 'R9150', q.get('codice') || '');
    return {
      vociBlocchi: b.voci,
      pagineImpagina: `classica ${l.pagine.classica}, three columns ${l.pagine.tre}, atlante ${l.pagine.atlante}, tabella ${l.pagine.tabella}, rubrica ${l.pagine.rubrica}`,
      'entry blocks, classica with leaders': [b.blocchiMs, b.paroleMs, 'parole + aCapo of the same runs'],
      'impagina, classica, warm': [l.impaginaMs.classica!, l.blocchiMs.classica!, 'the same entry blocks alone'],
      'impagina, three columns, warm': [l.impaginaMs.tre!, l.blocchiMs.tre!, 'the same entry blocks alone'],
      'impagina, atlante, warm': [l.impaginaMs.atlante!, l.blocchiMs.atlante!, 'the same entry blocks alone'],
      'impagina, tabella, warm': [l.impaginaMs.tabella!, l.blocchiMs.tabella!, 'the same entry blocks alone'],
      'impagina, rubrica, warm': [l.impaginaMs.rubrica!, l.blocchiMs.rubrica!, 'the same entry blocks alone'],
      'impagina, classica, cold': [l.freddoMs, l.impaginaMs.classica!, 'the same layout warm'],
      testiStampa: s.testi,
      testiStampaDistinti: s.distinti,
      'print text widths, cold': [s.freddoMs, s.layoutMs, "fontkit's bare layout of them"],
      'print text widths, warm': [s.caldoMs, s.freddoMs, 'the same texts cold'],
      'print text widths, cold, distinct texts': [s.unicoMs, s.layoutUnicoMs, "fontkit's bare layout of them"],
    };
  }
  if (q.get('solo') === 'pacchetti') {
    const p = await misuraPacchetti(q.get('lista') || 'R9150', q.get('codice') || '');
    return {
      paginePacchetti: p.pagine,
      idmlMB: p.idmlByte / 1e6,
      svgZipMB: p.svgByte / 1e6,
      'creaIDML, 40 pages of classica': [p.idmlMs, p.zipXmlMs, 'fflate zipSync of the same entries'],
      'SVG ZIP, 40 pages of classica': [p.svgMs, p.base64Ms, 'base64 of its fonts once per page'],
    };
  }
  if (q.get('solo') === 'uscite') {
    const u = await misuraUscite(q.get('lista') || 'R9150', q.get('codice') || '');
    return {
      paginePdf: u.pagine,
      testiPdf: u.testi,
      testiPagina: u.testiPagina,
      'creaPDF, 40 pages of classica': [u.pdfMs, u.drawTextMs, 'drawText of the same runs'],
      'disegna, densest page, 560 px, ratio 2, warm': [u.disegnaMs, u.fillTextMs, 'fillText of the same runs and dots'],
    };
  }
  if (q.get('solo') === 'consigli') {
    const c = await misuraConsigli(q.get('lista') || 'R9150', q.get('codice') || '');
    return {
      consigliVini: c.vini,
      consigliProposte: c.proposte,
      'analizza + applica of every id': [c.consigliMs, c.copiaMs, 'a JSON copy and one pass of n'],
      'cartaDaApp, the list for styling': [c.cartaMs, c.documentoMs, 'documento("carta") alone'],
    };
  }
  if (q.get('solo') === 'letture') {
    const l = await misuraLetture();
    return { letture: JSON.stringify(l) };
  }
  if (q.get('solo') === 'rileva') {
    const r = await misuraRileva();
    return {
      rilevaRighe: r.righe, rilevaFotoMB: r.fotoMB,
      'daPDF, 40 pages of 60 lines': [r.pdfMs, r.lettoreMs, 'the reader drawing and reading them'],
      'daImmagine, 12 MP photo': [r.fotoMs, r.disegnoMs, 'createImageBitmap, one draw at 900 px'],
      };
    }
  if (q.get('solo') === 'stile-uscite') {
    const u = await misuraStileUscite();
    return {
      viniStile: u.vini,
      byteDocx: u.byteDocx,
      'docx, 1,500 wines': [u.docxMs, u.zipMs, 'fflate zipping its own XML parts'],
      'testoPulito, 1,500 wines': [u.testoMs, u.modelloMs, 'modello alone'],
    };
  }
  if (q.get('solo') === 'simile') {
    const r = await misuraSimile(q.get('lista') || 'R9150', q.get('codice') || '');
    return {
      simileTpl: `PDF ${r.tplPdf}, photo ${r.tplFoto}, photo ${(r.fotoByte / 1e6).toFixed(1)} MB`,
      'analizza, three-page PDF': [r.pdfMs, r.disegnoMs, 'pdf.js drawing the pages at 700 px'],
      'analizza, 12 MP photo': [r.fotoMs, r.decodificaMs, 'createImageBitmap of the file'],
    };
  }
  if (q.get('solo') === 'doc') {
    const d = await misuraDocumenti();
    const l = await misuraListinoFoglio();
    return {
      docPagine: d.pagine, docLinee: d.linee, docListinoRighe: l.righe, docListinoPrimoMs: l.primoMs,
      'pdfLinee, 60-page invoice PDF': [d.lineeMs, d.testoMs, 'getTextContent of the same pages'],
      'listinoDaFoglio, 20,000-row xlsx': [l.listinoMs, l.libreriaMs, "the library's dense read into rows"],
    };
  }
  const lista = q.get('lista') || 'R9150';
  const codice = q.get('codice') || '';
  if (q.get('solo') === 'vedi') return misuraVedi(JSON.parse(consegnaDi(await fileDi(lista, codice))) as Consegna);
  if (q.get('solo') === 'viste') return misuraViste(JSON.parse(consegnaDi(await fileDi(lista, codice))) as Consegna);
  if (q.get('solo') === 'veloce') {
    const v = await misuraVeloce(consegnaDi(await fileDi(lista, codice)));
    return { veloceStato: v.pagine, veloceByte: v.byte, veloceCaldoMs: v.caldoMs, velocePrimoMs: v.primoMs };
  }
  if (q.get('solo') === 'perso') return misuraPerso(consegnaDi(await fileDi(lista, codice)));
  if (q.get('solo') === 'pannello') {
    const m = await misuraPannello(consegnaDi(await fileDi(lista, codice)));
    return {
      pannelloVini: m.vini,
      pannelloPagine: m.pagine,
      pannelloDettagli: `of the change: the current list ${m.cartaMs.toFixed(0)} ms, the page's markup ${m.htmlMs.toFixed(0)} ms; by turn, change/alone: ${m.campioni}`,
      'text font change to calibrated preview, less 160 ms': [m.cambioMs, m.soloMs, 'the same page alone in a frame'],
    };
  }
  if (q.get('solo') === 'gest') {
    const cv = JSON.parse(consegnaDi(await fileDi(lista, codice))) as Consegna;
    (window as unknown as { __CV: Consegna }).__CV = cv;
    avviaCore(cv);
    await pausa(300);
    return { ...misuraGestionale() };
  }
  const completo = q.get('completo') !== '0';
  const parti = await fileDi(lista, codice);
  const consegna = consegnaDi(parti);
  const out: Misure = { lista };

  const lunghi: Array<[number, number]> = [];
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) lunghi.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: false });

  // core start to first draw, beside parsing the hand-over
  const t = performance.now();
  JSON.parse(consegna);
  const parse = performance.now() - t;
  await pausa(30);
  const cv = JSON.parse(consegna) as Consegna;
  (window as unknown as { __CV: Consegna }).__CV = cv;
  await pausa(30);
  const t0 = performance.now();
  avviaCore(cv);
  const avvio = performance.now() - t0;
  const t1 = performance.now();
  await pausa(200);
  out.vini = D.b.length;
  out.viniCensimento = cv.C?.W?.length ?? 0;
  out['core start to first draw'] = [avvio, parse, 'JSON.parse of the hand-over'];
  out.taskLunghiAvvio = lunghi.filter(([s, d]) => d > 50 && s + d > t0 && s < t1).map(([, d]) => Math.round(d)).join(' ');

  // a redraw of the home, beside assigning the same markup to the same regions
  const app = document.getElementById('app')!;
  const markup = app.innerHTML;
  const base = mediana(101, () => {
    app.innerHTML = markup;
  });
  render();
  const ridisegno = mediana(101, () => render());
  out['render of the home'] = [ridisegno, base, 'innerHTML of the same markup'];

  // the floating "+": placed after every redraw, it reads the tab bar's height, so each redraw
  // with it lays the page out once; beside the same redraw without it plus one forced layout,
  // the two taken in turn so that a busy moment of the machine weighs on both alike
  const tFab: number[] = [];
  const tSenza: number[] = [];
  for (let k = 0; k < 101; k++) {
    void document.body.offsetHeight;
    let a = performance.now();
    render();
    tFab.push(performance.now() - a);
    const senzaFab = aggFab.wrap(() => () => {});
    void document.body.offsetHeight;
    a = performance.now();
    render();
    void document.body.offsetHeight;
    tSenza.push(performance.now() - a);
    senzaFab();
  }
  render();
  const conFab = percentile(tFab, 50);
  const baseFab = percentile(tSenza, 50);
  out['render of the home with the "+" (goal ≤ 1.1×)'] = [conFab, baseFab, 'the same render without it + one forced layout'];

  // the gaps page: the first draw builds the census index, every later draw reads only the list
  const mc = misuraManca();
  out['"Cosa manca", first draw with the index'] = [mc.primaMs, mc.passataMs, 'one pass over the census array'];
  out['"Cosa manca", each later draw'] = [mc.disegnoMs, mc.innerMs, 'innerHTML of the same markup'];
  out.mancaDettagli = `${mc.lacune} gaps shown; the index alone ${mc.indiceMs.toFixed(1)} ms; goal per later draw 16 ms`;

  // free-text matching: the census indexes once, then the lines of a long document on the list
  const ab = misuraAbbina();
  out[`free-text census indexes, ${ab.produttori} producers`] = [ab.indiciMs, ab.passataNomiMs, 'one normalizzaTesto pass over the producer names'];
  out[`abbinaRiga, ${ab.righe} lines on the list`] = [ab.abbinaMs, ab.lookupMs, 'Set lookups of the cached words'];
  out.abbinaDettagli =
    `${ab.sicure} sure, ${ab.daConfermare} to confirm; goals ×3 and ×2; ` +
    `produttoreNelTesto on the same lines ${ab.produttoreMs.toFixed(1)} ms (${ab.trovati} found); ` +
    `wines by producer on first use ${ab.viniMs.toFixed(1)} ms, one pass over the census wines ${ab.passataViniMs.toFixed(1)} ms`;

  // the price lists' matching and the device saves are lines of the data paths (`dati.ts`)

  // the Menu tab: 60 dishes in the 5 sections that get proposed wines; the editor with a
  // tasting menu of 6 dishes and 2 paths
  const mn = misuraMenu();
  out['render of the menu, 60 dishes'] = [mn.vistaMs, mn.vistaBaseMs, 'innerHTML of the same markup'];
  out['render of the menu editor, tasting menu'] = [mn.editorMs, mn.editorBaseMs, 'innerHTML of the same markup'];
  out.menuEditorCaratteri = mn.caratteriEditor;
  out.menuDettagli = mn.dettagli;

  // the management tab with a 50,000-movement journal: the sales, the stock page, the sales panel
  const gs = misuraGestionale();
  out['sales from 50,000 movements (goal ×2)'] = [gs.venditeMs, gs.ordinaMs, 'one stable sort of them by date'];
  out['the same, journal shuffled'] = [gs.venditeMischiateMs, gs.ordinaMischiateMs, 'one stable sort of them by date'];
  out['render of the stock page (Gestionale)'] = [gs.paginaMs, gs.paginaBaseMs, 'innerHTML of the same markup'];
  out['render with the sales panel open'] = [gs.venditePannelloMs, gs.venditePannelloBaseMs, 'innerHTML of the same markup'];
  out.gestionaleDettagli = `${gs.movimenti} movements, ${gs.vendute} bottles sold`;
  // the cellar table with every wine in the cellar (goal ×2 and 16 ms at most)
  const ct = await misuraCantina();
  out['cellar table: its first rows + layout (goal ×2, 16 ms)'] = [ct.vistaMs, ct.baseMs, 'innerHTML of every row + layout'];
  out['cellar table: until every row is in + layout'] = [ct.tutteMs, ct.baseMs, 'innerHTML of every row + layout'];
  out.cantinaRighe = ct.righe;
  // the purchase documents' review: 60 lines, each with the whole list as choices
  const dv = misuraDocumentiVista();
  out['vDocumenti, 60-line document (goal ×2)'] = [dv.vistaMs, dv.innerMs, 'innerHTML of the same markup'];
  out.documentiVistaDettagli =
    `${dv.righe} rows, ${dv.opzioni} options, ${dv.caratteri} characters; ` +
    `one row's list filled with every wine when reached ${dv.riempiMs.toFixed(1)} ms`;
  // the stock module's texts merged while the whole list shows in English (goal ×3)
  const um = await misuraUnioneMagazzino(D.b, Number(S.stile) || 2);
  out[`stock module's ${um.voci} entries merged, ${um.nodi} nodes re-walked (goal ×3)`] = [um.unione, um.treeWalker, 'one TreeWalker pass'];
  // the public list: its record, and a chip tap on the renderer
  const pb = misuraPubblica();
  out['public list record, translated (goal ×2)'] = [pb.datiMs, pb.datiBaseMs, 'ordCarta + nomeCarta per wine'];
  out['public list, a band chip tap (goal ×1.5)'] = [pb.tapMs, pb.tapBaseMs, 'innerHTML of the same markup'];
  out['public page, the whole list drawn (goal ×1.5)'] = [pb.disegnoMs, pb.disegnoBaseMs, 'a static page of that markup'];
  out['downloadable page pubHTML (goal ×2)'] = [pb.paginaMs, pb.paginaBaseMs, 'JSON.stringify of its record'];
  out['staff sheet foglioPersonaleHtml (goal ×2)'] = [pb.personaleMs, pb.personaleBaseMs, 'innerHTML of its markup'];
  out.pubblicaDettagli = `${pb.vini} wines in the record, ${pb.righe} rows drawn; staff sheet ${pb.personaleCaratteri} characters`;
  if (!completo) return out;

  // the edit page: the whole list in order, its first 80 rows with their price fields
  S.sub = 'modifica';
  const modifica = mediana(21, () => render());
  out['render of the edit page'] = [modifica, ridisegno, 'render of the home'];
  S.sub = 'home';
  render();

  // the table view: every wine a row of fields, drawn and laid out; a paste of the whole list
  const tb = await misuraTabella();
  out['table view: render of its first rows + layout'] = [tb.disegnoMs, tb.innerMs, 'innerHTML of every row + layout'];
  out['table view: until every row is in + layout'] = [tb.tutteMs, tb.innerMs, 'innerHTML of every row + layout'];
  out['paste of the whole list, read'] = [tb.incollaMs, tb.divisioneMs, 'split of the same text into cells'];
  out['paste of the whole list, applied'] = [tb.applicaMs, tb.divisioneMs, 'split of the same text into cells'];
  out.tabellaRighe = tb.righe;

  // the translation engine in English on the list's rows, beside Italian and a plain walk
  const lg = await misuraLingue(D.b, Number(S.stile) || 2);
  out['1,500 rows drawn in English, 2,200 phrases'] = [lg.righeEn, lg.righeIt, 'the same rows in Italian'];
  out['the same, first draw'] = [lg.righeEnPrima, lg.righeIt, 'the same rows in Italian'];
  out[`re-walk of ${lg.nodi} nodes after 88 entries`] = [lg.ripasso, lg.treeWalker, 'one TreeWalker pass'];
  const lgv = await misuraLingueVere(D.b, Number(S.stile) || 2);
  out['1,500 rows in English, shipped dictionaries'] = [lgv.righeEn, lgv.righeIt, 'the same rows in Italian'];
  out['the same, shipped dictionaries, first draw'] = [lgv.righeEnPrima, lgv.righeIt, 'the same rows in Italian'];
  out.dizionariVeri = `${lgv.voci} entries, ${lgv.frasi} phrases`;

  // sections, list order and every row's name, beside one plain sort of the same array
  const stile = Number(S.stile) || 2;
  const freddo = mediana(1, () => {
    organizza();
    const b = [...D.b].sort(ordCarta);
    for (const w of b) nomeCartaHtml(w, stile);
  });
  const ordina = mediana(15, () => {
    organizza();
    const b = [...D.b].sort(ordCarta);
    for (const w of b) nomeCartaHtml(w, stile);
  });
  const semplice = mediana(15, () => {
    [...D.b].sort((a, b) => Number(a.o ?? 0) - Number(b.o ?? 0) || String(a.p).localeCompare(String(b.p)));
  });
  out[`sections + order + names, first time`] = [freddo, semplice, 'one plain sort of the array'];
  out[`sections + order + names, again`] = [ordina, semplice, 'one plain sort of the array'];
  if (q.get('dettagli')) {
    out.soloOrganizza = mediana(9, () => organizza());
    out.soloOrdina = mediana(9, () => [...D.b].sort(ordCarta));
    out.soloNomi = mediana(9, () => {
      for (const w of D.b) nomeCartaHtml(w, stile);
    });
  }

  // suggestions per keystroke in the census search, on the large census
  const campo = document.createElement('input');
  campo.id = 'cq';
  const sug = document.createElement('datalist');
  sug.id = 'cqsug';
  document.body.append(campo, sug);
  let primo = performance.now();
  cvSug('cq', 'c');
  primo = performance.now() - primo;
  const parole = ['cantina sasso', 'tenuta del', 'barolo', 'domaine des', 'rioja', 'pinot nero', 'zzz'];
  const tasti: number[] = [];
  for (const p of parole) {
    for (let i = 1; i <= p.length; i++) {
      const a = performance.now();
      cvSug('cq', p.slice(0, i));
      tasti.push(performance.now() - a);
    }
  }
  out['census suggestions per keystroke, p95'] = [percentile(tasti, 95), 16, 'target'];
  out.suggerimentiPrimaChiamataMs = primo;

  // the census search: a search on Enter and a zone-sheet tick, after the one-time index
  const ce = misuraCerca();
  out['census search on Enter, p95'] = [ce.invioP95Ms, ce.scansioneMs, 'one includes scan of the names'];
  out['census zone-sheet tick, p95'] = [ce.spuntaP95Ms, 16, 'target'];
  out.cercaIndice = `${ce.produttori} producers, index ${ce.indiceMs.toFixed(1)} ms once, grapes gathered at the first grape search ${ce.uveMs.toFixed(1)} ms once; slowest text on Enter «${ce.lenta}»`;

  // first reading: the list builder (the spreadsheet reader is a line of the data paths)
  const pl = await misuraPrimaLettura(cv.C!);
  out['list builder, 1,500 rows'] = [Number(pl.costruisciMs), Number(pl.costruisciIndiciMs), 'census index build'];

  // municipalities: search per keystroke on the whole file, beside one linear startsWith scan
  const cm = await misuraComuni();
  out['municipality search per keystroke, p95'] = [cm.cercaP95Ms, cm.baselineStartsWithMs, 'one linear startsWith scan'];
  out.comuniIndiceMs = cm.indiceMs;

  // the calendar's hand where a move costs most, beside plain longitude lookups
  const cal = misuraCalendario();
  out['calendar: one hand move (goal 16 ms)'] = [cal.manoMs, cal.lonMs, '1,000 moonLon calls'];
  const hm = `${String(Math.floor(cal.minuto / 60)).padStart(2, '0')}:${String(cal.minuto % 60).padStart(2, '0')}`;
  out.calendarioDettagli = `day ${cal.giorno} from today, changes ${cal.cambi}, the hand just after the change into Virgo at ${hm}`;
  // the customer view with the moon badge on every row, beside the moon indication off
  const lv = misuraLunaVedi(() => render());
  out['customer view + layout, all natural, moon on'] = [lv.conMs, lv.senzaMs, 'the same with the moon off (goal ×1.25)'];
  out.calendarioDettagli += `; customer view: ${lv.righe} rows, ${lv.lune} moon badges`;

  // the customer view with a badge on every row, beside the same view without the help layer
  const ai = misuraAiuto(() => render());
  out['customer view with badges, help layer on'] = [ai.conMs, ai.senzaMs, 'the same without the help layer (goal ×1.1)'];
  out.aiutoDettagli = `${ai.righe} rows, ${ai.segni} tappable badges`;

  // the glass proposals and their card over the list, beside one census lookup per wine
  const cc = misuraCalice();
  out[`glass proposals and card, ${cc.vini} wines`] = [cc.conMs, cc.baseMs, 'one cvCvi pass over the list (goal ≤ 2×, ≤ 16 ms)'];
  out.caliceDettagli = `${cc.proposte} proposals`;

  // the report button put back at the end of the customer view after its redraw
  const sg = misuraSegnala(() => render());
  out['customer view with the report button re-placed'] = [sg.conMs, sg.senzaMs, 'the same without the report module (goal ×1.05)'];
  if (!sg.ultimo) out.segnalaDettagli = 'the button was not the last element of the main area';

  // grape search and glossary: the edit filter, the census search, a sheet's marked words
  const uv = misuraUve(D.b, C);
  out[`edit filter, grape query, ${uv.vini} wines, per key`] = [uv.filtroCaldo, uv.filtroBase, 'includes over the same texts'];
  out[`census search "Pinot", ${uv.produttori} producers`] = [uv.censoMs, uv.censoBase, 'includes over the same texts'];
  out["glossary marks of a sheet's six texts"] = [uv.glossMs, uv.glossBase, 'one alternation of the 425 patterns'];
  out.uveDettagli = `edit filter, first time, ${uv.filtroFreddo.toFixed(2)} ms per key`;

  return out;
}

misura().then(
  (r) => ((window as unknown as { __BENCH: unknown }).__BENCH = r),
  (e) => ((window as unknown as { __BENCH: unknown }).__BENCH = { errore: String(e?.stack || e) }),
);
