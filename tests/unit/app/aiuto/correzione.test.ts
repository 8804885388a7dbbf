/*
 * Checks how a user suggests a correction to a wine, from the open sheet to the request that
 * leaves the browser. `scheda` or `schedaVinoC` opens a list or census wine, `sugDati` derives the
 * current data from it, and the link on the sheet opens the dialog that sends them. The help
 * module is started once for the file, while page, language and `fetch` are set anew before each
 * test. The fake `fetch` answers from `risposta`, can be held back by `trattieni`, and leaves the
 * bodies it received in `inviati`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { S } from '../../../../src/base/stato';
import { W } from '../../../../src/base/globali';
import type { VinoCarta } from '../../../../src/base/tipi';
import { scheda } from '../../../../src/app/scheda';
import { schedaVinoC } from '../../../../src/app/cerca/vinoc';
import { avviaAiuto } from '../../../../src/app/aiuto';
import { sugChiudi, sugDati, TS } from '../../../../src/app/aiuto/correzione';
import { nuovaPagina } from '../../pagina-liste';

/** Census wine 0 is Delta Vini's (level B, method b); wine 1 Rossi Ettore's (level C, no method). */
const VINI: VinoCarta[] = [
  { p: 'Delta Vini', l: 'Franciacorta Brut', y: 2019, t: 'SPUMANTE METODO CLASSICO BIANCO', pr: 40, o: 1 },
  { p: 'Delta Vini', l: 'Franciacorta Brut', ab: 'B', ec: 1, m: 'biodinamico', pr: 40, o: 2 },
  { p: 'Rossi Ettore', l: 'Barbera d’Alba', ec: 1, pr: 20, o: 3 },
  { p: '<b>Vigna</b>', l: '<i>Rosso</i>', y: 2020, pr: 15, o: 4 },
];

/**
 * Holds the function that stops the help module. It starts as an empty function so that `afterAll`
 * can call it even if the setup failed before the assignment.
 */
let fine: () => void = () => {};
beforeAll(() => {
  // The wines are copied one by one, here and before each test, so that what a page or a test
  // writes on them does not reach `VINI`.
  nuovaPagina(VINI.map((b) => ({ ...b })));
  fine = avviaAiuto();
});
afterAll(() => fine());

let inviati: Array<Record<string, any>> = [];
/**
 * Either the status and body of the answer, or "rete" for a connection that fails. The fake reads
 * it when it answers, so a test may change it between two sends.
 */
let risposta: [number, string] | 'rete' = [200, '{"ok":true}'];
/**
 * While this holds an unresolved promise the send stays pending; null lets it go on at once.
 */
let trattieni: Promise<void> | null = null;

beforeEach(() => {
  nuovaPagina(VINI.map((b) => ({ ...b })));
  W.CV_API = '/api';
  W.CV_LANG = 'it';
  inviati = [];
  risposta = [200, '{"ok":true}'];
  trattieni = null;
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    expect(url).toBe('/api/segnala');
    // Stored before the wait and before any failure, so `inviati` counts attempts, including the
    // refused ones.
    inviati.push(JSON.parse(String(init.body)));
    await trattieni;
    // A real `fetch` rejects with a TypeError when there is no connection, whereas a 429 or 400 is
    // an ordinary response. The two cases take different ways through the dialog.
    if (risposta === 'rete') throw new TypeError('Failed to fetch');
    return new Response(risposta[1], { status: risposta[0] });
  });
});
afterEach(() => {
  sugChiudi();
  vi.unstubAllGlobals();
  W.CV_LANG = undefined;
});

const link = () => document.querySelectorAll('#layer [data-cvsug]');
const dlg = () => document.getElementById('cvsug');
/**
 * Throws when the selector finds nothing, so a missing button fails the test with its name instead
 * of passing as a click without effect.
 */
const clic = (sel: string) => {
  const el = document.querySelector<HTMLElement>(sel);
  if (!el) throw new Error(`nessun ${sel}`);
  el.click();
};
const err = () => dlg()?.querySelector('.cvseg-err')?.textContent ?? '';
/**
 * Waits until no disabled send button is left, either because a failure enabled it again or
 * because the thanks took its place. This relies on the click disabling the button at once. If the
 * dialog closed, the query would give undefined and not null, and the wait would fail.
 */
const invia = async () => {
  clic('[data-cvsugok]');
  await vi.waitFor(() => expect(dlg()?.querySelector('[data-cvsugok]:disabled')).toBeNull());
};

describe('the wine under correction', () => {
  // The index given to `scheda` counts in `VINI`, the one given to `schedaVinoC` in the census.
  // For wine 1 the list says "biodinamico" and the census of the same producer has method b, and
  // the list wins; its `ab` "B" also wins over its `ec`, hence "Unicorno" and not "Gemma". A wine
  // outside the census gets empty texts, while a known wine without a method reads
  // "Convenzionale".
  it.each<[string, () => void, Record<string, string> | null]>([
    ['a list wine without its own level: the census method and level', () => scheda(0), { produttore: 'Delta Vini', vino: 'Franciacorta Brut', annata: '2019', metodo_attuale: 'Biologico', livello_attuale: 'Unicorno' }],
    ['own `ab` "B" and method win over the census', () => scheda(1), { annata: '', metodo_attuale: 'biodinamico', livello_attuale: 'Unicorno' }],
    ['`ec` without `ab`: "Gemma"', () => scheda(2), { metodo_attuale: '', livello_attuale: 'Gemma' }],
    ['a list wine outside the census', () => scheda(3), { metodo_attuale: '', livello_attuale: '' }],
    ['a census wine without method: "Convenzionale"', () => schedaVinoC(1), { produttore: 'Rossi Ettore', annata: '', metodo_attuale: 'Convenzionale', livello_attuale: 'Gemma' }],
    ['a producer sheet: no wine', () => (S.aperto = { tipo: 'produttore', p: 'Delta Vini' }), null],
    ['an index that names nothing', () => (S.aperto = { tipo: 'vino_cerca', j: 99 }), null],
  ])('%s', (_n, apri, atteso) => {
    apri();
    const d = sugDati();
    if (atteso) expect(d).toMatchObject(atteso);
    else expect(d).toBeNull();
  });
});

describe('the correction link', () => {
  it('ends the reserved box of a list wine, once however often the sheet is drawn', () => {
    // Drawn twice on purpose: the link is added to a sheet already built, so a second draw is
    // where a duplicate would show.
    scheda(0);
    scheda(0);
    expect(link()).toHaveLength(1);
    expect(document.querySelector('#layer .riserv')!.lastElementChild!.contains(link()[0]!)).toBe(true);
    expect(link()[0]!.textContent).toBe('Suggerisci una correzione');
  });

  it('follows the first box of a census wine', () => {
    schedaVinoC(0);
    expect(link()).toHaveLength(1);
    expect(document.querySelector('#layer dl')!.nextElementSibling!.contains(link()[0]!)).toBe(true);
  });

  it('is not on the guest view of the customer preview', () => {
    S.tab = 'carta';
    S.sub = 'vedi';
    S.antep = 1;
    scheda(0);
    // Proves that the guest sheet was really drawn; without this, a sheet that failed to open
    // would also have no link.
    expect(document.querySelector('#layer .sv-ospite')).not.toBeNull();
    expect(link()).toHaveLength(0);
  });
});

describe('the correction dialog', () => {
  it('shows the wine as text, the choices unpressed, and closes from the backdrop and "Annulla"', () => {
    // Wine 3 has tags in its names. They must come out as literal text, with no real `i` element
    // inside the dialog.
    scheda(3);
    clic('#layer [data-cvsug]');
    expect(dlg()!.querySelector('.cvsug-v')!.textContent).toBe('<b>Vigna</b> · <i>Rosso</i> 2020');
    expect(dlg()!.querySelector('.cvsug-v i')).toBeNull();
    expect(dlg()!.classList.contains('notr')).toBe(true);
    expect(dlg()!.querySelectorAll('[aria-pressed="true"]')).toHaveLength(0);
    expect(dlg()!.querySelectorAll('[data-sgmet]')).toHaveLength(5);
    expect(dlg()!.querySelectorAll('[data-sgliv]')).toHaveLength(6);
    // The click lands on the outer element itself, which is the backdrop. The dialog is then
    // opened again to try the other way out.
    clic('#cvsug');
    expect(dlg()).toBeNull();
    clic('#layer [data-cvsug]');
    clic('[data-cvsugx]');
    expect(dlg()).toBeNull();
  });

  it('"Biologico" tapped twice: nothing chosen, its explanation stays, an empty `metodo_proposto` goes', async () => {
    scheda(0);
    clic('#layer [data-cvsug]');
    clic('[data-sgmet="biologico"]');
    expect(dlg()!.querySelector('[data-sgmet="biologico"]')!.getAttribute('aria-pressed')).toBe('true');
    // The second tap takes the choice back, but the explanation below the buttons stays readable.
    clic('[data-sgmet="biologico"]');
    expect(dlg()!.querySelectorAll('[data-sgmet][aria-pressed="true"]')).toHaveLength(0);
    expect(document.getElementById('cvsxmet')!.textContent).toMatch(/^Biologico: Uve e cantina/);
    clic('[data-sgliv="Gemma"]');
    (document.getElementById('cvsugt') as HTMLTextAreaElement).value = '  certificato dal 2020  ';
    await invia();
    // The whole body is compared, so an extra or missing field fails. The note arrives trimmed,
    // the withdrawn method travels as an empty text and not as a missing field, and the current
    // data are those found when the dialog was filled. Only the time is matched by its pattern.
    expect(inviati).toEqual([{
      app: 'horeca', tipo: 'errore', motivo: 'suggerimento vino', testo: 'certificato dal 2020',
      schermata: {
        vista: 'suggerimento_vino', produttore: 'Delta Vini', vino: 'Franciacorta Brut', annata: '2019',
        metodo_attuale: 'Biologico', livello_attuale: 'Unicorno', metodo_proposto: '', livello_proposto: 'Gemma',
        lingua: 'it', quando: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      },
    }]);
    expect(dlg()!.querySelector('.cvseg-grazie')!.textContent).toBe(TS.grazie[0]);
    // The send button is gone with the form, so the focus has to move to a control that still
    // exists for keyboard users.
    expect(document.activeElement?.textContent).toBe('Chiudi');
  });

  // The texts in `TS` are indexed by language, 0 for Italian and 1 for English. Only a 429 has its
  // own message; the server's text is never shown, and a 200 counts as sent only if its body is
  // readable JSON.
  it.each<[string, [number, string] | 'rete', string]>([
    ['a 429', [429, '{"ok":false,"errore":"Troppe."}'], TS.troppe[0]],
    ['another refusal, whatever its text', [400, '{"ok":false,"errore":"<b>no</b>"}'], TS.fallito[0]],
    ['a success status that is not JSON', [200, 'ok'], TS.fallito[0]],
    ['no connection', 'rete', TS.rete[0]],
  ])('after %s the dialog stays open with its message, choices and note', async (_n, r, msg) => {
    risposta = r;
    schedaVinoC(1);
    clic('#layer [data-cvsug]');
    clic('[data-sgliv="Classico"]');
    (document.getElementById('cvsugt') as HTMLTextAreaElement).value = 'nota';
    await invia();
    expect(err()).toBe(msg);
    expect(dlg()!.querySelector('[data-sgliv="Classico"]')!.getAttribute('aria-pressed')).toBe('true');
    expect((document.getElementById('cvsugt') as HTMLTextAreaElement).value).toBe('nota');
    expect(dlg()!.querySelector('[data-cvsugok]')!.textContent).toBe('Invia');
    // The second attempt enters nothing again. It succeeds with the choice and note kept from the
    // first, which makes two requests in all.
    risposta = [200, '{"ok":true}'];
    await invia();
    expect(dlg()!.querySelector('.cvseg-grazie')).not.toBeNull();
    expect(inviati).toHaveLength(2);
  });

  it('spaces alone are refused; a note alone goes; a pending send cannot be sent again', async () => {
    W.CV_LANG = 'en';
    scheda(2);
    clic('#layer [data-cvsug]');
    (document.getElementById('cvsugt') as HTMLTextAreaElement).value = '    ';
    clic('[data-cvsugok]');
    expect(err()).toBe(TS.vuota[1]);
    expect(inviati).toHaveLength(0);
    let lascia: () => void = () => {};
    // The executor runs at once, so `lascia` already holds the resolver when the send starts.
    // Until it is called the request stays open and the pending state can be looked at.
    trattieni = new Promise((ok) => (lascia = ok));
    (document.getElementById('cvsugt') as HTMLTextAreaElement).value = 'x'.repeat(600);
    clic('[data-cvsugok]');
    expect(dlg()!.querySelector('[data-cvsugok]')!.textContent).toBe('Sending…');
    // A second tap during the send must be ignored; the single entry in `inviati` below confirms
    // it.
    clic('[data-cvsugok]');
    lascia();
    await vi.waitFor(() => expect(dlg()!.querySelector('.cvseg-grazie')).not.toBeNull());
    expect(inviati).toHaveLength(1);
    // The 600 characters typed are cut to 500 before the request leaves.
    expect(inviati[0]!.testo).toHaveLength(500);
    expect(inviati[0]!.schermata.lingua).toBe('en');
  });
});
