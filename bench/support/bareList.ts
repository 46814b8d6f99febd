// A bare virtual list for the list benches to run beside the project's own, fed the same rows in
// the same Chromium run: plain DOM, rows of one fixed height placed absolutely in one tall
// element, the window redrawn on every scroll event, nothing else (no framework, no dividers,
// no measuring). It is what a list that does the least possible costs on this machine.
//
// Everything here is page-side script text (functions handed to evaluate would carry the bench
// runner's helpers along).

/** Defines `window.bareList(scroller, count, rowHeight, renderRow)`; `renderRow(i)` gives an element. */
const BARE_LIST_SCRIPT = `
window.bareList = function (scroller, count, rowHeight, renderRow) {
  const inner = document.createElement('div');
  inner.style.position = 'relative';
  inner.style.height = count * rowHeight + 'px';
  scroller.appendChild(inner);
  const shown = new Map();
  function draw() {
    const top = scroller.scrollTop;
    const start = Math.max(0, Math.floor(top / rowHeight) - 8);
    const end = Math.min(count, Math.ceil((top + scroller.clientHeight) / rowHeight) + 8);
    for (const [i, el] of shown) if (i < start || i >= end) { el.remove(); shown.delete(i); }
    for (let i = start; i < end; i++) {
      if (shown.has(i)) continue;
      const el = renderRow(i);
      el.style.position = 'absolute';
      el.style.left = '0';
      el.style.right = '0';
      el.style.top = i * rowHeight + 'px';
      el.style.height = rowHeight + 'px';
      el.style.overflow = 'hidden';
      inner.appendChild(el);
      shown.set(i, el);
    }
  }
  scroller.addEventListener('scroll', draw, { passive: true });
  draw();
  return { draw };
};
window.bareEl = function (tag, className, text) {
  const el = document.createElement(tag);
  if (className) el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
};
`;

/** A page of its own holding a full-height scroller with the id "bare", and the script above. */
export function barePage(title: string, script: string): string {
  return `<!doctype html><html><head><meta charset="utf-8"><title>${title}</title>
<style>html,body{margin:0;height:100%;font:14px system-ui,sans-serif}#bare{height:100vh;overflow-y:auto}</style></head>
<body><div id="bare"></div><script>${BARE_LIST_SCRIPT}</script><script>${script}</script></body></html>`;
}
