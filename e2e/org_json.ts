/**
 * How Capacitor's native HTTP on Android reads a JSON body: HttpRequestHandler.parseJSON, which hands everything but
 * a few plain values to Android's org.json (libcore's JSONTokener, JSONObject and JSONArray). org.json is lenient
 * where JSON.parse is not: it reads the first value and ignores whatever follows it, skips comments (slash-star,
 * slash-slash and hash), takes unquoted and single-quoted names and texts, "=" and "=>" for ":" and ";" for ",",
 * empty array elements as null, hexadecimal and octal integers, and true, false and null in any case.
 */

/** A failure that parseJSON lets through (it catches JSONException only): the whole request is rejected. */
export class JavaException extends Error {
  constructor(
    message: string,
    readonly className: string,
  ) {
    super(message);
  }
}

class JSONException extends Error {}

const INT = { min: -(2n ** 31n), max: 2n ** 31n - 1n };
const LONG = { min: -(2n ** 63n), max: 2n ** 63n - 1n };

/** java.lang.String.trim: only characters up to U+0020 count as space. */
function javaTrim(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start++;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end--;
  return text.slice(start, end);
}

/** Java's "." in String.matches: any character but a line terminator. */
const JAVA_QUOTED = /^"[^\n\r\u0085\u2028\u2029]*"$/;

/**
 * HttpRequestHandler.parseJSON: "null", true, false, "" and a quoted text by themselves (the quotes cut off, the
 * text not unescaped); a bare integer through Integer.parseInt, which throws past 32 bits, and a decimal through
 * Double.parseDouble; anything else as an object, else as an array, else the text itself.
 */
export function parseJSON(input: string): unknown {
  const t = javaTrim(input);
  if (t === 'null') return null;
  if (t === 'true') return true;
  if (t === 'false') return false;
  if (t.length === 0) return '';
  if (JAVA_QUOTED.test(t)) return t.slice(1, -1);
  if (/^-?[0-9]+$/.test(t)) {
    const n = BigInt(t);
    if (n < INT.min || n > INT.max) throw new JavaException(`For input string: "${t}"`, 'NumberFormatException');
    return Number(n);
  }
  if (/^-?[0-9]+(\.[0-9]+)?$/.test(t)) return Number(t);
  try {
    return readTop(input, 'object');
  } catch (error) {
    if (!(error instanceof JSONException)) throw error;
  }
  try {
    return readTop(input, 'array');
  } catch (error) {
    if (!(error instanceof JSONException)) throw error;
    return input;
  }
}

/** new JSONObject(text) or new JSONArray(text): the first value, which must be of that kind; the rest is not read. */
function readTop(input: string, kind: 'object' | 'array'): unknown {
  const value = new Tokener(input).nextValue();
  const isArray = Array.isArray(value);
  const isObject = typeof value === 'object' && value !== null && !isArray;
  if ((kind === 'object' && !isObject) || (kind === 'array' && !isArray))
    throw new JSONException(`Value of type ${typeof value} cannot be converted`);
  return value;
}

/** libcore's org.json.JSONTokener. */
class Tokener {
  private readonly in: string;
  private pos = 0;

  constructor(input: string) {
    // A byte order mark at the start is skipped.
    this.in = input.startsWith('\ufeff') ? input.slice(1) : input;
  }

  nextValue(): unknown {
    const c = this.nextCleanInternal();
    switch (c) {
      case -1:
        throw new JSONException('End of input');
      case 0x7b: // {
        return this.readObject();
      case 0x5b: // [
        return this.readArray();
      case 0x27: // '
      case 0x22: // "
        return this.nextString(String.fromCharCode(c));
      default:
        this.pos--;
        return this.readLiteral();
    }
  }

  private nextCleanInternal(): number {
    while (this.pos < this.in.length) {
      const c = this.in.charCodeAt(this.pos++);
      switch (c) {
        case 0x09:
        case 0x20:
        case 0x0a:
        case 0x0d:
          continue;
        case 0x2f: {
          // /
          if (this.pos === this.in.length) return c;
          const peek = this.in[this.pos];
          if (peek === '*') {
            this.pos++;
            const end = this.in.indexOf('*/', this.pos);
            if (end === -1) throw new JSONException('Unterminated comment');
            this.pos = end + 2;
            continue;
          }
          if (peek === '/') {
            this.pos++;
            this.skipToEndOfLine();
            continue;
          }
          return c;
        }
        case 0x23: // #
          this.skipToEndOfLine();
          continue;
        default:
          return c;
      }
    }
    return -1;
  }

  private skipToEndOfLine(): void {
    for (; this.pos < this.in.length; this.pos++) {
      const c = this.in[this.pos];
      if (c === '\r' || c === '\n') {
        this.pos++;
        break;
      }
    }
  }

  private nextString(quote: string): string {
    let out = '';
    let start = this.pos;
    while (this.pos < this.in.length) {
      const c = this.in[this.pos++];
      if (c === quote) return out + this.in.slice(start, this.pos - 1);
      if (c === '\\') {
        if (this.pos === this.in.length) throw new JSONException('Unterminated escape sequence');
        out += this.in.slice(start, this.pos - 1) + this.readEscapeCharacter();
        start = this.pos;
      }
    }
    throw new JSONException('Unterminated string');
  }

  private readEscapeCharacter(): string {
    const escaped = this.in[this.pos++];
    switch (escaped) {
      case 'u': {
        if (this.pos + 4 > this.in.length) throw new JSONException('Unterminated escape sequence');
        const hex = this.in.slice(this.pos, this.pos + 4);
        this.pos += 4;
        // Integer.parseInt(hex, 16), cast to a char.
        if (!/^[+-]?[0-9a-fA-F]+$/.test(hex)) throw new JSONException(`Invalid escape sequence: ${hex}`);
        return String.fromCharCode(Number.parseInt(hex, 16) & 0xffff);
      }
      case 't':
        return '\t';
      case 'b':
        return '\b';
      case 'n':
        return '\n';
      case 'r':
        return '\r';
      case 'f':
        return '\f';
      default:
        return escaped;
    }
  }

  private readLiteral(): unknown {
    const literal = this.nextToInternal('{}[]/\\:,=;# \t\f');
    if (literal.length === 0) throw new JSONException('Expected literal value');
    const lower = literal.toLowerCase();
    if (lower === 'null') return null;
    if (lower === 'true') return true;
    if (lower === 'false') return false;
    if (!literal.includes('.')) {
      let base = 10;
      let digits = literal;
      if (digits.startsWith('0x') || digits.startsWith('0X')) {
        digits = digits.slice(2);
        base = 16;
      } else if (digits.startsWith('0') && digits.length > 1) {
        digits = digits.slice(1);
        base = 8;
      }
      const long = parseLong(digits, base);
      if (long !== null) return Number(long);
    }
    const double = parseJavaDouble(literal);
    if (double !== null) return double;
    // An unquoted text.
    return literal;
  }

  private nextToInternal(excluded: string): string {
    const start = this.pos;
    for (; this.pos < this.in.length; this.pos++) {
      const c = this.in[this.pos];
      if (c === '\r' || c === '\n' || excluded.includes(c)) return this.in.slice(start, this.pos);
    }
    return this.in.slice(start);
  }

  private readObject(): Record<string, unknown> {
    const result: Record<string, unknown> = {};
    const first = this.nextCleanInternal();
    if (first === 0x7d) return result; // }
    if (first !== -1) this.pos--;
    for (;;) {
      const name = this.nextValue();
      if (typeof name !== 'string') {
        throw new JSONException(name === null ? 'Names cannot be null' : `Names must be strings, but ${name}`);
      }
      const separator = this.nextCleanInternal();
      if (separator !== 0x3a && separator !== 0x3d) throw new JSONException(`Expected ':' after ${name}`);
      if (this.pos < this.in.length && this.in[this.pos] === '>') this.pos++;
      const value = this.nextValue();
      // JSONObject.put refuses what JSON cannot write.
      if (typeof value === 'number' && !Number.isFinite(value))
        throw new JSONException(`Forbidden numeric value: ${value}`);
      // An own member, whatever its name (JSON.parse makes "__proto__" one too).
      Object.defineProperty(result, name, { value, enumerable: true, writable: true, configurable: true });
      switch (this.nextCleanInternal()) {
        case 0x7d: // }
          return result;
        case 0x3b: // ;
        case 0x2c: // ,
          continue;
        default:
          throw new JSONException('Unterminated object');
      }
    }
  }

  private readArray(): unknown[] {
    const result: unknown[] = [];
    let hasTrailingSeparator = false;
    for (;;) {
      switch (this.nextCleanInternal()) {
        case -1:
          throw new JSONException('Unterminated array');
        case 0x5d: // ]
          if (hasTrailingSeparator) result.push(null);
          return result;
        case 0x2c: // ,
        case 0x3b: // ;
          // A separator without a value before it stands for null.
          result.push(null);
          hasTrailingSeparator = true;
          continue;
        default:
          this.pos--;
      }
      result.push(this.nextValue());
      switch (this.nextCleanInternal()) {
        case 0x5d:
          return result;
        case 0x2c:
        case 0x3b:
          hasTrailingSeparator = true;
          continue;
        default:
          throw new JSONException('Unterminated array');
      }
    }
  }
}

/** Long.parseLong(text, base); null where it throws. */
function parseLong(text: string, base: number): bigint | null {
  const digit = base === 16 ? '[0-9a-fA-F]' : base === 8 ? '[0-7]' : '[0-9]';
  const match = new RegExp(`^([+-]?)(${digit}+)$`).exec(text);
  if (!match) return null;
  let value = 0n;
  for (const c of match[2]) value = value * BigInt(base) + BigInt(Number.parseInt(c, base));
  if (match[1] === '-') value = -value;
  return value < LONG.min || value > LONG.max ? null : value;
}

/** Double.valueOf(text); null where it throws. Hexadecimal floating-point numbers are read too. */
function parseJavaDouble(text: string): number | null {
  const special = /^([+-]?)(NaN|Infinity)$/.exec(text);
  if (special) return special[2] === 'NaN' ? Number.NaN : special[1] === '-' ? -Infinity : Infinity;
  if (/^[+-]?([0-9]+\.?[0-9]*|\.[0-9]+)([eE][+-]?[0-9]+)?[fFdD]?$/.test(text))
    return Number(text.replace(/[fFdD]$/, ''));
  const hex = /^([+-]?)0[xX]([0-9a-fA-F]*)\.?([0-9a-fA-F]*)[pP]([+-]?[0-9]+)[fFdD]?$/.exec(text);
  if (hex && hex[2] + hex[3] !== '' && (text.includes('.') || hex[3] === '')) {
    const mantissa = Number.parseInt(hex[2] + hex[3] || '0', 16);
    const value = mantissa * 2 ** (Number(hex[4]) - 4 * hex[3].length);
    return hex[1] === '-' ? -value : value;
  }
  return null;
}

/**
 * HttpRequestHandler.readStreamAsString: the body read line by line (UTF-8) and the lines joined with "\n", so line
 * ends become "\n" and a last one is dropped; a byte order mark stays.
 */
export function readStreamAsString(bytes: Uint8Array): string {
  const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(bytes);
  const lines = text.split(/\r\n|\r|\n/);
  if (lines.at(-1) === '') lines.pop();
  return lines.join('\n');
}
