/** The pictures of the identity-verification wizard (JPEG data addresses), kept for the run. */
export class PhotoService {
  photos: string[] = [];

  async init(): Promise<this> {
    return this;
  }

  isEmpty(): boolean {
    return this.photos.length === 0;
  }

  clear(): void {
    this.photos = [];
  }

  pop(): void {
    if (this.photos.length > 0) this.photos.pop();
  }
}
