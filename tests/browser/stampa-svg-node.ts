// SVG pages of the sample layouts made in Node, with the width the engine measured for each text
// and leader (tracking included after every glyph, as browsers and the PDF both space them).
import { motoreProva } from '../unit/stampa-prova';
import { registraModelli } from '../../src/motori/stampa/cv_stampa_tpl';
import type { Impaginato } from '../../src/motori/stampa/cv_stampa/impaginato';
import { impaginaDiProva } from './pagine/stampa-impagina-casi';

type Item = { k: string; f?: string; str?: string; w?: number; tr?: number; n?: number; step?: number };

export async function inNode(): Promise<unknown[]> {
  const { m } = motoreProva();
  registraModelli(m);
  const casi = (await impaginaDiProva(m)) as Impaginato[];
  return casi.flatMap((c) => {
    const lay = { ...c, E: {}, doc: {}, opz: {} } as Impaginato;
    return [0, c.pagine.length - 1].map((n) => {
      const voci = (c.pagine[n]!.items as Item[]).filter((i) => (i.k === 't' && m.pulisci(i.str ?? '', m.FONT.fk[i.f!])) || (i.k === 'dots' && (i.n ?? 0) > 0));
      return {
        svg: m.creaSVG(lay, n),
        testi: voci.map((i) => (i.k === 't' ? [i.str, (i.w ?? 0) + (i.tr ?? 0)] : ['.'.repeat(i.n!), i.n! * i.step!])),
      };
    });
  });
}
