// The chat page's start-up: the company name, the own picture and user id, and the lists the page
// loads first (colleagues, channels, conversations), each reporting a problem with its retry when
// it fails. Every step runs even when an earlier one failed, so one failure never disables the page.
import { useCallback, useEffect, useState } from 'react';
import { readToken, tokenClaims } from '../../core/api/session';
import type { Employee } from '../../core/types';
import * as chatApi from '../shared/chatApi';
import { builtInChannels, errorText } from '../shared/chatRules';
import type { ChatChannel, Conversation } from '../shared/chatTypes';

/**
 * The stored value is JSON text, so an enabled mode is kept as the four characters true.
 */
const PRIVACY_KEY = 'pref_privacyMode';

export interface StartupProblem {
  what: string;
  retry: () => void;
}

/**
 * Only a stored JSON true turns privacy on; a missing key, a number or a quoted "true" gives
 * false, and the plain boolean is written back. If reading, parsing or writing throws, the answer
 * is false.
 */
function readPrivacy(): boolean {
  try {
    const raw = localStorage.getItem(PRIVACY_KEY);
    const value = raw === null ? false : JSON.parse(raw) === true;
    localStorage.setItem(PRIVACY_KEY, JSON.stringify(value));
    return value;
  } catch {
    return false;
  }
}

/** `setCurrentChannel` lets a retry of the channel list choose the start channel again. */
export function useChatStartup(setCurrentChannel: (name: string) => void) {
  // The initialiser runs at mount only, so a token stored later is not seen until the hook mounts
  // anew.
  const [token] = useState(() => readToken());
  const [companyName, setCompanyName] = useState('Loading...');
  const [ownPicture, setOwnPicture] = useState<string | undefined>();
  const [ownUserId, setOwnUserId] = useState<number | undefined>();
  const [employees, setEmployees] = useState<Employee[]>([]);
  const [channels, setChannels] = useState<ChatChannel[]>([]);
  const [conversations, setConversations] = useState<Conversation[]>([]);
  const [privacy] = useState(readPrivacy);
  const [problems, setProblems] = useState<Record<string, StartupProblem>>({});
  const [ready, setReady] = useState(false);

  // Passing undefined removes the entry. The update works from the latest state, so loaders that
  // finish close together keep each other's entries, and the empty dependency list keeps the
  // loaders' identities stable.
  const setProblem = useCallback((key: string, problem: StartupProblem | undefined) => {
    setProblems((all) => {
      const next = { ...all };
      if (problem) next[key] = problem;
      else delete next[key];
      return next;
    });
  }, []);

  const loadConversations = useCallback(async () => {
    try {
      setConversations(await chatApi.fetchConversations());
      setProblem('conversations', undefined);
    } catch (error) {
      console.error('Failed to load conversations:', errorText(error));
      // A failure leaves the last loaded list in place. The retry may name its own callback
      // because it runs only after the assignment, and a later success removes this entry.
      setProblem('conversations', { what: 'Your conversations could not be loaded.', retry: () => void loadConversations() });
    }
  }, [setProblem]);

  const refreshEmployees = useCallback(async () => {
    try {
      setEmployees(await chatApi.fetchEmployees());
      setProblem('employees', undefined);
    } catch (error) {
      console.error('Failed to load employees:', errorText(error));
      setProblem('employees', { what: 'Your colleagues could not be loaded.', retry: () => void refreshEmployees() });
    }
  }, [setProblem]);

  const loadChannels = useCallback(async () => {
    try {
      setChannels(await chatApi.fetchChannels());
      setProblem('channels', undefined);
    } catch (error) {
      console.error('Failed to load channels:', errorText(error));
      // Unlike the other two lists, a failed load replaces what was listed with the built-in
      // channels.
      setChannels(builtInChannels());
      setProblem('channels', {
        what: 'The channel list could not be loaded.',
        retry: () => {
          setCurrentChannel('');
          void loadChannels();
        },
      });
    }
  }, [setProblem, setCurrentChannel]);

  // Steps run one after another, and each catches its own failure, so the last line is reached
  // after errors too. Without a token nothing loads and ready stays false. setCurrentChannel must
  // keep its identity between renders: a new function changes loadChannels and would run the whole
  // start-up again.
  useEffect(() => {
    if (!token) return;
    let active = true;
    (async () => {
      try {
        setCompanyName(await chatApi.fetchCompanyName());
      } catch {
        setCompanyName('Company Chat');
      }
      try {
        setOwnPicture(await chatApi.fetchOwnPicture());
      } catch (error) {
        console.error('Failed to load the profile picture:', errorText(error));
      }
      const claims = tokenClaims(token);
      // userId counts only when id is null or undefined. An id that is not a number, such as "12",
      // leaves ownUserId undefined.
      const id = claims?.id ?? claims?.userId;
      if (typeof id === 'number') setOwnUserId(id);
      await refreshEmployees();
      await loadChannels();
      await loadConversations();
      // A run whose effect was already cleaned up must not report the page as ready.
      if (active) setReady(true);
    })();
    return () => {
      active = false;
    };
  }, [token, refreshEmployees, loadChannels, loadConversations]);

  // The keys only serve to replace or remove a problem; the caller gets a plain list.
  return {
    token, companyName, ownPicture, setOwnPicture, ownUserId, employees, channels, setChannels, conversations, setConversations,
    privacy, problems: Object.values(problems), ready, refreshEmployees, loadChannels, loadConversations,
  };
}
