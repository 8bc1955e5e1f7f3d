/*
 * A fake camera layer and a logging spinner show that a photo, a cancel and a failure each raise
 * and lower the busy indicator once, and that only the failure is reported. The photo list is
 * tested on its own, without ports.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { CameraLayer, PhotoRequest } from '../../platform/camera';
import { CameraService } from './camera.service';
import { PhotoService } from '../photo/photo.service';
import { resetPorts, wirePorts } from '../ports/app-ports';

function spinner() {
  const log: string[] = [];
  return { log, show: () => log.push('show'), hide: () => log.push('hide'), sleep() {}, unsleep() {} };
}

afterEach(() => resetPorts());

describe('CameraService.start', () => {
  it.each([
    ['a photo', async () => 'QUJD', 'data:image/jpeg;base64,QUJD', 0],
    ['a cancel', async () => null, null, 0],
    ['a camera failure', async () => Promise.reject(new Error('no camera')), null, 1],
  ])('%s', async (_name, takePhoto, result, reported) => {
    const s = spinner();
    const reports: unknown[] = [];
    const requests: PhotoRequest[] = [];
    // Wired before the service is constructed, since the constructor keeps the current spinner.
    wirePorts({ spinner: s, error: { errorPrint: (e) => reports.push(e), errorLog() {} } });
    // The comma expression records the request first, then returns the row's outcome, so a
    // rejected photo is still logged as requested.
    const layer: CameraLayer = { takePhoto: (r) => (requests.push(r), takePhoto()) };
    expect(await new CameraService(layer).start('front')).toBe(result);
    // The rejected row also expects "hide", which start guarantees by lowering the spinner in its
    // finally block.
    expect(s.log).toEqual(['show', 'hide']);
    expect(requests).toEqual([{ direction: 'front', maxWidth: 1280, quality: 80 }]);
    expect(reports).toHaveLength(reported);
  });
});

describe('PhotoService', () => {
  it('pops the last photo and does nothing on an empty list', () => {
    const p = new PhotoService();
    p.pop();
    expect(p.isEmpty()).toBe(true);
    p.photos.push('a', 'b');
    p.pop();
    expect(p.photos).toEqual(['a']);
    p.clear();
    expect(p.isEmpty()).toBe(true);
  });
});
