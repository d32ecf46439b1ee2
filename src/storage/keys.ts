// The keys of the key-value store; the numbered tracks' keys stand in their table (src/data/tracks.ts).

export const appobj = {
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

/** Picked words of the word picker. */
export const kselectlist = 'qorvinen2023selectlist';
/** Best time of the racing park, in seconds. */
export const oldrecordqorvin = 'oldrecordqorvin';

/** Version of the privacy prompt the user accepted; the prompt shows until it matches. */
export const kprivacyversion = 'qorvinprivacyversion';
/** Day of the last export (YYYY-MM-DD), for 我的数据. */
export const klastbackup = 'qorvinklastbackup';
/** Whether the headwords of right pairs are said aloud: '0' off, anything else on. */
export const kspeakwords = 'qorvinspeakwords';
/** The id of the last import whose keys were written: at the next start, it tells a finished import from one cut short. */
export const klastimport = 'qorvinklastimport';
