// What the benchmark watches in the browser: the frames in which the splash
// and the home page first stand, paint times, the scripts and /api requests a
// page makes, and the taps of a customer.
// Marks the frame in which the splash logo is first drawn (its picture loaded and
// laid out): the first frame index.html paints, or else the app's splash page.
export const SPLASH_PROBE = `(() => {
  window.__splashFrame = null;
  const painted = () => {
    const first = document.querySelector('#static-splash img');
    if (first && first.complete && first.naturalWidth > 0 && first.getBoundingClientRect().width > 0) return true;
    const splash = document.querySelector('[data-testid="SplashAnimation"]');
    if (!splash) return false;
    for (const el of splash.querySelectorAll('*')) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (el.tagName === 'IMG' && el.complete && el.naturalWidth > 0) return true;
      if ((getComputedStyle(el).backgroundImage || '').startsWith('url(')) return true;
    }
    return false;
  };
  const tick = (t) => { if (painted()) window.__splashFrame = t; else requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})();`;

// Marks the frames in which the home page's content (the balance card) first
// stands, and in which its offers show: the section titles and the first
// offer's message drawn by the HTML view.
export const HOME_PROBE = `(() => {
  window.__homeFrame = null;
  window.__offersFrame = null;
  const tick = (t) => {
    const text = document.body ? document.body.innerText : '';
    if (window.__homeFrame === null && /Ma cagnotte/.test(text)) window.__homeFrame = t;
    if (window.__offersFrame === null && /Promotion du/.test(text) && document.querySelector('[data-testid="html"]')) window.__offersFrame = t;
    if (window.__homeFrame === null || window.__offersFrame === null) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

export async function paintTimes(page) {
  return page.evaluate(() => {
    const get = (n) => performance.getEntriesByName(n)[0]?.startTime ?? null;
    return { fp: get('first-paint'), fcp: get('first-contentful-paint') };
  });
}

/** Scripts and fonts the page requested, by path, in order. */
export function recordScripts(page) {
  const seen = [];
  page.on('response', (res) => {
    const url = new URL(res.url());
    if (/\.(js|ttf|otf|woff2?)$/.test(url.pathname) && !seen.includes(url.pathname)) seen.push(url.pathname);
  });
  return seen;
}

/** Records /api requests: "METHOD path" with ids as {id}, and whether the network is quiet. */
export function recordApi(page) {
  const state = { calls: [], inFlight: 0, last: Date.now() };
  const mark = () => {
    state.last = Date.now();
  };
  page.on('request', (req) => {
    const url = new URL(req.url());
    const m = /\/api\/(.*)$/.exec(url.pathname);
    if (!m) return;
    state.calls.push(`${req.method()} ${m[1].replace(/^\/+/, '').replace(/^(shop\/get|categories\/by|recipe\/get)\/\d+$/, '$1/{id}')}`);
    state.inFlight += 1;
    mark();
  });
  const done = (req) => {
    if (!/\/api\//.test(req.url())) return;
    state.inFlight = Math.max(0, state.inFlight - 1);
    mark();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  state.touch = mark;
  state.quiet = async (quietMs = 1200, maxMs = 15_000) => {
    const end = Date.now() + maxMs;
    while (Date.now() < end) {
      if (state.inFlight === 0 && Date.now() - state.last >= quietMs) return;
      await new Promise((r) => setTimeout(r, 100));
    }
  };
  return state;
}

export const visible = (locator) => locator.filter({ visible: true }).first();

export async function logInUi(page, email, password) {
  const field = visible(page.getByLabel('Email*', { exact: true }));
  await field.waitFor({ timeout: 20_000 });
  await field.fill(email);
  await visible(page.getByLabel('mot de passe*', { exact: true })).fill(password);
  // The remember-me box is ticked when the page opens.
  await visible(page.getByRole('button', { name: 'ME CONNECTER', exact: true })).click();
}

export const tapText = (page, text) => visible(page.getByText(text, { exact: true })).click({ timeout: 10_000 });
export const tab = (page, name) => visible(page.getByRole('tab', { name, exact: true })).click({ timeout: 10_000 });
export const button = (page, name) => visible(page.getByRole('button', { name, exact: true }));
