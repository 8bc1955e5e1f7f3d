import type { Broadcast } from '../../platform/stream';

/** A message picture as the repository handles it: remote address, local copy, change stream. */
export class TestFile {
  localPath: string | null = null;
  stream: Broadcast<boolean> | null = null;
  constructor(
    public id: string | null,
    public path: string | null,
  ) {}
  attachStream(stream: Broadcast<boolean>): void {
    this.stream = stream;
  }
  event(): void {
    this.stream?.add(true);
  }
}

/** An inbox message read from the backend's JSON; a message without id or time is refused. */
export class TestNotification {
  constructor(
    public id: string,
    public time: Date,
    public viewed = false,
    public image: TestFile | null = null,
    public title = '',
  ) {}
  static fromJson(json: Record<string, unknown>): TestNotification {
    if (typeof json.id !== 'string' || typeof json.time !== 'string') throw new TypeError('id and time are required');
    const img = json.image as Record<string, string> | null | undefined;
    return new TestNotification(json.id, new Date(json.time), (json.viewed as boolean) ?? false, img ? new TestFile(img.id!, img.path!) : null, (json.title as string) ?? '');
  }
}
