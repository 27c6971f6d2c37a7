/** The payloads of the host's push events. */

type Map = Record<string, unknown>;

function text(map: Map, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not text`);
  return v;
}

function int(map: Map, key: string): number | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" is not an integer`);
  return v;
}

function asMap(value: unknown, what: string): Map {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError(`${what} is not a map`);
  return value as Map;
}

/** The body of a transparent message. */
export class CustomMessage {
  constructor(
    readonly title: string | null,
    readonly content: string | null,
  ) {}

  /** Checks "msgId" and "payload" without keeping them. */
  static fromJson(json: unknown): CustomMessage {
    const map = asMap(json, 'the message body');
    int(map, 'msgId');
    text(map, 'payload');
    return new CustomMessage(text(map, 'title'), text(map, 'content'));
  }
}

/** A transparent message as the host hands it. */
export class TransmitMessage {
  constructor(readonly payload: string | null) {}

  /** Checks the host's other fields without keeping them. */
  static fromMap(args: unknown): TransmitMessage {
    const map = asMap(args, 'the message');
    for (const key of ['taskId', 'messageId', 'payloadId', 'appId', 'clientId', 'pkgName']) text(map, key);
    return new TransmitMessage(text(map, 'payload'));
  }

  /** The payload parsed as a JSON object; an absent payload or another JSON value fails. */
  decodeCustomMessage(): CustomMessage {
    if (this.payload === null) throw new TypeError('the message has no payload');
    return CustomMessage.fromJson(JSON.parse(this.payload));
  }
}

/** A system notification as the host hands it. */
export class NotificationMessage {
  constructor(
    readonly title: string | null,
    readonly content: string | null,
    readonly messageId: string | null,
    readonly taskId: string | null,
    readonly msgId: number | null,
    readonly pushType: number | null,
    readonly payload: string | null,
  ) {}

  static fromMap(args: unknown): NotificationMessage {
    const map = asMap(args, 'the notification');
    return new NotificationMessage(
      text(map, 'title'),
      text(map, 'content'),
      text(map, 'messageId'),
      text(map, 'taskId'),
      int(map, 'msgId'),
      int(map, 'pushType'),
      text(map, 'payload'),
    );
  }

  toString(): string {
    return (
      `NotificationMessage{title: ${this.title}, content: ${this.content}, messageId: ${this.messageId}, ` +
      `taskId: ${this.taskId}, msgId: ${this.msgId}, pushType: ${this.pushType}, payload: ${this.payload}}`
    );
  }
}
