// AI help for the open e-mail: its summary, a suggested reply for the reply box (canned when the
// AI has none), and the meeting found in its text, which can become a calendar event.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { api } from '../../core/api';
import { getCurrentUser } from '../../core/api/session';
import { pageSeams } from '../../core/pageSeams';
import type { CalendarEvent } from '../../core/types';
import { cannedReply, cleanSummary, findMeetingInEmail, localDateText, localTimeText, timezoneName, type MeetingSuggestion } from './aiHelp';
import { mailPath, mailRequest } from '../shared/mailService';
import type { MessageActions } from '../actions/useMessageActions';
import type { EmailMessage, MailProvider } from '../shared/types';

/**
 * Stands in for the e-mail text in a request when contentOf finds none, so emailContent is not
 * sent empty.
 */
const PLACEHOLDER = 'Loading email content...';
const SIGNATURE_TEXT = 'Request signature: attaching document and routing for e-sign.';

/**
 * Takes the first non-empty text in this order: the conversation's original message, the loaded
 * full body, the preview. The || matters, because an empty string must fall through too: an
 * original body of '' with a full body of 'Hi' gives 'Hi'. With nothing at all the result is '',
 * and both callers then put PLACEHOLDER in its place.
 */
function contentOf(actions: MessageActions, email: EmailMessage): string {
  const original = actions.conversation.find((m) => m.isOriginal)?.body;
  return original || actions.fullBody || email.bodyPreview || '';
}

/**
 * Start and end each give their own date and time, so the end date is not assumed to equal the
 * start date. Without a sender address the description is just "Created from email.", and a user
 * without an id gives an empty resource.
 */
export function meetingRecord(s: MeetingSuggestion, email: EmailMessage, user: { user_id?: number; company_id?: number }): Partial<CalendarEvent> {
  const from = email.from?.address;
  return {
    title: s.title,
    description: `Created from email${from ? ` from ${from}` : ''}.`,
    location: s.location ?? '',
    shift_date: localDateText(s.start),
    end_date: localDateText(s.end),
    start_time: localTimeText(s.start),
    end_time: localTimeText(s.end),
    is_all_day: false,
    calendar_type: 'meeting',
    color: '#4b8dff',
    company_id: user.company_id,
    user_id: user.user_id,
    resource: String(user.user_id ?? ''),
    participants: [],
    recurrence_rule: null,
    timezone: timezoneName(),
    zoom_info: null,
  } as Partial<CalendarEvent>;
}

export function useAiHelp(actions: MessageActions, provider: MailProvider, profileName: string, reload: () => void) {
  const email = actions.selectedEmail;
  const [summary, setSummary] = useState('');
  const [analysis, setAnalysis] = useState<unknown>(null);
  const [summaryFor, setSummaryFor] = useState<string | null>(null);
  const [summaryLoading, setSummaryLoading] = useState(false);
  const [autoSummary, setAutoSummary] = useState(true);
  const [reply, setReply] = useState('');
  const [replyBusy, setReplyBusy] = useState(false);
  const [sending, setSending] = useState(false);
  // Written on every render, so code that resumes after an await can compare the e-mail it began
  // with to the one open now. The email captured in its closure would still be the old one.
  const openId = useRef<string | null>(null);
  openId.current = email?.id ?? null;
  /** A signature request for an e-mail that is being opened: applied once it is the open one. */
  const pendingSignature = useRef<string | null>(null);
  // Lets callbacks read the newest conversation and body at call time without depending on
  // actions, which keeps summarizeEmail stable between renders.
  const actionsRef = useRef(actions);
  actionsRef.current = actions;
  /** The e-mail whose summary request is running, if any. */
  const summaryRunning = useRef<string | null>(null);

  const clearSummary = useCallback(() => {
    setSummary('');
    setAnalysis(null);
    setSummaryFor(null);
  }, []);

  const summarizeEmail = useCallback(async (target: EmailMessage) => {
    summaryRunning.current = target.id;
    setSummaryLoading(true);
    try {
      const res = await mailRequest<{ summary?: string; analysis?: unknown }>('/api/ai/email/summary', {
        method: 'POST',
        json: { emailContent: contentOf(actionsRef.current, target) || PLACEHOLDER, emailSubject: target.subject, senderName: target.from?.name ?? '', emailId: target.id },
      });
      // Applied only while its e-mail is still the open one.
      if (openId.current !== target.id) return;
      // Three outcomes: a string summary is stored with its e-mail's id, a failed answer clears
      // what was there, and a good answer without a string summary leaves the state as it is.
      if (res.ok && typeof res.data?.summary === 'string') {
        setSummary(cleanSummary(res.data.summary));
        setAnalysis(res.data.analysis ?? null);
        setSummaryFor(target.id);
      } else if (!res.ok) clearSummary();
    } catch {
      if (openId.current === target.id) clearSummary();
    } finally {
      // The marker is released only by the request that owns it. If a request for another e-mail
      // has started since, the marker holds that id and must stay.
      if (summaryRunning.current === target.id) summaryRunning.current = null;
      setSummaryLoading(false);
    }
  }, [clearSummary]);

  // A newly opened e-mail: the old summary and reply go; 50 ms later its summary is asked for.
  useEffect(() => {
    clearSummary();
    // requestSignature leaves the id before opening the e-mail. It is compared here and then reset
    // whatever the result, so a request counts for one opening only.
    setReply(email && pendingSignature.current === email.id ? SIGNATURE_TEXT : '');
    pendingSignature.current = null;
    if (!email) return;
    if (!autoSummary) {
      setSummaryLoading(false);
      return;
    }
    // The cleanup cancels the timer when the open e-mail changes, so one passed over within 50 ms
    // costs no request.
    const t = window.setTimeout(() => void summarizeEmail(email), 50);
    return () => window.clearTimeout(t);
    // Only the open e-mail's identity starts this.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [email?.id]);

  // The conversation's arrival asks again when the first request left no summary (its content
  // may have been missing until now).
  useEffect(() => {
    if (!email || !autoSummary || actions.conversation.length === 0) return;
    // Skips when this e-mail already has an answer, when a summary is stored, or while a request
    // runs. summaryFor is checked as well as the text because a summary that cleans to '' still
    // counts as answered.
    if (summaryFor === email.id || summary !== '' || summaryRunning.current !== null) return;
    void summarizeEmail(email);
    // Only the conversation's arrival starts this.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [actions.conversation]);

  // Turning it on sends nothing by itself, since neither effect depends on autoSummary. The next
  // opened e-mail or arriving conversation does.
  const toggleAutoSummary = useCallback(() => {
    setAutoSummary((on) => !on);
    clearSummary();
  }, [clearSummary]);

  const generateQuickReply = useCallback(async () => {
    if (!email) return;
    setReplyBusy(true);
    // Read once before the request, so the canned fallback works from the same text the AI was
    // given.
    const content = contentOf(actionsRef.current, email) || PLACEHOLDER;
    try {
      const res = await mailRequest<{ replies?: unknown[]; warning?: string }>('/api/ai/email/quick-replies', {
        method: 'POST',
        json: { emailContent: content, emailSubject: email.subject, senderName: email.from?.name ?? '', currentUserName: profileName.trim() },
      });
      if (res.data?.warning) console.warn('Quick replies:', res.data.warning);
      // Picks the first reply that is a non-blank string: ['', 3, 'Sure'] gives 'Sure'. A failed
      // answer or one without a list gives undefined, which leads to the canned reply below.
      const first = res.ok && Array.isArray(res.data?.replies) ? res.data.replies.find((r) => typeof r === 'string' && r.trim() !== '') : undefined;
      if (openId.current !== email.id) return;
      setReply(typeof first === 'string' ? first : cannedReply(email.subject.toLowerCase(), content.toLowerCase(), email.from?.name ?? '', email.subject));
    } catch {
      if (openId.current === email.id) setReply(cannedReply(email.subject.toLowerCase(), content.toLowerCase(), email.from?.name ?? '', email.subject));
    } finally {
      setReplyBusy(false);
    }
  }, [email, profileName]);

  const sendReply = useCallback(async () => {
    if (!email || reply.trim() === '') return;
    setSending(true);
    try {
      const res = await mailRequest(`${mailPath`/api/${provider}/emails/${email.id}`}/reply`, { method: 'POST', json: { body: reply, replyAll: false } });
      // Turns a refused request into the same path as a network error. The throw comes before the
      // reply is emptied, so the typed text survives a failure.
      if (!res.ok) throw new Error(String(res.status));
      setReply('');
      // The sent reply belongs to the open e-mail's conversation now.
      actionsRef.current.reloadConversation();
      reload();
    } catch {
      pageSeams.alert('Failed to send reply. Please try again.');
    } finally {
      setSending(false);
    }
  }, [email, provider, reload, reply]);

  /** The row chip: acts on that row's own e-mail, opening it when another one is open. */
  const requestSignature = useCallback((target: EmailMessage, open: (e: EmailMessage) => void) => {
    // Opening the e-mail that is already open would not change its id, so the opening effect would
    // not run. The sentence therefore goes straight into the reply, after a blank line when there
    // is text already.
    if (openId.current === target.id) {
      setReply((text) => (text ? `${text}\n\n${SIGNATURE_TEXT}` : SIGNATURE_TEXT));
      return;
    }
    // Must be set before open runs, because the effect on the new id reads it and then clears it.
    pendingSignature.current = target.id;
    open(target);
  }, []);

  const meeting = useMemo(() => findMeetingInEmail(email, actions.fullBody), [email, actions.fullBody]);

  const addMeetingFromEmail = useCallback(async () => {
    if (!email || !meeting) return;
    const user = getCurrentUser();
    if (!user) {
      pageSeams.alert('Not signed in');
      return;
    }
    try {
      const res = await api.events.create(meetingRecord(meeting, email, user));
      pageSeams.alert(res?.data ? 'Event created' : 'Tried to create event');
    } catch {
      pageSeams.alert('Failed to create event');
    }
  }, [email, meeting]);

  return {
    summary: summaryFor === email?.id ? summary : '',
    analysis,
    summaryLoading,
    autoSummary,
    toggleAutoSummary,
    // Asked for by hand, so it works with automatic summaries off too.
    summarize: () => email && void summarizeEmail(email),
    reply,
    setReply,
    replyBusy,
    sending,
    generateQuickReply,
    sendReply,
    meeting,
    addMeetingFromEmail,
    requestSignature,
  };
}

export type AiHelp = ReturnType<typeof useAiHelp>;
