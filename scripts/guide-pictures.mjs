// Makes the guide's pictures: screenshots of the app's own screens (npm run guide-pictures).
// Builds the app into a temporary folder, serves it on a free localhost port and opens each
// screen in Debian's Chromium at phone size (390 px wide, one device pixel per CSS pixel, so a
// picture shown on half a phone screen at DPR 2 stays sharp). Each shot is cropped to what its
// guide section describes and encoded as WebP by the browser itself, no image tools needed.
// Outputs, committed like the other assets:
//   public/img/intro/<name>.webp
//   src/screens/info/guide-pictures.json   width and height of each, so the guide lays out at once
// A screen that is not built yet, or a step that fails, still gives a picture of what shows;
// the step is reported and the run goes on. Names on the command line take those pictures
// again alone (npm run guide-pictures -- review progress), the others kept as they are.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const outDir = join(root, 'public/img/intro');
const manifest = join(root, 'src/screens/info/guide-pictures.json');
const BUDGET_KB = 850;
const WIDTH = 390;
const HEIGHT = 844;
const PRIVACY = JSON.parse(readFileSync(join(root, 'src/data/privacy-prompt.json'), 'utf8')).version;

const SUBTITLES = [
  'I never thought I would see this place again.',
  '我从没想过还能再看到这个地方。',
  'Every step forward counts, however small.',
  '每向前一步都算数，无论多小。',
  'Let us read one more page before we sleep.',
  '睡觉前我们再读一页吧。',
  'The exam is next month, so keep going.',
  '下个月就考试了，所以坚持下去。',
].join('\n');

const OWN_WORDS = [
  ['harbour', '港口'],
  ['lantern', '灯笼'],
  ['meadow', '草地'],
  ['pioneer', '先驱'],
  ['ripple', '涟漪'],
  ['summit', '顶峰'],
  ['thrive', '茁壮成长'],
  ['voyage', '航行'],
  ['whisper', '低语'],
];

// ---------------------------------------------------------------- small steps, all forgiving
const tryStep = async (note, what, fn) => {
  try {
    await fn();
  } catch (e) {
    note.push(`${what}: ${String(e.message ?? e).split('\n')[0]}`);
  }
};

/** Clicks the first visible element matching one of the selectors or texts. */
async function clickFirst(page, targets, timeout = 3000) {
  for (const t of targets) {
    const loc = typeof t === 'string' ? page.locator(t) : page.getByRole(t.role, { name: t.name, exact: t.exact ?? false });
    const first = loc.first();
    if (await first.isVisible().catch(() => false)) {
      await first.click({ timeout });
      return;
    }
  }
  throw new Error(`nothing to click among ${targets.map((t) => (typeof t === 'string' ? t : t.name)).join(', ')}`);
}

/** Answers whatever app dialog is open with its first button labelled ok (else its last). */
async function dismissDialogs(page) {
  await page.evaluate(() => {
    for (const d of document.querySelectorAll('dialog[open]')) {
      const buttons = [...d.querySelectorAll('button')];
      (buttons.find((b) => b.textContent === '确定') ?? buttons.at(-1))?.click();
    }
  });
}

async function fillOwnBank(page) {
  await page.goto(`${base}/#/own-bank`);
  const adding = page.getByRole('group', { name: '新增单词' });
  await adding.waitFor({ timeout: 8000 });
  for (const [en, zh] of OWN_WORDS) {
    await adding.getByLabel('英文', { exact: true }).fill(en, { timeout: 3000 });
    await adding.getByLabel('中文', { exact: true }).fill(zh, { timeout: 3000 });
    await adding.getByRole('button', { name: '添加', exact: true }).click({ timeout: 3000 });
    await dismissDialogs(page);
    // Listed once the store has committed it.
    await page.locator('.wi-list', { hasText: en }).waitFor({ timeout: 8000 });
  }
}

async function pasteSubtitles(page) {
  await page.locator('textarea').first().fill(SUBTITLES, { timeout: 3000 });
  await clickFirst(page, [{ role: 'button', name: '输入字幕', exact: true }]);
  await page.locator('.line-card').first().waitFor({ timeout: 5000 });
}

/** A game button of the review schedule. */
const SCHEDULE_BUTTON = '.schedule-games > [role="button"]';

/** The settings gear of the screen's pop-box. */
const openGear = async (page) => {
  await clickFirst(page, ['pop-box button.gear', 'pop-box button']);
  await page.locator('pop-box dialog[open]').first().waitFor({ timeout: 3000 });
  await page.waitForTimeout(300);
};

/** The storage names, from the app's own table of them. */
async function storageNames() {
  const { createServer } = await import('vite');
  const vite = await createServer({ root, configFile: false, logLevel: 'warn', appType: 'custom', server: { middlewareMode: true, hmr: false, ws: false } });
  try {
    return await vite.ssrLoadModule('/src/storage/keys.ts');
  } finally {
    await vite.close();
  }
}
let keys;

/** Days from today: a word's next review after a first try in each box (a miss: box 1). */
const INTERVALS = [0, 1, 2, 4, 7, 15, 30, 60];
const CONFUSED = [[2, 3], [2, 3], [2, 3], [4, 5], [4, 5], [6, 7], [8, 9], [3, 10]];

/**
 * Weeks of practice over the A–Z order's first 160 words, as events the games journal (days
 * as offsets from today): each word starts on one of the last 24 days and is played again
 * each time it comes due before today; one in five is missed at first. A play on a day the
 * word is not due changes nothing in the app, so a guess of the days is enough.
 */
function practice() {
  const events = [];
  const add = (e) => events.push({ ...e, id: `guide-${events.length + 1}` });
  for (let i = 0; i < 160; i++) {
    const word = `b${i + 1}`;
    let day = -1 - (i % 24);
    let box = 0;
    while (day < 0) {
      const firstTry = !(i % 5 === 0 && box === 0);
      add({ kind: 'outcome', game: `g${day}-${Math.floor(i / 8)}`, word, day, firstTry });
      box = firstTry ? Math.min(box === 0 ? 2 : box + 1, 7) : 1;
      day += INTERVALS[box];
    }
  }
  for (const [a, b] of CONFUSED) add({ kind: 'miss', game: 'g-2-0', a: `b${a}`, b: `b${b}`, day: -2 });
  return events;
}

/** A learner of some weeks: the events in the journal, taken into the learner store by 学习进度. */
async function practised(page) {
  await page.goto(`${base}/#/tracks`);
  await page.locator('#app > *').first().waitFor({ state: 'attached' });
  await page.evaluate(
    ([events, db, store]) =>
      new Promise((done, fail) => {
        const local = (k) => {
          const d = new Date(Date.now() + k * 86_400_000);
          return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
        };
        const open = indexedDB.open(db.name, db.version);
        open.onupgradeneeded = () => open.result.createObjectStore(store, { autoIncrement: true });
        open.onerror = () => fail(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction(store, 'readwrite');
          for (const e of events) tx.objectStore(store).add({ ...e, day: local(e.day) });
          tx.oncomplete = () => done();
          tx.onerror = () => fail(tx.error);
        };
      }),
    [practice(), keys.JOURNAL_DB, keys.LEARNER_JOURNAL],
  );
  await page.goto(`${base}/#/progress`);
  await page.locator('dl.due-counts').waitFor({ timeout: 30_000 });
}

/** The texts of A–Z word `id` as its blocks show them. */
function blockTexts(id) {
  const record = JSON.parse(readFileSync(join(root, 'src/data/wordbank.json'), 'utf8'))[id - 1];
  const text = (field) => field.replace(/[\t ]+/g, ' ').trim();
  return [text(record[1]), text(record[3])];
}

/** The board's block that shows text. */
async function blockOf(page, text) {
  const pos = await page.evaluate(
    (text) => [...document.querySelectorAll('.board button.block')].find((b) => b.textContent.replace(/\s+/g, ' ').trim() === text)?.dataset.pos,
    text,
  );
  if (pos === undefined) throw new Error(`no block shows ${text}`);
  return page.locator(`.board button.block[data-pos="${pos}"]`);
}

async function boardUp(page) {
  await page.locator('.board button.block').first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(600);
}

// ---------------------------------------------------------------- the pictures
// crop: selectors whose union is kept (clipped to the page), at least minHeight and at most
// maxHeight tall; without a match, the viewport top down to `fallbackHeight`. `before` runs
// in the context before the screen is opened, `prepare` on the screen before the shot.
const PICTURES = [
  { name: 'menu', address: '#/menu', crop: ['main-menu'], maxHeight: 760 },
  {
    name: 'slogan',
    address: '#/menu',
    prepare: async (page) => {
      await openGear(page);
      const fields = page.getByPlaceholder('请输入自己想要的文字');
      for (const [i, text] of ['每天进步一点点', '坚持就是胜利', '考研必胜'].entries()) await fields.nth(i).fill(text, { timeout: 2000 });
    },
    crop: ['.menu-title', '.slogan-band', 'pop-box >>> dialog[open]'],
    minHeight: 560,
  },
  { name: 'randomtrack', address: '#/random-track', crop: ['.caption-bars', '.score-line', '.board'] },
  { name: '1sttrack', address: '#/track-1', crop: ['.caption-bars', '.score-line', '.board', '.control-row'] },
  { name: 'atoztrack', address: '#/az-track', crop: ['.caption-bars', '.score-line', '.board', '.control-row'] },
  {
    name: 'autoplay',
    address: '#/autoplay',
    // Mid-demonstration: a pair is being shown.
    prepare: (page) => page.waitForTimeout(4500),
    crop: ['.caption-bars', '.board'],
  },
  { name: 'wordcircle', address: '#/racing', prepare: (page) => page.waitForTimeout(1200), crop: ['racing-park'], maxHeight: 700 },
  { name: 'selfinput', address: '#/own-bank', before: fillOwnBank, crop: ['#app > *'], maxHeight: 700 },
  { name: 'selftrack', address: '#/own-track', before: fillOwnBank, crop: ['.caption-bars', '.score-line', '.board'], fallbackHeight: 560 },
  {
    name: 'selfselect',
    address: '#/word-picker',
    prepare: async (page) => {
      const boxes = page.locator('input[type="checkbox"]');
      const n = Math.min(await boxes.count(), 6);
      for (let i = 0; i < n; i += 2) await boxes.nth(i).check({ timeout: 2000 });
    },
    crop: ['#app > *'],
    maxHeight: 700,
  },
  { name: 'fulllist', address: '#/word-list', crop: ['#app > *'], maxHeight: 700 },
  { name: 'zimu', address: '#/zimu', crop: ['#app > *'], maxHeight: 640 },
  { name: 'zimuinput', address: '#/zimu', prepare: pasteSubtitles, crop: ['#app > *'], maxHeight: 700 },
  {
    name: 'zimuslide',
    address: '#/zimu',
    prepare: async (page) => {
      await pasteSubtitles(page);
      await clickFirst(page, [{ role: 'button', name: '字幕幻灯片', exact: true }]);
      await page.waitForTimeout(1200);
    },
    crop: ['.caption-bars', '.zimu-slide-panel'],
    maxHeight: 640,
  },
  {
    name: 'zimucollect',
    address: '#/zimu',
    prepare: async (page) => {
      await pasteSubtitles(page);
      for (let i = 0; i < 3; i++) {
        await page.locator('.input-cards .card-action').nth(i).click({ timeout: 3000 });
        await dismissDialogs(page);
      }
      await clickFirst(page, [{ role: 'button', name: '收藏夹', exact: true }]);
      await page.locator('.fav-cards .line-card').nth(2).waitFor({ timeout: 8000 });
    },
    crop: ['.caption-bars', '.zimu-fav-panel'],
    maxHeight: 700,
  },
  {
    name: 'memmenu',
    address: '#/memory',
    prepare: (page) => page.locator(SCHEDULE_BUTTON).first().waitFor({ timeout: 8000 }),
    crop: ['#app > *'],
    maxHeight: 640,
  },
  { name: 'memsetting', address: '#/memory', prepare: openGear, crop: ['pop-box >>> dialog[open]'], fallbackHeight: 640 },
  {
    name: 'memtrack',
    address: '#/memory',
    prepare: async (page) => {
      await page.locator(SCHEDULE_BUTTON).first().click({ timeout: 8000 });
      await page.locator('.board button.block').first().waitFor({ timeout: 8000 });
    },
    crop: ['.caption-bars', '.score-line', '.board', '.control-row'],
    fallbackHeight: 640,
  },
  {
    name: 'todayband',
    address: '#/menu',
    before: practised,
    prepare: (page) => page.locator('main-menu .today-line', { hasText: '复习' }).waitFor({ timeout: 15_000 }),
    crop: ['.menu-title', '.slogan-band', '.today-band'],
    minHeight: 1,
  },
  { name: 'todaytrack', address: '#/today', before: practised, prepare: boardUp, crop: ['.caption-bars', '.score-line', '.board'] },
  { name: 'review', address: '#/review', before: practised, prepare: boardUp, crop: ['.caption-bars', '.score-line', '.board'] },
  { name: 'confusions', address: '#/confusions', before: practised, prepare: boardUp, crop: ['.caption-bars', '.score-line', '.board'] },
  {
    name: 'progress',
    address: '#/progress',
    before: practised,
    prepare: (page) => page.locator('svg.bar-chart').nth(1).waitFor({ timeout: 15_000 }),
    crop: ['#app > *'],
    maxHeight: 700,
  },
  { name: 'mydata', address: '#/my-data', crop: ['#app > *'], maxHeight: 820 },
  {
    name: 'wordcard',
    address: '#/az-track',
    before: practised,
    prepare: async (page) => {
      await boardUp(page);
      const box = await (await blockOf(page, blockTexts(2)[0])).boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      await page.waitForTimeout(700);
      await page.mouse.up();
      await page.locator('dialog.word-card[open] .card-grade').waitFor({ timeout: 5000 });
      await page.waitForTimeout(400);
    },
    crop: ['.caption-bars', '.score-line', '.board', 'dialog.word-card[open]'],
  },
  {
    name: 'speech',
    address: '#/az-track',
    // A right pair: said aloud, or without an English voice its IPA shown beside the board.
    prepare: async (page) => {
      await boardUp(page);
      const [headword, gloss] = blockTexts(2);
      await (await blockOf(page, headword)).click({ timeout: 3000 });
      await (await blockOf(page, gloss)).click({ timeout: 3000 });
      // The browser may take its time to tell that it has no voice: the note comes then, its IPA after.
      await page.locator('.word-note', { hasText: '/' }).waitFor({ timeout: 15_000 });
      await page.waitForTimeout(200);
    },
    crop: ['.caption-bars', '.score-line', '.board', '.word-note'],
  },
];
/** Each picture aims at its share of the budget, with some room left. */
const TARGET_BYTES = Math.floor((BUDGET_KB * 1024 * 0.9) / PICTURES.length);

// ---------------------------------------------------------------- build, serve, shoot
function chromiumPath() {
  for (const p of [process.env.CHROMIUM_PATH, '/usr/bin/chromium']) if (p && existsSync(p)) return p;
  throw new Error('Chromium not found: apt-get install chromium, or set CHROMIUM_PATH');
}

const dist = mkdtempSync(join(tmpdir(), 'varnel-guide-'));
let base = '';

async function main() {
  keys = await storageNames();
  const built = spawnSync(process.execPath, [join(root, 'node_modules/vite/bin/vite.js'), 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, NODE_ENV: 'production' },
  });
  if (built.status !== 0) throw new Error('vite build failed');
  const { preview } = await import('vite');
  const server = await preview({ root, configFile: false, logLevel: 'warn', build: { outDir: dist }, preview: { host: '127.0.0.1', port: 0, strictPort: true } });
  base = `http://127.0.0.1:${server.httpServer.address().port}`;
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  mkdirSync(outDir, { recursive: true });
  const only = process.argv.slice(2);
  const unknown = only.filter((n) => !PICTURES.some((p) => p.name === n));
  if (unknown.length) throw new Error(`no such picture: ${unknown.join(', ')}`);
  const kept = only.length ? JSON.parse(readFileSync(manifest, 'utf8')) : {};
  const sizes = {};
  try {
    for (const pic of PICTURES.filter((p) => !only.length || only.includes(p.name))) {
      const notes = [];
      const context = await browser.newContext({
        viewport: { width: WIDTH, height: HEIGHT },
        deviceScaleFactor: 1,
        isMobile: true,
        hasTouch: true,
        locale: 'zh-CN',
        serviceWorkers: 'block',
        reducedMotion: 'no-preference',
      });
      // Privacy prompt accepted and today's greeting seen: the screens themselves show.
      await context.addInitScript((v) => {
        localStorage.setItem('qorvinprivacyversion', v);
        localStorage.setItem('qorvinkhasshowntoday', new Date().toISOString().slice(0, 10));
      }, PRIVACY);
      const page = await context.newPage();
      if (pic.before) await tryStep(notes, 'before', () => pic.before(page));
      await page.goto(`${base}/${pic.address}`);
      await page.locator('#app > *').first().waitFor({ state: 'attached' });
      await page.waitForLoadState('networkidle');
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(400);
      if (pic.prepare) await tryStep(notes, 'prepare', () => pic.prepare(page));
      const { bytes, width, height } = await shoot(page, pic, notes);
      sizes[pic.name] = { width, height };
      const placeholder = await page.evaluate(() => !!document.querySelector('placeholder-screen'));
      console.log(
        `${pic.name.padEnd(12)} ${String(width).padStart(3)}×${String(height).padEnd(4)} ${(bytes / 1024).toFixed(1).padStart(5)} KB` +
          (placeholder ? '  (screen not built yet)' : '') +
          (notes.length ? `  [${notes.join('; ')}]` : ''),
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  // In the guide's order, whichever were taken now.
  const all = Object.fromEntries(PICTURES.flatMap((p) => (sizes[p.name] ?? kept[p.name] ? [[p.name, sizes[p.name] ?? kept[p.name]]] : [])));
  writeFileSync(manifest, JSON.stringify(all, null, 2) + '\n');
  const total = Object.keys(all).reduce((n, name) => n + statSync(join(outDir, `${name}.webp`)).size, 0);
  console.log(`${Object.keys(all).length} pictures, ${(total / 1024).toFixed(1)} KB (budget ${BUDGET_KB} KB)`);
  if (total > BUDGET_KB * 1024) throw new Error(`the pictures take ${(total / 1024).toFixed(1)} KB, over ${BUDGET_KB} KB`);
}

/** The union of the crop selectors' boxes in page coordinates, clipped to the page. */
async function cropBox(page, pic) {
  return page.evaluate(
    ([sels, fallbackHeight, minHeight, maxHeight]) => {
      let top = Infinity, bottom = -Infinity;
      // "host >>> inner" looks inside the host's shadow root.
      const find = (sel) => {
        const [host, inner] = sel.split(' >>> ');
        if (!inner) return [...document.querySelectorAll(sel)];
        return [...document.querySelectorAll(host)].flatMap((h) => [...(h.shadowRoot?.querySelectorAll(inner) ?? [])]);
      };
      for (const sel of sels) {
        for (const el of find(sel)) {
          const r = el.getBoundingClientRect();
          if (r.width === 0 || r.height === 0) continue;
          top = Math.min(top, r.top + scrollY);
          bottom = Math.max(bottom, r.bottom + scrollY);
        }
      }
      const pageHeight = document.documentElement.scrollHeight;
      if (top === Infinity) {
        top = 0;
        bottom = fallbackHeight;
      }
      top = Math.max(0, Math.floor(top));
      bottom = Math.min(pageHeight, Math.max(Math.ceil(bottom), top + minHeight), top + maxHeight);
      return { x: 0, y: top, width: innerWidth, height: Math.max(1, bottom - top) };
    },
    [pic.crop ?? [], pic.fallbackHeight ?? HEIGHT, pic.minHeight ?? 420, pic.maxHeight ?? HEIGHT],
  );
}

/** Screenshot of the crop, encoded as WebP in the page; lower quality until it fits its share. */
async function shoot(page, pic, notes) {
  const clip = await cropBox(page, pic);
  const png = await page.screenshot({ clip, fullPage: true, animations: 'allow' });
  const encoded = await page.evaluate(
    async ([dataUrl, target]) => {
      const img = new Image();
      img.src = dataUrl;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      canvas.getContext('2d').drawImage(img, 0, 0);
      let out = '';
      for (const q of [0.82, 0.75, 0.68, 0.6, 0.52, 0.45]) {
        out = canvas.toDataURL('image/webp', q);
        if (out.length * 0.75 <= target) break;
      }
      return { data: out.slice(out.indexOf(',') + 1), width: img.naturalWidth, height: img.naturalHeight };
    },
    [`data:image/png;base64,${png.toString('base64')}`, TARGET_BYTES],
  );
  const buf = Buffer.from(encoded.data, 'base64');
  if (buf.length > TARGET_BYTES) notes.push(`over its share (${(TARGET_BYTES / 1024).toFixed(0)} KB)`);
  writeFileSync(join(outDir, `${pic.name}.webp`), buf);
  return { bytes: buf.length, width: encoded.width, height: encoded.height };
}

main()
  .catch((e) => {
    console.error(e.message ?? e);
    process.exitCode = 1;
  })
  .finally(() => rmSync(dist, { recursive: true, force: true }));
