/**
 * Everything that leaves the panel: the print through a hidden frame, the Word, text, web page
 * and style file downloads, the copies to the clipboard, the publication in the venue's style and
 * the opening of a layout in the print tool. Each output is made from a deep copy of the current
 * list and the current style; the panel only orchestrates, reports and names the files.
 */
import { W } from '../../../base/globali';
import { scaricaContenuto } from '../../../motori/scarica';
import { copia, isRec, pieno, type Rec } from '../../../motori/stile/cv_stile/base';
import { docx, TIPO_DOCX } from '../../../motori/stile/cv_stile/docx';
import { html } from '../../../motori/stile/cv_stile/html';
import { testoPulito } from '../../../motori/stile/cv_stile/testo';
import { mostra } from './avvisi';
import { cartaCorrente, cartaCorrenteOra } from './carta';
import { ESTERNI } from './esterni';
import { MEZZI } from './mezzi';
import { linkStile } from './online';
import { ridisegna } from './schermo';
import { P, testo } from './stato';
import { LARGHEZZA_PAGINA, ALTEZZA_PAGINA } from './anteprima';

export const OGNI = 150;
/** Looks for the print page's calibration, and for a layout in the print tool's gallery (about 6 s). */
export const VOLTE = 41;
export const TOGLI_FRAME = 60_000;
export const TOGLI_LINK = 1500;
export const RIDISEGNA_PUBBLICA = 1800;

/** The venue's name for files: lower case, runs of other characters than a-z and 0-9 one "-". */
export function slug(): string {
  const s = (testo(MEZZI.lista()?.nome).trim() || 'locale')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  // a name of accented letters or signs only leaves nothing: the file is still named
  return s || 'locale';
}

/** "carta-vini-<slug>.<ext>", the style file "stile-<slug>.json". */
export const nomeFile = (ext: string): string => (ext === 'json' ? `stile-${slug()}.json` : `carta-vini-${slug()}.${ext}`);

/** Downloads a content through a temporary link, taken away with its object address 1.5 s later. */
export function scarica(contenuto: string | Uint8Array, nome: string, tipo: string): void {
  scaricaContenuto(contenuto as BlobPart, nome, tipo, { ms: TOGLI_LINK });
}

const corrente = async (): Promise<Rec> => copia(await cartaCorrente());

/** Prints the list through a hidden frame of its own, once the page has calibrated its lines. */
export async function stampa(): Promise<void> {
  mostra('Preparo la stampa…');
  let pagina: string;
  try {
    pagina = html(await corrente(), P.ST, { modo: 'stampa' });
  } catch (e) {
    console.error(e);
    return;
  }
  const fr = document.createElement('iframe');
  fr.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-modals');
  fr.setAttribute('aria-hidden', 'true');
  fr.tabIndex = -1;
  fr.style.cssText = `position:fixed;left:-9999px;top:0;width:${LARGHEZZA_PAGINA}px;height:${ALTEZZA_PAGINA}px;border:0`;
  fr.onload = () => {
    fr.onload = null;
    let volte = 0;
    const t = setInterval(() => {
      volte++;
      let pronta = false;
      try {
        pronta = fr.contentDocument?.documentElement?.getAttribute('data-cvs') === 'ok';
      } catch {
        /* not readable: printed after the last look */
      }
      if (!pronta && volte < VOLTE) return;
      clearInterval(t);
      try {
        const w = fr.contentWindow;
        if (!w) throw new Error('Nessuna finestra');
        w.focus();
        w.print();
        mostra('Nella finestra di stampa scegli «Salva come PDF».');
      } catch {
        mostra('Stampa non disponibile qui: scarica la pagina (HTML) e stampala dal browser.');
      }
      setTimeout(() => fr.remove(), TOGLI_FRAME);
    }, OGNI);
  };
  document.body.appendChild(fr);
  fr.srcdoc = pagina;
}

/** The Word file; its status names the fonts to install (heading, then body when they differ). */
export async function word(): Promise<void> {
  mostra('Preparo il file Word…');
  try {
    // the engine loads the ZIP writer on first need
    const b = await docx(await corrente(), P.ST);
    scarica(b, nomeFile('docx'), TIPO_DOCX);
    const f = pieno(P.ST).font;
    const font = f.titolo === f.corpo ? f.titolo : `${f.titolo}, ${f.corpo}`;
    mostra('File Word scaricato: lo apri e lo modifichi come vuoi. Servono i caratteri Google installati sul computer ({f}).', { f: font });
  } catch (e) {
    console.warn(e);
    mostra('File Word non riuscito: riprova.');
  }
}

async function scrivi(t: string): Promise<boolean> {
  const a = ESTERNI.appunti();
  if (!a) return false;
  try {
    await a.writeText(t);
    return true;
  } catch {
    return false;
  }
}

/** The plain text: downloaded, or copied to the clipboard. */
export async function testoCarta(scaricalo: boolean): Promise<void> {
  let t: string;
  try {
    t = testoPulito(await corrente(), P.ST);
  } catch (e) {
    console.error(e);
    return;
  }
  if (scaricalo) {
    scarica(t, nomeFile('txt'), 'text/plain;charset=utf-8');
    mostra('Testo scaricato.');
    return;
  }
  if (await scrivi(t)) mostra('Testo copiato: incollalo nel tuo sito.');
  else mostra('Copia non riuscita: scarica il file .txt.');
}

/**
 * The page's font addresses made absolute against the app page: the file is opened from the
 * venue's own site or from the disk, where an address such as "/api/css2?…" would ask that
 * site for the fonts.
 */
export function indirizziAssoluti(pagina: string, base: string): string {
  if (!/^https?:/i.test(base)) return pagina;
  return pagina.replace(/(<link rel="(?:stylesheet|preconnect)" href=")([^"]*)"/g, (x, a: string, u: string) => {
    if (/^[a-z][a-z0-9+.-]*:/i.test(u) || u.startsWith('//')) return x;
    try {
      return `${a}${new URL(u, base).href.replace(/"/g, '%22')}"`;
    } catch {
      return x;
    }
  });
}

/** The web page as a file. */
export async function paginaWeb(): Promise<void> {
  let pagina: string;
  try {
    pagina = html(await corrente(), P.ST, { modo: 'web' });
    pagina = indirizziAssoluti(pagina, typeof location !== 'undefined' ? location.href : '');
  } catch (e) {
    console.error(e);
    return;
  }
  scarica(pagina, nomeFile('html'), 'text/html;charset=utf-8');
  mostra('Pagina scaricata: caricala sul tuo sito come file .html.');
}

/** The style file: `ST` as JSON with one space of indentation. */
export function stileJson(): void {
  if (!P.ST) return;
  scarica(JSON.stringify(P.ST, null, 1), nomeFile('json'), 'application/json');
}

/** Copies the text of a code block (`cvsl-c1`, `cvsl-c2`); nothing when it is not drawn. */
export async function copiaCodice(id: string): Promise<void> {
  const el = P.ROOT?.querySelector(`#${id}`);
  if (!el) return;
  if (await scrivi(el.textContent ?? '')) mostra('Codice copiato.');
  else mostra('Copia non riuscita: tieni premuto sul codice per copiarlo.');
}

/** Copies the public link in style when published and a clipboard exists; says nothing otherwise. */
export async function copiaLink(): Promise<void> {
  const url = ESTERNI.puburl();
  if (!url || !ESTERNI.appunti()) return;
  if (await scrivi(linkStile(url))) mostra('Link copiato.');
}

/** What a publication in the venue's style carries: the style and the current list. */
export interface StilePubblicato {
  stile: Rec;
  carta: Rec;
}

/**
 * The hand-over to the publication: a copy of the style without the detector's font map, and
 * the list for styling made again at each reading, so a publication started later from the
 * public-list screen carries the prices and wines of that moment, not those of this one. When
 * the list cannot be made then, the last one made stands.
 */
export function daPubblicare(stile: Rec, carta: Rec): StilePubblicato {
  const st = copia(stile);
  if (isRec(st.font)) delete st.font.mappa_rilevata;
  let ultima = copia(carta);
  const pub = { stile: st } as StilePubblicato;
  Object.defineProperty(pub, 'carta', {
    enumerable: true,
    get(): Rec {
      try {
        ultima = cartaCorrenteOra();
      } catch (e) {
        console.error(e);
      }
      return copia(ultima);
    },
  });
  return pub;
}

/** Publishes the public list in the venue's style; the panel is redrawn 1.8 s later. */
export async function pubblica(): Promise<void> {
  const f = ESTERNI.pubblica();
  if (!f) {
    mostra('Pubblicazione non disponibile.');
    return;
  }
  if (!P.ST) return;
  try {
    W.CV_STILE_PUB = daPubblicare(P.ST, await cartaCorrente());
    void Promise.resolve(f()).catch((e: unknown) => console.error(e));
  } catch (e) {
    console.error(e);
    return;
  }
  mostra('Pubblico… (la pagina nel tuo stile compare quando il server la accetta)');
  setTimeout(ridisegna, RIDISEGNA_PUBBLICA);
}

/** Opens the print tool's customisation view and clicks the layout in its gallery (41 looks at most). */
export async function apriLayout(id: string): Promise<void> {
  try {
    await MEZZI.librerie();
  } catch (e) {
    // the print tool may still stand; the looks below find out
    console.error(e);
  }
  try {
    ESTERNI.stampaUI()?.apri?.('carta');
  } catch (e) {
    console.error(e);
  }
  let volte = 0;
  const t = setInterval(() => {
    volte++;
    const b = [...document.querySelectorAll<HTMLElement>('[data-cvst-tpl]')].find((x) => x.getAttribute('data-cvst-tpl') === id);
    if (b) {
      clearInterval(t);
      b.click();
    } else if (volte >= VOLTE) clearInterval(t);
  }, OGNI);
}
