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

/**
 * All helpers share the cursor i: each starts reading at it and leaves it just past what it
 * consumed. Malformed text, the empty string included, ends in a SyntaxError, never in a partial
 * value.
 */
export function parseJson(text: string): JsonValue {
  let i = 0;

  const fail = (what: string): never => {
    throw new SyntaxError(`${what} at position ${i}`);
  };
  const skipSpace = () => {
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) i++;
      else return;
    }
  };

  // Expects i on the opening quote. Plain characters are not added one by one: start marks the
  // beginning of the current run, which is sliced out when an escape or the closing quote ends it.
  const parseString = (): string => {
    i++; // opening quote
    let out = '';
    let start = i;
    for (;;) {
      if (i >= text.length) fail('Unterminated string');
      const c = text.charCodeAt(i);
      if (c === 0x22) {
        out += text.slice(start, i);
        i++;
        return out;
      }
      if (c < 0x20) fail('Control character in string');
      if (c !== 0x5c) {
        i++;
        continue;
      }
      out += text.slice(start, i);
      const e = text[i + 1];
      i += 2;
      switch (e) {
        case '"': out += '"'; break;
        case '\\': out += '\\'; break;
        case '/': out += '/'; break;
        case 'b': out += '\b'; break;
        case 'f': out += '\f'; break;
        case 'n': out += '\n'; break;
        case 'r': out += '\r'; break;
        case 't': out += '\t'; break;
        case 'u': {
          const hex = text.slice(i, i + 4);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('Bad unicode escape');
          // A character outside the 16-bit range comes as two escapes, and its halves join up in
          // out by standing side by side.
          out += String.fromCharCode(parseInt(hex, 16));
          i += 4;
          break;
        }
        default:
          // Steps back so that the reported position is the character after the backslash.
          i -= 1;
          fail('Bad escape');
      }
      start = i;
    }
  };

  // The sticky flag ties a match to lastIndex, so a number further on is never picked up. Of "012"
  // only "0" matches, and the caller then fails on the "1".
  const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

  const parseValue = (depth: number): JsonValue => {
    // Bounds the recursion, so deeply nested input ends in a SyntaxError here. The outermost value
    // has depth 0.
    if (depth > 512) fail('Nesting too deep');
    skipSpace();
    const c = text[i];
    if (c === '{') {
      i++;
      const object: { [key: string]: JsonValue } = {};
      skipSpace();
      if (text[i] === '}') {
        i++;
        return object;
      }
      for (;;) {
        skipSpace();
        if (text[i] !== '"') fail('Expected a key');
        const key = parseString();
        skipSpace();
        if (text[i] !== ':') fail('Expected ":"');
        i++;
        const value = parseValue(depth + 1);
        // Plain assignment of a "__proto__" key would set the object's prototype instead of
        // storing an entry. A repeated key replaces the earlier value.
        Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
        skipSpace();
        // After a comma the loop demands another key, so {"a":1,} is refused.
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === '}') {
          i++;
          return object;
        }
        fail('Expected "," or "}"');
      }
    }
    if (c === '[') {
      i++;
      const list: JsonValue[] = [];
      skipSpace();
      if (text[i] === ']') {
        i++;
        return list;
      }
      for (;;) {
        list.push(parseValue(depth + 1));
        skipSpace();
        if (text[i] === ',') {
          i++;
          continue;
        }
        if (text[i] === ']') {
          i++;
          return list;
        }
        fail('Expected "," or "]"');
      }
    }
    if (c === '"') return parseString();
    if (text.startsWith('true', i)) {
      i += 4;
      return true;
    }
    if (text.startsWith('false', i)) {
      i += 5;
      return false;
    }
    if (text.startsWith('null', i)) {
      i += 4;
      return null;
    }
    NUMBER.lastIndex = i;
    const match = NUMBER.exec(text);
    // The return lets the type checker see that match is not null below.
    if (!match) return fail('Unexpected character');
    i += match[0].length;
    return new JsonNumber(Number(match[0]), match[1] !== undefined || match[2] !== undefined, match[0]);
  };

  const value = parseValue(0);
  skipSpace();
  if (i !== text.length) fail('Unexpected text after the value');
  return value;
}
