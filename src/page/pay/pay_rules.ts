/** The cashier's own texts. */
export const PayTexts = {
  leave: '您确认要取消支付吗?',
  resume: '您的支付遇到问题了么？',
  expired: '订单超时，请重新下单',
  noApp: '请安装支付宝或微信进行支付',
  mustAgree: '必须阅读并同意《报名退费协议》。',
  tradeFailed: '订单支付失败，请稍后重试。',
  wechatPaid: '微信支付成功！',
  wechatFailed: '微信支付失败：',
  wechatCancelled: '微信支付，用户已取消！',
  wechatUnknown: '微信支付，未知错误：',
  wechatNotStarted: '微信支付未能启动，请重试',
  alipayPaid: '支付宝支付，支付成功！',
  alipayCancelled: '支付宝支付，用户已取消！',
  alipayUnknown: '支付宝支付，未知错误，请重新尝试！',
  alipayNotStarted: '支付宝支付未能启动，请重试',
} as const;

/** The kinds of order whose opener is told of a paid result; any other kind just closes the cashier. */
export const REPORTING_KINDS: readonly string[] = ['project', 'course', 'project_course', 'serial'];

/** WeChat wins over Alipay when both are there; nothing to pay is settled from the balance. */
export function defaultPayType(alipayInstalled: boolean, wechatInstalled: boolean, amount: number): string | null {
  let type: string | null = null;
  if (alipayInstalled) type = 'alipay';
  if (wechatInstalled) type = 'wxpay';
  if (!(amount > 0)) type = 'balance';
  return type;
}

/** The name of a pay type as its button and the result page show it. */
export function payTypeLabel(payType: string | null | undefined): string {
  if (payType === 'wxpay') return '微信支付';
  if (payType === 'alipay') return '支付宝支付';
  return '余额支付';
}
