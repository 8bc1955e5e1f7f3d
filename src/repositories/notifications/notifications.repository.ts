import { webCrypto } from '../../platform/webcrypto';
import type { AppBadge } from '../../platform/badge';
import { files } from '../../platform/files';
import { downloadFile } from '../../platform/http';
import { Broadcast } from '../../platform/stream';
import { appBadge } from '../../platform/badge';
import { config } from '../../platform/config';
import { Notification } from '../../models/notification.model';
import { neighbours } from '../neighbours';
import { Repository } from '../repositories/repository';
import { isData, isJsonMap, type Answer, type Box, type BoxOpener, type BusyIndicator, type Reporter } from '../pending-services';

/** What the inbox handles of a message picture (the `File` record). */
export interface PictureRecord {
  id: string | null;
  path: string | null;
  localPath: string | null;
  /** The download's completion stream, or null when no download was started. */
  readonly stream: Broadcast<boolean> | null;
  /** Attaches the stream of a download that is starting. */
  attachStream(stream: Broadcast<boolean>): void;
  /** Signals the completion stream, when there is one. */
  event(): void;
}

/** What the inbox handles of a message (the `Notification` record). */
export interface NotificationRecord {
  id: string;
  time: Date;
  viewed: boolean;
  image: PictureRecord | null;
}

export interface NotificationsApi {
  getUnViewedNotifications(): Promise<Answer>;
  viewedNotifications(ids: string[]): Promise<Answer>;
  deleteNotification(id: string): Promise<Answer>;
}

/** The files of the pictures; `write` creates missing folders and replaces a file of that name. */
export interface PictureFiles {
  write(path: string, bytes: Uint8Array): Promise<void>;
  remove(path: string): Promise<void>;
}

export interface NotificationsRepositoryDeps<N extends NotificationRecord> {
  boxes: BoxOpener;
  api: NotificationsApi;
  spinner: BusyIndicator;
  report: Reporter;
  badge: AppBadge;
  files: PictureFiles;
  /** Fetches a picture without the backend client's signature, token or dialogs. */
  download(url: string, maxBytes: number): Promise<Uint8Array>;
  notifications: { fromJson(json: Record<string, unknown>): N };
  /** Allows pictures over plain http from the loopback address (development and test builds). */
  allowLoopbackHttp: boolean;
  /** SHA-256, which names the picture files; the platform's by default. */
  digest?: (bytes: Uint8Array) => Promise<Uint8Array>;
}

/** Pictures live in a folder of their own below the pictures directory. */
export const PICTURES_FOLDER = 'notification-pictures';
/** The largest picture kept. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024;

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The pictures on the platform's files, beside the boxes. */
export const platformPictureFiles: PictureFiles = {
  write: async (path, bytes) => {
    await files().createDir(path.slice(0, path.lastIndexOf('/')));
    await files().writeFile(path, bytes);
  },
  remove: (path) => files().remove(path),
};

/** The plain download of a picture, refused beyond `maxBytes`. */
export async function pictureDownload(url: string, maxBytes: number): Promise<Uint8Array> {
  const { bytes } = await downloadFile(url);
  if (bytes.byteLength > maxBytes) throw new Error('A message picture is larger than allowed');
  return bytes;
}

/**
 * The inbox: messages in the plain box "notifications" under their ids, each picture downloaded
 * into a file of its own, and the count on the application icon.
 */
export class NotificationsRepository<N extends NotificationRecord = Notification> extends Repository<N | N[]> {
  private box: Box<N> | null = null;
  private dir: string | null = null;
  /** Downloads running, by message id. */
  private readonly downloading = new Map<string, number>();
  /** Deletions by message id, so a download that ends after one stores nothing. */
  private readonly deletions = new Map<string, number>();

  private readonly deps: NotificationsRepositoryDeps<N>;

  /**
   * Without arguments it finds the box store, `Api` and `Spinner`, and uses the icon badge, the
   * platform's files and the plain download; loopback http is allowed in development and tests.
   */
  constructor(deps?: NotificationsRepositoryDeps<N>) {
    super();
    this.deps = deps ?? {
      boxes: neighbours.boxes(),
      api: neighbours.api(),
      spinner: neighbours.spinner(),
      report: neighbours.report,
      badge: appBadge,
      files: platformPictureFiles,
      download: pictureDownload,
      notifications: Notification as unknown as { fromJson(json: Record<string, unknown>): N },
      allowLoopbackHttp: config.devMode,
    };
  }

  async initialize(picturesDir: string | null): Promise<void> {
    this.dir = picturesDir;
    this.box = await this.deps.boxes.openBox<N>('notifications', { isEncryption: false });
    this.emitInit(this.list);
  }

  /** The stored messages, newest first. */
  get list(): N[] {
    const values = this.box?.values ?? [];
    return [...values].sort((a, b) => b.time.getTime() - a.time.getTime());
  }

  get length(): number {
    return this.list.length;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get lengthUnViewed(): number {
    return this.list.filter((n) => n.viewed === false).length;
  }

  get(id: string | null | undefined): N | null {
    if (id === null || id === undefined) return null;
    return this.box?.get(id) ?? null;
  }

  /** The file a message's picture is kept in; the name never depends on what the id spells. */
  async picturePath(messageId: string): Promise<string | null> {
    if (this.dir === null) return null;
    const digest = await (this.deps.digest ?? webCrypto.sha256)(new TextEncoder().encode(messageId));
    const name = Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
    return `${this.dir.replace(/\/+$/, '')}/${PICTURES_FOLDER}/${name}.png`;
  }

  /** Refreshes the unread messages from the backend and answers the stored list. */
  async upload(): Promise<N[]> {
    const { api, spinner, report } = this.deps;
    let answer: Answer;
    spinner.sleep();
    try {
      answer = await api.getUnViewedNotifications();
    } catch (error) {
      spinner.unsleep();
      report(error);
      this.emitUpload([]);
      return [];
    }
    spinner.unsleep();
    if (!isData(answer) || !isJsonMap(answer.data)) {
      this.emitUpload([]);
      return [];
    }
    const items = Array.isArray(answer.data.items) ? answer.data.items : [];
    const total = answer.data.totalCount;
    const changed: N[] = [];
    const writes: Promise<void>[] = [];
    for (const item of items) {
      let message: N;
      try {
        if (!isJsonMap(item)) throw new Error('A message is not a map');
        message = this.deps.notifications.fromJson(item);
      } catch (error) {
        report(error);
        continue;
      }
      const stored = this.get(message.id);
      if (!stored) {
        if (message.image) this.loadImage(message);
        else writes.push(this.store(message));
      } else if (message.image && message.image.id !== stored.image?.id) {
        this.loadImage(message);
      } else {
        message.image = stored.image;
        writes.push(this.store(message));
      }
      changed.push(message);
    }
    await Promise.all(writes);
    await this.setBadge(typeof total === 'number' ? total : 0);
    this.emitUpload(changed);
    return this.list;
  }

  /** Starts downloading a message's picture and answers the message at once. */
  loadImage(message: N): N {
    const file = message.image!;
    file.localPath = null;
    file.attachStream(new Broadcast<boolean>());
    const id = message.id;
    this.downloading.set(id, (this.downloading.get(id) ?? 0) + 1);
    const deletions = this.deletions.get(id) ?? 0;
    void this.download(message).finally(() => this.downloaded(message, file, deletions));
    return message;
  }

  private async download(message: N): Promise<void> {
    const file = message.image!;
    if (this.dir === null) return;
    try {
      const url = this.checkedAddress(file.path);
      const [bytes, target] = await Promise.all([this.deps.download(url, MAX_PICTURE_BYTES), this.picturePath(message.id)]);
      if (target === null) return;
      await this.deps.files.write(target, bytes);
      file.localPath = target;
    } catch (error) {
      file.localPath = null;
      this.deps.report(error);
    }
  }

  private async downloaded(message: N, file: PictureRecord, deletionsAtStart: number): Promise<void> {
    const id = message.id;
    const left = (this.downloading.get(id) ?? 1) - 1;
    if (left > 0) this.downloading.set(id, left);
    else this.downloading.delete(id);
    const stream = file.stream;
    file.event();
    // The completion reaches the listeners a microtask later; close only after that.
    if (stream) queueMicrotask(() => stream.close());
    if ((this.deletions.get(id) ?? 0) !== deletionsAtStart) {
      if (file.localPath) await this.removeFile(file.localPath);
      file.localPath = null;
      return;
    }
    await this.store(message);
  }

  /** Pictures come over https only, or over http from this machine in development and test builds. */
  private checkedAddress(path: string | null): string {
    let url: URL;
    try {
      url = new URL(path ?? '');
    } catch {
      throw new Error('A message picture has no valid address');
    }
    if (url.protocol === 'https:') return url.href;
    if (url.protocol === 'http:' && this.deps.allowLoopbackHttp && LOOPBACK.has(url.hostname)) return url.href;
    throw new Error('A message picture address is not https');
  }

  /** Marks messages read here at once and at the backend in the background; answers the list. */
  async viewed(ids: string[]): Promise<N[]> {
    const { api, spinner, report } = this.deps;
    const writes: Promise<void>[] = [];
    for (const message of this.list) {
      if (ids.includes(message.id)) {
        message.viewed = true;
        writes.push(this.store(message));
      }
    }
    await this.setBadge(this.lengthUnViewed);
    spinner.sleep();
    api.viewedNotifications(ids).then(
      () => spinner.unsleep(),
      (error: unknown) => report(error),
    );
    this.emitUpload([]);
    await Promise.all(writes);
    return this.list;
  }

  /**
   * Deletes a message, its picture file and the backend's copy. Refused while its picture is
   * downloading, so a late download cannot bring the message back.
   */
  async delete(message: N): Promise<boolean> {
    const { api, spinner, report } = this.deps;
    const id = message.id;
    if ((this.downloading.get(id) ?? 0) > 0) return false;
    const stored = this.get(id);
    if (message.image?.localPath || stored?.image?.localPath) {
      void this.picturePath(id).then(
        (path) => (path ? this.removeFile(path) : undefined),
        (error: unknown) => this.deps.report(error),
      );
    }
    spinner.sleep();
    api.deleteNotification(id).then(
      () => spinner.unsleep(),
      (error: unknown) => report(error),
    );
    this.deletions.set(id, (this.deletions.get(id) ?? 0) + 1);
    if (this.box) await this.box.delete(id).catch((error: unknown) => report(error));
    this.emitUpload(message);
    return true;
  }

  private async store(message: N): Promise<void> {
    if (!this.box) return;
    try {
      await this.box.put(message.id, message);
    } catch (error) {
      this.deps.report(error);
    }
  }

  private async removeFile(path: string): Promise<void> {
    try {
      await this.deps.files.remove(path);
    } catch (error) {
      this.deps.report(error);
    }
  }

  private async setBadge(count: number): Promise<void> {
    try {
      if (await this.deps.badge.isSupported()) await this.deps.badge.set(count);
    } catch (error) {
      this.deps.report(error);
    }
  }
}
