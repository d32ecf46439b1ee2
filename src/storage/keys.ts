// Every name under which the app keeps something: stored data relies on them, so none may change.
// The numbered tracks' keys stand in their table (src/data/tracks.ts).

// The key-value store's keys.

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
/** The look the learner chose: 'light', 'dark' or 'system' (the phone's); anything else reads as light. */
export const ktheme = 'qorvintheme';
/** The settings of 今日: the book new words come from, new words a day, the day's review limit (JSON). */
export const kdailysettings = 'qorvinkdailysettings';
/** What 今日's session played today, and the learner model's last figures for the menu (JSON). */
export const ktoday = 'qorvinktoday';
/** The id of the last import whose keys were written: at the next start, it tells a finished import from one cut short. */
export const klastimport = 'qorvinklastimport';

// The SQL databases (files of the SQL store); each holds one schema of its own.

/** The own word bank: a USERS table of english/chinese rows. */
export const WORDBANK_DB = 'qorvinenglishword';
/** The learner model: grades, outcomes, misses and confusions. */
export const LEARNER_DB = 'qorvinlearner';

// The other places the app writes to. A backup holds none of them: the SQL store's folder
// holds the databases above, the journal and the note what is on its way into them.

/**
 * The SQL store's folder of database files (origin-private file system), the session key a
 * tab holding them keeps, the lock of the worker that has them open, and which database holds
 * the learning records.
 */
export const SQL_STORE = { directory: '.qorvin-sql', held: 'qorvin-sql-held', files: 'qorvin-sql-files', records: LEARNER_DB } as const;
/** The learner's events on their way into the learner model (a store of the journal database). */
export const LEARNER_JOURNAL = 'learner';
/** The IndexedDB database of the journals, one object store each; a new store needs a higher version. */
export const JOURNAL_DB = { name: 'qorvin-journal', version: 1, stores: [LEARNER_JOURNAL] } as const;
/** The file (origin-private file system) noting what an import under way replaced. */
export const IMPORT_NOTE = 'varnel-import.json';
/** The tab's session key (not data): when the page last reloaded for an app file it could not load, so that it does so once. */
export const RELOADED_FOR_FILE = 'qorvin-reloaded-for-file';
