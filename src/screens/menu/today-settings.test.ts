/*
 * Feeds typed texts to readFields and checks that each pair gives either numeric settings or the
 * message for the field at fault.
 */
import { expect, test } from 'vitest';
import { readFields, SETTINGS_ERRORS } from './today-settings';

// Blanks around digits pass, so " 0 " reads as 0, but "1e3" is refused although Number would read
// 1000.
test.each([
  ['20', '200', { book: 'order2', newPerDay: 20, reviewLimit: 200 }],
  [' 0 ', '1', { book: 'order2', newPerDay: 0, reviewLimit: 1 }],
  ['', '200', { error: SETTINGS_ERRORS.newPerDay }],
  ['2.5', '200', { error: SETTINGS_ERRORS.newPerDay }],
  ['-1', '200', { error: SETTINGS_ERRORS.newPerDay }],
  ['501', '200', { error: SETTINGS_ERRORS.newPerDay }],
  ['20', '0', { error: SETTINGS_ERRORS.reviewLimit }],
  ['20', '1e3', { error: SETTINGS_ERRORS.reviewLimit }],
  ['20', '10000', { error: SETTINGS_ERRORS.reviewLimit }],
])('每日新词 %j, 每日复习上限 %j', (fresh, limit, read) => {
  expect(readFields('order2', fresh, limit)).toEqual(read);
});
