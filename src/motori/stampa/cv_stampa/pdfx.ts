/**
 * The print-shop file's PDF/X-4 claims: an sRGB output intent with its profile, the XMP packet,
 * the version and trapping keys and a random file identifier. The profile is fetched once and
 * kept; a failed fetch is tried again by the next file.
 */
import type { Impaginato } from './impaginato';
import { titoloPDF, PRODUTTORE } from './pdf';
import { PDFDict, PDFHexString, PDFName, PDFString, type PDFDocument } from './scrittore-pdf';
import { xmlEsc } from './codifiche';
import type { Scarica } from './font';

const SRGB = 'sRGB IEC61966-2.1';
const REGISTRO_ICC = 'http://www.color.org';

/** 16 random bytes as 32 lowercase hexadecimal digits. */
export function identificatore(): string {
  const b = new Uint8Array(16);
  if (globalThis.crypto?.getRandomValues) globalThis.crypto.getRandomValues(b);
  else for (let i = 0; i < 16; i++) b[i] = Math.floor(Math.random() * 256);
  // Padding keeps each byte at two digits (10 gives "0a"); without it the string could fall short
  // of 32 and the slices in uuid would shift.
  return Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
}

/**
 * Only places hyphens, in groups of 8-4-4-4-12, so it needs the 32 digits that identificatore
 * gives.
 */
export function uuid(hex: string): string {
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** ISO 8601 in UTC to the second. */
const istante = (d: Date) => d.toISOString().replace(/\.\d+Z$/, 'Z');

/**
 * Title and producer are escaped because they land inside XML text. One instant serves the three
 * dates, and one identifier serves both document and instance.
 */
export function pacchettoXmp(titolo: string, quando: Date, id: string): string {
  const t = istante(quando);
  const u = `uuid:${uuid(id)}`;
  return [
    '<?xpacket begin="\uFEFF" id="W5M0MpCehiHzreSzNTczkc9d"?>',
    '<x:xmpmeta xmlns:x="adobe:ns:meta/">',
    '<rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">',
    '<rdf:Description rdf:about=""',
    ' xmlns:dc="http://purl.org/dc/elements/1.1/"',
    ' xmlns:xmp="http://ns.adobe.com/xap/1.0/"',
    ' xmlns:pdf="http://ns.adobe.com/pdf/1.3/"',
    ' xmlns:pdfxid="http://www.npes.org/pdfx/ns/id/"',
    ' xmlns:xmpMM="http://ns.adobe.com/xap/1.0/mm/">',
    '<dc:format>application/pdf</dc:format>',
    `<dc:title><rdf:Alt><rdf:li xml:lang="x-default">${xmlEsc(titolo)}</rdf:li></rdf:Alt></dc:title>`,
    `<xmp:CreateDate>${t}</xmp:CreateDate>`,
    `<xmp:ModifyDate>${t}</xmp:ModifyDate>`,
    `<xmp:MetadataDate>${t}</xmp:MetadataDate>`,
    '<xmp:CreatorTool>CORVANTE</xmp:CreatorTool>',
    `<pdf:Producer>${xmlEsc(PRODUTTORE)}</pdf:Producer>`,
    '<pdf:Trapped>False</pdf:Trapped>',
    '<pdfxid:GTS_PDFXVersion>PDF/X-4</pdfxid:GTS_PDFXVersion>',
    `<xmpMM:DocumentID>${u}</xmpMM:DocumentID>`,
    `<xmpMM:InstanceID>${u}</xmpMM:InstanceID>`,
    '<xmpMM:RenditionClass>default</xmpMM:RenditionClass>',
    '<xmpMM:VersionID>1</xmpMM:VersionID>',
    '</rdf:Description>',
    '</rdf:RDF>',
    '</x:xmpmeta>',
    '<?xpacket end="w"?>',
  ].join('\n');
}

export interface OpzioniPdfx {
  scarica: Scarica;
  /** the engine folder, ending in "/" */
  base: string;
  ora?: () => Date;
  id?: () => string;
}

export function creaPdfx(o: OpzioniPdfx): (doc: PDFDocument, lay: Impaginato) => Promise<void> {
  // Set only after a response has passed both checks in icc, so a bad one is never kept. Calls
  // that overlap before the first finishes each fetch their own copy.
  let profilo: Uint8Array | null = null;

  async function icc(): Promise<Uint8Array> {
    if (profilo) return profilo;
    try {
      const r = await o.scarica(`${o.base}srgb.icc`);
      if (!r.ok) throw new Error();
      const b = new Uint8Array(await r.arrayBuffer());
      // An empty body counts as a failure too, or it would be kept and embedded as the profile.
      if (!b.length) throw new Error();
      profilo = b;
      return b;
    } catch {
      // Whatever the cause, callers see the single message "icc"; creaPDF lets it through, so no
      // print-shop file is produced without its profile.
      throw new Error('icc');
    }
  }

  return async (doc, lay) => {
    // Awaited before anything is written, so a failure leaves the document's catalog and trailer
    // untouched.
    const b = await icc();
    const ctx = doc.context;
    // N is the number of colour components in the profile: three for RGB.
    const rif = ctx.register(ctx.flateStream(b, { N: 3 }));
    const intento = ctx.obj({
      Type: 'OutputIntent',
      S: 'GTS_PDFX',
      OutputConditionIdentifier: PDFString.of(SRGB),
      OutputCondition: PDFString.of(SRGB),
      RegistryName: PDFString.of(REGISTRO_ICC),
      Info: PDFString.of(SRGB),
      DestOutputProfile: rif,
    });
    doc.catalog.set(PDFName.of('OutputIntents'), ctx.obj([ctx.register(intento)]));

    const id = o.id?.() ?? identificatore();
    const xmp = pacchettoXmp(titoloPDF(lay, ' - '), o.ora?.() ?? new Date(), id);
    // Stored uncompressed, unlike the profile, so tools that scan a file for the XMP packet can
    // read it as plain text.
    const meta = ctx.stream(new TextEncoder().encode(xmp), { Type: 'Metadata', Subtype: 'XML' });
    doc.catalog.set(PDFName.of('Metadata'), ctx.register(meta));

    // The Info dictionary must already exist: creaPDF sets title, author and dates before calling
    // this.
    const info = ctx.lookup(ctx.trailerInfo.Info, PDFDict);
    info.set(PDFName.of('GTS_PDFXVersion'), PDFString.of('PDF/X-4'));
    // A PDF name, not a string or boolean; it has to agree with pdf:Trapped in the packet.
    info.set(PDFName.of('Trapped'), PDFName.of('False'));
    // Both halves are equal, as for a newly made file, and carry the same digits as the packet's
    // uuid.
    ctx.trailerInfo.ID = ctx.obj([PDFHexString.of(id), PDFHexString.of(id)]);
  };
}
