// Fetches a picture ahead of the element that shows it: the element then draws it from the
// browser's memory cache as soon as it appears.
export function preloadPicture(src: string, priority: 'high' | 'low', doc: Document = document): void {
  const link = doc.createElement('link');
  link.rel = 'preload';
  link.as = 'image';
  link.href = src;
  link.fetchPriority = priority;
  doc.head.append(link);
}
