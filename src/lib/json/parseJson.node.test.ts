/*
 * Checks which texts the JSON parser reads, which it refuses and with what exact message and
 * position, and how deep nesting may go. Accepted results pass through `literal` first, which
 * turns each number into a tagged string, so a plain equality check also compares its spelling and
 * its integer or real mark.
 */
import { JsonNumber, parseJson } from './parseJson';

/** The parsed value with each number as its literal, so that 15.0 and 15 stay apart. */
const literal = (value: unknown): unknown => {
  // Has to come before the object case: a JsonNumber is an object too and would be taken apart
  // into its fields. -2.50 becomes "#-2.50r".
  if (value instanceof JsonNumber) return `#${value.source}${value.isReal ? 'r' : 'i'}`;
  if (Array.isArray(value)) return value.map(literal);
  if (value && typeof value === 'object') return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, literal(v)]));
  return value;
};

describe('parseJson', () => {
  it.each<[string, unknown]>([
    [' {"a" : [1, -2.50, 3e2, 0, true, false, null, "x"], "b": {}, "c": [] }\n', { a: ['#1i', '#-2.50r', '#3e2r', '#0i', true, false, null, 'x'], b: {}, c: [] }],
    ['"q\\"\\\\\\/\\b\\f\\n\\r\\t\\u00e9\\ud83c\\udf05 end"', 'q"\\/\b\f\n\r\té🌅 end'],
    ['[[[]],{"k":{"k":[{}]}}]', [[[]], { k: { k: [{}] } }]],
    ['{"a":1,"a":2}', { a: '#2i' }],
  ])('reads %s', (text, expected) => {
    expect(literal(parseJson(text))).toEqual(expected);
  });

  it('keeps "__proto__" as a key of its own', () => {
    const value = parseJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    // A plain assignment to this key would set the prototype and leave no key of its own, hence
    // both checks.
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each<[string, string]>([
    ['', 'Unexpected character at position 0'],
    ['  x', 'Unexpected character at position 2'],
    ['"abc', 'Unterminated string at position 4'],
    ['"a\u0001"', 'Control character in string at position 2'],
    ['"a\\x"', 'Bad escape at position 3'],
    ['"\\u12g4"', 'Bad unicode escape at position 3'],
    ['{1:2}', 'Expected a key at position 1'],
    ['{"a" 1}', 'Expected ":" at position 5'],
    ['{"a":1 "b":2}', 'Expected "," or "}" at position 7'],
    ['{"a":1,}', 'Expected a key at position 7'],
    ['[1 2]', 'Expected "," or "]" at position 3'],
    ['[1,]', 'Unexpected character at position 3'],
    ['{"a":1} x', 'Unexpected text after the value at position 8'],
    ['01', 'Unexpected text after the value at position 1'],
    ['tru', 'Unexpected character at position 0'],
  ])('refuses %j', (text, message) => {
    // The position is where the cursor stands on refusal. For the bad escape, the reader steps
    // past the backslash and the x, then goes back one, which gives 3.
    expect(() => parseJson(text)).toThrow(new SyntaxError(message));
  });

  it('reads 513 levels of nesting and refuses a 514th', () => {
    const nested = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
    expect(() => parseJson(nested(513))).not.toThrow();
    // The outermost list is at depth 0, so the 514th bracket, at index 513, is the first past the
    // limit of 512.
    expect(() => parseJson(nested(514))).toThrow(new SyntaxError('Nesting too deep at position 513'));
    // An object counts as a level too: after its five characters, the 513th bracket stands at 5 +
    // 512 = 517.
    expect(() => parseJson(`{"a":${nested(513)}}`)).toThrow(new SyntaxError('Nesting too deep at position 517'));
  });
});
