import type { Result } from '@qarvel/core';
import { useRef, useState } from 'react';
import { useNavigator, usePageMounted } from '../../../application/navigation/index.ts';
import { useL10n } from '../../../l10n/useL10n.ts';
import { errorText } from '../gate/GateViews.tsx';
import { sessionGatePage } from '../gate/SessionGateScreen.tsx';
import { attempt } from './attempt.ts';

/**
 * Sign-in and registration alike: one request at a time, the banner cleared at once, and on
 * success the session gate as the only route.
 */
export function useAuthSubmit(call: () => Promise<Result<unknown>>) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const mounted = usePageMounted();
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // State updates land after the click; the ref stops a second request from a quick double tap.
  const inFlight = useRef(false);

  const submit = async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setSubmitting(true);
    setError(null);
    const outcome = await attempt(call);
    inFlight.current = false;
    if (!mounted.current) return;
    setSubmitting(false);
    if (outcome === 'ok') navigator.replaceAll(sessionGatePage());
    else setError(errorText(l10n, outcome));
  };

  return { submitting, error, submit: () => void submit() };
}
