import type { SignInGuardSettings } from '../../config';
import { AppError } from '../../http/envelope';
import type { HitCounter } from '../../limits/counter';

export const TOO_MANY_FAILURES_MSG = '登录失败次数过多，请稍后再试';
export const NEED_CODE_MSG = '登录失败次数过多，请输入短信验证码';

const pairKey = (phone: string, address: string) => `login-fail:${phone}@${address}`;
const phoneKey = (phone: string) => `login-fail:${phone}`;

/**
 * One sign-in try, counted as a failure before the password is checked (so tries sent at once
 * cannot all slip under the caps) and given back when it succeeds. A stranger's failures close
 * only their own address; past the phone's overall cap every address also needs a code sent to
 * the phone, so the owner can always get in and guessing stays capped.
 */
export class SignInTry {
  private constructor(
    private readonly hits: HitCounter,
    private readonly phone: string,
    private readonly address: string,
    /** failures of the phone in its window, this try included */
    private readonly phoneFailures: number,
    private readonly settings: SignInGuardSettings,
  ) {}

  static async begin(hits: HitCounter, settings: SignInGuardSettings, phone: string, address: string) {
    const pair = await hits.hit(pairKey(phone, address), settings.windowMs);
    if (pair.hits > settings.perAddress) throw new AppError(429, TOO_MANY_FAILURES_MSG);
    const overall = await hits.hit(phoneKey(phone), settings.windowMs);
    return new SignInTry(hits, phone, address, overall.hits, settings);
  }

  get needsCode(): boolean {
    return this.phoneFailures > this.settings.perPhone;
  }

  /** Nothing was checked (a code was needed and none came): the try does not count. */
  async withdraw(): Promise<void> {
    await this.hits.refund(pairKey(this.phone, this.address));
    await this.hits.refund(phoneKey(this.phone));
  }

  /** When this try fails: whether the next one needs a code. */
  get nextNeedsCode(): boolean {
    return this.phoneFailures >= this.settings.perPhone;
  }

  async succeeded(): Promise<void> {
    // A sign-in proven with the code ends the phone's count; a plain one only takes its own try back.
    if (this.needsCode) await this.hits.clear(pairKey(this.phone, this.address), phoneKey(this.phone));
    else {
      await this.hits.clear(pairKey(this.phone, this.address));
      await this.hits.refund(phoneKey(this.phone));
    }
  }
}
