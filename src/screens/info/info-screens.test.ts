import { describe, expect, it } from 'vitest';
import { MemoryClipboard } from '../../platform/clipboard';
import { ScriptedDialogs } from '../../platform/dialog';
import { MemoryStore } from '../../platform/store';
import { product } from '../../data/product';
import { kprivacyversion } from '../../storage/keys';
import { consentPending, PRIVACY_VERSION } from './consent';
import { appGroups, COPIED, copyLink } from './more-apps-list';
import { askConsent, messageParts, privacyConfig } from './privacy-dialogs';
import { privacyText, SERVICE_SECTIONS } from './terms-text';

describe('privacy prompt configuration', () => {
  it('keeps its fields in the stored order, with the texts the dialogs show', () => {
    expect(Object.keys(privacyConfig)).toEqual(['version', 'prompt', 'title', 'message', 'buttonAccept', 'buttonRefuse', 'second', 'styles']);
    expect(Object.keys(privacyConfig.second)).toEqual(['title', 'message', 'buttonAccept', 'buttonRefuse']);
    expect(privacyConfig.message.startsWith('\u3000Please be sure to carefully read')).toBe(true);
    expect(privacyConfig.message.endsWith('If you agree, please press the agree button to accept our service.')).toBe(true);
    expect(privacyConfig.second.message.startsWith('\u3000\u3000')).toBe(true);
    expect(privacyConfig.second.title).toBe('Confirmatiton Notice');
  });

  it.each([
    ['nothing stored', undefined, true],
    ['an older version', '0', true],
    ['garbage', 'yes', true],
    ['the current version', privacyConfig.version, false],
  ])('is pending with %s', (_, stored, pending) => {
    expect(PRIVACY_VERSION).toBe(privacyConfig.version);
    const store = new MemoryStore(stored === undefined ? {} : { [kprivacyversion]: stored });
    expect(consentPending(store)).toBe(pending);
  });

  it.each([privacyConfig.message, privacyConfig.second.message])('links the terms and the privacy policy to the terms screen', (message) => {
    const links = messageParts(message).filter((p) => typeof p !== 'string');
    expect(links).toEqual([
      { link: 'Terms & Conditions', href: '#/terms?part=service' },
      { link: ' Privacy Policy ', href: '#/terms?part=privacy' },
    ]);
  });
});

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
  it.each([
    ['accepted at once', [true], 'accepted', 1],
    ['refused, then accepted in the second dialog', [false, true], 'accepted', 2],
    ['refused twice', [false, false], 'refused', 2],
  ] as const)('%s', async (_, answers, outcome, asked) => {
    const dialogs = new ScriptedDialogs();
    dialogs.answers = [...answers];
    expect(await askConsent(dialogs)).toBe(outcome);
    expect(dialogs.confirms).toHaveLength(asked);
    const first = dialogs.options[0]!;
    expect([first.title, first.ok, first.cancel]).toEqual(['Terms & Conditions and Privacy Policy', 'Agree and Accept', 'Not Agree']);
    if (asked === 2) {
      const second = dialogs.options[1]!;
      expect([second.title, second.ok, second.cancel]).toEqual(['Confirmatiton Notice', 'Agree and Continue', 'Exit the app']);
    }
  });

  it('hands the configured colours to the dialog, the light ones as button fills', async () => {
    const dialogs = new ScriptedDialogs();
    await askConsent(dialogs);
    expect(dialogs.options[0]!.vars).toEqual({
      '--prompt-bg': '#ffffff',
      '--prompt-radius': '5px',
      '--prompt-title': '#ff00ff',
      '--prompt-accept': '#ffff00',
      '--prompt-refuse': '#00ffff',
    });
  });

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
  it('names the app in the privacy text, with four points and what point 3 keeps on the phone', () => {
    const text = privacyText(product.appnameterm);
    expect(text.opening.join('')).toContain('考研英语单词Varnel软件');
    expect(text.points).toHaveLength(4);
    for (const kept of ['滚动文字', '自建通用词库', '字幕收藏', '12条固定赛道', 'A-Z赛道', '自选单词', '记忆曲线', '竞速乐园的最好成绩', '打卡记录']) {
      expect(text.points[2]).toContain(kept);
    }
    expect(text.points[3]).toContain('设备标识');
    expect(text.closing).toContain('统计服务');
  });

  it('has fifteen numbered service sections, each with a title and a text', () => {
    expect(SERVICE_SECTIONS).toHaveLength(15);
    for (const s of SERVICE_SECTIONS) expect(s.title && s.body).toBeTruthy();
  });
});

describe('more apps', () => {
  it('lists nine entries in each of the two groups, all marked stand-ins under example.com', () => {
    expect(appGroups.map((g) => [g.heading, g.apps.length])).toEqual([
      ['英语乐园', 9],
      ['小语种乐园', 9],
    ]);
    const all = appGroups.flatMap((g) => g.apps);
    expect(new Set(all.map((a) => a.link)).size).toBe(18);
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
    const clipboard = { writeText: () => new Promise<void>((r) => (finish = () => (order.push('written'), r()))) };
    const dialogs = new ScriptedDialogs();
    dialogs.alert = async (t) => void order.push(String(t));
    const done = copyLink('x', clipboard, dialogs);
    await Promise.resolve();
    expect(order).toEqual([]);
    finish();
    await done;
    expect(order).toEqual(['written', COPIED]);
  });
});
