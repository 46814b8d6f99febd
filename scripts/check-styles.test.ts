import { describe, expect, it } from 'vitest';
import { checkStylesheets, leakOf, parseStylesheet } from './check-styles';

const CHAT = '.chat-page';

describe('leakOf', () => {
  // The root must be a class of some compound itself: inside :is(), :not() or an attribute value
  // it does not count, and .chat-page-title is a different class. Ancestors before the root are
  // fine. After it, just the next combinator decides, so "+" and "~" leak while a space or ">"
  // stays inside.
  it.each([
    ['.chat-page', null],
    ['.chat-page.ai-chat-visible .chat-shell', null],
    ['.chat-page > .chat-shell', null],
    ['[data-theme="dark"] .chat-page .entry', null],
    ['.chat-page .switch input:checked + .track', null],
    ['aside.chat-page:hover', null],
    ['.resize-handle', 'not under its root (.chat-page)'],
    ['.main-content .chat-page-title', 'not under its root (.chat-page)'],
    [':is(.chat-page) .x', 'not under its root (.chat-page)'],
    ['.x:not(.chat-page)', 'not under its root (.chat-page)'],
    ['[class="chat-page"] .x', 'not under its root (.chat-page)'],
    ['.chat-page + .main-content', 'reaches the root\'s siblings with "+"'],
    ['.chat-page ~ .main-content .x', 'reaches the root\'s siblings with "~"'],
  ])('%s under .chat-page → %s', (selector, leak) => {
    expect(leakOf(selector, [CHAT])).toBe(leak);
  });

  // In global scope any class is a leak, while tags, ids, attributes and pseudo-classes pass. The
  // message names the first class found.
  it.each([
    [':root', null],
    ["*, *::before, :root[data-theme='dark']", null],
    ['html, body, #root', null],
    ['.brenza-spinner', 'the global stylesheet styles a class (.brenza-spinner); give it a root of its own'],
    ['body .primary', 'the global stylesheet styles a class (.primary); give it a root of its own'],
  ])('global: %s → %s', (selector, leak) => {
    expect(leakOf(selector, 'global')).toBe(leak);
  });
});

describe('parseStylesheet', () => {
  it('reads the declared roots and the rules inside @media, skipping keyframes, comments and strings', () => {
    const parsed = parseStylesheet(`/* scope: .a-page, .a-dialog */
/* a { b } */
.a-page .x { content: "}{"; }
@keyframes spin { from { opacity: 0; } to { opacity: 1; } }
@media (max-width: 900px) {
  .a-dialog .y,
  .z { color: red; }
}
@import url("x.css");
`);
    expect(parsed.scope).toEqual(['.a-page', '.a-dialog']);
    expect(parsed.rules).toEqual([
      { selector: '.a-page .x', line: 3 },
      { selector: '.a-dialog .y,\n  .z', line: 6 },
    ]);
  });

  it('knows a file that declares no root, and the global one', () => {
    expect(parseStylesheet('.x {}').scope).toBeNull();
    expect(parseStylesheet('/* scope: global */\n:root {}').scope).toBe('global');
  });
});

describe('checkStylesheets', () => {
  const messages = (files: { path: string; text: string }[]) => checkStylesheets(files).map((p) => `${p.path}:${p.line}: ${p.message}`);

  // chat.css and board.css may both claim .chat-page because their first two path parts give the
  // same room, calendar-client/chat. Two rooms may also both style .main-content, since each
  // selector puts it below that room's own root.
  it('passes stylesheets that stay inside their roots', () => {
    expect(
      messages([
        { path: 'calendar-client/core/styles/global.css', text: '/* scope: global */\n:root { --ink: #000; }\nbody { margin: 0; }' },
        { path: 'calendar-client/chat/chat.css', text: '/* scope: .chat-page */\n.chat-page .main-content { display: flex; }' },
        { path: 'calendar-client/chat/tasks/board.css', text: '/* scope: .chat-page */\n.chat-page .board {}' },
        { path: 'calendar-client/scheduler/frame/s.css', text: '/* scope: .scheduler-page */\n.scheduler-page .main-content { flex-direction: column; }' },
      ]),
    ).toEqual([]);
  });

  // A file without a root gets one problem for itself, then one for each selector whose leading
  // class also leads a selector in another room. Here .side and .sched lead in one room each, so
  // they add nothing, while .main-content is reported from both sides.
  it('names the rules of undeclared stylesheets that style another room\'s class', () => {
    expect(
      messages([
        { path: 'calendar-client/core/styles/page.css', text: '.main-content { display: flex; }\n.side {}' },
        { path: 'calendar-client/scheduler/frame/s.css', text: '.sched {}\n.main-content { flex-direction: column; }' },
      ]),
    ).toEqual([
      'calendar-client/core/styles/page.css:1: declares no root: open it with /* scope: .its-root */',
      'calendar-client/core/styles/page.css:1: .main-content: .main-content is styled by calendar-client/scheduler too (calendar-client/scheduler/frame/s.css:2), so each styles the other\'s elements',
      'calendar-client/scheduler/frame/s.css:1: declares no root: open it with /* scope: .its-root */',
      'calendar-client/scheduler/frame/s.css:2: .main-content: .main-content is styled by calendar-client/core too (calendar-client/core/styles/page.css:1), so each styles the other\'s elements',
    ]);
  });

  // File order matters: chat.css claims .chat-page first, so the later mail.css gets the blame.
  // The invalid root "body" does not stop the check of that file's rules, hence its second
  // message, whereas the wrongly global file is dropped after one.
  it('fails a planted leak, a root two rooms claim, a root that is no single class, and a second global stylesheet', () => {
    expect(
      messages([
        { path: 'calendar-client/chat/chat.css', text: '/* scope: .chat-page */\n.chat-page .x {}\n\n.resize-handle { width: 5px; }' },
        { path: 'calendar-client/mail/mail.css', text: '/* scope: .chat-page */\n.chat-page .y {}' },
        { path: 'manager-client/styles.css', text: '/* scope: body */\nbody {}' },
        { path: 'pages/booking/booking.css', text: '/* scope: global */\nbody {}' },
      ]),
    ).toEqual([
      'calendar-client/chat/chat.css:4: .resize-handle: not under its root (.chat-page)',
      'calendar-client/mail/mail.css:1: .chat-page is already the root of calendar-client/chat (calendar-client/chat/chat.css)',
      'manager-client/styles.css:1: a root is one class, not "body"',
      'manager-client/styles.css:2: body: not under its root (body)',
      'pages/booking/booking.css:1: only calendar-client/core/styles/global.css may be global',
    ]);
  });
});

describe('selectors and blocks read as a browser reads them', () => {
  // Doubled backslashes are JavaScript escapes, so the first selector is .chat\-page in CSS and
  // names the class chat-page, as does \63, the hex escape for "c". An escaped ":" or "(" instead
  // becomes part of a longer class name. Combinators inside :is() belong to its argument and do
  // not count as steps from the root.
  it.each([
    ['.chat\\-page .x', null],
    ['.\\63 hat-page .x', null],
    ['.chat-page\\:hover .x', 'not under its root (.chat-page)'],
    ['.chat-page\\(x + .y', 'not under its root (.chat-page)'],
    [':is([data-x="\\"("]) .chat-page + .x', 'reaches the root\'s siblings with "+"'],
    [':where([data-x="\\"("]) .chat-page ~ .x', 'reaches the root\'s siblings with "~"'],
    [".chat-page:not([data-x='\\'']) ~ .x", 'reaches the root\'s siblings with "~"'],
    ['.chat-page :is(.a + .b, .c ~ .d)', null],
    ['.x:is(.chat-page, .y)', 'not under its root (.chat-page)'],
  ])('%s under .chat-page → %s', (selector, leak) => {
    expect(leakOf(selector, [CHAT])).toBe(leak);
  });

  it('reads nested rules against their parents, and the rules of @layer, @container, @starting-style and @scope', () => {
    const parsed = parseStylesheet(`/* scope: .a-page, .a-dialog */
.a-page { color: red; & + .sib { color: blue; } .inner { &:hover {} } > .kid {} @media (x) { .m {} } }
.a-page, .a-dialog { .x {} }
.x { .a-page & {} }
@layer base, theme;
@layer base { .a-page .l {} }
@container card (min-width: 1px) { .c {} }
@starting-style { .a-page .s {} }
@scope (.a-page) to (.limit) { .x {} :scope + .y {} }
@keyframes k { from { opacity: 0; } }
`);
    expect(parsed.rules).toEqual([
      { selector: '.a-page', line: 2 },
      { selector: '.a-page + .sib', line: 2 },
      { selector: '.a-page .inner', line: 2 },
      { selector: '.a-page .inner:hover', line: 2 },
      { selector: '.a-page > .kid', line: 2 },
      { selector: '.a-page .m', line: 2 },
      { selector: '.a-page, .a-dialog', line: 3 },
      { selector: '.a-page .x, .a-dialog .x', line: 3 },
      { selector: '.x', line: 4 },
      { selector: '.a-page .x', line: 4 },
      { selector: '.a-page .l', line: 6 },
      { selector: '.c', line: 7 },
      { selector: '.a-page .s', line: 8 },
      { selector: '.a-page .x', line: 9 },
      { selector: '.a-page + .y', line: 9 },
    ]);
  });

  // Leaks are judged on the resolved selector but reported at the nested rule's own line, 4 and 2
  // here. The escaped .chat\-shell passes because it resolves to a descendant of .chat-page. The
  // unclosed file yields its read error alone, with no further complaint about a root.
  it('fails a leak hidden in a nested rule or a global class under a reset, and a stylesheet it cannot read', () => {
    expect(
      checkStylesheets([
        { path: 'calendar-client/chat/chat.css', text: '/* scope: .chat-page */\n.chat-page {\n  display: flex;\n  & + .main-content { width: 0; }\n  .chat\\-shell { flex: 1; }\n}' },
        { path: 'calendar-client/core/styles/global.css', text: '/* scope: global */\nbody { margin: 0; .primary { color: red; } }' },
        { path: 'calendar-client/mail/mail.css', text: '/* scope: .mail-page */\n.mail-page { color: red;' },
      ]).map((p) => `${p.path}:${p.line}: ${p.message}`),
    ).toEqual([
      'calendar-client/chat/chat.css:4: .chat-page + .main-content: reaches the root\'s siblings with "+"',
      'calendar-client/core/styles/global.css:2: body .primary: the global stylesheet styles a class (.primary); give it a root of its own',
      'calendar-client/mail/mail.css:2: cannot be read: Unclosed block',
    ]);
  });
});

describe('focus that stays visible', () => {
  const problemsOf = (body: string) =>
    checkStylesheets([{ path: 'calendar-client/scheduler/frame/s.css', text: `/* scope: .s-page */\n${body}` }]).map((p) => `${p.line}: ${p.message}`);

  // A hidden outline is excused when the same selector, with states such as :focus and :hover
  // removed from its last compound, has an outline or box shadow under :focus-visible. So
  // button:focus and button:focus-visible both reduce to .s-page button and match, while a ring on
  // select does not help input. A plain class such as .title counts as focusable only once the
  // stylesheet also styles it under a focus state; .card never is, so it passes.
  it.each([
    ['a control losing its outline with nothing in its place', '.s-page .search input { border: 0; outline: none; }', ['2: .s-page .search input: hides the focus outline and draws no ring for .s-page .search input under :focus-visible']],
    ['outline: 0 on its focus state', '.s-page button:focus { outline: 0; }', ['2: .s-page button:focus: hides the focus outline and draws no ring for .s-page button under :focus-visible']],
    ['a ring only under :focus, seen by mouse and keyboard alike', '.s-page input { outline: none; }\n.s-page input:focus { border-color: blue; }', ['2: .s-page input: hides the focus outline and draws no ring for .s-page input under :focus-visible']],
    ['a class the stylesheet itself focuses', '.s-page .title { outline: none; }\n.s-page .title:focus { border-color: blue; }', ['2: .s-page .title: hides the focus outline and draws no ring for .s-page .title under :focus-visible']],
    ['a ring drawn for another element', '.s-page input { outline-style: none; }\n.s-page select:focus-visible { outline: 2px solid; }', ['2: .s-page input: hides the focus outline and draws no ring for .s-page input under :focus-visible']],
    ['a nested control', '.s-page { .search [tabindex] { outline: none; } }', ['2: .s-page .search [tabindex]: hides the focus outline and draws no ring for .s-page .search [tabindex] under :focus-visible']],
    ['a visible-focus rule that only hides', '.s-page a:focus-visible { outline: none; }', ['2: .s-page a:focus-visible: hides the focus outline and draws no ring for .s-page a under :focus-visible']],
    ['a ring under :focus-visible', '.s-page input { outline: none; }\n.s-page input:focus-visible { outline: 2px solid #007aff; }', []],
    ['a shadow ring under :focus-visible, nested', '.s-page { button:focus { outline: none; } button:focus-visible { box-shadow: 0 0 0 3px blue; } }', []],
    ['an outline taken only where the browser would draw none', '.s-page .dialog:focus:not(:focus-visible) { outline: none; }', []],
    ['a box that is no control', '.s-page .card { outline: none; }', []],
    ['a control given a visible outline', '.s-page button { outline: 2px solid red; }', []],
  ])('%s', (_name, body, problems) => {
    expect(problemsOf(body)).toEqual(problems);
  });
});
