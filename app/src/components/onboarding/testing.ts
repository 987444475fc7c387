// Screen tests of onboarding open a page on top of another, so leaving it can be seen.
import { mountPage } from '../../../test/harness';
import type { MountOptions, TestPage } from '../../../test/harness';

export async function openOnTop(route: string, below: string, options: MountOptions = {}): Promise<TestPage> {
  const page = await mountPage(route, options);
  await page.shell.reLaunch({ url: `/${below}` });
  await page.shell.navigateTo({ url: `/${route}` });
  await page.flush();
  return page;
}
