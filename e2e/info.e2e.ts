// The info screens: the track guide, the more-apps list, the terms and the privacy prompt.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { guideSections } from '../src/screens/info/guide-sections';
import { appGroups } from '../src/screens/info/more-apps-list';
import { answerDialog, hashOf, PRIVACY_KEY, PRIVACY_VERSION, readStorage, textOf, useBrowser, WAIT } from './harness';

const app = useBrowser();
/**
 * The guide carries two buttons of this name, so a test there picks one with nth. The terms screen
 * is tapped without nth, and Playwright refuses a tap on a locator that matches several elements,
 * so a second such button there would fail its tests.
 */
const BACK = '<<返回主菜单';

/**
 * Tells only whether the menu is in the page at this instant, without waiting. After a navigation
 * it has to be polled; a single reading means something only once another element has shown that
 * the screen is settled.
 */
const menuShown = (page: Page) => page.evaluate(() => !!document.querySelector('main-menu nav.menu-grid'));
const openDialogTitle = (page: Page) => textOf(page, 'dialog[open] .app-dialog-title');
/**
 * Measured from the top of the viewport, not of the document: 0 is the upper edge of the screen
 * whatever the scroll position. The selector has to match exactly one element.
 */
const topOf = (page: Page, sel: string) => page.locator(sel).evaluate((el) => el.getBoundingClientRect().top);
/** Names of the pictures the page has fetched so far. */
const fetchedPictures = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((n) => n.includes('/img/intro/'))
      .map((n) => n.slice(n.lastIndexOf('/') + 1)),
  );

describe('track guide', () => {
  test('has its title with two spaces, both ways back, the jump line, every section with its pictures and the footer bands', async () => {
    const page = await app.open('#/guide');
    // textContent is read raw and compared exactly, because the two spaces count: a reading that
    // collapses white space would not tell them from one.
    await expect.poll(() => page.locator('.guide-title').evaluate((el) => el.textContent), WAIT).toBe('单词Varnel  赛道功能介绍');
    const jumps = await page.locator('nav.guide-jumps').evaluate((el) => ({
      lead: el.querySelector('.guide-jumps-lead')?.textContent,
      labels: [...el.querySelectorAll('a')].map((a) => a.textContent),
    }));
    expect(jumps).toEqual({ lead: '快速定位:', labels: guideSections.map((s) => s.label) });
    // The first section comes at once, the others right after it.
    await expect.poll(() => page.locator('section.guide-section').count(), WAIT).toBe(guideSections.length);
    // Elements can't be returned from the page, so each section is reduced to plain values there.
    // A section without an h2 gives null, which must equal the heading of its entry in
    // guideSections.
    const sections = await page.locator('section.guide-section').evaluateAll((els) =>
      els.map((el) => ({
        heading: el.querySelector('h2')?.textContent ?? null,
        pictures: [...el.querySelectorAll('img')].map((i) => i.getAttribute('src')),
        bullets: el.querySelectorAll('li').length,
      })),
    );
    expect(sections.map((s) => s.heading)).toEqual(guideSections.map((s) => s.heading));
    // getAttribute returns src as it is written, so the relative path can be compared; the src
    // property would give the full address. The order of pictures within a section counts too.
    expect(sections.map((s) => s.pictures)).toEqual(guideSections.map((s) => s.pictures.map((name) => `img/intro/${name}.webp`)));
    for (const s of sections) expect(s.bullets).toBeGreaterThan(0);
    // Pictures on the left half, bullets on the right.
    const halves = await page.locator('section.guide-section').nth(3).evaluate((el) => {
      const pic = el.querySelector('img')!.getBoundingClientRect();
      const list = el.querySelector('ul')!.getBoundingClientRect();
      return { picRight: pic.right, listLeft: list.left, half: innerWidth / 2 };
    });
    // On the default screen, 390 px wide, the half is 195: the picture has to end at or before it
    // and the list to start at or after it, so the two can't overlap.
    expect(halves.picRight).toBeLessThanOrEqual(halves.half);
    expect(halves.listLeft).toBeGreaterThanOrEqual(halves.half);
    expect(await page.locator('footer.guide-band').allTextContents()).toEqual(['学习进步! 天天向上!', 'VX公众号<Qiroda>获取更多软件']);

  });

  test.each([
    ['top', 0],
    ['bottom', 1],
  ])('the %s "<<返回主菜单" opens the menu as a new screen', async (_, n) => {
    const page = await app.open('#/guide');
    // Matches come in document order, so 0 is the button above the sections and 1 the one below
    // them.
    await page.getByRole('button', { name: BACK, exact: true }).nth(n).tap();
    await expect.poll(() => menuShown(page), WAIT).toBe(true);
    expect(hashOf(page)).toBe('/menu');
    // Going back has to reach the guide again, which proves that the button added a history entry.
    // The button of the same name on the terms screen is held to the opposite: it must add none.
    await page.goBack();
    await expect.poll(() => hashOf(page), WAIT).toBe('/guide');
  });

  // A fresh page for each label: a jump must land right without the sections above it ever shown.
  test.each(guideSections.map((s, i) => ({ ...s, n: i + 1 })))('quick jump "$label" scrolls section $n to the top of the screen', async ({ label, heading, n }) => {
    const page = await app.open('#/guide');
    await page.getByRole('link', { name: label, exact: true }).tap();
    const section = `section.guide-section:nth-of-type(${n})`;
    // Within a pixel: a section may start at a fraction of one.
    await expect.poll(async () => Math.abs(await topOf(page, heading ? `${section} h2` : section)), WAIT).toBeLessThan(1);
    // The hash holds the route, so a jump that wrote its own fragment there would leave the guide.
    // Scrolling must leave the address alone.
    expect(hashOf(page)).toBe('/guide');
    // the focus went along, so a screen reader or the Tab key goes on from the section
    expect(await page.evaluate((sel) => document.activeElement === document.querySelector(sel), section)).toBe(true);
  });

  test('a tap opens a picture at the full width of the screen; "关闭", a tap on it or Escape closes it, focus back on the picture', async () => {
    const page = await app.open('#/guide');
    // The button and the dialog it opens share this accessible name; only their roles tell them
    // apart in the locators below.
    const name = `${guideSections[0].label}截图`;
    const picture = page.getByRole('button', { name, exact: true });
    // naturalWidth stays 0 until the picture has loaded. Waiting for it keeps the width below from
    // being measured on an empty image.
    await expect.poll(() => picture.evaluate((b) => b.querySelector('img')!.naturalWidth > 0), WAIT).toBe(true);
    expect((await picture.boundingBox())!.width).toBeLessThan(200);
    // Locators are looked up anew at each use, so this one and the next serve all three rounds,
    // even if the dialog is built again each time.
    const view = page.getByRole('dialog', { name, exact: true });
    const close = page.getByRole('button', { name: '关闭', exact: true });
    const focused = () => page.evaluate(() => document.activeElement?.textContent?.trim());

    // All three ways run on one page, so each later round also shows that the picture can be
    // opened again after the close before it.
    for (const how of ['关闭', 'the picture', 'Escape'] as const) {
      await picture.tap();
      await expect.poll(() => view.isVisible(), WAIT).toBe(true);
      // As wide as the screen, the whole picture (it scrolls inside when taller).
      await expect.poll(() => view.locator('img').evaluate((i) => Math.round(i.getBoundingClientRect().width)), WAIT).toBe(390);
      // Focus has to be inside the dialog before the closing step: a key press goes to the focused
      // element, and the later check of focus coming back means something only if it had left the
      // picture.
      await expect.poll(focused, WAIT).toBe('关闭');
      if (how === '关闭') await close.tap();
      else if (how === 'the picture') await view.locator('img').tap();
      else await page.keyboard.press('Escape');
      await expect.poll(() => view.isVisible(), WAIT).toBe(false);
      // Compares the element itself, not its text, so focus on some other picture's button would
      // not pass.
      await expect.poll(() => picture.evaluate((b) => b === document.activeElement), WAIT).toBe(true);
    }
  });

  test('loads the pictures far below lazily, all of them once scrolled to', async () => {
    const page = await app.open('#/guide');
    // The first picture must have arrived before the absence of the last one is checked; otherwise
    // that check could pass merely because nothing had been fetched yet.
    await expect.poll(() => page.locator('section.guide-section img').first().evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0), WAIT).toBe(true);
    const last = guideSections[guideSections.length - 1];
    expect(await fetchedPictures(page)).not.toContain(`${last.pictures[0]}.webp`);
    await page.getByRole('link', { name: last.label, exact: true }).tap();
    await expect
      .poll(() => page.locator('section.guide-section').last().locator('img').evaluateAll((is) => is.every((i) => (i as HTMLImageElement).naturalWidth > 0)), WAIT)
      .toBe(true);
  });
});

describe('more apps', () => {
  // One entry from each group, the second and the fifth, so copying is tried across both lists and
  // with two different links.
  const [first, second] = [appGroups[0].apps[1], appGroups[1].apps[4]];

  // hasText matches part of an entry's text, so the name passed in must occur in one entry only,
  // or the tap is refused as ambiguous.
  async function copy(page: Page, name: string): Promise<void> {
    await page.locator('li.more-apps-entry', { hasText: name }).getByRole('button', { name: '复制链接' }).tap();
  }

  test('shows the header, both groups with nine entries each, and the empty bottom band', async () => {
    const page = await app.open('#/more-apps');
    // textContent throws when no heading turns up in time or several match. The catch makes that
    // null, an ordinary mismatch, so the poll tries again instead of ending the test.
    await expect.poll(() => page.getByRole('heading', { level: 1 }).textContent().catch(() => null), WAIT).toBe('欢迎下载以下更多的软件.');
    expect(await page.locator('.more-apps-heading').allTextContents()).toEqual(['英语乐园', '小语种乐园']);
    const entries = await page.locator('li.more-apps-entry').evaluateAll((els) =>
      els.map((el) => [el.querySelector('.more-apps-name')?.textContent, el.querySelector('.more-apps-link')?.textContent, el.querySelector('button')?.textContent]),
    );
    expect(entries).toEqual(appGroups.flatMap((g) => g.apps.map((a) => [a.name, a.link, '复制链接'])));
    // The band has no text, and its lower edge lies at 844, the height of the default screen, so
    // it reaches right down to the bottom.
    expect(await page.locator('.more-apps-bottom').evaluate((el) => [el.textContent, el.getBoundingClientRect().bottom])).toEqual(['', 844]);
  });

  test('"复制链接" twice leaves the second link on the clipboard, with the alert each time', async () => {
    const page = await app.open('#/more-apps');
    // Needed for the test's own readText as well as for the app's write: without the read
    // permission the clipboard could not be checked.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await copy(page, first.name);
    expect(await answerDialog(page)).toBe('链接已复制到剪贴板');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(first.link);
    await copy(page, second.name);
    expect(await answerDialog(page)).toBe('链接已复制到剪贴板');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(second.link);
  });

  // The async clipboard refuses: the hidden field and execCommand take over, or nothing is said.
  test.each([
    ['the selected field copies it', true],
    ['both ways refused: no alert', false],
  ])('clipboard write refused, %s', async (_, execWorks) => {
    // The script is installed before the app's own code runs, so the app finds the replaced
    // functions. execWorks is written into it as a literal: with false, realExec is never called
    // and the app gets false back. __copied is noted before the copy and __execDone after it, so
    // once the flag is seen both are settled.
    const page = await app.open('#/more-apps', {
      initScript: `
        navigator.clipboard.writeText = () => Promise.reject(new DOMException('refused', 'NotAllowedError'));
        const realExec = document.execCommand.bind(document);
        document.execCommand = (cmd, ...rest) => {
          window.__copied = document.activeElement && document.activeElement.value;
          const ok = ${execWorks} && realExec(cmd, ...rest);
          window.__execDone = true;
          return ok;
        };`,
    });
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await copy(page, second.name);
    await expect.poll(() => page.evaluate(() => (window as unknown as { __execDone?: boolean }).__execDone === true), WAIT).toBe(true);
    // Holds in both cases: even when the copy is refused, the focused field must have contained
    // the link at the moment of execCommand.
    expect(await page.evaluate(() => (window as unknown as { __copied?: string }).__copied)).toBe(second.link);
    if (execWorks) {
      expect(await answerDialog(page)).toBe('链接已复制到剪贴板');
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(second.link);
    } else {
      // The handler has nothing left to await after execCommand: one task later its answer is final.
      await page.evaluate(() => new Promise((r) => setTimeout(r, 0)));
      expect(await page.locator('dialog[open]').count()).toBe(0);
    }
  });

  test('the back arrow steps back to the screen it came from', async () => {
    const page = await app.open('#/menu');
    await page.getByRole('link', { name: '更多软件', exact: true }).tap();
    await page.locator('.more-apps-heading').first().waitFor();
    // Taken after arriving here, since opening this screen adds an entry itself. With a length of
    // 2 at this point, a step back leaves 2, while opening the menu as a new screen would make it
    // 3.
    const length = await page.evaluate(() => history.length);
    await page.getByRole('button', { name: '返回' }).tap();
    await expect.poll(() => menuShown(page), WAIT).toBe(true);
    expect(await page.evaluate(() => history.length)).toBe(length);
  });
});

describe('terms', () => {
  test('shows the privacy text with the app name and its four points, and fifteen service sections', async () => {
    const page = await app.open('#/terms');
    await expect.poll(() => textOf(page, '.terms-title'), WAIT).toBe('服务协议和隐私政策');
    expect(await page.locator('h2.terms-heading').allTextContents()).toEqual(['隐私政策', '服务协议']);
    expect(await textOf(page, 'section[aria-labelledby="terms-privacy"]')).toContain('考研英语单词Varnel软件');
    // The child selector counts the points themselves; items of a list nested inside one would not
    // add to the number.
    expect(await page.locator('ol.terms-points > li').count()).toBe(4);
    expect(await page.locator('ol.terms-sections > li').count()).toBe(15);
  });

  test.each([
    ['', false],
    [', also after a reload of the terms', true],
  ])('"<<返回主菜单" steps back to the menu it was opened from, adding no history entry%s', async (_, reload) => {
    const page = await app.open('#/menu');
    await page.getByRole('link', { name: '服务协议和隐私政策', exact: true }).tap();
    await page.locator('.terms-title').waitFor();
    if (reload) {
      // A reload drops everything the app holds in memory but keeps the tab's history, so the way
      // back must not depend on a variable set when the link was tapped.
      await page.reload();
      await page.locator('.terms-title').waitFor();
    }
    const length = await page.evaluate(() => history.length);
    await page.getByRole('button', { name: BACK, exact: true }).tap();
    await expect.poll(() => menuShown(page), WAIT).toBe(true);
    expect(hashOf(page)).toBe('/menu');
    // An equal length rules out a new entry but not a replaced one. Had the terms been replaced by
    // the menu, there would be nothing to go forward to, and the next check would fail.
    expect(await page.evaluate(() => history.length)).toBe(length);
    // It was a step back: forward leads to the terms again.
    await page.goForward();
    await expect.poll(() => textOf(page, '.terms-title'), WAIT).toBe('服务协议和隐私政策');
  });

  // Here a bare history step would find no screen of the app, so the button has to go to the menu
  // by itself.
  test('opened first, with nothing in the app to step back to, "<<返回主菜单" opens the menu', async () => {
    const page = await app.open('#/terms');
    await page.getByRole('button', { name: BACK, exact: true }).tap();
    await expect.poll(() => menuShown(page), WAIT).toBe(true);
    expect(hashOf(page)).toBe('/menu');
  });
});

describe('privacy prompt', () => {
  // Both dialogs match the same selector, so the title is awaited first: otherwise a tap meant for
  // the second could land on the first while it is still open. It returns right after the tap, and
  // callers must wait for what follows.
  async function answer(page: Page, title: string, button: string): Promise<void> {
    await expect.poll(() => openDialogTitle(page), WAIT).toBe(title);
    await page.locator('dialog[open]').getByRole('button', { name: button, exact: true }).tap();
  }
  const FIRST = 'Terms & Conditions and Privacy Policy';
  const SECOND = 'Confirmatiton Notice';

  test('on a fresh phone: "Not Agree", "Exit the app", the closing screen, then accepted and remembered', async () => {
    const page = await app.open('#/menu', { freshProfile: true });
    await expect.poll(() => openDialogTitle(page), WAIT).toBe(FIRST);
    // named by its title for a screen reader
    expect(await page.getByRole('dialog', { name: FIRST }).count()).toBe(1);
    // Read once the prompt is up, so false means that the menu is held back until the terms are
    // accepted, not just covered by the dialog.
    expect(await menuShown(page)).toBe(false);
    await answer(page, FIRST, 'Not Agree');
    await answer(page, SECOND, 'Exit the app');
    await expect.poll(() => textOf(page, '.privacy-closed-text'), WAIT).toBe('您需要同意服务协议和隐私政策后才能使用本软件。');
    expect(await page.getByRole('heading', { level: 1 }).allTextContents()).toEqual(['您需要同意服务协议和隐私政策后才能使用本软件。']);
    expect(await page.locator('dialog[open]').count()).toBe(0);
    // Refusing stores nothing, not even a mark of the refusal; the key is written only on
    // acceptance, as the check further down shows.
    expect(await readStorage(page, PRIVACY_KEY)).toBeNull();

    await page.getByRole('button', { name: '重新查看服务协议和隐私政策' }).tap();
    await answer(page, FIRST, 'Agree and Accept');
    await expect.poll(() => menuShown(page), WAIT).toBe(true);
    expect(hashOf(page)).toBe('/menu');
    expect(await readStorage(page, PRIVACY_KEY)).toBe(PRIVACY_VERSION);

    // Starts the app anew with the storage kept, so the menu can come up without a prompt only
    // from the remembered acceptance.
    await page.reload();
    await expect.poll(() => menuShown(page), WAIT).toBe(true);
    expect(await page.locator('dialog[open]').count()).toBe(0);
  });

  test('on a small phone at twice the text size, every word of both dialogs\' buttons stays inside its button', async () => {
    const page = await app.open('#/menu', { freshProfile: true, width: 320, height: 568 });
    const cdp = await page.context().newCDPSession(page);
    // Twice Chromium's defaults of 16 and 13. This changes the browser's base size, which text set
    // in relative units follows. It is reached through a DevTools session, so the test needs
    // Chromium; the reload lays the page out afresh at the new size.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    await page.reload();
    // Returns the labels of buttons whose text leaves them sideways. The range gives separate
    // boxes for wrapped lines, so one word that is too long shows up even if the others fit. One
    // pixel is allowed for rounding: with an edge at 300, text ending at 301 passes and at 302 is
    // reported.
    const runOver = () =>
      page.locator('dialog[open] button').evaluateAll((buttons) =>
        buttons.flatMap((b) => {
          const text = document.createRange();
          text.selectNodeContents(b);
          const box = b.getBoundingClientRect();
          return [...text.getClientRects()].some((r) => r.left < box.left - 1 || r.right > box.right + 1) ? [b.textContent!.trim()] : [];
        }),
      );
    await expect.poll(() => openDialogTitle(page), WAIT).toBe(FIRST);
    expect(await runOver()).toEqual([]);
    await answer(page, FIRST, 'Not Agree');
    // The tap has only just happened, so the second dialog must be awaited: with no dialog open,
    // runOver would find no buttons and return an empty list.
    await expect.poll(() => openDialogTitle(page), WAIT).toBe(SECOND);
    expect(await runOver()).toEqual([]);
  });

  test.each([
    ['a fresh phone, "Agree and Continue" in the second dialog', {}],
    ['an acceptance of an older version', { [PRIVACY_KEY]: '0' }],
  ])('%s: the prompt shows, and accepting opens the screen asked for', async (_, storage) => {
    // Opened at the tracks rather than the menu, so the check after accepting can tell the screen
    // asked for from a fixed return to the menu.
    const page = await app.open('#/tracks', { freshProfile: true, storage });
    await answer(page, FIRST, 'Not Agree');
    await answer(page, SECOND, 'Agree and Continue');
    await expect.poll(() => textOf(page, '.picker-sub'), WAIT).toBe('12条固定赛道');
    expect(await readStorage(page, PRIVACY_KEY)).toBe(PRIVACY_VERSION);
  });

  test.each([
    ['Terms & Conditions', '#terms-service'],
    [' Privacy Policy ', '#terms-privacy'],
  ])('the link "%s" opens the terms at its part, and the way back returns to the prompt', async (link, heading) => {
    const page = await app.open('#/menu', { freshProfile: true });
    await expect.poll(() => openDialogTitle(page), WAIT).toBe(FIRST);
    // The dialog's title contains both link texts as well, so the search is limited to links. The
    // label is trimmed because one of them is listed with spaces around it.
    await page.locator('dialog[open] a', { hasText: link.trim() }).tap();
    await expect.poll(() => textOf(page, '.terms-title'), WAIT).toBe('服务协议和隐私政策');
    expect(await page.locator('dialog[open]').count()).toBe(0);
    await expect.poll(() => topOf(page, heading), WAIT).toBeLessThan(20);
    await page.getByRole('button', { name: BACK, exact: true }).tap();
    // Visiting the terms must not count as accepting them: the first dialog has to be there again
    // before the menu opens.
    await answer(page, FIRST, 'Agree and Accept');
    await expect.poll(() => menuShown(page), WAIT).toBe(true);
  });
});
