// The same layouts as the test page, made by the engine in Node over the same font files.
import { motoreProva } from '../unit/stampa-prova';
import { registraModelli } from '../../src/motori/stampa/cv_stampa_tpl';
import { impaginaDiProva } from './pagine/stampa-impagina-casi';

export async function inNode(): Promise<unknown[]> {
  const { m } = motoreProva();
  registraModelli(m);
  return impaginaDiProva(m);
}
