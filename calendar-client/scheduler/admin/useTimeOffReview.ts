// The requests view's list: the company's requests for a manager, the user's own otherwise,
// loaded at each opening; a manager approves or declines pending ones.
import { useCallback, useEffect, useState } from 'react';
import { api } from '../../core/api';
import { pageSeams } from '../../core/pageSeams';
import type { TimeOffRequest, TimeOffStatus } from '../../core/types';

const UPDATE_FAILED_TEXT = 'Failed to update request';

export function useTimeOffReview(isOpen: boolean, isManager: boolean) {
  const [requests, setRequests] = useState<TimeOffRequest[]>([]);
  const [loading, setLoading] = useState(false);
  const [updatingRequestId, setUpdatingRequestId] = useState<number | null>(null);

  useEffect(() => {
    if (!isOpen) return;
    // Each run of the effect has its own flag, cleared when the view closes or the role changes. A
    // slow answer from an earlier run then touches neither the list nor the loading state of the
    // run that replaced it.
    let live = true;
    setLoading(true);
    (isManager ? api.requests.getCompanyRequests() : api.requests.getUserRequests())
      .then((response) => {
        // An answer whose data is not an array counts as an empty list, so the state is an array
        // in every case.
        if (live) setRequests(Array.isArray(response?.data) ? response.data : []);
      })
      .catch((error: unknown) => {
        console.error('Failed to load requests:', error instanceof Error ? error.message : error);
        if (live) setRequests([]);
      })
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [isOpen, isManager]);

  const updateRequestStatus = useCallback(
    async (id: number, status: TimeOffStatus) => {
      if (!isManager) return;
      setUpdatingRequestId(id);
      try {
        const response = await api.requests.updateStatus(id, status);
        const stored = (response?.data as { request?: { status?: TimeOffStatus } } | undefined)?.request?.status;
        // The status in the answer wins over the one asked for, which is used only when the answer
        // carries none. Just the matching item is replaced, with no second load of the list; a
        // failed call leaves the list as it was.
        setRequests((list) => list.map((item) => (item.id === id ? { ...item, status: stored ?? status } : item)));
      } catch (error) {
        console.error('Failed to update request:', error instanceof Error ? error.message : error);
        pageSeams.alert(UPDATE_FAILED_TEXT);
      } finally {
        setUpdatingRequestId(null);
      }
    },
    [isManager],
  );

  return { requests, loading, updatingRequestId, updateRequestStatus };
}
