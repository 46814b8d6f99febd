// The public booking page, in plain DOM: the month grid, the half-hour starts of the chosen day,
// the visitor's details and the company's questions. Text from the backend only ever goes in
// as text (`textContent`, option values), never as markup.
import { darkenForContrast, fillUnderWhiteText, mixHex } from '../../common/colors';
import type { BookingClient } from './bookingClient';
import {
  buildRequest, collectAnswers, fmtYMD, mergeAssignees, monthGrid, monthTitle, parseParams, questionBlocks, safeColor,
  shiftMonth, slotsFor, startOfShownMonth, toMinutes, addMinutes, type AssigneeBusy, type Answer, type QuestionBlock,
} from './logic';

export const MISSING_CODE_TEXT = 'Missing booking code.';
/**
 * Followed by the message of the failed lookup, as in `Unable to load company info. (409) Multiple
 * companies share this name. …`.
 */
const LOAD_FAILED_TEXT = 'Unable to load company info.';
export const SENT_TEXT = 'Booking request received. We will be in touch.';
export const SEND_FAILED_TEXT = 'Failed to submit booking. Please try again.';
export const AVAILABILITY_NOTICE_TEXT = 'Some availability could not be checked; those times are shown as taken.';
/**
 * Sunday first; the blanks from `monthGrid` have to count from the same weekday, or dates land
 * under the wrong heading. May 2030 starts on a Wednesday and so needs three.
 */
const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
/** Share of the booking colour in the confirm button's hover tint (its style sheet mixes the same). */
const CONFIRM_HOVER_TINT = 0.1;
// Without a company colour the chosen day and focus use one blue, the button another.
const DEFAULT_DAY_COLOR = '#007aff';
const DEFAULT_BUTTON_COLOR = '#0a84ff';

export interface BookingPageOptions {
  mount: HTMLElement;
  search: string;
  client: BookingClient;
  /**
   * A function rather than a date, because it is read anew at each calendar and time list
   * rendering, so a page left open past midnight picks up the new day.
   */
  now?: () => Date;
  /** Where `--booking-color` goes; the document root in the page. */
  root?: HTMLElement;
}

/**
 * Props are assigned as DOM properties, hence `className` and `htmlFor`; the aria attributes and
 * roles are set separately with `setAttribute`. String children are appended as text nodes.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, props: Partial<HTMLElementTagNameMap[K]> = {}, ...children: (Node | string)[]) {
  const node = document.createElement(tag);
  Object.assign(node, props);
  for (const child of children) node.append(child);
  return node;
}

/**
 * Hides the kind of control behind a question: submit code calls `read` and `clear` without
 * knowing whether it is a text field, a select or a group of checkboxes.
 */
interface QuestionField {
  block: QuestionBlock;
  read(): Answer;
  clear(): void;
}

/**
 * Builds the whole form at once, then loads the company's data into it. The variables below are
 * the page's state, shared by the nested functions; changing `month` or `selectedDay` shows on
 * screen only after `renderCalendar` runs.
 */
export function startBookingPage({ mount, search, client, now = () => new Date(), root = document.documentElement }: BookingPageOptions) {
  const params = parseParams(search);
  const company = params.company;
  // Starts with the address's assignees; `loadCompany` merges in the company's defaults, which
  // count from the next day picked.
  let assignees = params.assignees;
  let month = startOfShownMonth(now());
  // The chosen day in the form `2030-05-16`, or empty when none is chosen.
  let selectedDay = '';
  // Number of the latest time list run. A run that finds a higher number after waiting has been
  // superseded and must stop.
  let timesRun = 0;
  let questions: QuestionField[] = [];

  // Screen, top to bottom.
  const errorBanner = el('div', { className: 'booking-banner booking-error', hidden: true });
  errorBanner.setAttribute('role', 'alert');
  const successBanner = el('div', { className: 'booking-banner booking-success', hidden: true });
  successBanner.setAttribute('role', 'status');
  const title = el('span', { className: 'booking-month-title' });
  const prev = el('button', { type: 'button', textContent: '‹' });
  prev.setAttribute('aria-label', 'Previous month');
  const next = el('button', { type: 'button', textContent: '›' });
  next.setAttribute('aria-label', 'Next month');
  const grid = el('div', { className: 'booking-grid' });
  const name = el('input', { type: 'text', placeholder: 'Full Name', required: true, maxLength: 200, name: 'name' });
  const email = el('input', { type: 'email', placeholder: 'Email Address', required: true, maxLength: 254, name: 'email' });
  const phone = el('input', { type: 'tel', placeholder: 'Phone Number', maxLength: 50, name: 'phone' });
  const questionArea = el('div', { className: 'booking-questions' });
  // Stays hidden until a day is picked. Being required, it blocks the form while it has no options
  // or the empty placeholder is selected.
  const times = el('select', { required: true, hidden: true, name: 'time' });
  times.setAttribute('aria-label', 'Time');
  const notice = el('p', { className: 'booking-notice', hidden: true, textContent: AVAILABILITY_NOTICE_TEXT });
  // The submit handler takes the day and start from these hidden fields, so they have to be kept
  // in step with the calendar and the time list.
  const hiddenDate = el('input', { type: 'hidden', name: 'date' });
  const hiddenStart = el('input', { type: 'hidden', name: 'start_time' });
  const hiddenEnd = el('input', { type: 'hidden', name: 'end_time' });
  const confirm = el('button', { type: 'submit', className: 'booking-confirm', textContent: 'Confirm Booking' });
  const form = el('form', { className: 'booking-form' }, name, email, phone, questionArea, times, notice, hiddenDate, hiddenStart, hiddenEnd, confirm);

  const card = el(
    'main',
    { className: params.embed ? 'booking-card booking-embedded' : 'booking-card' },
    errorBanner,
    successBanner,
    el('h1', { textContent: 'Book a Time' }),
    el('div', { className: 'booking-month' }, prev, title, next),
    grid,
    form,
  );
  mount.replaceChildren(card);

  function show(banner: HTMLElement, text: string) {
    banner.textContent = text;
    banner.hidden = false;
  }
  function hide(banner: HTMLElement) {
    banner.hidden = true;
  }

  // Replaces the question area and the `questions` list together, so that fields on screen and
  // fields read at submit stay the same, in block order.
  function renderQuestions(blocks: QuestionBlock[]) {
    questionArea.replaceChildren();
    questions = blocks.map((block, i) => {
      const id = `booking-question-${i}`;
      const wrap = el('div', { className: 'booking-question' });
      if (block.type === 'checkbox') {
        const boxes = block.options.map((option) => el('input', { type: 'checkbox', value: option }));
        wrap.append(
          el('fieldset', {}, el('legend', { textContent: block.label }), ...boxes.map((box, j) => el('label', { className: 'booking-check' }, box, block.options[j]))),
        );
        questionArea.append(wrap);
        return {
          block,
          // Gives an array of the ticked options in their listed order, empty when none is ticked;
          // the other controls give a string.
          read: () => boxes.filter((b) => b.checked).map((b) => b.value),
          clear: () => boxes.forEach((b) => (b.checked = false)),
        };
      }
      let control: HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement;
      if (block.type === 'long_text') control = el('textarea', { maxLength: 2000 });
      else if (block.type === 'select') {
        // The empty first option makes a required select fail the form check until a real option
        // is chosen.
        control = el('select', {}, el('option', { value: '', textContent: 'Select...' }), ...block.options.map((o) => el('option', { value: o, textContent: o })));
      } else {
        control = el('input', { type: block.type === 'email' ? 'email' : block.type === 'phone' ? 'tel' : 'text', maxLength: 2000 });
      }
      // Links the label to its control; the index keeps ids apart even when two questions have the
      // same label.
      control.id = id;
      control.required = block.required;
      wrap.append(el('label', { htmlFor: id, textContent: block.label }), control);
      questionArea.append(wrap);
      const field = control;
      return { block, read: () => field.value, clear: () => void (field.value = '') };
    });
  }

  function clearTime() {
    hiddenStart.value = '';
    hiddenEnd.value = '';
  }

  function renderCalendar() {
    title.textContent = monthTitle(month);
    const { blanks, days } = monthGrid(month, now());
    grid.replaceChildren(
      ...WEEKDAYS.map((w) => el('div', { className: 'booking-weekday', textContent: w })),
      ...Array.from({ length: blanks }, () => el('div')),
      ...days.map((d) => {
        const button = el('button', {
          type: 'button',
          className: d.ymd === selectedDay ? 'booking-day booking-day-selected' : 'booking-day',
          textContent: String(d.day),
          disabled: d.past,
        });
        button.setAttribute('aria-label', d.label);
        button.setAttribute('aria-pressed', String(d.ymd === selectedDay));
        button.addEventListener('click', () => {
          if (d.past) return;
          // The day must be set before both calls: `renderCalendar` marks the chosen button by it,
          // and `renderTimes` copies it at its start.
          selectedDay = d.ymd;
          hiddenDate.value = d.ymd;
          renderCalendar();
          void renderTimes();
        });
        return button;
      }),
    );
  }

  // Empties the list at once, then asks for the assignees' busy times one after another and fills
  // the list when all have answered.
  async function renderTimes() {
    const run = ++timesRun;
    // Copied because `selectedDay` can change while the answers are awaited.
    const day = selectedDay;
    times.replaceChildren(el('option', { value: '', textContent: 'Select a time...' }));
    times.hidden = false;
    times.value = '';
    notice.hidden = true;
    const perAssignee: AssigneeBusy[] = [];
    for (const id of assignees) {
      perAssignee.push(await client.availability(company, day, id));
      // A newer run or a reset has already emptied the list; going on would add this day's starts
      // to it.
      if (run !== timesRun) return;
    }
    const today = now();
    // Minutes since midnight, for today only: at 10:10 it is 610, so 10:00 (600) is past and 10:30
    // (630) is not. For other days -1 lies below any start, so none counts as past.
    const pastBefore = day === fmtYMD(today) ? today.getHours() * 60 + today.getMinutes() : -1;
    for (const slot of slotsFor(perAssignee, pastBefore)) {
      times.append(el('option', { value: slot.value, textContent: slot.label, disabled: slot.disabled }));
    }
    // Null marks an assignee whose availability could not be read; an empty array means no busy
    // times and brings up no notice.
    notice.hidden = !perAssignee.includes(null);
  }

  // Drops the chosen day and time, after a month change or a successful send. Raising `timesRun`
  // makes a run still waiting for availability stop instead of filling the hidden list later.
  function resetChoice() {
    timesRun += 1;
    selectedDay = '';
    hiddenDate.value = '';
    clearTime();
    times.hidden = true;
    times.replaceChildren(el('option', { value: '', textContent: 'Select a time...' }));
    notice.hidden = true;
    renderCalendar();
  }

  times.addEventListener('change', () => {
    if (times.value === '' || Number.isNaN(toMinutes(times.value))) clearTime();
    else {
      hiddenStart.value = times.value;
      // The end is the start plus a half hour: 17:00 gives 17:30.
      hiddenEnd.value = addMinutes(times.value, 30);
    }
  });
  prev.addEventListener('click', () => {
    // The month changes first, because `resetChoice` ends by drawing the calendar from it.
    month = shiftMonth(month, -1);
    resetChoice();
  });
  next.addEventListener('click', () => {
    month = shiftMonth(month, 1);
    resetChoice();
  });

  // The browser's form check has run when this fires: name, e-mail, a time and required answers.
  form.addEventListener('submit', (event) => {
    // Keeps the browser from submitting the form itself and leaving the page.
    event.preventDefault();
    // The disabled button doubles as the mark of a send in progress, so a second submit event
    // meanwhile is dropped.
    if (confirm.disabled) return;
    void (async () => {
      hide(errorBanner);
      hide(successBanner);
      confirm.disabled = true;
      try {
        const blocks = questions.map((q) => q.block);
        // Answers are matched to blocks by position, so both lists come from `questions` in the
        // same order.
        const extra = collectAnswers(blocks, questions.map((q) => q.read()));
        const request = buildRequest(
          { name: name.value, email: email.value, phone: phone.value, date: hiddenDate.value, start: hiddenStart.value },
          params,
          assignees,
          extra,
        );
        await client.send(company, request);
        show(successBanner, SENT_TEXT);
        form.reset();
        for (const q of questions) q.clear();
        // Needed besides `form.reset()`, which does not empty hidden inputs whose value was set by
        // script, nor clear the chosen day in the calendar.
        resetChoice();
      } catch {
        // The fields are left as they were, so the visitor can try again without retyping.
        show(errorBanner, SEND_FAILED_TEXT);
      } finally {
        confirm.disabled = false;
      }
    })();
  });

  // The lookup decides whether the rest is loaded: if it fails, its message is shown and
  // questions, assignees and colour are not asked for.
  async function loadCompany() {
    if (company === '') return;
    try {
      await client.lookupCompany(company);
    } catch (error) {
      const detail = error instanceof Error ? error.message : '';
      show(errorBanner, `${LOAD_FAILED_TEXT} ${detail}`.trim());
      return;
    }
    // Each read on its own: one failing leaves its part of the page as it was.
    try {
      renderQuestions(questionBlocks(await client.read(company, 'questions')));
    } catch {
      /* no extra questions */
    }
    try {
      assignees = mergeAssignees(assignees, await client.read(company, 'default-assignees'));
    } catch {
      /* the address's assignees stay */
    }
    try {
      const color = safeColor(((await client.read(company, 'color')) as { color?: unknown } | null)?.color);
      // An answer without a usable colour leaves `--booking-color` unset and the default text and
      // fill in place.
      if (color) {
        root.style.setProperty('--booking-color', color);
        applyReadableColors(color, color);
      }
    } catch {
      /* default colours */
    }
  }

  // The button's text in its colour, deepened when it would not read on its hover tint (the button
  // stays under the pointer after a click), and so on white; the chosen day's fill under its white
  // number, deepened likewise. The defaults too: both blues read under 4.5:1 as they are.
  function applyReadableColors(dayColor: string, buttonColor: string) {
    // The hover tint is one tenth button colour and the rest white: for `#0a84ff` about 231, 243,
    // 255.
    root.style.setProperty('--booking-text', darkenForContrast(buttonColor, mixHex(buttonColor, '#ffffff', CONFIRM_HOVER_TINT)));
    root.style.setProperty('--booking-fill', fillUnderWhiteText(dayColor));
  }
  // Applied before any request, so the page has readable colours while loading and when no company
  // colour arrives.
  applyReadableColors(DEFAULT_DAY_COLOR, DEFAULT_BUTTON_COLOR);

  if (company === '') show(errorBanner, MISSING_CODE_TEXT);
  if (params.embed) document.body.classList.add('booking-embedded-page');
  // The company is looked up once the health check resolves. `loaded` settles after the questions,
  // assignees and colour have been handled, which lets a caller wait for the finished page.
  const loaded = client.checkHealth().then(loadCompany);
  // Runs without waiting for `loaded`, so the month is on screen while the company's data is still
  // on its way.
  renderCalendar();

  return { loaded, renderTimes, renderCalendar };
}
