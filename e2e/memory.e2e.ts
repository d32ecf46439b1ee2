// The review schedule and the memory track in the browser: the default plan, the table, the
// plan settings, the walk along the buttons and the highlighted day in other time zones.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import {
  answerDialog,
  APP_NAME,
  azGame,
  boardTexts,
  button,
  fixedGame,
  gameTexts,
  hashOf,
  pairPositions,
  readStorage,
  screenReplaced,
  tagScreen,
  tapPair,
  textOf,
  trackStatus,
  useBrowser,
  WAIT,
} from './harness';

/**
 * These tests drive the schedule page and the track its buttons open, and the two meet only
 * through browser storage and the address. The schedule writes a plan and a flat button list.
 * Tapping a button records its zero-based position in a clicked list and opens the track at that
 * position. The track looks the game up in the stored button list, records further positions as it
 * moves, and the schedule paints the recorded ones orange on return. Most cases seed storage and a
 * fixed clock through app.open, wait for the full table, then compare both the page and the stored
 * text.
 */
const app = useBrowser();

/**
 * The stored plan is compared as exact JSON text, so the key order (order, lessons, date) matters
 * as much as the values.
 */
const PLAN = 'qorvinkmemoryobj';
const BUTTONS = 'qorvinkbtnlist';
/**
 * Holds a JSON array of positions in the button list, not game numbers. A tapped button leaves
 * text and a move inside the track leaves a number, so '["4",5]' is a normal value.
 */
const CLICKED = 'qorvinkmemoryk';

/**
 * The child combinator keeps the match to the buttons directly inside a games cell. The selector
 * is used both on the whole page, where nth() counts list positions, and inside one row, where it
 * counts from that row's start.
 */
const BUTTON = '.schedule-games > [role="button"]';
const scheduleButtons = (page: Page) => page.locator(BUTTON);

/** The table as the user sees it: each row's date, its game numbers, highlight and orange positions. */
function readTable(page: Page) {
  // The callback runs in the browser and can't see BUTTON or other constants of this module, so
  // the selector is written out again there.
  return page.evaluate(() =>
    [...document.querySelectorAll('.schedule-row')].map((row) => ({
      date: row.querySelector('.schedule-date')?.textContent ?? '',
      games: [...row.querySelectorAll('.schedule-games > [role="button"]')].map((b) => Number(b.textContent)),
      today: row.classList.contains('today'),
    })),
  );
}

/**
 * Gives positions over the whole table in document order, the same numbering the clicked list
 * uses. It compares the computed colour, so a class without its style would not count.
 */
function orange(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('.schedule-games > [role="button"]')].flatMap((b, pos) =>
      getComputedStyle(b).backgroundColor === 'rgb(255, 165, 0)' ? [pos] : [],
    ),
  );
}

async function openSchedule(page: Page): Promise<void> {
  // The total does not depend on the games per day: 5 a day and 100 a day both give 3,924 buttons.
  // Waiting for the full count lets the one-time reads that follow see a finished table rather
  // than a part of it.
  await expect.poll(() => scheduleButtons(page).count(), WAIT).toBe(3924);
}

/** The button list the schedule stores for a plan of 5 a day, read from a first visit. */
async function defaultButtons(): Promise<string> {
  // Uses a page of its own, so the caller can put the returned text into another page's storage
  // before that page loads and open the track without visiting the schedule first.
  const page = await app.open('#/memory', { fixedTime: true, timezoneId: 'UTC' });
  await openSchedule(page);
  return (await readStorage(page, BUTTONS))!;
}

describe('review schedule', () => {
  test('a first visit stores the default plan, builds 160 rows of 3,924 buttons, today first and sky blue', async () => {
    const page = await app.open('#/memory', { fixedTime: true, timezoneId: 'UTC' });
    await openSchedule(page);
    // The date is the fixed clock's day, which is also why the first row is the highlighted one.
    expect(await readStorage(page, PLAN)).toBe('{"order":"order1","lessons":5,"date":"2026-01-05"}');
    const rows = await readTable(page);
    expect(rows).toHaveLength(160);
    // Shows how rows overlap: day 2 repeats games 1 to 5 and adds 6 to 10, and day 3 repeats 6 to
    // 10 and adds 11 to 15.
    expect(rows.slice(0, 3)).toEqual([
      { date: '2026-01-05', games: [1, 2, 3, 4, 5], today: true },
      { date: '2026-01-06', games: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], today: false },
      { date: '2026-01-07', games: [6, 7, 8, 9, 10, 11, 12, 13, 14, 15], today: false },
    ]);
    expect(rows.filter((r) => r.today)).toHaveLength(1);
    expect(await page.locator('.schedule-row.today').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(135, 206, 235)',
    );
    expect(await orange(page)).toEqual([]);
    // Opening the schedule must not create the clicked list; null here means the key is absent,
    // not an empty array.
    expect(await readStorage(page, CLICKED)).toBeNull();
    const list = JSON.parse((await readStorage(page, BUTTONS))!) as unknown[];
    expect(list).toHaveLength(3924);
    // The list runs on across rows without a break. Entries 0 to 4 are the first row's games 1 to
    // 5, and entry 5 is the second row's first button, which is game 1 again and so equals entry
    // 0. The game number is kept as text.
    expect(list.slice(0, 6)).toEqual([[[0, 0, '1']], [[0, 1, '2']], [[0, 2, '3']], [[0, 3, '4']], [[0, 4, '5']], [[0, 0, '1']]]);
    expect(await page.locator('.loading-ring').isHidden()).toBe(true);
    expect(await textOf(page, '.caption-title')).toBe(APP_NAME);
    expect(await textOf(page, '.schedule-head')).toMatch(/^日期\s*练习内容$/);
  });

  test('a stored plan starting earlier scrolls today\'s row to the top; a later one highlights nothing', async () => {
    // The start lies 35 days before the fixed day, so today's row is well down the table and only
    // scrolling can bring it to the top.
    const earlier = await app.open('#/memory', {
      fixedTime: true,
      timezoneId: 'UTC',
      storage: { [PLAN]: '{"order":"order3","lessons":5,"date":"2025-12-01"}' },
    });
    await openSchedule(earlier);
    const rows = await readTable(earlier);
    expect(rows.filter((r) => r.today).map((r) => r.date)).toEqual(['2026-01-05']);
    // Polled because the scroll may come after the buttons are counted. The distance is taken
    // between the two boxes, so it doesn't depend on where the table sits on the page.
    await expect
      .poll(() =>
        earlier.evaluate(() => {
          const table = document.querySelector('.schedule-table')!.getBoundingClientRect();
          const row = document.querySelector('.schedule-row.today')!.getBoundingClientRect();
          // Math.round gives -0 for a small negative such as -0.3, and toBe tells -0 from 0.
          // Adding 0 turns it into plain 0.
          return Math.round(row.top - table.top) + 0; // never -0
        }),
      )
      .toBe(0);

    const later = await app.open('#/memory', {
      fixedTime: true,
      timezoneId: 'UTC',
      storage: { [PLAN]: '{"order":"order3","lessons":5,"date":"2026-02-01"}' },
    });
    await openSchedule(later);
    expect((await readTable(later)).some((r) => r.today)).toBe(false);
    // With no row for today there is nothing to scroll to, so the table must stay at its start.
    expect(await later.locator('.schedule-table').evaluate((el) => el.scrollTop)).toBe(0);
  });

  // The last row can't reach the top of the table because nothing follows it to fill the space
  // below. The check is therefore for the end of the scroll range, not for a distance of 0 as in
  // the case above.
  test('today on the last row: the table is scrolled to its end and the rows above today are drawn', async () => {
    // 5 a day gives 160 rows: the last one falls 159 days after the start
    const page = await app.open('#/memory', {
      fixedTime: true,
      timezoneId: 'UTC',
      storage: { [PLAN]: '{"order":"order1","lessons":5,"date":"2025-07-30"}' },
    });
    await openSchedule(page);
    const rows = await readTable(page);
    expect(rows.at(-1)).toMatchObject({ date: '2026-01-05', today: true });
    await expect
      .poll(() =>
        page.evaluate(() => {
          const table = document.querySelector('.schedule-table')!;
          // the first button of the row before today, hit where it is drawn
          const rows = table.querySelectorAll('.schedule-row');
          // rows.length - 2 is the row just above today's, which is in view only because the
          // scroll stopped at the end.
          const button = rows[rows.length - 2].querySelector('[role="button"]')!;
          const b = button.getBoundingClientRect();
          const t = table.getBoundingClientRect();
          // elementFromPoint takes viewport coordinates, as getBoundingClientRect gives them.
          // Hitting the button's centre shows that it is really there to be tapped, which its
          // presence in the document alone would not.
          const x = b.left + b.width / 2;
          const y = b.top + b.height / 2;
          // The margin of 2 px allows for scrollTop being fractional while clientHeight and
          // scrollHeight are rounded.
          return {
            atEnd: Math.abs(table.scrollTop + table.clientHeight - table.scrollHeight) < 2,
            inView: y > t.top && y < t.bottom,
            drawn: document.elementFromPoint(x, y) === button,
          };
        }),
      )
      .toEqual({ atEnd: true, inView: true, drawn: true });
  });

  // Which rows the first frame draws is worked out from the stylesheet's sizes before any row
  // is laid out: a row in the table's view left out would flash blank, rows below it drawn
  // cost time.
  test.each([16, 32])('at a text size of %i px the first frame draws exactly the rows around today', async (fontPx) => {
    // From 2025-11-01 to the fixed day is 65 days, so there are rows both above and below today's
    // for the first frame to leave out.
    const page = await app.open('#/memory', {
      fixedTime: true,
      timezoneId: 'UTC',
      // one game a day: rows of one line, whose height the text size sets
      storage: { [PLAN]: '{"order":"order1","lessons":1,"date":"2025-11-01"}' },
    });
    // 16 px is the browser's usual size and needs no change. For 32 the fixed-width size becomes
    // round(32 × 13 / 16) = 26, keeping the usual 16 to 13 proportion.
    if (fontPx !== 16) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.enable');
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: fontPx, fixed: Math.round((fontPx * 13) / 16) } });
      // The sizes are set after the first load, so the page has to load again for its first frame
      // to be worked out at the new size.
      await page.reload();
    }
    await expect.poll(() => page.locator('.loading-ring').isHidden(), WAIT).toBe(true);
    const rows = await page.evaluate(() => {
      const table = document.querySelector('.schedule-table')!;
      const t = table.getBoundingClientRect();
      return [...table.querySelectorAll('.schedule-row')].map((row) => {
        const r = row.getBoundingClientRect();
        // A row counts as on screen if any part of it overlaps the table's box. The 1 px in holds
        // allows for rounding; more than that means the row's contents are taller than the height
        // reserved for it.
        return { far: row.classList.contains('far'), onScreen: r.bottom > t.top && r.top < t.bottom, holds: row.scrollHeight <= row.clientHeight + 1 };
      });
    });
    // Comparing with an empty array rather than a count makes a failure print the rows that were
    // wrongly left out.
    expect(rows.filter((r) => r.onScreen && r.far)).toEqual([]);
    // One drawn row outside the view is tolerated; a second one is wasted work and fails.
    expect(rows.filter((r) => !r.onScreen && !r.far).length).toBeLessThanOrEqual(1);
    // Makes sure the table is long enough for leaving rows out to matter at all.
    expect(rows.filter((r) => r.far).length).toBeGreaterThan(100);
    expect(rows.every((r) => r.holds)).toBe(true);
  });

  // The game numbers are read on a phone at arm's length: 12 px at least, and larger with the
  // browser's text size, the dates whole on their line.
  test.each([
    { width: 320, fontPx: 16, least: 12 },
    { width: 390, fontPx: 16, least: 12 },
    { width: 390, fontPx: 32, least: 24 },
  ])('at $width px and a text size of $fontPx px the game numbers are $least px or more, the dates on one line', async ({ width, fontPx, least }) => {
    const page = await app.open('#/memory', { fixedTime: true, timezoneId: 'UTC', width, height: 700 });
    if (fontPx !== 16) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Page.enable');
      await cdp.send('Page.setFontSizes', { fontSizes: { standard: fontPx, fixed: Math.round((fontPx * 13) / 16) } });
      // Loads the page again so that everything measured below was laid out at the new text size.
      await page.reload();
    }
    await openSchedule(page);
    const seen = await page.evaluate(() => {
      // Rows marked far are skipped when drawing, so only the others are measured.
      const rows = [...document.querySelectorAll('.schedule-row:not(.far)')];
      const games = rows.flatMap((r) => [...r.querySelectorAll('.schedule-games > span')]);
      const dates = rows.map((r) => r.querySelector('.schedule-date')!);
      // A number is held if its text is no wider than its box, give or take 1 px of rounding. A
      // date is on one line if its box is lower than twice its font size: for 16 px text the limit
      // is 32 px, which two lines would normally reach. The right edge is compared with the page's
      // width to catch buttons pushed off a narrow phone.
      return {
        smallest: Math.min(...games.map((g) => parseFloat(getComputedStyle(g).fontSize))),
        numbersHeld: games.every((g) => g.scrollWidth <= g.clientWidth + 1),
        datesOnOneLine: dates.every((d) => d.getClientRects().length === 1 && d.scrollWidth <= d.clientWidth + 1 && d.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(d).fontSize)),
        gamesInside: games.every((g) => g.getBoundingClientRect().right <= document.documentElement.clientWidth),
      };
    });
    expect(seen.smallest).toBeGreaterThanOrEqual(least);
    expect(seen).toMatchObject({ numbersHeld: true, datesOnOneLine: true, gamesInside: true });
  });

  test('a corrupted plan counts as none: the default plan is stored and shown', async () => {
    // The plan has a count that is not a number and lacks a date; the clicked list mixes one
    // usable position with two that are not.
    const page = await app.open('#/memory', {
      fixedTime: true,
      timezoneId: 'UTC',
      storage: { [PLAN]: '{"order":"order1","lessons":"x"}', [CLICKED]: '[2,"nope",null]' },
    });
    await openSchedule(page);
    expect(await readStorage(page, PLAN)).toBe('{"order":"order1","lessons":5,"date":"2026-01-05"}');
    // Bad entries are dropped one by one: 2 survives although "nope" and null stand beside it.
    expect(await orange(page)).toEqual([2]);
    expect(await page.locator(BUTTON, { hasText: /NaN|undefined/ }).count()).toBe(0);
  });

  test('the fifth button of row 2 stores "9" and opens the track at 9 (game 5); on return it is orange', async () => {
    // k1 is where track 1 keeps its own place. It is seeded with 7 so that the end of the test can
    // show the memory track neither used nor moved it.
    const page = await app.open('#/memory', { fixedTime: true, timezoneId: 'UTC', storage: { k1: '7' } });
    await openSchedule(page);
    // The first row holds 5 buttons, so the fifth of the second row is at position 5 + 4 = 9. Its
    // label is still 5, since that row starts again at game 1.
    const fifth = page.locator('.schedule-row').nth(1).locator(BUTTON).nth(4);
    expect(await fifth.textContent()).toBe('5');
    await fifth.tap();
    await expect.poll(() => hashOf(page), WAIT).toBe('/memory-track?txt=9');
    expect(await readStorage(page, CLICKED)).toBe('["9"]');
    // fixedGame counts games from zero, so game 5 is index 4; the plan's order1 leads to track 1.
    await expect.poll(() => boardTexts(page), WAIT).toEqual(gameTexts(fixedGame(1, 4)));
    expect(await textOf(page, '.caption-title')).toBe(`${APP_NAME}  第1赛道`);
    expect(await trackStatus(page)).toEqual({ label: '第5局', field: '5', score: '' });
    expect(await button(page, '开始').count()).toBe(0);
    // a tapped block takes this visit's colour, one of the track's own thirteen
    await page.locator('.board button.block').first().tap();
    expect(await page.locator('.board button.block').first().evaluate((el) => {
      const listed = ['#f1ccb9', '#f2debe', '#b8d38e', '#ddff96', '#f1b8f2', '#d9b8f2', '#f1f1b9', '#b8f1ee', '#b8f1cd', '#e7dbcb', '#f3d752', '#ffe648'];
      // Computed colours come back as rgb() text, so the hex values can't be compared directly.
      // Each is set on a throwaway element and read back: #f1ccb9 becomes rgb(241, 204, 185). The
      // element has to be in the document for its computed style to be filled in.
      const rgb = (c: string) => {
        const probe = document.createElement('i');
        probe.style.color = c;
        document.body.append(probe);
        const v = getComputedStyle(probe).color;
        probe.remove();
        return v;
      };
      return listed.map(rgb).includes(getComputedStyle(el).backgroundColor);
    })).toBe(true);

    await button(page, '<<返回记忆曲线赛道').tap();
    await openSchedule(page);
    // The position was stored as the text "9", and the schedule still matches it to the button at
    // 9.
    expect(await orange(page)).toEqual([9]);
    expect(await readStorage(page, 'k1')).toBe('7');
  });

  test('a schedule button works from the keyboard too', async () => {
    const page = await app.open('#/memory', { fixedTime: true, timezoneId: 'UTC' });
    await openSchedule(page);
    // The buttons are spans with a role, which get no keyboard behaviour from the browser, so both
    // focus and Enter depend on the page's own code.
    await scheduleButtons(page).nth(3).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => hashOf(page), WAIT).toBe('/memory-track?txt=3');
    expect(await readStorage(page, CLICKED)).toBe('["3"]');
  });

  test('games per day: refused while typing, back to the last good value; empty is fine until saving', async () => {
    const page = await app.open('#/memory', { fixedTime: true, timezoneId: 'UTC' });
    await openSchedule(page);
    await page.getByRole('button', { name: '设置' }).tap();
    const field = page.getByLabel('每天新练习局数');
    await expect.poll(() => field.isVisible(), WAIT).toBe(true);
    expect(await field.inputValue()).toBe('5');
    // 15 becomes the last good value, distinct from the plan's 5, so the loop can tell a return to
    // the last good entry from a return to the saved plan.
    await field.fill('15');
    // One value above the range, one that is not whole and one below the range.
    for (const bad of ['150', '1.5', '0']) {
      // The wait for the dialog starts before the field is filled, because filling is what opens
      // it; awaiting it first would block forever.
      const alerted = answerDialog(page);
      await field.fill(bad);
      expect(await alerted).toBe('请输入1-100的整数');
      expect(await field.inputValue()).toBe('15');
    }
    await field.fill('');
    // An empty field has to be allowed while typing, or the learner could not clear the old number
    // to write a new one.
    expect(await page.locator('dialog.app-dialog[open]').count()).toBe(0);
    // saving with an empty field asks nothing and keeps the panel open
    const refused = answerDialog(page);
    await button(page, '保存更新').tap();
    expect(await refused).toBe('请输入1-100的整数');
    // A good count leaves the missing date as the only reason for the next refusal.
    await field.fill('20');
    await page.getByLabel('开始日期').fill('');
    const noDate = answerDialog(page);
    await button(page, '保存更新').tap();
    expect(await noDate).toBe('请选择开始日期');
    expect(await field.isVisible()).toBe(true);
    // Neither 15 nor 20 reached storage: values accepted while typing stay in the panel until a
    // save goes through.
    expect(await readStorage(page, PLAN)).toBe('{"order":"order1","lessons":5,"date":"2026-01-05"}');
  });

  test('saving 100 a day: asked first, cancel changes nothing; confirmed gives 27 rows and an empty clicked list', async () => {
    // The list holds one text and one number, the two forms the app itself stores; both must turn
    // orange.
    const page = await app.open('#/memory', { fixedTime: true, timezoneId: 'UTC', storage: { [CLICKED]: '["3",4]' } });
    await openSchedule(page);
    expect(await orange(page)).toEqual([3, 4]);
    await page.getByRole('button', { name: '设置' }).tap();
    await page.getByLabel('每天新练习局数').fill('100');
    await page.getByLabel('选择赛道').selectOption({ label: 'A-Z赛道' });
    await page.getByLabel('开始日期').fill('2026-01-01');

    const cancelled = answerDialog(page, 'cancel');
    await button(page, '保存更新').tap();
    expect(await cancelled).toBe('现存的练习计划将要被覆盖，请确认！');
    // Table and clicked list are both checked after the cancel, since a confirmed save replaces
    // both.
    expect((await readTable(page)).length).toBe(160);
    expect(await readStorage(page, CLICKED)).toBe('["3",4]');

    const confirmed = answerDialog(page, 'ok');
    await button(page, '保存更新').tap();
    expect(await confirmed).toBe('现存的练习计划将要被覆盖，请确认！');
    // The new table is built after the dialog closes, so the row count is polled before the
    // one-time checks below.
    await expect.poll(async () => (await readTable(page)).length, WAIT).toBe(27);
    expect(await readStorage(page, PLAN)).toBe('{"order":"arrayorigin","lessons":100,"date":"2026-01-01"}');
    // The old positions belong to the old table, where they stood for other games. The list is
    // emptied to '[]' instead of being removed.
    expect(await readStorage(page, CLICKED)).toBe('[]');
    expect(await orange(page)).toEqual([]);
    expect(await scheduleButtons(page).count()).toBe(3924);
    // The panel closed over the new table: its field is there, holding the saved plan, not shown.
    const lessons = page.getByLabel('每天新练习局数');
    expect(await lessons.inputValue()).toBe('100');
    expect(await lessons.isVisible()).toBe(false);
    const dates = (await readTable(page)).map((r) => r.date);
    // A day with nothing to practise gets no row. The first 13 rows run from 1 to 13 January
    // without a gap, then the 14th is missing; further on, the table goes from the 21st straight
    // to the 30th.
    expect(dates.slice(12, 15)).toEqual(['2026-01-13', '2026-01-15', '2026-01-16']);
    expect(dates.slice(19, 21)).toEqual(['2026-01-21', '2026-01-30']);
    expect((await readTable(page)).filter((r) => r.today).map((r) => r.date)).toEqual(['2026-01-05']);
    expect(JSON.parse((await readStorage(page, BUTTONS))!)[0]).toEqual([[0, 0, '1']]);
  });

  test('at 01:00 local time in UTC+8 the highlighted row is the previous date; the default start is the local date', async () => {
    // 2026-01-05 01:00 in Shanghai is 2026-01-04 17:00 UTC
    const time = Date.UTC(2026, 0, 4, 17, 0, 0);
    const planned = await app.open('#/memory', {
      fixedTime: true,
      clockStart: time,
      timezoneId: 'Asia/Shanghai',
      storage: { [PLAN]: '{"order":"order1","lessons":5,"date":"2026-01-01"}' },
    });
    await openSchedule(planned);
    // The highlight follows the UTC date, so it is still on the 4th although the local calendar
    // says the 5th.
    expect((await readTable(planned)).filter((r) => r.today).map((r) => r.date)).toEqual(['2026-01-04']);

    const fresh = await app.open('#/memory', { fixedTime: true, clockStart: time, timezoneId: 'Asia/Shanghai' });
    await openSchedule(fresh);
    expect(await readStorage(fresh, PLAN)).toBe('{"order":"order1","lessons":5,"date":"2026-01-05"}');
    // The default plan starts on the local date, the 5th, while the highlight looks for the 4th.
    // That lies before the first row, so nothing is highlighted.
    expect((await readTable(fresh)).some((r) => r.today)).toBe(false);
    await fresh.getByRole('button', { name: '设置' }).tap();
    expect(await fresh.getByLabel('开始日期').inputValue()).toBe('2026-01-05');
  });
});

describe('memory track', () => {
  test('winning at position 4 moves to position 5 (game 1 of day 2) and appends 5; both are orange after', async () => {
    // Read before the clocked page is opened, so the button list is already in storage when that
    // page loads.
    const buttons = await defaultButtons();
    const page = await app.open('#/memory', {
      clock: true,
      timezoneId: 'UTC',
      storage: { [BUTTONS]: buttons, k1: '7' },
    });
    // With the clock under the test's control, the page's timers fire only when time is run
    // forward, so the schedule needs this step before its buttons can be counted.
    await page.clock.runFor(100);
    await openSchedule(page);
    await page.locator('.schedule-row').first().locator(BUTTON).nth(4).tap();
    await expect.poll(() => boardTexts(page), WAIT).toEqual(gameTexts(fixedGame(1, 4)));
    for (const [a, b] of await pairPositions(page, fixedGame(1, 4))) await tapPair(page, a, b);
    await expect.poll(async () => (await trackStatus(page)).score, WAIT).toBe('恭喜你 ! 都答对了!');
    // The win alone records nothing; the next position is added only when the next game opens.
    expect(await readStorage(page, CLICKED)).toBe('["4"]');
    // Runs past the pause between a win and the next game. Position 5 is the second row's first
    // button, so the track goes from game 5 to game 1, not to game 6.
    await page.clock.runFor(5000);
    await expect.poll(() => trackStatus(page), WAIT).toEqual({ label: '第1局', field: '1', score: '' });
    expect(await boardTexts(page)).toEqual(gameTexts(fixedGame(1, 0)));
    // The tap left the text "4" and the automatic move the number 5; the exact stored text pins
    // both forms.
    expect(await readStorage(page, CLICKED)).toBe('["4",5]');
    // "<<" and ">>" append p − 1 and then p
    await button(page, '<<').tap();
    await expect.poll(() => trackStatus(page), WAIT).toMatchObject({ label: '第5局' });
    await button(page, '>>').tap();
    await expect.poll(() => readStorage(page, CLICKED), WAIT).toBe('["4",5,4,5]');
    expect(await readStorage(page, 'k1')).toBe('7');

    await button(page, '<<返回记忆曲线赛道').tap();
    await page.clock.runFor(100);
    await openSchedule(page);
    // The stored list now names 4 and 5 twice each, yet each button is counted once: repeats are
    // harmless to the colouring.
    expect(await orange(page)).toEqual([4, 5]);
  });

  test('past either end the track starts again at its address and stores nothing', async () => {
    const buttons = await defaultButtons();
    // 3923 is the last of the 3,924 zero-based positions and shows game 654, index 653. At 0 the
    // step goes below the first position.
    for (const [txt, step, game] of [
      ['3923', '>>', 653],
      ['0', '<<', 0],
    ] as const) {
      const page = await app.open(`#/memory-track?txt=${txt}`, {
        storage: { [BUTTONS]: buttons, [PLAN]: '{"order":"arrayorigin","lessons":5,"date":"2026-01-05"}' },
      });
      await expect.poll(() => boardTexts(page), WAIT).toEqual(gameTexts(azGame(game)));
      expect(await textOf(page, '.caption-title')).toBe(`${APP_NAME}  第A-Z赛道`);
      // Restarting shows the same board at the same address, so neither would reveal that anything
      // happened. The tag on the old screen does, by being gone afterwards.
      await tagScreen(page);
      await button(page, step).tap();
      await expect.poll(() => screenReplaced(page), WAIT).toBe(true);
      await expect.poll(() => boardTexts(page), WAIT).toEqual(gameTexts(azGame(game)));
      expect(hashOf(page)).toBe(`/memory-track?txt=${txt}`);
      expect(await readStorage(page, CLICKED)).toBeNull();
    }
  });

  // 4.5 lies inside the list's range but is not whole, and 3924 is exactly one past the last
  // position. The last case uses a position that would be good if the list were stored.
  test.each([
    ['no position', '#/memory-track', true],
    ['a position that is not a whole number', '#/memory-track?txt=4.5', true],
    ['a position past the button list', '#/memory-track?txt=3924', true],
    ['no button list stored', '#/memory-track?txt=4', false],
  ])('%s: no board, no empty caption band, a line saying where to start, both ways back work', async (_, address, withButtons) => {
    const buttons = withButtons ? await defaultButtons() : undefined;
    const page = await app.open(address, { storage: buttons ? { [BUTTONS]: buttons } : {} });
    await expect.poll(() => textOf(page, '.memory-lost'), WAIT).toBe('请从记忆曲线赛道的日程表进入。');
    expect(await page.locator('.board').count()).toBe(0);
    // Comparing the whole array shows there is exactly one caption element, so an empty second
    // band would fail here.
    expect(await page.locator('.caption').allTextContents()).toEqual(['考研英语单词Varnel  第1赛道']);
    await button(page, '<<返回主菜单').tap();
    await expect.poll(() => hashOf(page), WAIT).toBe('/menu');
    // Going back in the history opens the same address again, which must lead to the same message,
    // and from there the other button is tried.
    await page.goBack();
    await expect.poll(() => textOf(page, '.memory-lost'), WAIT).toBe('请从记忆曲线赛道的日程表进入。');
    await button(page, '<<返回记忆曲线赛道').tap();
    await expect.poll(() => hashOf(page), WAIT).toBe('/memory');
  });
});
