// The same cases as the test page, laid out by the engine in Node over the same font files.
import { motoreProva } from '../unit/stampa-prova';
import { registraModelli } from '../../src/motori/stampa/cv_stampa_tpl';
import { blocchiDiProva } from './pagine/stampa-blocchi-casi';

export async function inNode(): Promise<unknown[]> {
  const { m } = motoreProva();
  registraModelli(m);
  await m.prepara({ tpl: 'classica' });
  return blocchiDiProva(m);
}
