/**
 * The quick print of the 1,500-wine list on the app's print page, from the tap on "Stampa" to
 * the file handed to the download: the first run (fonts fetched and parsed) and the next ones.
 * The page then shows the customer view of the same list, all rows in, for the runner to print
 * it with the browser's own print-to-PDF beside it.
 */
import { avviaCore } from '../src/app/avvio';
import { render } from '../src/app/render';
import { S } from '../src/base/stato';
import type { Consegna } from '../src/base/tipi';

const pausa = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function finche(f: () => boolean, limite: number): Promise<void> {
  const fine = performance.now() + limite;
  while (!f() && performance.now() < fine) await pausa(5);
  if (!f()) throw new Error('tempo scaduto');
}

export interface MisureVeloce {
  primoMs: number;
  caldoMs: number;
  pagine: string;
  byte: number;
}

export async function misuraVeloce(consegna: string, giri = 4): Promise<MisureVeloce> {
  const cv = JSON.parse(consegna) as Consegna;
  (window as unknown as { __CV: Consegna }).__CV = cv;
  avviaCore(cv);
  await import('../src/app/stampa/cv_stampa_app');
  await pausa(300);
  // deliveries end in a download link's click: count them instead of downloading
  const consegne: Array<[number, number]> = [];
  const clic = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (!this.hasAttribute('download')) return clic.call(this);
    const t = performance.now();
    void fetch(this.href).then((r) => r.arrayBuffer()).then((b) => consegne.push([t, b.byteLength]));
  };
  S.sub = 'stampa';
  render();
  await finche(() => !!document.querySelector('.cvst-card [data-cvst-go]'), 60000);
  const tempi: number[] = [];
  for (let i = 0; i < giri; i++) {
    const n = consegne.length;
    const t0 = performance.now();
    document.querySelector<HTMLElement>('.cvst-card [data-cvst-go]')!.click();
    await finche(() => consegne.length > n, 120000);
    tempi.push(consegne[n]![0] - t0);
    await finche(() => !document.querySelector('.cvst-card [data-cvst-go][disabled]'), 10000);
  }
  const pagine = document.querySelector('.cvst-card .cvst-msg')?.textContent ?? '';
  const caldi = tempi.slice(1).sort((a, b) => a - b);
  S.sub = 'vedi';
  render();
  await finche(() => !!document.querySelector('#main .wine') && !document.querySelector('#main .vedi[aria-busy]'), 20000);
  return { primoMs: tempi[0]!, caldoMs: caldi[Math.floor(caldi.length / 2)]!, pagine, byte: consegne.at(-1)![1] };
}
