// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import crypto from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { datiProva, postJson, servizioProva, unSoloGiorno } from '../servizio-prova';

/**
 * Set anew by avvia in each test. chiudi starts as a function that does nothing, so the cleanup
 * can call it even if no service came up.
 */
let base = '';
let dati = '';
let chiudi: () => Promise<void> = async () => {};
const log: string[] = [];

/**
 * The access record is on disk before the service starts. It holds nota_interna, a field that
 * sign-in must not give out. The env argument is spread last, so a test can override the defaults.
 */
async function avvia(env: Record<string, string> = {}) {
  dati = fs.mkdtempSync(path.join(os.tmpdir(), 'cv-acc-'));
  fs.mkdirSync(path.join(dati, 'privato'));
  fs.writeFileSync(path.join(dati, 'privato', 'accessi.json'), JSON.stringify({
    HOPROVA001: { etichetta: 'Prova', demo: true, documenti_versione: '2026-12', accettazione: null, nota_interna: 'no' },
  }));
  const s = await servizioProva({ PORT: '1', CV_DATI: dati, CV_URL_APP: 'https://app.corvante.test/', ...env });
  base = `${s.base}/api`;
  chiudi = s.chiudi;
}

/**
 * base ends in /api; cutting its last four characters gives back the root of the service that
 * postJson is called with.
 */
const post = (rotta: string, corpo: unknown, h: Record<string, string> = {}) => postJson(base.slice(0, -4), rotta, corpo, h);

/** Every file the service wrote where it keeps its data, as text. */
async function fileScritti(): Promise<string> {
  // Reads through datiProva rather than from one known path, so a search for a secret covers
  // whatever the store lists. A file without text counts as empty.
  const d = datiProva(dati);
  const out: string[] = [];
  for (const f of await d.tutti()) out.push((await d.testo(f)) ?? '');
  return out.join('\n');
}

async function chiediLink(email = 'Sala@Enoteca.IT') {
  const posta = path.join(dati, 'posta');
  // Remembers the mails already there, because the limit tests ask for several links in one
  // folder. That folder does not exist until a mail has been written.
  const prima = new Set(fs.existsSync(posta) ? fs.readdirSync(posta) : []);
  const r = await post('account', { azione: 'link', email, lingua: 'it', app: 'horeca' });
  // the mail this request wrote: the folder lists its files in no set order
  const nuove = fs.existsSync(posta) ? fs.readdirSync(posta).filter((f) => !prima.has(f)) : [];
  const mail = nuove.length === 1 ? fs.readFileSync(path.join(posta, nuove[0]!), 'utf8') : '';
  // The token is taken from the link in the mail, the one place it appears in clear. A refused
  // request writes no mail and leaves t empty.
  return { r, mail, t: /#t=([A-Za-z0-9_-]+)/.exec(mail)?.[1] || '' };
}

beforeEach(() => {
  log.length = 0;
  vi.spyOn(console, 'log').mockImplementation((...a) => void log.push(a.join(' ')));
});
afterEach(async () => {
  // The service closes before its folder goes, because it may still write on closing, as the
  // counts of openings do.
  await chiudi();
  fs.rmSync(dati, { recursive: true, force: true });
  vi.restoreAllMocks();
});

describe('/accesso', () => {
  // Case, spaces and hyphens do not matter: ' HO-PROV-A001 ' comes down to HOPROVA001. The exact
  // comparison fails if nota_interna slips into the answer.
  it.each(['HOPROVA001', 'hoprova001', ' HO-PROV-A001 '])('signs in with %j and gives only the public record', async (c) => {
    await avvia();
    const r = await post('accesso', { codice: c, device: 'hd-0' });
    expect(r).toEqual({ stato: 200, dati: { ok: true, etichetta: 'Prova', demo: true, documenti_versione: '2026-12', accettazione: null } });
  });

  it('refuses an unknown code and, after many from one device, still lets the right code in', async () => {
    await avvia();
    const device = 'hd-' + 'a'.repeat(24);
    // Ten wrong codes get 403 and not 429, and the same device then signs in with the right one:
    // failures must not lock out a real customer.
    for (let i = 0; i < 10; i++) expect((await post('accesso', { codice: `HO-NO-${i}`, device })).stato).toBe(403);
    expect((await post('accesso', { codice: 'HOPROVA001', device })).stato).toBe(200);
    expect((await post('accesso', { codice: 'HOPROVA001', device: 'hd-' + 'b'.repeat(24) })).stato).toBe(200);
  });
});

describe('/account by e-mail link', () => {
  it('answers 503 while no mail folder is set', async () => {
    // CV_POSTA is not set, so a link could not be delivered; the request must fail openly instead
    // of answering ok.
    await avvia();
    expect((await post('account', { azione: 'link', email: 'a@b.it' })).stato).toBe(503);
  });

  it('writes the link to the mail folder; the token is stored hashed and never logged', async () => {
    await avvia({ CV_POSTA: 'posta' });
    const { r, mail, t } = await chiediLink();
    expect(r).toEqual({ stato: 200, dati: { ok: true } });
    expect(mail).toContain('To: sala@enoteca.it');
    // The token travels after the #, a part of the address that browsers do not send to the server
    // when the page loads.
    expect(mail).toContain(`https://app.corvante.test/#t=${t}`);
    // 43 characters of base64url are what 32 bytes take without padding.
    expect(t).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const privati = await datiProva(dati).testo('privato/link.json');
    expect(privati).not.toContain(t);
    // The stored record holds the SHA-256 of the token in hex, so reading the file does not give a
    // usable link.
    expect(privati).toContain(crypto.createHash('sha256').update(t).digest('hex'));
    expect(log.join('\n')).not.toContain(t);
    expect(log.join('\n')).not.toContain('sala@enoteca.it');
  });

  it('exchanges a token once for an account, which then signs in, reads data and signs out', async () => {
    await avvia({ CV_POSTA: 'posta' });
    const { t } = await chiediLink();
    const r = await post('account', { azione: 'link_entra', t });
    expect(r.stato).toBe(200);
    expect(r.dati).toMatchObject({ ok: true, email: 'sala@enoteca.it' });
    const { token, uid } = r.dati;
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    // The link token is spent by the first exchange; the same request again gets 400.
    expect((await post('account', { azione: 'link_entra', t })).stato).toBe(400);
    // The session token, unlike the uid, must not be found in clear in the stored data.
    expect(await fileScritti()).not.toContain(token);

    const io = await post('account', { azione: 'io' }, { 'x-account': token });
    expect(io.dati).toEqual({ ok: true, uid, email: 'sala@enoteca.it', demo: true });
    const d = await fetch(`${base}/dati?f=horeca/cerca.json`, { headers: { 'x-account': token } });
    // The 404 means the request got past sign-in and found no such file; the next one, without the
    // token, stops earlier with 401.
    expect(d.status).toBe(404);
    expect((await fetch(`${base}/dati?f=horeca/cerca.json`)).status).toBe(401);

    await post('account', { azione: 'esci' }, { 'x-account': token });
    expect((await post('account', { azione: 'io' }, { 'x-account': token })).stato).toBe(401);
  });

  it('a second link for the same address signs in the same account', async () => {
    await avvia({ CV_POSTA: 'posta' });
    const a = await post('account', { azione: 'link_entra', t: (await chiediLink()).t });
    const b = await post('account', { azione: 'link_entra', t: (await chiediLink('sala@enoteca.it')).t });
    expect(b.dati.uid).toBe(a.dati.uid);
    expect(b.dati.token).not.toBe(a.dati.token);
    expect((await post('account', { azione: 'io' }, { 'x-account': a.dati.token })).stato).toBe(200);
  });

  it.each([
    ['a 42-character token', (t: string) => t.slice(0, 42)],
    ['a token never issued', () => 'A'.repeat(43)],
    ['no token', () => undefined],
  ])('refuses %s', async (_n, f) => {
    await avvia({ CV_POSTA: 'posta' });
    const { t } = await chiediLink();
    expect((await post('account', { azione: 'link_entra', t: f(t) })).stato).toBe(400);
    // The good token still works after the refused attempt, so a wrong guess must not use up or
    // delete the pending link.
    expect((await post('account', { azione: 'link_entra', t })).stato).toBe(200);
  });

  it('refuses a token past its 15 minutes', async () => {
    await avvia({ CV_POSTA: 'posta' });
    const { t } = await chiediLink();
    const l = await datiProva(dati).leggi('privato/link.json');
    // Moves the stored expiry one millisecond into the past instead of waiting, so the service has
    // to compare that value when the token arrives.
    for (const v of Object.values(l) as Array<{ scade: number }>) v.scade = Date.now() - 1;
    await datiProva(dati).scrivi('privato/link.json', l);
    expect((await post('account', { azione: 'link_entra', t })).stato).toBe(400);
  });

  it('limits the links sent to one address', async () => {
    await avvia({ CV_POSTA: 'posta' });
    // Five links pass and the sixth gets 429, all with the same address.
    for (let i = 0; i < 5; i++) expect((await chiediLink()).r.stato).toBe(200);
    expect((await chiediLink()).r.stato).toBe(429);
  });

  it('holds that limit for requests that come at once', async () => {
    await avvia({ CV_POSTA: 'posta' });
    // Twelve requests start together. If the service read the count, waited, and then raised it,
    // several could see the same low number and pass; checking and counting must act as one step.
    const stati = await Promise.all(Array.from({ length: 12 }, () => post('account', { azione: 'link', email: 'insieme@b.it', lingua: 'it' }).then((r) => r.stato)));
    expect(stati.filter((x) => x === 200)).toHaveLength(5);
    // Counting the mails as well makes sure that a refused request did not send one before
    // answering 429.
    expect(fs.readdirSync(path.join(dati, 'posta'))).toHaveLength(5);
  });
});

describe('/account/google', () => {
  const SEGRETO = 'chiave-di-prova';
  const CLIENTE = 'cliente.apps.test';
  const b64 = (o: unknown) => Buffer.from(JSON.stringify(o)).toString('base64url');
  // Builds a token that passes, with exp in seconds, 300 ahead. The claims in c are spread last
  // and replace the defaults, so a case can spoil one claim while the signature still fits.
  function idToken(c: Record<string, unknown> = {}, chiave = SEGRETO) {
    const testa = b64({ alg: 'HS256', typ: 'JWT' });
    const corpo = b64({
      iss: 'https://accounts.google.com', aud: CLIENTE, sub: 'g-1', email: 'Chef@Gmail.test',
      email_verified: true, exp: Math.floor(Date.now() / 1000) + 300, ...c,
    });
    // The signature covers the encoded header and body joined by a dot, so it has to be computed
    // after both are final.
    const firma = crypto.createHmac('sha256', chiave).update(`${testa}.${corpo}`).digest('base64url');
    return `${testa}.${corpo}.${firma}`;
  }

  it('answers 503 without a verifier, whatever the token', async () => {
    // The client id alone is not enough: without a way to check signatures even a well-formed
    // token gets 503, not a sign-in.
    await avvia({ CV_GOOGLE_WEB_CLIENT_ID: CLIENTE });
    expect((await post('account/google', { id_token: idToken() })).stato).toBe(503);
  });

  it('signs in with a checked token', async () => {
    await avvia({ CV_GOOGLE_WEB_CLIENT_ID: CLIENTE, CV_GOOGLE_PROVA_SEGRETO: SEGRETO });
    const r = await post('account/google', { id_token: idToken(), lingua: 'it', app: 'horeca' });
    expect(r.stato).toBe(200);
    expect(r.dati).toMatchObject({ ok: true, email: 'chef@gmail.test' });
    expect((await post('account', { azione: 'io' }, { 'x-account': r.dati.token })).stato).toBe(200);
  });

  // The cases up to the unverified address differ from a good token in one point, so the refusal
  // can come only from that check. The "none" case ends in a dot with no signature after it.
  it.each([
    ['signed with another key', () => idToken({}, 'altra')],
    ['for another client', () => idToken({ aud: 'altro.apps.test' })],
    ['from another issuer', () => idToken({ iss: 'https://falso.test' })],
    ['expired', () => idToken({ exp: Math.floor(Date.now() / 1000) - 1 })],
    ['with an unverified address', () => idToken({ email_verified: false })],
    ['with "none" as algorithm', () => `${b64({ alg: 'none' })}.${b64({ aud: CLIENTE })}.`],
    ['that is not a token', () => 'nulla'],
  ])('refuses a token %s', async (_n, f) => {
    await avvia({ CV_GOOGLE_WEB_CLIENT_ID: CLIENTE, CV_GOOGLE_PROVA_SEGRETO: SEGRETO });
    const r = await post('account/google', { id_token: f() });
    expect(r.stato).toBe(401);
    // Besides the status, the body is checked to carry no session token.
    expect(r.dati.token).toBeUndefined();
  });
});

describe('/apertura', () => {
  it('counts openings by day, origin and page; anything else is refused', async () => {
    // The counts are kept by day and the last check expects a single entry, which a midnight
    // between two requests would split in two.
    unSoloGiorno();
    await avvia();
    // The body is JSON sent as text/plain, a type browsers may post to another origin without a
    // preflight request, so the service has to parse it despite the header.
    const manda = (c: unknown) => fetch(`${base}/apertura`, { method: 'POST', headers: { 'content-type': 'text/plain;charset=UTF-8' }, body: JSON.stringify(c) });
    expect((await manda({ o: 'horeca', p: 'web' })).status).toBe(200);
    expect((await manda({ o: 'horeca', p: 'web' })).status).toBe(200);
    expect((await manda({ o: 'horeca', p: 'android' })).status).toBe(200);
    expect((await manda({ o: 'altro', p: 'web' })).status).toBe(400);
    // the counts are written in batches, the last one when the service closes
    await chiudi();
    // The test has closed the service itself; the empty function keeps afterEach from closing it a
    // second time.
    chiudi = async () => {};
    const conti = await datiProva(dati).leggi('privato/aperture.json');
    // Looking at the values alone leaves the day's key out. Two web openings and one android
    // remain, and the refused origin 'altro' has left no trace.
    expect(Object.values(conti)).toEqual([{ 'horeca:web': 2, 'horeca:android': 1 }]);
  });
});
