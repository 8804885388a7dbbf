// @ts-check
/** Screenshots for looking at the screens: taken only when `CV_FOTO` names a folder. */
import fs from 'node:fs';
import path from 'node:path';

export const FOTO = process.env.CV_FOTO || '';

/**
 * @param {import('playwright-core').Page} p
 * @param {string} nome the file name without ".png"
 * @param {{ attesa?: number, intera?: boolean }} [o] `attesa`: ms to let a fade end first; `intera`: the whole page
 */
export async function foto(p, nome, o = {}) {
  if (!FOTO) return;
  if (o.attesa) await p.waitForTimeout(o.attesa);
  fs.mkdirSync(FOTO, { recursive: true });
  await p.screenshot({ path: path.join(FOTO, `${nome}.png`), fullPage: !!o.intera });
}
