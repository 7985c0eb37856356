// The member record of `memberInfo_xcx`, read alike by the mine tab and the avatar page,
// so an error answer drops the login on neither.
import { looseEq } from '../runtime/loose';
import { isRecord } from './value';

export type MemberRecord = Record<string, any> & { member_id?: string | number };

/**
 * What a member answer says: the member record when it has a member id; "unbound" when the
 * server answers success with a record without one (the login is gone: bind an account);
 * null for anything else (an error answer, an empty list, no record), which changes nothing.
 */
export function readMember(reply: unknown): MemberRecord | 'unbound' | null {
  const info = isRecord(reply) ? reply.member_info : undefined;
  if (!isRecord(info)) return null;
  if (info.member_id) return info;
  return looseEq((reply as Record<string, unknown>).state, 200) ? 'unbound' : null;
}
