// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryClipboard } from '../../platform/clipboard';
import { ManualClock } from '../../platform/clock';
import type { AppContext } from '../../platform/context';
import { ScriptedDialogs } from '../../platform/dialog';
import { MemoryNav } from '../../platform/nav';
import { seeded } from '../../platform/random';
import { silentSound } from '../../platform/sound';
import { MemoryStore } from '../../platform/store';
import './main-menu';
import type { MainMenu } from './main-menu';

/**
 * Attached to the document, because a menu runs its connectedCallback only once it is connected.
 */
const outlet = document.createElement('main');
document.body.append(outlet);
// Emptying the outlet disconnects the last menu, so its disconnectedCallback runs before the next
// test starts.
afterEach(() => outlet.replaceChildren());

/**
 * Resolves in a frame callback. One requested after the menu's own callback runs after it, since
 * callbacks of a frame run in the order they were requested.
 */
const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));

/**
 * A tiny router over MemoryNav: every mount puts a fresh menu into the outlet, as the app does.
 * Time starts at 2026-01-05 02:00 UTC (10:00 in UTC+8).
 */
function app(stored: Record<string, string> = {}, start = '/menu') {
  const nav = new MemoryNav(start);
  // The offset is in minutes: 480 is 8 hours. The UTC date is then 2026-01-05 and the local hour
  // 10, which gives "早安!".
  const clock = new ManualClock(Date.UTC(2026, 0, 5, 2, 0), 480);
  const ctx: AppContext = {
    nav,
    store: new MemoryStore(stored),
    dialogs: new ScriptedDialogs(),
    sound: silentSound,
    clock,
    random: seeded(11),
    clipboard: new MemoryClipboard(),
  };
  // Keeps replaced menus too: the last is the one shown, and index 0 is the first load even after
  // it has handed over.
  const mounted: MainMenu[] = [];
  // The order matters. ctx is set before the element is connected, because connectedCallback reads
  // it. The push comes before replaceChildren, because connecting in slogan mode navigates at once
  // and mounts the next menu inside this call; pushing afterwards would leave the outdated menu
  // last in the list.
  const mount = () => {
    const el = document.createElement('main-menu');
    el.ctx = ctx;
    mounted.push(el);
    outlet.replaceChildren(el);
  };
  // Set before the first mount, which may already navigate. That first mount is made by hand, so
  // nav.mounts counts only the mounts that navigation causes.
  nav.onMount = mount;
  mount();
  /** Lets the shown menu render, pass its first frame and run its arrival. */
  const settle = async () => {
    // The first updateComplete ensures firstUpdated has requested its frame, and nextFrame waits
    // for it. There the menu sets two timers of 0 ms, for the drawing and the arrival, which
    // advance(0) fires. The last wait renders what the arrival changed.
    const el = mounted.at(-1)!;
    await el.updateComplete;
    await nextFrame();
    await clock.advance(0);
    await el.updateComplete;
  };
  return {
    nav,
    clock,
    ctx,
    store: ctx.store as MemoryStore,
    dialogs: ctx.dialogs as ScriptedDialogs,
    mounted,
    settle,
    // A getter, because a restart or navigation replaces the menu; a plain property would keep
    // pointing at the first one.
    get menu() {
      return mounted.at(-1)!;
    },
  };
}

const bannerOf = (el: Element) => el.querySelector('.banner-text')!.textContent;
const stripOn = (el: Element) => el.querySelector('.birthday-strip')!.getAttribute('data-on') === '1';
const field = (el: Element, label: string) => el.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;
const radio = (el: Element, value: '1' | '0') => el.querySelector<HTMLInputElement>(`input[type=radio][value="${value}"]`)!;

/**
 * Setting checked from script fires no change event, so one is dispatched by hand. It must come
 * second: the editor's handler ignores a radio that is not checked.
 */
function choose(el: Element, value: '1' | '0') {
  const r = radio(el, value);
  r.checked = true;
  r.dispatchEvent(new Event('change', { bubbles: true }));
}

/**
 * No input events are needed, since the editor reads the four values only when "更新" is clicked.
 * The labels stand in the order of the tuple that sloganSave takes apart.
 */
function fill(el: Element, values: [string, string, string, string]) {
  ['激励语1', '激励语2', '激励语3', '生日祝福'].forEach((label, i) => (field(el, label).value = values[i]));
}

const save = (el: Element) => el.querySelector<HTMLButtonElement>('.editor-save')!.click();

describe('main menu: banner modes', () => {
  it('without a stored mode shows the default text, selects "激励语", writes nothing of the mode', async () => {
    const a = app();
    await a.settle();
    expect(bannerOf(a.menu)).toBe('🚴🏻同学!🏃🏻加油!加油!🏄\u{FE0E}快乐背单词!');
    expect([radio(a.menu, '1').checked, radio(a.menu, '0').checked]).toEqual([true, false]);
    expect(stripOn(a.menu)).toBe(false);
    expect(a.store.data.has('couragecheckedqorvin')).toBe(false);
    expect(a.nav.mounts).toBe(0);
  });

  it.each(['2', 'yes', ''])('a garbage mode %j counts as no mode', async (mode) => {
    // The saved slogan is there to show that it is ignored: without a valid mode the banner keeps
    // its default and no handover happens.
    const a = app({ couragecheckedqorvin: mode, sloganqorvin: '🚴🏻x' });
    await a.settle();
    expect(bannerOf(a.menu)).toContain('快乐背单词!');
    expect(a.nav.mounts).toBe(0);
  });

  it('slogan mode hands over once to "?1", which shows the slogan with no-break spaces as text', async () => {
    const slogan = '🚴🏻<b>a</b>&nbsp;&nbsp;🏃🏻b&nbsp;&nbsp;🏄\u{FE0E}c';
    const a = app({ couragecheckedqorvin: '1', sloganqorvin: slogan });
    // Checked before settle: the handover happens inside connectedCallback, ahead of any render.
    // It replaces the address, so the history keeps a single entry.
    expect(a.nav.log).toEqual([{ kind: 'replace', address: '/menu?1' }]);
    expect(a.nav.history).toEqual(['/menu?1']);
    await a.settle();
    expect(a.mounted[0].children).toHaveLength(0); // the handing-over load renders nothing
    expect(bannerOf(a.menu)).toBe('🚴🏻<b>a</b>\u00A0\u00A0🏃🏻b\u00A0\u00A0🏄\u{FE0E}c');
    // The slogan is bound as text, so its "<b>" shows as characters and creates no element.
    expect(a.menu.querySelector('.banner-text b')).toBeNull();
    expect(a.nav.mounts).toBe(1);
    // The streak is counted once, by the load that stays.
    expect(a.store.data.get('qorvinkstudystreak')).toBe('{"lastDate":"2026-01-05","days":1}');
  });

  it('slogan mode without a saved slogan shows the default text', async () => {
    const a = app({ couragecheckedqorvin: '1' });
    await a.settle();
    expect(a.nav.address()).toBe('/menu?1');
    expect(bannerOf(a.menu)).toBe('🚴🏻同学!🏃🏻加油!加油!🏄\u{FE0E}快乐背单词!');
  });

  it('birthday mode shows the birthday text and a strip that blinks 500 ms on, 500 ms off; leaving stops it', async () => {
    // With today's date stored as greeted, no greeting is due, so its 5000 ms timer cannot blur
    // the count of pending timers below.
    const a = app({ couragecheckedqorvin: '0', qorvinkhasshowntoday: '2026-01-05' });
    await a.settle();
    expect(bannerOf(a.menu)).toBe('🌹🎂🎁祝你生日快乐!\u0020\u0020Happy Birthday to you!🎁🎂🌹');
    expect(radio(a.menu, '0').checked).toBe(true);
    const seen: boolean[] = [];
    // Each round samples first and advances afterwards, so the samples fall at 0, 500, 1000 and
    // 1500 ms.
    for (let i = 0; i < 4; i++) {
      seen.push(stripOn(a.menu));
      await a.clock.advance(500);
      await a.menu.updateComplete;
    }
    expect(seen).toEqual([true, false, true, false]);
    expect(a.store.data.get('couragecheckedqorvin')).toBe('0');
    // The one pending timer is the blink's; removing the menu must cancel it.
    expect(a.clock.pending()).toBe(1);
    a.menu.remove();
    expect(a.clock.pending()).toBe(0);
  });

  it('choosing "生日祝福" switches at once without a restart; choosing it again starts no second blink', async () => {
    const a = app({ sloganbirthqorvin: '🌹🎂🎁小明🎁🎂🌹', qorvinkhasshowntoday: '2026-01-05' });
    await a.settle();
    choose(a.menu, '0');
    await a.menu.updateComplete;
    expect(bannerOf(a.menu)).toBe('🌹🎂🎁小明🎁🎂🌹');
    expect(stripOn(a.menu)).toBe(true);
    expect(a.store.data.get('couragecheckedqorvin')).toBe('0');
    // The second choice writes the mode again but returns before setting an interval, because one
    // is already running.
    choose(a.menu, '0');
    expect(a.clock.pending()).toBe(1);
    expect(a.nav.mounts).toBe(0);
  });

  it('choosing "激励语" stores mode "1" and restarts the menu, which then reloads once to "?1"', async () => {
    const a = app({ couragecheckedqorvin: '0', qorvinkhasshowntoday: '2026-01-05' });
    await a.settle();
    choose(a.menu, '1');
    expect(a.store.data.get('couragecheckedqorvin')).toBe('1');
    // Both entries are there right after the click: the reload mounts a fresh menu, which reads
    // mode "1" and hands over at once.
    expect(a.nav.log.map((l) => `${l.kind} ${l.address}`)).toEqual(['reload /menu', 'replace /menu?1']);
    await a.settle();
    expect(stripOn(a.menu)).toBe(false);
    expect(bannerOf(a.menu)).toContain('快乐背单词!');
  });
});

describe('main menu: the slogan editor', () => {
  it.each([
    {
      name: 'three slogan fields: the slogan and mode "1"',
      fields: ['a', 'b', 'c', ''],
      stored: { sloganqorvin: '🚴🏻a&nbsp;&nbsp;🏃🏻b&nbsp;&nbsp;🏄\u{FE0E}c', couragecheckedqorvin: '1' },
      alerts: [],
    },
    {
      name: 'all four: the slogan only',
      fields: ['a', 'b', 'c', 'd'],
      stored: { sloganqorvin: '🚴🏻a&nbsp;&nbsp;🏃🏻b&nbsp;&nbsp;🏄\u{FE0E}c', couragecheckedqorvin: '1' },
      alerts: [],
    },
    { name: 'only the birthday field: its text and mode "0"', fields: ['', '', '', 'd'], stored: { sloganbirthqorvin: '🌹🎂🎁d🎁🎂🌹', couragecheckedqorvin: '0' }, alerts: [] },
    { name: 'two of three: an alert and nothing stored', fields: ['a', 'b', '', ''], stored: {}, alerts: ['请输入文字!'] },
  ] as const)('"更新" with $name, then a restart', async ({ fields, stored, alerts }) => {
    const a = app({ qorvinkhasshowntoday: '2026-01-05' });
    await a.settle();
    // Taken after the arrival has written its streak, so the comparison below finds only what "更新"
    // stored.
    const before = new Map(a.store.data);
    fill(a.menu, [...fields]);
    save(a.menu);
    // Saving waits for the alert before it reloads; this await lets it get past that point.
    await a.clock.advance(0);
    expect(a.dialogs.alerts).toEqual(alerts);
    const changed = Object.fromEntries([...a.store.data].filter(([k, v]) => before.get(k) !== v));
    expect(changed).toEqual(stored);
    // Only the first entry is compared, because the cases that store mode "1" go on to log the
    // handover to "?1".
    expect(a.nav.log[0]).toEqual({ kind: 'reload', address: '/menu' });
  });

  it('the fields open empty even with saved texts', async () => {
    const a = app({ sloganqorvin: 'x', sloganbirthqorvin: 'y', couragecheckedqorvin: '0' });
    await a.settle();
    expect(['激励语1', '激励语2', '激励语3', '生日祝福'].map((l) => field(a.menu, l).value)).toEqual(['', '', '', '']);
  });
});

describe('main menu: study streak and daily greeting', () => {
  it('greets on the first arrival of the UTC date for 5000 ms, then not again that date', async () => {
    // The last date is the day before the clock's, so this arrival raises 6 days to 7.
    const a = app({ qorvinkstudystreak: '{"lastDate":"2026-01-04","days":6}' });
    // Due from the opening on, so the router's idle prefetch waits from the start.
    const settling = a.menu.settling();
    expect(settling).toBeInstanceOf(Promise);
    let gone = false;
    void settling!.then(() => (gone = true));
    await a.settle();
    const box = () => a.menu.querySelector('.greeting-box');
    await expect.poll(() => box() !== null).toBe(true);
    expect(box()!.textContent!.replace(/\s+/g, '')).toMatch(/^\S{1,2}早安!今天是你打卡学习的第7天,加油!\S+$/u);
    expect(a.menu.querySelector('.greeting-days')!.textContent).toBe('7');
    expect(a.menu.querySelector('nav.menu-grid')!.hasAttribute('inert')).toBe(true);
    expect(a.store.data.get('qorvinkhasshowntoday')).toBe('2026-01-05');
    // The clock has not moved since the arrival set its timer, so 4999 ms is the last moment with
    // the box up and one more ends it.
    await a.clock.advance(4999);
    await a.menu.updateComplete;
    expect(box()).not.toBeNull();
    expect(gone).toBe(false);
    await a.clock.advance(1);
    await a.menu.updateComplete;
    expect(box()).toBeNull();
    expect(gone).toBe(true);
    expect(a.menu.settling()).toBeNull();
    expect(a.menu.querySelector('.greeting-layer')).toBeNull();

    // A fresh menu on the same date: it finds the date marked as greeted when it connects, so it
    // has nothing to wait for, and its arrival leaves the streak at 7.
    a.nav.open('/menu');
    expect(a.menu.settling()).toBeNull();
    await a.settle();
    expect(a.menu.querySelector('.greeting-box')).toBeNull();
    expect(a.store.data.get('qorvinkstudystreak')).toBe('{"lastDate":"2026-01-05","days":7}');
  });

  it('a greeting cut short by leaving leaves no timer behind', async () => {
    const a = app();
    await a.settle();
    await expect.poll(() => a.menu.querySelector('.greeting-box') !== null).toBe(true);
    // Fetched before the removal, since leaving sets the menu's own reference to null as it
    // resolves the promise.
    const settling = a.menu.settling();
    a.menu.remove();
    expect(a.clock.pending()).toBe(0);
    // The router's prefetch waiting on it goes on.
    await expect(settling).resolves.toBeUndefined();
  });
});
