import { registry } from '../../platform/registry';
import { biometrics as platformBiometrics, BiometricPlatformError, type BiometricKind, type BiometricsLayer } from '../../platform/biometrics';
import { Alert } from '../alert/alert.service';
import { ports } from '../ports/app-ports';

/** Whether the device can check biometrics, which kinds are enrolled, and the prompt. */
export class Biometrics {
  /** The device's answer, null until the first `update`. Shared by every instance. */
  static canCheckBiometrics: boolean | null = null;
  static availableBiometrics: BiometricKind[] = [];

  private readonly alert: Alert;

  constructor(
    private readonly layer: BiometricsLayer = platformBiometrics,
    alert?: Alert,
  ) {
    this.alert = alert ?? registry.find(Alert);
  }

  /** The shared answer, as the PIN pad reads it (false until the first `update`). */
  get canCheckBiometrics(): boolean {
    return Biometrics.canCheckBiometrics === true;
  }

  async update(): Promise<this> {
    try {
      Biometrics.canCheckBiometrics = await this.layer.canCheckBiometrics();
    } catch (e) {
      if (!(e instanceof BiometricPlatformError)) throw e;
    }
    if (Biometrics.canCheckBiometrics === true) {
      try {
        Biometrics.availableBiometrics = await this.layer.getAvailableBiometrics();
      } catch (e) {
        if (!(e instanceof BiometricPlatformError)) throw e;
      }
    }
    return this;
  }

  /** True when the user passed the prompt. A cancel by the user or the system is a quiet false. */
  async authenticate(): Promise<boolean> {
    const reason = ports.tr.get(Biometrics.availableBiometrics.includes('face') ? 'common_faceid_desc' : 'common_touchid_desc');
    try {
      return await this.layer.authenticate({
        reason,
        biometricOnly: true,
        useErrorDialogs: true,
        stickyAuth: true,
        sensitiveTransaction: true,
      });
    } catch (e) {
      if (!(e instanceof BiometricPlatformError)) throw e;
      if (e.code === 'UserCancel' || e.code === 'SystemCancel') return false;
      const title = ports.tr.get('common_warning');
      if (e.code === 'NotEnrolled') {
        void this.alert.error(title, ports.tr.get('common_biometric_not_enrolled'));
      } else {
        void this.alert.error(title, ports.tr.get('common_biometric_not_available'));
        if (e.code !== 'NotAvailable') ports.error.errorPrint(e);
      }
      return false;
    }
  }
}
