import type { PayOutcome, WalletService } from '../types';
import { oneAtATime } from '../shared';
import { openSheet } from './sheets';

const WALLET_NAMES: Record<string, string> = { alipay: '支付宝', weixin: '微信支付', wxpay: '微信支付', appleiap: 'Apple Pay' };

export interface WalletOptions {
  /** built against the local demo mall: the buyer may pretend the payment went through */
  demo: () => boolean;
  /** tells the demo mall which order text was "paid", as the wallet's own server would */
  demoPaid?: (provider: string, orderInfo: unknown) => Promise<void>;
}

/**
 * A browser cannot hand an order to a wallet app. The sheet says so; against the demo
 * mall it lets the buyer pick the outcome, against a real mall it can only fail.
 */
export function createWebWallet(opts: WalletOptions): WalletService {
  return {
    pay: oneAtATime(async ({ provider, orderInfo, amount }): Promise<PayOutcome> => {
      const name = WALLET_NAMES[provider] ?? provider;
      const demo = opts.demo();
      const lines = [amount ? `金额：￥${amount}` : '', demo ? '演示商城：请选择支付结果' : '浏览器中无法完成支付'].filter(Boolean);
      const choices = demo
        ? [{ label: '支付成功', value: 'success', tone: 'primary' as const }, { label: '取消', value: 'cancel' }, { label: '支付失败', value: 'fail', tone: 'danger' as const }]
        : [{ label: '关闭', value: 'fail' }];
      const picked = await openSheet({ kind: 'wallet', title: name, note: `浏览器代替${name}钱包应用`, lines, choices });
      const outcome: PayOutcome = picked === 'success' || picked === 'fail' || picked === 'cancel' ? picked : demo ? 'cancel' : 'fail';
      if (outcome === 'success' && !demo) return 'fail';
      if (outcome === 'success' && opts.demoPaid) {
        try { await opts.demoPaid(provider, orderInfo); } catch { /* the demo mall keeps the order unpaid */ }
      }
      return outcome;
    }, 'fail'),
  };
}
