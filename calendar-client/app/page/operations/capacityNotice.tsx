// The notice shown when the capacity check refuses a creation.
import { CAPACITY_NOTICE_HINT, CAPACITY_NOTICE_TITLE, capacityNoticeLead } from '../../../core/capacity';
import type { NoticeState } from '../../../core/dialogs/NoticeModal';
import type { CurrentUser } from '../../../core/types';
import './operations.css';

/**
 * Builds the state only; the caller has to show it and passes in `close`, which the single OK
 * button runs. `user` may be null and goes to the lead text as it is, while `reason` is shown
 * unchanged.
 */
export function capacityNotice(user: CurrentUser | null, reason: string, close: () => void): NoticeState {
  return {
    open: true,
    title: CAPACITY_NOTICE_TITLE,
    message: (
      <div className="capacity-notice">
        <p>{capacityNoticeLead(user)}</p>
        <div className="capacity-notice-reason">{reason}</div>
        <p className="capacity-notice-hint">{CAPACITY_NOTICE_HINT}</p>
      </div>
    ),
    actions: [{ label: 'OK', onClick: close, variant: 'primary' }],
  };
}
