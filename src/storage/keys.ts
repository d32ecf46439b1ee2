// Names the app keeps: its titles and the keys of the key-value store.

export const appobj = {
  appname: '考研英语单词Varnel',
  appnameterm: '考研英语单词Varnel软件',
  kcouragechecked: 'couragecheckedqorvin',
  kslogan: 'sloganqorvin',
  ksloganbirth: 'sloganbirthqorvin',
  kstudystreak: 'qorvinkstudystreak',
  khasshowntoday: 'qorvinkhasshowntoday',
  kmemoryobj: 'qorvinkmemoryobj',
  kmemoryk: 'qorvinkmemoryk',
  kbtnlist: 'qorvinkbtnlist',
  kzimudb: 'qorvinzimudb',
} as const;

/** Saved game index of fixed track n (1 … 12). */
export const fixedTrackKey = (n: number) => `k${n}`;
/** Saved game index of the A–Z track. */
export const kazqorvin = 'kazqorvin';
/** Picked words of the word picker. */
export const kselectlist = 'qorvinen2023selectlist';
/** Best time of the racing park, in seconds. */
export const oldrecordqorvin = 'oldrecordqorvin';

export const FOOTER = 'VX公众号<Qiroda>获取更多软件';
export const MENU_FOOTER = '欢迎关注VX公众号<Qiroda>';
export const BACK_TO_MENU = '<<返回主菜单';
/** Version of the privacy prompt the user accepted; the prompt shows until it matches. */
export const kprivacyversion = 'qorvinprivacyversion';
/** Day of the last export (YYYY-MM-DD), for 我的数据. */
export const klastbackup = 'qorvinklastbackup';
