// The public booking page: a month grid, the half-hour starts of the chosen day, the visitor's
// details and the company's questions. The company's data loads in the background.
import { useEffect, useRef, useState, type FormEvent } from 'react';
import type { BookingClient } from './bookingClient';
import {
  buildRequest, collectAnswers, mergeAssignees, monthGrid, monthTitle, parseParams, questionBlocks, safeColor, shiftMonth,
  slotsFor, startOfShownMonth, validateForm, type Answer, type QuestionBlock, type Slot,
} from './logic';
import { QuestionFields, emptyAnswers } from './QuestionFields';

export const MISSING_CODE_TEXT = 'Missing booking code.';
export const LOAD_FAILED_TEXT = 'Unable to load company info.';
export const SENT_TEXT = 'Booking request received. We will be in touch.';
export const SEND_FAILED_TEXT = 'Failed to submit booking. Please try again.';
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

interface Props {
  search: string;
  client: BookingClient;
  /**
   * A function, not a date, because it is called again on every render: after midnight the next
   * render marks yesterday as past. The month shown is taken from it only once, at mount.
   */
  now?: () => Date;
  /** Where `--booking-color` goes; the document root in the page. */
  root?: HTMLElement;
}

type Banner = { kind: 'error' | 'success'; text: string } | null;

export function BookingPage({ search, client, now = () => new Date(), root }: Props) {
  // The lazy initialiser parses the address once, at mount; a later change of `search` has no
  // effect.
  const [params] = useState(() => parseParams(search));
  const company = params.company;
  // A ref, not state: nothing on screen shows the ids, so replacing them needs no render, and
  // `chooseDay` and `onSubmit` read whatever list is current when they run.
  const assignees = useRef(params.assignees);
  const [banner, setBanner] = useState<Banner>(company === '' ? { kind: 'error', text: MISSING_CODE_TEXT } : null);
  const [month, setMonth] = useState(() => startOfShownMonth(now()));
  const [day, setDay] = useState('');
  const [start, setStart] = useState('');
  // Null means no day is chosen and hides the time list. An empty array means a day is chosen but
  // its busy times are still being fetched, so the list shows only its placeholder.
  const [slots, setSlots] = useState<Slot[] | null>(null);
  const [blocks, setBlocks] = useState<QuestionBlock[]>([]);
  const [answers, setAnswers] = useState<Answer[]>([]);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [sending, setSending] = useState(false);
  // Number of the latest availability run. `chooseDay` and `clearChoice` both raise it, which
  // makes an older run's result stale.
  const timesRun = useRef(0);

  // Runs in strict order: health check, company lookup, then the three reads. A failed lookup ends
  // the sequence, so the reads are never tried for a company that could not be loaded. `client` is
  // a dependency, so a new client object on each render would restart the whole load each time.
  useEffect(() => {
    let live = true;
    void (async () => {
      await client.checkHealth();
      if (!live || company === '') return;
      try {
        await client.lookupCompany(company);
      } catch (error) {
        // The client's error text carries the status, so a 409 shows the load-failed text followed
        // by "(409) Multiple companies share this name…".
        const detail = error instanceof Error ? error.message : String(error);
        if (live) setBanner({ kind: 'error', text: `${LOAD_FAILED_TEXT} ${detail}`.trim() });
        return;
      }
      // Each read on its own: one failing leaves its part of the page as it was.
      try {
        const found = questionBlocks(await client.read(company, 'questions'));
        if (live) {
          // Blocks and answers are matched by index, so both are replaced together; `emptyAnswers`
          // gives one entry per block.
          setBlocks(found);
          setAnswers(emptyAnswers(found));
        }
      } catch { /* no extra questions */ }
      try {
        assignees.current = mergeAssignees(assignees.current, await client.read(company, 'default-assignees'));
      } catch { /* the address's assignees stay */ }
      try {
        const color = safeColor(((await client.read(company, 'color')) as { color?: unknown } | null)?.color);
        if (live && color) (root ?? document.documentElement).style.setProperty('--booking-color', color);
      } catch { /* default colours */ }
    })();
    return () => {
      // After an unmount or a change of company, late replies no longer touch the banner, the
      // questions or the colour.
      live = false;
    };
  }, [client, company, root]);

  const clearChoice = () => {
    // Without this step an availability fetch still under way would bring back the time list after
    // the choice was cleared.
    timesRun.current += 1;
    setDay('');
    setStart('');
    setSlots(null);
  };

  const chooseDay = async (ymd: string) => {
    const run = ++timesRun.current;
    setDay(ymd);
    setStart('');
    setSlots([]);
    // Keeps one list for the whole run, even if the background load replaces the ref between two
    // awaits.
    const ids = assignees.current;
    const perAssignee = [];
    // Asked one after another. A failed read yields null, which `slotsFor` treats as busy. With no
    // ids the loop is skipped and all starts are offered.
    for (const id of ids) perAssignee.push(await client.availability(company, ymd, id));
    // A newer day choice or month switch took over while we waited.
    if (run === timesRun.current) setSlots(slotsFor(perAssignee));
  };

  const onSubmit = async (e: FormEvent) => {
    e.preventDefault();
    if (sending) return;
    const form = { name, email, phone, date: day, start };
    // The browser does not validate the hidden date field, so a missing day is caught here. The
    // e-mail check is also stricter than the browser's: "a@b" passes there but fails here for want
    // of a dot.
    const problem = validateForm(form, blocks, answers);
    if (problem) {
      setBanner({ kind: 'error', text: problem });
      return;
    }
    setBanner(null);
    setSending(true);
    try {
      // `buildRequest` sits inside the try as well, so an error it throws shows the same failure
      // text as a refused request.
      await client.send(company, buildRequest(form, params, assignees.current, collectAnswers(blocks, answers)));
      setBanner({ kind: 'success', text: SENT_TEXT });
      // The entries are cleared only once the send has succeeded; after a failure they stay, so
      // the visitor can try again without retyping.
      setName('');
      setEmail('');
      setPhone('');
      setAnswers(emptyAnswers(blocks));
      clearChoice();
    } catch {
      setBanner({ kind: 'error', text: SEND_FAILED_TEXT });
    } finally {
      setSending(false);
    }
  };

  // `blanks` pushes the 1st under its weekday: January 2027 starts on a Friday, so five empty
  // cells precede it.
  const grid = monthGrid(month, now());
  return (
    <main className={params.embed ? 'booking-card booking-embedded' : 'booking-card'}>
      {banner?.kind === 'error' && <div className="booking-banner booking-error" role="alert">{banner.text}</div>}
      {banner?.kind === 'success' && <div className="booking-banner booking-success" role="status">{banner.text}</div>}
      <h1>Book a Time</h1>
      <div className="booking-month">
        <button type="button" aria-label="Previous month" onClick={() => { setMonth((m) => shiftMonth(m, -1)); clearChoice(); }}>‹</button>
        <span className="booking-month-title">{monthTitle(month)}</span>
        <button type="button" aria-label="Next month" onClick={() => { setMonth((m) => shiftMonth(m, 1)); clearChoice(); }}>›</button>
      </div>
      <div className="booking-grid" role="grid">
        {WEEKDAYS.map((w) => <div key={w} className="booking-weekday">{w}</div>)}
        {Array.from({ length: grid.blanks }, (_, i) => <div key={`b${i}`} />)}
        {grid.days.map((d) => (
          <button
            key={d.ymd}
            type="button"
            className={d.ymd === day ? 'booking-day booking-day-selected' : 'booking-day'}
            disabled={d.past}
            aria-label={d.ymd}
            aria-pressed={d.ymd === day}
            onClick={() => void chooseDay(d.ymd)}
          >
            {d.day}
          </button>
        ))}
      </div>
      <form className="booking-form" onSubmit={(e) => void onSubmit(e)}>
        <input placeholder="Full Name" required maxLength={200} value={name} onChange={(e) => setName(e.target.value)} />
        <input type="email" placeholder="Email Address" required maxLength={254} value={email} onChange={(e) => setEmail(e.target.value)} />
        <input type="tel" placeholder="Phone Number" maxLength={50} value={phone} onChange={(e) => setPhone(e.target.value)} />
        <QuestionFields blocks={blocks} answers={answers} onChange={(i, a) => setAnswers((all) => all.map((old, j) => (j === i ? a : old)))} />
        {slots !== null && (
          <select aria-label="Time" required value={start} onChange={(e) => setStart(e.target.value)}>
            <option value="">Select a time...</option>
            {slots.map((s) => <option key={s.value} value={s.value} disabled={s.disabled}>{s.label}</option>)}
          </select>
        )}
        <input type="hidden" name="date" value={day} />
        <button type="submit" className="booking-confirm" disabled={sending}>Confirm Booking</button>
      </form>
    </main>
  );
}
