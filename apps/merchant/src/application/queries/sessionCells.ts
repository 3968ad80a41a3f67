import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { AppVersionCheck } from '../../domain/models/appVersionCheck.ts';
import type { CurrentUser } from '../../domain/models/currentUser.ts';
import type { AuthRepository } from '../../domain/repositories/authRepository.ts';
import type { AppVersionRepository } from '../../domain/repositories/appVersionRepository.ts';
import { signedInKey } from '../providers/authIdentity.ts';
import { valueOrThrow } from '../providers/cellResult.ts';
import { disposable, dropEarlierIdentities, kept } from './cellOptions.ts';

export interface SessionCellDeps {
  readonly queryClient: QueryClient;
  readonly authIdentity: () => string;
  readonly authRepository: Pick<AuthRepository, 'getCurrentUser'>;
  readonly appVersionRepository: AppVersionRepository;
  /** The version name the platform's package information reports, e.g. "1.4.0". */
  readonly appVersion: () => Promise<string>;
}

export function createSessionCells(deps: SessionCellDeps) {
  const currentUserProvider = () => {
    const queryKey = signedInKey(deps.authIdentity, 'currentUserProvider');
    return queryOptions({
      queryKey,
      queryFn: async (): Promise<CurrentUser> => {
        dropEarlierIdentities(deps.queryClient, queryKey);
        return valueOrThrow(await deps.authRepository.getCurrentUser());
      },
      ...kept,
    });
  };

  const appVersionCheckProvider = () =>
    queryOptions({
      queryKey: ['appVersionCheckProvider'] as const,
      queryFn: async (): Promise<AppVersionCheck | null> => {
        const version = await deps.appVersion();
        const result = await deps.appVersionRepository.checkVersion(version, 'android');
        // A failed check lets the user in.
        return result.kind === 'ok' ? result.value : null;
      },
      ...kept,
    });

  /**
   * The version check asked afresh for the counter's ready check, one cell per run of it; unlike
   * `appVersionCheckProvider` a failure is its error, since reaching the server is what is checked.
   */
  const versionCheckRunProvider = (run: number) =>
    queryOptions({
      queryKey: ['versionCheckRunProvider', run] as const,
      queryFn: async (): Promise<AppVersionCheck> =>
        valueOrThrow(
          await deps.appVersionRepository.checkVersion(await deps.appVersion(), 'android'),
        ),
      ...disposable,
    });

  return { currentUserProvider, appVersionCheckProvider, versionCheckRunProvider };
}
