import { camera as platformCamera, type CameraDirection, type CameraLayer } from '../../platform/camera';
import { ports, type SpinnerPort } from '../ports/app-ports';

/** Takes one photo with the camera and hands it back as a JPEG data address. */
export class CameraService {
  private readonly spinner: SpinnerPort;

  constructor(private readonly layer: CameraLayer = platformCamera) {
    this.spinner = ports.spinner;
  }

  async init(): Promise<this> {
    return this;
  }

  /** The photo, or null when the user cancelled or the camera failed. */
  async start(direction: CameraDirection): Promise<string | null> {
    this.spinner.show();
    try {
      const base64 = await this.layer.takePhoto({ direction, maxWidth: 1280, quality: 80 });
      return base64 ? `data:image/jpeg;base64,${base64}` : null;
    } catch (e) {
      ports.error.errorPrint(e);
      return null;
    } finally {
      this.spinner.hide();
    }
  }
}
