// The texts of 我的数据 that depend on what is stored.
import { daysBetween, isDay, localDay } from '../../platform/days';

/** "上次备份: N 天前" from the stored day of the last export; "还没有备份" when there is none that reads. */
export function lastBackupText(stored: string | null, today: string): string {
  if (!isDay(stored) || !isDay(today)) return '还没有备份';
  // A clock set back makes the export look later than today: it was today at most.
  return `上次备份: ${Math.max(0, daysBetween(stored, today))} 天前`;
}

/** What the browser's answer on persistent storage means to the learner. */
/** Until the browser answers whether it keeps the data for good. */
export const PERSIST_CHECKING = '正在查看浏览器是否允许持久保存…';
export const PERSIST_HINTS = {
  true: { state: '浏览器已允许持久保存', hint: '空间不足时，浏览器不会自行清除本应用的数据。' },
  false: { state: '浏览器未允许持久保存', hint: '空间不足时，浏览器可能清除本应用的数据；请定期备份。' },
  null: { state: '此浏览器无法告知是否持久保存', hint: '浏览器可能清除本应用的数据；请定期备份。' },
} as const;

/** The learner's day of an ISO time, or the text itself when it is none. */
const dayOf = (iso: string): string => {
  const d = new Date(iso);
  return Number.isNaN(d.getTime()) ? iso : localDay(d);
};

export const IMPORT_TEXTS = {
  what: '备份文件包含所有赛道进度、设置、自建单词、字幕收藏和学习记录，只保存在你自己选择的地方。',
  busy: { exporting: '正在导出…', checking: '正在检查文件…', writing: '正在导入，请不要关闭页面…' },
  exported: (name: string) => `已导出 ${name}`,
  exportedWithoutWaiting: (name: string) => `已导出 ${name}；暂存在浏览器里、尚未计入学习进度的练习记录不在这个备份中。`,
  exportFailed: '导出失败：无法读取本机数据，请稍后重试。',
  fileIs: (name: string, date: string, app: string) => `文件 ${name}（${dayOf(date)} 由版本 ${app} 导出）可以导入：`,
  mergeHint: '保留本机和文件中较新的内容，加入本机没有的记录。',
  replaceHint: '本机数据全部换成文件中的内容。',
  confirm: {
    merge: '确定把这个备份合并到本机数据中吗？',
    replace: '确定用这个备份替换本机的全部数据吗？本机现有的数据将被删除。',
  },
  done: { merge: '导入完成：已合并。', replace: '导入完成：本机数据已换成备份中的内容。' },
} as const;
