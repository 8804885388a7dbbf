// Test page of the print engine: nothing of it loads until `__misura` is called; then it loads
// the engine, prepares the fonts of one look and measures the texts it is given.
import { caricaMotore } from '../../../src/motori/stampa/carica';

type Caso = [key: string, testo: string, s: number, tr: number];

async function misura(modello: Record<string, unknown>, casi: Caso[]): Promise<{ larghezze: number[]; fk: string[] }> {
  const m = await caricaMotore();
  m.registraTemplate(modello);
  await m.prepara({ tpl: String(modello.id) });
  const larghezze = casi.map(([key, testo, s, tr]) => m.larg(testo, { key, s, tr }));
  return { larghezze, fk: Object.keys(m.FONT.fk).sort() };
}

async function blocchi(): Promise<unknown[]> {
  const m = await caricaMotore();
  await m.prepara({ tpl: 'classica' });
  const { blocchiDiProva } = await import('./stampa-blocchi-casi');
  return blocchiDiProva(m);
}

async function impagina(): Promise<unknown[]> {
  const m = await caricaMotore();
  const { impaginaDiProva } = await import('./stampa-impagina-casi');
  return impaginaDiProva(m);
}

async function anteprima(larghezza: number) {
  const m = await caricaMotore();
  const { anteprima: a } = await import('./stampa-anteprima');
  return a(m, larghezza);
}

async function confronta(png: string, soglia: number) {
  const { confronta: c } = await import('./stampa-anteprima');
  return c(png, soglia);
}

Object.assign(window, { __misura: misura, __blocchi: blocchi, __impagina: impagina, __anteprima: anteprima, __confronta: confronta });
document.getElementById('esito')!.textContent = 'pronta';
