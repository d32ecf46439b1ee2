// The texts of 我的数据 that depend on what is stored.

const DAY_MS = 86_400_000;
const dayNumber = (ymd: string): number | null => {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(ymd)) return null;
  const t = Date.parse(`${ymd}T00:00:00Z`);
  return Number.isNaN(t) ? null : Math.round(t / DAY_MS);
};

/** "上次备份: N 天前" from the stored day of the last export; "还没有备份" when there is none that reads. */
export function lastBackupText(stored: string | null, today: string): string {
  const last = stored === null ? null : dayNumber(stored);
  const now = dayNumber(today);
  if (last === null || now === null) return '还没有备份';
  // A clock set back makes the export look later than today: it was today at most.
  return `上次备份: ${Math.max(0, now - last)} 天前`;
}

/** What the browser's answer on persistent storage means to the learner. */
export const PERSIST_HINTS = {
  true: { state: '浏览器已允许持久保存', hint: '空间不足时，浏览器不会自行清除本应用的数据。' },
  false: { state: '浏览器未允许持久保存', hint: '空间不足时，浏览器可能清除本应用的数据；请定期备份。' },
  null: { state: '此浏览器无法告知是否持久保存', hint: '浏览器可能清除本应用的数据；请定期备份。' },
} as const;
