/*
 * Describes the signed-in user and converts the description from and to JSON. Reading accepts more
 * than writing gives back: the password and the session token are taken in but left out of the
 * output, so a user rebuilt from its own JSON has neither. Address and document are nested
 * records, and the JSON reader makes empty ones where the input has none.
 */
import { Address } from './address.model';
import { Document } from './document.model';
import { JsonFields, type JsonMap } from './json-fields';
import { readMap, writeFields } from './record-json';

/**
 * The input of the constructor, with every member optional. The date of birth is not among them
 * and is set on the finished user.
 */
export interface UserFields {
  id?: string | null;
  type?: number | null;
  firstName?: string | null;
  lastName?: string | null;
  email?: string | null;
  password?: string | null;
  authToken?: string | null;
  pushToken?: string | null;
  phoneNumber?: string | null;
  document?: Document | null;
  address?: Address | null;
  verificationStatus?: number | null;
  videoVerificationStatus?: number | null;
  videoVerificationToken?: string | null;
  unviewedMessagesCount?: number | null;
}

/** The signed-in user as the backend describes it. */
export class User {
  id: string | null;
  type: number | null;
  firstName: string | null;
  lastName: string | null;
  email: string | null;
  /** Only when an answer carries one; never written out. */
  password: string | null;
  /** The session token, filled in by the user service; never written out. */
  authToken: string | null;
  pushToken: string | null;
  phoneNumber: string | null;
  dateOfBirth: string | null = null;
  /**
   * Null only when built or assigned without one; the JSON reader always supplies a document.
   */
  document: Document | null;
  /**
   * Never null, which lets toJson call it without a check.
   */
  address: Address;
  /** -2 declined, -1 incorrect application, 0 not sent, 1 under review, 2 verified. */
  verificationStatus: number | null;
  /** 256 and 384 passed; 128 failed, 512 in process, 640 required. */
  videoVerificationStatus: number | null;
  videoVerificationToken: string | null;
  unviewedMessagesCount: number | null;

  constructor(f: UserFields = {}) {
    this.id = f.id ?? null;
    this.type = f.type ?? null;
    this.firstName = f.firstName ?? null;
    this.lastName = f.lastName ?? null;
    this.email = f.email ?? null;
    this.password = f.password ?? null;
    this.authToken = f.authToken ?? null;
    this.pushToken = f.pushToken ?? null;
    this.phoneNumber = f.phoneNumber ?? null;
    this.document = f.document ?? null;
    // A new Address for each user, so that no two users share and change the same one.
    this.address = f.address ?? new Address();
    this.verificationStatus = f.verificationStatus ?? null;
    this.videoVerificationStatus = f.videoVerificationStatus ?? null;
    this.videoVerificationToken = f.videoVerificationToken ?? null;
    this.unviewedMessagesCount = f.unviewedMessagesCount ?? null;
  }

  static fromJson(json: JsonMap): User {
    // Both nested maps are read before the user is built. Absent or null gives null here and an
    // empty record below, while a list or a plain value throws a TypeError.
    const document = readMap(json, 'document');
    const address = readMap(json, 'address');
    const user = new User({
      id: JsonFields.text(json, 'id'),
      type: JsonFields.int(json, 'type'),
      firstName: JsonFields.text(json, 'firstName'),
      lastName: JsonFields.text(json, 'lastName'),
      email: JsonFields.text(json, 'email'),
      password: JsonFields.text(json, 'password'),
      authToken: JsonFields.text(json, 'authToken'),
      pushToken: JsonFields.text(json, 'pushToken'),
      phoneNumber: JsonFields.text(json, 'phoneNumber'),
      document: document ? Document.fromJson(document) : new Document(),
      address: address ? Address.fromJson(address) : new Address(),
      verificationStatus: JsonFields.int(json, 'verificationStatus'),
      videoVerificationStatus: JsonFields.int(json, 'videoVerificationStatus'),
      videoVerificationToken: JsonFields.text(json, 'videoVerificationToken'),
      unviewedMessagesCount: JsonFields.int(json, 'unviewedMessagesCount'),
    });
    // Assigned separately because the constructor does not take it. A user made directly with new
    // keeps null here until someone sets it.
    user.dateOfBirth = JsonFields.text(json, 'dateOfBirth');
    return user;
  }

  /** The user's JSON form. The password and the session token are never part of it. */
  toJson(): JsonMap {
    // No names are passed as always written, so null members disappear from the result. An empty
    // address or document is not null and stays as {}. A new member has to be added to this list
    // by hand to be written, which also keeps secrets out by default.
    return writeFields([
      ['id', this.id],
      ['type', this.type],
      ['firstName', this.firstName],
      ['lastName', this.lastName],
      ['email', this.email],
      ['pushToken', this.pushToken],
      ['phoneNumber', this.phoneNumber],
      ['dateOfBirth', this.dateOfBirth],
      ['document', this.document?.toJson() ?? null],
      ['address', this.address.toJson()],
      ['verificationStatus', this.verificationStatus],
      ['videoVerificationStatus', this.videoVerificationStatus],
      ['videoVerificationToken', this.videoVerificationToken],
      ['unviewedMessagesCount', this.unviewedMessagesCount],
    ]);
  }
}
