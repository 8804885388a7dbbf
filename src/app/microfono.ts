/**
 * The microphone buttons of the list screens. A button carries its context in `data-mic`; a
 * capture listener takes the tap before every other click listener (the button may stand inside
 * a row or a form whose own taps must not run) and hands the context to `micAvvia`.
 *
 * Listening itself belongs to the voice module (`src/app/voce/`), which wraps `micAvvia` with
 * its own and registers the listener. Under it a tap says what the voice module says on a phone
 * without speech recognition: use the keyboard's microphone, which types into the focused field;
 * for a dictated wine the focus goes to the add form's first field, so the keyboard opens where
 * the words belong.
 */
import { live } from '../base/live';
import { esc, toast } from '../base/util';

/** The microphone drawn on every microphone button. */
export const MIC_SVG =
  '<svg class="ico" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true" focusable="false" fill="none" ' +
  'stroke="currentColor" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round">' +
  '<rect x="9" y="3" width="6" height="11" rx="3"/><path d="M5.5 11a6.5 6.5 0 0 0 13 0"/><path d="M12 17.5V21M9 21h6"/></svg>';

/** Markup of a microphone button: the label is its text and its accessible name. */
export function cvMicroProva(label: string, contesto: string): string {
  return `<button type="button" class="micp" data-mic="${esc(contesto)}">${MIC_SVG}<span>${esc(label)}</span></button>`;
}

/** Starts or stops listening for a context. */
export const micAvvia = live('micAvvia', (contesto: string): void => {
  toast('Su questo telefono detta con il microfono della tastiera.');
  if (contesto === 'add') document.getElementById('ap')?.focus();
});

/** The capture listener of the microphone buttons. */
export function toccoMicrofono(ev: MouseEvent): void {
  const el = (ev.target as Element | null)?.closest?.('[data-mic]');
  if (!el) return;
  ev.preventDefault();
  ev.stopPropagation();
  micAvvia(el.getAttribute('data-mic') ?? '');
}
