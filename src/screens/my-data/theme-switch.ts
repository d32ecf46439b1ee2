// The choice of look on 我的数据: light, dark, or whichever the phone is set to. It takes
// effect at once and is kept for the next start.
import { html, type TemplateResult } from 'lit';
import type { KeyValueStore } from '../../platform/store';
import { showTheme } from '../../platform/theme';
import { setThemeChoice, themeChoice, THEMES, type Theme } from '../../storage/theme-setting';

export const THEME_HEADING = '外观';
export const THEME_LABELS: Readonly<Record<Theme, string>> = { light: '浅色', dark: '深色', system: '跟随系统' };

export function themeSwitch(store: KeyValueStore, headingId: string): TemplateResult {
  const chosen = themeChoice(store);
  const pick = (theme: Theme) => {
    setThemeChoice(store, theme);
    showTheme(theme);
  };
  return html`<div class="theme-switch" role="radiogroup" aria-labelledby=${headingId}>
      ${THEMES.map(
        (theme) =>
          html`<label class="theme-choice"
            ><input type="radio" name="theme" value=${theme} .checked=${theme === chosen} @change=${() => pick(theme)} />${THEME_LABELS[theme]}</label
          >`,
      )}
  </div>`;
}
