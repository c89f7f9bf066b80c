// A check answer counts only for the exact Game ID and Server ID that were checked, so that an order never
// goes to an account nobody looked at.
import { useRef, useState, type FormEvent } from 'react';
import type { RoleCheckAnswer, RoleCheckRequest } from '../api/catalog';
import { errorMessage } from '../api/request';
import { offlineText, isOffline } from '../app/connection';
import { t } from '../app/i18n/catalogue';
import { readToken, type StoredUser } from '../app/storage';

export type CheckGame = (token: string, request: RoleCheckRequest) => Promise<RoleCheckAnswer | undefined>;

/** The in-game name of a check answer, or the empty text. */
export function checkedName(answer: RoleCheckAnswer | undefined): string {
  return answer?.result?.username ?? '';
}

/** The two ID fields and the check of the game account they name. */
export function useAccountCheck(checkGame: CheckGame, sendsUserId: boolean, currentUser: StoredUser | null) {
  const [gameId, setGameId] = useState('');
  const [serverId, setServerId] = useState('');
  const [checking, setChecking] = useState(false);
  const [checkAnswer, setCheckAnswer] = useState<RoleCheckAnswer | undefined>(undefined);
  const [checkError, setCheckError] = useState<string | null>(null);
  // Bumped by every edit of either field; a check answer for an older version is dropped.
  const fieldsVersion = useRef(0);

  function editField(setField: (text: string) => void, text: string) {
    fieldsVersion.current += 1;
    setField(text);
    setCheckAnswer(undefined);
    setCheckError(null);
  }

  const canCheck = !checking && gameId !== '' && serverId !== '';

  async function checkGameAccount(event?: FormEvent) {
    event?.preventDefault();
    if (!canCheck) return;
    const version = fieldsVersion.current;
    setChecking(true);
    setCheckError(null);
    setCheckAnswer(undefined);
    const token = readToken();
    if (!token) {
      setCheckError(t('storefront.noToken'));
      setChecking(false);
      return;
    }
    if (isOffline()) {
      setCheckError(offlineText());
      setChecking(false);
      return;
    }
    const request: RoleCheckRequest = { userid: gameId, serverid: serverId };
    if (sendsUserId) request.user_id = currentUser?.id ?? '';
    try {
      const answer = await checkGame(token, request);
      if (version === fieldsVersion.current && answer) setCheckAnswer(answer);
    } catch (failure) {
      if (version === fieldsVersion.current) setCheckError(errorMessage(failure, t('storefront.checkFailed')));
    } finally {
      setChecking(false);
    }
  }

  return {
    gameId,
    serverId,
    setGameId: (text: string) => editField(setGameId, text),
    setServerId: (text: string) => editField(setServerId, text),
    checking,
    canCheck,
    checkAnswer,
    checkError,
    checkGameAccount,
  };
}
