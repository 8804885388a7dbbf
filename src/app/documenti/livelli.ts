/** The census levels as the documents block names them, with the core's badge where there is one. */
import { loghi } from '../cliente/indicazioni';
import { esc } from '../../base/util';

const NOMI: Readonly<Record<string, string>> = {
  A: 'Premium', B: 'Unicorno', C: 'Gemma', D: 'Classico', E: 'Grande distribuzione',
};

/** The name of a census level letter; "" for none. */
export function a41Liv(l: unknown): string {
  return typeof l === 'string' ? (NOMI[l] ?? '') : '';
}

/** The level's badge then its name in small muted text; the name alone for a level without badge. */
export function a41LivHtml(l: unknown): string {
  const nome = a41Liv(l);
  if (!nome) return '';
  const badge = l === 'A' || l === 'B' ? loghi({ ab: l }) : l === 'C' ? loghi({ ec: 1 }) : '';
  return badge ? `${badge} <small class="a41liv">${esc(nome)}</small>` : `<small class="a41liv">${esc(nome)}</small>`;
}
