// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { browserDialogs, screenDialogs } from './dialog';

// A dialog left open by a failed test would otherwise be the first match for open() in the next
// one.
afterEach(() => document.body.replaceChildren());

/**
 * The exclamation mark only quiets the type checker: with no dialog on the page this still returns
 * null, which the check for an opened dialog below relies on.
 */
const open = () => document.querySelector<HTMLDialogElement>('dialog.app-dialog')!;
const buttons = () => [...open().querySelectorAll('button')].map((b) => b.textContent);

describe('browser dialogs', () => {
  it.each([
    ['default labels', undefined, ['取消', '确定']],
    ['labels of its own', { ok: 'Agree and Accept', cancel: 'Not Agree' }, ['Not Agree', 'Agree and Accept']],
  ])('confirm with %s answers by the button tapped', async (_, options, labels) => {
    // The dialog is built and shown during this call, because the body already exists, so its
    // buttons can be read before the answer is awaited.
    const answer = browserDialogs.confirm('text', options);
    expect(buttons()).toEqual(labels);
    open().querySelector<HTMLButtonElement>('.app-dialog-cancel')!.click();
    expect(await answer).toBe(false);
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('shows its title and text as text, links as links, and takes the given class and colours', async () => {
    const answer = browserDialogs.confirm(['read <b>this</b> and ', { link: '<i>terms</i>', href: '#/terms' }, '.'], {
      title: '<u>T</u>',
      className: 'privacy-dialog',
      vars: { '--prompt-accept': '#ffff00' },
    });
    const dlg = open();
    expect(dlg.classList.contains('privacy-dialog')).toBe(true);
    expect(dlg.style.getPropertyValue('--prompt-accept')).toBe('#ffff00');
    expect(dlg.querySelector('.app-dialog-title')!.textContent).toBe('<u>T</u>');
    const text = dlg.querySelector('.app-dialog-text')!;
    expect(text.textContent).toBe('read <b>this</b> and <i>terms</i>.');
    expect([...text.querySelectorAll('*')].map((el) => [el.tagName, el.getAttribute('href'), el.textContent])).toEqual([['A', '#/terms', '<i>terms</i>']]);
    dlg.querySelector<HTMLButtonElement>('.app-dialog-ok')!.click();
    expect(await answer).toBe(true);
  });

  it.each([
    ['its title', { title: 'Notice' }, 'Notice'],
    ['its text, having no title', {}, '保存失败，请重试。'],
  ])('is named by %s and described by its text', async (_, options, name) => {
    const answer = browserDialogs.alert('保存失败，请重试。', options);
    const dlg = open();
    // The name starts out pointing at the text and is moved to the heading only when a title is
    // given, so both cases resolve through an id to a real element.
    expect(document.getElementById(dlg.getAttribute('aria-labelledby')!)!.textContent).toBe(name);
    expect(document.getElementById(dlg.getAttribute('aria-describedby')!)!.textContent).toBe('保存失败，请重试。');
    dlg.querySelector<HTMLButtonElement>('.app-dialog-ok')!.click();
    await answer;
  });

  it.each([
    ['OK', '.app-dialog-ok'],
    ['Cancel', '.app-dialog-cancel'],
  ])('gives the focus back to where it was once answered by %s', async (_, sel) => {
    const before = document.createElement('button');
    document.body.append(before);
    before.focus();
    const answer = browserDialogs.confirm('text');
    // Opening moves the focus to the OK button; without this check the test would also pass if the
    // focus had never left.
    expect(document.activeElement).not.toBe(before);
    open().querySelector<HTMLButtonElement>(sel)!.click();
    await answer;
    // The focus is put back before the promise resolves, so it can be checked straight after the
    // await.
    expect(document.activeElement).toBe(before);
  });

  it('closes as Cancel when its signal aborts, and does not open for an aborted one', async () => {
    const leaving = new AbortController();
    const answer = browserDialogs.confirm('text', { signal: leaving.signal });
    leaving.abort();
    expect(await answer).toBe(false);
    expect(document.querySelector('dialog')).toBeNull();
    // An aborted signal fires no second abort event, so a listener alone would leave this dialog
    // open for good; the signal's state is checked before showing, and the answer is false.
    expect(await browserDialogs.confirm('again', { signal: leaving.signal })).toBe(false);
    expect(document.querySelector('dialog')).toBeNull();
  });
});

describe("a screen's dialogs", () => {
  /** Resolves to the answer, or 'none' if none came while the event loop ran a few rounds. */
  const answered = <T>(p: Promise<T>): Promise<T | 'none'> => Promise.race([p, new Promise<'none'>((ok) => setTimeout(() => ok('none'), 20))]);

  it.each(['alert', 'confirm'] as const)('an open %s closes when its screen is left and never answers', async (kind) => {
    const left = new AbortController();
    const dialogs = screenDialogs(browserDialogs, left.signal);
    const answer: Promise<unknown> = kind === 'alert' ? dialogs.alert('text') : dialogs.confirm('text');
    expect(open()).not.toBeNull();
    left.abort();
    // Checked without awaiting: the abort listener closes and removes the dialog during abort()
    // itself.
    expect(document.querySelector('dialog')).toBeNull();
    // The dialog underneath does settle on abort, a confirm with false, but the screen's wrapper
    // swaps that answer for a promise that never settles. The race therefore ends with 'none'
    // after 20 ms.
    expect(await answered(answer)).toBe('none');
    // Once the screen is left, a new request gets the never-settling promise without reaching the
    // underlying dialogs, so nothing opens.
    expect(await answered(dialogs.confirm('later'))).toBe('none');
    expect(document.querySelector('dialog')).toBeNull();
  });

  it('answers as ever while the screen is up, and its own signal still closes it as Cancel', async () => {
    const dialogs = screenDialogs(browserDialogs, new AbortController().signal);
    const yes = dialogs.confirm('text');
    open().querySelector<HTMLButtonElement>('.app-dialog-ok')!.click();
    expect(await yes).toBe(true);
    const own = new AbortController();
    const no = dialogs.confirm('text', { signal: own.signal });
    // Either signal closes the dialog, as the two are combined. Here the screen's own signal has
    // not aborted, so the false is passed on instead of being withheld.
    own.abort();
    expect(await no).toBe(false);
  });
});
