/*
 * Follows the public list from the app to the web: the address rule, the parameters the public
 * page reads, the QR codes, publishing and the downloadable page. A successful pubblicaCarta
 * stores the returned address in S, and the published block and the QR functions read it from
 * there. The code last drawn is shared through qrMostrato, which printing also needs. The network,
 * clipboard and share sheet are replaced by fakes that afterEach takes away.
 */
import '../../zona-roma';
import { afterEach, describe, expect, it, vi } from 'vitest';
import jsQR from 'jsqr';
import { D, S } from '../../../../src/base/stato';
import { W } from '../../../../src/base/globali';
import { pubblicaCarta } from '../../../../src/app/documenti/index';
import {
  qrMostrato, disegnaQrPubblicato, mostraQr, vCardQr, copiaCodice, datiInScript, MSG_PAGINA, MSG_PUB, pubDati, pubHTML, regolaIndirizzo, vPubblica,
} from '../../../../src/app/pubblica';
import { mandaLink } from '../../../../src/app/pubblica/pubblicazione';
import { creaCodiceQr, mezziQr, qrSuTela, type CodiceQr } from '../../../../src/motori/qr';
import { linguaVisitatore, parametri, rigaAggiornata } from '../../../../src/carta';
import { inMain, nuovaPagina, tocca, treVini, ultimoToast } from '../../pagina-liste';

afterEach(() => {
  vi.restoreAllMocks();
  delete W.CV_API;
  delete (navigator as { clipboard?: unknown }).clipboard;
  delete (navigator as { share?: unknown }).share;
});

/** The modules of a code as the pixels a decoder reads: 4 px a module, a white margin of 4 modules. */
function decodifica(c: CodiceQr): string | null {
  const px = 4;
  // A code of 25 modules gives (25 + 8) × 4 = 132 pixels a side.
  const lato = (c.lato + 8) * px;
  // Filling with 255 makes every pixel white and opaque. Dark modules then overwrite just the
  // three colour bytes, leaving alpha as it is.
  const d = new Uint8ClampedArray(lato * lato * 4).fill(255);
  for (let r = 0; r < c.lato; r++) {
    for (let k = 0; k < c.lato; k++) {
      if (!c.scuro(r, k)) continue;
      for (let y = 0; y < px; y++) {
        for (let x = 0; x < px; x++) {
          // Pixel row times width plus pixel column, times 4 bytes. With 25 modules, module (0, 0)
          // starts at row 16, column 16: (16 × 132 + 16) × 4 = 8512.
          const i = (((r + 4) * px + y) * lato + (k + 4) * px + x) * 4;
          d[i] = d[i + 1] = d[i + 2] = 0;
        }
      }
    }
  }
  return jsQR(d, lato, lato)?.data ?? null;
}

describe('the address rule', () => {
  // An address with http in front is kept as typed, capitals included; a bare one gets https. The
  // dot has to be in the host, so "osteria/carta.it" is refused. Other schemes give an empty
  // string and are not prefixed.
  it.each([
    ['HTTP://Osteria.it/carta', 'HTTP://Osteria.it/carta'],
    ['  osteria.it/carta-vini.html  ', 'https://osteria.it/carta-vini.html'],
    ['a.b', ''],
    ['a.b.c', 'https://a.b.c'],
    ['ab.cd', 'https://ab.cd'],
    ['osteria/carta.it', ''],
    ['oste ria.it', ''],
    ['   ', ''],
    ['ftp://osteria.it', ''],
    ['javascript:alert(1)//x.it', ''],
  ])('%j gives %j', (t, atteso) => {
    expect(regolaIndirizzo(t)).toBe(atteso);
  });
});

describe('the public page reads its address', () => {
  // A code is accepted from 3 to 61 characters, without capitals or spaces; otherwise it reads as
  // empty. The two flags need the exact value 1: "s=10" and "inc=12" stay false.
  it.each([
    ['?c=osteria-del-borgo', 'osteria-del-borgo', false, false],
    ['?c=Osteria', '', false, false],
    ['?c=ab', '', false, false],
    ['?c=abc', 'abc', false, false],
    [`?c=${'a'.repeat(61)}`, 'a'.repeat(61), false, false],
    [`?c=${'a'.repeat(62)}`, '', false, false],
    ['?c=osteria&s=1', 'osteria', true, false],
    ['?inc=1&c=osteria&s=1', 'osteria', true, true],
    ['?c=osteria&s=10&inc=12', 'osteria', false, false],
    ['?c=oste%20ria', '', false, false],
  ])('%s', (q, c, s, inc) => {
    expect(parametri(q)).toEqual({ c, s, inc });
  });

  // The first preference decides: German followed by Italian gives English. Case and region are
  // ignored, and an empty list falls back to Italian.
  it.each([
    [['de-DE', 'it'], 'en'],
    [['FR-ca'], 'fr'],
    [[], 'it'],
    [['it-CH'], 'it'],
  ])('a browser preferring %j sees %s', (pref, l) => {
    expect(linguaVisitatore(pref as string[])).toBe(l);
  });

  it('the update line in the list’s locale, nothing without a date', () => {
    expect(rigaAggiornata('2027-01-03T10:00:00Z', 'it-IT', 'Aggiornata al')).toBe('Aggiornata al 3 gennaio 2027');
    expect(rigaAggiornata('2027-01-03T10:00:00Z', 'en-US', 'Updated on')).toBe('Updated on January 3, 2027');
    expect(rigaAggiornata(undefined, 'it-IT', 'x')).toBe('');
    expect(rigaAggiornata('ieri', 'it-IT', 'x')).toBe('');
  });
});

describe('QR codes', () => {
  // first of the file: the encoder is loaded once per page, and this one starts without it
  it('without the encoder the QR card says so, and the next try loads it again', async () => {
    nuovaPagina();
    inMain(vCardQr());
    (document.getElementById('a41qu') as HTMLInputElement).value = 'osteria.it/carta';
    // The real loader is saved before the spy takes its place, so the second try can run it.
    const vero = mezziQr.importa;
    vi.spyOn(mezziQr, 'importa').mockRejectedValueOnce(new Error('offline'));
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Cleared so that a code left by something else cannot pass for the result of this attempt.
    qrMostrato.qr = null;
    await mostraQr();
    expect(document.getElementById('a41qst')?.textContent).toBe(MSG_PUB.qrNo);
    expect(qrMostrato.qr).toBeNull();
    // The address is stored although the drawing failed, so it is not lost with the code.
    expect(S.qrurl).toBe('https://osteria.it/carta');
    vi.mocked(mezziQr.importa).mockImplementation(vero);
    await mostraQr();
    expect(document.querySelector('#a41qbox svg')).not.toBeNull();
    expect(document.getElementById('a41qst')?.textContent).toBe('');
  });
  // The long address needs a larger code, and the accented one shows that non-ASCII letters
  // survive encoding and decoding.
  it.each([
    ['https://vini.example.it/carta.html?c=osteria'],
    ['https://vini.example.it/carta.html?c=' + 'lunghissimo-'.repeat(30)],
    ['https://caffè-età.example.it/carta.html?c=perché-sì'],
  ])('%s decodes back to itself', async (u) => {
    expect(decodifica(await creaCodiceQr(u))).toBe(u);
  });

  it('a 25-module code makes a 528 × 528 image, every dark module a 16-pixel square', () => {
    const quadrati: number[][] = [];
    const g = { fillStyle: '', fillRect: (x: number, y: number, w: number, h: number) => quadrati.push([x, y, w, h]) };
    const tela = { width: 0, height: 0, getContext: () => g } as unknown as HTMLCanvasElement;
    // Two dark modules in the first row tell columns from rows: with 16 pixels a module and a
    // margin of 4, they start at x = 64 and x = 80, both at y = 64. The side is (25 + 8) × 16 =
    // 528, and the first rectangle is the background.
    const c: CodiceQr = { lato: 25, scuro: (r, k) => r === 0 && k < 2, svg: () => '' };
    expect(qrSuTela(c, tela)).toBe(true);
    expect([tela.width, tela.height]).toEqual([528, 528]);
    expect(quadrati).toEqual([[0, 0, 528, 528], [64, 64, 16, 16], [80, 64, 16, 16]]);
  });

});

describe('publishing from the app', () => {
  function pagina(): void {
    // The wines get prices of 20, 21 and 22 €, because a list without any price is refused before
    // it is sent.
    nuovaPagina(treVini().map((b, i) => ({ ...b, pr: 20 + i })));
    S.puburl = '';
    S.pubil = '';
    S.qrurl = '';
    inMain(vPubblica());
  }
  const stato = () => document.getElementById('a41pubst')?.textContent;
  // The same Response object answers all calls and its body can be read once, so a test needs a
  // new risponde for another publication.
  const risponde = (status: number, corpo: string) =>
    vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(corpo, { status }));

  it('a success takes the address for the block, the QR and the link cards, with today’s date', async () => {
    pagina();
    W.CV_API = '/api';
    const f = risponde(200, '{"ok":true,"url":"https://vini.example.it/carta.html?c=enoteca"}');
    await pubblicaCarta();
    expect(JSON.parse(String(f.mock.calls[0]?.[1]?.body)).dati.vini).toHaveLength(3);
    expect([S.puburl, S.qrurl]).toEqual(['https://vini.example.it/carta.html?c=enoteca', 'https://vini.example.it/carta.html?c=enoteca']);
    expect(S.pubil).toMatch(/^\d{1,2}\/\d{1,2}\/\d{4}$/);
    expect(ultimoToast()).toBe(MSG_PUB.fatta);
  });

  // The server's own text is shown for a refusal. A 200 reply without a web address counts as a
  // failure with the general message, even if it brings an error text.
  it.each([
    ['a refusal with its text', 400, '{"ok":false,"errore":"Carta pubblica non valida."}', 'Carta pubblica non valida.'],
    ['a reply that is not JSON', 502, '<html>', MSG_PUB.fallita],
    ['a success without an address', 200, '{"ok":true}', MSG_PUB.fallita],
    ['an address that is not of the web', 200, '{"url":"javascript:alert(1)"}', MSG_PUB.fallita],
    ['a success with an error text and a data address', 200, '{"url":"data:text/html,x","errore":"no"}', MSG_PUB.fallita],
  ])('%s: its message, nothing published', async (_n, st, corpo, msg) => {
    pagina();
    W.CV_API = '/api';
    risponde(st, corpo);
    await pubblicaCarta();
    expect(stato()).toBe(msg);
    // None of the three fields may change on failure, or the page would show an address that was
    // never published.
    expect([S.puburl, S.qrurl, S.pubil]).toEqual(['', '', '']);
  });

  it('no wine with a price, no service address, the network down: their messages', async () => {
    pagina();
    const f = vi.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('offline'));
    await pubblicaCarta();
    expect(stato()).toBe(MSG_PUB.fallita);
    W.CV_API = '/api';
    await pubblicaCarta();
    expect(stato()).toBe(MSG_PUB.rete);
    for (const b of D.b) b.pr = 0;
    await pubblicaCarta();
    expect(stato()).toBe(MSG_PUB.vuota);
    // Of the three attempts just the second reaches the network: the first lacks a service address
    // and the third has no priced wine.
    expect(f).toHaveBeenCalledTimes(1);
    expect(S.puburl).toBe('');
  });

  it('the block draws the code of the published address once, as a link that opens apart', async () => {
    pagina();
    S.puburl = 'https://vini.example.it/carta.html?c=enoteca';
    S.pubil = '3/1/2027';
    inMain(vPubblica());
    const a = document.querySelector<HTMLAnchorElement>('.a41url a');
    expect([a?.getAttribute('rel'), a?.getAttribute('target')]).toEqual(['noopener noreferrer', '_blank']);
    await disegnaQrPubblicato();
    expect(document.querySelector('#a41pubqr svg')).not.toBeNull();
    // The box already holds its code, so a repeated call has nothing to do and returns null
    // instead of a promise.
    expect(disegnaQrPubblicato()).toBeNull();
    expect(qrMostrato.qr && decodifica(qrMostrato.qr)).toBe(S.puburl);
  });

  it('a stored address that is not of the web is no link and no code', () => {
    pagina();
    // The address is checked again when the block is drawn, because the stored value may not have
    // come through publishing.
    S.puburl = 'javascript:alert(1)';
    inMain(vPubblica());
    expect(document.querySelector('.a41url, #a41pubqr')).toBeNull();
  });

  it('the Create screen and the QR buttons share one attribute, each value reaching its own action', async () => {
    pagina();
    vi.spyOn(window, 'print').mockImplementation(() => {});
    // Printing takes the code from here, so it must exist before the button is tapped.
    qrMostrato.qr = await creaCodiceQr('https://vini.example.it/carta.html?c=enoteca');
    S.crea = '';
    inMain('<button id="b1" type="button" data-a41="zero"></button><button id="b2" type="button" data-a41="qrstampa"></button>');
    tocca('#b1');
    expect(S.crea).toBe('zero');
    // The button is drawn again so the second tap does not depend on what the first one did to the
    // page.
    inMain('<button id="b2" type="button" data-a41="qrstampa"></button>');
    tocca('#b2');
    expect(document.querySelector('#h3print .h3qr-box svg')).not.toBeNull();
    document.getElementById('h3print')?.remove();
    document.body.className = '';
  });

  it('a cancelled share is nothing', async () => {
    // AbortError is how the browser reports a share sheet closed by the user; it must not surface
    // as a failure.
    const share = vi.fn().mockRejectedValue(new DOMException('cancel', 'AbortError'));
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    await expect(mandaLink('https://vini.example.it/x')).resolves.toBeUndefined();
    expect(share).toHaveBeenCalledWith({ title: D.nome, url: 'https://vini.example.it/x' });
  });
});

describe('the downloadable page', () => {
  it('no text of the data can end its script', () => {
    nuovaPagina();
    // The name carries a closing script tag, a comment opening and U+2028, a line separator that
    // older JavaScript did not allow inside string literals.
    D.nome = 'Bar </script><!-- \u2028';
    const html = pubHTML();
    // The 8 is the length of the opening tag. The cut runs to the last closing tag, so an earlier
    // one slipped in by the data would fall inside the text being checked.
    const script = html.slice(html.indexOf('<script>') + 8, html.lastIndexOf('</script>'));
    expect(script).not.toMatch(/<\/script|<!--/i);
    // Escaping the "<" alone is enough to break up the tag, and JSON.parse turns the escape back
    // into the same character, so the data arrive unchanged.
    expect(datiInScript({ n: '</script>' })).toBe('{"n":"\\u003c/script>"}');
    expect(JSON.parse(datiInScript(pubDati(true)))).toEqual(pubDati(true));
    expect(html).toContain('<title>Bar &lt;/script&gt;&lt;!-- \u2028 · Carta vini</title>');
  });

  it('the link code copied in the interface language; a refusing clipboard says so', async () => {
    nuovaPagina();
    inMain(vPubblica());
    const writeText = vi.fn().mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await copiaCodice();
    expect(writeText).toHaveBeenCalledWith('<a href="carta-vini.html">Carta vini</a>');
    expect(document.getElementById('pubok')?.textContent).toBe(MSG_PAGINA.codiceOk);
    // The same spy now refuses, so the second message must replace the first in the status line.
    writeText.mockRejectedValue(new Error('no'));
    await copiaCodice();
    expect(document.getElementById('pubok')?.textContent).toBe(MSG_PAGINA.codiceNo);
  });
});
