/**
 * The priority dictionary as shipped, in its four layers: the language scripts of the page in
 * their order (first layer, main dictionary, dated patches), then the engine, then the core's
 * own entries, the launch pieces' table and the stock module's table, each written after the
 * engine has started, as the page loads them.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { W } from '../../../src/base/globali';
import { h3T } from '../../../src/app/testa/base';
import { DIZ } from '../../../src/ingresso/lancio/dizionario';
import { VOCI_MAGAZZINO } from '../../../src/app/magazzino/dizionario';
import { unisciVociNucleo } from '../../../src/languages/nucleo';
import { leggiStrato, unisciModulo, unisciStrati } from '../../../src/languages/strati';
import type { Finestra } from '../../../src/languages/motore/tabelle';
import type { Regola } from '../../../src/languages/unisci';
import { avvia, type Diz, type Prova } from '../motore-prova';

/**
 * The address goes on W before the language scripts run and on each engine's window afterwards.
 * The expected texts are built from the same constant, so a change here alters input and result
 * together.
 */
const EMAIL = 'aiuto@corvante.example';
const GOOGLE = 'L’accesso con Google arriva a breve. Intanto usa l’email.';
const NATURALE =
  'Vino da uve biologiche vendemmiate a mano, fermentato con lieviti indigeni, senza additivi né correzioni; solfiti pochi o nessuno.';
/**
 * This key already carries the filled-in address: an entry is looked up by the text as shown, not
 * by its placeholder form.
 */
const TARATURA =
  'Il confronto è tarato con coefficienti di analogia tra tipi di locali, distanza, posizione specifica e altri fattori. ' +
  `Per sapere come li applichiamo, scrivici a ${EMAIL}.`;

/**
 * In each pair index 0 is the English text and index 1 the French one.
 */
type Tabella = Record<string, [string, string]>;
/**
 * These tables are filled by beforeAll, after vitest has collected the cases. Rows of it.each
 * therefore can't read them and use only the constants above; test bodies can.
 */
let principale: Tabella = {};
let priorita: Tabella = {};
let re: Regola[] = [];
let h3re: Regola[] = [];
/**
 * Holds the parsed files directly, without the merging functions, so it serves as an independent
 * source for the expected wording.
 */
const glossario: Tabella = {};

beforeAll(async () => {
  // Must be set before the imports, since a layer entry that names the address is filled from the
  // setting and left out when there is none.
  W.CV_EMAIL_ASSISTENZA = EMAIL;
  // the page's order: first layer, main dictionary, dated patches
  await import('../../../src/languages/priorita');
  // Awaiting each import in turn fixes the order in which the scripts run; starting them together
  // would leave it open which one writes last.
  await import('../../../src/languages/principale');
  await import('../../../src/languages/toppe');
  const t = W as unknown as Record<string, unknown>;
  // Copies freeze the state of the page at its start. One case below merges the core's entries
  // straight into W, and without copies that would leak into the engines of later cases.
  principale = { ...(t.CV_I18N as Tabella) };
  priorita = { ...(t.CV_I18N_H3 as Tabella) };
  re = [...(t.CV_I18N_RE as Regola[])];
  h3re = [...(t.CV_I18N_H3_RE as Regola[])];
  // Vite resolves this glob when it transforms the module, so the pattern has to stay a literal.
  // The raw query with eager loading gives each file's text at once.
  const file = import.meta.glob<string>('../../../src/languages/priorita/12-b-*.json', { eager: true, query: '?raw', import: 'default' });
  for (const testo of Object.values(file)) Object.assign(glossario, JSON.parse(testo));
});

/**
 * Only one engine is tracked. A case that calls pagina twice has to stop the first engine itself,
 * because the second call overwrites this variable and afterEach would no longer reach it.
 */
let attivo: Prova | null = null;
afterEach(() => {
  // Optional because several cases never start an engine.
  attivo?.m.ferma();
  attivo = null;
  document.body.innerHTML = '';
});

/** An engine on a window of its own that holds the tables as the page has them at its start. */
function pagina(lingua: 'en' | 'fr', opzioni: { pagina?: boolean; aspetta?: (f: () => void, ms: number) => unknown } = {}): Prova {
  // The dictionaries are spread into new objects for every engine, so entries written by one case
  // don't reach the next. The options come last and can turn on page walking or take over the
  // timer.
  const p = avvia({ lingua, voci: { ...principale } as Diz, h3: { ...priorita } as Diz, re, h3re, ...opzioni });
  p.fin.CV_EMAIL_ASSISTENZA = EMAIL;
  attivo = p;
  return p;
}

/** The later layers, in the order the page loads them. */
const DOPO = {
  // Each function receives the engine's window, so a merge lands in that engine's tables instead
  // of the global ones.
  nucleo: (fin: Finestra) => unisciVociNucleo(fin),
  lancio: (fin: Finestra) => unisciModulo(DIZ, fin),
  magazzino: (fin: Finestra) => unisciModulo(VOCI_MAGAZZINO, fin),
} as const;
type Strato = keyof typeof DOPO;

describe('the shipped layers through the engine', () => {
  // The last column names the last layer to load, and null means none. "Vini della carta" gives
  // "Wines on the list" with null and "Wines on your list" with "magazzino", after all three later
  // layers have run.
  it.each<[string, 'en' | 'fr', string, string, Strato | null]>([
    ['"Verifico…" from the priority dictionary', 'en', 'Verifico…', 'Checking…', null],
    ['a type label the main dictionary keeps in Italian', 'en', 'BIANCO MACERATO', 'SKIN-CONTACT WHITE', null],
    ['a type label the main dictionary keeps in Italian', 'fr', 'BIANCO MACERATO', 'BLANC DE MACÉRATION', null],
    ['the Google notice, written by two patches', 'en', GOOGLE, 'Google sign-in is coming soon. For now, use your email.', null],
    ['"Vegano" of the language check', 'fr', 'Vegano', 'Vegan', null],
    ['the capitalised weekday, a whole text', 'en', 'Lunedì', 'Monday', null],
    ['the capitalised weekday, a whole text', 'fr', 'Lunedì', 'Lundi', null],
    ['a weekday inside a text', 'fr', 'Lunedì 3 Marzo', 'lundi 3 mars', null],
    ['a weekday inside a text', 'en', 'lunedì 3 marzo', 'Monday 3 March', null],
    ['a course with its own "(medio)" entry', 'en', 'Antipasto (medio)', 'Starter (average)', null],
    ['a course with its own "(medio)" entry', 'fr', 'Antipasto (medio)', 'Entrée (moyen)', null],
    ['the table view\'s column', 'en', 'Nella carta', 'On your list', null],
    ['"Non ho capito" before the core', 'en', 'Non ho capito', 'I didn’t catch that', null],
    ['"Non ho capito" once the core has run', 'en', 'Non ho capito', 'Not understood', 'nucleo'],
    ['"Fatto" once the core has run', 'fr', 'Fatto', 'Fait', 'nucleo'],
    ['the name check once the core has run', 'en', 'Controllo i nomi dei vini con le regole CORVANTE…', 'Checking wine names against the CORVANTE rules…', 'nucleo'],
    ['the calibration note with the address of the setting', 'en', TARATURA,
      `The comparison is calibrated with similarity coefficients between types of venue, distance, exact location and other factors. To find out how we apply them, write to us at ${EMAIL}.`, 'nucleo'],
    ['the coming-soon line with the address of the setting', 'fr', `Presto disponibile: scrivi a ${EMAIL}.`, `Bientôt disponible\u00a0: écrivez à ${EMAIL}.`, null],
    ['the network error before the launch pieces', 'en', 'Errore di rete, riprova.', 'Network error, please try again.', null],
    ['the network error once the launch pieces have run', 'en', 'Errore di rete, riprova.', 'Network error, try again.', 'lancio'],
    ['the e-mail check once the launch pieces have run', 'fr', 'Scrivi un indirizzo email valido.', 'Saisissez une adresse e-mail valide.', 'lancio'],
    ['"Cancella" once the launch pieces have run', 'fr', 'Cancella', 'Supprimer', 'lancio'],
    ['"Vini della carta" before the stock module', 'en', 'Vini della carta', 'Wines on the list', null],
    ['"Vini della carta" once the stock module has loaded', 'en', 'Vini della carta', 'Wines on your list', 'magazzino'],
    ['the stock screen\'s name once the stock module has loaded', 'en', 'Magazzino', 'Cellar', 'magazzino'],
    ['the stock screen\'s name once the stock module has loaded', 'fr', 'Magazzino', 'Cave', 'magazzino'],
    ['"caricato il" once the stock module has loaded', 'fr', 'caricato il', 'chargé le', 'magazzino'],
  ])('%s (%s): %s', (_n, lingua, testo, atteso, fino) => {
    const p = pagina(lingua);
    const ordine: Strato[] = ['nucleo', 'lancio', 'magazzino'];
    // Layers add up: "lancio" has index 1, so slice(0, 2) runs "nucleo" and then "lancio". A later
    // layer replaces an earlier entry of the same key.
    if (fino) for (const s of ordine.slice(0, ordine.indexOf(fino) + 1)) DOPO[s](p.fin);
    expect(p.tr(testo)).toBe(atteso);
  });

  it('"Verifico…" stays "Checking…" whichever dictionary writes it last', () => {
    const p = pagina('en');
    // The competing wording is written to the main table after the start here, and is already
    // there at the start in the second engine. Both times the priority table must win.
    (p.fin.CV_I18N as Diz)['Verifico…'] = ['Verifying…', 'Vérification…'];
    expect(p.tr('Verifico…')).toBe('Checking…');
    const prima = avvia({ lingua: 'en', voci: { ...principale, 'Verifico…': ['Verifying…', 'Vérification…'] } as Diz, h3: { ...priorita } as Diz });
    expect(prima.tr('Verifico…')).toBe('Checking…');
    // This engine was not made by pagina, so afterEach doesn't know it and it is stopped by hand.
    prima.m.ferma();
  });

  it('the natural wine definition takes the language check\'s wording', () => {
    // Checked first so that a missing key fails here with a clear message, not as a type error on
    // the next line.
    expect(glossario[NATURALE]).toBeDefined();
    expect(pagina('en').tr(NATURALE)).toBe(glossario[NATURALE]![0]);
  });

  it('texts that read the same in one language register nothing there and show unchanged', () => {
    expect(priorita.online?.[0]).toBe('online');
    expect(pagina('en').tr('online')).toBe('online');
    // Stops the English engine before pagina('fr') takes its place in attivo.
    attivo?.m.ferma();
    // the French form equals the key: what shows is the main dictionary's, if it has one
    expect(priorita['Magnum 1,5 l']?.[1]).toBe('Magnum 1,5 l');
    expect(pagina('fr').tr('Magnum 1,5 l')).toBe(principale['Magnum 1,5 l']?.[1] ?? 'Magnum 1,5 l');
  });

  it('"Nella carta" never lends its wording to "In carta"', () => {
    const p = pagina('en');
    expect(p.tr('Nella carta')).toBe('On your list');
    // Only the borrowed wording is ruled out; "In carta" remains free to have a translation of its
    // own.
    expect(p.tr('In carta')).not.toBe('On your list');
  });

  it('h3T of "Fatto" in French is the core\'s own entry', () => {
    // h3T takes neither language nor window, so this case works on W. The old language is put back
    // at the end because W is shared by all cases here.
    const lingua = W.CV_LANG;
    W.CV_LANG = 'fr';
    unisciVociNucleo();
    expect([h3T('Fatto'), (W.CV_I18N_H3 as Diz)['Fatto']]).toEqual(['Fait', ['Done', 'Fait']]);
    W.CV_LANG = lingua;
  });
});

describe('a module\'s merge on the page', () => {
  it('a node drawn before keeps its wording; what is drawn after takes the new one, after one re-walk', () => {
    // Callbacks are collected instead of scheduled, which lets the case look at the page both
    // before and after the re-walk.
    const attese: Array<() => void> = [];
    const p = pagina('en', { pagina: true, aspetta: (f) => attese.push(f) });
    // a text only the stock module words, still Italian until it loads
    const nuova = Object.keys(VOCI_MAGAZZINO).find((k) => !principale[k] && !priorita[k] && !k.includes(' ') && VOCI_MAGAZZINO[k]![0] !== k)!;
    document.body.innerHTML = `<p id="a">Vini della carta</p><p id="b">${nuova}</p>`;
    p.m.pagina?.giro(document.body);
    expect([document.getElementById('a')!.textContent, document.getElementById('b')!.textContent]).toEqual(['Wines on the list', nuova]);
    DOPO.magazzino(p.fin);
    // The whole merge queues a single re-walk, however many entries it writes.
    expect(attese).toHaveLength(1);
    attese.shift()!();
    // Node "a" keeps "Wines on the list" although the table now says "Wines on your list"; only
    // "b", still Italian until now, changes.
    expect([document.getElementById('a')!.textContent, document.getElementById('b')!.textContent]).toEqual(['Wines on the list', VOCI_MAGAZZINO[nuova]![0]]);
    const c = document.createElement('p');
    c.textContent = 'Vini della carta';
    document.body.appendChild(c);
    p.m.pagina?.giro(c);
    expect(c.textContent).toBe('Wines on your list');
  });

  it('markup in an entry shows as text', () => {
    const p = pagina('en', { pagina: true, aspetta: (f) => f() });
    unisciModulo({ 'Prova di testo': ['<b>bold</b> & co', '<i>x</i>'] }, p.fin);
    document.body.innerHTML = '<p>Prova di testo</p>';
    p.m.pagina?.giro(document.body);
    const el = document.querySelector('p')!;
    // Had the entry been parsed as markup, there would be one child element and the text would
    // read "bold & co".
    expect([el.textContent, el.children.length]).toEqual(['<b>bold</b> & co', 0]);
  });
});

describe('bad layer files', () => {
  it('a file that does not parse, or is not one object, adds nothing; the files after it still merge in name order', () => {
    const fin: Finestra = {};
    // Order follows the file name, not the folder: 00, 06, 07-allergeni, 07-b, 08. "Entra"
    // therefore ends as "Sign in" from 08; by full path, y/07-b would come last and give "Enter".
    // The trailing comma makes 07-allergeni invalid JSON, so its well-formed "Togli" is lost too
    // and the one from 07-b stands.
    const voci = unisciStrati({
      'x/08-accesso.json': '{"Entra": ["Sign in", "Se connecter"]}',
      'y/07-b-aggiungi.json': '{"Entra": ["Enter", "Entrer"], "Togli": ["Remove", "Retirer"]}',
      'z/07-allergeni.json': '{"Togli": ["Take off", "Enlever"], "Cassa": ["Till", "Caisse"],}',
      'z/06-nota.json': '["Nota", ["Note", "Note"]]',
      'z/00-strato.json': '{"Nota": ["Note", "Note"]}',
    }, fin);
    expect(fin.CV_I18N_H3).toEqual({ Nota: ['Note', 'Note'], Entra: ['Sign in', 'Se connecter'], Togli: ['Remove', 'Retirer'] });
    expect(Object.keys(voci).sort()).toEqual(['Entra', 'Nota', 'Togli']);
  });

  it.each<[string, unknown]>([
    ['a text', 'Save'],
    ['one text', ['Save']],
    ['three texts', ['Save', 'Enregistrer', 'x']],
    ['an empty text', ['Save', '']],
    ['a number', ['Save', 3]],
    ['an object', { en: 'Save', fr: 'Enregistrer' }],
  ])('an entry that is %s is left out, the rest of the file merges', (_n, valore) => {
    const v = leggiStrato(JSON.stringify({ Salva: valore, Chiudi: ['Close', 'Fermer'] }), EMAIL);
    expect(v).toEqual({ Chiudi: ['Close', 'Fermer'] });
    const fin: Finestra = {};
    // The return value counts the entries merged: one of two here. An empty side is refused at
    // this point, although the engine's own tables accept a pair with one.
    expect(unisciModulo({ Salva: valore, Chiudi: ['Close', 'Fermer'] }, fin)).toBe(1);
    expect(fin.CV_I18N_H3).toEqual({ Chiudi: ['Close', 'Fermer'] });
  });

  it('a module table that is not an object writes nothing and creates an empty table', () => {
    // Null and lists matter here because typeof reports both as objects, so a plain typeof test
    // would let them through.
    for (const t of [null, 'x', ['a', 'b'], 7]) {
      const fin: Finestra = { CV_I18N_H3: { Salva: ['Save', 'Enregistrer'] } };
      expect(unisciModulo(t, fin)).toBe(0);
      expect(fin.CV_I18N_H3).toEqual({ Salva: ['Save', 'Enregistrer'] });
    }
  });

  it('an entry naming the contact address is filled from the setting, and left out without one', () => {
    const testo = JSON.stringify({ 'Scrivi a {CV_EMAIL_ASSISTENZA}.': ['Write to {CV_EMAIL_ASSISTENZA}.', 'Écrivez à {CV_EMAIL_ASSISTENZA}.'], Sì: ['Yes', 'Oui'] });
    // The placeholder is filled in the key as well as in both texts; otherwise the key would never
    // match the sentence shown on the page.
    expect(leggiStrato(testo, 'a@b.example')).toEqual({ 'Scrivi a a@b.example.': ['Write to a@b.example.', 'Écrivez à a@b.example.'], Sì: ['Yes', 'Oui'] });
    expect(leggiStrato(testo, '')).toEqual({ Sì: ['Yes', 'Oui'] });
  });
});

describe('in Italian', () => {
  it('no layer changes a text on the page', () => {
    const attese: Array<() => void> = [];
    // pagina accepts only English and French, so the engine is started directly and put in attivo
    // by hand for afterEach to stop.
    const p = avvia({ lingua: 'it', voci: { ...principale } as Diz, h3: { ...priorita } as Diz, pagina: true, aspetta: (f) => attese.push(f) });
    attivo = p;
    document.body.innerHTML = '<p>Vini della carta</p><p>Fatto</p><p>Errore di rete, riprova.</p>';
    for (const s of ['nucleo', 'lancio', 'magazzino'] as const) DOPO[s](p.fin);
    // Three signs that Italian stays inert: there is no translator, the merges queued no re-walk,
    // and the three paragraphs, read as one string, are unchanged.
    expect([p.m.traduttore, attese.length, document.body.textContent]).toEqual([null, 0, 'Vini della cartaFattoErrore di rete, riprova.']);
  });
});
