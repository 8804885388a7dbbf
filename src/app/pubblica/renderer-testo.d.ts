/** The renderer as script text, made by the build (scripts/vite-disegna-pubblica.ts). */
declare module 'virtual:cv-disegna-pubblica' {
  const testo: string;
  export default testo;
}
