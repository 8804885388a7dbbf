// Test page of dropping files: the computer layout and an upload field that records each pick.
import '../../../src/ingresso/cv_desktop';

const scelte: string[][] = [];
(window as unknown as { __scelte: string[][] }).__scelte = scelte;
document.addEventListener('change', (e) => {
  const t = e.target as HTMLInputElement;
  if (t.id === 'cvup') scelte.push(Array.from(t.files ?? [], (f) => `${f.name}:${f.type}:${f.size}`));
});
