/*
 * Checks how the height taken up by a badge is measured and published. frame builds the element
 * with a chosen readiness, clip path and top edge; altezzaBadge turns these into pixels, and
 * controllaBadge writes the result and a class on the root element, which afterEach clears for the
 * next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ALTEZZA_BASE, altezzaBadge, controllaBadge, sulDominio } from '../../../src/ingresso/distintivo';

const W = window as unknown as Record<string, unknown>;

function frame(o: { pronto?: boolean; clip?: string; top?: number } = {}): HTMLElement {
  const f = document.createElement('div');
  f.id = 'badge-piattaforma';
  if (o.pronto) f.setAttribute('data-ready', 'true');
  if (o.clip) f.style.setProperty('clip-path', o.clip);
  // Fixing the box makes the result depend on the given top, not on page layout.
  vi.spyOn(f, 'getBoundingClientRect').mockReturnValue({ top: o.top ?? 0 } as DOMRect);
  document.body.appendChild(f);
  return f;
}

afterEach(() => {
  document.body.innerHTML = '';
  document.documentElement.className = '';
  document.documentElement.removeAttribute('style');
  delete W.CV_BADGE_ID;
  vi.restoreAllMocks();
});

describe('badge height', () => {
  // Outside 20 to 120 px the base height is used: a move of 50 gives 5 plus 2, and a top of 600
  // gives 195 plus 2, so both fall back.
  it.each([
    ['a frame not ready', { clip: 'path("M 0 10 L 5 5")', top: 740 }, ALTEZZA_BASE],
    ['a ready frame without a clip path', { pronto: true, top: 740 }, ALTEZZA_BASE],
    ['a ready frame whose clip path does not start with a move', { pronto: true, clip: 'path("L 0 10")', top: 740 }, ALTEZZA_BASE],
    // 800 - (740 + 10.4 + 5) = 44.6, rounded up 45, plus 2
    ['a ready frame with a move', { pronto: true, clip: 'path("M 0 10.4 L 5 5")', top: 740 }, 47],
    ['a measure below 20 px', { pronto: true, clip: 'path("M 0 50 L 5 5")', top: 740 }, ALTEZZA_BASE],
    ['a measure above 120 px', { pronto: true, clip: 'path("M 0 0")', top: 600 }, ALTEZZA_BASE],
  ])('%s → %i px', (_n, o, atteso) => {
    expect(altezzaBadge(frame(o), 800)).toBe(atteso);
  });
});

describe('badge mark on the page root', () => {
  it('is there exactly while the frame exists, with the measure published', () => {
    W.CV_BADGE_ID = 'badge-piattaforma';
    const f = frame();
    controllaBadge();
    expect(document.documentElement.classList.contains('cv-badge')).toBe(true);
    expect(document.documentElement.style.getPropertyValue('--cv-badge-h')).toBe('58px');
    f.remove();
    controllaBadge();
    expect(document.documentElement.classList.contains('cv-badge')).toBe(false);
    expect(document.documentElement.style.getPropertyValue('--cv-badge-h')).toBe('');
  });

  // A subdomain must be set off by a dot, so altrapiattaforma.test fails although its ending
  // matches; an empty or undefined domain matches no host.
  it.each([
    ['app.piattaforma.test', 'piattaforma.test', true],
    ['piattaforma.test', 'piattaforma.test', true],
    ['altrapiattaforma.test', 'piattaforma.test', false],
    ['app.piattaforma.test', '', false],
    ['app.piattaforma.test', undefined, false],
  ])('host %s on domain %s: %s', (h, d, atteso) => {
    expect(sulDominio(h, d)).toBe(atteso);
  });
});
