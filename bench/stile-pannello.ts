/**
 * The style panel on the 1,500-wine list, mounted by the style loader on the print page of the
 * running app: a change of the text font in its settings to the preview frame's page calibrated
 * (`data-cvs` "ok"), less the preview's 160 ms wait, beside the same styled page written alone
 * into a frame of the same size until it calibrates (goal ×1.3 at most). The two are timed in
 * turns, after two changes that bring every font in.
 */
import { avviaCore } from '../src/app/avvio';
import { render } from '../src/app/render';
import { S } from '../src/base/stato';
import type { Consegna } from '../src/base/tipi';
import { copia } from '../src/motori/stile/cv_stile/base';
import { html } from '../src/motori/stile/cv_stile/html';
import { ALTEZZA_PAGINA, ATTESA_ANTEPRIMA, LARGHEZZA_PAGINA } from '../src/app/stile/cv_stile_ui/anteprima';
import { cartaCorrente } from '../src/app/stile/cv_stile_ui/carta';
import { P } from '../src/app/stile/cv_stile_ui/stato';
import { medianaDi } from './mediana';

const pausa = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function finche(f: () => boolean, limite: number): Promise<void> {
  const fine = performance.now() + limite;
  while (!f() && performance.now() < fine) await pausa(2);
  if (!f()) throw new Error('tempo scaduto');
}

const calibrata = (d: Document | null | undefined): boolean => d?.documentElement?.getAttribute('data-cvs') === 'ok';

/** The same page alone: a fresh frame of the preview's size, from its document to calibrated. */
async function soloPagina(pagina: string): Promise<number> {
  const fr = document.createElement('iframe');
  fr.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-modals');
  fr.style.cssText = `position:absolute;left:0;top:0;width:${LARGHEZZA_PAGINA}px;height:1123px;border:0`;
  document.body.append(fr);
  const vuota = fr.contentDocument;
  const t0 = performance.now();
  fr.srcdoc = pagina;
  await finche(() => fr.contentDocument !== vuota && calibrata(fr.contentDocument), 60000);
  const ms = performance.now() - t0;
  fr.remove();
  return ms;
}

export interface MisurePannello {
  vini: number;
  pagine: number;
  cambioMs: number;
  soloMs: number;
  /** Of the change: the current list made again, and the page's markup from it. */
  cartaMs: number;
  htmlMs: number;
  /** Every timing, change and page alone in turns. */
  campioni: string;
}

export async function misuraPannello(consegna: string, giri = 11): Promise<MisurePannello> {
  const cv = JSON.parse(consegna) as Consegna;
  (window as unknown as { __CV: Consegna }).__CV = cv;
  avviaCore(cv);
  await import('../src/app/stampa/cv_stampa_app');
  await import('../src/app/stile/cv_stile_app');
  await pausa(300);
  S.sub = 'stampa';
  render();
  await finche(() => !!document.querySelector('.cvsl-root [data-base="classico"]'), 120000);
  document.querySelector<HTMLElement>('.cvsl-root [data-base="classico"]')!.click();
  const frame = () => document.getElementById('cvsl-fr') as HTMLIFrameElement | null;
  await finche(() => calibrata(frame()?.contentDocument), 120000);

  const menu = () => document.querySelector<HTMLSelectElement>('.cvsl-root select[data-sp="livelli.riga1.font"]')!;
  const font = ['Lora', 'EB Garamond'];
  /** One change of the text font: from the change event to the new page calibrated in the preview. */
  const cambia = async (i: number): Promise<{ ms: number; pagina: string }> => {
    const fr = frame()!;
    const prima = fr.contentDocument;
    const m = menu();
    m.value = font[i % 2]!;
    const t0 = performance.now();
    m.dispatchEvent(new Event('change', { bubbles: true }));
    await finche(() => frame() === fr && fr.contentDocument !== prima && calibrata(fr.contentDocument), 120000);
    return { ms: performance.now() - t0 - ATTESA_ANTEPRIMA, pagina: fr.srcdoc };
  };
  // both fonts fetched once, and the page alone once, before any timing
  await cambia(0);
  const { pagina } = await cambia(1);
  await soloPagina(pagina);

  const cambi: number[] = [];
  const soli: number[] = [];
  for (let i = 0; i < giri; i++) {
    const c = await cambia(i);
    cambi.push(c.ms);
    soli.push(await soloPagina(c.pagina));
  }
  const d = frame()!.contentDocument!;
  const carte: number[] = [];
  const pagine: number[] = [];
  for (let i = 0; i < giri; i++) {
    let t = performance.now();
    const c = await cartaCorrente();
    carte.push(performance.now() - t);
    t = performance.now();
    html(copia(c), P.ST, { modo: 'anteprima' });
    pagine.push(performance.now() - t);
  }
  return {
    vini: cv.D?.b?.length ?? 0,
    pagine: Math.round(d.documentElement.scrollHeight / ALTEZZA_PAGINA),
    cambioMs: medianaDi(cambi),
    soloMs: medianaDi(soli),
    cartaMs: medianaDi(carte),
    htmlMs: medianaDi(pagine),
    campioni: cambi.map((x, i) => `${x.toFixed(0)}/${soli[i]!.toFixed(0)}`).join(' '),
  };
}
