import { registerPlugin, type PermissionState } from '@capacitor/core';

/**
 * Our own small Android bridge (android/app/src/main/java/.../DirectCallPlugin.java):
 * the CALL_PHONE permission and a call placed at once with ACTION_CALL,
 * without the dialer-app chooser. No maintained plugin does this.
 */
export interface DirectCallPlugin {
  checkPermissions(): Promise<{ phone: PermissionState }>;
  requestPermissions(): Promise<{ phone: PermissionState }>;
  call(options: { number: string }): Promise<void>;
}

export const DirectCall = registerPlugin<DirectCallPlugin>('DirectCall');
