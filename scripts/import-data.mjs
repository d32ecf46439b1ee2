// Copies the built-in word data into src/data. Run once when the data changes:
//   node scripts/import-data.mjs <folder with wordbank.json, orders.json, ECDICT-LICENSE>
// The orders are split into one file per track so that a track loads only its own order.
// The orders are data, never regenerated: saved game positions refer to them.
import { readFileSync, writeFileSync, mkdirSync, copyFileSync } from 'node:fs';
import { join } from 'node:path';

const from = process.argv[2];
if (!from) {
  console.error('usage: node scripts/import-data.mjs <data folder>');
  process.exit(2);
}
const to = new URL('../src/data/', import.meta.url).pathname;
mkdirSync(join(to, 'orders'), { recursive: true });

const bank = JSON.parse(readFileSync(join(from, 'wordbank.json'), 'utf8'));
if (bank.length !== 5235) throw new Error(`expected 5235 records, got ${bank.length}`);
// One record per line keeps diffs readable.
writeFileSync(join(to, 'wordbank.json'), '[\n' + bank.map((r) => JSON.stringify(r)).join(',\n') + '\n]\n');

const orders = JSON.parse(readFileSync(join(from, 'orders.json'), 'utf8'));
for (let n = 1; n <= 12; n++) {
  const order = orders[`order${n}`];
  if (!Array.isArray(order) || order.length !== 5235) throw new Error(`order${n} is missing or short`);
  writeFileSync(join(to, 'orders', `order${n}.json`), JSON.stringify(order) + '\n');
}
copyFileSync(join(from, 'ECDICT-LICENSE'), join(to, 'LICENSE'));
console.log(`imported ${bank.length} records and 12 orders into ${to}`);
