/*
 * Checks that decodeEntities turns named, decimal and hexadecimal references into characters and
 * leaves literal tags standing as plain text.
 */
import { expect, it } from 'vitest';
import { decodeEntities } from './text';

it.each([
  ['Tom &amp; Jerry', 'Tom & Jerry'],
  ['caf&eacute; &#8364;5 &#x263A;', 'café €5 ☺'],
  ['a<b &lt;c&gt;', 'a<b <c>'],
  ['<img src=x onerror=alert(1)> &amp;', '<img src=x onerror=alert(1)> &'],
  ['no references', 'no references'],
])('decodes %j as text', (input, output) => {
  expect(decodeEntities(input)).toBe(output);
});
