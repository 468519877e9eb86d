/*
 * Checks that blank lines go while the others keep their spaces.
 */
import { codeLines } from './codeLines';

it.each([
  ['A1\n\n B2 ', ['A1', ' B2 ']],
  ['\n  \n', []],
  ['', []],
])('the lines of %j are %j', (text, lines) => {
  expect(codeLines(text)).toEqual(lines);
});
