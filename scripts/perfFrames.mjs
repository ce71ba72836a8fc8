// Frame counting shared by the scroll probes: rAF timestamps in the page, summed up as fps and dropped frames.
export const VSYNC = 1000 / 60;
export const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Starts recording every animation frame's timestamp in the page. */
export function startFrames(page) {
  return page.evaluate(() => {
    const f = (window.__frames = { t: [], on: true });
    const loop = (ts) => {
      f.t.push(ts);
      if (f.on) requestAnimationFrame(loop);
    };
    requestAnimationFrame(loop);
  });
}

/** Stops the recording and gives fps (median of 500 ms windows), the dropped share and frames over 50 ms. */
export async function stopFrames(page) {
  return frameStats(await page.evaluate(() => ((window.__frames.on = false), window.__frames.t)));
}

function frameStats(t) {
  const gaps = t.slice(1).map((x, i) => x - t[i]);
  const dropped = gaps.reduce((n, g) => n + Math.max(0, Math.round(g / VSYNC) - 1), 0);
  const windows = [];
  for (let a = t[0]; a + 500 <= t.at(-1); a += 500)
    windows.push(t.filter((x) => x > a && x <= a + 500).length * 2);
  return {
    fps: median(windows),
    dropped: dropped / (dropped + gaps.length),
    long: gaps.filter((g) => g > 50).length,
  };
}
