/*
 * Drives the sign-in and registration forms as a user would, against a controller that refuses
 * each call. `setup` renders a screen inside the providers it needs and hands back a log of the
 * calls that reached the controller. The tests read the screen for banners and field marks, and
 * the log to tell an attempt that was sent from one the form stopped. Texts come from the English
 * catalogue, matching the locale given to the provider.
 */
import { describe, expect, it } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeProvider } from '@mui/material/styles';
import { QueryClient } from '@tanstack/react-query';
import { AppFailure, err } from '@qarvel/core';
import { AppTheme } from '@qarvel/design-system';
import type { AuthController } from '../../../application/auth/authController.ts';
import { NavigatorHost } from '../../../application/navigation/index.ts';
import type { AppGraph } from '../../../application/providers/appGraph.ts';
import { AppGraphProvider } from '../../../application/providers/AppGraphProvider.tsx';
import { strictFake } from '../../../application/providers/testing/strictFake.ts';
import { appLocalizationsEn as en } from '../../../l10n/catalogueEn.ts';
import { L10nProvider } from '../../../l10n/useL10n.ts';
import { LoginScreen } from './LoginScreen.tsx';
import { RegisterScreen } from './RegisterScreen.tsx';

/**
 * Sign-in has one fixed refusal; only the registration failure can be chosen, and by default it
 * names no field, so the banner alone tells it.
 */
function setup(
  screenToShow: () => React.ReactNode,
  registerFailure = new AppFailure('EMAIL_ALREADY_REGISTERED', 'taken'),
) {
  // One entry for each login or register call. The tests hold this same array, so calls made after
  // `setup` returns show up in it.
  const sent: string[] = [];
  const refused = async () => {
    sent.push('sent');
    return err(new AppFailure('AUTH_INVALID_CREDENTIALS', 'no'));
  };
  // The graph and its query client are built anew for each `setup`, so no mutation or cached state
  // passes from one case to the next.
  const graph = strictFake<AppGraph>('graph', {
    queryClient: new QueryClient(),
    authController: strictFake<AuthController>('authController', {
      login: refused,
      // The failure is returned as a value through `err`, not thrown, the same way as for sign-in.
      register: async () => {
        sent.push('sent');
        return err(registerFailure);
      },
    }),
  });
  render(
    <AppGraphProvider graph={graph}>
      <L10nProvider locale="en">
        <ThemeProvider theme={AppTheme.light('Inter')}>
          <NavigatorHost initialPage={{ name: 'form', render: screenToShow }} />
        </ThemeProvider>
      </L10nProvider>
    </AppGraphProvider>,
  );
  return { sent, user: userEvent.setup() };
}

describe('the server banner of an earlier attempt', () => {
  // Each row gives the test's name, the screen, the text to type by field label, the field to
  // empty later, the submit button's label and the banner expected for the refusal.
  it.each([
    [
      'sign-in',
      () => <LoginScreen />,
      { [en.loginEmail]: 'a@b.co', [en.loginPassword]: 'secret' },
      en.loginPassword,
      en.loginSignIn,
      en.errorInvalidCredentials,
    ],
    [
      'registration',
      () => <RegisterScreen />,
      {
        [en.registerLegalName]: 'Nile LLC',
        [en.registerFullName]: 'Mona',
        [en.loginEmail]: 'a@b.co',
        [en.registerPassword]: 'Merchant#2026',
      },
      en.registerPassword,
      en.registerSubmit,
      en.errorEmailAlreadyRegistered,
    ],
  ])(
    'goes on %s when a new attempt starts, even one the field checks stop',
    async (_, screenToShow, fields, cleared, submitLabel, refusal) => {
      const { sent, user } = setup(screenToShow);
      for (const [label, value] of Object.entries(fields)) {
        await user.type(screen.getByLabelText(label), value);
      }
      // The first attempt passes the form's checks and is sent, which puts the server's banner on
      // the screen. Without it, the absence tested below would prove nothing.
      await user.click(screen.getByRole('button', { name: submitLabel }));
      expect(await screen.findByText(refusal)).toBeInTheDocument();

      // With the password emptied, the form's check fails and `attempt(false)` runs: it resets the
      // mutation, which removes the banner, but sends nothing.
      await user.clear(screen.getByLabelText(cleared));
      await user.click(screen.getByRole('button', { name: submitLabel }));
      await waitFor(() => expect(screen.getByLabelText(cleared)).toHaveAttribute('aria-invalid'));
      expect(screen.getByLabelText(cleared)).toHaveAttribute('aria-invalid', 'true');
      expect(screen.queryByText(refusal)).toBeNull();
      // Still the one call of the first attempt; a second entry would mean the empty password had
      // got past the form.
      expect(sent).toHaveLength(1);
    },
  );
});

describe('a registration whose e-mail the server refused', () => {
  it('marks that field, says so in the banner, and unmarks it once the e-mail is changed', async () => {
    const { sent, user } = setup(
      () => <RegisterScreen />,
      new AppFailure('VALIDATION_ERROR', 'body/email must match format', 400, ['email']),
    );
    // The e-mail has to pass the form's own check, or the call would not be made and the server
    // could not refuse it.
    const typed = {
      [en.registerLegalName]: 'Nile LLC',
      [en.registerFullName]: 'Mona',
      [en.loginEmail]: 'mona@local',
      [en.registerPassword]: 'Merchant#2026',
    };
    for (const [label, value] of Object.entries(typed)) {
      await user.type(screen.getByLabelText(label), value);
    }
    await user.click(screen.getByRole('button', { name: en.registerSubmit }));
    expect(await screen.findByText(en.errorDetailsNotAccepted)).toBeInTheDocument();
    // The description is looked up through `aria-describedby`, so this also proves that the
    // message is tied to its input and not just drawn near it.
    expect(screen.getByLabelText(en.loginEmail)).toHaveAccessibleDescription(en.fieldNotAccepted);
    // Compared with 'true' because an input without an error may still carry the attribute as
    // "false".
    for (const label of [en.registerLegalName, en.registerFullName, en.registerPassword]) {
      expect(screen.getByLabelText(label)).not.toHaveAttribute('aria-invalid', 'true');
    }
    // One match means the text stands at the e-mail alone; the banner has wording of its own.
    expect(screen.getAllByText(en.fieldNotAccepted)).toHaveLength(1);

    await user.type(screen.getByLabelText(en.loginEmail), '.eg');
    expect(screen.queryByText(en.fieldNotAccepted)).toBeNull();
    // The refusal itself stays in the banner, worded without fields, until the next attempt.
    expect(screen.getByText(en.errorRequestNotAccepted)).toBeInTheDocument();
    // Changing a refused field only alters what is shown; it does not send the form again.
    expect(sent).toHaveLength(1);
  });
});
