/** The result statuses of Alipay's app payment that the app tells apart; any other is an unknown outcome. */
export const AlipayResultStatus = {
  paid: '9000',
  /** The payment is being processed; its end must be asked of the server. */
  processing: '8000',
  failed: '4000',
  cancelled: '6001',
  networkError: '6002',
} as const;
