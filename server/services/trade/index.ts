export { mountPaySim } from './pay_sim';
export { tradeState } from './seed';
export { mountTradeAccount } from './trade_account';
export { mountTradeOrder } from './trade_order';
export { mountTradeTrans } from './trade_trans';
