// Frequently asked questions of the customer service centre, by topic.

export type TopicKey = 'account' | 'order' | 'payment' | 'other';

export interface Question {
  question: string;
  answer: string;
  open: boolean;
}

export const TOPICS: readonly { key: TopicKey; label: string }[] = [
  { key: 'account', label: '账号相关' },
  { key: 'order', label: '订单问题' },
  { key: 'payment', label: '支付问题' },
  { key: 'other', label: '其他' },
];

/**
 * Pairs of question and answer. The Record type makes the compiler demand a list for each
 * TopicKey.
 */
const QUESTIONS: Record<TopicKey, [string, string][]> = {
  account: [
    ['如何修改登录密码？', '进入“我的”-“系统设置”-“密码修改”，输入原密码和新密码即可完成修改。'],
    ['忘记密码怎么办？', '在登录页点击“忘记密码”，验证绑定的手机号后即可重新设置密码。'],
    ['如何更换绑定手机号？', '进入“我的”-“系统设置”-“账号安全”，按提示验证后即可更换绑定手机号。'],
  ],
  order: [
    ['如何查看订单状态？', '进入“我的”-订单中心，按订单类型即可查看各订单的当前状态。'],
    ['如何申请退款或售后？', '在订单详情页点击退款或售后，选择退款类型并填写原因后提交即可。'],
    ['下单后多久发货？', '一般在付款后24至48小时内发货，节假日可能顺延，请耐心等待。'],
  ],
  payment: [
    ['支持哪些支付方式？', '目前支持微信支付、支付宝和金币支付。'],
    ['金币如何使用？', '付款时选择金币支付，系统会自动抵扣相应数量的金币。'],
    ['支付失败怎么办？', '请检查网络和账户余额后重试；如多次失败，请联系客服处理。'],
  ],
  other: [
    ['如何成为链商或业务员？', '进入“我的”-“链商中心”，按页面提示提交申请即可。'],
    ['如何邀请好友？', '在福利页点击推广按钮，把邀请分享给好友即可。'],
    ['如何联系商家？', '在订单详情页点击客服按钮，即可与商家沟通。'],
  ],
};

/** A fresh set with every answer closed; each page opening gets its own. */
export function freshQuestions(): Record<TopicKey, Question[]> {
  // The cast hides that the object starts empty. The loop fills it from TOPICS, so a key left out
  // there would stay undefined without a compile error.
  const result = {} as Record<TopicKey, Question[]>;
  for (const { key } of TOPICS) {
    // Builds new objects on each call, so opening an answer in one set changes neither QUESTIONS
    // nor another set.
    result[key] = QUESTIONS[key].map(([question, answer]) => ({ question, answer, open: false }));
  }
  return result;
}
