/*
 * Compares JsonArrayBatches with JSON.parse, which serves as the reference for both values and
 * refusals. Generated texts are cut into pieces at arbitrary places and fed to a reading that
 * records its batches, with small batch sizes so that short texts also reach the batch path. A
 * null result means the caller must read the whole text itself, so the general properties accept
 * it, while the tests on plain records and fixed texts demand a value. The remaining tests check
 * when batches are handed over and what happens when the reading fails.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonArrayBatches, type ArrayReading } from './json-array-batches';

/** A reading that keeps each batch as it came; `refuse` makes it fail on an element. */
function collecting(refuse: (element: unknown) => boolean = () => false) {
  const batches: unknown[][] = [];
  const reading: ArrayReading<unknown[]> = {
    add(elements) {
      if (elements.some(refuse)) throw new Error('refused');
      batches.push([...elements]);
    },
    // Removes one level only, that of the batches, so an element that is itself an array stays
    // whole.
    end: () => batches.flat(),
  };
  return { batches, reading };
}

/** Feeds `text` in pieces cut at `cuts` (fractions of its length) to batches of `batchChars`. */
function fed(text: string, cuts: readonly number[], batchChars: number, reading: ArrayReading<unknown[]>) {
  // Positions are rounded down, freed of duplicates and sorted: for 10 characters, cuts 0.75, 0.2
  // and 0.75 become 2 and 7, giving pieces of 2, 5 and 3 characters. A cut at 0 or at the end
  // makes an empty piece, which push ignores.
  const at = [...new Set(cuts.map((cut) => Math.floor(cut * text.length)))].sort((a, b) => a - b);
  const batches = new JsonArrayBatches(reading, batchChars);
  let from = 0;
  for (const to of [...at, text.length]) {
    batches.push(text.slice(from, to));
    from = to;
  }
  return batches.end();
}

/**
 * The wrapper keeps the valid text "null", which gives { value: null }, apart from a text that
 * does not parse, which gives null.
 */
const parsedOrNull = (text: string): { value: unknown } | null => {
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return null;
  }
};

// Texts that make a cut at "},{" fall inside a text or inside an element.
const trickyText = fc.oneof(fc.string(), fc.constantFrom('},{', '"},{"', '\\"},{', '}', ',{', '[', ']'));
const record = fc.record(
  { id: fc.integer(), name: trickyText, note: fc.option(fc.jsonValue({ maxDepth: 2 }), { nil: undefined }) },
  { requiredKeys: ['id', 'name'] },
);
const element = fc.oneof({ weight: 4, arbitrary: record }, { weight: 1, arbitrary: fc.jsonValue({ maxDepth: 2 }) });
/**
 * With an indent of 1 or a tab, a line break follows the comma between elements, so "},{" can only
 * occur inside a string and such texts mostly wait for end().
 */
const arrayText = fc
  .tuple(fc.array(element, { maxLength: 40 }), fc.constantFrom(undefined, 1, '\t'))
  .map(([array, space]) => JSON.stringify(array, null, space));
const cuts = fc.array(fc.double({ min: 0, max: 1, noNaN: true }), { maxLength: 12 });
const batchChars = fc.integer({ min: 1, max: 200 });

describe('JsonArrayBatches', () => {
  it('reads a JSON array into the elements JSON.parse gives, or leaves it to a whole read', () => {
    fc.assert(
      fc.property(arrayText, cuts, batchChars, (text, at, size) => {
        const got = fed(text, at, size, collecting().reading);
        // Null is allowed here because a "},{" inside a name or a nested list can stop the
        // batches; a value, once given, must match exactly.
        if (got !== null) expect(got.value).toEqual(JSON.parse(text));
      }),
      { numRuns: 400 },
    );
  });

  it('reads an array of flat records, as the backend writes them, in batches whatever the pieces', () => {
    // Names holding "},{" are left out, so that sequence occurs only between two records and no
    // cut can fail; that is why null is not accepted below.
    const plain = fc.record({ id: fc.integer(), name: fc.string().filter((name) => !name.includes('},{')), amount: fc.double() });
    fc.assert(
      fc.property(fc.array(plain, { maxLength: 40 }), cuts, batchChars, (records, at, size) => {
        const text = JSON.stringify(records);
        // The expected value is parsed from the text, not taken from the records: JSON writes NaN
        // and infinities as null and drops the sign of -0.
        expect(fed(text, at, size, collecting().reading)).toEqual({ value: JSON.parse(text) });
      }),
    );
  });

  it('never reads a value from a text JSON.parse refuses, or from one that is no array', () => {
    const broken = fc.oneof(
      // Cut short anywhere, or with a character put in anywhere.
      fc.tuple(arrayText, fc.double({ min: 0, max: 1, noNaN: true })).map(([text, at]) => text.slice(0, Math.floor(at * text.length))),
      fc
        .tuple(arrayText, fc.double({ min: 0, max: 1, noNaN: true }), fc.constantFrom('x', ',', '}', ']', '"', '{', ' ', '\\'))
        .map(([text, at, char]) => {
          const i = Math.floor(at * text.length);
          return text.slice(0, i) + char + text.slice(i);
        }),
      fc.jsonValue().map((value) => JSON.stringify(value)),
    );
    fc.assert(
      fc.property(broken, cuts, batchChars, (text, at, size) => {
        // A changed text may still be a valid array, for example when a space was put in between
        // elements or the cut fell at the very end, so JSON.parse decides which expectation
        // applies.
        const whole = parsedOrNull(text);
        const got = fed(text, at, size, collecting().reading);
        if (whole === null || !Array.isArray(whole.value)) expect(got).toBeNull();
        else if (got !== null) expect(got.value).toEqual(whole.value);
      }),
      { numRuns: 400 },
    );
  });

  it('hands over batches of whole elements while the text arrives, the rest at the end', () => {
    const elements = Array.from({ length: 200 }, (_, id) => ({ id, name: `Sale ${id}`, amount: id / 4 }));
    const text = ` \n${JSON.stringify(elements)}\n`;
    const { batches, reading } = collecting();
    // The class [^] also matches line breaks, so the leading " \n" and the trailing "\n" are kept
    // in the pieces.
    const pieces = text.match(/[^]{1,37}/g) ?? [];
    const read = new JsonArrayBatches(reading, 500);
    for (const piece of pieces) read.push(piece);
    const early = batches.length;
    expect(early).toBeGreaterThan(5);
    expect(read.end()).toEqual({ value: elements });
    // Only one batch is added by end(): the elements after the last cut, parsed together.
    expect(batches.length).toBe(early + 1);
  });

  it.each([
    ['an empty array', '[]', []],
    ['an array of one', ' [ {"a":1} ] ', [{ a: 1 }]],
  ])('reads %s', (_, text, value) => {
    // With "[]" the pieces are "[" and "]". The first opens the array and leaves nothing pending,
    // the second holds no cut, and end() parses "[" + "]" into an empty list.
    expect(fed(text, [0.5], 1, collecting().reading)).toEqual({ value });
  });

  it('leaves the text to a whole read when the reading refuses an element, early or at the end', () => {
    const text = JSON.stringify(Array.from({ length: 50 }, (_, id) => ({ id })));
    // Element 3 falls in the first batch, so push stops the reading. Element 49 has no "},{" after
    // it and is handed over only in end(), which must catch the failure too.
    for (const refused of [3, 49]) {
      expect(fed(text, [0.2, 0.4, 0.6], 40, collecting((e) => (e as { id: number }).id === refused).reading)).toBeNull();
    }
  });
});
