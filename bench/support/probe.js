// Runs in the page before the app's own scripts (playwright's addInitScript): records frame
// times, long tasks and clicks, and notes the first frame in which a watched state is on screen.
// Plain browser script on purpose, so no build step can slip helpers into it.
(() => {
  const state = { frames: null, longTasks: [], shifts: [], clicks: [], marks: Object.create(null), watches: [] };

  function effectiveOpacity(element) {
    let opacity = 1;
    for (let el = element; el && el.nodeType === 1; el = el.parentElement) {
      const style = getComputedStyle(el);
      if (style.display === 'none' || style.visibility === 'hidden') return 0;
      opacity *= Number(style.opacity);
    }
    return opacity;
  }

  function onScreen(element) {
    const rect = element.getBoundingClientRect();
    return (
      rect.width > 0 &&
      rect.height > 0 &&
      rect.bottom > 0 &&
      rect.right > 0 &&
      rect.top < window.innerHeight &&
      rect.left < window.innerWidth
    );
  }

  function elementsWithText(text) {
    const found = [];
    if (!document.body) return found;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.data.trim() === text && node.parentElement) found.push(node.parentElement);
    }
    return found;
  }

  function buttonsNamed(name) {
    return Array.from(document.querySelectorAll('[role="button"], button')).filter(
      (el) => el.getAttribute('aria-label') === name || el.textContent.trim() === name,
    );
  }

  /** Drawn at full strength and the top element at its centre, so a tap would reach it. */
  function usable(element) {
    if (!onScreen(element) || effectiveOpacity(element) < 0.99) return false;
    const rect = element.getBoundingClientRect();
    const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
    return hit !== null && (hit === element || element.contains(hit));
  }

  const predicates = {
    /** The text is drawn at all (its opacity above zero). */
    text: (text) => elementsWithText(text).some((el) => onScreen(el) && effectiveOpacity(el) > 0),
    button: (name) => buttonsNamed(name).some(usable),
    /** The scanning overlay's frosted layer has started to fade in. */
    overlay: () => {
      const overlay = document.querySelector('[data-testid="scanning-overlay"]');
      const layer = overlay && overlay.firstElementChild;
      return Boolean(layer) && effectiveOpacity(layer) > 0;
    },
  };

  function tick(time) {
    if (state.frames) state.frames.push(time);
    if (state.watches.length > 0) {
      state.watches = state.watches.filter((watch) => {
        if (!predicates[watch.kind](watch.arg)) return true;
        state.marks[watch.name] = time;
        return false;
      });
    }
    requestAnimationFrame(tick);
  }
  requestAnimationFrame(tick);

  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) state.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the figures say 0.
  }
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (!entry.hadRecentInput) state.shifts.push({ start: entry.startTime, value: entry.value });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  } catch {
    // No layout-shift timing in this browser.
  }
  document.addEventListener('click', () => state.clicks.push(performance.now()), true);

  window.__bench = {
    /** Notes `name` at the first frame where `kind(arg)` holds. */
    watch(name, kind, arg) {
      delete state.marks[name];
      state.watches.push({ name, kind, arg });
    },
    mark(name) {
      return name in state.marks ? state.marks[name] : null;
    },
    holds(kind, arg) {
      return predicates[kind](arg);
    },
    startFrames() {
      state.frames = [];
    },
    stopFrames() {
      const frames = state.frames || [];
      state.frames = null;
      return frames;
    },
    longTasksBetween(from, to) {
      return state.longTasks.filter((t) => t.start >= from && t.start < to);
    },
    /** Sum of the layout-shift scores (without recent input) up to `until`. */
    layoutShiftUntil(until) {
      return state.shifts.filter((s) => s.start <= until).reduce((sum, s) => sum + s.value, 0);
    },
    lastClick() {
      return state.clicks.length > 0 ? state.clicks[state.clicks.length - 1] : null;
    },
    paints() {
      return Object.fromEntries(performance.getEntriesByType('paint').map((e) => [e.name, e.startTime]));
    },
    /** When the last response whose address contains `part` finished arriving. */
    responseEnd(part) {
      const entries = performance.getEntriesByType('resource').filter((e) => e.name.includes(part));
      return entries.length > 0 ? entries[entries.length - 1].responseEnd : null;
    },
  };
})();
