/**
 * Streaming reading of XML text, the one home of the `saxes` parser: the text may come in pieces
 * (so a large file is read in slices), and the reader hears of each element's opening and close
 * and of the text between. Element names come without their namespace prefix (p:, ns2:), since
 * invoicing programs write the same invoice with different prefixes, some of them never bound.
 * A document type is refused as soon as it is met, before any entity of it could be expanded.
 */
import { SaxesParser } from 'saxes';

export interface AscoltoXml {
  apre(nome: string): void;
  chiude(): void;
  testo(t: string): void;
}

export interface LettoreXml {
  /** Reads one more piece of the text; throws `ErroreXml` on text that is not well-formed. */
  scrivi(pezzo: string): void;
  /** The text is over: throws `ErroreXml` when the document is not complete. */
  fine(): void;
}

/** The text is not well-formed XML, or declares a document type. */
export class ErroreXml extends Error {}

const locale = (nome: string): string => nome.slice(nome.indexOf(':') + 1);

export function lettoreXml(a: AscoltoXml): LettoreXml {
  const p = new SaxesParser({ position: false });
  p.on('opentag', (t) => a.apre(locale(t.name)));
  p.on('closetag', () => a.chiude());
  p.on('text', (t) => a.testo(t));
  p.on('cdata', (t) => a.testo(t));
  p.on('doctype', () => {
    throw new ErroreXml('doctype');
  });
  const prova = (f: () => void): void => {
    try {
      f();
    } catch (e) {
      // the parser's own errors are English texts for developers; the caller's own errors pass
      if (e instanceof ErroreXml || !(e instanceof Error) || e.constructor !== Error) throw e;
      throw new ErroreXml(e.message);
    }
  };
  return {
    scrivi: (pezzo) => prova(() => void p.write(pezzo)),
    fine: () => prova(() => void p.close()),
  };
}
