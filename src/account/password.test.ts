/*
 * Runs validatePassword over accepted and refused samples; apart from the empty text, each refused
 * one breaks a single part of the rule, which names the culprit.
 */
import { validatePassword } from './password';

test.each([
  ['Abcdef1!', true],
  ['Abcdef1! ', false],
  ['Abcd ef1!', false],
  ['Abcdef1\t!', false],
  ['Abcdefghij1!xyzw', false], // 16 characters
  ['Abcdefghij1!xyz', true], // 15 characters
  ['Abc1!', false],
  ['abcdef1!', false],
  ['ABCDEF1!', false],
  ['Abcdefg!', false],
  ['Abcdefg1', false],
  ['Abcdef1س', true], // a Persian letter is the "other" character
  ['', false],
])('%j follows the rule: %s', (password, valid) => {
  expect(validatePassword(password)).toBe(valid);
});
