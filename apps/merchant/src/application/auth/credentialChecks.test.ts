/*
 * Runs the sign-in and registration checks over tables of inputs and compares the whole result, so
 * an unexpected extra problem fails a row as surely as a missing one.
 */
import { describe, expect, it } from 'vitest';
import { registrationProblems, signInProblems } from './credentialChecks.ts';

describe('sign-in checks before a request', () => {
  it.each([
    ['', '', { email: 'required', password: 'required' }],
    ['   ', 'secret', { email: 'required' }],
    ['mona.qarvel.test', 'secret', { email: 'invalidEmail' }],
    [' mona@qarvel.test ', '', { password: 'required' }],
    // Sign-in states no length: a short password is the server's to judge.
    ['mona@qarvel.test', 'x', {}],
  ])('%j / %j', (email, password, problems) => {
    expect(signInProblems({ email, password })).toEqual(problems);
  });
});

describe('registration checks before a request', () => {
  const valid = {
    legalName: 'Nile LLC',
    fullName: 'Mona',
    email: 'm@q.test',
    password: '0123456789',
  };
  // Each row changes fields of a valid form whose password has exactly ten characters, the
  // minimum. The five-emoji row has ten UTF-16 units but five code points, so counting with
  // `length` would wrongly accept it.
  it.each([
    [{}, {}],
    [{ password: '012345678' }, { password: 'passwordTooShort' }],
    // Ten characters as a person counts them, not UTF-16 units.
    [{ password: '😀😀😀😀😀😀😀😀😀😀' }, {}],
    [{ password: '😀😀😀😀😀' }, { password: 'passwordTooShort' }],
    [{ password: '' }, { password: 'required' }],
    [
      { legalName: ' ', fullName: '' },
      { legalName: 'required', fullName: 'required' },
    ],
    [{ email: 'mona' }, { email: 'invalidEmail' }],
  ])('%j', (change, problems) => {
    expect(registrationProblems({ ...valid, ...change })).toEqual(problems);
  });
});
