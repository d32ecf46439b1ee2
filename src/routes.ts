// The router is a table: a screen's route → lazy import of its module (its tag is the screens table's).
import { preloadOrder } from './data/datalist';
import { isScreenRoute, screens, type OwnRoute, type ScreenRoute, type TrackRoute } from './data/screens';
import { azTrack, numberedTracks, type TrackRow } from './data/tracks';
import type { KeyValueStore } from './platform/store';
import { consentPending } from './screens/info/consent';
import type { ScreenElement } from './screens/screen';

/** A screen's code could not be fetched (offline before the first full visit). */
export const SCREEN_FAILED = '页面加载失败，请检查网络后重试。';

export interface Route {
  tag: string;
  load: () => Promise<unknown>;
  /** Sets what the screen needs besides the context (a track number, a caption). */
  setup?: (el: ScreenElement) => void;
  /**
   * Fetches the words the screen needs alongside its code. The router shows the screen once
   * both are in, so it renders and lays out once, with its board.
   */
  preload?: () => Promise<unknown>;
  /** Opens before the privacy prompt is accepted (the prompt links to it). */
  beforeConsent?: boolean;
}

/** Shown instead of any screen that needs consent, at that screen's address. */
export const consentRoute: Route = {
  tag: 'privacy-prompt',
  load: () => import('./screens/info/privacy-prompt'),
};

// The other word screens want the bank alone: the A–Z order is the bank's own.
const words = (order = azTrack.order) => () => preloadOrder(order);
// The screens over the learner's own rows start the SQL store with their code, not after it.
const sqlStore = () => import('./storage/user-db').then((m) => m.startSqlStore());
// The screens over the learner model start opening its store beside their code and words; the
// screen shows without waiting for the store (its first start takes a while) and fills in.
const learner = () => {
  import('./storage/learner-app').then((m) => m.learnerStore({}).ready()).catch(() => {});
  return words()();
};

type Loader = Omit<Route, 'tag'>;

const screenLoaders: Record<OwnRoute, Loader> = {
  // index.html's copy of the menu paints before any script, so the menu's code can come
  // on its own like any screen's, and a deep link does not evaluate it.
  '/menu': { load: () => import('./screens/menu/main-menu') },
  '/tracks': { load: () => import('./screens/menu/track-picker') },
  '/random-track': { load: () => import('./tracks/random-track'), preload: words() },
  '/autoplay': { load: () => import('./tracks/observation-track'), preload: words() },
  '/racing': { load: () => import('./tracks/racing-park'), preload: words() },
  '/word-list': { load: () => import('./screens/word-list/word-list'), preload: words() },
  '/word-picker': { load: () => import('./screens/word-list/word-picker'), preload: words() },
  '/picked-track': { load: () => import('./tracks/picked-track') },
  '/own-bank': { load: () => import('./screens/own-words/own-bank'), preload: sqlStore },
  '/own-track': { load: () => import('./tracks/own-track'), preload: sqlStore },
  '/zimu': { load: () => import('./screens/subtitles/zimu-input'), preload: sqlStore },
  '/zimu-slides': { load: () => import('./screens/subtitles/zimu-slides'), preload: sqlStore },
  '/memory': { load: () => import('./screens/memory/review-schedule') },
  '/memory-track': { load: () => import('./tracks/memory-track'), preload: () => import('./storage/memory').then((m) => preloadOrder(m.storedPlanOrder())) },
  // 今日 also wants the learner's book, when it is not the A–Z order; on a phone without a store
  // yet its first board needs none, so the store's start waits for the first recording.
  '/today': {
    load: () => import('./tracks/today-track'),
    preload: () => {
      // Not waited for: the screen asks for the book once it opens, by when it is mostly in.
      import('./storage/daily-settings').then((m) => preloadOrder(m.storedBook())).catch(() => {});
      return Promise.all([words()(), import('./storage/today-figures').then((m) => m.prepareToday()).catch(() => {})]);
    },
  },
  '/review': { load: () => import('./tracks/review-track'), preload: learner },
  '/confusions': { load: () => import('./tracks/confusion-track'), preload: learner },
  '/progress': { load: () => import('./screens/progress/learning-progress'), preload: learner },
  '/my-data': { load: () => import('./screens/my-data/my-data'), preload: sqlStore },
  '/guide': { load: () => import('./screens/info/track-guide') },
  '/more-apps': { load: () => import('./screens/info/more-apps') },
  '/terms': { load: () => import('./screens/info/terms-screen'), beforeConsent: true },
};

const trackScreens: Record<TrackRow['tag'], () => Promise<unknown>> = {
  'fixed-track': () => import('./tracks/fixed-track'),
  'az-track': () => import('./tracks/az-track'),
};
const trackLoaders = Object.fromEntries(
  numberedTracks.map((track): [TrackRoute, Loader] => [
    track.route,
    {
      load: trackScreens[track.tag],
      setup: track.fixed === undefined ? undefined : (el) => Object.assign(el, { track: track.fixed }),
      preload: words(track.order),
    },
  ]),
) as Record<TrackRoute, Loader>;

const loaders: Record<ScreenRoute, Loader> = { ...screenLoaders, ...trackLoaders };

/** Every screen's entry, by its route; the tags are the screens table's. */
export const routes = Object.fromEntries(
  Object.entries(loaders).map(([route, loader]) => [route, { tag: screens[route as ScreenRoute].tag, ...loader }]),
) as Readonly<Record<ScreenRoute, Route>>;

/** The entry at a route (no query); undefined: no such screen. */
export const routeAt = (route: string): Route | undefined => (isScreenRoute(route) ? routes[route] : undefined);

/**
 * What the router shows at a route: until the privacy prompt is accepted it stands in for
 * every screen but the terms. Undefined: no such route.
 */
export function screenAt(route: string, store: KeyValueStore): Route | undefined {
  const target = routeAt(route);
  if (!target) return undefined;
  return !target.beforeConsent && consentPending(store) ? consentRoute : target;
}

/** Starts fetching a screen's code and its words; the router's own calls then find them on the way. */
export function startLoading(entry: Route): Promise<unknown> {
  return Promise.all([entry.load(), entry.preload?.()]);
}
