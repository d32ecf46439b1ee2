/*
 * Follows the banner's texts from the editor's fields to the screen: what the compose functions
 * build for the store, what bannerText makes of it, and which text sloganSave picks for a set of
 * fields. The functions are pure, so plain tables of input and result are enough.
 */
import { describe, expect, it } from 'vitest';
import { bannerText, composeBirthday, composeSlogan, DEFAULT_BANNER, DEFAULT_BIRTHDAY, sloganSave } from './slogan-texts';

describe('banner texts', () => {
  it('has the two defaults as written', () => {
    expect(DEFAULT_BANNER).toBe('🚴🏻同学!🏃🏻加油!加油!🏄\u{FE0E}快乐背单词!');
    expect(DEFAULT_BIRTHDAY).toBe('🌹🎂🎁祝你生日快乐!  Happy Birthday to you!🎁🎂🌹');
  });

  // The text in want is spelled out, so a change to the stored format fails here. Nothing is
  // escaped on the way: a typed "&amp;" stays five characters, and only "&nbsp;" is replaced.
  it.each([
    {
      name: 'a slogan',
      stored: composeSlogan('好好学习', '天天向上', '一定上岸'),
      want: '🚴🏻好好学习&nbsp;&nbsp;🏃🏻天天向上&nbsp;&nbsp;🏄\u{FE0E}一定上岸',
      shown: '🚴🏻好好学习\u00A0\u00A0🏃🏻天天向上\u00A0\u00A0🏄\u{FE0E}一定上岸',
    },
    {
      name: 'markup in a field stays characters',
      stored: composeSlogan('<b>x</b>', '<img src=x onerror=alert(1)>', '&amp;'),
      want: '🚴🏻<b>x</b>&nbsp;&nbsp;🏃🏻<img src=x onerror=alert(1)>&nbsp;&nbsp;🏄\u{FE0E}&amp;',
      shown: '🚴🏻<b>x</b>\u00A0\u00A0🏃🏻<img src=x onerror=alert(1)>\u00A0\u00A0🏄\u{FE0E}&amp;',
    },
    {
      name: 'blanks count as typed, an "&nbsp;" typed by the user shows as a space too',
      stored: composeSlogan(' ', 'a  b', '&nbsp;'),
      want: '🚴🏻 &nbsp;&nbsp;🏃🏻a  b&nbsp;&nbsp;🏄\u{FE0E}&nbsp;',
      shown: '🚴🏻 \u00A0\u00A0🏃🏻a  b\u00A0\u00A0🏄\u{FE0E}\u00A0',
    },
    { name: 'a birthday text', stored: composeBirthday('小明 生日快乐'), want: '🌹🎂🎁小明 生日快乐🎁🎂🌹', shown: '🌹🎂🎁小明 生日快乐🎁🎂🌹' },
  ])('$name: stored and shown', ({ stored, want, shown }) => {
    expect(stored).toBe(want);
    expect(bannerText(stored)).toBe(shown);
  });

  // These cases test the choice alone, as want is built with the same compose functions. One empty
  // slogan field rules the slogan out: "a", "", "c", "d" saves just "d". A blank counts as filled.
  it.each([
    { fields: ['a', 'b', 'c', ''], want: { kind: 'slogan', text: composeSlogan('a', 'b', 'c') } },
    { fields: ['a', 'b', 'c', 'd'], want: { kind: 'slogan', text: composeSlogan('a', 'b', 'c') } },
    { fields: ['', '', '', 'd'], want: { kind: 'birthday', text: composeBirthday('d') } },
    { fields: ['a', '', 'c', 'd'], want: { kind: 'birthday', text: composeBirthday('d') } },
    { fields: ['a', 'b', '', ''], want: { kind: 'nothing' } },
    { fields: ['', '', '', ''], want: { kind: 'nothing' } },
    { fields: [' ', ' ', ' ', ''], want: { kind: 'slogan', text: composeSlogan(' ', ' ', ' ') } },
  ] as const)('"更新" with $fields saves $want.kind', ({ fields, want }) => {
    expect(sloganSave(fields)).toEqual(want);
  });
});
