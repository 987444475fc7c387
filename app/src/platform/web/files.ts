// Local files of the browser: blob: addresses made when picking or drawing,
// with the file name each one stands for.
const names = new Map<string, string>();

export function rememberFile(blob: Blob, name: string): string {
  const path = URL.createObjectURL(blob);
  names.set(path, name);
  return path;
}

export function fileNameOf(path: string): string {
  return names.get(path) ?? (path.split(/[/\\]/).pop() || 'file');
}

/** The blob behind a local address. */
export async function readLocalFile(path: string): Promise<Blob> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`cannot read ${path}`);
  return response.blob();
}
