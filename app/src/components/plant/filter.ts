// The filter of the publish history over the pages already read.

interface Filterable {
  content: string;
  linkName: string;
  tag: string;
}

/** Records whose content, link name or tag contains the trimmed keyword, all in lower case. */
export function filterRecords<T extends Filterable>(records: T[], keyword: string): T[] {
  const wanted = keyword.trim().toLowerCase();
  if (!wanted) return records;
  const has = (value: unknown) => typeof value === 'string' && value.toLowerCase().includes(wanted);
  return records.filter((record) => has(record.content) || has(record.linkName) || has(record.tag));
}
