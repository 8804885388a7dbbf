/**
 * The Menu tab: the empty page with the reading and "Crea il menu", the menu as guests read it
 * (with the allergen filters and the wines proposed under known sections), and the filters
 * panel of the header. The editor is in `editor.ts`; the wrapper `vistaMenu` picks among them.
 */
import { live } from '../../base/live';
import { D } from '../../base/stato';
import { nomeVino } from '../nomi';
import { tipo8 } from '../vocabolari';
import { h3T } from '../testa/base';
import { esc, eur } from '../../base/util';
import { vinoDi } from '../calici/lista';
import { abbina } from './abbina';
import { codiciP, legendaMenu, prezzoP } from './codici';
import { degVista, linkVino } from './deg-vista';
import { editorMenu } from './editor';
import { cardNote, flag, fonteMenu, NOTA_FINE, sezioni } from './parti';
import {
  allergeniDi, allergeniIgnoti, calDiPiatto, haMenu, mdOpt, menuHaAllergeni, nomePiatto, type PiattoMenu,
} from './piatti';

const NOTR = 'class="notr" translate="no"';

/** One dish of the menu as guests read it. */
function rigaPiatto(x: PiattoMenu, mostraAllergeni: boolean): string {
  const id = String(mdOpt(x).id);
  let h = `<li class="mn-piatto"><div class="mn-sx"><span class="mn-nome notr" translate="no">${esc(nomePiatto(x))}</span>${codiciP(x)}`;
  const calici = calDiPiatto(id).filter((g) => vinoDi(g));
  if (calici.length) h += `<p class="mn-cal">Al calice: ${calici.map((g) => linkVino(g.i)).join(', ')}</p>`;
  if (mostraAllergeni) {
    // each key in the interface language: the joined line has no entry of its own
    const a = allergeniDi(x).map(h3T);
    h += `<p class="mn-all">${a.length ? esc(a.join(', ')) : 'nessun allergene indicato'}</p>`;
  }
  return h + `</div><div class="mn-dx">${prezzoP(x)}</div></li>`;
}

/** The wines proposed under a section, never printed; "" when the section's name asks for none. */
function proposte(nome: string): string {
  const l = abbina(nome);
  if (!l.length) return '';
  return (
    '<div class="mn-proposte mn-np"><p class="mopt-cap">Dalla tua carta, da abbinare</p><ul class="mn-righe">' +
    l.map((i) => {
      const b = D.b[i]!;
      const sotto = tipo8(b.t) + (b.pv === 'locale' ? ' · del territorio' : '');
      return (
        `<li><span class="mn-prop"><span ${NOTR}>${esc(`${String(b.p ?? '')} · ${nomeVino(b, 2)}`)}</span>` +
        `<small>${esc(sotto)}</small></span><span class="mn-pr" ${NOTR}>${esc(eur(b.pr))}</span></li>`
      );
    }).join('') +
    '</ul></div>'
  );
}

/** The menu as guests read it, with the filters on. */
function vistaLettura(): string {
  const f = flag();
  let h = '<div class="mn">' + fonteMenu();
  for (const s of sezioni()) {
    const passano = s.piatti.filter(({ x }) => {
      const a = allergeniDi(x);
      // an allergen word the app cannot read might be either: every filter hides the dish
      if ((f.ng || f.nl) && allergeniIgnoti(x).length) return false;
      return !(f.ng && a.includes('glutine')) && !(f.nl && a.includes('latticini'));
    });
    h +=
      `<section class="card mn-sez" aria-labelledby="mns${s.si}"><h2 id="mns${s.si}" ${NOTR}>${esc(s.nome)}</h2>` +
      (passano.length
        ? `<ul class="mn-piatti">${passano.map(({ x }) => rigaPiatto(x, !!f.all)).join('')}</ul>`
        : s.piatti.length
          ? '<p class="mn-vuota">Nessun piatto con questo filtro.</p>'
          : '') +
      proposte(s.nome) +
      '</section>';
  }
  return h + degVista() + cardNote() + legendaMenu() + NOTA_FINE + '</div>';
}

/** The tab with a menu: the menu as read, or its editor while editing. */
export const vMenu = live('vMenu', (): string => (flag().ed ? editorMenu() : vistaLettura()));

/** The tab without a menu: read it from a file, or create it. */
export const a41VMenuVuoto = live('a41VMenuVuoto', (): string =>
  '<div class="mn mn-senza"><p class="mn-occhiello">Menu</p><h2 class="mn-titolo">Il tuo menu</h2>' +
  '<section class="card" aria-labelledby="mnct"><h3 id="mnct">Carica il menu</h3>' +
  '<p>PDF o foto delle pagine: leggiamo sezioni, piatti e prezzi; poi scegli gli allergeni e gli abbinamenti dalla tua carta.</p>' +
  '<label class="mn-drop" for="a41mf"><span class="mn-drop-t">Scegli il file</span><small>PDF · JPG/PNG</small>' +
  '<input id="a41mf" class="mn-file" type="file" multiple accept="application/pdf,.pdf,image/*" data-a41f="menu"></label>' +
  '<p id="a41mst" class="mn-stato" role="status" aria-live="polite"></p></section>' +
  '<section class="card" aria-labelledby="mncc"><h3 id="mncc">Oppure crealo qui</h3>' +
  '<p>Parti da sezioni vuote e aggiungi i piatti con prezzi e allergeni.</p>' +
  '<button type="button" class="btn" data-mncrea>Crea il menu</button></section></div>',
);

/** The "Filtri allergeni" panel: its note until a dish has an allergen, then the three toggles. */
export function menuFiltri(): string {
  if (!menuHaAllergeni()) {
    return (
      '<div class="card tt-card mn-filtri"><p>Allergeni non ancora indicati per questo menu: aggiungili in «Modifica il menu». ' +
      'Fino ad allora i filtri per allergeni non compaiono.</p></div>'
    );
  }
  const f = flag();
  const chip = (k: 'all' | 'ng' | 'nl', t: string) =>
    `<button type="button" class="chip" data-mn="${k}" aria-pressed="${f[k] ? 'true' : 'false'}">${t}</button>`;
  return (
    '<div class="card tt-card mn-filtri"><div class="mn-chips" role="group" aria-label="Filtri allergeni">' +
    chip('all', 'Mostra allergeni') + chip('ng', 'Senza glutine') + chip('nl', 'Senza latticini') +
    '</div></div>'
  );
}

/** The Menu tab's view: the empty page until the menu has sections. */
export function vistaMenu(): string {
  return haMenu() ? vMenu() : a41VMenuVuoto();
}
