/**
 * A strict JSON parser that keeps the difference between integers and reals: the service's
 * counts are shown as they print, so "duration": 15.0 must stay "15.0", which JSON.parse loses.
 * Every number becomes a JsonNumber; everything else is the usual JavaScript value.
 */

export class JsonNumber {
  constructor(
    readonly value: number,
    /** True when the literal had a fraction or an exponent. */
    readonly isReal: boolean,
    /** The literal as written. */
    readonly source: string,
  ) {}

  /** The number's text form: integers as decimal digits, reals always with a fraction or exponent. */
  toString(): string {
    if (!this.isReal) {
      // BigInt keeps every digit of an integer past 2^53: 9007199254740993 prints as written,
      // where String(value) would end in 992. It also turns "-0" into "0". The fallback covers a
      // source BigInt cannot read, possible because the constructor takes any string.
      try {
        return BigInt(this.source).toString();
      } catch {
        return String(this.value);
      }
    }
    const text = String(this.value);
    return /[.eEIN]/.test(text) ? text : `${text}.0`;
  }
}

export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | { [key: string]: JsonValue };

/** A number's literal: its fraction and exponent are captured to tell reals from integers. */
const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

/** Objects and lists deeper than this are refused, so that a hostile answer cannot exhaust the stack. */
const MAX_DEPTH = 512;

/** Reads one JSON text: the whole of it must be a single value, with white space around it only. */
export function parseJson(text: string): JsonValue {
  const reader = new JsonReader(text);
  const value = reader.readValue(0);
  reader.skipSpace();
  if (reader.i !== text.length) reader.fail('Unexpected text after the value');
  return value;
}

/** A cursor over one JSON text; each method reads one part of the grammar from the cursor on. */
class JsonReader {
  /** The position of the next character to read. */
  i = 0;

  constructor(private readonly text: string) {}

  /** Throws the SyntaxError of a refused text, naming the position reached. */
  fail(what: string): never {
    throw new SyntaxError(`${what} at position ${this.i}`);
  }

  /** Moves past JSON's white space (space, tab, line feed, carriage return). */
  skipSpace(): void {
    const { text } = this;
    for (;;) {
      const c = text.charCodeAt(this.i);
      if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) this.i++;
      else return;
    }
  }

  /** Reads any value, `depth` levels of objects and lists down. */
  readValue(depth: number): JsonValue {
    if (depth > MAX_DEPTH) this.fail('Nesting too deep');
    this.skipSpace();
    const { text } = this;
    const c = text[this.i];
    if (c === '{') return this.readObject(depth);
    if (c === '[') return this.readList(depth);
    if (c === '"') return this.readString();
    if (text.startsWith('true', this.i)) {
      this.i += 4;
      return true;
    }
    if (text.startsWith('false', this.i)) {
      this.i += 5;
      return false;
    }
    if (text.startsWith('null', this.i)) {
      this.i += 4;
      return null;
    }
    return this.readNumber();
  }

  /** Reads an object from its opening brace; its members are one level deeper. */
  private readObject(depth: number): { [key: string]: JsonValue } {
    const { text } = this;
    this.i++;
    const object: { [key: string]: JsonValue } = {};
    this.skipSpace();
    if (text[this.i] === '}') {
      this.i++;
      return object;
    }
    for (;;) {
      this.skipSpace();
      if (text[this.i] !== '"') this.fail('Expected a key');
      const key = this.readString();
      this.skipSpace();
      if (text[this.i] !== ':') this.fail('Expected ":"');
      this.i++;
      const value = this.readValue(depth + 1);
      // Defined rather than assigned, so that a "__proto__" key is a member like any other.
      Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
      this.skipSpace();
      if (text[this.i] === ',') {
        this.i++;
        continue;
      }
      if (text[this.i] === '}') {
        this.i++;
        return object;
      }
      this.fail('Expected "," or "}"');
    }
  }

  /** Reads a list from its opening bracket; its items are one level deeper. */
  private readList(depth: number): JsonValue[] {
    const { text } = this;
    this.i++;
    const list: JsonValue[] = [];
    this.skipSpace();
    if (text[this.i] === ']') {
      this.i++;
      return list;
    }
    for (;;) {
      list.push(this.readValue(depth + 1));
      this.skipSpace();
      if (text[this.i] === ',') {
        this.i++;
        continue;
      }
      if (text[this.i] === ']') {
        this.i++;
        return list;
      }
      this.fail('Expected "," or "]"');
    }
  }

  /** Reads a string from its opening quote; runs without escapes are copied in one slice. */
  private readString(): string {
    const { text } = this;
    this.i++; // opening quote
    let out = '';
    let start = this.i;
    for (;;) {
      if (this.i >= text.length) this.fail('Unterminated string');
      const c = text.charCodeAt(this.i);
      if (c === 0x22) {
        out += text.slice(start, this.i);
        this.i++;
        return out;
      }
      if (c < 0x20) this.fail('Control character in string');
      if (c !== 0x5c) {
        this.i++;
        continue;
      }
      out += text.slice(start, this.i) + this.readEscape();
      start = this.i;
    }
  }

  /** Reads one escape from its backslash and gives the character it stands for. */
  private readEscape(): string {
    const { text } = this;
    const e = text[this.i + 1];
    this.i += 2;
    switch (e) {
      case '"': return '"';
      case '\\': return '\\';
      case '/': return '/';
      case 'b': return '\b';
      case 'f': return '\f';
      case 'n': return '\n';
      case 'r': return '\r';
      case 't': return '\t';
      case 'u': {
        const hex = text.slice(this.i, this.i + 4);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail('Bad unicode escape');
        this.i += 4;
        return String.fromCharCode(parseInt(hex, 16));
      }
      default:
        this.i -= 1;
        return this.fail('Bad escape');
    }
  }

  /** Reads a number; anything else where a value belongs is refused here. */
  private readNumber(): JsonNumber {
    NUMBER.lastIndex = this.i;
    const match = NUMBER.exec(this.text);
    if (!match) return this.fail('Unexpected character');
    this.i += match[0].length;
    return new JsonNumber(Number(match[0]), match[1] !== undefined || match[2] !== undefined, match[0]);
  }
}
