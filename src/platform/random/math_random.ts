/*
 * Scales a fraction below 1: 0.73 with bound 49 gives 35.
 */
import type { RandomSource } from './types';

export const mathRandomSource = {
  nextInt: (bound: number) => Math.floor(Math.random() * bound),
} satisfies RandomSource;
