// What the audit log's action codes mean, in the operator's words.
export const ACTION_LABELS: Readonly<Record<string, string>> = {
  'operator.create': '新建运营账号',
  'operator.update': '修改运营账号',
  'operator.password': '修改密码',
  'operator.totp_enrol': '绑定身份验证器',
  'application.approve': '通过申请',
  'application.reject': '驳回申请',
  'withdrawal.approve': '通过提现',
  'withdrawal.refuse': '拒绝提现',
  'chain_withdrawal.approve': '通过链商提现',
  'chain_withdrawal.refuse': '拒绝链商提现',
  'chain.add_merchant': '链商添加门店',
  'chain.commission': '发放佣金',
  'order.complete': '完成订单',
  'order.cancel': '取消订单',
  'order.refund_approve': '同意退款',
  'order.refund_refuse': '拒绝退款',
  'user.enable': '启用账号',
  'user.disable': '停用账号',
  'coins.grant': '发放金币/银币',
  'coins.grant_request': '申请发放（待复核）',
  'coins.grant_approve': '复核通过发放',
  'coins.grant_refuse': '复核拒绝发放',
  'dividend.publish': '发布分红',
  'dividend.override': '改定分红比例',
  'rounds.settle_due': '结算到期团',
  'feedback.reply': '回复反馈',
  'release.publish': '发布版本',
  'support.reply': '回复客服会话',
  'shop.edit': '修改店铺',
  'goods.create': '新建商品',
  'goods.edit': '修改商品',
  'goods.withdraw': '下架商品',
};

/**
 * Turns an action code into the text shown to the operator. The match is exact: 'order.cancel'
 * gives 取消订单, while a code without an entry comes back unchanged, so a new action stays readable
 * in the log before it has a label.
 */
export function actionLabel(action: string): string {
  // The fallback applies only to a missing entry; a label that is present is returned as it
  // stands, even if empty.
  return ACTION_LABELS[action] ?? action;
}
