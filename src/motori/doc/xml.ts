/**
 * A purchase document from an e-invoice's XML, read as a stream: only the parts the document
 * needs are kept (supplier, number, date, type, delivery notes, each line's description, amounts
 * and discounts), never a tree of the whole file, so an invoice of 100,000 lines reads in one pass.
 * Elements are found by their local name whatever their namespace prefix. Numbers are those of
 * the e-invoice standard: a point for decimals and no thousands marks, so 6.000 is six bottles
 * and 12.500 twelve euros fifty.
 */
import { anno, cent, formato } from './numeri';
import { nonVino } from './parole';
import { ErroreXml, lettoreXml } from './sax';
import { T } from './messaggi';
import { ErroreDoc, type DocumentoAcquisto, type RigaDocumento } from './tipi';

/** More elements than any invoice holds: the 100,000-line invoice of the bench has 700,000. */
export const MAX_ELEMENTI = 2_000_000;

/**
 * The parts read, each with the names of the descendants whose text is kept: the first of each
 * name in document order, its whole text (that of its own descendants too).
 */
const PARTI = {
  DettaglioLinee: ['Descrizione', 'Quantita', 'PrezzoUnitario', 'PrezzoTotale'],
  ScontoMaggiorazione: ['Tipo', 'Percentuale', 'Importo'],
  CedentePrestatore: ['Denominazione', 'Nome', 'Cognome'],
  DatiGeneraliDocumento: ['Numero', 'Data', 'TipoDocumento'],
  DatiDDT: ['NumeroDDT'],
  // a simplified invoice's line: its own description and amount, the tax or its rate beside it
  DatiBeniServizi: ['Descrizione', 'Importo', 'Imposta', 'Aliquota'],
} as const satisfies Record<string, readonly string[]>;

type NomeParte = keyof typeof PARTI;
const eParte = (n: string): n is NomeParte => Object.hasOwn(PARTI, n);

interface Parte {
  nome: NomeParte;
  profondita: number;
  campi: Map<string, string>;
  /** A line's discounts and surcharges, in order. */
  sconti: Parte[];
  /** A line's place among the document's lines, taken when it opens. */
  posto: number;
  /** A `DatiBeniServizi` that holds detailed lines: an ordinary invoice's, no line of its own. */
  conLinee?: boolean;
}

const testo = (p: Parte | undefined, campo: string): string => (p?.campi.get(campo) ?? '').trim();

/** A number of the standard's format; missing or unreadable reads 0. */
function numero(p: Parte, campo: string): number {
  const t = testo(p, campo);
  const n = t ? Number(t) : 0;
  return Number.isFinite(n) ? n : 0;
}

function riga(l: Parte): RigaDocumento | null {
  const desc = testo(l, 'Descrizione').replace(/\s+/g, ' ');
  if (!desc || nonVino(desc)) return null;
  let qta = numero(l, 'Quantita');
  if (!(qta > 0)) qta = 1;
  const lordo = numero(l, 'PrezzoUnitario');
  const totale = numero(l, 'PrezzoTotale');
  let netto: number;
  if (totale > 0) {
    // the total is already net of the line's discounts
    netto = totale / qta;
  } else {
    netto = lordo;
    for (const sm of l.sconti) {
      const piu = testo(sm, 'Tipo') === 'MG';
      const p = numero(sm, 'Percentuale');
      const a = numero(sm, 'Importo');
      if (p) netto *= piu ? 1 + p / 100 : 1 - p / 100;
      else if (a) netto += piu ? a : -a;
    }
  }
  if (!(netto > 0)) return null;
  return {
    desc,
    qta: cent(qta),
    prezzo: cent(netto),
    listino: lordo,
    annata: anno(desc),
    formato: formato(desc),
  };
}

/**
 * A line of a simplified e-invoice (`DatiBeniServizi` with its own description and amount): no
 * quantity and no unit price, only the amount, VAT included, with the tax or its rate beside it.
 * One bottle at the amount without VAT, as the review shows every price.
 */
function rigaSemplificata(l: Parte): RigaDocumento | null {
  const desc = testo(l, 'Descrizione').replace(/\s+/g, ' ');
  if (!desc || nonVino(desc)) return null;
  const importo = numero(l, 'Importo');
  const imposta = numero(l, 'Imposta');
  const aliquota = numero(l, 'Aliquota');
  const netto = imposta > 0 && imposta < importo ? importo - imposta : aliquota > 0 ? importo / (1 + aliquota / 100) : importo;
  if (!(netto > 0)) return null;
  return { desc, qta: 1, prezzo: cent(netto), listino: cent(netto), annata: anno(desc), formato: formato(desc) };
}

/** What an e-invoice's text is read with: pieces of text in, the document out. */
export interface LetturaFattura {
  scrivi(pezzo: string): void;
  fine(): DocumentoAcquisto;
}

/**
 * A reading of an e-invoice's text given in pieces; every failure is an `ErroreDoc` with the
 * XML message, or the budget's when the text holds more elements than `maxElementi`.
 */
export function letturaFattura(maxElementi = MAX_ELEMENTI): LetturaFattura {
  let profondita = 0;
  let elementi = 0;
  const aperte: Parte[] = [];
  /** The fields being read: their part, name and the depth they were opened at. */
  const campiAperti: { p: Parte; campo: string; profondita: number }[] = [];
  const linee: (RigaDocumento | null)[] = [];
  let cedente: Parte | undefined;
  let generali: Parte | undefined;
  const ddt: string[] = [];
  /** Lines found, wine or not: an empty review says whether there were none or none of wine. */
  let lette = 0;

  const lettore = lettoreXml({
    apre(nome) {
      if (++elementi > maxElementi) throw new ErroreDoc(T.xmlElementi);
      profondita++;
      for (const p of aperte) {
        if ((PARTI[p.nome] as readonly string[]).includes(nome) && !p.campi.has(nome)) {
          p.campi.set(nome, '');
          campiAperti.push({ p, campo: nome, profondita });
        }
      }
      if (!eParte(nome)) return;
      // only the first supplier and the first document data count, as in a batch file
      if (nome === 'CedentePrestatore' && cedente) return;
      if (nome === 'DatiGeneraliDocumento' && generali) return;
      const p: Parte = { nome, profondita, campi: new Map(), sconti: [], posto: -1 };
      if (nome === 'DettaglioLinee') {
        p.posto = linee.push(null) - 1;
        lette++;
        for (const b of aperte) if (b.nome === 'DatiBeniServizi') b.conLinee = true;
      }
      if (nome === 'DatiBeniServizi') p.posto = linee.push(null) - 1;
      if (nome === 'CedentePrestatore') cedente = p;
      if (nome === 'DatiGeneraliDocumento') generali = p;
      aperte.push(p);
    },
    testo(t) {
      for (const c of campiAperti) c.p.campi.set(c.campo, c.p.campi.get(c.campo)! + t);
    },
    chiude() {
      while (campiAperti.length && campiAperti[campiAperti.length - 1]!.profondita === profondita) campiAperti.pop();
      const p = aperte[aperte.length - 1];
      if (p && p.profondita === profondita) {
        aperte.pop();
        if (p.nome === 'DettaglioLinee') linee[p.posto] = riga(p);
        else if (p.nome === 'DatiBeniServizi') {
          // an ordinary invoice's block of lines has no amount of its own: only a simplified
          // invoice's line is read here
          if (!p.conLinee && p.campi.has('Importo')) {
            lette++;
            linee[p.posto] = rigaSemplificata(p);
          }
        }
        else if (p.nome === 'ScontoMaggiorazione') {
          for (const l of aperte) if (l.nome === 'DettaglioLinee') l.sconti.push(p);
        } else if (p.nome === 'DatiDDT') {
          const n = testo(p, 'NumeroDDT');
          if (n && !ddt.includes(n)) ddt.push(n);
        }
      }
      profondita--;
    },
  });

  let inizio = true;
  let testa = '';
  const prova = <R>(f: () => R): R => {
    try {
      return f();
    } catch (e) {
      if (e instanceof ErroreDoc) throw e;
      if (!(e instanceof ErroreXml)) console.error(e);
      throw new ErroreDoc(T.xml);
    }
  };
  /**
   * The start of the text: a blank line before the declaration, as some programs write, is no
   * reason to refuse the file; the text is already decoded, so the declaration says nothing more,
   * and parsers differ on what they take in it (single quotes, encodings they do not know), so it
   * is left out.
   */
  const primo = (t: string): string | null => {
    testa += t;
    const s = testa.trimStart();
    if (!s) return null;
    if ('<?xml'.startsWith(s.slice(0, 5)) && s.length < 5) return null;
    if (s.startsWith('<?xml') && /\s/.test(s[5] ?? ' ')) {
      const f = s.indexOf('?>');
      if (f < 0) return s.length > 4096 ? s : null;
      return s.slice(f + 2);
    }
    return s;
  };
  const scrivi = (pezzo: string): void =>
    prova(() => {
      if (inizio) {
        const s = primo(pezzo);
        if (s === null) return;
        inizio = false;
        testa = '';
        lettore.scrivi(s);
      } else lettore.scrivi(pezzo);
    });
  return {
    scrivi,
    fine: () =>
      prova(() => {
        if (inizio) {
          inizio = false;
          lettore.scrivi(testa.trimStart());
        }
        lettore.fine();
        const righe = linee.filter((r): r is RigaDocumento => r !== null);
        const fornitore = testo(cedente, 'Denominazione') || `${testo(cedente, 'Nome')} ${testo(cedente, 'Cognome')}`.trim();
        return {
          fornitore,
          numero: testo(generali, 'Numero'),
          data: testo(generali, 'Data'),
          tipo: testo(generali, 'TipoDocumento'),
          ddt,
          righe,
          fonte: 'xml',
          // an empty review says why it is empty
          ...(righe.length ? {} : { nota: lette ? T.xmlSenzaVini : T.xmlSenzaRighe }),
        };
      }),
  };
}

/** The purchase document of an e-invoice's text (a batch file reads as one document). */
export function fatturaDaXml(xml: string): DocumentoAcquisto {
  const l = letturaFattura();
  l.scrivi(String(xml ?? ''));
  return l.fine();
}
