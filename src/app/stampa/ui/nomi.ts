/**
 * The styles saved under a name: the list with "Usa" and "Elimina", saving the working choices
 * under the name typed, applying and deleting. Named styles belong to the list, not to a kind.
 */
import { copiaDati } from './archivio';
import { STATI } from './contesto';
import { overlay } from './perso';
import { P, servizi } from './stato';
import { esc, t } from './dizionario';

/** Fills the named-style list from storage; nothing when the list is not on screen. */
export async function elencoPreset(): Promise<void> {
  if (!overlay()?.querySelector('.cvst-plist')) return;
  const m = await servizi.archivio.presetNomi();
  const box = overlay()?.querySelector('.cvst-plist');
  if (!box) return;
  const nomi = Object.keys(m);
  STATI.lista = nomi.length
    ? '<ul class="cvst-pl">' +
      nomi
        .map(
          (n) =>
            `<li><span class="cvst-pnm">${esc(n)}</span> ` +
            `<button type="button" class="cvst-link" data-cvst-pusa="${esc(n)}">${esc(t('usa'))}</button> ` +
            `<button type="button" class="cvst-link" data-cvst-pdel="${esc(n)}">${esc(t('elimina'))}</button></li>`,
        )
        .join('') +
      '</ul>'
    : `<p class="cvst-nota">${esc(t('nessunPreset'))}</p>`;
  box.innerHTML = STATI.lista;
}

function statoPreset(s: string): void {
  STATI.preset = s;
  const el = overlay()?.querySelector('.cvst-pstato');
  if (el) el.textContent = s;
}

/** Saves a copy of the working choices under the typed name; an empty name puts the focus back. */
export async function salvaNome(): Promise<void> {
  const campo = overlay()?.querySelector<HTMLInputElement>('#cvst-pnome');
  const nome = (campo?.value ?? '').trim();
  if (!nome) {
    campo?.focus();
    return;
  }
  const r = await servizi.archivio.salvaConNome(nome, P.o);
  statoPreset(t(r === 1 ? 'salvatoNome' : r === 2 ? 'spazioPieno' : 'nonSalvato'));
  if (campo) campo.value = '';
  await elencoPreset();
}

/** The working choices become a copy of the named style; tells whether it was there. */
export async function usaNome(nome: string): Promise<boolean> {
  const m = await servizi.archivio.presetNomi();
  if (!Object.hasOwn(m, nome)) return false;
  P.o = copiaDati(m[nome]!);
  P.pag = 0;
  return true;
}

export async function eliminaNome(nome: string): Promise<void> {
  await servizi.archivio.eliminaNome(nome);
  await elencoPreset();
}
