/**
 * What the panel says about the current style: where it came from and what was read of it
 * (pages, wines, fonts, the two main colours), and which style the outputs outside the app use.
 * Font names and colours are the file's own and shown as read, escaped.
 */
import { esc } from '../../../base/util';
import { colore, isRec as isRecStile, pieno } from '../../../motori/stile/cv_stile/base';
import { t } from './pezzi';
import { layoutRegistro } from './somiglianza';
import { isRec, lista, P, testo, type Rec } from './stato';
import { T_ } from './traduci';

const numero = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);

/** A small square in a colour, then the colour as written (the square only for a valid colour). */
function quadrato(c: string): string {
  const q = colore(c) ? `<span class="cvsl-q" style="color:${esc(c)}" aria-hidden="true">■</span>` : '';
  return `${q} ${esc(c)}`;
}

/** The colour of the level of the first wine line. */
function coloreRiga1(s: Rec): string {
  const r = lista(s.vino?.righe)[0];
  const liv = r && isRecStile(s.livelli[testo(r.livello)]) ? s.livelli[testo(r.livello)] : s.livelli.riga1;
  return testo(liv?.colore);
}

/** The summary of what was read, one paragraph from the completed style. */
export function riassunto(): string {
  const s = pieno(P.ST);
  const o: Rec = isRec(s.origine) ? s.origine : {};
  let h = '';
  if (o.tipo === 'pdf') {
    h += t('Letto dal PDF');
    if (numero(o.pagine)) h += t(' ({n} pagine)', { n: o.pagine });
    const c: Rec = isRec(o.conteggi) ? o.conteggi : {};
    // the one text of the panel's dictionary that carries emphasis: its values are escaped before filling
    if (numero(c.vini_estratti) && numero(c.righe_con_prezzo_nel_file)) {
      h += T_(': <b>{a}</b> vini su {b} righe con prezzo', { a: esc(c.vini_estratti), b: esc(c.righe_con_prezzo_nel_file) });
    }
    h += '.<br>';
  } else if (o.tipo === 'foto') {
    h += t('Letto dalla foto: colori e allineamento. Il carattere non si legge da una foto: scegli tu qui sotto.') + '<br>';
  }
  if (o.tipo !== 'foto') {
    const mappa = lista(s.font?.mappa_rilevata).slice(0, 2);
    const f = mappa.length
      ? mappa.map((m) => `${esc(testo(m.originale))} → <b>${esc(testo(m.google))}</b>${m.esatto === true ? '' : t(' (il più vicino)')}`).join(' · ')
      : esc(testo(s.livelli.categoria.font));
    h += `${t('Caratteri: ')}${f}<br>`;
  }
  h += `${t('Titoli')} ${quadrato(testo(s.livelli.categoria.colore))} · ${t('testo')} ${quadrato(coloreRiga1(s))}`;
  return `<p class="cvsl-ria">${h}</p>`;
}

/** A layout's name in the interface language: the registry's, else the one taken at mount, else its id. */
export function nomeLayout(id: string): string {
  const l = (layoutRegistro() ?? P.LAYS ?? []).find((x) => x.id === id);
  return l?.nome || id;
}

/** Which style the outputs outside the app use, and what that means. */
export function usoHtml(): string {
  const s: Rec = isRec(P.ST) ? P.ST : {};
  const o: Rec = isRec(s.origine) ? s.origine : {};
  const nome = testo(s.nome);
  let quale: string;
  if (o.tipo === 'layout') quale = t('layout «{x}»', { x: nomeLayout(testo(o.layout)) });
  else if (o.tipo === 'pdf' || o.tipo === 'foto') quale = t('il tuo stile') + (nome ? ` (${esc(nome)})` : '');
  else quale = esc(nome);
  return (
    `<p id="cvsl-uso"><b>${t("Stile usato fuori dall'app:")}</b> ${quale}` +
    `${t(". Vale per stampa/PDF, Word, pagina web e riquadro nel tuo sito; dopo averlo cambiato tocca «Aggiorna la pagina» per la pagina web e il riquadro. Dentro l'app CORVANTE la carta resta con la grafica dell'app.")}</p>`
  );
}
