// Helpers installed into every page before its own scripts run (as plain JavaScript, so the
// test runner's transforms never reach the page): the time of the last tap, the frame at which
// the marker layer has finished a drawing with markers, frame intervals, and when the page's
// content last changed, and every long task (a `longtask` observer).

export const pageProbe = String.raw`
(() => {
  const bench = {
    tapAt: null,
    keyAt: null,
    drawnAt: null,
    drawn: 0,
    frames: null,
    lastChangeAt: null,
    shownAt: null,
    cardsShownAt: null,
    observer: null,
  };
  // Calls back once the next frame has been drawn: a frame callback's own time stamp is when the
  // frame began, which can be before the change; a task posted from it runs once the frame's
  // style, layout and paint are done.
  const afterNextFrame = (callback) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => callback(performance.now());
      channel.port2.postMessage(null);
    });
  addEventListener("pointerdown", () => { bench.tapAt = performance.now(); }, { capture: true });
  addEventListener("touchstart", () => { bench.tapAt = performance.now(); }, { capture: true });
  // Every key is timed to the end of the first frame after it, whatever it changed.
  addEventListener("keydown", () => {
    const at = performance.now();
    bench.keyAt = at;
    bench.keyPaintedAt = null;
    afterNextFrame((now) => { if (bench.keyAt === at) bench.keyPaintedAt = now; });
  }, { capture: true });
  // Long tasks of the page's main thread: start time and duration.
  bench.longTasks = [];
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: "longtask", buffered: true });
  } catch (error) {
    bench.longTasks = null;
  }
  bench.longTasksSince = (since) =>
    bench.longTasks === null ? null : bench.longTasks.filter(([start]) => start >= since).map(([, duration]) => duration);
  const hook = () => window.__kelvoroTest && window.__kelvoroTest.markers;
  // Resolves drawnAt with the first frame after the next tap at which a drawing with markers is complete.
  bench.armDrawn = (minVersion) => {
    bench.tapAt = null;
    bench.drawnAt = null;
    const floor = minVersion || 0;
    const check = (now) => {
      const h = hook();
      if (bench.tapAt !== null && h && h.version > floor && !h.pending && h.drawn > 0) {
        bench.drawnAt = now;
        bench.drawn = h.drawn;
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
  bench.markerState = () => {
    const h = hook();
    return h ? { version: h.version, pending: h.pending, drawn: h.drawn } : null;
  };
  bench.startFrames = () => {
    const times = [];
    bench.frames = times;
    bench.framesFrom = performance.now();
    const tick = (now) => {
      if (bench.frames !== times) return;
      times.push(now);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
  bench.stopFrames = () => {
    const times = bench.frames || [];
    bench.frames = null;
    const gaps = [];
    for (let i = 1; i < times.length; i++) gaps.push(times[i] - times[i - 1]);
    return { gaps, longTasks: bench.longTasksSince(bench.framesFrom) };
  };
  // Watches a part of the page; shownAt becomes the end of the first frame after its latest
  // change, and cardsShownAt the same leaving out the photo boxes, whose pictures arrive from
  // the network (a box whose picture has loaded drops its progress circle and shows it).
  const inPhotoBox = (record) => {
    const node = record.target.nodeType === 1 ? record.target : record.target.parentElement;
    return !!(node && node.closest(".smart-image"));
  };
  bench.watchChanges = (selector) => {
    if (bench.observer) bench.observer.disconnect();
    const root = document.querySelector(selector) || document.body;
    bench.lastChangeAt = null;
    bench.lastCardChangeAt = null;
    bench.shownAt = null;
    bench.cardsShownAt = null;
    bench.keyAt = null;
    bench.observer = new MutationObserver((records) => {
      // The field's own value attribute follows every key; only what the key caused counts.
      const caused = records.filter((r) => r.target.nodeName !== "INPUT" && r.target.nodeName !== "TEXTAREA");
      if (caused.length === 0) return;
      const at = performance.now();
      bench.lastChangeAt = at;
      bench.shownAt = null;
      afterNextFrame((now) => { if (bench.lastChangeAt === at) bench.shownAt = now; });
      if (caused.every(inPhotoBox)) return;
      bench.lastCardChangeAt = at;
      bench.cardsShownAt = null;
      afterNextFrame((now) => { if (bench.lastCardChangeAt === at) bench.cardsShownAt = now; });
    });
    bench.observer.observe(root, { childList: true, subtree: true, characterData: true, attributes: true });
  };
  bench.quietFor = (ms) => bench.shownAt !== null && performance.now() - bench.lastChangeAt >= ms;
  // The element that scrolls the most content.
  bench.scroller = () => {
    let best = null;
    for (const el of document.querySelectorAll("*")) {
      const style = getComputedStyle(el);
      if (!/(auto|scroll)/.test(style.overflowY)) continue;
      if (el.scrollHeight - el.clientHeight < 1000) continue;
      if (!best || el.scrollHeight > best.scrollHeight) best = el;
    }
    if (best) best.setAttribute("data-bench-scroller", "");
    return best ? { top: best.scrollTop, height: best.scrollHeight } : null;
  };
  // Resolves true once the test holds, checked every frame; false after the time limit.
  // (The app's content security policy forbids the runner's own string predicates.)
  bench.until = (test, timeoutMs) =>
    new Promise((resolve) => {
      const end = performance.now() + timeoutMs;
      const check = () => {
        if (test()) return resolve(true);
        if (performance.now() > end) return resolve(false);
        requestAnimationFrame(check);
      };
      check();
    });
  bench.waitDrawn = (timeoutMs) => bench.until(() => bench.drawnAt !== null, timeoutMs);
  bench.waitSettled = (timeoutMs) => bench.until(() => { const h = hook(); return !!h && !h.pending; }, timeoutMs);
  bench.waitQuiet = (quietMs, timeoutMs) => bench.until(() => bench.quietFor(quietMs), timeoutMs);
  // The map page's latest load: ms from the tap until its deferred work was done, or null.
  const loadSettledAt = () => {
    const mapPage = window.__kelvoroTest && window.__kelvoroTest.mapPage;
    return mapPage && typeof mapPage.loadSettledAt === "number" ? mapPage.loadSettledAt : null;
  };
  bench.waitLoadSettled = async (timeoutMs) => {
    await bench.until(() => loadSettledAt() !== null, timeoutMs);
    const at = loadSettledAt();
    return at === null || bench.tapAt === null ? null : at - bench.tapAt;
  };
  window.__bench = bench;
})();
`;
