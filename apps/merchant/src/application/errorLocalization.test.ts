/*
 * Checks that failures turn into the right user-facing text in English and Arabic. Codes go
 * through localizeError in both languages at once and are compared by position with each
 * language's generic text; failureText is checked separately for errors that are not an
 * AppFailure.
 */
import { describe, expect, it } from 'vitest';
import { AppFailure, DecodingError } from '@qarvel/core';
import { appLocalizationsAr } from '../l10n/catalogueAr.ts';
import { appLocalizationsEn } from '../l10n/catalogueEn.ts';
import { failureText, localizeError, wordedFailureCodes } from './errorLocalization.ts';

const languages = [appLocalizationsEn, appLocalizationsAr];
/**
 * Gives one text per language in the order of `languages`, so index i lines up with generic[i].
 */
const word = (code: string) => languages.map((l) => localizeError(l, new AppFailure(code, 'log')));
const generic = languages.map((l) => l.unexpectedError);

describe('failure texts', () => {
  it('words every code the app knows in both languages, each apart from the generic text', () => {
    expect(wordedFailureCodes.length).toBeGreaterThan(0);
    for (const code of wordedFailureCodes) {
      const texts = word(code);
      texts.forEach((text, i) => {
        expect(text.trim(), code).not.toBe('');
        expect(text, code).not.toBe(generic[i]);
      });
      // The two languages are two texts, not one copied.
      expect(texts[0], code).not.toBe(texts[1]);
    }
  });

  // Codes match whole and in exact case. 'constructor' and 'toString' are inherited by every plain
  // object, so a lookup without the own-key check would find a function instead of falling back.
  it.each(['UNKNOWN_ERROR', 'network_error', 'SOMETHING_NEW', '', 'constructor', 'toString'])(
    '%j gets the generic text',
    (code) => {
      expect(word(code)).toEqual(generic);
    },
  );

  it('words anything that is not a server failure as the generic text, or as the one given', () => {
    const [en] = languages;
    expect(failureText(en!, new DecodingError('bad answer'))).toBe(en!.unexpectedError);
    expect(failureText(en!, new Error('bug'), 'Could not load.')).toBe('Could not load.');
    // A worded code wins over the caller's own fallback text.
    expect(failureText(en!, new AppFailure('NETWORK_ERROR', ''), 'Could not load.')).toBe(
      en!.errorNetwork,
    );
  });

  it('words a refused request without pointing at fields a screen may not mark', () => {
    for (const text of word('VALIDATION_ERROR')) {
      expect(text).not.toMatch(/field|highlight|الحقول|المميزة/i);
    }
  });
});
