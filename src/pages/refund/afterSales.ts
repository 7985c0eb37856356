// After-sales answers mark a refusal inside the payload: `datas.state` "failuer". Only a
// code 200 without that marker is a success.
import { looseEq } from '../../runtime';
import { hasValue } from '../../utils/value';

/** `refund_type` of a record, and the records tab it stands on: a refund or a return. */
export const REFUND = 1;
export const RETURN = 2;

export function afterSalesOk(res: any): boolean {
  return looseEq(res?.code, 200) && res?.datas?.state !== 'failuer';
}

/** The refusal text: the action's own field first, the other when it is empty. */
export function afterSalesRefusal(res: any, field: 'msg' | 'error'): unknown {
  const d = res?.datas ?? {};
  const other = field === 'msg' ? 'error' : 'msg';
  return hasValue(d[field]) ? d[field] : d[other];
}
