import { describe, expect, it } from 'vitest';
import type { BiometricsPort, KeyboardPort, PickerPort, ScrollTopPort, PhoneFormatPort } from '../../widgets/kit/kit-services';
import type { Keyboard } from '../keyboard/keyboard.service';
import type { NotificationsRepository } from '../../repositories/notifications/notifications.repository';
import type { Biometrics } from '../biometrics/biometrics.service';
import type { Picker } from '../picker/picker.service';
import type { ScrollTop } from '../scroll/scroll-top';
import type { PhoneService } from '../phone/phone.service';
import type { NotificationsRepositoryPort } from './app-ports';

// Compile-time checks: start-up hands these services to the kit and the inbox repository to the
// inbox service, so their shapes must keep fitting.
type Fits<A extends B, B> = A;
type _Checks = [
  // `update` answers the object itself; the kit only waits for it.
  Fits<Omit<Biometrics, 'update'> & { update(): Promise<void> }, BiometricsPort>,
  Fits<Picker, PickerPort>,
  Fits<ScrollTop, ScrollTopPort>,
  Fits<PhoneService, PhoneFormatPort>,
  Fits<Keyboard, KeyboardPort>,
  Fits<NotificationsRepository, NotificationsRepositoryPort<NotificationsRepository['list'][number]>>,
];

describe('the app services', () => {
  it('fit what the UI kit and the inbox service ask of their neighbours', () => {
    const checks: _Checks | undefined = undefined;
    expect(checks).toBeUndefined();
  });
});
