/**
 * The look-alike reader `CVStampaSimile`: the venue hands it the list it uses today, as a PDF
 * or a photo, and gets print options that look like it (the closest template and overrides of
 * colours, columns and, from a PDF's text, titles, prices and families) with a short report in
 * the interface language. Everything is measured on the device on small copies of one page;
 * nothing is sent, and nothing is kept between calls.
 */
import { W } from '../../../base/globali';
import { caricaMotore } from '../carica';
import type { Manifesto } from '../cv_stampa/tipi';
import { colori } from './colori';
import { colonneDaPixel } from './colonne';
import { famiglia } from './famiglie';
import { daImmagine, daPDF, ePdf, type MezziLettura } from './leggi';
import { letto } from './letto';
import { mezziPagina } from './pagina';
import { scegli, stileDa, type Registro } from './scegli';
import { comeSuperficie } from './superficie';
import { analisiTesto } from './testo';
import type { ColoriLetti, Famiglia, Misure, RisultatoSimile } from './tipi';

export type * from './tipi';
export type { Superficie } from './superficie';
export { superficieDiPixel } from './superficie';

/** What the reader needs of the print engine: the registry and the font manifest's names. */
export interface MotoreSimile extends Registro {
  manifest(): Promise<Manifesto>;
}

export interface MezziSimile extends MezziLettura {
  motore(): Promise<MotoreSimile>;
  /** the interface language at the time of the call */
  lingua(): unknown;
}

export interface CVStampaSimileApi {
  analizza(file: Blob): Promise<RisultatoSimile>;
  famiglia(testo: unknown): Famiglia | null;
  colori(superficie: unknown): ColoriLetti;
}

/** The measures of one page: colours always, text when it has some, columns from either. */
export function misura(c: { sup: Parameters<typeof colori>[0]; voci: Parameters<typeof analisiTesto>[0] }): Misure {
  const col = colori(c.sup);
  const t = c.voci.length ? analisiTesto(c.voci) : null;
  const ncol = t && t.ncol >= 1 ? t.ncol : colonneDaPixel(c.sup, col.fondo);
  return { col, t, ncol };
}

export function creaSimile(m: MezziSimile): CVStampaSimileApi {
  async function analizza(file: Blob): Promise<RisultatoSimile> {
    // the engine loads while the file is read; a failed load is reported after the file's own errors
    const motore = m.motore();
    motore.catch(() => {});
    const pagina = ePdf(file) ? await daPDF(file, m) : await daImmagine(file, m);
    try {
      const dati = misura(pagina);
      const mot = await motore;
      const tpl = scegli(mot, dati);
      let man: Manifesto | null = null;
      if (dati.t?.fontT || dati.t?.fontB) man = await mot.manifest().catch(() => null);
      const nome = mot.TPL[tpl]?.nome;
      const righe = letto(
        dati,
        { famiglia: (k) => man?.[k]?.nome ?? k, modello: Array.isArray(nome) ? nome.map(String) : [tpl] },
        m.lingua(),
        // a PDF without a text layer is pages of images: the venue is told why type was not read
        { senzaTesto: ePdf(file) && !pagina.voci.length },
      );
      return { opz: { tpl, stile: stileDa(dati) }, letto: righe, dati };
    } finally {
      pagina.chiudi?.();
    }
  }
  return {
    analizza,
    famiglia,
    colori: (s) => colori(comeSuperficie(s)),
  };
}

export const CVStampaSimile: CVStampaSimileApi = creaSimile({
  ...mezziPagina,
  motore: caricaMotore,
  lingua: () => W.CV_LANG,
});

W.CVStampaSimile ??= CVStampaSimile;

declare module '../../../base/globali' {
  interface FinestraCV {
    /** The look-alike reader: print options that look like the venue's old list, from its PDF or photo. */
    CVStampaSimile?: CVStampaSimileApi;
  }
}
