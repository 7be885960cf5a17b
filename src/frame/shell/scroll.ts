// Brings the screen on show to its top: the page, and the tab screen that
// scrolls inside the tab frame.
export function scrollViewTop(): void {
  window.scrollTo(0, 0)
  for (const e of document.querySelectorAll<HTMLElement>('.tabs-frame__main > .state-view')) e.scrollTop = 0
}
