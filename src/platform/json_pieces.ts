/**
 * A JSON answer read on a worker and handed to the page in pieces. Decoding a 5 MB answer and parsing it took over
 * 100 ms of the page's one thread in a single task on a slow phone, and a decoded answer sent back in one message
 * still took some 45 ms to be copied in: so the worker sends the value with its long lists emptied first, then the
 * lists' items a few hundred KB of the text at a time, each message a task of its own on the page.
 */

/** From the page to the worker: the body's bytes as they arrive, then its end. */
export type ToJsonWorker = { readonly bytes: Uint8Array } | { readonly end: true };

/** From the worker to the page, in this order: one head, the items of its lists, done; or invalid alone. */
export type FromJsonWorker =
  | {
      readonly kind: 'head';
      /** The value, its lists emptied: the value itself (null), or the names of the object's members. */
      readonly value: unknown;
      readonly lists: readonly (string | null)[];
    }
  | { readonly kind: 'items'; readonly list: number; readonly items: readonly unknown[] }
  | { readonly kind: 'done' }
  | { readonly kind: 'invalid' };

/** About this much of the answer's text a message: its copy on the page takes some 10 ms on a slow phone. */
export const TEXT_PER_MESSAGE = 512 * 1024;

/** The text of a body that arrives in pieces of its bytes, decoded as `Response.text()` does. */
export class BodyText {
  // UTF-8 whatever the answer says, a leading byte order mark dropped, bad bytes replaced.
  private readonly decoder = new TextDecoder();
  private readonly parts: string[] = [];

  add(bytes: Uint8Array): void {
    this.parts.push(this.decoder.decode(bytes, { stream: true }));
  }

  end(): string {
    this.parts.push(this.decoder.decode());
    const text = this.parts.join('');
    this.parts.length = 0;
    return text;
  }
}

/** The JSON value of a text, an empty text read as null; `invalid` when it does not parse. */
export function parseAnswer(text: string): { value: unknown } | 'invalid' {
  if (text.trim() === '') return { value: null };
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return 'invalid';
  }
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The messages that carry the JSON value of `text` to the page. The lists that are sliced are the value itself when
 * it is an array, or the array members of an object (the platform's envelope holds its records in "result").
 */
export function piecesOf(text: string, perMessage = TEXT_PER_MESSAGE): FromJsonWorker[] {
  const parsed = parseAnswer(text);
  if (parsed === 'invalid') return [{ kind: 'invalid' }];
  const value = parsed.value;
  const lists: (string | null)[] = [];
  const arrays: unknown[][] = [];
  let head = value;
  if (text.length > perMessage) {
    if (Array.isArray(value)) {
      lists.push(null);
      arrays.push(value);
      head = [];
    } else if (isObject(value)) {
      for (const key of Object.keys(value)) {
        const member = value[key];
        if (!Array.isArray(member)) continue;
        lists.push(key);
        arrays.push(member);
        // JSON.parse makes every member an own data property, "__proto__" too: this sets that one.
        value[key] = [];
      }
    }
  }
  const out: FromJsonWorker[] = [{ kind: 'head', value: head, lists }];
  const count = arrays.reduce((sum, a) => sum + a.length, 0);
  // The items' share of the text, spread evenly over them.
  const each = Math.max(1, Math.floor((perMessage * count) / Math.max(1, text.length)));
  arrays.forEach((array, list) => {
    for (let at = 0; at < array.length; at += each)
      out.push({ kind: 'items', list, items: array.slice(at, at + each) });
  });
  out.push({ kind: 'done' });
  return out;
}

/** The page's side: the value put together again from the worker's messages, as they come. */
export class JsonAssembly {
  private value: unknown = null;
  private readonly targets: unknown[][] = [];

  /** Takes the next message; answers the whole value once it is done, `invalid`, or null while more is to come. */
  take(message: FromJsonWorker): { value: unknown } | 'invalid' | null {
    switch (message.kind) {
      case 'invalid':
        return 'invalid';
      case 'head':
        this.value = message.value;
        for (const name of message.lists) this.targets.push(this.list(name));
        return null;
      case 'items': {
        const target = this.targets[message.list];
        for (const item of message.items) target.push(item);
        return null;
      }
      case 'done':
        return { value: this.value };
    }
  }

  private list(name: string | null): unknown[] {
    const found: unknown =
      name === null
        ? this.value
        : isObject(this.value)
          ? Object.getOwnPropertyDescriptor(this.value, name)?.value
          : undefined;
    if (!Array.isArray(found)) throw new TypeError(`the answer has no list ${String(name)} to fill`);
    return found;
  }
}
