/*
 * Checks what an archive of print styles and venue fonts stores, and what it gives back after a
 * reload. A test makes a device, which holds the database factory, the key-value storage and the
 * fonts installed, then opens pages on it; a reload is a new archive over the same device. A save
 * is expected to return 1 for a whole copy in the database, 2 for a reduced or fallback copy and 0
 * when neither storage took it. The shared limite drives a patched IndexedDB put, and making a
 * device resets it, so tests set it afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { creaArchivio, salvaTipo, tipoSalvato, type Archivio, type MotoreFont } from '../../../../src/app/stampa/ui/archivio';
import { creaLs } from '../../../../src/app/stampa/ui/schermo';
import { MemoriaFinta } from '../../memoria-finta';

/** Bytes a put may hold before the database refuses it as full; Infinity: no limit. */
let limite = Infinity;
/**
 * Taken while the module loads, before beforeAll swaps the method; read any later, it would be the
 * replacement, which would then call itself.
 */
const putVero = IDBObjectStore.prototype.put;

/**
 * Counts a byte array as one character per byte, since plain JSON would write it as an object with
 * a key for each index. JSON.stringify gives undefined for an undefined value, which counts as 0.
 */
function misura(v: unknown): number {
  return JSON.stringify(v, (_k, x: unknown) => (x instanceof Uint8Array ? 'x'.repeat(x.length) : x))?.length ?? 0;
}

beforeAll(() => {
  // a full device aborts the write's transaction with QuotaExceededError, as browsers do
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, v: unknown, k?: IDBValidKey) {
    const r = putVero.call(this, v, k);
    // The real put runs first, so the request already belongs to the transaction that is aborted
    // here. The comparison is strict: a limit of 0 refuses even a tiny record, while Infinity
    // refuses none.
    if (misura(v) > limite) (this.transaction as unknown as { _abort(n: string): void })._abort('QuotaExceededError');
    return r;
  };
});

afterAll(() => {
  IDBObjectStore.prototype.put = putVero;
});

/** One device: its database (or none) and its key-value storage, across reloads. */
interface Dispositivo {
  fabbrica: IDBFactory | null;
  mem: MemoriaFinta;
  fonts: Array<[string, string]>;
}

/**
 * Lifts the limit again, so a full database from an earlier test can't reach this one.
 */
function dispositivo(conDb = true): Dispositivo {
  limite = Infinity;
  return { fabbrica: conDb ? new IDBFactory() : null, mem: new MemoriaFinta(), fonts: [] };
}

/** A page of the print screen on that device, for the list `id`. */
function pagina(d: Dispositivo, id = 'R0001'): Archivio {
  const motore: MotoreFont = {
    aggiungiFontUtente(nome, stile, b) {
      const u = b instanceof Uint8Array ? b : new Uint8Array(b);
      if (u[0] !== 1) throw new Error('font illeggibile');
      d.fonts.push([nome, String(stile)]);
      return nome;
    },
  };
  return creaArchivio({
    fabbrica: () => d.fabbrica,
    ls: creaLs(() => d.mem),
    sorgente: () => id,
    motore: async () => motore,
  });
}

/** The next page after a reload, once its saved styles are loaded. */
async function ricarica(d: Dispositivo, id = 'R0001'): Promise<Archivio> {
  // The styles are loaded before the page is handed out because carica answers synchronously and
  // can't wait for the database.
  const a = pagina(d, id);
  await a.caricaTutto();
  return a;
}

/**
 * The image alone is 3,145,728 characters, three times the 1,048,576 that the full database test
 * allows.
 */
const LOGO = { src: 'data:image/png;base64,' + 'A'.repeat(3 * 1024 * 1024), dim: 34, rapporto: 0.5 };

describe('saved styles', () => {
  it('keeps a style whole in the database and brings it back after a reload', async () => {
    const d = dispositivo();
    const a = pagina(d);
    expect(await a.salva('carta', { tpl: 'sala', logo: LOGO })).toBe(1);
    expect(d.mem.scritture).toEqual([]);
    expect((await ricarica(d)).carica('carta')).toEqual({ tpl: 'sala', logo: LOGO });
  });

  it('saves a 3 MB logo style without the logo on a full database, prints it in the page, drops it after a reload', async () => {
    const d = dispositivo();
    const a = pagina(d);
    // Set between the two sizes: the style with its images is refused, the same style without them
    // fits. The storage writes stay empty below, so the reduced copy went to the database too.
    limite = 1024 * 1024;
    const o = { tpl: 'sala', logo: LOGO, img: { sfondo: { src: LOGO.src } }, copertina: true };
    expect(await a.salva('carta', o)).toBe(2);
    expect(a.carica('carta')).toEqual(o);
    expect(d.mem.scritture).toEqual([]);
    // Both logo and img are gone, while the plain settings tpl and copertina survive.
    expect((await ricarica(d)).carica('carta')).toEqual({ tpl: 'sala', copertina: true });
  });

  it('falls back to key-value storage without a database, and reads that copy after a reload', async () => {
    const d = dispositivo(false);
    const a = pagina(d);
    expect(await a.salva('calici', { tpl: 'sala', logo: LOGO })).toBe(2);
    expect(JSON.parse(d.mem.getItem('cvst:R0001:calici')!)).toEqual({ tpl: 'sala' });
    expect((await ricarica(d)).carica('calici')).toEqual({ tpl: 'sala' });
    // A font has no key-value fallback, so without a database the result is 0 rather than 2.
    expect(await a.salvaFont('Mio', new Uint8Array([1, 2]))).toBe(0);
  });

  it('reads the fallback copy after a reload, not the older one the database held', async () => {
    const d = dispositivo();
    await pagina(d).salva('menu', { tpl: 'vecchio' });
    const a = await ricarica(d);
    // Set after the reload, so the older style is already in the database and the new one can't
    // replace it. Reads don't go through put and still work, which leaves two differing copies for
    // the next page to choose from.
    limite = 0;
    expect(await a.salva('menu', { tpl: 'nuovo' })).toBe(2);
    expect((await ricarica(d)).carica('menu')).toEqual({ tpl: 'nuovo' });
  });

  it('returns 0 when both storages refuse, and still uses the style for the page', async () => {
    const d = dispositivo();
    const a = pagina(d);
    limite = 0;
    d.mem.piena = true;
    expect(await a.salva('carta', { tpl: 'sala' })).toBe(0);
    expect(a.carica('carta')).toEqual({ tpl: 'sala' });
    expect(pagina(d).carica('carta').tpl).toBe('classica');
  });

  it.each([
    ['carta', { tpl: 'classica', formato: { nome: 'A4', orient: 'v' }, prezziPreset: 'singolo' }],
    ['calici', { tpl: 'degustazione', formato: { nome: 'A5', orient: 'v' }, prezziPreset: 'doppio', raggruppa: ['tipo'], copertina: false }],
    ['menu', { tpl: 'gastronomico', formato: { nome: 'A4', orient: 'v' }, prezziPreset: 'singolo', copertina: false, mostra: { produttore: 0, annata: 0, note: 1 } }],
    ['giorno', { tpl: 'quotidiana', formato: { nome: 'A4', orient: 'v' }, prezziPreset: 'doppio', conCalici: true, copertina: false }],
  ])('gives the defaults of %s when nothing is stored, a copy each time', (tipo, def) => {
    const a = pagina(dispositivo());
    const o = a.carica(tipo);
    expect(o).toEqual(def);
    // Changes a nested object on purpose: a shallow copy of the defaults would share formato, and
    // the next carica would return A3.
    (o.formato as { nome: string }).nome = 'A3';
    expect(a.carica(tipo)).toEqual(def);
  });

  it('takes a fallback copy that is not JSON, or not a record, as none', () => {
    const d = dispositivo();
    d.mem.setItem('cvst:R0001:carta', '{rotto');
    // Valid JSON but a number, so parsing succeeds and the check for a record has to turn it down.
    d.mem.setItem('cvst:R0001:calici', '7');
    const a = pagina(d);
    expect(a.carica('carta').tpl).toBe('classica');
    expect(a.carica('calici').tpl).toBe('degustazione');
  });

  it('keeps two lists apart and names the keys after the source', async () => {
    const d = dispositivo();
    const a = pagina(d, 'R0001');
    await a.salva('carta', { tpl: 'sala' });
    await a.salvaConNome('Sera', { tpl: 'sala' });
    const b = await ricarica(d, 'Osteria');
    expect(b.chiave('carta')).toBe('cvst:Osteria:carta');
    expect(b.carica('carta').tpl).toBe('classica');
    expect(Object.keys(await b.presetNomi())).toEqual([]);
    expect((await ricarica(d, 'R0001')).carica('carta').tpl).toBe('sala');
    // An empty source becomes x in the key, and the unknown kind boh becomes carta.
    expect(creaArchivio({ sorgente: () => '' }).chiave('boh')).toBe('cvst:x:carta');
  });
});

describe('named styles', () => {
  it('replaces a style saved again under its name, trimmed and cut at 40 characters', async () => {
    const d = dispositivo();
    const a = pagina(d);
    expect(await a.salvaConNome('Sera', { tpl: 'sala' })).toBe(1);
    // Trimming makes this the same key as the first save, so the list below holds Sera once, with
    // the later template. A name of blanks alone gives null and adds no entry.
    expect(await a.salvaConNome('  Sera ', { tpl: 'vetrina' })).toBe(1);
    expect(await a.salvaConNome('   ', { tpl: 'x' })).toBeNull();
    await a.salvaConNome('N'.repeat(50), { tpl: 'x' });
    const m = await (await ricarica(d)).presetNomi();
    expect(Object.keys(m)).toEqual(['Sera', 'N'.repeat(40)]);
    expect(m.Sera).toEqual({ tpl: 'vetrina' });
    expect(await a.eliminaNome('Sera')).toBe(1);
    expect(Object.keys(await a.presetNomi())).toEqual(['N'.repeat(40)]);
  });

  it('treats __proto__ as an ordinary name', async () => {
    const d = dispositivo(false);
    await pagina(d).salvaConNome('__proto__', { tpl: 'sala' });
    const m = await (await ricarica(d)).presetNomi();
    // Assigning this key on an ordinary object would set its prototype and leave no own key, so
    // the list would look empty. The last check makes sure that Object.prototype gained no tpl.
    expect(Object.keys(m)).toEqual(['__proto__']);
    expect(m['__proto__']).toEqual({ tpl: 'sala' });
    expect(({} as Record<string, unknown>).tpl).toBeUndefined();
  });

  it('shows a name saved on a full database after a reload, beside the older ones', async () => {
    const d = dispositivo();
    await pagina(d).salvaConNome('Pranzo', { tpl: 'sala', logo: LOGO });
    limite = 0;
    expect(await pagina(d).salvaConNome('Cena', { tpl: 'vetrina', logo: LOGO })).toBe(2);
    const m = await (await ricarica(d)).presetNomi();
    // Pranzo comes back without its logo as well, although it was saved while the database had no
    // limit.
    expect(m).toEqual({ Pranzo: { tpl: 'sala' }, Cena: { tpl: 'vetrina' } });
  });
});

describe('venue fonts', () => {
  it('installs every readable font for every list, skipping a file the parser rejects', async () => {
    const d = dispositivo();
    const a = pagina(d, 'R0001');
    expect(await a.salvaFont('Mia', new Uint8Array([1, 0]))).toBe(1);
    // Saving doesn't parse the font, so an unreadable one also returns 1; it is skipped when a
    // later page installs the fonts. The second Mia replaces the first, hence one entry for it
    // below.
    expect(await a.salvaFont('Rotta', new Uint8Array([9, 9]))).toBe(1);
    expect(await a.salvaFont('Mia', new Uint8Array([1, 1]))).toBe(1);
    expect(await a.salvaFont('Altra', new Uint8Array([1, 2]))).toBe(1);
    await ricarica(d, 'Osteria');
    expect(d.fonts).toEqual([
      ['Mia', 'r'],
      ['Altra', 'r'],
    ]);
  });

  it('reports 0 when the database refuses the font', async () => {
    const d = dispositivo();
    limite = 10;
    expect(await pagina(d).salvaFont('Mia', new Uint8Array(100).fill(1))).toBe(0);
  });
});

describe('quick print kind', () => {
  it.each([
    [null, 'carta'],
    ['menu', 'menu'],
    ['__proto__', 'carta'],
  ])('reads %s as %s', (v, atteso) => {
    const mem = new MemoriaFinta();
    const l = creaLs(() => mem);
    if (v) mem.setItem('cvst:tipo', v);
    expect(tipoSalvato(l)).toBe(atteso);
  });

  it('stores the kind picked', () => {
    const mem = new MemoriaFinta();
    const l = creaLs(() => mem);
    salvaTipo('calici', l);
    expect(tipoSalvato(l)).toBe('calici');
  });
});
