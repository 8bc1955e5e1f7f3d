/*
 * Keeps an inbox message in memory and converts it to and from two outside forms, a JSON map and
 * the numbered fields of a box record. The JSON reader and the adapter's reader both end in the
 * same constructor, which turns an absent optional value into null, or into false for the viewed
 * mark. An attached image is a record of its own and is converted by its own class.
 */
import { TypeAdapter, type BoxReader, type BoxWriter } from './box/box-adapter';
import { BoxRecord } from './box/box-record';
import { File } from './file.model';
import { formatIsoDate, parseIsoDate } from './iso-date';
import { JsonRecord, cast, type JsonMap } from './json-record';

/** An inbox message. */
export class Notification extends BoxRecord {
  id: string;
  time: Date;
  title: string | null;
  body: string | null;
  viewed: boolean;
  link: string | null;
  image: File | null;

  constructor(init: { id: string; time: Date; title?: string | null; body?: string | null; viewed?: boolean | null; link?: string | null; image?: File | null }) {
    super();
    this.id = init.id;
    this.time = init.time;
    this.title = init.title ?? null;
    this.body = init.body ?? null;
    this.viewed = init.viewed ?? false;
    this.link = init.link ?? null;
    this.image = init.image ?? null;
  }

  static fromJson(json: JsonMap): Notification {
    const f = new JsonRecord(json, 'Notification');
    const image = f.map('image');
    return new Notification({
      id: f.requiredText('id'),
      time: parseIsoDate(f.requiredText('time')),
      title: f.text('title'),
      body: f.text('body'),
      viewed: f.bool('viewed') ?? false,
      link: f.text('link'),
      image: image ? File.fromJson(image) : null,
    });
  }

  /** Every key, nulls included. */
  toJson(): JsonMap {
    return {
      id: this.id,
      time: formatIsoDate(this.time),
      title: this.title,
      body: this.body,
      viewed: this.viewed,
      link: this.link,
      image: this.image ? this.image.toJson() : null,
    };
  }
}

/**
 * Stores a message as numbered fields. The numbers in read and write form one contract: changing
 * one side alone would put a value into the wrong member.
 */
export class NotificationAdapter extends TypeAdapter<Notification> {
  readonly typeId = 0;
  readonly type = Notification;

  read(reader: BoxReader): Notification {
    const f = this.readBody(reader);
    // Stored values come back untyped, so time and image are tested by class. A time that is no
    // Date becomes the start of 1970, and an image that is no File becomes null.
    const time = f.get(1);
    const image = f.get(6);
    return new Notification({
      id: cast.text(f.get(0)) ?? '',
      time: time instanceof Date ? time : new Date(0),
      title: cast.text(f.get(2)),
      body: cast.text(f.get(3)),
      viewed: cast.bool(f.get(4)),
      link: cast.text(f.get(5)),
      image: image instanceof File ? image : null,
    });
  }

  write(writer: BoxWriter, n: Notification): void {
    // The image goes in as a File object, not as its JSON form, which is why read can test it with
    // instanceof.
    this.writeBody(writer, [
      [0, n.id],
      [1, n.time],
      [2, n.title],
      [3, n.body],
      [4, n.viewed],
      [5, n.link],
      [6, n.image],
    ]);
  }
}
