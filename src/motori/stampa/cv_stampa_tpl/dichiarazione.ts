/** The declaration of one look: its identity and only what it changes of the base. */
type Tre = [string, string, string];

export interface Dichiarazione {
  id: string;
  /** Italian, English, French */
  nome: Tre;
  /** one line each, Italian, English, French */
  idea: Tre;
  /** only the fields this look changes; lists replace the base's whole */
  diff: Record<string, unknown>;
}
