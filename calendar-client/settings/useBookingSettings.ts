// State of the booking tab: default assignees, team members, questions and the booking colour,
// their loads at each opening and their writes. Every write checks its answer.
import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../core/api';
import { directFetch } from '../core/api/direct';
import { pageSeams } from '../core/pageSeams';
import { API_BASE_URL } from '../core/settings';
import {
  DEFAULT_COLOR,
  DEFAULT_QUESTIONS,
  newQuestion,
  numericIds,
  questionsToStore,
  splitStoredQuestions,
  storedColor,
  teamEntries,
  toggleAssignee,
  type BookingQuestion,
  type TeamEntry,
} from './bookingRules';
import { readKey, writeKey } from './storage';

const ASSIGNEES_KEY = 'bookingAssignees';
const COLOR_WRITE_DELAY_MS = 500;
const QUESTIONS_SAVED_TEXT = 'Questions saved';
const QUESTIONS_FAILED_TEXT = 'Failed to save';
const ASSIGNEES_FAILED_TEXT = 'The booking assignees could not be saved.';

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));
const publicPath = (code: string, resource: 'questions' | 'color') => `/public/booking/${encodeURIComponent(code)}/${resource}`;

function storedAssignees(): number[] {
  try {
    return numericIds(JSON.parse(readKey(ASSIGNEES_KEY) ?? '[]'));
  } catch {
    return [];
  }
}

/** A public booking read, without a token: its body when OK, `refused` for an error status, null when it failed to complete. */
async function publicRead(path: string): Promise<{ body: unknown } | 'refused' | null> {
  try {
    const response = await fetch(`${API_BASE_URL}${path}`, { headers: { Accept: 'application/json' }, credentials: 'omit' });
    if (!response.ok) return 'refused';
    return { body: (await response.json()) as unknown };
  } catch (error) {
    console.debug('Booking settings read failed:', describe(error));
    return null;
  }
}

async function putJson(path: string, body: unknown): Promise<boolean> {
  try {
    return (await directFetch(path, { method: 'PUT', json: body })).ok;
  } catch (error) {
    console.debug('Booking settings write failed:', describe(error));
    return false;
  }
}

export function useBookingSettings(isOpen: boolean, companyCode: string | null) {
  const [assignees, setAssignees] = useState<number[]>(storedAssignees);
  const [team, setTeam] = useState<TeamEntry[]>([]);
  const [defaults, setDefaults] = useState<BookingQuestion[]>(() => DEFAULT_QUESTIONS.map((q) => ({ ...q })));
  const [custom, setCustom] = useState<BookingQuestion[]>([]);
  const [color, setColorState] = useState<string>(DEFAULT_COLOR);
  const [questionsSaving, setQuestionsSaving] = useState(false);
  const [assigneeError, setAssigneeError] = useState('');

  const pendingColor = useRef<{ color: string; code: string; timer: ReturnType<typeof setTimeout> } | null>(null);
  const questionsRef = useRef({ defaults, custom });
  questionsRef.current = { defaults, custom };
  const assigneesRef = useRef(assignees);
  assigneesRef.current = assignees;

  const writeColor = useCallback((code: string, value: string) => {
    void putJson(publicPath(code, 'color'), { color: value });
  }, []);

  const dropPendingColor = useCallback(() => {
    if (pendingColor.current) clearTimeout(pendingColor.current.timer);
    pendingColor.current = null;
  }, []);

  // Loads of each opening: team members and the default assignees.
  const loadTeamAndAssignees = useCallback(() => {
    api.employees
      .getAll()
      .then((response) => setTeam(teamEntries(response.data)))
      .catch((error: unknown) => console.debug('Team members read failed:', describe(error)));
    void directFetch('/companies/booking-preferences/assignees')
      .then(async (response) => {
        if (!response.ok) return;
        const ids = (await response.json().catch(() => null)) as { assignee_user_ids?: unknown } | null;
        if (!Array.isArray(ids?.assignee_user_ids)) return;
        const list = numericIds(ids.assignee_user_ids);
        setAssignees(list);
        writeKey(ASSIGNEES_KEY, JSON.stringify(list));
      })
      .catch((error: unknown) => console.debug('Booking assignees read failed:', describe(error)));
  }, []);

  // Questions and colour, whenever the dialog is open and the company code is known.
  useEffect(() => {
    if (!isOpen || !companyCode) return;
    let live = true;
    void (async () => {
      const answer = await publicRead(publicPath(companyCode, 'questions'));
      // A read that failed to complete ends the load; a refused one still lets the colour be read.
      if (!live || answer === null) return;
      if (answer !== 'refused') {
        const split = splitStoredQuestions((answer.body as { questions?: unknown } | null)?.questions, questionsRef.current.defaults);
        setDefaults(split.defaults);
        setCustom(split.custom);
      }
      const colorAnswer = await publicRead(publicPath(companyCode, 'color'));
      const colorBody = colorAnswer && colorAnswer !== 'refused' ? colorAnswer.body : null;
      const stored = storedColor((colorBody as { color?: unknown } | null)?.color);
      if (live && stored) {
        // Screen and backend agree: a click's write still waiting gives way to the stored colour.
        dropPendingColor();
        setColorState(stored);
      }
    })();
    return () => {
      live = false;
    };
  }, [isOpen, companyCode, dropPendingColor]);

  // A colour pick still waiting when the dialog closes is written at once, not dropped.
  useEffect(() => {
    if (isOpen) return;
    const pending = pendingColor.current;
    if (!pending) return;
    dropPendingColor();
    writeColor(pending.code, pending.color);
  }, [isOpen, dropPendingColor, writeColor]);

  // A new company code drops a write meant for the old one.
  useEffect(() => dropPendingColor, [companyCode, dropPendingColor]);

  const pickColor = useCallback(
    (value: string) => {
      setColorState(value);
      dropPendingColor();
      if (!companyCode) return;
      const code = companyCode;
      const timer = setTimeout(() => {
        pendingColor.current = null;
        writeColor(code, value);
      }, COLOR_WRITE_DELAY_MS);
      pendingColor.current = { color: value, code, timer };
    },
    [companyCode, dropPendingColor, writeColor],
  );

  const tickAssignee = useCallback((id: number, on: boolean) => {
    const before = assigneesRef.current;
    const next = toggleAssignee(before, id, on);
    setAssignees(next);
    setAssigneeError('');
    writeKey(ASSIGNEES_KEY, JSON.stringify(next));
    void putJson('/companies/booking-preferences/assignees', { assignee_user_ids: next }).then((ok) => {
      if (ok) return;
      // Refused: the tick and the local copy go back to what the backend holds.
      setAssignees((current) => (current === next ? before : current));
      if (assigneesRef.current === next) writeKey(ASSIGNEES_KEY, JSON.stringify(before));
      setAssigneeError(ASSIGNEES_FAILED_TEXT);
    });
  }, []);

  const addQuestion = useCallback((label: string): boolean => {
    const question = newQuestion(label);
    if (!question) return false;
    setCustom((list) => [...list, question]);
    return true;
  }, []);

  const relabel = useCallback((group: 'defaults' | 'custom', index: number, label: string) => {
    const update = (list: BookingQuestion[]) => list.map((q, i) => (i === index ? { ...q, label } : q));
    if (group === 'defaults') setDefaults(update);
    else setCustom(update);
  }, []);

  const removeQuestion = useCallback((group: 'defaults' | 'custom', index: number) => {
    const update = (list: BookingQuestion[]) => list.filter((_, i) => i !== index);
    if (group === 'defaults') setDefaults(update);
    else setCustom(update);
  }, []);

  /** The questions in their one stored form; true when the backend took them. */
  const writeQuestions = useCallback(async (): Promise<boolean> => {
    if (!companyCode) return true;
    setQuestionsSaving(true);
    try {
      const { defaults: d, custom: c } = questionsRef.current;
      return await putJson(publicPath(companyCode, 'questions'), questionsToStore(d, c));
    } finally {
      setQuestionsSaving(false);
    }
  }, [companyCode]);

  const saveQuestions = useCallback(async () => {
    if (!companyCode) return;
    pageSeams.alert((await writeQuestions()) ? QUESTIONS_SAVED_TEXT : QUESTIONS_FAILED_TEXT);
  }, [companyCode, writeQuestions]);

  return {
    assignees,
    assigneeError,
    team,
    defaults,
    custom,
    color,
    questionsSaving,
    loadTeamAndAssignees,
    pickColor,
    tickAssignee,
    addQuestion,
    relabel,
    removeQuestion,
    writeQuestions,
    saveQuestions,
  };
}

export type BookingSettings = ReturnType<typeof useBookingSettings>;
