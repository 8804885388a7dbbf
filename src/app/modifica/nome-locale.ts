/**
 * The venue's own name of a wine: an editor under the wine's row on the edit page. The own name
 * goes into `nome_locale`; the official name it stands for is kept in `vino_ufficiale` the first
 * time the editor is used and never changed after, so changing the name style later does not
 * rewrite what the venue chose its own name against.
 *
 * Names are compared folded (letters only, lower case, no accents): an own name that differs
 * from the official one only in case, accents, spaces or punctuation is no own name at all.
 */
import { S } from '../../base/stato';
import type { VinoCarta } from '../../base/tipi';
import { nomeVino } from '../nomi';
import { nfold } from '../produttori';
import { esc, toast } from '../../base/util';
import { h3rr } from '../testa/base';
import { testo, vinoA, vini } from '../tocchi/comune';

/** The longest own name kept. */
export const NL_MAX = 120;

/** The official name of a list wine: its name in the current name style. */
export function nlUff(b: VinoCarta): string {
  return nomeVino(b, Number(S.stile) || 2);
}

/** The name on the venue's uploaded list, when it says something else than the official name. */
export function nomeCaricato(b: VinoCarta): string {
  const lc = testo(b.lc).trim();
  return lc && nfold(lc) !== nfold(nlUff(b)) ? lc : '';
}

/** Index of the wine whose editor is open, or null. */
export function nlAperto(): number | null {
  const i = S.nlEd;
  return typeof i === 'number' && Number.isInteger(i) ? i : null;
}

const NOTR = 'class="notr" translate="no"';

/** The editor's markup for wine `b` at index `i`. */
export function nlEditor(i: number, b: VinoCarta): string {
  const uff = nlUff(b);
  const proprio = testo(b.nome_locale).trim();
  const caricato = nomeCaricato(b);
  return (
    `<div class="nled" id="nl${i}">` +
    `<p class="nled-uff"><span class="nled-l">Nome ufficiale</span> <span ${NOTR}><b>${esc(b.p)}</b> · ${esc(uff)}</span></p>` +
    `<label class="nled-l" for="nli${i}">Come lo scrivi nella tua carta</label>` +
    `<input type="text" id="nli${i}" class="notr" translate="no" maxlength="${NL_MAX}" autocomplete="off" value="${esc(proprio || uff)}">` +
    '<p class="nled-aiuto">Per esempio «Brunello» al posto di Brunello di Montalcino Riserva. ' +
    'In carta, nel PDF e nella carta online compare il tuo nome; noi sappiamo che è questo vino e tra parentesi resta il nome ufficiale.</p>' +
    '<div class="nled-az">' +
    `<button type="button" class="btn" data-nls="${i}">Salva</button>` +
    `<button type="button" class="btn btn-chiaro" data-nlu="${i}">Usa il nome ufficiale</button>` +
    (caricato
      ? `<button type="button" class="btn btn-chiaro" data-nlt="${i}">Tieni «<span ${NOTR}>${esc(caricato)}</span>»</button>`
      : '') +
    '</div></div>'
  );
}

/** "Nome" on a row: opens that wine's editor, or closes it when it is the open one. */
export function nlApriChiudi(i: number): void {
  S.nlEd = nlAperto() === i ? null : i;
  h3rr();
  if (nlAperto() !== i) return;
  const el = document.getElementById('nl' + i);
  if (el && typeof el.scrollIntoView === 'function') el.scrollIntoView({ block: 'nearest' });
}

/**
 * Stores the venue's choice for wine `i`: its own name (`scelto`), or the official name when
 * `scelto` is empty or folds to the official name. Gives back the toast shown, or "" when the
 * index names no wine.
 */
export function nlScegli(i: number, scelto: string): string {
  const b = vini()[i];
  if (vinoA(String(i)) === null || !b) return '';
  const uff = nlUff(b);
  if (!testo(b.vino_ufficiale)) b.vino_ufficiale = uff;
  const n = scelto.trim();
  if (!n || nfold(n) === nfold(uff)) delete b.nome_locale;
  else b.nome_locale = n.slice(0, NL_MAX);
  S.nlEd = null;
  const msg = b.nome_locale ? 'Nome in carta: ' + b.nome_locale : 'Nome ufficiale in carta';
  toast(msg);
  h3rr();
  return msg;
}

/** The editor's click listener: the row's "Nome" and the editor's three buttons. */
export function toccoNome(ev: MouseEvent): void {
  const el = (ev.target as Element | null)?.closest?.('[data-nl],[data-nls],[data-nlu],[data-nlt]');
  if (!el) return;
  const attr = ['data-nl', 'data-nls', 'data-nlu', 'data-nlt'].find((a) => el.hasAttribute(a))!;
  const i = vinoA(el.getAttribute(attr) ?? '');
  if (i === null) return;
  if (attr === 'data-nl') {
    nlApriChiudi(i);
    return;
  }
  const b = vini()[i]!;
  let scelto = '';
  if (attr === 'data-nls') scelto = (document.getElementById('nli' + i) as HTMLInputElement | null)?.value ?? '';
  else if (attr === 'data-nlt') scelto = testo(b.lc);
  nlScegli(i, scelto);
}
