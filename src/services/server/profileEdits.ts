import { useMutation, useQueryClient } from '@tanstack/react-query';

import { editProfile, type ProfileEdit } from '../../api/profile';
import type { Result } from '../../api/result';
import { useAuthService } from '../../provider/AuthProvider';
import { queryKeys } from '../../provider/queryKeys';

/**
 * Sends the edit form; once the backend has the new profile, every screen that shows it asks
 * for it again (the answer carries no profile to put in the cache).
 */
export function useSaveProfile(): (edit: ProfileEdit) => Promise<Result<undefined>> {
  const { api } = useAuthService();
  const client = useQueryClient();
  const { mutateAsync } = useMutation({
    mutationFn: (edit: ProfileEdit) => editProfile(api, edit),
    onSuccess: (result) => {
      if (result.ok) void client.invalidateQueries({ queryKey: queryKeys.profile });
    },
  });
  return mutateAsync;
}
