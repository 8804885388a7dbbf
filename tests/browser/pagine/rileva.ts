// Test page: the style detector with the real PDF reader and canvas, and a reading of bytes
// handed over as base64 that gives back what the tests compare (the style, the list, the logo's
// pixels) as plain data.
import { CVStile } from '../../../src/motori/stile/cv_stile';
import { CVStileRileva } from '../../../src/motori/stile/cv_stile_rileva';

const w = window as unknown as Record<string, unknown>;
w.CVStile = CVStile;
w.CVStileRileva = CVStileRileva;
w.__leggi = async (b64: string, nome: string, citta: string) => {
  const byte = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
  const avanzamento: [number, number][] = [];
  // timers that run while the pages are read show that the page stays live
  let giri = 0;
  const t = setInterval(() => giri++, 0);
  const r = await CVStileRileva.daPDF(byte, nome, citta, (p, n) => avanzamento.push([p, n]));
  clearInterval(t);
  let logo: { w: number; h: number; rosso: number } | null = null;
  if (r.stile.logo) {
    const img = new Image();
    img.src = r.stile.logo.src;
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const x = c.getContext('2d')!;
    x.drawImage(img, 0, 0);
    const d = x.getImageData(0, 0, c.width, c.height).data;
    let rosso = 0;
    for (let i = 0; i < d.length; i += 4) if (d[i]! > 150 && d[i + 1]! < 80 && d[i + 2]! < 80) rosso++;
    logo = { w: c.width, h: c.height, rosso };
  }
  const { stile, carta, righe } = r;
  return { stile, carta, righe, avanzamento, giri, logo, pagine: r.pagine.map((p) => ({ w: p.w, h: p.h, items: p.items })) };
};
w.__pronta = true;
