import { Broadcast } from '../platform/stream';
import { TypeAdapter, type BoxReader, type BoxWriter } from './box/box-adapter';
import { BoxRecord } from './box/box-record';
import { JsonRecord, cast, type JsonMap } from './json-record';

/** A message picture: its download address and, once fetched, its local copy. */
export class File extends BoxRecord {
  id: string | null;
  path: string | null;
  /** Path of the downloaded copy; kept in the box only, not in the JSON form. */
  localPath: string | null;
  #stream: Broadcast<boolean> | null = null;

  constructor(init: { id?: string | null; path?: string | null; localPath?: string | null } = {}) {
    super();
    this.id = init.id ?? null;
    this.path = init.path ?? null;
    this.localPath = init.localPath ?? null;
  }

  static fromJson(json: JsonMap): File {
    const f = new JsonRecord(json, 'File');
    return new File({ id: f.text('id'), path: f.text('path') });
  }

  toJson(): JsonMap {
    return { id: this.id, path: this.path };
  }

  /** The stream of this picture's download, or null when no download was started. */
  get stream(): Broadcast<boolean> | null {
    return this.#stream;
  }

  /** Attaches the stream of a download that is starting. */
  attachStream(stream: Broadcast<boolean>): void {
    this.#stream = stream;
  }

  /** Signals that the local copy is complete (nothing when no download was started). */
  event(): void {
    this.#stream?.add(true);
  }
}

export class FileAdapter extends TypeAdapter<File> {
  readonly typeId = 1;
  readonly type = File;

  read(reader: BoxReader): File {
    const f = this.readBody(reader);
    return new File({ id: cast.text(f.get(0)), path: cast.text(f.get(1)), localPath: cast.text(f.get(2)) });
  }

  write(writer: BoxWriter, file: File): void {
    this.writeBody(writer, [
      [0, file.id],
      [1, file.path],
      [2, file.localPath],
    ]);
  }
}
