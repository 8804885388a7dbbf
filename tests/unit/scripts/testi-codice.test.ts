/*
 * Feeds short source snippets to the text scanners of testi-codice and compares the Italian texts
 * they return with a written-out list. The snippets go through testiDelFile for TypeScript,
 * testiDellaPagina for HTML and messaggiDelFile for service modules. Later cases pass such texts
 * to nonServito with two translators, index 0 for English and index 1 for French, which answers
 * with the indexes of the languages that lack a translation. The snippets are parsed as source and
 * not run, so names in them such as n or esc need no definition.
 */
import { describe, expect, it } from 'vitest';
import ts from 'typescript';
import {
  caricaDizionari, esempioMessaggio, messaggiDelFile, messaggiDelServizio, nonServito, testiDelFile, testiDellaPagina, traduttoreDi,
} from '../../../scripts/testi-codice';

/**
 * Reduces a found text to its wording, with an h3T prefix when the scanner set esatto, so one list
 * of strings checks both the text and that flag.
 */
const testi = (file: string, src: string) => testiDelFile(file, src).map((t) => (t.esatto ? `h3T ${t.testo}` : t.testo));

describe('the texts read from the code', () => {
  it('takes markup texts written whole in one literal piece, not the ones a drawn value interrupts', () => {
    // The snippet mixes texts to take with near misses. "Hai ${n} vini" is dropped because a value
    // splits it, and so is 'Vino ' + n. The span is skipped only if the constant NOTR is resolved
    // inside the template, while the b element shows that class="notr" alone also hides its
    // content. The literal inside esc() is still found, and the entity in L&rsquo;annata comes
    // back as a real apostrophe.
    const src = [
      "const NOTR = 'class=\"notr\" translate=\"no\"';",
      'const a = `<h3>Vini fermi</h3><p>Hai ${n} vini</p><p>${x}</p>`;',
      "const b = '<button aria-label=\"Chiudi il pannello\" title=\"Chiudi\">×</button>';",
      'const c = `<span ${NOTR}>Lingua · Language</span><b class="notr">Nome</b><p>L&rsquo;annata</p>`;',
      "const d = '<style>.x{color:red}</style>';",
      "const e = `<b>${ok ? 'Salvato' : esc('Non salvato')}</b><i>${'Vino ' + n}</i><span ${NOTR}>${'Nome'}</span>`;",
    ].join('\n');
    // The list is compared unsorted, so the scanner must also keep source order, with the
    // aria-label before the title of the same button.
    expect(testi('src/app/x.ts', src)).toEqual(['Vini fermi', 'Chiudi il pannello', 'Chiudi', 'L’annata', 'Salvato', 'Non salvato']);
  });

  it('takes the literals of translating calls and status setters, both arms of a choice and named constants', () => {
    // Near misses stand beside the real calls: data-x is no visible attribute, console.log shows
    // nothing to a user, and the template around n has no whole text. The local t counts as a
    // translating call because it is assigned from W.CV_t.
    const src = [
      "const VUOTO = 'Nessun vino';",
      "toast(ok ? 'Salvato.' : 'Non salvato.');",
      "h3T('Togli');",
      'toast(`Salvati ${n} vini`);',
      'toast(VUOTO);',
      "gaMsg('Codice non valido.', 'Controlla');",
      "el.setAttribute('placeholder', 'Cerca un vino');",
      "el.setAttribute('data-x', 'Non questo');",
      "box.textContent = 'Fatto';",
      "function f() { const t = W.CV_t; return t('Da ordinare'); }",
      "console.log('Non un testo');",
    ].join('\n');
    // 'Nessun vino' comes fourth, at toast(VUOTO), and not first where the constant is declared: a
    // named constant is taken where it is used.
    expect(testi('src/app/x.ts', src)).toEqual([
      'Salvato.', 'Non salvato.', 'h3T Togli', 'Nessun vino', 'Codice non valido.', 'Controlla', 'Cerca un vino', 'Fatto', 'Da ordinare',
    ]);
  });

  it('takes the text fields of the screen tables, not their keys and icons', () => {
    const src = [
      "export const TILES = new Registro<string, Tessera>([['crea', { label: 'Crea', aiuto: 'Carica un file.', icona: ICO.piu }]]);",
      "TILES.insert(3, 'manca', { label: 'Cosa manca', aiuto: 'I vini che mancano.', icona: 'x' });",
    ].join('\n');
    // Both ways of filling a table are covered, the constructor's list of pairs and a later
    // insert. Sorting both sides leaves the order of label and aiuto out of the check.
    expect(testi('src/app/home.ts', src).sort()).toEqual(['Carica un file.', 'Cosa manca', 'Crea', 'I vini che mancano.']);
    // Here the value of the pair is itself the text, not an object with fields, and the key
    // 'carta/home' must stay out.
    expect(testi('src/app/testa/tabelle.ts', "export const TITOLI = new Registro<string, string>([['carta/home', 'La tua carta']]);")).toEqual(['La tua carta']);
  });

  it('takes the fixed markup of the page, not what stands under notr, in scripts or in the title', () => {
    // The value of an input is a visible text for type="submit", where it labels the button, but
    // not for the last input, where it is content. The markup inside the script string must not be
    // read as page markup.
    const html = [
      '<!doctype html><html><head><title>CORVANTE</title><script>var a = "<b>Non questo</b>";</script></head><body>',
      '<h2 class="gate-tit">Entra</h2><div class="notr" translate="no"><button>IT</button></div>',
      '<input placeholder="nome@ristorante.it" aria-label="Email"><input type="submit" value="Invia"><input value="scritto"></body></html>',
    ].join('\n');
    expect(testiDellaPagina('index.html', html).map((t) => t.testo)).toEqual(['Entra', 'nome@ristorante.it', 'Email', 'Invia']);
  });
});

describe('attributes under translate="no"', () => {
  it('are marked kept, whether the element opens in the same literal, after a drawn value or in the literal joined before', () => {
    // Constant c opens the tag in one literal and ends it in the next, so the open element has to
    // be remembered across the +. Constant d is the counterexample: class="notr" without
    // translate="no" leaves its attributes unmarked.
    const src = [
      "const NOTR = 'class=\"notr\" translate=\"no\"';",
      'const a = `<input class="notr" translate="no" placeholder="Distributore (facoltativo)" value="${v}">`;',
      'const b = `<input ${NOTR} aria-label="Nome della sezione">`;',
      "const c = `<input id=\"${id}\" translate=\"no\" type=\"url\" ` + `aria-label=\"Indirizzo della carta\" value=\"${u}\">`;",
      'const d = `<input class="notr" placeholder="Cerca un vino"><b class="notr" title="Nome del vino">${n}</b>`;',
    ].join('\n');
    expect(testiDelFile('src/app/x.ts', src).map((t) => `${t.tenuto ? 'kept ' : ''}${t.testo}`)).toEqual([
      'kept Distributore (facoltativo)', 'kept Nome della sezione', 'kept Indirizzo della carta', 'Cerca un vino', 'Nome del vino',
    ]);
  });

  it('are left in Italian unless they read the same in the language', async () => {
    const { fin } = await caricaDizionari();
    const trad = [traduttoreDi(fin, 0), traduttoreDi(fin, 1)] as const;
    // Builds the record a scanner would return for a kept attribute; the answer lists the
    // languages in which the text stays unserved.
    const tenuto = (testo: string) => nonServito(fin, trad, { file: 'x', riga: 1, testo, esatto: false, tenuto: true });
    // 'Chiudi' has entries in both languages, as the last check of this test shows, yet a kept
    // attribute is not translated on screen, so both indexes come back.
    expect(tenuto('Chiudi')).toEqual([0, 1]);
    expect(tenuto('Una parola che nessuno traduce')).toEqual([0, 1]);
    expect(tenuto('CORVANTE')).toEqual([]);
    // The same word without tenuto is served in both languages, which proves that the flag made
    // the difference above and not a gap in the dictionaries.
    expect(nonServito(fin, trad, { file: 'x', riga: 1, testo: 'Chiudi', esatto: false })).toEqual([]);
  });

  it('in the page\'s markup are marked kept too', () => {
    // The input inherits translate="no" from the div around it. The button sits under class notr
    // alone, so its title is reported unmarked.
    const html = '<!doctype html><html><body><div translate="no"><input placeholder="Cerca"></div><div class="notr"><button title="Chiudi">×</button></div></body></html>';
    expect(testiDellaPagina('index.html', html).map((t) => `${t.tenuto ? 'kept ' : ''}${t.testo}`)).toEqual(['kept Cerca', 'Chiudi']);
  });
});

describe('the messages of the service', () => {
  it('are the texts given to errore and to refusals, errore fields and the texts tables, a table text followed into a template', () => {
    // The template in the Rifiuto call must come out as 'Campo non valido: {…}.': TESTI.campo is
    // replaced by its table text, while k, unknown when scanning, becomes the {…} mark. The plain
    // constant x and the array TESTI_T hold strings too, but neither is a message.
    const src = [
      "export const TESTI = { azione: 'Azione non valida.', campo: 'Campo non valido:' };",
      "const TESTI_T = ['spendi', 'mangi'];",
      "const x = 'Non un messaggio';",
      "export async function a(ctx, k) {",
      "  if (!k) return ctx.errore(400, 'Richiesta non valida.');",
      "  if (k === 1) throw new Rifiuto(`${TESTI.campo} ${k}.`);",
      "  if (k === 2) return { errore: `Campo troppo lungo: ${k}.` };",
      "  if (k === 3) return ctx.errore(429, TROPPI);",
      "  v.errore_lettura = ''; return { errore_lettura: ERRORI.tempo };",
      "}",
    ].join('\n');
    // Supplies values for names the snippet uses without declaring. TROPPI resolves to a message;
    // ERRORI is an empty object, so ERRORI.tempo finds no text and adds nothing to the list.
    const fuori = new Map<string, ts.Expression>([['TROPPI', ts.factory.createStringLiteral('Troppi tentativi.')], ['ERRORI', ts.factory.createObjectLiteralExpression()]]);
    expect(messaggiDelFile('server/x.mjs', src, fuori).map((m) => m.testo).sort()).toEqual(
      ['Azione non valida.', 'Campo non valido:', 'Campo non valido: {…}.', 'Campo troppo lungo: {…}.', 'Richiesta non valida.', 'Troppi tentativi.'].sort(),
    );
  });

  it('are all served in English and in French, so a new one needs its entry or rule', async () => {
    const messaggi = messaggiDelServizio();
    // Guards the check below from passing on nothing: if the scan came back empty, the list of
    // unserved messages would be empty as well.
    expect(messaggi.map((m) => m.testo)).toEqual(expect.arrayContaining(['Hai già inviato molte segnalazioni oggi: riprova domani.', 'Campo non valido: {…}.']));
    const { fin } = await caricaDizionari();
    const trad = [traduttoreDi(fin, 0), traduttoreDi(fin, 1)] as const;
    // A message with {…} is first turned into a sample sentence, since the translators work on the
    // finished text a user would get.
    const lasciati = messaggi.filter((m) => nonServito(fin, trad, { ...m, testo: esempioMessaggio(m.testo), esatto: false }).length);
    // Comparing file, row and text with an empty list makes a failure print where each unserved
    // message stands.
    expect(lasciati.map((m) => `${m.file}:${m.riga}: ${m.testo}`)).toEqual([]);
    // One finished sentence goes through the French translator to check the wording itself,
    // including the no-break space that French typography puts before a colon.
    expect(trad[1].tr('Campo non valido: testo.')).toBe('Champ non valide\u00a0: testo.');
  });
});
