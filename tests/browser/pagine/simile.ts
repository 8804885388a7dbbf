// Test page of the look-alike reader: PDFs written by the print engine from pages of items made
// here, pictures drawn on a canvas, each read back by the published reader with the real PDF
// reader; the round trip lays out a small list in a template and reads its PDF.
import { caricaMotore } from '../../../src/motori/stampa/carica';
import '../../../src/motori/stampa/cv_stampa_simile';
import { creaSimile } from '../../../src/motori/stampa/cv_stampa_simile';
import { mezziPagina } from '../../../src/motori/stampa/cv_stampa_simile/pagina';
import { punteggi } from '../../../src/motori/stampa/cv_stampa_simile/scegli';
import { apriPdf } from '../../../src/motori/pdf';
import type { Impaginato } from '../../../src/motori/stampa/cv_stampa/impaginato';
import type { MotoreStampa } from '../../../src/motori/stampa/cv_stampa/motore';

const w = window as unknown as Record<string, any>;
const W = 595.28;
const H = 841.89;
const FONT = ['lora-r', 'lora-b', 'jost-r', 'bodoni-r', 'cormorant-r'];

type Item = Record<string, unknown>;

let motore: MotoreStampa | null = null;
async function m(): Promise<MotoreStampa> {
  if (!motore) {
    motore = await caricaMotore();
    await motore.manifest();
    await motore.caricaFont(FONT);
  }
  return motore;
}

/** A text at fractions of the page; `centro` puts its middle there. */
function t(mm: MotoreStampa, str: string, x: number, y: number, s: number, f: string, c = '#1c1a18', centro = false): Item {
  const wd = mm.larg(str, { key: f, s });
  return { k: 't', x: centro ? x * W - wd / 2 : x * W, y: y * H, s, f, c, str, w: wd };
}

function layout(mm: MotoreStampa, pagine: Item[][]): Impaginato {
  const fonts = new Set<string>();
  for (const p of pagine) for (const i of p) if (typeof i.f === 'string') fonts.add(i.f);
  return {
    pagine: pagine.map((items, i) => ({ items, n: i + 1 })),
    g: { W, H, m: [50, 50, 50, 50], ncol: 1, gap: 0, colW: 400, sc: 1, bleed: 0, crocini: false, mm: { w: 210, h: 297 } },
    E: mm.effettivo({ tpl: 'classica' }),
    L: 'it',
    fonts: [...fonts],
    doc: { locale: { nome: 'Prova' }, tipo: 'carta' },
    opz: {},
    mappa: [],
  } as unknown as Impaginato;
}

/** Body lines of one column from `x`, `n` of them from `y0` every `passo` of the height. */
function righe(mm: MotoreStampa, x: number, y0: number, n: number, passo: number, f = 'jost-r', c = '#1c1a18'): Item[] {
  return Array.from({ length: n }, (_, i) => t(mm, `Cantina del Colle ${i + 1}, Barbera d’Asti`, x, y0 + i * passo, 9, f, c));
}

const fondo = (c: string): Item => ({ k: 'r', x: 0, y: 0, w: W, h: H, fill: c });

/** The pages of each PDF case. */
function casiPdf(mm: MotoreStampa): Record<string, Item[][]> {
  const titoli = (f: string, x: number, centro = false, testi = ['Bianchi del Piemonte', 'Rossi delle Langhe', 'Dolci e passiti']) =>
    testi.flatMap((s, i): Item[] => [
      t(mm, s, x, 0.08 + i * 0.3, 16, f, '#7a2333', centro),
      // an accent rule under each title, as most lists draw one
      { k: 'r', x: (centro ? x - 0.15 : x) * W, y: (0.086 + i * 0.3) * H, w: 0.3 * W, h: 2.5, fill: '#7a2333' },
    ]);
  const prezziA = (xs: number[], centro = false) => xs.map((x, i) => t(mm, `${24 + i * 3}`, x, 0.105 + i * 0.06, 9, 'jost-r', '#1c1a18', centro));
  const unaColonna = righe(mm, 0.1, 0.1, 40, 0.02);
  return {
    dodici: [[
      ...titoli('cormorant-r', 0.08),
      ...righe(mm, 0.08, 0.1, 36, 0.022),
      ...righe(mm, 0.53, 0.111, 36, 0.022),
      ...Array.from({ length: 8 }, (_, i) => t(mm, `${20 + i}`, 0.9, 0.111 + i * 0.066, 9, 'jost-r')),
    ]],
    sotto: [[...titoli('lora-b', 0.5, true), ...unaColonna, ...prezziA([0.5, 0.5, 0.5, 0.5, 0.5], true)]],
    dueprezzi: [[...titoli('lora-b', 0.5, true), ...unaColonna, ...prezziA([0.9, 0.9])]],
    treetre: [[...titoli('lora-b', 0.5, true), ...unaColonna, ...prezziA([0.9, 0.9, 0.9, 0.03, 0.03, 0.03])]],
    bodoni: [[...titoli('bodoni-r', 0.5, true, ['BIANCHI', 'ROSSI', 'DOLCI']), ...unaColonna]],
    trenta: [[...righe(mm, 0.1, 0.1, 36, 0.022), ...righe(mm, 0.4, 0.111, 36, 0.022)]],
    venti: [[...righe(mm, 0.1, 0.1, 36, 0.022), ...righe(mm, 0.3, 0.111, 36, 0.022)]],
    // ink without text: a dark page with two blocks of bars
    senzatesto: [[
      fondo('#22262a'),
      ...Array.from({ length: 60 }, (_, i): Item => ({ k: 'r', x: (i % 2 ? 0.53 : 0.08) * W, y: (0.15 + Math.floor(i / 2) * 0.025) * H, w: 0.38 * W, h: 5, fill: '#f0ede6' })),
    ]],
    // a cover, the list on slate, a short page; the later pages have more text but are never read
    dieci: [
      [t(mm, 'Carta dei vini', 0.5, 0.5, 36, 'lora-b', '#7a2333', true)],
      [fondo('#22262a'), ...righe(mm, 0.1, 0.1, 40, 0.02, 'jost-r', '#f0ede6')],
      righe(mm, 0.1, 0.1, 5, 0.02),
      ...Array.from({ length: 7 }, () => [fondo('#f4e9c8'), ...righe(mm, 0.1, 0.05, 45, 0.02)]),
    ],
  };
}

function base64(b: Uint8Array): string {
  let s = '';
  for (let i = 0; i < b.length; i += 0x8000) s += String.fromCharCode(...b.subarray(i, i + 0x8000));
  return btoa(s);
}

function daBase64(s: string): Uint8Array {
  return Uint8Array.from(atob(s), (c) => c.charCodeAt(0));
}

const filePdf = (b: Uint8Array, nome = 'carta.pdf') => new File([b.slice()], nome, { type: 'application/pdf' });

/** A photo of a list: lines of text on a page colour, one column, as JPEG. */
async function foto(larg: number, alto: number, fondo: string, inchiostro: string): Promise<File> {
  const c = document.createElement('canvas');
  c.width = larg;
  c.height = alto;
  const x = c.getContext('2d')!;
  x.fillStyle = fondo;
  x.fillRect(0, 0, larg, alto);
  x.fillStyle = inchiostro;
  const k = larg / 600;
  x.font = `${Math.round(16 * k)}px serif`;
  for (let i = 0; i < 30; i++) x.fillText(`Barolo Cannubi ${2010 + i} — Cantina del Colle ....... ${30 + i}`, 60 * k, (120 + i * 22) * k);
  const b = await new Promise<Blob>((ok) => c.toBlob((v) => ok(v!), 'image/jpeg', 0.9));
  c.width = c.height = 0;
  return new File([b], 'foto.jpg', { type: 'image/jpeg' });
}

async function leggi(f: File, lingua = 'it') {
  w.CV_LANG = lingua;
  const mm = await m();
  const t0 = performance.now();
  const r = await w.CVStampaSimile.analizza(f);
  const ms = performance.now() - t0;
  return { ...r, ms, punti: Object.fromEntries(punteggi(mm, r.dati).map((x) => [x.id, x.p])) };
}

/** Every PDF case and both photos, read by the published reader. */
async function casi(): Promise<Record<string, unknown>> {
  const mm = await m();
  const out: Record<string, unknown> = {};
  const pdf = casiPdf(mm);
  for (const [k, pagine] of Object.entries(pdf)) {
    if (k === 'dieci') continue;
    out[k] = await leggi(filePdf(await mm.creaPDF(layout(mm, pagine))));
  }
  for (const l of ['en', 'fr']) out[`dodici-${l}`] = await leggi(filePdf(await mm.creaPDF(layout(mm, pdf.dodici!))), l);
  // the ten pages through a reader that counts the pages it reads
  const lette: number[] = [];
  const contato = creaSimile({
    ...mezziPagina,
    async apriPdf(b) {
      const d = await mezziPagina.apriPdf(b);
      return { ...d, leggi: (n: number) => (lette.push(n), d.leggi(n)) };
    },
    motore: caricaMotore,
    lingua: () => 'it',
  });
  const r10 = await contato.analizza(filePdf(await mm.creaPDF(layout(mm, pdf.dieci!))));
  out.dieci = { ...r10, lette };
  // the published helpers: a canvas's colours, and a family from font names
  const c = document.createElement('canvas');
  c.width = 640;
  c.height = 800;
  const x = c.getContext('2d')!;
  x.fillStyle = '#22262a';
  x.fillRect(0, 0, 640, 800);
  x.fillStyle = '#f0ede6';
  for (let i = 0; i < 30; i++) x.fillRect(40, 60 + i * 22, 500, 6);
  out.colori = w.CVStampaSimile.colori(c);
  out.famiglia = w.CVStampaSimile.famiglia('Bodoni Moda');
  out.fotoScura = await leggi(await foto(600, 850, '#22262a', '#f0ede6'));
  out.fotoChiara = await leggi(await foto(600, 850, '#ffffff', '#111111'));
  return out;
}

/** A 12-megapixel photo: the reader beside the browser's own decoding of the same file. */
async function fotoGrande(): Promise<Record<string, unknown>> {
  await m();
  const f = await foto(4000, 3000, '#ffffff', '#111111');
  const r = await leggi(f);
  const t0 = performance.now();
  const b = await createImageBitmap(f);
  const decodifica = performance.now() - t0;
  b.close();
  return { ...r, decodifica, byte: f.size };
}

const DOC = {
  locale: { nome: 'Osteria dell’Arco', citta: 'Alba (CN)' },
  data: '28/12/2026',
  valuta: '€',
  lingua: 'it',
  tipo: 'carta',
  fine: [],
  voci: Array.from({ length: 160 }, (_, i) => ({
    id: i, ordine: i, sez: ['Bollicine', 'Bianchi', 'Rossi', 'Dolci'][i % 4], tipo: ['Metodo classico', 'Bianco', 'Rosso', 'Dolce'][i % 4],
    tipoK: ['bollicine', 'bianchi', 'rossi', 'dolci'][i % 4], produttore: ['Cà del Bosco', 'Tenuta San Guido', 'Château Musar', 'Elio Altare', 'Gravner'][i % 5] + ` ${Math.floor(i / 5)}`,
    vino: `Vigna ${['Alta', 'Bassa', 'Lunga', 'Nuova'][i % 4]} ${i + 1}`, vinoSenzaDen: '', denominazione: i % 3 ? 'Langhe' : '', annata: String(2010 + (i % 12)),
    formato: '', uvaggio: 'Nebbiolo', metodo: '', nazione: ['Italia', 'Francia'][i % 2], regione: ['Piemonte', 'Toscana', 'Borgogna'][i % 3], note: '', bdg: [],
    prezzi: { bott: 18 + ((i * 7) % 120), cal: {} },
  })),
};

/** A template's PDF of the small list, read back. */
async function giro(tpl: string): Promise<Record<string, unknown>> {
  const mm = await m();
  await mm.prepara({ tpl });
  const pdf = await mm.creaPDF(mm.impagina(DOC as never, { tpl }));
  return { ...(await leggi(filePdf(pdf))), ordine: Object.keys(mm.TPL) };
}

/** Files the reader must refuse; beside each, what the PDF reader itself says of it. */
async function guasti(cifrato: string): Promise<Record<string, unknown>> {
  const mm = await m();
  const prima = JSON.stringify(mm.TPL);
  const out: Record<string, unknown> = {};
  const prova = async (f: File) => {
    try {
      await w.CVStampaSimile.analizza(f);
      return 'letto';
    } catch (e) {
      return e instanceof Error ? e.message : String(e);
    }
  };
  const pdf: Record<string, Uint8Array> = {
    rotto: new TextEncoder().encode('%PDF-1.7\n1 0 obj << /Type /Catalog >>\ntrailer garbage'),
    cifrato: daBase64(cifrato),
    vuoto: new Uint8Array(),
  };
  for (const [k, b] of Object.entries(pdf)) {
    const lettore = await apriPdf(b.slice()).then(() => 'aperto', (e: Error) => e.message);
    out[k] = { nostro: await prova(filePdf(b)), lettore };
  }
  out.immagine = await prova(new File([new Uint8Array([1, 2, 3, 4])], 'foto.jpg', { type: 'image/jpeg' }));
  out.invariati = JSON.stringify(mm.TPL) === prima;
  return out;
}

/** A PDF of ten pages of the list made here, for the reader's bench and the test's bad input. */
async function pdfDieci(): Promise<string> {
  const mm = await m();
  return base64(await mm.creaPDF(layout(mm, casiPdf(mm).dieci!)));
}

Object.assign(window, { __casi: casi, __fotoGrande: fotoGrande, __giro: giro, __guasti: guasti, __pdfDieci: pdfDieci });
document.getElementById('esito')!.textContent = 'pronta';
