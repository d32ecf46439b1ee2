// The app's screens, each named once: its address, its element, the caption it shows and
// its menu label. The numbered tracks come from their own table. Plain data that imports
// only that table, so the router, the menu and the screens read it without loading a screen.
import { numberedTracks, type TrackRow } from './tracks';

export interface ScreenRow {
  /** The screen element. */
  tag: string;
  /** The title the screen shows for itself; absent where it shows none of its own. */
  caption?: string;
  /** The main menu's label, where it is not the caption. */
  label?: string;
}

// The word picker and the track it starts go by one name.
const PICKED = '自选单词训练赛道';

const ownScreens = {
  '/menu': { tag: 'main-menu' },
  '/tracks': { tag: 'track-picker', caption: '12条固定赛道' },
  '/random-track': { tag: 'random-track', caption: '单词全部随机训练赛道' },
  '/autoplay': { tag: 'observation-track', caption: '观摩学习赛道 Autoplay', label: '观摩学习赛道' },
  '/racing': { tag: 'racing-park', caption: '竞速乐园赛道' },
  '/word-list': { tag: 'word-list', caption: '单词总表' },
  '/word-picker': { tag: 'word-picker', caption: PICKED, label: '自选单词赛道' },
  '/picked-track': { tag: 'picked-track', caption: PICKED },
  '/own-bank': { tag: 'own-bank', caption: '自建单词词库', label: '自建通用词库' },
  '/own-track': { tag: 'own-track', caption: '自建词库随机训练赛道', label: '自建通用词库赛道' },
  '/zimu': { tag: 'zimu-input', caption: '字幕英语练习', label: '字幕工具练习' },
  '/zimu-slides': { tag: 'zimu-slides', caption: '字幕收藏夹幻灯片练习' },
  '/memory': { tag: 'review-schedule', caption: '单词记忆曲线赛道', label: '记忆曲线赛道' },
  '/memory-track': { tag: 'memory-track' },
  '/today': { tag: 'today-track', caption: '今日' },
  '/review': { tag: 'review-track', caption: '今日复习' },
  '/confusions': { tag: 'confusion-track', caption: '易混词' },
  '/progress': { tag: 'learning-progress', caption: '学习进度' },
  '/my-data': { tag: 'my-data', caption: '我的数据' },
  '/guide': { tag: 'track-guide', caption: '单词Varnel  赛道功能介绍', label: '赛道功能介绍手册' },
  '/more-apps': { tag: 'more-apps', caption: '欢迎下载以下更多的软件.', label: '更多软件' },
  '/terms': { tag: 'terms-screen', caption: '服务协议和隐私政策' },
} as const satisfies Record<`/${string}`, ScreenRow>;

export type TrackRoute = TrackRow['route'];
/** The routes of the screens that show a caption of their own. */
type CaptionedRoute = { [R in keyof typeof ownScreens]: (typeof ownScreens)[R] extends { caption: string } ? R : never }[keyof typeof ownScreens] | TrackRoute;
export type OwnRoute = keyof typeof ownScreens;
/** Every screen's route (an address without its query). */
export type ScreenRoute = OwnRoute | TrackRoute;
/** Every address the app opens: a route, the memory track at a lesson, a screen's self-reload. */
export type ScreenAddress = ScreenRoute | `/memory-track?txt=${number}` | `${ScreenRoute}?1`;

const trackScreens = Object.fromEntries(numberedTracks.map((t) => [t.route, { tag: t.tag, caption: t.caption }])) as Record<TrackRoute, ScreenRow>;

export const screens: Readonly<Record<ScreenRoute, ScreenRow>> = { ...ownScreens, ...trackScreens };

/** Whether a route (no query) is one of the app's screens. */
export const isScreenRoute = (route: string): route is ScreenRoute => Object.hasOwn(screens, route);

/** The caption of a screen that shows one. */
export const captionOf = (route: CaptionedRoute): string => screens[route].caption!;

/** The main menu's label for a screen: its own, or else its caption. */
export const labelOf = (route: ScreenRoute): string => screens[route].label ?? screens[route].caption ?? '';

/** A link's href to an address. */
export const href = (address: ScreenAddress): `#${ScreenAddress}` => `#${address}`;
