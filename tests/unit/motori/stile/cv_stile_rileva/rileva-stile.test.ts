/*
 * Pins the figures that style detection gets from a PDF, a photo or a page built by hand. The
 * layout groups build text pieces with pag and run them through struttura, estraiCarta and then
 * calcolaStile or rilevaSalti, so they need no PDF reader. The logo and entry-point groups work on
 * painted pixel canvases and on the fake reader that lettore returns. Where a date is expected the
 * clock is passed in, and each test builds its own pages, so no state is shared.
 */
import { describe, expect, it } from 'vitest';
import { BASE } from '../../../../../src/motori/stile/cv_stile/base';
import { estraiCarta, struttura } from '../../../../../src/motori/stile/cv_stile_rileva/carta';
import { CVStileRileva, daFile, daImmagine, daPDF } from '../../../../../src/motori/stile/cv_stile_rileva';
import type { MezziLettura, PaginaLetta, PezzoTesto } from '../../../../../src/motori/stile/cv_stile_rileva/leggi';
import { estraiLogo } from '../../../../../src/motori/stile/cv_stile_rileva/logo';
import type { RigaMisurata } from '../../../../../src/motori/stile/cv_stile_rileva/righe';
import { rilevaSalti } from '../../../../../src/motori/stile/cv_stile_rileva/salti';
import { calcolaStile } from '../../../../../src/motori/stile/cv_stile_rileva/stile';
import type { Rett, Tela } from '../../../../../src/motori/stile/cv_stile_rileva/tela';
import { dipingi, lettore, pz, ritaglio, tela, voce } from '../../../rileva-prova';

/**
 * One printed line of a test page. centro overrides x0, prezzo becomes a second piece on the same
 * baseline at the right, and d is the gap in points from the line before.
 */
type Riga = { t: string; size?: number; centro?: boolean; prezzo?: string; col?: string; it?: boolean; font?: string; x0?: number; d?: number };

/** A page of lines from the top: each line's baseline `d` below the previous one (14 pt by default). */
function pag(righe: Riga[], w = 595, h = 842, b0 = 80): PaginaLetta {
  const items: PezzoTesto[] = [];
  let b = b0;
  righe.forEach((r, i) => {
    // The first line sits at b0 whatever its d says, which is why titles that open a page are
    // given 0. Later baselines grow downwards: 80, then 94 with the default gap.
    if (i) b += r.d ?? 14;
    const size = r.size ?? 11;
    const o = { col: r.col ?? '#000000', it: r.it ?? false, font: r.font ?? 'Lora-Regular' };
    // Centring and the right-aligned price assume an average glyph of half an em. 'Rossi' at 24 pt
    // is taken as 60 pt wide, so on a 595 pt page it starts at 297.5 − 30 = 267.5.
    const x0 = r.centro ? w / 2 - (r.t.length * size * 0.25) : (r.x0 ?? 60);
    items.push(pz(r.t, x0, b, size, o));
    if (r.prezzo) items.push(pz(r.prezzo, w - 60 - r.prezzo.length * size * 0.5, b, size, o));
  });
  return { w, h, items };
}
/**
 * A wine is three lines, 20, 13 and 12 pt below the one before, so wines repeat every 45 pt;
 * several expected figures below rest on these gaps.
 */
const vino = (n: number, pr = String(20 + n), d?: number): Riga[] => [
  { t: `Barolo – Vigna ${n} 2016`, prezzo: pr, d: d ?? 20 },
  { t: `Cantina ${n} – Alba`, size: 10, d: 13 },
  { t: 'Nebbiolo - Biologico', size: 10, d: 12 },
];
const cat = (t: string, d = 30): Riga => ({ t, size: 24, centro: true, col: '#7a1f2b', d });
const stileDi = (pagine: PaginaLetta[]) => {
  const str = struttura(pagine);
  const ex = estraiCarta(str);
  return { str, ex, s: calcolaStile(pagine, str, ex) };
};

describe('page and margins', () => {
  // The width settles these cases: 420 pt is A5 even at 900 pt tall, and 600 still passes for A4
  // while 612 does not. Landscape A4 counts as custom.
  it.each([
    [595, 842, 'A4'],
    [842, 595, 'personalizzato'],
    [420, 595, 'A5'],
    [420, 900, 'A5'],
    [600, 842, 'A4'],
    [612, 792, 'personalizzato'],
  ])('%i × %i pt is %s', (w, h, f) => {
    const { s } = stileDi([pag(vino(1), w, h)]);
    expect([s.pagina.formato, s.pagina.larghezza_mm, s.pagina.altezza_mm]).toEqual([f, Math.round((w * 254) / 72) / 10, Math.round((h * 254) / 72) / 10]);
  });

  it('a list without prices: right margin equal to the left one, a price column of 11 mm', () => {
    const { s } = stileDi([pag([{ t: 'Barolo', x0: 72 }, { t: 'Barbaresco', x0: 72 }])]);
    // Margins run top, right, bottom, left. 72 pt is 25.4 mm, and with no price to mark the right
    // edge that value is used on both sides; 12.7 mm is the 36 pt default.
    expect(s.pagina.margini_mm).toEqual([12.7, 25.4, 12.7, 25.4]);
    expect(s.prezzo.larghezza_mm).toBe(11);
  });

  it('pages of 12 lines keep the default top and bottom margins; fuller pages measure theirs', () => {
    // Four wines of three lines make exactly 12: a price on the wine's baseline does not count as
    // a line of its own. The added 'Fine' is the thirteenth and turns measuring on.
    const dodici = stileDi([pag([...vino(1), ...vino(2), ...vino(3), ...vino(4)])]).s;
    expect(dodici.pagina.margini_mm).toEqual([12.7, 21.2, 12.7, 21.2]);
    const tredici = stileDi([pag([...vino(1), ...vino(2), ...vino(3), ...vino(4), { t: 'Fine', d: 20 }])]).s;
    // top: first baseline 80 − size 11 = 69 pt; bottom: 842 − last baseline − 6
    expect(tredici.pagina.margini_mm).toEqual([24.3, 21.2, Math.round(((842 - (80 + 3 * 45 + 25 + 20) - 6) * 254) / 72) / 10, 21.2]);
    expect(tredici.pagina.sopra_prima_pagina_pt).toBe(r1(80 - 0.8 * 11 - 36));
  });
});
const r1 = (x: number): number => Math.round(x * 10) / 10;

describe('levels and spacings', () => {
  it('takes each level from its most common line, and the spacings seen at least twice', () => {
    // The wine-to-wine gap of 20 pt occurs twice, between wines 1, 2 and 3, which is just enough
    // to be recorded. The category in the middle keeps wine 4 from adding a third.
    const { s } = stileDi([pag([cat('Rossi', 0), { t: 'Piemonte', size: 13, centro: true, d: 28 }, ...vino(1), ...vino(2), ...vino(3), cat('Bianchi'), ...vino(4)])]);
    expect(s.livelli.categoria).toMatchObject({ font: 'Lora', originale: 'Lora-Regular', dim_pt: 24, colore: '#7a1f2b', trasf: 'normale', corsivo: false, peso: 400, allinea: 'centro', mostra: true });
    expect(s.livelli.regione).toMatchObject({ dim_pt: 13, allinea: 'centro', mostra: true });
    expect([s.livelli.nazione.mostra, s.livelli.sottotitolo.mostra]).toEqual([false, false]);
    expect(s.livelli.riga1).toMatchObject({ dim_pt: 11, allinea: 'sinistra', interlinea_pt: 13 });
    expect(s.livelli.riga2).toMatchObject({ dim_pt: 10, interlinea_pt: 12 });
    expect(s.livelli.prezzo).toMatchObject({ font: 'Lora', dim_pt: 11, colore: '#000000', trasf: 'normale', allinea: 'destra' });
    // "categoria>regione" and "regione>riga1" are seen once: no entry
    expect(s.spazi_pt).toEqual({ 'riga1>riga2': 13, 'riga2>riga3': 12, 'riga3>riga1': 20 });
    expect(s.vino).toMatchObject({ distanza_vino_pt: 20, separatore: 'originale' });
    expect(s.colori_categoria).toEqual({ Rossi: { titolo: '#7a1f2b' }, Bianchi: { titolo: '#7a1f2b' } });
    expect(s.font.titolo).toBe('Lora');
    expect(s.font.mappa_rilevata).toEqual([{ originale: 'Lora-Regular', google: 'Lora', esatto: true, usi_caratteri: expect.any(Number) }]);
  });

  it('wines without a second line: riga2 keeps 10.5 pt with 12.075 pt between lines, not rounded', () => {
    // The 14 pt between these wines is seen once, too few to measure, so the distances come from
    // the sizes: 2.3 × 10.5 = 24.15 between wines and 1.15 × 11 = 12.65 for riga1. toBe would
    // reject a rounded value.
    const { s } = stileDi([pag([{ t: 'Barolo', prezzo: '40' }, { t: 'Barbera', prezzo: '20' }])]);
    expect(s.livelli.riga2.dim_pt).toBe(10.5);
    expect(s.livelli.riga2.interlinea_pt).toBe(1.15 * 10.5);
    expect(s.vino.distanza_vino_pt).toBe(2.3 * 10.5);
    expect(s.livelli.riga1.interlinea_pt).toBe(1.15 * 11);
  });

  // The sign must appear on more than half of the prices: 3 of 5 gives 'dopo', an even 2 of 4
  // gives 'nessuno'.
  it.each([
    [['40 €', '30 €', '20 €', '25', '35'], 'dopo'],
    [['40 €', '30 €', '20', '25'], 'nessuno'],
  ])('prices %j: simbolo %s', (prezzi, simbolo) => {
    const righe = prezzi.map((p, i) => ({ t: `Vino ${i}\t`, prezzo: p }));
    expect(stileDi([pag(righe)]).s.prezzo.simbolo).toBe(simbolo);
  });

  it('marks, subtitles and the fonts by use', () => {
    const { s } = stileDi([pag([
      cat('Rossi', 0), { t: 'Red wines', size: 14, centro: true, col: '#996677', it: true, font: 'ABCDEF+Times-Italic' },
      { t: 'Barolo **', prezzo: '40' }, { t: 'Barbera ***', prezzo: '20', font: 'Foo-Bold' }, { t: 'Nebbiolo **', prezzo: '20', font: 'Foo-Bold' },
    ])]);
    expect(s.titoli_bilingui).toEqual({ attivo: true, lingua2: 'en', posizione: 'sotto' });
    // The sign is the more frequent one, '**' twice against '***' once, while usati counts the
    // lines with either.
    expect(s.rimandi).toEqual({ segno: '**', su: 'riga2', posizione: 'dopo_testo', usati: 3 });
    expect(s.livelli.sottotitolo).toMatchObject({ font: 'Tinos', originale: 'Times-Italic', corsivo: true, colore: '#996677' });
    expect(s.livelli.riga1).toMatchObject({ font: 'Montserrat', originale: 'Foo-Bold', peso: 700 });
    // Ordered by characters set, prices included: Foo-Bold has 26, Lora-Regular 16 and
    // Times-Italic 9, spaces counted.
    expect(s.font.mappa_rilevata.map((m: { originale: string }) => m.originale)).toEqual(['Foo-Bold', 'Lora-Regular', 'Times-Italic']);
    expect(s.colori_categoria).toEqual({ Rossi: { titolo: '#7a1f2b', sottotitolo: '#996677' } });
  });

  it('a file without text gives the documented style and an empty list', async () => {
    const { m } = lettore([{ w: 595, h: 842, voci: [] }]);
    // The clock is passed in to fix the date. At 23:30 UTC a zone ahead of UTC is already in the
    // next day, while the style is expected to carry the UTC one.
    const r = await daPDF(new Uint8Array(1), '', '', undefined, m, () => new Date('2026-03-04T23:30:00Z'));
    const s = r.stile;
    expect(s.nome).toBe('Il tuo stile');
    expect(s.pagina.margini_mm).toEqual([12.7, 0, 12.7, 0]);
    expect(['categoria', 'sottotitolo', 'nazione', 'regione'].map((k) => s.livelli[k].mostra)).toEqual([false, false, false, false]);
    // 1.15 × 12 yields exactly this value in floating point; writing 13.8 would fail, since
    // toEqual does not round.
    expect(s.livelli.riga1).toEqual({ ...BASE.livelli.riga1, interlinea_pt: 13.799999999999999 });
    expect(s.vino.distanza_vino_pt).toBe(2.3 * 10.5);
    expect([s.prezzo.larghezza_mm, s.rimandi.usati, s.sezione_speciale.attiva, s.logo]).toEqual([11, 0, false, undefined]);
    // The blank page is left out of the rule's count, which is 0, although origine below still
    // reports one page read.
    expect(s.salti.regola).toEqual({ tipo: 'riempimento', pagine: 0, pagine_che_iniziano_con_un_vino: 0, pagine_che_iniziano_con_un_titolo: 0 });
    expect(s.salti.salti_pagina).toEqual([]);
    expect(r.carta.categorie).toEqual([]);
    expect(s.origine).toEqual({ tipo: 'pdf', data: '2026-03-04', pagine: 1, conteggi: { righe_con_prezzo_nel_file: 0, vini_estratti: 0 }, affidabilita: {
      font: "Certo se esatto=true (il nome del font nel PDF è un Google Font), altrimenti Probabile",
      corpo_e_colori: 'Corpo e posizioni certi; colori Probabili (letti dal disegno)',
      gerarchia: 'Probabile', campi_vino: 'Probabile', sezione_speciale: 'Probabile',
    } });
  });
});

describe('the special section’s look', () => {
  it('gives each paragraph kind its font, size and spacing, and the title its look', () => {
    const vini = Array.from({ length: 25 }, (_, i) => ({ t: `Vino ${i}`, prezzo: '30' }));
    const p = pag([
      ...vini,
      { t: '*** Amici', size: 16, font: 'Lora-Bold', d: 40 },
      { t: 'Testo corsivo', size: 10, it: true, d: 30 }, { t: 'che continua', size: 10, it: true, d: 12 },
      { t: 'Altro corsivo', size: 10, it: true, font: 'Times', d: 30 },
      { t: 'Normale', size: 9, font: 'Arial', d: 30 },
    ]);
    const s = stileDi([p]).s;
    expect(s.sezione_speciale).toMatchObject({ attiva: true, segno: '***', posizione: 'fine_carta', salto_pagina: 'prima', testo_scritto_da: 'locale' });
    // Each kind takes the look of its most common lines: italics have two lines in Lora against
    // one in Times. The plain kind has a single line, so no gap to measure, and still gets 10.6
    // pt.
    expect(s.sezione_speciale.tipi).toEqual({
      corsivo: { font: 'Lora', dim_pt: 10, colore: '#000000', trasf: 'normale', corsivo: true, peso: 400, allinea: 'sinistra', interlinea_pt: 12 },
      normale: { font: 'Arimo', dim_pt: 9, colore: '#000000', trasf: 'normale', corsivo: false, peso: 400, allinea: 'sinistra', interlinea_pt: 10.6 },
    });
    expect(s.sezione_speciale.titolo).toMatchObject({ font: 'Lora', dim_pt: 16, peso: 700, allinea: 'sinistra', trasf: 'maiuscolo' });
  });
});

describe('page breaks of the file', () => {
  /** Eleven categories; the first `apre` of the other ten open a page. */
  function undici(apre: number) {
    // C0 fills the first page alone. A title there says nothing about breaks, since the document
    // has to start somewhere, and it is left out of the 10 counted.
    const pagine: PaginaLetta[] = [pag([cat('C0', 0), ...vino(0)])];
    let corrente: Riga[] = [];
    for (let k = 1; k <= 10; k++) {
      if (k <= apre) {
        if (corrente.length) pagine.push(pag(corrente));
        corrente = [cat(`C${k}`, 0), ...vino(k)];
      } else corrente.push(cat(`C${k}`), ...vino(k));
    }
    // Closes the last page, where the titles that open none have piled up. apre must be at least
    // 1: with 0, C1 would still begin this page.
    pagine.push(pag(corrente));
    const str = struttura(pagine);
    return rilevaSalti(str, estraiCarta(str));
  }
  // The bar for a break before each title lies above 80% and no higher than 90%: 9 of 10 passes, 8
  // of 10 falls back to plain filling.
  it.each([
    [9, 'prima', 'per_livello'],
    [8, 'mai', 'riempimento'],
  ])('%i of 10 counted category titles open a page: %s', (apre, salto, tipo) => {
    const s = undici(apre);
    expect(s.per_livello.categoria).toEqual({ titoli: 10, aprono_pagina: apre, salto_pagina: salto });
    expect(s.regola).toMatchObject({ tipo, pagine: apre + 1, pagine_che_iniziano_con_un_vino: 0, pagine_che_iniziano_con_un_titolo: apre });
    expect(s.salti_pagina[0]).toEqual({ pagina: 2, k: 'categoria', testo: 'C1', categoria: 'C1', nazione: '', regione: '' });
  });

  it('a page that opens on a wine’s second line starts with a wine; the special section starts as such', () => {
    const [a, b, c] = vino(1);
    const vini = Array.from({ length: 12 }, (_, i) => ({ t: `Vino ${i} **`, prezzo: '30' }));
    const pagine = [pag([cat('Rossi', 0), { t: 'Piemonte', size: 13, centro: true }, ...vini, a as Riga]), pag([b as Riga, c as Riga]), pag([{ t: '*** Amici **\u200B' }])];
    const str = struttura(pagine);
    const ex = estraiCarta(str);
    const s = rilevaSalti(str, ex);
    // The break reports the text that really tops the page, not the wine's name, with the category
    // and region carried over from page 1. In the special title the closing mark and the
    // zero-width space are gone.
    expect(s.salti_pagina).toEqual([
      { pagina: 2, k: 'vino', testo: 'Cantina 1 – Alba', categoria: 'Rossi', nazione: '', regione: 'Piemonte' },
      { pagina: 3, k: 'speciale', testo: '*** Amici' },
    ]);
    expect(s.regola).toMatchObject({ tipo: 'riempimento', pagine: 3, pagine_che_iniziano_con_un_vino: 1, pagine_che_iniziano_con_un_titolo: 1 });
    expect(s.modo).toBe('come_originale');
    expect(s.consigliati).toEqual({ attivi: false });
  });
});

describe('logo', () => {
  const riga = (b: number, size = 12): RigaMisurata => ({ segs: [], b, x0: 60, x1: 300, size, font: '', col: '#000000', it: false, sc: false, txt: 'x', w: 400, h: 600, pag: 1, upper: false });
  /** A page drawn at 1.5×, 600 × 900 px, with a drawing between the given pixels. */
  function disegnata(x0: number, y0: number, x1: number, y1: number) {
    const p = tela(600, 900);
    // The + 1 makes x1 and y1 the last painted pixels. With −1 for both, as in the no-drawing
    // case, the painted area is empty.
    dipingi(p, x0, y0, x1 + 1, y1 + 1, [150, 20, 30]);
    const ritagli: unknown[] = [];
    const m = { ...lettore([]).m.tela, pixel: () => p, png: (_t: Tela, r: unknown) => (ritagli.push(r), 'data:image/png;base64,AAAA') };
    return { p, m, ritagli };
  }
  it('crops the drawing above the first line with a border of 4 px, and tells whether it is centred', () => {
    // the middle of the box at 285 px is 190 pt, 10 pt from the page's middle (200 pt)
    const { p, m, ritagli } = disegnata(230, 40, 340, 100);
    const logo = estraiLogo(p, 1.5, riga(120), 400, m);
    // The width is 340 − 230 plus 4 px on each side, 118; the height is 60 + 8 = 68. Divided by
    // 1.5 these become points, so y_pt is 36 / 1.5 = 24.
    expect(ritagli).toEqual([{ x: 226, y: 36, w: 118, h: 68 }]);
    expect(logo).toEqual({
      src: 'data:image/png;base64,AAAA', larghezza_mm: r1((118 / 1.5) * (25.4 / 72)), altezza_mm: r1((68 / 1.5) * (25.4 / 72)), y_pt: 24, centro: true,
      solo_prima_pagina: true, sotto_pt: r1(120 - 104 / 1.5 - 0.9 * 12), origine: 'ritagliato dalla prima pagina del file del locale',
    });
    const sx = disegnata(10, 40, 120, 100);
    expect(estraiLogo(sx.p, 1.5, riga(120), 400, sx.m)?.centro).toBe(false);
  });
  it.each([
    ['a drawing 39 px wide', [100, 40, 139, 100], riga(120)],
    ['a drawing 19 px tall', [100, 40, 300, 59], riga(120)],
    ['an area above the first line under 30 px tall', [100, 2, 300, 20], riga(34, 12)],
    ['no drawing at all', [0, 0, -1, -1], riga(120)],
    ['no first line', [100, 40, 300, 100], undefined],
  ])('none for %s', (_, [a, b, c, d], r) => {
    const { p, m } = disegnata(a as number, b as number, c as number, d as number);
    expect(estraiLogo(p, 1.5, r, 400, m)).toBeNull();
  });
});

describe('entry points', () => {
  function conPixel(foto: (f: Blob, mis: (w: number, h: number) => { w: number; h: number }) => Promise<Tela>): MezziLettura {
    const { m } = lettore([]);
    return { ...m, tela: { ...m.tela, foto, pixel: (t) => t as ReturnType<typeof tela> } };
  }
  it.each([
    ['with an accent', [180, 40, 40] as const, { categoria: '#b42828', sottotitolo: '#b42828', riga1: '#333333', nazione: '#333333', prezzo: '#333333' }],
    ['without one', null, { categoria: '#333333', sottotitolo: '#333333', riga1: '#333333', nazione: '#333333', prezzo: '#333333' }],
  ])('a photo %s gives its colours and alignment', async (_, accento, colori) => {
    const m = conPixel(async (_f, mis) => {
      const { w, h } = mis(1800, 1200);
      const p = tela(w, h, [245, 240, 230]);
      // Forty bars, 5 px tall and 15 px apart, centred on x = 450. Every fifth one takes the
      // accent, 8 against 32 dark, so the accent must be found though it is the minority.
      for (let r = 0; r < 40; r++) dipingi(p, 400, r * 15 + 3, 500, r * 15 + 8, r % 5 === 0 && accento ? accento : [51, 51, 51]);
      return p;
    });
    const r = await daImmagine(new Blob(['x']), 'Osteria', m, () => new Date('2026-01-02T10:00:00Z'));
    expect(r.carta).toBeNull();
    expect(r.canvas1).toMatchObject({ width: 900, height: 600 });
    expect(r.stile.pagina.fondo).toBe('#f5f0e6');
    for (const [k, c] of Object.entries(colori)) expect([k, r.stile.livelli[k].colore]).toEqual([k, c]);
    expect(['categoria', 'nazione', 'regione', 'sottotitolo', 'riga1'].map((k) => r.stile.livelli[k].allinea)).toEqual(['centro', 'centro', 'centro', 'centro', 'sinistra']);
    expect(r.stile.nome).toBe('Osteria');
    expect(r.stile.origine).toEqual({ tipo: 'foto', data: '2026-01-02', affidabilita: {
      colori: 'Probabile', allineamento: 'Probabile', serif_o_bastoni: 'Ipotesi: da una foto non si legge il carattere, scegli tu nel pannello', font_esatto: 'non rilevabile da una foto',
    }, alternative_font: { graziato: 'Cormorant Garamond', bastoni: 'Montserrat' } });
  });

  // Either the extension, whatever its capitals, or the type makes a file a PDF. The content
  // begins with %PDF in all four rows, yet the last two are read as images, so the bytes are not
  // consulted.
  it.each([
    ['carta.PDF', '', 'pdf'],
    ['carta', 'application/pdf', 'pdf'],
    ['carta', '', 'immagine'],
    ['carta.jpg', 'image/jpeg', 'immagine'],
  ])('%s typed "%s" is read as %s', async (nome, tipo, come) => {
    const { m } = lettore([{ w: 595, h: 842, voci: [voce('Barolo', [11, 0, 0, 11, 60, 700]), voce('40', [11, 0, 0, 11, 520, 700], 12)] }]);
    const p = daFile(new File(['%PDF-1.7'], nome, { type: tipo }), 'Osteria', 'Alba', undefined, m);
    if (come === 'pdf') expect((await p).stile.origine.tipo).toBe('pdf');
    else await expect(p).rejects.toThrow('immagine');
  });

  it('a PDF: counts, name and city, the levels’ breaks, the first line’s page drawn, a failed crop recorded', async () => {
    const { m } = lettore([
      { w: 595, h: 842, voci: [voce('Rossi', [24, 0, 0, 24, 260, 700], 75), voce('Barolo', [11, 0, 0, 11, 60, 650]), voce('40', [11, 0, 0, 11, 520, 650], 12)] },
      { w: 595, h: 842, voci: [voce('Bianchi', [24, 0, 0, 24, 255, 800], 85), voce('Soave', [11, 0, 0, 11, 60, 760]), voce('25', [11, 0, 0, 11, 520, 760], 12)] },
    ]);
    // a drawing above the first line whose crop fails
    const pixel = (t: Tela, q?: Rett) => {
      const p = tela(t.width, t.height);
      dipingi(p, 300, 40, 600, 120, [0, 0, 0]);
      return q ? ritaglio(p, q) : p;
    };
    // Only png throws: the drawing is found and the failure comes at the crop, which must not stop
    // the rest of the result.
    const rotto: MezziLettura = { ...m, tela: { ...m.tela, pixel, png: () => { throw new Error('canvas tainted'); } } };
    const avanzamento: number[][] = [];
    const r = await daPDF(new ArrayBuffer(4), 'Osteria', 'Alba', (p, n) => avanzamento.push([p, n]), rotto);
    expect(avanzamento).toEqual([[1, 2], [2, 2]]);
    expect(r.righe).toBe(4);
    expect(r.carta.locale).toEqual({ nome: 'Osteria', citta: 'Alba' });
    expect(r.carta.categorie.map((c) => c.titolo)).toEqual(['Rossi', 'Bianchi']);
    expect(r.stile.origine).toMatchObject({ pagine: 2, conteggi: { righe_con_prezzo_nel_file: 2, vini_estratti: 2 }, logo_errore: 'canvas tainted' });
    expect(r.stile.logo).toBeUndefined();
    // Bianchi is the one title counted, and it opens its page; levels without titles get 'mai'.
    expect(r.stile.livelli.categoria.salto_pagina).toBe('prima');
    expect([r.stile.livelli.nazione.salto_pagina, r.stile.livelli.regione.salto_pagina]).toEqual(['mai', 'mai']);
    expect(r.stile.salti.salti_pagina).toEqual([{ pagina: 2, k: 'categoria', testo: 'Bianchi', categoria: 'Bianchi', nazione: '', regione: '' }]);
    expect(Object.keys(CVStileRileva)).toEqual(['daPDF', 'daImmagine', 'daFile', 'mappaFont', '_interni']);
  });
});
