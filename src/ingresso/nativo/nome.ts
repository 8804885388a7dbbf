/** Names of the files the bridge writes for the share sheet. */

/** The name used when the caller gives none, and the share sheet's default title. */
export const NOME_BASE = 'corvante';
const MAX_NOME = 120;

/**
 * The safe form of a requested file name: every run of \ / : * ? " < > | becomes one "-", the
 * result is cut to 120 characters, and an empty one becomes "corvante".
 */
export function nomeSicuro(nome: unknown): string {
  const n = typeof nome === 'string' && nome ? nome : NOME_BASE;
  const s = n.replace(/[\\/:*?"<>|]+/g, '-').slice(0, MAX_NOME);
  return s || NOME_BASE;
}

/** Where a shared file is written in the cache directory. */
export function percorsoCondiviso(nome: unknown, ora: number = Date.now()): string {
  return `condivisi/${ora}-${nomeSicuro(nome)}`;
}
