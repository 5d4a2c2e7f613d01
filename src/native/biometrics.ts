import { BiometricAuth, BiometryType } from '@aparajita/capacitor-biometric-auth';
import { Capacitor } from '@capacitor/core';
import { bvFakes } from './fakes';

export interface BiometricStatus {
  /** The device has biometric hardware that can be checked. */
  canCheckBiometrics: boolean;
  /** The device can authenticate its user (biometrics or its own credential). */
  isDeviceSupported: boolean;
  /** Face recognition is among the enrolled kinds. */
  face: boolean;
}

export interface AuthenticateOptions {
  reason: string;
  cancelTitle: string;
  androidTitle: string;
}

const none: BiometricStatus = { canCheckBiometrics: false, isDeviceSupported: false, face: false };
const faceTypes = [BiometryType.faceId, BiometryType.faceAuthentication];

export const Biometrics = {
  async status(): Promise<BiometricStatus> {
    const fakes = bvFakes();
    if (fakes) {
      const on = fakes.biometrics.available;
      return { canCheckBiometrics: on, isDeviceSupported: on, face: on && fakes.biometrics.face };
    }
    if (!Capacitor.isNativePlatform()) return none;
    try {
      const r = await BiometricAuth.checkBiometry();
      const types = r.biometryTypes.length > 0 ? r.biometryTypes : [r.biometryType];
      const hardware = types.some((t) => t !== BiometryType.none);
      return {
        canCheckBiometrics: hardware,
        isDeviceSupported: r.isAvailable || r.deviceIsSecure,
        face: types.some((t) => faceTypes.includes(t)),
      };
    } catch {
      return none;
    }
  },

  /** True only for a successful authentication; a cancel, a failure or a platform error give false. */
  async authenticate(options: AuthenticateOptions): Promise<boolean> {
    const fakes = bvFakes();
    if (fakes) {
      const answer = await fakes.biometrics.prompt({ reason: options.reason, options: { ...options } });
      return answer === 'success';
    }
    if (!Capacitor.isNativePlatform()) return false;
    try {
      await BiometricAuth.authenticate({
        reason: options.reason,
        cancelTitle: options.cancelTitle,
        allowDeviceCredential: true,
        androidTitle: options.androidTitle,
        androidConfirmationRequired: false,
      });
      return true;
    } catch {
      return false;
    }
  },
};
