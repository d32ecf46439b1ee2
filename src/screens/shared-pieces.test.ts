// @vitest-environment happy-dom
import { html, render } from 'lit';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryNav } from '../platform/nav';
import './header-com';
import './pop-box';
import type { Popbox } from './pop-box';
import { pxValue, refreshpage } from './screen';
import { fillTitle, titleArea } from './title-filler';

// Every mount appends its host to document.body, so the body is emptied after each test; an
// element left behind would stay connected into the next one.
afterEach(() => {
  document.body.replaceChildren();
});

/**
 * Renders the content as light DOM children of a pop-box and returns the box with a live log of
 * its events. The listeners sit on the parent host, so an event is logged only if it travels up
 * out of the box, and they are added after the first render, so the log covers what the test
 * itself triggers.
 */
async function mountPopbox(content = html``): Promise<{ box: Popbox; events: string[] }> {
  const host = document.createElement('div');
  document.body.append(host);
  render(html`<pop-box>${content}</pop-box>`, host);
  const box = host.querySelector('pop-box')!;
  // Lit renders asynchronously; before this resolves the shadow root has no gear, dialog or slot
  // to query.
  await box.updateComplete;
  const events: string[] = [];
  for (const type of ['pop-box-open', 'pop-box-close']) host.addEventListener(type, () => events.push(type));
  return { box, events };
}

const shadow = (el: Element) => el.shadowRoot!;
const gear = (box: Popbox) => shadow(box).querySelector<HTMLButtonElement>('button.gear')!;
const closeX = (box: Popbox) => shadow(box).querySelector<HTMLButtonElement>('button.close')!;
const panelOpen = (box: Popbox) => shadow(box).querySelector('dialog')!.open;

describe('pop-box', () => {
  it('starts closed with the gear picture, opens on the gear and closes on "X"', async () => {
    const { box, events } = await mountPopbox();
    expect(panelOpen(box)).toBe(false);
    expect(gear(box).querySelector('img')!.getAttribute('src')).toBe('img/set.png');
    expect(closeX(box).textContent).toBe('X');

    gear(box).click();
    // Read with no await after the click: the dialog and the opened property must both change
    // synchronously and agree.
    expect([panelOpen(box), box.opened]).toEqual([true, true]);
    closeX(box).click();
    expect([panelOpen(box), box.opened]).toEqual([false, false]);
    expect(events).toEqual(['pop-box-open', 'pop-box-close']);
  });

  it('showing a shown panel or hiding a hidden one changes nothing', async () => {
    const { box, events } = await mountPopbox();
    box.closeBox();
    expect(panelOpen(box)).toBe(false);
    box.popBoxfn();
    box.popBoxfn();
    // The gear only opens: clicked on a panel already shown, it must not toggle it shut.
    gear(box).click();
    expect(panelOpen(box)).toBe(true);
    box.closeBox();
    box.closeBox();
    expect(panelOpen(box)).toBe(false);
    expect(events).toEqual(['pop-box-open', 'pop-box-close']);
  });

  it('shows "默认标题" when the screen supplies nothing, and the controls when it does', async () => {
    const empty = await mountPopbox();
    const slot = shadow(empty.box).querySelector<HTMLSlotElement>('slot[name="tab"]')!;
    // Without the flatten option, assignedElements leaves out a slot's fallback content, so an
    // empty result here goes together with the default title read from the slot's own text.
    expect(slot.assignedElements()).toHaveLength(0);
    expect(slot.textContent).toBe('默认标题');

    const filled = await mountPopbox(html`<input slot="tab" aria-label="a" /><button slot="tab">更新</button>`);
    const slot2 = shadow(filled.box).querySelector<HTMLSlotElement>('slot[name="tab"]')!;
    expect(slot2.assignedElements().map((e) => e.tagName)).toEqual(['INPUT', 'BUTTON']);
  });

  it('keeps what was typed across closing and reopening; closeBox from the screen closes it', async () => {
    const { box } = await mountPopbox(html`<input slot="tab" aria-label="a" />`);
    gear(box).click();
    const field = box.querySelector('input')!;
    field.value = '天天向上';
    box.closeBox();
    gear(box).click();
    expect(box.querySelector('input')!.value).toBe('天天向上');
    box.closeBox();
    expect(panelOpen(box)).toBe(false);
  });

  it('Escape closes it as "X" does', async () => {
    const { box, events } = await mountPopbox();
    box.popBoxfn();
    // A scripted cancel event runs no native closing, so the panel closes here only if the
    // component handles the event itself.
    const cancel = new Event('cancel', { cancelable: true });
    shadow(box).querySelector('dialog')!.dispatchEvent(cancel);
    expect(panelOpen(box)).toBe(false);
    expect(events).toEqual(['pop-box-open', 'pop-box-close']);
  });
});

describe('header-com', () => {
  it('shows the caption from result as text and redraws when it changes', async () => {
    const bar = document.createElement('header-com');
    bar.setAttribute('result', '<b>欢迎</b>');
    document.body.append(bar);
    await bar.updateComplete;
    // A function rather than a stored node, so each check queries the caption afresh after a
    // redraw.
    const caption = () => shadow(bar).querySelector('.caption')!;
    expect(caption().textContent).toBe('<b>欢迎</b>');
    expect(caption().children).toHaveLength(0);

    bar.setAttribute('result', '欢迎下载以下更多的软件.');
    await bar.updateComplete;
    expect(caption().textContent).toBe('欢迎下载以下更多的软件.');
    // The earlier changes came through the attribute; this one sets the property directly, and
    // both must lead to a redraw.
    bar.result = '新的标题';
    await bar.updateComplete;
    expect(caption().textContent).toBe('新的标题');
  });

  it('steps back one screen when the arrow is tapped', async () => {
    const nav = new MemoryNav('/menu');
    nav.open('/more-apps');
    const bar = document.createElement('header-com');
    bar.nav = nav;
    document.body.append(bar);
    await bar.updateComplete;
    const arrow = shadow(bar).querySelector<HTMLButtonElement>('button.back')!;
    expect(arrow.querySelector('img')!.getAttribute('src')).toBe('img/backarrow.png');
    arrow.click();
    expect(nav.log.at(-1)).toEqual({ kind: 'back', address: '/menu' });
  });
});

describe('title filler', () => {
  it('replaces the title text by the app name', () => {
    const h = document.createElement('h1');
    h.textContent = 'old';
    fillTitle(h);
    expect(h.textContent).toBe('考研英语单词Varnel');
    const host = document.createElement('div');
    render(titleArea('menu-title'), host);
    expect(host.querySelector('h1.menu-title')!.textContent).toBe('考研英语单词Varnel');
  });
});

describe('refreshpage', () => {
  // Only a query of exactly "1" counts as already reloaded: "x=1" and "1?1" merely contain it, so
  // they are replaced whole, and the history keeps a single entry.
  it.each([
    ['/menu', '/menu?1'],
    ['/menu?2', '/menu?1'],
    ['/menu?x=1', '/menu?1'],
    ['/menu?1?1', '/menu?1'],
  ])('replaces %s by %s', (from, to) => {
    const nav = new MemoryNav(from);
    expect(refreshpage(nav)).toBe(true);
    expect(nav.log).toEqual([{ kind: 'replace', address: to }]);
    expect(nav.history).toEqual([to]);
  });

  // Each address stops for its own reason: the first already carries the query "1", the second is
  // not a screen route.
  it.each(['/menu?1', '/nowhere'])('leaves %s as it is', (at) => {
    const nav = new MemoryNav(at);
    expect(refreshpage(nav)).toBe(false);
    expect(nav.log).toEqual([]);
  });

  it('reloads at most once, whatever the first query', () => {
    const nav = new MemoryNav('/menu?foo');
    // the app calls it on every load of the screen
    nav.onMount = () => refreshpage(nav);
    // The first call replaces "/menu?foo" by "/menu?1"; the call made on that mount finds the
    // query "1" and returns false, so the count stays at one instead of looping.
    refreshpage(nav);
    expect(nav.mounts).toBe(1);
    expect(nav.address()).toBe('/menu?1');
  });
});

// The pattern is anchored at both ends: one number, an optional exponent, then "px", with outer
// spaces allowed. "1e-3px" therefore captures "1e-3" and gives 0.001, while "calc(9.4cqw + 1px)"
// fails at its first letter although it ends in a px length.
describe('pxValue', () => {
  // Only a registered length computes to px; anything else must not pass for a size.
  it.each([
    ['36.66px', 36.66],
    [' 12px ', 12],
    ['0px', 0],
    ['1e-3px', 0.001],
    ['9.4cqw', NaN],
    ['calc(9.4cqw + 1px)', NaN],
    ['7', NaN],
    ['', NaN],
  ])('%j reads as %d', (text, px) => {
    // toBe compares with Object.is, under which NaN equals NaN, so the rejected texts need no
    // separate check.
    expect(pxValue(text)).toBe(px);
  });
});
