import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { MemoryClipboard } from '../../platform/clipboard';
import { ScriptedDialogs } from '../../platform/dialog';
import { MemoryStore } from '../../platform/store';
import { product } from '../../data/product';
import { kprivacyversion } from '../../storage/keys';
import { splitAddress } from '../../platform/nav';
import { routeAt } from '../../routes';
import { consentPending } from './consent';
import pictureSizes from './guide-pictures.json';
import { guideSections } from './guide-sections';
import { appGroups, COPIED, copyLink } from './more-apps-list';
import { askConsent, messageParts, privacyConfig, type PrivacyConfig } from './privacy-dialogs';
import { privacyText } from './terms-text';

describe('the privacy prompt', () => {
  // The stored value must match exactly, so an unknown one asks again just like an old one. The
  // last row also ties the constant in ./consent to the configuration's version: changing only one
  // of them fails here.
  it.each([
    ['nothing stored', undefined, true],
    ['an older version', '0', true],
    ['garbage', 'yes', true],
    ['the configured version', privacyConfig.version, false],
  ])('is pending with %s', (_, stored, pending) => {
    const store = new MemoryStore(stored === undefined ? {} : { [kprivacyversion]: stored });
    expect(consentPending(store)).toBe(pending);
  });

  it.each([privacyConfig.message, privacyConfig.second.message])('links only screens that open while it is up', (message) => {
    const links = messageParts(message).flatMap((p) => (typeof p === 'string' ? [] : [p.href]));
    expect(links.length).toBeGreaterThan(0);
    for (const href of links) {
      const { route } = splitAddress(href.replace(/^#/, ''));
      expect(routeAt(route)?.beforeConsent, href).toBe(true);
    }
  });
});

// Worked through for the second row: the link starts at 5 and is 22 characters long, so "read " is
// cut before it and the text from 27, " now", after it. Links at the ends or side by side leave no
// empty strings. The pattern allows nothing but href in the tag and no "<" in the label, so the
// last rows come back whole as one string.
describe('messageParts', () => {
  it.each([
    ['no link', 'plain text', ['plain text']],
    ['a link between texts', 'read <a href="#/x">this</a> now', ['read ', { link: 'this', href: '#/x' }, ' now']],
    ['links at both ends', '<a href="#/a">A</a> and <a href="#/b">B</a>', [{ link: 'A', href: '#/a' }, ' and ', { link: 'B', href: '#/b' }]],
    ['other markup stays text', 'x <b>y</b> <img src=x onerror=alert(1)>', ['x <b>y</b> <img src=x onerror=alert(1)>']],
    ['a link with extra attributes stays text', '<a href="#/a" onclick="f()">A</a>', ['<a href="#/a" onclick="f()">A</a>']],
    ['markup inside a link label stays text', '<a href="#/a"><b>A</b></a>', ['<a href="#/a"><b>A</b></a>']],
  ])('%s', (_, message, parts) => {
    expect(messageParts(message)).toEqual(parts);
  });
});

describe('askConsent', () => {
  const cfg: PrivacyConfig = {
    ...privacyConfig,
    title: 'T1',
    message: 'read <a href="#/terms">this</a>',
    buttonAccept: 'yes1',
    buttonRefuse: 'no1',
    second: { title: 'T2', message: 'sure?', buttonAccept: 'yes2', buttonRefuse: 'no2' },
    styles: { backgroundColor: '#010101', borderRadius: '7px', title: { color: '#020202' }, buttonAccept: { color: '#030303' }, buttonRefuse: { color: '#040404' } },
  };

  // One scripted answer means one dialog, two mean both, so cutting the expected lists to
  // answers.length also proves that acceptance at once opens no second dialog. The link in the
  // first message is recorded as its label alone: "read this".
  it.each([
    ['accepted at once', [true], 'accepted'],
    ['refused, then accepted in the second dialog', [false, true], 'accepted'],
    ['refused twice', [false, false], 'refused'],
  ] as const)('%s: asks the first dialog, then the second after a refusal', async (_, answers, outcome) => {
    const dialogs = new ScriptedDialogs();
    dialogs.answers = [...answers];
    expect(await askConsent(dialogs, undefined, cfg)).toBe(outcome);
    const asked = dialogs.options.map((o) => [o?.title, o?.ok, o?.cancel]);
    expect(asked).toEqual([['T1', 'yes1', 'no1'], ['T2', 'yes2', 'no2']].slice(0, answers.length));
    expect(dialogs.confirms).toEqual(['read this', 'sure?'].slice(0, answers.length));
  });

  it('hands the configured colours to the dialog', async () => {
    const dialogs = new ScriptedDialogs();
    await askConsent(dialogs, undefined, cfg);
    expect(dialogs.options[0]!.vars).toEqual({
      '--prompt-bg': '#010101',
      '--prompt-radius': '7px',
      '--prompt-title': '#020202',
      '--prompt-accept': '#030303',
      '--prompt-refuse': '#040404',
    });
  });

  // Both dialogs answering false would normally give 'refused'. Here the signal is aborted before
  // the answer arrives, and that alone turns the same false into 'left'.
  it('stops without a second dialog when a link took the user away', async () => {
    const leaving = new AbortController();
    const dialogs = new ScriptedDialogs();
    dialogs.confirm = async () => {
      leaving.abort();
      return false;
    };
    expect(await askConsent(dialogs, leaving.signal)).toBe('left');
  });
});

describe('terms texts', () => {
  it('names the app in the privacy text by the name it is given, nowhere by another', () => {
    const text = privacyText('某某软件');
    const all = [...text.opening, ...text.points, text.closing].join('\n');
    expect(text.opening.join('')).toContain('某某软件');
    expect(all).not.toContain(product.appname);
    expect(privacyText(product.appnameterm).opening.join('')).toContain(product.appnameterm);
  });
});

describe('more apps', () => {
  // An entry without the placeholder flag fails, so adding a real app means changing this test as
  // well. A malformed link throws in the URL constructor.
  it('lists only stand-ins under example.com, each link once', () => {
    const all = appGroups.flatMap((g) => g.apps);
    expect(all.length).toBeGreaterThan(0);
    expect(new Set(all.map((a) => a.link)).size).toBe(all.length);
    for (const a of all) {
      expect(a.placeholder).toBe(true);
      expect(new URL(a.link).hostname).toBe('example.com');
    }
  });

  it.each([
    ['a copy that succeeds is announced', false, 'https://example.com/a', [COPIED]],
    ['a refused copy says nothing and copies nothing', true, '', []],
  ])('%s', async (_, failing, onClipboard, alerts) => {
    const clipboard = new MemoryClipboard();
    clipboard.failing = failing;
    const dialogs = new ScriptedDialogs();
    expect(await copyLink('https://example.com/a', clipboard, dialogs)).toBe(!failing);
    expect(clipboard.text).toBe(onClipboard);
    expect(dialogs.alerts).toEqual(alerts);
  });

  it('announces only after the clipboard write has finished', async () => {
    const order: string[] = [];
    let finish!: () => void;
    // The write stays open until finish is called. copyLink calls writeText before its first
    // await, so finish is already set when the test needs it.
    const clipboard = { writeText: () => new Promise<void>((r) => (finish = () => (order.push('written'), r()))) };
    const dialogs = new ScriptedDialogs();
    dialogs.alert = async (t) => void order.push(String(t));
    const done = copyLink('x', clipboard, dialogs);
    // Gives an alert that did not wait for the write a turn to run and show up in order.
    await Promise.resolve();
    expect(order).toEqual([]);
    finish();
    await done;
    expect(order).toEqual(['written', COPIED]);
  });
});

describe('the guide', () => {
  it('names only pictures that are made, each with its size, and the picture maker makes none it does not name', () => {
    const named = guideSections.flatMap((s) => s.pictures);
    expect(new Set(named).size).toBe(named.length);
    expect(Object.keys(pictureSizes).sort()).toEqual([...named].sort());
    for (const name of named) expect(existsSync(new URL(`../../../public/img/intro/${name}.webp`, import.meta.url)), name).toBe(true);
  });
});
