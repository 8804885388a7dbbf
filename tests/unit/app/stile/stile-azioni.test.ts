/*
 * Works the controls of the style panel and checks what reaches the style, the storage and the
 * status line. A test draws the panel with conStile() or ridisegna(), changes a field, chooses a
 * file or presses a button, and compares the shared state P with the record read back by
 * salvato(). Refused or failed input is checked from the other side: a snapshot taken beforehand
 * must still match. Controls are looked up again after a redraw, since their shown values are part
 * of what is tested.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { W } from '../../../../src/base/globali';
import { pieno } from '../../../../src/motori/stile/cv_stile/base';
import { imposta } from '../../../../src/app/stile/cv_stile_ui/azioni';
import { MSG_PIENA } from '../../../../src/app/stile/cv_stile_ui/memoria';
import { usaEsterni, type Misura } from '../../../../src/app/stile/cv_stile_ui/esterni';
import { nuovoStile } from '../../../../src/app/stile/cv_stile_ui/scelte';
import { ridisegna } from '../../../../src/app/stile/cv_stile_ui/schermo';
import { P } from '../../../../src/app/stile/cv_stile_ui/stato';
import { apri, cambia, conStile, el, scegli, stato, tocca, type Banco } from '../../stile-azioni-prova';

type R = Record<string, any>;

let b: Banco;
beforeEach(() => {
  b = apri();
});
afterEach(() => b.fine());

/**
 * Parses the stored record anew at each call, so it shows what was really written and not the
 * objects held in P. The result is null when the key is absent, which is how the reset test
 * recognises a removed record.
 */
const salvato = (): R | null => {
  const t = b.mem.getItem('cvh-stile-R1');
  return t === null ? null : JSON.parse(t);
};

describe('the listeners', () => {
  it('are installed once and leave alone what happens outside the panel', async () => {
    const { ascolta } = await import('../../../../src/app/stile/cv_stile_ui/azioni');
    // Getting the same value from both calls means that the second one installed nothing new. With
    // two sets of listeners the single press below would add two sections instead of one.
    expect(ascolta()).toBe(ascolta());
    conStile();
    await tocca(el(b.root, '[data-specnew]'));
    expect(P.SPEC).toHaveLength(1);
    // These controls carry the same attributes as the panel's own but hang from the body. The
    // count of sections and the absent page record show that the listeners check where an event
    // comes from, not just its attribute.
    const fuori = document.createElement('button');
    fuori.setAttribute('data-specnew', '');
    document.body.appendChild(fuori);
    await tocca(fuori);
    const sel = document.createElement('select');
    sel.innerHTML = '<option value="s">s</option>';
    sel.setAttribute('data-marg', '');
    document.body.appendChild(sel);
    await cambia(sel, 's');
    expect([P.SPEC.length, P.ST!.pagina]).toEqual([1, undefined]);
  });
});

describe('the field setter', () => {
  // The paths try to reach a prototype from the first step, from a middle step and through
  // constructor; the last has an empty step. All must be refused as a whole, without creating the
  // records before the bad step.
  it.each([
    ['__proto__.inquinato'],
    ['livelli.__proto__.inquinato'],
    ['constructor.prototype.inquinato'],
    ['livelli.categoria.constructor'],
    ['livelli..colore'],
  ])('sets nothing along the path %s', async (percorso) => {
    conStile();
    const prima = JSON.stringify(P.ST);
    // The input is added by hand because the path has to travel through the real change listener;
    // the direct call to imposta at the end checks the same refusal through its return value.
    b.root.insertAdjacentHTML('beforeend', `<input id="x" data-sp="${percorso}">`);
    await cambia(el(b.root, '#x'), 'sì');
    // Three separate traces are checked: a new object does not inherit the property,
    // Object.prototype does not own it, and the style is the same text as before.
    expect([({} as R).inquinato, Object.prototype.hasOwnProperty.call(Object.prototype, 'inquinato'), JSON.stringify(P.ST)]).toEqual([undefined, false, prima]);
    expect(imposta({}, percorso, 1)).toBe(false);
  });

  it('margins and the A5 format take effect on a starter style, which has no page record', async () => {
    conStile('trattoria');
    expect(P.ST!.pagina).toBeUndefined();
    await cambia(el(b.root, '[data-marg]'), 'a');
    await cambia(el(b.root, '[data-fmt]'), 'A5');
    // pieno gives the complete page record from the partial style, so the test sees the values
    // that take effect: a means 20 mm on the four sides and A5 means 148 by 210 mm.
    const p = pieno(P.ST).pagina;
    expect([p.margini_mm, p.larghezza_mm, p.altezza_mm, p.formato]).toEqual([[20, 20, 20, 20], 148, 210, 'A5']);
    ridisegna();
    // Looks for the selected attribute that the drawing wrote, so it checks that the redrawn panel
    // recognises the stored margins and format as one of its own choices.
    const scelta = (sel: string) => el<HTMLOptionElement>(b.root, `${sel} option[selected]`).value;
    expect([scelta('[data-fmt]'), scelta('[data-marg]')]).toEqual(['A5', 'a']);
    expect(salvato()!.stile.pagina.formato).toBe('A5');
  });

  it.each([70, 90, 130])('at a text size of %i %% both sliders show again what was set', async (pct) => {
    conStile();
    await cambia(el(b.root, '[data-sp="pagina.scala"]'), String(pct));
    expect(P.ST!.pagina.scala).toBe(pct / 100);
    ridisegna();
    // The spacing is set after the text size, when the scale already applies. The slider and the
    // full style must both say 20 pt; a scale applied once too often would give 14 at 70 % and 26
    // at 130 %.
    await cambia(el(b.root, '[data-sp="spazi_pt.riga3>riga1"]'), '20');
    ridisegna();
    expect([el(b.root, '[data-sp="pagina.scala"]').value, el(b.root, '[data-sp="spazi_pt.riga3>riga1"]').value]).toEqual([String(pct), '20']);
    // Rounded, because converting the spacing by a scale such as 0.7 can leave a fraction that the
    // slider does not show.
    expect(Math.round(pieno(P.ST).spazi_pt['riga3>riga1'])).toBe(20);
  });

  it('the bold value follows a slider while it moves; the style changes only on change', async () => {
    conStile();
    const s = el(b.root, '[data-sp="pagina.scala"]');
    s.value = '85';
    // An input event stands for a slider still being dragged. It bubbles because the listeners sit
    // above the field, and it may change only the text beside it: pagina is still undefined after
    // 85% has appeared.
    s.dispatchEvent(new Event('input', { bubbles: true }));
    expect([s.closest('label')!.querySelector('b')!.textContent, P.ST!.pagina]).toEqual(['85%', undefined]);
    const v = el(b.root, '[data-sp="spazi_pt.riga3>riga1"]');
    v.value = '31';
    v.dispatchEvent(new Event('input', { bubbles: true }));
    expect(v.closest('label')!.querySelector('b')!.textContent).toBe('31 pt');
  });

  it('fonts, colours and the doubled alignment reach the levels that go with them', async () => {
    conStile();
    await cambia(el(b.root, '[data-sp="livelli.categoria.font"]'), 'Lora');
    await cambia(el(b.root, '[data-sp="livelli.riga1.font"]'), 'Jost');
    await cambia(el(b.root, '[data-grp="testo"]'), '#112233');
    await cambia(el(b.root, '[data-sp="livelli.categoria.colore"]'), '#445566');
    await cambia(el(b.root, '[data-dup]'), 'centro');
    const s = P.ST!;
    const L = s.livelli;
    // Grouped by the control that was moved, so a failure names the group. The category font
    // carries the other title levels and font.titolo with it, the first row's font carries the
    // body levels and font.corpo, the text colour covers the rows and the price, and the category
    // colour also switches colore_modo to unico.
    expect({
      titolo: [s.font.titolo, L.sottotitolo.font, L.nazione.font, L.regione.font],
      corpo: [s.font.corpo, L.riga2.font, L.riga3.font, L.prezzo.font, L.nota.font],
      testo: [L.riga1.colore, L.riga2.colore, L.riga3.colore, L.prezzo.colore],
      titoli: [L.categoria.colore, L.categoria.colore_modo],
      allinea: [L.regione.allinea, L.nazione.allinea],
    }).toEqual({
      titolo: ['Lora', 'Lora', 'Lora', 'Lora'],
      corpo: ['Jost', 'Jost', 'Jost', 'Jost', 'Jost'],
      testo: ['#112233', '#112233', '#112233', '#112233'],
      titoli: ['#445566', 'unico'],
      allinea: ['centro', 'centro'],
    });
  });

  it('with full storage the change stays in memory and the status says so at once', async () => {
    conStile();
    // From here the storage refuses to write. The margins must still change to 8 mm in P, and the
    // message must warn that they have not been saved.
    b.mem.piena = true;
    await cambia(el(b.root, '[data-marg]'), 's');
    expect([P.ST!.pagina.margini_mm, stato(b.root)]).toEqual([[8, 8, 8, 8], MSG_PIENA]);
  });
});

describe('special sections and subtitles', () => {
  it('are added, filled, stripped of a producer and removed', async () => {
    conStile();
    await tocca(el(b.root, '[data-specnew]'));
    await cambia(el(b.root, '[data-spec="0"][data-k="titolo"]'), 'Il Ponte');
    // Paragraphs are separated by blank lines, and a line holding just a space counts as blank.
    // This text gives two trimmed paragraphs, the asterisks of the bold word are kept, and the
    // empty remains at the end produce nothing.
    await cambia(el(b.root, '[data-spec="0"][data-k="testo"]'), ' Uno **forte** \n \n\nDue\n\n ');
    await cambia(el(b.root, '[data-specadd="0"]'), '  P1 ');
    await cambia(el(b.root, '[data-specadd="0"]'), 'P0');
    // Spaces alone add no producer, whereas "  P1 " above is added trimmed.
    await cambia(el(b.root, '[data-specadd="0"]'), '   ');
    expect(P.SPEC[0]).toEqual({ segno: '***', titolo: 'Il Ponte', paragrafi: [{ testo: 'Uno **forte**', stile: 'corsivo' }, { testo: 'Due', stile: 'corsivo' }], produttori: ['P1', 'P0'] });
    // The style of the paragraph is changed by hand to see whether a new text preserves it: Tre
    // must stay normale and not fall back to the corsivo given to new paragraphs.
    P.SPEC[0]!.paragrafi[0]!.stile = 'normale';
    await cambia(el(b.root, '[data-spec="0"][data-k="testo"]'), 'Tre');
    await tocca(el(b.root, '[data-specx="0"][data-p="P1"]'));
    expect([P.SPEC[0]!.paragrafi, P.SPEC[0]!.produttori]).toEqual([[{ testo: 'Tre', stile: 'normale' }], ['P0']]);
    expect(salvato()!.spec[0].produttori).toEqual(['P0']);
    await tocca(el(b.root, '[data-specdel="0"]'));
    expect(P.SPEC).toEqual([]);
  });

  it('a subtitle is kept trimmed under its category title; a title naming a prototype is no key', async () => {
    conStile();
    b.root.insertAdjacentHTML('beforeend', '<input id="a" data-sub="Rossi"><input id="z" data-sub="__proto__">');
    await cambia(el(b.root, '#a'), '  Red wines ');
    await cambia(el(b.root, '#z'), 'x');
    expect([P.SUBS, Object.getPrototypeOf(P.SUBS)]).toEqual([{ Rossi: 'Red wines' }, Object.prototype]);
  });
});

/** A fake decoder: the image's natural size, the size the panel asked for. */
function decoder(w: number, h: number, chiesto: Array<[number, number]>) {
  return async (_f: Blob, misura: Misura) => {
    // The panel, not the decoder, decides the drawing size, so its function is called with the
    // natural size and the answer is recorded. The natural size is what goes back, which lets the
    // test tell the millimetres apart from the pixels.
    const m = misura(w, h);
    chiesto.push([m.larghezza, m.altezza]);
    return { larghezza: w, altezza: h, src: 'data:image/png;base64,iVBORw0KGgo=' };
  };
}

describe('the logo', () => {
  // The two expected pairs are millimetres on the page and pixels of the drawn image. At 1200 by
  // 400 the image is halved to 600 by 200 and gets 60 by 20 mm, keeping its 3 to 1 shape; the
  // small images are not enlarged.
  it.each([
    ['square', 40, 40, [40, 40], [40, 40]],
    ['three times wider than high', 60, 20, [60, 20], [60, 20]],
    ['twice as high as wide', 20, 40, [20, 40], [20, 40]],
    ['1200 px wide', 1200, 400, [60, 20], [600, 200]],
  ])('a %s image gets its size in mm and is drawn at most 600 px wide', async (_n, w, h, mm, px) => {
    const chiesto: Array<[number, number]> = [];
    const via = usaEsterni({ disegnaLogo: decoder(w, h, chiesto) });
    conStile();
    await scegli(el(b.root, '[data-logofile]'), new File(['x'], 'logo.png', { type: 'image/png' }));
    via();
    expect([P.ST!.logo.larghezza_mm, P.ST!.logo.altezza_mm]).toEqual(mm);
    expect(chiesto).toEqual([px]);
    expect(P.ST!.logo).toMatchObject({ src: 'data:image/png;base64,iVBORw0KGgo=', y_pt: 20, centro: true, solo_prima_pagina: true, sotto_pt: 14, origine: 'caricato dal locale' });
    expect(salvato()!.stile.logo.larghezza_mm).toBe(mm[0]);
    // the drawn panel offers to take it off: unticking removes it
    await cambia(el(b.root, '[data-logo]'), false);
    expect(P.ST!.logo).toBeUndefined();
  });

  it('an image that does not decode changes nothing', async () => {
    const via = usaEsterni({ disegnaLogo: () => Promise.reject(new Error('non decodifica')) });
    conStile();
    const prima = JSON.stringify(P.ST);
    // The number of writes is kept as well as the style, because saving an identical style again
    // would leave the text equal and go unnoticed.
    const scritture = b.mem.scritture.length;
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await scegli(el(b.root, '[data-logofile]'), new File(['x'], 'rotto.png', { type: 'image/png' }));
    via();
    expect([JSON.stringify(P.ST), b.mem.scritture.length, el(b.root, '[data-logofile]').value]).toEqual([prima, scritture, '']);
  });
});

describe('the venue’s file and the style file', () => {
  // The list ties things together twice: the wine of Alfa carries the mark *** and the special
  // section has Alfa as its title, and the category Rossi has the subtitle Reds. They are expected
  // back as the producers of P.SPEC and as P.SUBS.
  const carta = { locale: { nome: 'Enoteca Il Ponte' }, categorie: [{ titolo: 'Rossi', sottotitolo: 'Reds', nazioni: [{ nome: 'Italia', regioni: [{ nome: '', vini: [{ produttore: 'Alfa', vino: 'Uno', prezzo: '20', rimando: '***' }] }] }] }], sezioni_speciali: [{ titolo: 'Alfa', paragrafi: [{ testo: 'Storia', stile: 'corsivo' }] }] };

  it('a read file shows its progress and becomes the style, named after the venue', async () => {
    let fine!: (r: unknown) => void;
    const via = usaEsterni({
      leggiFile: (_f, nome, citta, progresso) => {
        expect([nome, citta]).toEqual(['Enoteca Il Ponte', 'Alba']);
        progresso(2, 5);
        // The promise stays open and its resolver is kept in fine, so the test can stop halfway
        // and read the progress message before letting the reading end.
        return new Promise((r) => (fine = r));
      },
    });
    ridisegna();
    await scegli(el(b.root, '#cvsl-f'), new File(['%PDF'], 'carta.pdf', { type: 'application/pdf' }));
    expect(stato(b.root)).toBe('Leggo la pagina 2 di 5…');
    fine({ stile: { livelli: {}, nome: 'Letto' }, carta });
    // Advancing by 0 ms lets the promise callbacks that follow fine() run before the state is
    // compared.
    await vi.advanceTimersByTimeAsync(0);
    via();
    expect([P.ST!.nome, P.SRC, P.SPEC[0]!.produttori, P.SUBS, stato(b.root)]).toEqual(['Enoteca Il Ponte', 'file', ['Alfa'], { Rossi: 'Reds' }, "Stile letto. Controlla l'anteprima e cambia quello che vuoi."]);
  });

  it.each<[string, Array<Record<string, unknown>> | null, string, number]>([
    ['read by the service when there is one', [{ produttore: 'Vietti', vino: 'Barbera d’Asti', annata: '2019', prezzo: 40, tipo: 'Rosso', regione: 'Piemonte' }], 'Questo PDF è fatto di immagini: i vini li ha letti il servizio dalle pagine. Controllali nell’anteprima.', 1],
    ['said plainly without a service', null, 'Questo PDF è fatto di immagini e non ha testo: non ho letto nessun vino. Carica il PDF salvato dal programma con cui hai scritto la carta, o una foto della pagina per i colori.', 0],
    ['said plainly when the service reads nothing', [], 'Questo PDF è fatto di immagini e non ha testo: non ho letto nessun vino. Carica il PDF salvato dal programma con cui hai scritto la carta, o una foto della pagina per i colori.', 0],
  ])('a PDF of page images: %s', async (_n, righe, messaggio, n) => {
    const via = usaEsterni({
      // The reader succeeds but returns no categories and senzaTesto, which is what sends the
      // panel to leggiPagine. There null means that no service exists and an empty list that it
      // found nothing; the reader of the message is told the same in both cases.
      leggiFile: async () => ({ stile: { livelli: {}, nome: 'Letto' }, carta: { categorie: [] }, senzaTesto: true }),
      leggiPagine: () => (righe ? Promise.resolve(righe) : null),
    });
    ridisegna();
    await scegli(el(b.root, '#cvsl-f'), new File(['%PDF'], 'scansione.pdf', { type: 'application/pdf' }));
    await vi.advanceTimersByTimeAsync(0);
    via();
    // Flattens the nested list to one row per wine, so the result can be set against the flat row
    // of the service: tipo has become the category title, regione the region's name, and the price
    // 40 the string 40.
    const vini = (P.FILE?.categorie ?? []).flatMap((c: any) => c.nazioni.flatMap((z: any) => z.regioni.flatMap((r: any) => r.vini.map((v: any) => [c.titolo, r.nome, v.produttore, v.vino, v.annata, v.prezzo]))));
    expect([stato(b.root), vini.length]).toEqual([messaggio, n]);
    if (n) expect(vini[0]).toEqual(['Rosso', 'Piemonte', 'Vietti', 'Barbera d’Asti', '2019', '40']);
  });

  it('an unreadable file says so and leaves the state as it was', async () => {
    const via = usaEsterni({ leggiFile: () => Promise.reject(new Error('non è un PDF')) });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    conStile();
    // A suggestion is planted so that the snapshot has something to lose. Clearing the state
    // before the reading has succeeded would be caught here.
    P.ACC = ['ordine_sezioni'];
    const prima = JSON.stringify([P.ST, P.FILE, P.SPEC, P.SUBS, P.ACC, P.SRC]);
    await scegli(el(b.root, '#cvsl-f'), new File(['??'], 'foto.heic'));
    via();
    expect([stato(b.root), JSON.stringify([P.ST, P.FILE, P.SPEC, P.SUBS, P.ACC, P.SRC])]).toEqual(['Non riesco a leggere questo file: prova con un PDF o una foto più nitida.', prima]);
  });

  it('a style file replaces the style alone: the uploaded list, sections, subtitles and suggestions stay', async () => {
    nuovoStile({ stile: { livelli: {} }, carta }, 'Enoteca Il Ponte');
    P.ACC = ['ordine_sezioni'];
    ridisegna();
    const resto = JSON.stringify([P.FILE, P.SPEC, P.SUBS, P.ACC, P.SRC]);
    const file = new File([JSON.stringify({ nome: 'Mio', livelli: { categoria: { colore: '#123456' } }, __proto__: { x: 1 } })], 'stile.json');
    await scegli(el(b.root, '#cvsl-j'), file);
    // The name Mio from the style file is kept, unlike a style read from a venue's list, which is
    // renamed after the venue. The five other parts of the state are compared as one text.
    expect([P.ST, JSON.stringify([P.FILE, P.SPEC, P.SUBS, P.ACC, P.SRC]), stato(b.root)]).toEqual([{ nome: 'Mio', livelli: { categoria: { colore: '#123456' } } }, resto, 'Stile caricato.']);
    expect(salvato()!.stile.nome).toBe('Mio');
  });

  // Valid JSON is not enough: livelli has to be a plain object. A list and null are the cases that
  // matter, because typeof calls both of them object and a check on the type alone would let them
  // in.
  it.each([
    ['text that is not JSON', 'livelli: {}'],
    ['a list', '[{"livelli": {}}]'],
    ['no levels', '{"nome": "x"}'],
    ['levels as a list', '{"livelli": []}'],
    ['levels null', '{"livelli": null}'],
  ])('a style file with %s is refused and nothing changes', async (_n, testo) => {
    conStile();
    const prima = JSON.stringify(P.ST);
    const scritture = b.mem.scritture.length;
    await scegli(el(b.root, '#cvsl-j'), new File([testo], 'stile.json'));
    expect([stato(b.root), JSON.stringify(P.ST), b.mem.scritture.length]).toEqual(['Il file non è uno stile valido.', prima, scritture]);
  });

  it('with full storage a loaded style says the storage is full, not that all went well', async () => {
    conStile();
    b.mem.piena = true;
    await scegli(el(b.root, '#cvsl-j'), new File(['{"livelli": {"riga1": {"colore": "#000000"}}}'], 'stile.json'));
    // The style is loaded in memory all the same; the warning about storage must take the place of
    // the usual Stile caricato.
    expect([P.ST!.livelli.riga1.colore, stato(b.root)]).toEqual(['#000000', MSG_PIENA]);
  });
});

describe('styles from a starter, a layout and back', () => {
  const TPL = { t1: { id: 't1', nome: ['Sobrio', 'Sober', 'Sobre'], font: { tit: 'lora', txt: 'lora' }, col: { fondo: '#ffffff', testo: '#222222', acc: '#993333' }, pag: { marg: [15, 15, 15, 15], col: 1 }, tip: { dim: 10, il: 1.3, voce: 4 } } };

  it('a starter style is named after the venue and reported by its own name', async () => {
    ridisegna();
    await tocca(el(b.root, '[data-base="moderno"]'));
    // Two names are in play: the style takes the venue's, so exports carry it, while the message
    // uses the starter's own name, Moderno.
    expect([P.ST!.nome, P.ST!.origine.tipo, stato(b.root)]).toEqual(['Enoteca Il Ponte', 'base', 'Stile base «Moderno». Cambialo come vuoi.']);
  });

  it('a layout as base sets the own style aside and keeps the uploaded list; «Torna» brings the style back', async () => {
    const { usaMezzi } = await import('../../../../src/app/stile/cv_stile_ui/mezzi');
    const via = usaMezzi({ stampa: () => ({ TPL, FONT: {} }) });
    nuovoStile({ stile: { livelli: {}, origine: { tipo: 'pdf' } }, carta: { categorie: [{ titolo: 'Rossi', sottotitolo: '', nazioni: [] }] } }, 'Mio');
    P.SPEC = [{ segno: '*', titolo: 'T', paragrafi: [], produttori: ['A'] }];
    // Keeps the reference, not a copy: the later toBe check asks that the very same object is
    // still set aside after the second layout.
    const mio = P.ST;
    ridisegna();
    b.root.insertAdjacentHTML('beforeend', '<button id="lb" data-laybase="t1"></button><button id="lb2" data-laybase="t1"></button>');
    await tocca(el(b.root, '#lb'));
    expect([P.ST!.origine.tipo, P.ST0, P.SPEC[0]!.titolo, P.SRC, P.LAYSEL, stato(b.root)]).toEqual([
      'layout', mio, 'T', 'file', '', 'Layout «Sobrio» come base (versione semplificata: servono ai file Word e alla carta online).',
    ]);
    // a second layout over the first keeps the venue's own style set aside
    b.root.insertAdjacentHTML('beforeend', '<button id="lb3" data-laybase="t1"></button>');
    await tocca(el(b.root, '#lb3'));
    expect(P.ST0).toBe(mio);
    // The style set aside is stored too, under orig, so the way back does not depend on memory
    // alone.
    expect(salvato()!.orig).toEqual(mio);
    await tocca(el(b.root, '[data-az="tuostile"]'));
    via();
    // ST0 is null again after the return, so a later layout can set aside whatever style is then
    // in use.
    expect([P.ST, P.ST0, stato(b.root)]).toEqual([mio, null, 'Di nuovo il tuo stile, per stampa, Word, pagina web e riquadro.']);
  });

  it('removing the style takes away the hand-over to the publication', async () => {
    conStile();
    // The hand-over is planted by hand, without publishing, so the test depends on the reset
    // alone. Besides emptying P.ST it must clear this global and remove the stored record, and it
    // leaves no message.
    W.CV_STILE_PUB = { stile: {}, carta: {} };
    await tocca(el(b.root, '[data-az="reset"]'));
    expect([P.ST, W.CV_STILE_PUB, salvato(), stato(b.root)]).toEqual([null, undefined, null, '']);
  });
});
