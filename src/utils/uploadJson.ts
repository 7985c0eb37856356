// Uploads whose answer is a JSON record sent back as text.
import { platform, type UploadRequest } from '../platform';
import { isRecord } from './value';

/** The answer as a record; undefined when no answer came or it was no JSON record. Never throws. */
export async function uploadJson(req: UploadRequest): Promise<Record<string, any> | undefined> {
  let text: unknown;
  try {
    text = (await platform.http.upload(req)).data;
  } catch {
    return undefined;
  }
  if (isRecord(text)) return text;
  if (typeof text !== 'string') return undefined;
  try {
    const body: unknown = JSON.parse(text);
    return isRecord(body) ? body : undefined;
  } catch {
    return undefined;
  }
}
