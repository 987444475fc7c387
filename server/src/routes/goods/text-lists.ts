/** A JSON list of texts kept in a text column; anything else reads as empty. */
export function textList(text: string): string[] {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed.filter((v): v is string => typeof v === 'string') : [];
  } catch {
    return [];
  }
}

export function firstImageOf(imagesText: string): string {
  return textList(imagesText)[0] ?? '';
}
