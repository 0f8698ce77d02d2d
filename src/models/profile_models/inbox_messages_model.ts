/*
 * Reads a list of inbox messages, checking each entry strictly, and can write single messages
 * back.
 */
import { asList, asMap, optInt, optString, orNull, type JsonMap } from './json_reader';

export class InboxMessagesModel {
  id?: string;
  type?: string;
  availableAt?: number;
  expiredAt?: number;

  static fromJson(json: unknown): InboxMessagesModel {
    const m = asMap(json, 'inbox message');
    return Object.assign(new InboxMessagesModel(), {
      id: optString(m, 'id'),
      type: optString(m, 'type'),
      availableAt: optInt(m, 'availableAt'),
      expiredAt: optInt(m, 'expiredAt'),
    });
  }

  toJson(): JsonMap {
    return { id: orNull(this.id), type: orNull(this.type), availableAt: orNull(this.availableAt), expiredAt: orNull(this.expiredAt) };
  }
}

export function inboxMessagesFromJson(json: unknown): InboxMessagesModel[] {
  // A null answer throws here instead of reading as an empty inbox, and one malformed message
  // fails the whole list.
  return asList(json, 'inbox').map(InboxMessagesModel.fromJson);
}
