/*
 * Holds the application kinds and the Chinese labels for their statuses, pictures and fields,
 * together with a guard that narrows an unknown value to a kind. The guard reads the same list
 * that carries the titles, so the two cannot drift apart.
 */
import type { ApplicationKind } from '@/api/reviews';

export const KINDS: { kind: ApplicationKind; title: string }[] = [
  { kind: 'merchant', title: '门店商家' },
  { kind: 'mall', title: '商城商家' },
  { kind: 'rider', title: '骑手' },
  { kind: 'chain', title: '链商' },
];

/**
 * The keys are plain strings, so a status not listed here compiles but yields undefined.
 */
export const STATUS_LABELS: Readonly<Record<string, string>> = {
  reviewing: '待审核',
  approved: '已通过',
  rejected: '已驳回',
};

/**
 * Keep the keys in step with STATUS_LABELS, or a status will have a label but no colour type.
 */
export const STATUS_TYPES: Readonly<Record<string, 'warning' | 'success' | 'danger'>> = {
  reviewing: 'warning',
  approved: 'success',
  rejected: 'danger',
};

export const PICTURE_LABELS: Readonly<Record<string, string>> = {
  license: '营业执照',
  qualification: '经营资质',
  brand_auth: '品牌授权',
  id_front: '身份证正面',
  id_back: '身份证反面',
  id_hand: '手持身份证',
};

/** Field names of the three kinds of application; others show as they come. */
export const FIELD_LABELS: Readonly<Record<string, string>> = {
  id: '申请编号',
  user_id: '用户ID',
  kind: '类型',
  status: '状态',
  shop_name: '店铺名称',
  shop_type: '店铺类型',
  category: '经营类目',
  tags: '标签',
  contact_name: '联系人',
  contact_phone: '联系电话',
  email: '邮箱',
  address: '地址',
  description: '简介',
  delivery_time: '配送时间',
  merchant_id: '门店ID',
  real_name: '姓名',
  phone: '手机号',
  id_card: '身份证号',
  vehicle_info: '交通工具',
  area: '配送区域',
  experience: '配送经验',
  province: '省份',
  city: '城市',
  level_amount: '级别金额',
  level_type: '级别',
  reject_reason: '驳回原因',
  total_orders: '累计单数',
  total_earn_gold: '累计收入金币',
  created_at: '提交时间',
  updated_at: '更新时间',
  reviewed_at: '审核时间',
};

/**
 * Compares strictly, so 'rider' passes while 'Rider', undefined or an array does not. A kind added
 * to KINDS is accepted here with no further change.
 */
export const isKind = (value: unknown): value is ApplicationKind => KINDS.some((item) => item.kind === value);
