// The centre assistant's conversation engine: the send path, the request to the backend's AI
// route, the markers of its replies and the creation paths that run after a reply. It keeps no
// React state: the window hands it the conversation and takes back the messages to show.
import { API_BASE_URL } from '../../core/settings';
import { authHeaders } from '../../core/api/session';
import type { AssistantCalendarAdapter } from '../calendar/adapter';
import type { LoadedEvent } from '../calendar/assistantData';
import { toAnnouncedEvent } from '../calendar/announce';
import { detectAvailabilityQuestion, formatAvailabilityReport, writeReportIntoText } from '../engine/availability';
import {
  aiServiceErrorText,
  batchSummaryText,
  buildAiChatRequest,
  buildCalendarContext,
  buildOutgoingText,
  EMPTY_REPLY_TEXT,
  failureAnswer,
  filterReplyLines,
  SEND_FAILURE_TEXT,
  speaksOfCalendar,
} from '../engine/context';
import {
  actOnIdMarkers,
  assigneeFromText,
  availabilityResultText,
  createSuccessText,
  extractReplyFiles,
  findReplyMarkers,
  MARKER_FAILURE_TEXT,
  replaceMarkers,
} from '../engine/markers';
import { personFailureLine } from '../engine/names';
import { offlineAnswer } from '../engine/offline';
import { parseEventRows } from '../engine/roster';
import { confirmInReply, parseCreateSentence, sentenceConfirmation } from '../engine/sentence';
import type { ActionMarkerKind, AssistantFile, AssistantMessage, AvailabilityQuery } from '../engine/types';
import { createEventBatch, createEventFromSentence, type BatchDeps } from './batch';
import { HandledMessages } from './handled';

/**
 * Extends the batch dependencies, so the engine hands its own deps straight to createEventBatch
 * and createEventFromSentence.
 */
export interface EngineDeps extends BatchDeps {
  adapter: AssistantCalendarAdapter;
  /** The assistant's loaded events: UPDATE and DELETE act only on these. */
  loadedEvents(): readonly LoadedEvent[];
  /** A JSON POST under the API base with the stored bearer token. */
  postJson(path: string, body: unknown): Promise<Response>;
  /**
   * The day from which relative words are worked out: with 2025-03-10, "tomorrow" in a question or
   * sentence becomes 2025-03-11.
   */
  nowDate(): Date;
  /** Asks the user (a DELETE marker goes only with their consent). */
  confirm(question: string): boolean | Promise<boolean>;
}

/** What a reply answers: the user's message and the conversation before it. */
export interface Turn {
  answering: AssistantMessage;
  earlier: readonly AssistantMessage[];
}

/**
 * The change is a function of the text and not a finished text, so it is applied to whatever the
 * message holds at that moment.
 */
export type EditMessage = (id: string, change: (text: string) => string) => void;

/**
 * Resolves for error statuses too, because fetch rejects only when no response arrives; callers
 * have to check response.ok. With credentials omitted no cookies are sent, so the request is
 * identified by its headers alone.
 */
export async function postJsonWithToken(path: string, body: unknown): Promise<Response> {
  return fetch(`${API_BASE_URL}${path}`, {
    method: 'POST',
    headers: authHeaders(undefined, { 'Content-Type': 'application/json' }),
    body: JSON.stringify(body),
    credentials: 'omit',
  });
}

/**
 * Used for the body of a failed request, where a body that is not JSON must not hide the status.
 * Null then stands for "nothing readable".
 */
async function readJson(response: Response): Promise<unknown> {
  try {
    return await response.json();
  } catch {
    return null;
  }
}

const messageText = (error: unknown): string => (error instanceof Error ? error.message : String(error));

/**
 * One instance serves a whole conversation, since its fields link one turn to the next: respond
 * and processReplyMarkers mark messages as handled, and afterReply relies on those marks to avoid
 * creating the same event twice.
 */
export class AssistantEngine {
  /**
   * Kept so that a later turn without a question can ask again. It is set when the request is
   * made, so it also holds a query whose request failed.
   */
  lastAvailabilityQuery: AvailabilityQuery | null = null;
  /** Whether the last reply's report was a fresh one or a repeat (none: no report). */
  private lastReport: 'fresh' | 'repeat' | null = null;
  /**
   * Ids of user messages that already led to events. begin claims a message and refuses one that
   * is claimed or handled; end releases the claim and records whether the message is done.
   */
  readonly handled = new HandledMessages();

  constructor(private readonly deps: EngineDeps) {}

  /** Steps after the user's message is appended: the roster branch or the AI, then the reply. */
  async respond(user: AssistantMessage, earlier: readonly AssistantMessage[]): Promise<AssistantMessage> {
    const turn: Turn = { answering: user, earlier };
    let text: string;
    let files: AssistantFile[] = [];
    try {
      const rows = parseEventRows(user.text);
      // Two rows or more count as a roster and bypass the AI. A single row goes to the AI like any
      // sentence, and afterReply creates it later, where one row is enough.
      if (rows.length >= 2) {
        // Marked before the batch starts, because the batch takes time and a call of afterReply
        // meanwhile would otherwise create the same rows.
        this.handled.add(user.id);
        text = batchSummaryText(await createEventBatch(rows, 'send', this.deps));
      } else {
        const outgoing = buildOutgoingText(user.text, user.files ?? []);
        const reply = await this.askAssistant(outgoing, turn);
        // Files first: the line filter never reaches into their content.
        const extracted = extractReplyFiles(reply);
        files = extracted.files;
        text = filterReplyLines(extracted.cleanText);
      }
    } catch (error) {
      console.error('Error getting AI response:', messageText(error));
      text = SEND_FAILURE_TEXT;
      // Files taken out before the failure are dropped, so the apology never comes with
      // attachments.
      files = [];
    }
    // The clock is read once, so the id and the timestamp agree. The files field is left out
    // altogether when there are none.
    const now = this.deps.now();
    return { id: String(now + 1), text, sender: 'ai', timestamp: new Date(now + 1), ...(files.length ? { files } : {}) };
  }

  /** The text to show for the reply; never fails. */
  async askAssistant(outgoing: string, turn: Turn): Promise<string> {
    try {
      let context = '';
      // Events and employees are fetched only for text that speaks of the calendar; otherwise the
      // context stays an empty string.
      if (speaksOfCalendar(outgoing)) {
        const [events, employees] = await Promise.all([this.deps.adapter.getEvents(), this.deps.adapter.getEmployees()]);
        context = buildCalendarContext(
          events.map((e) => ({ title: e.title, date: e.date, startTime: e.startTime, endTime: e.endTime, location: e.location })),
          employees,
        );
      }
      const request = buildAiChatRequest(outgoing, turn.earlier, context);
      const response = await this.deps.postJson('/ai/chat', request);
      // The status and body are turned into a message and thrown, so HTTP errors and lost
      // connections meet in the one catch below, where failureAnswer picks the text.
      if (!response.ok) throw new Error(aiServiceErrorText(response.status, response.statusText, await readJson(response)));
      const body = (await response.json()) as { content?: unknown };
      // An absent, empty or non-string content gives the fixed text, so the marker step below
      // always works on a non-empty string.
      const content = typeof body?.content === 'string' && body.content ? body.content : EMPTY_REPLY_TEXT;
      return await this.processReplyMarkers(content, turn);
    } catch (error) {
      const message = messageText(error);
      console.error('OpenAI API Error:', message);
      // Known failures, such as a rejected key or a lost connection, have a text of their own. For
      // the others the answer is put together locally from events and employees.
      const answer = failureAnswer(message);
      if (answer) return answer;
      const [events, employees] = await Promise.all([this.deps.adapter.getEvents(), this.deps.adapter.getEmployees()]);
      return offlineAnswer(outgoing, { events, employees, earlierMessages: turn.earlier.length, now: this.deps.nowDate() });
    }
  }

  private async askAvailability(query: AvailabilityQuery): Promise<string> {
    // Stored before the request is sent, so marker queries, detected questions and repeats all
    // leave their query here.
    this.lastAvailabilityQuery = query;
    const response = await this.deps.postJson('/ai/availability', query);
    if (!response.ok) throw new Error(`Availability API error ${response.status}`);
    return formatAvailabilityReport(await response.json());
  }

  /** The reply with its markers acted on; never fails. */
  async processReplyMarkers(reply: string, turn: Turn): Promise<string> {
    try {
      // The markers are acted on in a fixed order: creation, then update and delete, then
      // availability. Each result is kept under its kind and written into the reply only at the
      // end.
      const markers = findReplyMarkers(reply);
      const results: Partial<Record<ActionMarkerKind, string>> = {};
      if (markers.create) results.create = await this.runCreate(markers.create, turn);
      if (markers.update || markers.delete) {
        const { adapter } = this.deps;
        // Only loaded events and the user's edit rights decide what may be changed, whatever id
        // the reply names. The result lines are merged beside the creation's line, so one failing
        // kind does not remove another's.
        Object.assign(results, await actOnIdMarkers(markers, this.deps.loadedEvents(), await adapter.editRights(), {
          updateEvent: (id, changes) => adapter.updateEvent(id, changes),
          deleteEvent: (id) => adapter.deleteEvent(id),
          confirm: (question) => this.deps.confirm(question),
        }));
      }
      let report: 'fresh' | 'repeat' | null = null;
      if (markers.availability) {
        const p = markers.availability.payload;
        try {
          // A payload that could not be parsed is thrown here so that it ends in the same failure
          // text as a failed request.
          if ('error' in p) throw new Error(p.error);
          results.availability = availabilityResultText(await this.askAvailability(p.value as AvailabilityQuery));
          report = 'fresh';
        } catch (error) {
          console.error('Error checking availability:', messageText(error));
          results.availability = MARKER_FAILURE_TEXT.availability;
        }
      }
      let text = replaceMarkers(reply, markers, results);
      // A marker takes precedence: the user's own question is examined only when the reply held no
      // availability marker, otherwise the report could appear twice.
      if (!markers.availability) {
        const asked = detectAvailabilityQuestion(turn.answering.text, this.deps.nowDate());
        if (asked) {
          try {
            text = writeReportIntoText(text, await this.askAvailability(asked));
            report = 'fresh';
          } catch (error) {
            // The report is an extra at this point, so a failure is only logged and the reply is
            // shown without it.
            console.error('Fallback availability check failed:', messageText(error));
          }
        } else if (this.shouldRepeatReport(turn)) {
          try {
            // The query is present here because shouldRepeatReport returns false without one.
            text = writeReportIntoText(text, await this.askAvailability(this.lastAvailabilityQuery!));
            report = 'repeat';
          } catch (error) {
            console.error('Repeat availability check failed:', messageText(error));
          }
        }
      }
      // Set on every completed run, also to null when no report was shown, so one turn without a
      // report ends the chance of a repeat.
      this.lastReport = report;
      return text;
    } catch (error) {
      console.error('Error processing calendar actions:', messageText(error));
      // If anything unexpected fails, the reply is shown as it came, with its markers still in the
      // text.
      return reply;
    }
  }

  /**
   * Allows one repeat after a fresh report. With lastReport 'fresh' and a last AI message
   * containing "Availability:" the answer is true; once that repeat is shown lastReport is
   * 'repeat' and the next turn gets false.
   */
  private shouldRepeatReport(turn: Turn): boolean {
    if (!this.lastAvailabilityQuery || this.lastReport !== 'fresh') return false;
    // The list is copied before it is reversed, since reverse works in place and the conversation
    // belongs to the caller.
    const lastAi = [...turn.earlier].reverse().find((m) => m.sender === 'ai');
    return !!lastAi && lastAi.text.toLowerCase().includes('availability:');
  }

  /**
   * Turns a creation marker into a stored event and returns the line that replaces it. Failures
   * come back as text and are not thrown, so the other markers of the reply are still acted on.
   */
  private async runCreate(marker: NonNullable<ReturnType<typeof findReplyMarkers>['create']>, turn: Turn): Promise<string> {
    const p = marker.payload;
    if ('error' in p || p.kind !== 'create') {
      console.error('Error creating event:', 'error' in p ? p.error : 'not a create', 'Failed JSON:', marker.json.slice(0, 500));
      return MARKER_FAILURE_TEXT.create;
    }
    // A copy, because the assignee and user_id are filled in below and the marker's payload should
    // stay as it was parsed.
    const value = { ...p.value };
    try {
      // The owner is looked for in order: a user_id in the object, then its assignee, then a name
      // in the message being answered. If none of them gives anybody, the request goes out without
      // a user_id.
      if (value.user_id === undefined && !value.assignee) value.assignee = assigneeFromText(turn.answering.text) ?? undefined;
      if (value.user_id === undefined && value.assignee) {
        const match = await this.deps.adapter.resolveAssignee(value.assignee);
        // The general failure text is followed by the reason on its own line, and nothing has been
        // sent to the calendar yet.
        if (match.kind !== 'found') return `${MARKER_FAILURE_TEXT.create}\n${personFailureLine(value.assignee, match)}`;
        value.user_id = match.userId;
      }
      // The assignee's name has served its purpose once user_id is set, so it is left out of the
      // request.
      const { assignee: _assignee, ...fields } = value;
      const stored = await this.deps.adapter.createEvent(fields);
      this.deps.notify('create', toAnnouncedEvent(stored, value), stored.id);
      // Marked only after the event is stored. A failed creation leaves the message open, so
      // afterReply can still try the user's own sentence.
      this.handled.add(turn.answering.id);
      return createSuccessText(value);
    } catch (error) {
      console.error('Error creating event:', messageText(error), 'Failed JSON:', marker.json.slice(0, 500));
      return MARKER_FAILURE_TEXT.create;
    }
  }

  /**
   * After every change of the conversation: when its last two messages are a user message and
   * the reply to it, the user's rows or sentence become events (once per message).
   */
  async afterReply(messages: readonly AssistantMessage[], edit: EditMessage): Promise<void> {
    const last = messages[messages.length - 1];
    const user = messages[messages.length - 2];
    // Any other ending, such as a list whose last message is the user's and still waits for its
    // reply, is ignored.
    if (!last || !user || last.sender !== 'ai' || user.sender !== 'user') return;
    // begin claims the message before the first await. The conversation can change while a
    // creation is running, and a second call would otherwise create the same events again.
    if (!this.handled.begin(user.id)) return;
    let handled = false;
    try {
      const rows = parseEventRows(user.text);
      // One row is enough here. Rosters of two or more were marked by respond and do not get past
      // begin.
      if (rows.length > 0) {
        const result = await createEventBatch(rows, 'after-reply', this.deps);
        // Only the people who could not be placed are added to the reply; the number of events
        // created is not mentioned.
        if (result.failureLines.length) edit(last.id, (text) => [text, ...result.failureLines].join('\n'));
        handled = true;
        return;
      }
      const found = parseCreateSentence(user.text, this.deps.nowDate());
      // No sentence was found, so handled stays false and the message is released without being
      // marked as done.
      if (!found) return;
      const outcome = await createEventFromSentence(found, user.text, this.deps);
      // A 'failed' outcome adds nothing to the reply, yet counts as handled below, so the same
      // sentence is not tried again on the next change.
      if (outcome.kind === 'created') {
        edit(last.id, (text) => confirmInReply(text, sentenceConfirmation(found)));
      } else if (outcome.kind === 'unplaced') {
        edit(last.id, (text) => `${text}\n\n${outcome.line}`);
      }
      // Without an owner nothing happened; the message stays open like one without a sentence.
      handled = outcome.kind !== 'no-owner';
    } catch (error) {
      console.error('After-reply creation failed:', messageText(error));
    } finally {
      // Runs on the early returns as well, so the claim is released on every path. After an
      // exception handled is still false unless the work had finished, which leaves the message
      // open for a later call.
      this.handled.end(user.id, handled);
    }
  }
}
