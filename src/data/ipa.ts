// The headwords' phonetic transcriptions: a data file of their own, fetched the first time a
// card or the spoken fallback needs one, so no screen pays for it before (scripts/import-ipa.mjs).
import loadIpaFile from './ipa.json?fetched';

type IpaTable = Readonly<Record<string, string>>;

let table: Promise<IpaTable> | undefined;

function loadTable(): Promise<IpaTable> {
  table ??= (loadIpaFile() as Promise<IpaTable>).catch((e: unknown) => {
    table = undefined; // a later card may try again
    throw e;
  });
  return table;
}

/**
 * The transcription of a headword, '' when the dictionary has none or the data cannot be
 * fetched. An own word that is a bank headword in other letter case finds it too.
 */
export async function ipaOf(headword: string): Promise<string> {
  const word = headword.trim();
  if (!word) return '';
  try {
    const t = await loadTable();
    return (Object.hasOwn(t, word) ? t[word] : undefined) ?? lowerIndex(t).get(word.toLowerCase()) ?? '';
  } catch {
    return '';
  }
}

let lower: Map<string, string> | undefined;
function lowerIndex(t: IpaTable): Map<string, string> {
  lower ??= new Map(Object.entries(t).map(([w, ipa]) => [w.toLowerCase(), ipa]));
  return lower;
}
