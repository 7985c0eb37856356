import { isRecord } from './value';

/**
 * The order a wallet is started with: `datas.result` of a pay answer when it is a record
 * or a non-empty text; undefined for anything else, so no wallet opens without an order.
 */
export function walletOrder(datas: unknown): Record<string, any> | string | undefined {
  const result = isRecord(datas) ? datas.result : undefined;
  if (isRecord(result)) return result;
  return typeof result === 'string' && result.trim() !== '' ? result : undefined;
}
