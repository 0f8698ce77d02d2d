/** Where automatic ball picks take their chance from; nothing cryptographic is needed. */
export interface RandomSource {
  /** A whole number from 0 up to, not including, `bound`. */
  nextInt(bound: number): number;
}
