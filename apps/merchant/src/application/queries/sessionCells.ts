import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { AppVersionCheck } from '../../domain/models/appVersionCheck.ts';
import type { CurrentUser } from '../../domain/models/currentUser.ts';
import type { AuthRepository } from '../../domain/repositories/authRepository.ts';
import type { AppVersionRepository } from '../../domain/repositories/appVersionRepository.ts';
import { valueOrThrow } from '../providers/cellResult.ts';

export interface SessionCellDeps {
  readonly queryClient: QueryClient;
  readonly authIdentity: () => string;
  readonly authRepository: Pick<AuthRepository, 'getCurrentUser'>;
  readonly appVersionRepository: AppVersionRepository;
  /** The version name the platform's package information reports, e.g. "1.4.0". */
  readonly appVersion: () => Promise<string>;
}

// Cells kept for the run never leave the cache; disposable ones go as soon as no screen shows them.
export const kept = { gcTime: Infinity } as const;
export const disposable = { gcTime: 0 } as const;

/**
 * Keys and housekeeping of the cells that follow the session: their key carries the auth state,
 * so a sign-in, renewal or sign-out loads them again instead of refreshing.
 */
export function sessionScope(queryClient: QueryClient, authIdentity: () => string) {
  return {
    key: <N extends string>(name: N) => [name, authIdentity()] as const,
    /** Entries of earlier auth states can never be read again; drops those no screen holds. */
    dropEarlier: (name: string, identity: string): void => {
      queryClient.removeQueries({
        predicate: (q) =>
          q.queryKey[0] === name && q.queryKey[1] !== identity && q.getObserversCount() === 0,
      });
    },
  };
}

export function createSessionCells(deps: SessionCellDeps) {
  const scope = sessionScope(deps.queryClient, deps.authIdentity);

  const currentUserProvider = () => {
    const queryKey = scope.key('currentUserProvider');
    return queryOptions({
      queryKey,
      queryFn: async (): Promise<CurrentUser> => {
        scope.dropEarlier(queryKey[0], queryKey[1]);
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

  return { currentUserProvider, appVersionCheckProvider };
}
