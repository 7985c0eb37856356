// The member's profile record (nickname, mobile, avatar), read by the account pages.
import { getStorageSync } from '../runtime';
import { mainUrl, request } from './request';

export interface ProfileRecord {
  member_name?: string;
  member_nickname?: string;
  member_mobile?: string;
  member_avatar?: string;
  [more: string]: unknown;
}

/** The profile record with the stored key; null when no record came back. */
export async function loadProfile(): Promise<ProfileRecord | null> {
  try {
    const res = await request<unknown>(mainUrl('usercenter', 'supplement_info'), { key: getStorageSync('token') });
    return res && typeof res === 'object' && !Array.isArray(res) ? (res as ProfileRecord) : null;
  } catch {
    return null;
  }
}

/** Wording of the profile entry: "修改" once nickname and mobile are both set. */
export function profileEntryText(info: ProfileRecord): string {
  return info.member_nickname && info.member_mobile ? '修改个人信息' : '完善个人信息';
}
