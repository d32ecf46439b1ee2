// The main menu's fixed table: label, address, and whether the entry spans the row.
import { azTrack } from '../../data/tracks';

export interface MenuEntry {
  label: string;
  to: string;
  wide: boolean;
}

export const MENU_FOOTER = '欢迎关注VX公众号<Qiroda>';

export const menuEntries: readonly MenuEntry[] = [
  { label: '单词全部随机训练赛道', to: '/random-track', wide: true },
  { label: azTrack.caption, to: azTrack.route, wide: false },
  { label: '12条固定赛道', to: '/tracks', wide: false },
  { label: '竞速乐园赛道', to: '/racing', wide: false },
  { label: '观摩学习赛道', to: '/autoplay', wide: false },
  { label: '单词总表', to: '/word-list', wide: false },
  { label: '自选单词赛道', to: '/word-picker', wide: false },
  { label: '自建通用词库', to: '/own-bank', wide: false },
  { label: '自建通用词库赛道', to: '/own-track', wide: false },
  { label: '字幕工具练习', to: '/zimu', wide: false },
  { label: '记忆曲线赛道', to: '/memory', wide: false },
  { label: '赛道功能介绍手册', to: '/guide', wide: true },
  { label: '更多软件', to: '/more-apps', wide: false },
  { label: '服务协议和隐私政策', to: '/terms', wide: false },
  { label: '今日复习', to: '/review', wide: false },
  { label: '易混词', to: '/confusions', wide: false },
  { label: '学习进度', to: '/progress', wide: false },
  { label: '我的数据', to: '/my-data', wide: false },
];

/**
 * The class on <html> while index.html's copy of the menu stands in for it (set before the
 * first paint, see scripts/menu-shell.ts).
 */
export const SHELL_CLASS = 'menu-first';
