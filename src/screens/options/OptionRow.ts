/** One row of an option page: the value a tap stores and the text it shows. */
export interface OptionRow<V extends string> {
  readonly value: V;
  readonly label: string;
}
