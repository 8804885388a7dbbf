// @ts-check
/**
 * The style detector with the real PDF reader and canvas: the print page of a styled list, made
 * into a PDF by Chromium, reads back as the same list (categories with their subtitles,
 * countries, regions, wines with their fields, marks and prices), the same baseline spacings,
 * page starts and a cropped logo; a PDF written with embedded fonts gives its sizes, its dark
 * red ink and its slanted line as italic.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createRequire } from 'node:module';
import { PDFDocument, degrees, rgb } from '@cantoo/pdf-lib';
import fontkit from '@pdf-lib/fontkit';

/**
 * An ES module has no require of its own. This one serves require.resolve, which finds the folder
 * of the Lora font package on disk for the embedded-font test.
 */
const require = createRequire(import.meta.url);

/** @param {string} d @param {string} v @param {string} a @param {string} p @param {string} l @param {Record<string, string>} [x] */
const vino = (d, v, a, p, l, x = {}) => ({ denominazione: d, vino: v, annata: a, produttore: p, localita: l, uvaggio: 'Nebbiolo', metodo: 'Biologico', prezzo: '38', ...x });

/**
 * Both the input of the print page and the list that must come back from the PDF. The first test
 * compares the two strictly, so a field added to a wine here must also be added to the object
 * built there from the read list. Three wines carry the '**' mark, which is the count expected in
 * st.rimandi.usati.
 */
const CARTA = {
  locale: { nome: 'Enoteca Prova', citta: 'Alba' },
  categorie: [
    {
      titolo: 'Bollicine', sottotitolo: 'Sparkling wines',
      nazioni: [
        { nome: 'Italia', regioni: [{ nome: 'Piemonte', vini: [
          vino('Alta Langa', 'Brut Zero', '2019', 'Bolle di Langa', 'Alba', { rimando: '**', uvaggio: 'Pinot Nero', prezzo: '42' }),
          vino('Franciacorta', 'Satèn', '2020', 'Cascina del Lago', 'Erbusco', { uvaggio: 'Chardonnay', metodo: 'Metodo classico', prezzo: '48,50' }),
          vino('Trento', 'Riserva', '2016', 'Cantine Alte', 'Trento', { uvaggio: 'Chardonnay', prezzo: '55' }),
        ] }] },
        { nome: 'Francia', regioni: [{ nome: 'Champagne', vini: [
          vino('Champagne', 'Blanc de Blancs', '2015', 'Maison Prova', 'Avize', { uvaggio: 'Chardonnay', prezzo: '95' }),
          vino('Champagne', 'Rosé', '2017', 'Maison Altra', 'Aÿ', { uvaggio: 'Pinot Noir', prezzo: '110' }),
        ] }] },
      ],
    },
    {
      titolo: 'Rossi', sottotitolo: 'Red wines',
      nazioni: [{ nome: 'Italia', regioni: [
        { nome: 'Piemonte', vini: [
          vino('Barolo', 'Cannubi', '2016', 'Poderi Alti', 'La Morra', { rimando: '**', prezzo: '85' }),
          vino('Barbaresco', 'Rabajà', '2018', 'Poderi Alti', 'Barbaresco', { prezzo: '140', formato: '(Magnum 1,5 l)' }),
          vino('Dolcetto', 'Vigna Bassa', '2021', 'Cantina del Sole', 'Dogliani', { uvaggio: 'Dolcetto', prezzo: '28' }),
        ] },
        { nome: 'Toscana', vini: [
          vino('Chianti Classico', 'Riserva', '2019', 'Fattoria Prova', 'Greve', { uvaggio: 'Sangiovese', prezzo: '36' }),
          vino('Brunello di Montalcino', 'Vigna Alta', '2017', 'Colle Alto', 'Montalcino', { rimando: '**', uvaggio: 'Sangiovese', prezzo: '90' }),
        ] },
      ] }],
    },
  ],
  sezioni_speciali: [{ titolo: 'Vignaioli amici', paragrafi: [{ testo: 'Vini di piccoli produttori che seguiamo da anni.', stile: 'corsivo' }, { testo: 'Segnati con due asterischi.', stile: 'normale' }] }],
};

/**
 * The three pairs in spazi_pt are the ones the first test insists on comparing. CARTA has ten
 * wines, so 'riga1>riga2' can be sampled ten times, but 'riga3>riga1' needs a wine right after
 * another in the same region: at most 2 + 1 + 2 + 1 = 6 times, fewer if a page starts in between.
 */
const STILE = {
  nome: 'Prova',
  livelli: {
    categoria: { font: 'Lora', peso: 700, colore: '#7a1f2b', trasf: 'normale', salto_pagina: 'prima' },
    sottotitolo: { font: 'Lora', colore: '#9a3f4b', trasf: 'normale', corsivo: true },
    riga2: { corsivo: true },
  },
  titoli_bilingui: { attivo: true },
  vino: {
    righe: [
      { livello: 'riga1', prezzo: true, campi: [{ c: 'denominazione' }, { c: 'vino', sep: ' - ' }, { c: 'annata', sep: ' ' }, { c: 'formato', sep: ' ' }] },
      { livello: 'riga2', campi: [{ c: 'produttore' }, { c: 'localita', sep: ' - ' }, { c: 'rimando', sep: ' ' }] },
      { livello: 'riga3', campi: [{ c: 'uvaggio' }, { c: 'metodo', sep: ' - ' }] },
    ],
  },
  spazi_pt: { 'riga1>riga2': 14, 'riga2>riga3': 12.5, 'riga3>riga1': 22 },
  sezione_speciale: { tipi: { corsivo: { font: 'Lora', corsivo: true, dim_pt: 11 }, normale: { dim_pt: 11 } } },
};

/**
 * The wanted baseline distances of the model, by pair of kinds, over consecutive lines of one page.
 * @param {any} m
 */
function distanzeModello(m) {
  /** @type {Record<string, number[]>} */
  const per = {};
  /** @type {{k: string, pag: number} | null} */
  let prima = null;
  // Each line is paired with the one before it. Two wines in a row on one page give 'riga1>riga2',
  // 'riga2>riga3', 'riga3>riga1', then the first two pairs again, and each pair collects its
  // distances in its own array.
  for (const e of m.el) {
    // The logo leaves prima as it was, so the lines before and after it are paired with each
    // other.
    if (e.k === 'logo') continue;
    // A wine spreads into one record per line. Its page start counts for the first line alone, so
    // the distances inside the wine are still collected when it opens a page.
    const righe = e.vino ? e.righe.map((/** @type {any} */ r, /** @type {number} */ i) => ({ k: r.k, d: r.d, salto: i === 0 && e.salto })) : [{ k: e.k, d: e.d, salto: e.salto }];
    for (const r of righe) {
      // A line that opens a page has no distance from the line above and adds nothing, but it
      // still becomes prima, so the next line is measured from it.
      if (prima && !r.salto && typeof r.d === 'number') (per[`${prima.k}>${r.k}`] ||= []).push(r.d);
      prima = { k: r.k, pag: e.pag };
    }
  }
  return per;
}

/** @param {Buffer} b */
const b64 = (b) => b.toString('base64');

/**
 * @param {import('playwright-core').Browser} browser
 * @param {string} base
 */
async function pagina(browser, base) {
  const p = await browser.newPage();
  /** @type {string[]} */
  const errori = [];
  // Listening starts before goto, so errors thrown while the page loads are kept too. The array is
  // returned live: the tests look at it just before they close the page.
  p.on('pageerror', (e) => errori.push(String(e)));
  await p.goto(`${base}/tests/browser/pagine/rileva.html`);
  // The callers use window.__leggi or window.CVStileRileva straight away, with no wait of their
  // own, so this flag has to be up before the page is handed over.
  await p.waitForFunction(() => /** @type {any} */ (window).__pronta);
  return { p, errori };
}

/**
 * Each test opens its own pages and closes them at its end. CARTA and STILE are copied or
 * serialised, never changed, so no test depends on another having run.
 */
export const prove = [
  {
    nome: 'the print page of a styled list reads back as the same list, spacings, page starts and logo',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const s = await browser.newPage();
      await s.goto(`${base}/carta.html`);
      await s.addScriptTag({ url: `${base}/lib/stile/cv_stile.js?v=0612b` });
      const { inizi, spazi } = await s.evaluate(([carta, stile, dist]) => {
        const c = document.createElement('canvas');
        c.width = 240;
        c.height = 120;
        const x = /** @type {CanvasRenderingContext2D} */ (c.getContext('2d'));
        // The picture is 240 × 120 with a red block of 200 × 80, which leaves 20 px of white on
        // every side. The checks on the logo's width and red area at the end of this test rely on
        // that margin being cropped.
        x.fillStyle = '#ffffff';
        x.fillRect(0, 0, 240, 120);
        x.fillStyle = '#c81e1e';
        x.fillRect(20, 20, 200, 80);
        // The logo joins a copy of the style here because its data URL comes from the page's own
        // canvas. 40 × 20 mm keeps the proportions of 240 × 120 px, so one pixel is 1/6 mm both
        // ways.
        const st = { ...stile, logo: { src: c.toDataURL('image/png'), larghezza_mm: 40, altezza_mm: 20, y_pt: 30, centro: true, solo_prima_pagina: true, sotto_pt: 14 } };
        const S = /** @type {any} */ (window).CVStile;
        // The model gets the same list, style and mode as the S.html call below, so its page
        // starts and distances are the ones expected of the printed page.
        const m = S.modello(carta, st, { modo: 'stampa' });
        /** @type {[string, string][]} */
        const out = [];
        for (const e of m.el) if (e.k !== 'logo' && e.salto) out.push([e.k, e.k === 'vino' ? e.righe[0].t : e.t]);
        // evaluate passes data and not functions, so distanzeModello arrives as source text and is
        // rebuilt here. Its body may use nothing from the module around it: an outside helper or
        // constant would not exist in the page.
        const spazi = new Function('return ' + dist)()(m);
        document.open();
        document.write(S.html(carta, st, { modo: 'stampa' }));
        document.close();
        return { inizi: out, spazi };
      }, /** @type {const} */ ([CARTA, STILE, distanzeModello.toString()]));
      // The PDF is made only after the written page has set this mark on itself; printing earlier
      // could catch it before it is laid out.
      await s.waitForSelector('html[data-cvs="ok"]');
      // preferCSSPageSize takes the paper from the page's CSS. Without it Playwright prints on
      // Letter, its default, and the A4 check below would not hold.
      const pdf = await s.pdf({ preferCSSPageSize: true, printBackground: true });
      await s.close();

      const { p, errori } = await pagina(browser, base);
      // The PDF travels as base64 text because the arguments of evaluate are serialised on their
      // way to the page.
      const r = await p.evaluate(([b, n, c]) => /** @type {any} */ (window).__leggi(b, n, c), [b64(pdf), 'Enoteca Prova', 'Alba']);
      const letti = r.carta.categorie.map((/** @type {any} */ c) => ({
        titolo: c.titolo, sottotitolo: c.sottotitolo,
        nazioni: c.nazioni.map((/** @type {any} */ n) => ({ nome: n.nome, regioni: n.regioni.map((/** @type {any} */ g) => ({ nome: g.nome, vini: g.vini.map((/** @type {any} */ v) => {
          /** @type {Record<string, string>} */
          const o = { denominazione: v.denominazione, vino: v.vino, annata: v.annata, produttore: v.produttore, localita: v.localita, uvaggio: v.uvaggio, metodo: v.metodo, prezzo: v.prezzo };
          // formato and rimando are added only when the reader found them. The wines in CARTA
          // leave the key out when there is no value, and strict deepEqual treats a key holding
          // undefined or empty text as a difference.
          if (v.formato) o.formato = v.formato;
          return v.rimando ? { ...o, rimando: v.rimando } : o;
        }) })) })),
      }));
      const attesi = CARTA.categorie.map((c) => ({ ...c, nazioni: c.nazioni.map((n) => ({ ...n, regioni: n.regioni.map((g) => ({ ...g, vini: g.vini.map((v) => ({ ...v })) })) })) }));
      assert.deepEqual(letti, attesi);
      assert.equal(r.carta.sezioni_speciali[0]?.titolo, 'Vignaioli amici');
      assert.deepEqual(r.carta.sezioni_speciali[0]?.paragrafi.map((/** @type {any} */ x) => [x.testo, x.stile]), [['Vini di piccoli produttori che seguiamo da anni.', 'corsivo'], ['Segnati con due asterischi.', 'normale']]);
      assert.deepEqual(r.carta.lingue, ['it', 'en']);

      const st = r.stile;
      const confronti = [];
      for (const [k, v] of Object.entries(st.spazi_pt)) {
        const voluti = spazi[k];
        // A pair seen fewer than twice in the model is passed over, as is one the model does not
        // have at all.
        if (!voluti || voluti.length < 2) continue;
        // The copy keeps the model's array in its order, and the comparator is needed because sort
        // otherwise compares numbers as text. With an even count this takes the upper of the two
        // middle values: for four distances, the third.
        const med = [...voluti].sort((a, b) => a - b)[voluti.length >> 1];
        confronti.push(k);
        // The allowed gap is 0.3 pt. The 1e-9 absorbs floating-point error: 14.3 - 14 comes out
        // slightly above 0.3 and would otherwise be refused.
        assert.ok(Math.abs(/** @type {number} */ (v) - med) <= 0.3 + 1e-9, `${k}: read ${v}, wanted ${med}`);
      }
      // The loop skips pairs without complaint, so this makes sure that the three spacings set in
      // STILE were really compared.
      for (const k of ['riga1>riga2', 'riga2>riga3', 'riga3>riga1']) assert.ok(confronti.includes(k), `${k} in ${JSON.stringify(st.spazi_pt)}`);

      // The start of the special section is left out of the comparison with the model's starts and
      // checked on the next line, where it must be the last one.
      assert.deepEqual(st.salti.salti_pagina.filter((/** @type {any} */ x) => x.k !== 'speciale').map((/** @type {any} */ x) => [x.k, x.testo]), inizi);
      assert.equal(st.salti.salti_pagina.at(-1).k, 'speciale');
      assert.equal(st.livelli.categoria.salto_pagina, 'prima');
      assert.deepEqual([st.livelli.categoria.font, st.livelli.categoria.peso, st.livelli.categoria.colore], ['Lora', 700, '#7a1f2b']);
      // a true italic font is upright text to the reader: only a slanted matrix counts as italic
      assert.match(st.livelli.sottotitolo.originale, /^Lora-Italic/);
      // STILE says nothing about nazione, regione, the body font or the paper, so the values
      // expected here and just below come from the defaults of the style library and change with
      // them.
      assert.match(st.livelli.nazione.originale, /^CormorantGaramond-Italic/);
      assert.deepEqual([st.livelli.regione.dim_pt, st.livelli.regione.allinea], [13, 'centro']);
      assert.equal(st.pagina.formato, 'A4');
      assert.equal(st.font.corpo, 'Cormorant Garamond');
      assert.equal(st.rimandi.segno, '**');
      assert.equal(st.rimandi.usati, 3);
      assert.equal(st.sezione_speciale.attiva, true);

      assert.ok(st.logo, 'a logo');
      assert.equal(st.logo.centro, true);
      // Cropped to the red block, the logo is 40 × 200 / 240 = 33.3 mm wide. The uncropped 40 mm
      // lies 6.7 mm away, well outside the 2.5 mm allowed.
      assert.ok(Math.abs(st.logo.larghezza_mm - (40 * 200) / 240) < 2.5, String(st.logo.larghezza_mm));
      // Uncropped, the red would fill 16000 of 28800 pixels, about 0.56 of the picture, so passing
      // 0.7 takes a crop close to the block.
      assert.ok(r.logo.rosso > 0.7 * r.logo.w * r.logo.h, JSON.stringify(r.logo));
      // Progress must count 1, 2, 3 and so on, with no page skipped or reported twice.
      assert.deepEqual(r.avanzamento.map((/** @type {number[]} */ x) => x[0]), Array.from({ length: r.avanzamento.length }, (_, i) => i + 1));
      // The list must fill at least three pages, and timers must have run at least once for each
      // page after the first: four pages ask for three runs. A reader that held the page's thread
      // from start to end would fail here.
      assert.ok(r.avanzamento.length >= 3 && r.giri >= r.avanzamento.length - 1, `${r.giri} timer runs over ${r.avanzamento.length} pages`);
      assert.deepEqual(errori, []);
      await p.close();
    },
  },
  {
    nome: 'a PDF with embedded fonts gives its sizes, its dark red ink and its slanted line as italic',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const dir = path.dirname(require.resolve('@expo-google-fonts/lora/package.json'));
      const doc = await PDFDocument.create();
      doc.registerFontkit(fontkit);
      const lora = await doc.embedFont(fs.readFileSync(path.join(dir, '400Regular', 'Lora_400Regular.ttf')));
      const grassetto = await doc.embedFont(fs.readFileSync(path.join(dir, '700Bold', 'Lora_700Bold.ttf')));
      const pag = doc.addPage([595, 842]);
      const rosso = rgb(0.55, 0.08, 0.12);
      const t = 'ROSSI';
      // 297.5 is half of the 595 pt page width, so taking away half the text's width centres the
      // title. PDF heights grow upwards: 760 is near the top of the 842 pt page.
      pag.drawText(t, { x: 297.5 - grassetto.widthOfTextAtSize(t, 24) / 2, y: 760, size: 24, font: grassetto, color: rosso });
      const vini = ['Barolo - Cannubi 2016', 'Barbaresco - Rabajà 2018', 'Dolcetto - Vigna Bassa 2021'];
      vini.forEach((v, i) => {
        const y = 700 - i * 40;
        pag.drawText(v, { x: 60, y, size: 11, font: lora });
        pag.drawText(String(30 + i), { x: 520, y, size: 11, font: lora });
        // a synthetic slant: the text matrix's c ÷ d is 0.2
        pag.drawText('Poderi Alti', { x: 60, y: y - 14, size: 9.5, font: lora, ySkew: degrees((Math.atan(0.2) * 180) / Math.PI) });
      });
      const byte = Buffer.from(await doc.save());
      const { p, errori } = await pagina(browser, base);
      const r = await p.evaluate(([b]) => /** @type {any} */ (window).__leggi(b, '', ''), [b64(byte)]);
      const items = r.pagine[0].items.filter((/** @type {any} */ x) => !x.ws);
      const tit = items.find((/** @type {any} */ x) => x.s === 'ROSSI');
      assert.equal(tit.size, 24);
      const [cr = 0, cg = 0, cb = 0] = [1, 3, 5].map((i) => parseInt(tit.col.slice(i, i + 2), 16));
      // The ink drawn was 0.55, 0.08 and 0.12 of 255, that is about 140, 20 and 31. Six steps
      // either way leave room for rounding in the canvas.
      assert.ok(Math.abs(cr - 140) <= 6 && Math.abs(cg - 20) <= 6 && Math.abs(cb - 31) <= 6, tit.col);
      assert.equal(tit.it, false);
      // An embedded subset may carry a tag of six capitals and a plus sign before the font's name,
      // so the pattern accepts the name with or without it.
      assert.match(tit.font, /^(?:[A-Z]{6}\+)?Lora-Bold/);
      const obliqui = items.filter((/** @type {any} */ x) => x.s === 'Poderi Alti');
      assert.deepEqual(obliqui.map((/** @type {any} */ x) => [x.size, x.it, x.col]), vini.map(() => [9.5, true, '#000000']));
      assert.ok(items.filter((/** @type {any} */ x) => /^Bar|^Dol/.test(x.s)).every((/** @type {any} */ x) => x.size === 11 && !x.it && x.col === '#000000'));
      const st = r.stile;
      // The colour is compared with the one read from the title itself, already checked above, so
      // no exact hex value is fixed here. 'maiuscolo' follows from 'ROSSI' being written in
      // capitals.
      assert.deepEqual([st.livelli.categoria.dim_pt, st.livelli.categoria.colore, st.livelli.categoria.font, st.livelli.categoria.peso, st.livelli.categoria.trasf], [24, tit.col, 'Lora', 700, 'maiuscolo']);
      assert.deepEqual([st.livelli.riga1.dim_pt, st.livelli.riga2.dim_pt, st.livelli.riga2.corsivo], [11, 9.5, true]);
      assert.ok(st.font.mappa_rilevata.every((/** @type {any} */ m) => m.esatto && m.google === 'Lora'), JSON.stringify(st.font.mappa_rilevata));
      // The PDF has no country or region line, yet the wines must still hang under a first country
      // and region. 'Barolo - Cannubi 2016' has to give 'Cannubi' alone as vino, and the prices
      // are the 30, 31 and 32 drawn at the right.
      assert.deepEqual(r.carta.categorie[0].nazioni[0].regioni[0].vini.map((/** @type {any} */ v) => [v.vino, v.prezzo, v.produttore]), [['Cannubi', '30', 'Poderi Alti'], ['Rabajà', '31', 'Poderi Alti'], ['Vigna Bassa', '32', 'Poderi Alti']]);
      assert.deepEqual(errori, []);
      await p.close();
    },
  },
  {
    nome: 'bad files: bytes that are no PDF, a broken and an encrypted PDF fail with a sentence for the venue, not the reader’s text; a photo that does not decode says "immagine"; a real photo gives its colours',
    /** @param {{ browser: import('playwright-core').Browser, base: string }} c */
    f: async ({ browser, base }) => {
      const doc = await PDFDocument.create();
      doc.addPage([300, 300]);
      const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'cv-rileva-'));
      fs.writeFileSync(path.join(dir, 'a.pdf'), await doc.save());
      // qpdf must be installed on the machine, or execFileSync throws. The file gets a user
      // password, so it cannot be opened without one.
      execFileSync('qpdf', ['--encrypt', 'utente', 'titolare', '256', '--', path.join(dir, 'a.pdf'), path.join(dir, 'b.pdf')]);
      const cifrato = b64(fs.readFileSync(path.join(dir, 'b.pdf')));
      fs.rmSync(dir, { recursive: true, force: true });
      const { p, errori } = await pagina(browser, base);
      const esiti = await p.evaluate(async (cifrato) => {
        const R = /** @type {any} */ (window).CVStileRileva;
        // Failures come back as 'name: message' text, so that both parts can be compared outside
        // the page.
        const prova = async (/** @type {File} */ f) => {
          try {
            await R.daFile(f, 'X', 'Y');
            return 'ok';
          } catch (e) {
            return `${/** @type {Error} */ (e).name}: ${/** @type {Error} */ (e).message}`;
          }
        };
        // The order matters to the slices checked at the end: three files named .pdf, then two
        // that must end as pictures. The fourth begins like a PDF but has neither extension nor
        // type, and is still expected to fail as an image.
        return [
          await prova(new File(['non sono un pdf'], 'carta.pdf')),
          await prova(new File(['%PDF-1.7\n1 0 obj <</Type/Catalog>> endobj\ntrailer <</Root 7 0 R>>\n%%EOF'], 'carta.pdf')),
          await prova(new File([Uint8Array.from(atob(cifrato), (c) => c.charCodeAt(0))], 'carta.pdf')),
          await prova(new File(['%PDF-1.7'], 'carta')),
          await prova(new File([new Uint8Array([0xff, 0xd8, 0xff, 0])], 'foto.jpg', { type: 'image/jpeg' })),
        ];
      }, cifrato);
      // and a real photo: cream paper, dark grey centred lines, red titles
      const foto = await p.evaluate(async () => {
        const c = document.createElement('canvas');
        c.width = 1800;
        c.height = 1200;
        const x = /** @type {CanvasRenderingContext2D} */ (c.getContext('2d'));
        x.fillStyle = '#f5efe4';
        x.fillRect(0, 0, 1800, 1200);
        // Forty bars, 29 px apart, end at 20 + 39 × 29 + 12 = 1163, inside the 1200 px height.
        // Every eighth is red, which makes five titles and 35 grey lines. All run from 700 to
        // 1100, centred on 900.
        for (let r = 0; r < 40; r++) {
          x.fillStyle = r % 8 === 0 ? '#b01e28' : '#303030';
          x.fillRect(700, 20 + r * 29, 400, 12);
        }
        const b = await new Promise((ok) => c.toBlob(ok, 'image/jpeg', 0.92));
        const r = await /** @type {any} */ (window).CVStileRileva.daFile(new File([/** @type {Blob} */ (b)], 'carta.jpg', { type: 'image/jpeg' }), 'Osteria');
        const L = r.stile.livelli;
        return { fondo: r.stile.pagina.fondo, cat: L.categoria.colore, riga1: L.riga1.colore, allinea: L.categoria.allinea, w: r.canvas1.width, h: r.canvas1.height, carta: r.carta };
      });
      /** @param {string} a @param {string} b */
      const vicino = (a, b) => [1, 3, 5].every((i) => Math.abs(parseInt(a.slice(i, i + 2), 16) - parseInt(b.slice(i, i + 2), 16)) <= 10);
      // JPEG is lossy, so each colour channel may differ by up to 10 from the one painted.
      assert.ok(vicino(foto.fondo, '#f5efe4') && vicino(foto.cat, '#b01e28') && vicino(foto.riga1, '#303030'), JSON.stringify(foto));
      // The 1800 × 1200 photo comes back at half size, and with no list: a picture gives a style
      // only.
      assert.deepEqual([foto.allinea, foto.w, foto.h, foto.carta], ['centro', 900, 600, null]);
      const danneggiato = 'ErroreLettore: Il PDF è danneggiato: prova a salvarlo di nuovo o carica le foto delle pagine.';
      assert.deepEqual(esiti.slice(0, 3), [danneggiato, danneggiato, 'ErroreLettore: Il PDF è protetto da una password: salvalo senza password e riprova.']);
      assert.deepEqual(esiti.slice(3), ['Error: immagine', 'Error: immagine']);
      assert.deepEqual(errori, []);
      await p.close();
    },
  },
];
