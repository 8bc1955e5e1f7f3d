export type CameraDirection = 'front' | 'rear';

export interface PhotoRequest {
  direction: CameraDirection;
  maxWidth: number;
  /** JPEG quality, 0-100. */
  quality: number;
}

/** One photo taken with the camera (never the gallery). */
export interface CameraLayer {
  /** The photo's JPEG bytes as Base64 text, or null when the user cancelled. */
  takePhoto(request: PhotoRequest): Promise<string | null>;
}
