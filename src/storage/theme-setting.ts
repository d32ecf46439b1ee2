// The learner's choice of look: light (the default), dark, or whichever the phone is set to.
import type { KeyValueStore } from '../platform/store';
import { showTheme } from '../platform/theme';
import { ktheme } from './keys';

/** Each choice as stored; the first is the default, which any other stored value reads as. */
export const THEMES = ['light', 'dark', 'system'] as const;
export type Theme = (typeof THEMES)[number];

export const isTheme = (v: unknown): v is Theme => (THEMES as readonly unknown[]).includes(v);

export function themeChoice(store: KeyValueStore): Theme {
  const v = store.get(ktheme);
  return isTheme(v) ? v : THEMES[0];
}

/** Puts the stored choice on the page: after an import, or another tab's change. */
export function showStoredTheme(store: KeyValueStore): void {
  showTheme(themeChoice(store));
}

/** False when the choice could not be saved. */
export function setThemeChoice(store: KeyValueStore, theme: Theme): boolean {
  return store.set(ktheme, theme);
}
