import { useState } from 'react';
import { refreshStoredUser } from '../api/account';
import { GUEST_TOKEN, TOKEN_KEY, USER_KEY, readItem, readStoredUser, type StoredUser } from '../app/storage';
import { useLoad } from '../app/use-load';

function isGuest(): boolean {
  return readItem(TOKEN_KEY) === GUEST_TOKEN;
}

/** The user that purchases are made for, as stored when the screen opens. */
function openingUser(): StoredUser | null {
  const token = readItem(TOKEN_KEY);
  if (!token || token === GUEST_TOKEN || !readItem(USER_KEY)) return null;
  return readStoredUser();
}

/**
 * Who is shopping: guest mode and the opening user are decided once, when the screen opens; the user is
 * then refreshed from the server, which also stores the fresh record for the next screen.
 */
export function useShopUser(): { guest: boolean; currentUser: StoredUser | null } {
  const [guest] = useState(isGuest);
  const [currentUser, setCurrentUser] = useState<StoredUser | null>(openingUser);
  useLoad(
    () => {
      const token = readItem(TOKEN_KEY);
      const user = openingUser();
      return token && user ? refreshStoredUser(token, user.id) : undefined;
    },
    {
      answer: (fresh) => {
        if (fresh) setCurrentUser(fresh);
      },
    },
  );
  return { guest, currentUser };
}
