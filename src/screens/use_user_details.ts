// The user-record load that several pages start with: GET details with the
// bearer, once per page instance.
import { useState } from 'react';

import { pageClient } from '../services/api_client';
import type { User } from '../services/endpoints';
import { useAuth } from '../services/holders';
import { loadUserDetails } from '../services/page_load';
import { usePageLoads } from './use_page_loads';

export type UserDetailsRules = {
  /** The page's line for a 2xx other than 200. */
  notFound?: string;
  /** What the page does with the record besides keeping it (its console line, a follow-up load). */
  onUser?: (user: User, wanted: () => boolean) => void;
};

/** The page's user record: null until a 200 answer with success.user arrives. */
export function useUserDetails(rules: UserDetailsRules = {}): User | null {
  const auth = useAuth();
  const [user, setUser] = useState<User | null>(null);
  usePageLoads((wanted) => {
    void loadUserDetails(pageClient(), auth.token, {
      alive: wanted,
      notFound: rules.notFound,
      onUser: (next) => {
        setUser(next);
        rules.onUser?.(next, wanted);
      },
    });
  });
  return user;
}
