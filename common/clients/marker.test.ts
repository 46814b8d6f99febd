/*
 * Checks how a client is stored inside a free-text description, as `::client::` followed by JSON
 * on one line. Tables of descriptions pin what the parser accepts or refuses and what the stripper
 * leaves behind. The writing tests then compare exact text and feed much of it back to the reading
 * functions, so that both sides agree on the format.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  appendClientMarker,
  buildClientDescription,
  formatClientMarker,
  hasClientMarker,
  parseClientMarker,
  stripClientMarker,
} from './marker';

/**
 * The empty `phone` matters: the expected markers and description lines below leave that field
 * out, while the filled ones appear.
 */
const acme = { id: 7, name: 'Acme', email: 'desk@acme.test', phone: '', company: 'Acme Ltd' };

afterEach(() => {
  // Puts the real `console.error` back, so the silenced spy of one test cannot hide errors in the
  // next.
  vi.restoreAllMocks();
});

describe('parseClientMarker', () => {
  // The marker need not start its line, blanks and a CR around the JSON are tolerated, and the
  // first of several markers wins.
  it.each([
    ['a marker on the second line', `Visit\n::client::{"id":7,"name":"Acme"}\nBring forms`, { id: 7, name: 'Acme' }],
    ['a marker in the middle of a line', 'see ::client::{"id":3,"name":"Bo"}', { id: 3, name: 'Bo' }],
    ['a marker with spaces and a CR before the line end', '::client::  {"id":1,"name":"X","email":"x@y.z"} \r\nrest', { id: 1, name: 'X', email: 'x@y.z' }],
    ['the first of two markers', '::client::{"id":1,"name":"First"}\n::client::{"id":2,"name":"Second"}', { id: 1, name: 'First' }],
  ])('accepts %s', (_label, description, client) => {
    // `toEqual` ignores keys whose value is undefined, so these cases do not tell a missing
    // contact field from an undefined one.
    expect(parseClientMarker(description)).toEqual(client);
  });

  // Refusal means null, not an exception, even for broken JSON. The id must be a number and the
  // name a non-blank text. The last case shows that a broken first marker ends the search.
  it.each([
    ['an empty description', ''],
    ['a missing description', null],
    ['a text without a marker', 'Just a note'],
    ['a marker without JSON', 'note\n::client::\nmore'],
    ['invalid JSON', '::client::{"id":7,"name":'],
    ['an id written as text', '::client::{"id":"7","name":"Acme"}'],
    ['no id', '::client::{"name":"Acme"}'],
    ['an empty name', '::client::{"id":7,"name":""}'],
    ['a blank name', '::client::{"id":7,"name":"   "}'],
    ['a name that is not text', '::client::{"id":7,"name":5}'],
    ['a list', '::client::[{"id":7,"name":"Acme"}]'],
    ['JSON null', '::client::null'],
    ['JSON that continues on the next line', '::client::{"id":7,\n"name":"Acme"}'],
    ['a first marker that is broken, even when a later one is valid', '::client::oops\n::client::{"id":7,"name":"Acme"}'],
  ])('refuses %s', (_label, description) => {
    expect(parseClientMarker(description)).toBeNull();
  });
});

describe('stripClientMarker', () => {
  // Removal works on whole lines and does not need a valid client: `{"id":1}` has no name, yet its
  // line goes. Trimming happens only when a marker was removed, as the "keep" case shows.
  it.each([
    ['removes the marker line and trims', '  Visit\n::client::{"id":7,"name":"Acme"}\nBring forms\n', 'Visit\nBring forms'],
    ['removes a whole line that holds a marker in its middle', 'a\nsee ::client::{"id":3,"name":"Bo"} here\nb', 'a\nb'],
    ['removes every marker line', '::client::{"id":1}\nx\n::client::{"id":2}', 'x'],
    ['leaves only the empty text of a marker-only description', '::client::{"id":7,"name":"Acme"}', ''],
    ['returns a text without a marker untrimmed', '  keep  \n', '  keep  \n'],
    ['gives the empty text for an empty description', '', ''],
    ['gives the empty text for a missing description', null, ''],
  ])('%s', (_label, description, expected) => {
    expect(stripClientMarker(description)).toBe(expected);
  });
});

describe('writing markers', () => {
  it('writes id, name and the filled contact fields in this order', () => {
    // Comparing the exact string pins the key order too, which a comparison of parsed objects
    // would not notice.
    expect(formatClientMarker(acme)).toBe('::client::{"id":7,"name":"Acme","email":"desk@acme.test","company":"Acme Ltd"}');
  });

  it('keeps a name with a line feed on one line, and reads it back', () => {
    const marker = appendClientMarker('Notes', { id: 9, name: 'Two\nLines' });
    // JSON writes the line feed in the name as a backslash and an "n", so the split finds two
    // lines, "Notes" and the marker, not three.
    expect(marker.split('\n')).toHaveLength(2);
    expect(parseClientMarker(marker)).toEqual({ id: 9, name: 'Two\nLines' });
  });

  it.each([
    ['after a line break', 'Bring forms', 'Bring forms\n::client::{"id":7,"name":"Acme","email":"desk@acme.test","company":"Acme Ltd"}'],
    ['alone when the text is empty', '', '::client::{"id":7,"name":"Acme","email":"desk@acme.test","company":"Acme Ltd"}'],
  ])('appends the marker %s', (_label, text, expected) => {
    expect(appendClientMarker(text, acme)).toBe(expected);
    expect(hasClientMarker(expected)).toBe(true);
  });

  it('leaves the text without a marker when the client cannot be written as JSON', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // `JSON.stringify` throws on a BigInt, and the cast only gets the value past the type check.
    // The text must come back unchanged, without even the line break that normally precedes a
    // marker.
    expect(appendClientMarker('Note', { id: 1, name: 'Loop', company: BigInt(1) as unknown as string })).toBe('Note');
    expect(errors).toHaveBeenCalledTimes(1);
  });

  it('builds the client event description: marker first, then the filled lines', () => {
    const description = buildClientDescription(acme);
    expect(description).toBe(
      [
        '::client::{"id":7,"name":"Acme","email":"desk@acme.test","company":"Acme Ltd"}',
        'Client: Acme',
        'Email: desk@acme.test',
        'Company: Acme Ltd',
      ].join('\n'),
    );
    expect(parseClientMarker(description)).toEqual({ id: 7, name: 'Acme', email: 'desk@acme.test', company: 'Acme Ltd' });
    // Stripping takes off the marker line only; the readable lines remain, without a leading line
    // break.
    expect(stripClientMarker(description)).toBe('Client: Acme\nEmail: desk@acme.test\nCompany: Acme Ltd');
  });
});
