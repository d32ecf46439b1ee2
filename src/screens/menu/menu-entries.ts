// The main menu's fixed table: its screens in order, and whether the entry spans the row.
// The labels are the screens table's.
import { labelOf, type ScreenRoute } from '../../data/screens';
import { azTrack } from '../../data/tracks';

export interface MenuEntry {
  label: string;
  to: ScreenRoute;
  wide: boolean;
}

export const MENU_FOOTER = '欢迎关注VX公众号<Qiroda>';

const entry = (to: ScreenRoute, wide = false): MenuEntry => ({ label: labelOf(to), to, wide });

export const menuEntries: readonly MenuEntry[] = [
  entry('/random-track', true),
  entry(azTrack.route),
  entry('/tracks'),
  entry('/racing'),
  entry('/autoplay'),
  entry('/word-list'),
  entry('/word-picker'),
  entry('/own-bank'),
  entry('/own-track'),
  entry('/zimu'),
  entry('/memory'),
  entry('/guide', true),
  entry('/more-apps'),
  entry('/terms'),
  entry('/review'),
  entry('/confusions'),
  entry('/progress'),
  entry('/my-data'),
];

/**
 * The class on <html> while index.html's copy of the menu stands in for it (set before the
 * first paint, see scripts/menu-shell.ts).
 */
export const SHELL_CLASS = 'menu-first';
