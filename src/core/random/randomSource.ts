/** A number in [0, 1); injected so that tests can make jitter reproducible. */
export type RandomSource = () => number;

export const mathRandom: RandomSource = () => Math.random();
