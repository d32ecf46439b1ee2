// Random sources: Math.random in the app, a seeded generator in tests.

export type Random = () => number;

export const mathRandom: Random = () => Math.random();

/** mulberry32: small, fast and good enough for shuffles in tests. */
export function seeded(seed: number): Random {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Uniform pick from a list as written: an entry that stands twice is twice as likely. */
export function randomchoice<T>(list: readonly T[], random: Random): T {
  return list[Math.floor(random() * list.length)];
}

/** Fisher–Yates on a copy: every order equally likely, the input untouched. */
export function shuffled<T>(list: readonly T[], random: Random): T[] {
  const out = list.slice();
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}
