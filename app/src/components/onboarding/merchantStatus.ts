// The merchant status record as the onboarding screens keep it on the phone.
import { api } from '@/api';
import { log, storage } from '@/platform';

export type StatusRecord = Record<string, unknown>;

export function requestMerchantStatus(token: string, timeout: number) {
  return api.onboarding.merchantStatus({
    own: true,
    headers: { Authorization: `Bearer ${token}` },
    timeout,
  });
}

/** Keeps the review outcome under `merchant_apply`, in the shape the status page reads back. */
export function keepStatusLocally(record: StatusRecord): void {
  try {
    storage.set('merchant_apply', {
      status: record.status,
      submitTime: record.createdAt,
      approveTime: record.updatedAt,
      rejectReason: record.rejectReason,
      merchantName: record.merchantName,
      merchantId: record.merchantId,
    });
  } catch (error) {
    log.error('保存入驻状态到本地失败:', error);
  }
}
