/*
 * Checks the dialog in which someone names a distributor for a producer, from the button on the
 * sheet to the reply of the service. `apri` puts the button on the page and taps it, `servizio`
 * replaces `fetch` with a scripted reply and collects the bodies sent, and the tests read the
 * dialog back through its `sugd` identifiers. The list that `servizio` returns fills up as
 * requests arrive, so it has to be in place before a test sends. Sending is awaited through
 * `sugDistInvia`, except in the test that taps "Invia" itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { D } from '../../../../src/base/stato';
import { W } from '../../../../src/base/globali';
import { sugDistBtn, sugDistChiudi, sugDistInvia } from '../../../../src/app/manca';
import { inMain, nuovaPagina } from '../../pagina-liste';
// the page's dated patches, which hold the dialog's texts
import '../../../../src/languages/toppe';

const campo = (id: string) => document.getElementById(id) as HTMLInputElement;
const dialogo = () => document.getElementById('sugd');
const errore = () => document.getElementById('sugd-e')?.textContent ?? '';
/**
 * White space is folded to single plain spaces. In JavaScript `\s` also matches no-break spaces,
 * so a French text with one before its colon still equals the plain text a test expects.
 */
const testoDialogo = () => (dialogo()?.textContent ?? '').replace(/\s+/g, ' ').trim();

/** The sheet's button for a producer, tapped. */
function apri(p: string): void {
  inMain(`<div id="foglio">${sugDistBtn(p)}</div>`);
  const b = document.querySelector<HTMLElement>('#foglio [data-sugd]')!;
  // `click()` from a script does not move the focus, so the button is focused first. The closing
  // tests rely on this: they expect the focus back on the button that opened the dialog.
  b.focus();
  b.click();
}

/** The service answering each suggestion with `stato` and `corpo`; the bodies it was sent. */
function servizio(stato: number, corpo: unknown, attesa?: Promise<void>): Array<Record<string, string>> {
  const inviati: Array<Record<string, string>> = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    expect(url).toBe('/api/suggerisci_distributore');
    inviati.push(JSON.parse(String(init.body)));
    // The body is recorded before this wait, so a test can hold the reply back and still count
    // what was sent meanwhile. Without `attesa` the function goes straight on to the reply.
    await attesa;
    return new Response(typeof corpo === 'string' ? corpo : JSON.stringify(corpo), { status: stato, headers: { 'content-type': 'application/json' } });
  });
  return inviati;
}

beforeEach(() => {
  nuovaPagina();
  W.CV_API = '/api';
  W.CV_EMAIL_ASSISTENZA = 'aiuto@corvante.example';
});
afterEach(() => {
  sugDistChiudi();
  vi.unstubAllGlobals();
  W.CV_LANG = undefined;
});

describe('opening the suggestion dialog', () => {
  it('the button carries the producer escaped; a tap opens the dialog prefilled and no other tap handler sees it', () => {
    // A plain listener on the document stands for the page's other tap handlers. It would run if
    // the click bubbled up to it, so zero calls show that the event is stopped on its way.
    const altro = vi.fn();
    document.addEventListener('click', altro);
    apri('Cantina "Sole" & <Luna>');
    document.removeEventListener('click', altro);
    expect(altro).not.toHaveBeenCalled();
    // The browser decodes the attribute while parsing, so getting the same quotes, ampersand and
    // angle brackets back shows that the button's markup escaped them.
    expect(document.querySelector('#foglio [data-sugd]')?.getAttribute('data-sugd')).toBe('Cantina "Sole" & <Luna>');
    expect(campo('sugd-v').value).toBe('Cantina "Sole" & <Luna>');
    expect(campo('sugd-z').value).toBe('Bra');
    expect([campo('sugd-v').maxLength, campo('sugd-d').maxLength, campo('sugd-z').maxLength, campo('sugd-n').maxLength]).toEqual([200, 200, 200, 1000]);
    const d = dialogo()!.querySelector('[role="dialog"]')!;
    expect([d.getAttribute('aria-modal'), document.getElementById(d.getAttribute('aria-labelledby')!)?.textContent]).toEqual(['true', 'Suggerisci un distributore']);
    expect(document.activeElement?.id).toBe('sugd-d');
  });

  it('the zone falls back to the profile city; the texts are translated, the fields never', async () => {
    D.citta = '';
    const { PROF } = await import('../../../../src/base/stato');
    // `PROF` lives in its module and outlasts this test, which is why the city set here is deleted
    // again at the end.
    (PROF as { citta?: string }).citta = 'Siena';
    W.CV_LANG = 'en';
    apri('Fattoria');
    expect(campo('sugd-z').value).toBe('Siena');
    expect(dialogo()?.querySelector('h2')?.textContent).toBe('Suggest a distributor');
    expect(dialogo()?.classList.contains('notr')).toBe(true);
    delete (PROF as { citta?: string }).citta;
  });

  it.each<[string, () => void]>([
    ['the backdrop', () => dialogo()!.click()],
    ['"Annulla"', () => document.querySelector<HTMLElement>('#sugd [data-sugd-x]')!.click()],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))],
  ])('%s closes it, the focus back on the button', (_n, chiudi) => {
    apri('Fattoria');
    chiudi();
    expect(dialogo()).toBeNull();
    expect(document.activeElement?.hasAttribute('data-sugd')).toBe(true);
  });
});

describe('sending a suggestion', () => {
  it.each<[string, string, string, string]>([
    ['only the producer: focus on "Distributore"', 'Fattoria', '', 'sugd-d'],
    ['both empty: focus on "Vignaiolo"', '', '', 'sugd-v'],
    ['blanks only count as empty', '  ', 'Vini Srl', 'sugd-v'],
  ])('%s', async (_n, v, d, fuoco) => {
    const inviati = servizio(200, { ok: true });
    apri('Fattoria');
    campo('sugd-v').value = v;
    campo('sugd-d').value = d;
    await sugDistInvia();
    // The invitation text serves as the error, the focus lands on the first of the two required
    // fields that is empty after trimming, and no request has left. With two blanks and `Vini Srl`
    // that field is `sugd-v`.
    expect([errore(), document.activeElement?.id, inviati.length])
      .toEqual(['Sai chi distribuisce questo vignaiolo nella tua zona? Scrivicelo: verifichiamo e aggiorniamo.', fuoco, 0]);
  });

  it('sends the four fields trimmed, once however often "Invia" is tapped, then thanks', async () => {
    // The promise's executor runs at once and puts its resolver in `via`, so the reply stays
    // pending until the test calls it. Both taps below fall in that gap.
    let via: () => void = () => {};
    const inviati = servizio(200, { ok: true }, new Promise<void>((r) => { via = r; }));
    apri(' Fattoria ');
    campo('sugd-d').value = '  Vini Srl ';
    campo('sugd-n').value = 'anche sfuso';
    const ok = document.querySelector<HTMLButtonElement>('#sugd [data-sugd-ok]')!;
    ok.click();
    ok.click();
    expect(ok.disabled).toBe(true);
    via();
    await vi.waitFor(() => expect(testoDialogo()).toContain('Grazie per la segnalazione. Verificheremo rapidamente.'));
    expect(inviati).toEqual([{ vignaiolo: 'Fattoria', distributore: 'Vini Srl', zona: 'Bra', nota: 'anche sfuso' }]);
    document.querySelector<HTMLElement>('#sugd [data-sugd-x]')!.click();
    expect(dialogo()).toBeNull();
  });

  it('a 429 says so, enables "Invia" again and keeps the fields as typed', async () => {
    servizio(429, { ok: false });
    apri('Fattoria');
    campo('sugd-d').value = 'Vini Srl';
    await sugDistInvia();
    expect([errore(), campo('sugd-d').value, document.querySelector<HTMLButtonElement>('#sugd [data-sugd-ok]')!.disabled])
      .toEqual(['Hai già inviato molte segnalazioni oggi: riprova domani.', 'Vini Srl', false]);
  });

  it.each<[string, number, unknown]>([
    ['a missing route', 404, { ok: false }],
    ['a refusal', 400, { ok: false }],
    ['a success that does not say ok', 200, { ok: 'sì' }],
    ['a reply that is not JSON', 200, '<html>'],
  ])('%s gives the contact address', async (_n, stato, corpo) => {
    servizio(stato, corpo);
    apri('Fattoria');
    campo('sugd-d').value = 'Vini Srl';
    await sugDistInvia();
    // Unlike the 429, these replies end the attempt: the address appears and the focus moves to
    // the button that closes the dialog. `{ ok: 'sì' }` lands here too, since a truthy `ok` is not
    // enough.
    expect(testoDialogo()).toContain('Presto disponibile: scrivi a aiuto@corvante.example.');
    expect(document.activeElement?.textContent).toBe('Chiudi');
  });

  it('without a service nothing is sent: the contact address, in the interface language', async () => {
    // The stub would answer with success, so a request sent by mistake would show up both in
    // `inviati` and as thanks in place of the address.
    const inviati = servizio(200, { ok: true });
    W.CV_API = undefined;
    W.CV_LANG = 'fr';
    apri('Fattoria');
    campo('sugd-d').value = 'Vini Srl';
    await sugDistInvia();
    expect([testoDialogo().includes('Bientôt disponible : écrivez à aiuto@corvante.example.'), inviati.length]).toEqual([true, 0]);
    expect(document.activeElement?.textContent).toBe('Fermer');
  });
});
