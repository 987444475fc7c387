// Times written by the app itself use the device's local clock.

const two = (n: number): string => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:MM:SS" in local time. */
export function localDateTimeText(date: Date | number): string {
  const d = typeof date === 'number' ? new Date(date) : date;
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The device's own way of writing a moment, e.g. "2026/7/1 下午7:52:03". */
export function deviceDateTimeText(date: Date | number): string {
  return new Date(date).toLocaleString('zh-CN', { hour12: true });
}

/** A service time "YYYY-MM-DD HH:MM:SS" cut to its date: the text before its first space. */
export function datePartOf(value: unknown, emptyText = '--'): string {
  const text = typeof value === 'string' ? value : '';
  if (!text) return emptyText;
  const space = text.indexOf(' ');
  return space >= 0 ? text.slice(0, space) : text;
}
