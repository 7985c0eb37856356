import { ANDROID_PERMISSION, type IosPermission, type IosStatus } from '../types';
import type { BasePermissions } from '../shared';

type Kind = 'camera' | 'geolocation' | 'granted';
const KIND_OF: Record<string, Kind> = {
  [ANDROID_PERMISSION.camera]: 'camera', camera: 'camera',
  [ANDROID_PERMISSION.location]: 'geolocation', location: 'geolocation',
};

/** The browser's own reading: "granted", "denied", "prompt", or "prompt" when it cannot tell. */
async function query(kind: Kind): Promise<PermissionState> {
  if (kind === 'granted') return 'granted';
  const perms = (navigator as any).permissions;
  if (!perms?.query) return 'prompt';
  try { return (await perms.query({ name: kind })).state; } catch { return 'prompt'; } // a name this browser does not know
}

/** Makes the browser show its own prompt; true when allowed. */
async function prompt(kind: Kind): Promise<boolean> {
  if (kind === 'camera') {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    stream.getTracks().forEach((t) => t.stop());
    return true;
  }
  if (kind === 'geolocation') {
    return new Promise((resolve) => navigator.geolocation.getCurrentPosition(() => resolve(true), () => resolve(false), { timeout: 10000 }));
  }
  return true;
}

const STATUS: Record<PermissionState, IosStatus> = { granted: 3, denied: 2, prompt: 0 };

// Calls and contacts have no browser permission: a tel: link asks nobody.
export const browserPermissions: Omit<BasePermissions, 'openAppSettings'> = {
  async photo() { return 'granted'; },
  // saving downloads the picture: nothing to allow
  async photoGranted() { return true; },
  async requestAndroid(name: string) {
    const kind = KIND_OF[name] ?? 'granted';
    const before = await query(kind);
    if (before === 'granted') return 1;
    if (before === 'denied') return -1;
    try { return (await prompt(kind)) ? 1 : (await query(kind)) === 'denied' ? -1 : 0; } catch { return (await query(kind)) === 'denied' ? -1 : 0; }
  },
  async status(name: IosPermission) { return STATUS[await query(KIND_OF[name] ?? 'granted')]; },
};
