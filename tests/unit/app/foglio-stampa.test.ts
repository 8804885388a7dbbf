/*
 * Runs browser printing on a fake clock. h3Stampa fills a single holder and puts classes on the
 * body, the print dialog must not open before its wait is over, and the classes go at the
 * after-print event or, without one, after a further wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ATTESA_DIALOGO_MS, ATTESA_PULIZIA_MS, h3Stampa } from '../../../src/app/foglio-stampa';

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  document.body.className = '';
  document.getElementById('h3print')?.remove();
});

describe('browser-printed sheets', () => {
  it.each([
    ['the after-print event', true],
    ['no after-print event: the time after the dialog', false],
  ])('the classes go with %s; a second print reuses the holder', (_n, evento) => {
    vi.useFakeTimers();
    const print = vi.spyOn(window, 'print').mockImplementation(() => {});
    for (const foglio of ['<p>uno</p>', '<p>due</p>']) {
      h3Stampa(foglio, 'h3-qr');
      expect(document.querySelectorAll('#h3print')).toHaveLength(1);
      expect(document.getElementById('h3print')?.innerHTML).toBe(foglio);
      expect(document.body.classList.contains('stampa-h3') && document.body.classList.contains('h3-qr')).toBe(true);
      // Stops one millisecond short of the wait; the next step of 1 reaches it exactly.
      vi.advanceTimersByTime(ATTESA_DIALOGO_MS - 1);
      expect(print).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      if (evento) window.dispatchEvent(new Event('afterprint'));
      else vi.advanceTimersByTime(ATTESA_PULIZIA_MS);
      expect(document.body.className).toBe('');
      // Forgets the first sheet's call, or the "not yet printed" check would fail on the second
      // round.
      print.mockClear();
    }
  });

  it('a print dialog that throws still cleans up', () => {
    vi.useFakeTimers();
    vi.spyOn(window, 'print').mockImplementation(() => {
      throw new Error('no dialog');
    });
    h3Stampa('<p>x</p>');
    vi.advanceTimersByTime(ATTESA_DIALOGO_MS + ATTESA_PULIZIA_MS);
    expect(document.body.classList.contains('stampa-h3')).toBe(false);
  });
});
