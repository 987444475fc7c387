// Pages still mounted, so the setup can take them down after each test
// without loading the whole harness into every test file.
export const mounted = new Set<{ unmount(): void }>();

export function unmountAll(): void {
  for (const page of [...mounted]) page.unmount();
}
