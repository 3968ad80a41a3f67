/*
 * Checks the legal documents from lookup to rendered screen: the data is compared first, then the
 * English variant is rendered under the light theme inside a left-to-right wrapper and its
 * headings are inspected.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../theme.tsx';
import { LegalDocumentScreen } from './LegalDocumentScreen.tsx';
import { legalDocument } from './legalDocuments.ts';

describe('the legal documents', () => {
  // Each row gives the kind, the English page title, the section count and the first section's
  // heading, so adding a section or rewording the first heading means updating the row.
  it.each([
    ['privacy', 'Privacy Policy', 6, 'البيانات التي نجمعها'],
    ['terms', 'Terms of Service', 8, 'قبول الشروط'],
  ] as const)(
    'show the Arabic %s sections, right to left, inside the English app',
    (kind, title, count, first) => {
      const en = legalDocument(kind, 'en');
      // The same approved text in both languages; only the page title and date line follow the app.
      expect(en.sections).toEqual(legalDocument(kind, 'ar').sections);
      const text = en.sections.map((s) => `${s.title} ${s.body}`).join(' ');
      // A single Latin letter in a title or body fails this; digits and punctuation pass.
      expect(text).not.toMatch(/[A-Za-z]/);
      render(
        <ThemeProvider theme={AppTheme.light('Inter')}>
          <div dir="ltr" lang="en">
            <LegalDocumentScreen {...en} />
          </div>
        </ThemeProvider>,
      );
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(title);
      const sections = screen.getAllByRole('heading', { level: 2 });
      expect(sections).toHaveLength(count);
      expect(sections[0]).toHaveTextContent(first);
      for (const heading of sections) {
        // The lookup climbs from the h2 to its own section element, so the outer ltr wrapper
        // cannot satisfy it.
        expect(heading.closest('section')).toHaveAttribute('dir', 'rtl');
        expect(heading.closest('section')).toHaveAttribute('lang', 'ar');
      }
    },
  );
});
