// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import { cartellaDiProva, postJson, servizioProva, type ServizioProva } from '../servizio-prova';
import { hashToken, nuovoToken } from '../../../server/rotte/account.mjs';
import { MAX_PUBBLICA, nomeBreve } from '../../../server/rotte/pubblica.mjs';
import { eseguiCancellazioni } from '../../../server/rotte/lancio.mjs';

/**
 * The plain token travels in the x-account header, while account.json gets only its hash. The
 * service has to hash what it receives to find the account.
 */
const TOKEN = nuovoToken();
const A = { 'x-codice': 'HOPROVA001' };
const B = { 'x-codice': 'HOPROVA002' };
const ACC = { 'x-account': TOKEN };
/**
 * The final slash matters: page addresses are this text with "carta.html" put straight after it.
 */
const APP = 'https://vini.example.it/app/';

let dati: string;
let srv: ServizioProva;

/**
 * The smallest list these tests publish. The price is typed as unknown so that a test can send
 * text in its place, and the extra keys go on the wine, not on the list. Tests use different
 * prices to tell which version is stored.
 */
function carta(nome: string, pr: unknown = 18, extra: Record<string, unknown> = {}) {
  return {
    nome, citta: 'Alba',
    vini: [{ p: 'Vietti', n: 'Barolo 2019', pr, t: 'Rosso', s: 'Rossi', c: 0, y: [], ...extra }],
    piatti: [{ n: 'Tajarin', t: ['Rosso'] }],
    tetti: [30, 60, 90, 150, 300, 700], loc: 'it-IT', ic: null,
    T: { carta: 'Carta vini', salute: 'Avviso' },
  };
}

/**
 * The third argument sends a body as exact text, for cases where building it from an object would
 * lose what matters, such as its length or a "__proto__" key.
 */
const post = (corpo: unknown, h: Record<string, string> = A, grezzo?: string) =>
  postJson(srv.base, 'horeca_pubblica', corpo, h, grezzo);
/**
 * Reads as a visitor would, without caller headers. The name goes into the address as it is, so
 * tests can pass values that are already percent-encoded.
 */
async function leggi(c: string) {
  const r = await fetch(`${srv.base}/api/pubblica?c=${c}`);
  return { stato: r.status, dati: await r.json() };
}
const breve = (url: string) => new URL(url).searchParams.get('c') ?? '';

beforeEach(async () => {
  dati = cartellaDiProva('cv-pubblica-');
  const acc = path.join(dati, 'privato', 'accessi.json');
  const codici = JSON.parse(fs.readFileSync(acc, 'utf8'));
  codici.HOPROVA002 = { etichetta: 'Seconda', demo: false, documenti_versione: '2026-12', accettazione: null };
  fs.writeFileSync(acc, JSON.stringify(codici));
  // The account holds a token created now, so its age cannot be a reason to refuse it. Both files
  // are written before the service starts.
  fs.writeFileSync(path.join(dati, 'privato', 'account.json'), JSON.stringify({
    u1: { uid: 'u1', email: 'a@b.it', gettoni: [{ h: hashToken(TOKEN), creato: new Date().toISOString() }] },
  }));
  srv = await servizioProva({ CV_DATI: dati, CV_URL_APP: APP });
});

afterEach(async () => {
  await srv.chiudi();
  fs.rmSync(dati, { recursive: true, force: true });
});

describe('short names', () => {
  it.each([
    ['Osteria dell’Età & Co.', 'osteria-dell-eta-co'],
    ['', 'carta'],
    ['Bò', 'carta-bo'],
    ['x'.repeat(80), 'x'.repeat(57)],
    ['--Bar  Sport!!', 'bar-sport'],
  ])('%j gives %j', (nome, atteso) => {
    expect(nomeBreve(nome)).toBe(atteso);
    // A name needs 3 to 61 characters. "Bò" gives only "bo", so "carta-" is put in front. Long
    // names are cut at 57, which leaves four characters for an ending such as "-2" when the name
    // is taken.
    expect(nomeBreve(nome)).toMatch(/^[a-z0-9-]{3,61}$/);
  });
});

describe('publishing', () => {
  it('answers the page address, keeps it through an update and a takedown, and serves the list to anyone', async () => {
    const p1 = await post({ dati: carta('Osteria dell’Età & Co.') });
    expect(p1.stato).toBe(200);
    expect(p1.dati.url).toBe(`${APP}carta.html?c=osteria-dell-eta-co`);
    const p2 = await post({ dati: carta('Osteria dell’Età & Co.', 22) });
    expect(p2.dati.url).toBe(p1.dati.url);
    const g = await leggi(breve(p1.dati.url));
    expect(g.stato).toBe(200);
    expect(g.dati.carta.vini[0].pr).toBe(22);
    expect(Number.isFinite(Date.parse(g.dati.aggiornato))).toBe(true);

    // Taking the list down hides it but keeps the name bound to the caller. The next publication
    // therefore gets the same address, even under another venue name, and links already handed out
    // work again.
    expect((await post({ azione: 'togli' })).stato).toBe(200);
    expect((await leggi(breve(p1.dati.url))).stato).toBe(404);
    // a new venue name does not move the link either
    const p3 = await post({ dati: carta('Altro nome') });
    expect(p3.dati.url).toBe(p1.dati.url);
    expect((await leggi(breve(p1.dati.url))).stato).toBe(200);
  });

  it('gives each caller its own list: two codes and an account on the same venue name', async () => {
    const urls = [];
    // The posts run one after another because the number added to the name depends on who came
    // first. The length is read before the push, so the prices are 10, 11 and 12 and show later
    // whose list is whose.
    for (const h of [A, B, ACC]) urls.push((await post({ dati: carta('Enoteca', 10 + urls.length) }, h)).dati.url);
    expect(urls.map(breve)).toEqual(['enoteca', 'enoteca-2', 'enoteca-3']);
    expect((await post({ azione: 'togli' }, B)).stato).toBe(200);
    const viste = await Promise.all(urls.map((u) => leggi(breve(u))));
    expect(viste.map((v) => v.stato)).toEqual([200, 404, 200]);
    expect(viste[0]?.dati.carta.vini[0].pr).toBe(10);
    expect(viste[2]?.dati.carta.vini[0].pr).toBe(12);
  });

  it('keeps only the public keys: stock, purchase prices and unknown keys are not stored', async () => {
    const d = { ...carta('Enoteca', 18, { stock: 7, acq: 9.5, fornitore: 'Rossi srl', giudizio: 'caro' }), segreto: 'x' };
    const r = await post({ dati: d });
    // Looks at the stored file itself, because a key could be left out of the answer and still be
    // on disk. The folder holds the index and one list, so the file that is not the index is the
    // list.
    const testo = fs.readFileSync(path.join(dati, 'privato', 'pubblica', fs.readdirSync(path.join(dati, 'privato', 'pubblica')).find((f) => f !== 'indice.json') ?? ''), 'utf8');
    for (const v of ['stock', 'acq', 'fornitore', 'giudizio', 'segreto', 'Rossi srl']) expect(testo).not.toContain(v);
    const g = await leggi(breve(r.dati.url));
    expect(Object.keys(g.dati.carta.vini[0]).sort()).toEqual(['c', 'n', 'p', 'pr', 's', 't', 'y']);
  });
});

describe('refusals', () => {
  it.each([
    ['no caller', { dati: carta('X') }, {}, 401],
    ['a list that is not a record', { dati: [1, 2] }, A, 400],
    ['no list', {}, A, 400],
    ['an empty list of wines', { dati: { ...carta('X'), vini: [] } }, A, 400],
    ['a price as text', { dati: carta('X', '18') }, A, 400],
    ['an unknown action', { azione: 'cancella' }, A, 400],
  ])('%s: refused with a message, the published list kept', async (_n, corpo, h, stato) => {
    // A valid list at price 31 goes in first. Reading 31 again after the refusal shows that the
    // failed request neither replaced nor removed it.
    const prima = await post({ dati: carta('Enoteca', 31) });
    const r = await post(corpo, h);
    expect(r.stato).toBe(stato);
    expect(r.dati.errore).toMatch(/\S/);
    expect((await leggi('enoteca')).dati.carta.vini[0].pr).toBe(31);
    expect(prima.stato).toBe(200);
  });

  it('a body one byte over the cap gets 413, the list kept', async () => {
    await post({ dati: carta('Enoteca', 31) });
    const base = JSON.stringify({ dati: carta('Enoteca', 5) });
    // Spaces before the last brace are legal JSON, so size is the only thing wrong with this body.
    // The text is plain ASCII, so characters equal bytes: one is cut, MAX_PUBBLICA + 1 minus the
    // length are added, and the brace returns.
    const grezzo = base.slice(0, -1) + ' '.repeat(MAX_PUBBLICA + 1 - base.length) + '}';
    expect(Buffer.byteLength(grezzo)).toBe(MAX_PUBBLICA + 1);
    // The service may close the connection before the whole body has been sent, and the request
    // then fails instead of giving an answer. That counts as a refusal too.
    const r = await post(null, A, grezzo).catch(() => ({ stato: 413, dati: { errore: 'chiusa' } }));
    expect(r.stato).toBe(413);
    expect(r.dati.errore).toMatch(/\S/);
    expect((await leggi('enoteca')).dati.carta.vini[0].pr).toBe(31);
  });

  // The encoded values decode to "enoteca&s=1" and "../indice", and neither may reach a stored
  // file. "ab" is one character too short and 62 one too many. "Enoteca" fails although "enoteca"
  // is published, since capitals are not folded.
  it.each(['', 'ab', 'Enoteca', 'enoteca%26s%3D1', 'x'.repeat(62), 'nessuno', '..%2Findice'])(
    'c=%j: 404 with a message', async (c) => {
      await post({ dati: carta('Enoteca') });
      const g = await leggi(c);
      expect(g.stato).toBe(404);
      expect(g.dati.errore).toMatch(/\S/);
    });

  it('a damaged stored list is not found, and the next publication replaces it', async () => {
    const r = await post({ dati: carta('Enoteca') });
    const cartella = path.join(dati, 'privato', 'pubblica');
    const f = fs.readdirSync(cartella).find((x) => x !== 'indice.json') ?? '';
    fs.writeFileSync(path.join(cartella, f), '{"carta":');
    expect((await leggi('enoteca')).stato).toBe(404);
    const r2 = await post({ dati: carta('Enoteca', 40) });
    expect(r2.dati.url).toBe(r.dati.url);
    expect((await leggi('enoteca')).dati.carta.vini[0].pr).toBe(40);
  });

  it('a damaged index refuses to publish rather than handing names out again', async () => {
    await post({ dati: carta('Enoteca') });
    fs.writeFileSync(path.join(dati, 'privato', 'pubblica', 'indice.json'), '{"nomi":');
    // Without a readable index the service cannot tell which names are taken. The second caller
    // asks for a name already in use, so starting from an empty index could give it the first
    // caller's address.
    const r = await post({ dati: carta('Enoteca') }, B);
    expect(r.stato).toBe(503);
    expect(r.dati.errore).toMatch(/\S/);
  });
});

describe("the caller's own data", () => {
  it('the download holds the published list; a deletion removes it and keeps its name from others', async () => {
    await post({ dati: carta('Enoteca', 27) });
    const s = await postJson(srv.base, 'miei_dati', { azione: 'scarica' }, A);
    expect(s.dati.carta_pubblicata.url).toBe(`${APP}carta.html?c=enoteca`);
    expect(s.dati.carta_pubblicata.carta.vini[0].pr).toBe(27);
    await postJson(srv.base, 'miei_dati', { azione: 'cancella', conferma: 'CANCELLA' }, A);
    // The deletion is carried out by this call, which is given a clock 15 days ahead, at
    // 86,400,000 milliseconds a day, so the test need not wait.
    await eseguiCancellazioni(srv.imp, Date.now() + 15 * 86400000);
    expect((await leggi('enoteca')).stato).toBe(404);
    // The erased name stays taken, so an old link or printed code cannot open another venue's
    // list.
    expect((await post({ dati: carta('Enoteca') }, B)).dati.url).toBe(`${APP}carta.html?c=enoteca-2`);
  });
});

describe('a publication in the venue’s style', () => {
  it('keeps the style and its list as plain records, without keys that reach a prototype', async () => {
    // The keys are inserted into the text because "__proto__" in an object literal would set the
    // prototype and never appear in the JSON. Parsed from text, it becomes an ordinary key that
    // the service has to drop.
    const grezzo = JSON.stringify({ dati: { ...carta('Enoteca Stile'), stile: { livelli: { riga1: { dim_pt: 11 } } }, carta_stile: { categorie: [{ titolo: 'Rossi' }] } } })
      .replace('"livelli"', '"__proto__":{"x":1},"constructor":{"prototype":{"y":1}},"livelli"')
      .replace('"titolo"', '"prototype":1,"titolo"');
    const r = await post(undefined, A, grezzo);
    expect(r.stato).toBe(200);
    const { dati: d } = await leggi(breve(r.dati.url));
    expect(d.carta.stile).toEqual({ livelli: { riga1: { dim_pt: 11 } } });
    expect(d.carta.carta_stile).toEqual({ categorie: [{ titolo: 'Rossi' }] });
  });

  it('refuses a style nested past any real style', async () => {
    let fondo: Record<string, unknown> = {};
    const stile = fondo;
    // Each pass hangs a new object under "a" and moves down to it, while stile still points to the
    // top. The result is 40 levels deep.
    for (let i = 0; i < 40; i++) fondo = (fondo.a = {}) as Record<string, unknown>;
    const r = await post({ dati: { ...carta('Enoteca Fonda'), stile, carta_stile: {} } });
    expect([r.stato, r.dati.errore]).toEqual([400, 'Carta pubblica non valida: aggiorna l’app e riprova.']);
  });
});
