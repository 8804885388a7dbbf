/*
 * Checks what the style engine hands out besides HTML: plain text, the Word package and styles
 * made from print templates or starter presets. Most Word cases read the list of named parts
 * before zipping and pick out single elements with patterns; the later groups build and unzip the
 * real package. The print engine is prepared once for all cases, and its templates feed the
 * conversion to styles. A global reference to that engine changes how fonts are resolved, so it is
 * set only where a case needs it and removed after each one. The ZIP module can be chosen through
 * an environment variable, which its case must also clear.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { strFromU8, unzipSync } from 'fflate';
import { CVStile } from '../../../../src/motori/stile/cv_stile/index';
import { partiDocx } from '../../../../src/motori/stile/cv_stile/docx';
import { base } from '../../../../src/motori/stampa/cv_stampa_tpl/base';
import { registraModelli } from '../../../../src/motori/stampa/cv_stampa_tpl';
import type { MotoreStampa } from '../../../../src/motori/stampa/cv_stampa/motore';
import { motoreProva } from '../../stampa-prova';
import { CARTA_DOCX, JPEG, PNG_3X2, jpeg, png0x0 } from '../../stile-uscite-prova';

const { testoPulito, docx, daTpl, preset, PRESET } = CVStile;
type Rec = Record<string, any>;

const G = globalThis as { CVStampa?: unknown };
/**
 * Filled before the first case runs, not while the tables are being collected, so a row may read
 * it only inside its function.
 */
let M: MotoreStampa;
beforeAll(async () => {
  M = motoreProva().m;
  registraModelli(M);
  // Waited for here because the font case needs the manifest already loaded when it exposes the
  // engine.
  await M.manifest();
});
afterEach(() => {
  delete G.CVStampa;
});

/** One category "Rossi", country "Italia", region "Toscana", one priced wine. */
const UNO = {
  categorie: [{ titolo: 'Rossi', nazioni: [{ nome: 'Italia', regioni: [{ nome: 'Toscana', vini: [
    { denominazione: 'Chianti Classico', vino: 'Riserva', annata: '2019', produttore: 'Fattoria Alta', localita: 'Greve', uvaggio: 'Sangiovese', prezzo: '38' },
  ] }] }] }],
};
/**
 * The parts come as pairs of name and content; the lookup by name is enough here, while `nomi`
 * below keeps their order, which some cases compare.
 */
const doc = (carta: unknown, stile: unknown): string => Object.fromEntries(partiDocx(carta, stile))['word/document.xml'] as string;
const nomi = (carta: unknown, stile: unknown): string[] => partiDocx(carta, stile).map(([n]) => n);
/** The properties of the run that writes `t`. */
const runDi = (xml: string, t: string): string => new RegExp(`<w:r>(<w:rPr>(?:(?!</w:rPr>).)*</w:rPr>)(?:<w:br/>)?<w:t xml:space="preserve">${t}</w:t>`).exec(xml)?.[1] ?? 'none';
/** The empty paragraph of the opening space, in twips, when there is one. */
const spaziatore = (x: string): string | undefined => /<w:body><w:p><w:pPr><w:keepNext w:val="0"\/><w:spacing w:before="0" w:after="0" w:line="(\d+)" w:lineRule="exact"\/><w:jc w:val="left"\/><\/w:pPr><\/w:p>/.exec(x)?.[1];
/**
 * 40 pt is 800 twips, at 20 twips to the point.
 */
const spazio = (x: Rec) => spaziatore(doc(UNO, { pagina: { sopra_prima_pagina_pt: 40 }, ...x })) === '800';
/**
 * Shortens each row to its level, whether it carries the price, and its fields, with the separator
 * in brackets. A field without a separator of its own stays bare, so `metodo( · )` and `metodo`
 * are different results. A style without rows gives undefined.
 */
const righe = (s: Rec | null) => (s?.vino?.righe as Rec[] | undefined)?.map((r) => [r.livello, r.prezzo === true, (r.campi as Rec[]).map((c) => c.c + (c.sep === undefined ? '' : `(${c.sep})`))]);

// Word units used below: 1 pt is 20 twips in spacing and 2 half-points in font sizes, and 1 mm is
// 36000 EMU in drawings. Letter spacing of 0.1 em at 20 pt is 2 pt, so 40 twips, and the size is
// written as 40 half-points. The right tab of one column is the 11906 twips of A4 less margins of
// 20 mm (1134) and 15 mm (850), so 9922. With two columns, (11906 − 1440 − 567) / 2 = 4949.5,
// rounded to 4950.
describe('plain text, Word document, starter and template styles', () => {
  // Rows are functions because the table is built before the print engine exists. Other values
  // traced: the JPEG logo 10 mm high is 360000 EMU, and its frame header's proportions give 900000
  // across. A logo at 60 pt under a 10 mm margin keeps 60 − 28.35 = 31.65 pt, so 633 twips. A
  // negative space is written as 0. Of two categories that each begin a page, only the second gets
  // a break, since the first is already at the top.
  it.each<[string, () => unknown, unknown]>([
    ['the BASE text of one category, country, region and wine', () => testoPulito(UNO, {}),
      'ROSSI\n\nItalia\n\nToscana\nChianti Classico - Riserva 2019  38\nFattoria Alta - Greve\nSangiovese\n'],
    ['a logo leaves no trace in the text', () => testoPulito(UNO, { logo: { src: PNG_3X2 } }) === testoPulito(UNO, {}), true],
    ['special sections close the text, marked, without the bold marks', () => testoPulito({ ...UNO, sezioni_speciali: [{ titolo: 'Amici', paragrafi: [{ testo: 'Vini **piccoli**.' }, { testo: 'Due' }] }] }, { sezione_speciale: { segno: '' } }).split('\n').slice(-7, -1),
      ['', '***Amici', '', 'Vini piccoli.', '', 'Due']],
    ['small capitals keep their case in the text and are smallCaps in Word', () => [testoPulito(UNO, { livelli: { nazione: { trasf: 'maiuscoletto' } } }).includes('\nItalia\n'), runDi(doc(UNO, { livelli: { nazione: { trasf: 'maiuscoletto' } } }), 'Italia').includes('<w:smallCaps/>')], [true, true]],
    ['capitals are caps in Word', () => runDi(doc(UNO, {}), 'Rossi').includes('<w:caps/>'), true],
    ['weight 600 and a "**" run are bold, the rest is not', () => {
      // The marked word splits the paragraph into separate runs, so the text before it is looked
      // up as "a " with its space.
      const x = doc({ ...UNO, sezioni_speciali: [{ titolo: 'S', paragrafi: [{ testo: 'a **b** c' }] }] }, { livelli: { riga1: { peso: 600 } } });
      return [runDi(x, 'Chianti Classico - Riserva 2019'), runDi(x, 'b'), runDi(x, 'a '), runDi(x, 'Fattoria Alta - Greve')].map((r) => r.includes('<w:b/>'));
    }, [true, true, false, false]],
    ['run properties in schema order', () => runDi(doc(UNO, { livelli: { categoria: { font: 'Lora', peso: 700, corsivo: true, colore: '#7a2333', spaziatura_em: 0.1, dim_pt: 20 } } }), 'Rossi'),
      '<w:rPr><w:rFonts w:ascii="Lora" w:hAnsi="Lora" w:cs="Lora"/><w:b/><w:i/><w:caps/><w:color w:val="7a2333"/><w:spacing w:val="40"/><w:sz w:val="40"/><w:szCs w:val="40"/></w:rPr>'],
    ['the first line of a priced wine: right tab at the column edge, then the price run', () => /<w:p><w:pPr><w:keepNext\/><w:tabs><w:tab w:val="right" w:pos="(\d+)"\/><\/w:tabs>.*?<w:r><w:rPr>.*?<\/w:rPr><w:tab\/><w:t xml:space="preserve">38<\/w:t><\/w:r><\/w:p>/.exec(doc(UNO, { pagina: { margini_mm: [10, 20, 10, 15] } }))?.[1], String(11906 - 1134 - 850)],
    ['two columns: the tab stands at the edge of one column', () => /w:pos="(\d+)"/.exec(doc(UNO, { pagina: { colonne: 2 } }))?.[1], String(Math.round((11906 - 720 * 2 - 567) / 2))],
    ['an SVG logo and a JPEG without its frame header are left out, the opening space drawn instead', () => [
      'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=', jpeg(false), JPEG,
    ].map((src) => [nomi(UNO, { logo: { src } }).some((n) => n.startsWith('word/media/')), spazio({ logo: { src } })]), [[false, true], [false, true], [true, false]]],
    ['a JPEG takes its size from its frame header', () => /<wp:extent cx="(\d+)" cy="(\d+)"\/>/.exec(doc(UNO, { logo: { src: JPEG, altezza_mm: 10 } }))?.slice(1), ['900000', '360000']],
    ['a negative or zero opening space writes no spacer', () => [-12, 0, 40].map((s) => spaziatore(doc(UNO, { pagina: { sopra_prima_pagina_pt: s } }))), [undefined, undefined, '800']],
    ['a negative space above gives 0 twips', () => /<w:spacing w:before="(-?\d+)"[^>]*w:line="250"/.exec(doc(UNO, { spazi_pt: { 'riga1>riga2': 8, 'riga2>riga3': 12.5 } }))?.[1], '0'],
    ['landscape A4: 297 by 210 mm in twips, marked landscape', () => /<w:pgSz[^>]*\/>/.exec(doc(UNO, { pagina: { orientamento: 'orizzontale' } }))?.[0], '<w:pgSz w:w="16838" w:h="11906" w:orient="landscape"/>'],
    ['two columns 567 twips apart, one column no element', () => [/<w:cols[^>]*\/>/.exec(doc(UNO, { pagina: { colonne: 2 } }))?.[0], doc(UNO, {}).includes('<w:cols')], ['<w:cols w:num="2" w:space="567"/>', false]],
    ['a 3 × 2 px PNG at 20 mm: 1080000 × 720000 EMU, relationship rId9, its part before the styles', () => {
      // No height is given, so 20 mm applies: 20 × 36000 = 720000 EMU, and 3:2 makes the width
      // 1080000.
      const x = doc(UNO, { logo: { src: PNG_3X2, centro: true } });
      const rel = Object.fromEntries(partiDocx(UNO, { logo: { src: PNG_3X2 } }))['word/_rels/document.xml.rels'] as string;
      // The order of the names matters in this comparison: the image stands between the
      // relationships and the styles.
      return [/<wp:extent cx="(\d+)" cy="(\d+)"\/>/.exec(x)?.slice(1), /<w:jc w:val="(\w+)"\/><\/w:pPr><w:r><w:drawing>/.exec(x)?.[1], /Id="rId9"[^>]*Target="([^"]+)"/.exec(rel)?.[1], nomi(UNO, { logo: { src: PNG_3X2 } })];
    }, [['1080000', '720000'], 'center', 'media/logo.png', ['[Content_Types].xml', '_rels/.rels', 'word/_rels/document.xml.rels', 'word/media/logo.png', 'word/styles.xml', 'word/document.xml']]],
    ['the logo keeps its distance from the top margin', () => /<w:spacing w:before="(\d+)" w:after="120"\/>/.exec(doc(UNO, { logo: { src: PNG_3X2, y_pt: 60 }, pagina: { margini_mm: [10, 10, 10, 10] } }))?.[1], String(Math.round((60 - 10 * 72 / 25.4) * 20))],
    ['the default run font and size come from the body font', () => /<w:rPrDefault>.*<\/w:rPrDefault>/.exec(Object.fromEntries(partiDocx(UNO, { font: { corpo: 'Lora' } }))['word/styles.xml'] as string)?.[0],
      '<w:rPrDefault><w:rPr><w:rFonts w:ascii="Lora" w:hAnsi="Lora"/><w:sz w:val="22"/></w:rPr></w:rPrDefault>'],
    ['a special section: a new page, the mark, the kind\'s font; a paragraph\'s space from its gap', () => {
      // The 20 pt title is 40 half-points on a line of 24 pt, written as 480. The paragraph's gap
      // of 30 pt includes its own 14 pt line, so 30 − 14 = 16 pt, or 320 twips, goes above it and
      // the line is 280.
      const x = doc({ ...UNO, sezioni_speciali: [{ titolo: 'Amici', titolo_corpo: 20, paragrafi: [{ testo: 'Uno', stile: 'corsivo', interlinea_pt: 14, gap_prima_pt: 30 }] }] },
        { sezione_speciale: { segno: '§ ', tipi: { corsivo: { font: 'Lora', corsivo: true, dim_pt: 11 } } } });
      return [/<w:p><w:pPr><w:keepNext w:val="0"\/><w:pageBreakBefore\/><w:spacing w:before="0" w:after="0" w:line="480" w:lineRule="exact"\/><w:jc w:val="left"\/><\/w:pPr>/.test(x), runDi(x, '§ Amici').includes('<w:smallCaps/><w:color w:val="000000"/><w:sz w:val="40"/>'), /<w:spacing w:before="320" w:after="0" w:line="280"/.test(x), runDi(x, 'Uno').includes('w:ascii="Lora"') && runDi(x, 'Uno').includes('<w:i/>')];
    }, [true, true, true, true]],
    ['a page break before a title that begins a page; titles keep with the next paragraph', () => (doc({ categorie: [UNO.categorie[0], { ...UNO.categorie[0], titolo: 'Bianchi' }] }, { livelli: { categoria: { salto_pagina: 'prima' } } }).match(/<w:p><w:pPr><w:keepNext\/><w:pageBreakBefore\/>/g) ?? []).length, 1],
    ['daTpl of classica: wine distance 18.79, category title 18.7 pt', () => { const s = daTpl(M.TPL.classica)!; return [s.vino.distanza_vino_pt, s.livelli.categoria.dim_pt, s.nome, s.origine, s.pagina.fondo]; },
      [18.79, 18.7, 'Classica', { tipo: 'layout', layout: 'classica' }, '#fffdf9']],
    ['"gloock" names Gloock with the manifest, Cormorant Garamond without', () => {
      const t = { ...base(), font: { tit: 'gloock', txt: 'lora' } };
      // Must be computed before the engine is made global on the next line; afterwards the same
      // template resolves to Gloock. Lora is known either way.
      const senza = daTpl(t)!.font;
      G.CVStampa = M;
      return [senza, daTpl(t)!.font];
    }, [{ titolo: 'Cormorant Garamond', corpo: 'Lora' }, { titolo: 'Gloock', corpo: 'Lora' }]],
    ['the two-row mapping without a show table', () => righe(daTpl({ riga: { righe: [['produttore', 'vino', 'annata', 'formato'], ['uvaggio', 'metodo', 'note']] } })),
      [['riga1', true, ['produttore', 'vino( · )', 'annata( )', 'formato( · )', 'rimando( )']], ['riga2', false, ['uvaggio', 'metodo( · )', 'localita( · )']]]],
    ['the base template\'s show table leaves row 2 only "localita"', () => righe(daTpl(base()))?.[1], ['riga2', false, ['localita']]],
    ['one row of one field, or no rows, leaves the rows out', () => [daTpl({ riga: { righe: [['vino']] } })!.vino.righe, daTpl({ riga: { righe: [] } })!.vino.righe], [undefined, undefined]],
    ['colour references: a name of the template, a colour, else the text colour', () => {
      // "acc" is looked up among the template's colours, while "#123456" is used as it is. The
      // second template names "filetto", which its table lacks, so its title takes the text
      // colour, #101010. An empty template ends at the default text colour.
      const s = daTpl({ col: { testo: '#101010', acc: '#aa0000', tenue: '#777777' }, sez: { c: 'acc' }, sub: { c: '#123456' } })!.livelli;
      const t = daTpl({ col: { testo: '#101010' }, sez: { c: 'filetto' } })!.livelli;
      return [s.categoria.colore, s.nazione.colore, s.riga2.colore, t.categoria.colore, daTpl({})!.livelli.riga1.colore];
    }, ['#aa0000', '#123456', '#777777', '#101010', '#1c1a18']],
    ['preset of an unknown key is classico with that key as its origin', () => { const s = preset('x'); const { origine, ...r } = s; return [origine, r]; }, [{ tipo: 'base', base: 'x' }, JSON.parse(JSON.stringify(PRESET.classico))]],
    ['preset gives a copy of its own', () => { const s = preset('moderno'); s.livelli.riga1.dim_pt = 99; return [PRESET.moderno.livelli.riga1.dim_pt, preset('moderno').origine]; }, [10, { tipo: 'base', base: 'moderno' }]],
  ])('%s', (_n, f, atteso) => {
    expect(f()).toEqual(atteso);
  });
});

describe('bad input', () => {
  it.each<[string, Rec]>([
    ['broken base64', { logo: { src: 'data:image/png;base64,iVBOR===w0K' } }],
    ['a JPEG cut short', { logo: { src: JPEG.slice(0, 40) } }],
    ['a 0 × 0 PNG', { logo: { src: png0x0() } }],
  ])('%s: no logo, the package still complete', async (_n, stile) => {
    const u = unzipSync(await docx(UNO, stile));
    // Five parts in this order make the package without a logo; a media entry here would mean that
    // the unusable image had been packed all the same.
    expect(Object.keys(u)).toEqual(['[Content_Types].xml', '_rels/.rels', 'word/_rels/document.xml.rels', 'word/styles.xml', 'word/document.xml']);
    expect(strFromU8(u['word/document.xml']!)).not.toContain('<w:drawing>');
    // Drawing and relationship have to disappear together: a relationship left alone would point
    // to a part that the package doesn't hold.
    expect(strFromU8(u['word/_rels/document.xml.rels']!)).not.toContain('rId9');
  });

  it('names with markup, quotes and control characters are escaped or removed', () => {
    const x = doc(CARTA_DOCX, { font: { corpo: 'Lora' } });
    // Inside element text only `&`, `<` and `>` need escaping, so the quotation marks stay as
    // typed.
    expect(x).toContain('Cantina &amp; Figli &lt;Alta&gt; "Sole"\u2019s');
    // Tab, line feed and carriage return are left out of the pattern because XML 1.0 allows them;
    // the other control characters below U+0020 would make the part unreadable.
    expect(x).not.toMatch(/[\u0000-\u0008\u000B\u000C\u000E-\u001F]/);
    // Plain text needs no escaping, so the same name comes back with its characters as typed.
    expect(testoPulito(CARTA_DOCX, {})).toContain('Cantina & Figli <Alta> "Sole"');
  });

  it('a template missing fields takes the defaults; none gives null', () => {
    const s = daTpl({ id: 'vuoto' })!;
    expect([s.nome, s.pagina, s.font, s.livelli.categoria.dim_pt, s.livelli.nazione.dim_pt, s.livelli.regione.dim_pt, s.livelli.riga2.dim_pt, s.livelli.categoria.sopra_pt, s.vino, s.prezzo]).toEqual([
      '', { margini_mm: [20, 18, 20, 18], fondo: '#ffffff', colonne: 1 }, { titolo: 'Cormorant Garamond', corpo: 'Cormorant Garamond' }, 18.7, 12.65, 12.1, 9.35, 14, { distanza_vino_pt: 18.79 }, { guida: 'nessuna', simbolo: 'nessuno', larghezza_mm: 12 },
    ]);
    // JSON writes NaN as null, so this also catches a size worked out from a missing number.
    expect(JSON.stringify(s)).not.toContain('null');
    // A string or an array isn't a template either, so it gives null like a missing one, while an
    // object with a single field is enough for a full style.
    expect([daTpl(null), daTpl(undefined), daTpl('classica'), daTpl([])]).toEqual([null, null, null, null]);
  });
});

describe('one input, one byte string', () => {
  it('the same list gives the same bytes, and neither argument changes', async () => {
    // The logo brings the image part into the comparison, not just the XML.
    const stile = { ...preset('trattoria'), logo: { src: PNG_3X2 } };
    const prima = JSON.stringify([CARTA_DOCX, stile]);
    const [a, b] = [await docx(CARTA_DOCX, stile), await docx(CARTA_DOCX, stile)];
    // Equal bytes require that nothing varying from one build to the next, such as an order or a
    // time, goes into the archive.
    expect(Buffer.from(a).equals(Buffer.from(b))).toBe(true);
    expect(JSON.stringify([CARTA_DOCX, stile])).toBe(prima);
  });

  it('CV_STILE_ZIP names another ZIP module, shaped like the published package', async () => {
    const { zipDaAmbiente, caricaZip } = await import('../../../../src/motori/stile/cv_stile/docx/zip');
    process.env.CV_STILE_ZIP = 'fflate';
    try {
      expect(zipDaAmbiente()).toBe('fflate');
      // `caricaZip` resolves to a factory, and calling that gives a fresh writer. `testo` and
      // `byte` return the writer so that they can be chained, and `genera` closes the archive into
      // bytes.
      const w = (await caricaZip())();
      const u = unzipSync(w.testo('a.xml', '<a/>').byte('b.bin', new Uint8Array([1, 2])).genera());
      expect([strFromU8(u['a.xml']!), [...u['b.bin']!]]).toEqual(['<a/>', [1, 2]]);
      // A module that can't be loaded must make `docx` fail instead of quietly using the usual
      // one. Earlier cases have already built files, so this also shows that the variable is read
      // again for each document.
      process.env.CV_STILE_ZIP = './non-esiste.mjs';
      await expect(docx(UNO, {})).rejects.toThrow();
    } finally {
      // The variable belongs to the whole process, so it is removed even when a check fails.
      // Assigning undefined would store the text "undefined" and name a module.
      delete process.env.CV_STILE_ZIP;
    }
    // With the variable gone, the usual ZIP module works again: the failed load leaves nothing
    // behind.
    expect(unzipSync(await docx(UNO, {}))['word/document.xml']).toBeDefined();
  });
});
