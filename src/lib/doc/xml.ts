/**
 * A purchase document from an e-invoice's XML. Elements are found by their local name whatever
 * their namespace prefix (p:, ns2:, none), since invoicing programs write the same invoice with
 * different prefixes. Numbers are those of the e-invoice standard: a point for decimals and no
 * thousands marks, so 6.000 is six bottles and 12.500 twelve euros fifty.
 */
import { anno, cent, formato } from './numeri';
import { nonVino } from './parole';
import { T } from './testi';
import { ErroreDoc, type DocumentoAcquisto, type RigaDocumento } from './tipi';

/** Every element below `radice` named `nome`, in document order. */
function tutti(radice: Document | Element, nome: string): Element[] {
  // by local name over every element: looking up by namespace misses un-namespaced elements
  // in some DOM implementations
  const out: Element[] = [];
  for (const e of Array.from(radice.getElementsByTagName('*'))) if (e.localName === nome) out.push(e);
  return out;
}

function primo(radice: Document | Element | null | undefined, nome: string): Element | null {
  if (!radice) return null;
  for (const e of Array.from(radice.getElementsByTagName('*'))) if (e.localName === nome) return e;
  return null;
}

const testo = (e: Element | null): string => (e?.textContent ?? '').trim();

/** A number of the standard's format; missing or unreadable reads 0. */
function numero(e: Element | null): number {
  const t = testo(e);
  const n = t ? Number(t) : 0;
  return Number.isFinite(n) ? n : 0;
}

function riga(l: Element): RigaDocumento | null {
  const desc = testo(primo(l, 'Descrizione')).replace(/\s+/g, ' ');
  if (!desc || nonVino(desc)) return null;
  let qta = numero(primo(l, 'Quantita'));
  if (!(qta > 0)) qta = 1;
  const lordo = numero(primo(l, 'PrezzoUnitario'));
  const totale = numero(primo(l, 'PrezzoTotale'));
  let netto: number;
  if (totale > 0) {
    // the total is already net of the line's discounts
    netto = totale / qta;
  } else {
    netto = lordo;
    for (const sm of tutti(l, 'ScontoMaggiorazione')) {
      const piu = testo(primo(sm, 'Tipo')) === 'MG';
      const p = numero(primo(sm, 'Percentuale'));
      const a = numero(primo(sm, 'Importo'));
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

/** The first child element of `e` named `nome`, or null (no deeper descendant). */
function figlio(e: Element, nome: string): Element | null {
  for (const c of Array.from(e.children)) if (c.localName === nome) return c;
  return null;
}

/**
 * A line of a simplified e-invoice (`DatiBeniServizi` with its own description and amount): no
 * quantity and no unit price, only the amount, VAT included, with the tax or its rate beside it.
 * One bottle at the amount without VAT, as the review shows every price.
 */
function rigaSemplificata(l: Element): RigaDocumento | null {
  const desc = testo(figlio(l, 'Descrizione')).replace(/\s+/g, ' ');
  if (!desc || nonVino(desc)) return null;
  const importo = numero(figlio(l, 'Importo'));
  const iva = figlio(l, 'DatiIVA');
  const imposta = numero(primo(iva, 'Imposta'));
  const aliquota = numero(primo(iva, 'Aliquota'));
  const netto = imposta > 0 && imposta < importo ? importo - imposta : aliquota > 0 ? importo / (1 + aliquota / 100) : importo;
  if (!(netto > 0)) return null;
  return { desc, qta: 1, prezzo: cent(netto), listino: cent(netto), annata: anno(desc), formato: formato(desc) };
}

/** Parses the text as XML; null when it is not well-formed or declares a document type. */
function analizza(xml: string): Document | null {
  // no e-invoice declares a document type: refusing one keeps entities from being expanded
  if (/<!DOCTYPE/i.test(xml)) return null;
  // the text is already decoded, so the declaration says nothing more; parsers differ on what
  // they take in it (single quotes, encodings they do not know), so it is left out
  const corpo = xml.replace(/^<\?xml\s[^?]*\?>/, '');
  let doc: Document;
  try {
    doc = new DOMParser().parseFromString(corpo, 'application/xml');
  } catch {
    return null;
  }
  return doc.getElementsByTagName('parsererror').length ? null : doc;
}

/** The purchase document of an e-invoice (a batch file reads as one document). */
export function fatturaDaXml(xml: string): DocumentoAcquisto {
  // a blank line before the declaration, as some programs write, is no reason to refuse the file
  const doc = analizza(String(xml ?? '').trimStart());
  if (!doc) throw new ErroreDoc(T.xml);
  const ced = primo(doc, 'CedentePrestatore');
  const fornitore =
    testo(primo(ced, 'Denominazione')) ||
    `${testo(primo(ced, 'Nome'))} ${testo(primo(ced, 'Cognome'))}`.trim();
  const gen = primo(doc, 'DatiGeneraliDocumento');
  const righe: RigaDocumento[] = [];
  const linee = tutti(doc, 'DettaglioLinee');
  for (const l of linee) {
    const r = riga(l);
    if (r) righe.push(r);
  }
  // a simplified invoice keeps its lines in `DatiBeniServizi` itself, with no `DettaglioLinee`
  const semplici = tutti(doc, 'DatiBeniServizi').filter((l) => figlio(l, 'Importo') && !primo(l, 'DettaglioLinee'));
  for (const l of semplici) {
    const r = rigaSemplificata(l);
    if (r) righe.push(r);
  }
  const lette = linee.length + semplici.length;
  const ddt: string[] = [];
  for (const d of tutti(doc, 'DatiDDT')) {
    const n = testo(primo(d, 'NumeroDDT'));
    if (n && !ddt.includes(n)) ddt.push(n);
  }
  return {
    fornitore,
    numero: testo(primo(gen, 'Numero')),
    data: testo(primo(gen, 'Data')),
    tipo: testo(primo(gen, 'TipoDocumento')),
    ddt,
    righe,
    fonte: 'xml',
    // an empty review says why it is empty
    ...(righe.length ? {} : { nota: lette ? T.xmlSenzaVini : T.xmlSenzaRighe }),
  };
}
