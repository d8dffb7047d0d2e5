export interface Month {
  /** "01" to "12". */
  id: string;
  name: string;
  person_count: number;
}
