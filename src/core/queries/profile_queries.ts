// The signed-in student's profile, asked for once per sign-in.
import { queryOptions, useQuery } from '@tanstack/react-query';

import { getActiveUser } from '@/core/zm_api';
import { queryKeys } from './keys';
import { useQuerySource, type QuerySource } from './source';

/**
 * An infinite stale time means a loaded profile does not go stale by age, so a screen mounted
 * later reuses it; an explicit invalidation or refetch still reads it again.
 */
export function profileQuery(source: QuerySource) {
  return queryOptions({
    queryKey: queryKeys.profile(),
    queryFn: () => getActiveUser(source),
    staleTime: Infinity,
  });
}

export function useProfile() {
  return useQuery(profileQuery(useQuerySource()));
}
