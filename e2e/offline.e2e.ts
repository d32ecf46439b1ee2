// The installed app: manifest, offline use after the first visit, no requests elsewhere,
// and a board that works from the keyboard.
import { describe, expect, it } from 'vitest';
import { answerDialog, appURL, block, blockState, hashOf, readBoard, readStorage, screenTag, storageSnapshot, useBrowser, WAIT } from './harness';
import { product } from '../src/data/product';
import { menuEntries } from '../src/screens/menu/menu-entries';

const browser = useBrowser();

describe('installable and offline', () => {
  it("has a portrait, standalone manifest under the app's names, whose icons are the sizes it says", async () => {
    const page = await browser.open('#/menu');
    expect(await page.title()).toBe(product.appname);
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    const manifest = await page.evaluate(async (h) => (await fetch(h!)).json(), href);
    expect(manifest).toMatchObject({ name: product.appnameterm, short_name: product.appname, display: 'standalone', orientation: 'portrait' });
    const sizes = manifest.icons.map((i: { sizes: string }) => i.sizes);
    expect(sizes).toEqual(expect.arrayContaining(['72x72', '192x192', '512x512']));
    for (const icon of manifest.icons) {
      // Drawn, not only fetched: a picture of another size under the name would install blurred.
      const drawn = await page.evaluate(async (src) => {
        const img = new Image();
        img.src = src;
        await img.decode();
        return `${img.naturalWidth}x${img.naturalHeight}`;
      }, icon.src);
      expect(drawn, icon.src).toBe(icon.sizes);
    }
  });

  it('opens the menu and a track offline after the first visit', async () => {
    // Service workers are asked for explicitly here, as the offline reload depends on one.
    const page = await browser.open('#/menu', { serviceWorkers: 'allow' });
    // A registered worker does not serve a page until it controls it. Going offline before there
    // is a controller would make the reload fail for lack of a network.
    await page.waitForFunction(() => !!navigator.serviceWorker?.controller, null, { timeout: 20_000 });
    await page.context().setOffline(true);
    await page.reload();
    await expect.poll(() => page.locator('a.menu-entry').count(), WAIT).toBe(menuEntries.length);
    await page.locator('a.menu-entry', { hasText: '12条固定赛道' }).click();
    // The picker's links share the menu's class, so the same selector finds a track once that
    // screen has replaced the menu.
    await page.locator('a.menu-entry', { hasText: '第7赛道' }).click();
    // Counts blocks that have a text, not just blocks: a board drawn without its word data would
    // have the elements but stay below 16.
    await expect.poll(async () => (await readBoard(page)).filter((b) => b.text).length, WAIT).toBe(16);
    // Goes through the worker as well, so a 200 without a network means that the clip was
    // available offline.
    const clip = await page.evaluate(async () => (await fetch('audio/la77.mp3')).status);
    expect(clip).toBe(200);
  });

  it('asks nothing of any other host', async () => {
    const page = await browser.open('#/menu');
    const origin = new URL(appURL('')).origin;
    const elsewhere: string[] = [];
    const words: string[] = [];
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.origin !== origin) elsewhere.push(r.url());
      else if (/wordbank-.*\.txt$|order\d+/.test(url.pathname)) words.push(url.pathname);
    });
    // Each screen with everything it fetched shown: its words on the board (its own board, not
    // the last screen's, still there until the router shows the next).
    for (const [to, sel, n] of [
      ['#/track-2', '.board button.block', 16],
      ['#/az-track', '.board button.block', 16],
      ['#/random-track', '.board button.block', 16],
      ['#/racing', '.wheel button.block', 8],
      ['#/tracks', 'nav.picker-list a.menu-entry', 13],
    ] as const) {
      await page.goto(appURL(to));
      await expect
        .poll(() => page.locator(`${screenTag(to)} ${sel}`).evaluateAll((els) => els.filter((el) => el.textContent?.trim()).length), WAIT)
        .toBe(n);
    }
    // The listener saw the words being fetched, so it would have seen a request elsewhere.
    expect(words.length).toBeGreaterThan(0);
    expect(elsewhere).toEqual([]);
  });
});

describe('word data that cannot load', () => {
  it('tells the learner, stores nothing and leaves the way back open', async () => {
    const page = await browser.open('#/menu');
    // Refused from the start of the document, so no warm-up at idle fetches the words first.
    await page.route(/wordbank-.*\.txt$/, (route) => route.abort());
    await page.reload();
    // The menu's arrival counts the study day; the failing track adds nothing to what is stored.
    await expect.poll(() => readStorage(page, 'qorvinkstudystreak'), WAIT).not.toBeNull();
    const before = await storageSnapshot(page);
    await page.locator('a.menu-entry', { hasText: 'A-Z赛道' }).click();
    expect(await answerDialog(page)).toBe('单词数据加载失败，请检查网络后重新打开本页。');
    await page.getByRole('button', { name: '<<返回主菜单' }).click();
    await expect.poll(() => hashOf(page), WAIT).toBe('/menu');
    // Compared after the return to the menu, so that neither the failure nor the way back may
    // leave a trace in storage.
    expect(await storageSnapshot(page)).toEqual(before);
  });
});

describe('screen code that cannot load', () => {
  it('says so and keeps the current screen', async () => {
    const page = await browser.open('#/tracks');
    // From the first script on, so the idle prefetch cannot fetch it either.
    await page.route(/fixed-track-.*\.js$/, (route) => route.abort());
    await page.reload();
    await page.locator('a.menu-entry', { hasText: /^第2赛道 · / }).click();
    expect(await answerDialog(page)).toBe('页面加载失败，请检查网络后重试。');
    await expect.poll(() => page.locator('a.menu-entry', { hasText: /^第1赛道 · / }).count(), WAIT).toBe(1);
  });

  // Each row blocks one script and then takes a different way on: reloading has to land on the
  // track that was asked for, going back on the menu.
  it.each([
    ['its screen', /fixed-track-.*\.js$/, '重新加载', '#/track-2', '.board button.block'],
    ['the router', /\/app-.*\.js$/, '返回主菜单', '#/menu', 'a.menu-entry'],
  ])('on a cold start without %s: says so in the page, and its way on works once the network is back', async (_, files, way, lands, shows) => {
    // The block is set up before the page loads, so the very first request for the script already
    // fails.
    const page = await browser.open('#/track-2', { beforeLoad: async (p) => void (await p.route(files, (route) => route.abort())) });
    // textContent joins the message and the labels of both buttons without spaces, so this one
    // string also proves that both ways on are offered.
    await expect.poll(() => page.getByRole('alert').textContent(), WAIT).toBe('页面加载失败，请检查网络后重试。重新加载返回主菜单');
    // The route must go before the button is pressed, or the new attempt would be aborted like the
    // first.
    await page.unroute(files);
    await page.getByRole('button', { name: way, exact: true }).click();
    await expect.poll(() => page.locator(shows).count(), WAIT).toBeGreaterThan(0);
    expect(new URL(page.url()).hash).toBe(lands);
  });
});

describe('keyboard', () => {
  it('selects a block with Enter, reports it as pressed and keeps the focus on it', async () => {
    const page = await browser.open('#/track-1');
    // Waits for the full board, since focusing block 0 while blocks are still being added could be
    // undone by a later drawing.
    await expect.poll(() => readBoard(page).then((b) => b.length), WAIT).toBe(16);
    await block(page, 0).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => blockState(page, 0), WAIT).toBe('selected');
    // The state is also exposed to assistive technology, which cannot see the selected look.
    await expect(block(page, 0).getAttribute('aria-pressed')).resolves.toBe('true');
    // The board drew the selection without replacing the focused block.
    await expect(block(page, 0).evaluate((el) => el === document.activeElement)).resolves.toBe(true);
  });
});
