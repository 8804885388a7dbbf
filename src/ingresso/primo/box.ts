/**
 * The progress box of the first screen (`cvupbox`): a ring that fills as pages are prepared,
 * sent and answered, and the state of every page. The box is built once and then updated in
 * place, so the ring moves smoothly and assistive technology hears only what changed.
 */
import { esc } from '../../base/util';
import { STATI, T, type StatoPagina } from './messaggi';

export interface Progresso {
  tot: number;
  fatte: number;
  /** Per page, the share of the current step: 0 waiting or finished, 0.15 prepared, 0.5 sent. */
  sub: number[];
  st: StatoPagina[];
}

export const RAGGIO = 64;
export const CIRCONFERENZA = 2 * Math.PI * RAGGIO;

/** The ring's percentage: finished pages plus the shares of those under way, at most 100. */
export function percentuale(p: Progresso): number {
  if (!(p.tot > 0)) return 0;
  const parti = p.sub.reduce((a, x) => a + (Number.isFinite(x) ? x : 0), 0);
  return Math.min(100, Math.round(((p.fatte + parti) * 100) / p.tot));
}

function struttura(): string {
  const c = CIRCONFERENZA.toFixed(2);
  return (
    '<p id="cvupt" class="cvupt" role="status"></p>' +
    `<svg id="cvupring" class="cvupring" viewBox="0 0 150 150" role="progressbar" aria-label="${esc(T.avanzamento)}" aria-valuemin="0" aria-valuemax="100" aria-valuenow="0">` +
    `<circle class="cvupr-fondo" cx="75" cy="75" r="${RAGGIO}"/>` +
    `<circle class="cvupr-arco" cx="75" cy="75" r="${RAGGIO}" stroke-dasharray="${c}" stroke-dashoffset="${c}" transform="rotate(-90 75 75)"/>` +
    '<text x="75" y="83" text-anchor="middle">0%</text></svg>' +
    '<ol id="cvuplista" class="cvuplista" aria-live="polite"></ol>' +
    '<p id="cvupesito" class="cvupesito" role="status"></p>'
  );
}

function metti(el: Element | null, testo: string): void {
  if (el && el.textContent !== testo) el.textContent = testo;
}

/**
 * Draws the box for the progress record and the result text, or hides and empties it when
 * called without a record.
 */
export function upBox(p?: Progresso | null, esito?: string): void {
  const box = document.getElementById('cvupbox');
  if (!box) return;
  if (!p) {
    box.hidden = true;
    box.innerHTML = '';
    return;
  }
  if (!box.querySelector('#cvupring')) box.innerHTML = struttura();
  box.hidden = false;
  const conEsito = typeof esito === 'string';
  metti(box.querySelector('#cvupt'), conEsito ? '' : p.tot === 1 ? T.leggoUna : T.leggoPiu);

  const pc = percentuale(p);
  const anello = box.querySelector('#cvupring');
  anello?.setAttribute('aria-valuenow', String(pc));
  box.querySelector('.cvupr-arco')?.setAttribute('stroke-dashoffset', (CIRCONFERENZA * (1 - pc / 100)).toFixed(2));
  metti(box.querySelector('#cvupring text'), pc + '%');

  const lista = box.querySelector('#cvuplista');
  if (lista) {
    while (lista.children.length > p.tot) lista.lastElementChild?.remove();
    for (let i = 0; i < p.tot; i++) {
      let li = lista.children[i] as HTMLElement | undefined;
      if (!li) li = lista.appendChild(document.createElement('li'));
      const st = p.st[i] ?? 'attesa';
      const cls = 'cvfst-' + st;
      if (li.className !== cls) li.className = cls;
      metti(li, `${T.foto}${i + 1} · ${STATI[st]}`);
    }
  }
  metti(box.querySelector('#cvupesito'), conEsito ? esito : '');
}
