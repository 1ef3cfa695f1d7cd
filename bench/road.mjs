// The customer's road through a make's section on an Android phone, step by step: launcher →
// home → car list → car detail → contact form → sent → accepted, then back with the back key to
// the launcher. Each step is timed in the page from the tap's own event time stamp (for the back
// key, the moment it is pressed) to the first frame that shows the next screen's key content,
// and to the first frame with no transition left running.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PHONE } from '../scripts/test/chromium.mjs';
import { cached, fillForm, enviar, sample } from '../e2e/harness.mjs';
import { asPhone } from '../e2e/phone.mjs';
import { routeStandIns } from '../e2e/stand-ins.mjs';

/** How long the customer looks at a screen before the next tap: the app's idle work runs meanwhile. */
const DWELL_MS = 1500;

/**
 * In the page, before the app: `window.__road.arm(step)` starts watching for `step` (a name of
 * STEPS below) and `window.__road.result` then resolves to { shown, settled, transition } in ms
 * after the tap; `transition`, the step's floor, is how long finite animations ran in between
 * (overlapping ones counted once: a loading overlay's coming and going, then an alert's, add up);
 * and, for a step that sent an enquiry, `afterAnswer`: from the answer's arrival in the page to
 * shown.
 */
function roadProbe() {
  if (window.top !== window) return;
  let tapAt;
  window.addEventListener('pointerdown', (event) => (tapAt = event.timeStamp), true);
  // When the dealer's answer to an enquiry reached the page: the confirmation is timed from it
  // too. On the phone it comes through the native HTTP of the phone's harness (e2e/phone.mjs).
  let answeredAt;
  const timeAnswers = () => {
    const native = /** @type {any} */ (window).__nativeHttp;
    if (!native || native.timed) return;
    const timed = (options) =>
      native(options).then((response) => {
        if (String(options?.url).includes('/formularios/')) answeredAt = performance.now();
        return response;
      });
    timed.timed = true;
    /** @type {any} */ (window).__nativeHttp = timed;
  };
  const fired = {};
  for (const name of [
    'ionViewDidEnter',
    'ionModalDidPresent',
    'ionAlertDidPresent',
    'ionAlertWillDismiss',
  ]) {
    document.addEventListener(name, () => (fired[name] = (fired[name] ?? 0) + 1), true);
  }
  // On a screen of the stack that is shown: not hidden behind another, nor still invisible while
  // its transition waits to start; laid out.
  const shown = (selector) =>
    [...document.querySelectorAll(selector)].find(
      (el) =>
        !el.closest('.ion-page-hidden, .ion-page-invisible') && el.getClientRects().length > 0,
    );
  const pictureShown = (selector) => {
    const img = shown(selector);
    return Boolean(img?.complete && img.naturalWidth > 0);
  };
  const STEPS = {
    home: {
      shown: () => pictureShown('.nv-fiat-home swiper-slide img'),
      settled: 'ionViewDidEnter',
    },
    cars: {
      shown: () => pictureShown('.nv-fiat-cars .cars__cell img'),
      settled: 'ionViewDidEnter',
    },
    detail: { shown: () => shown('.nv-fiat-car-details .cardModel'), settled: 'ionViewDidEnter' },
    // In a modal: the spare form built ahead waits outside one, hidden.
    form: {
      shown: () =>
        [...document.querySelectorAll('ion-modal ion-title')].some(
          (title) => title.textContent.trim() === 'Contacto',
        ),
      settled: 'ionModalDidPresent',
    },
    sent: { shown: () => shown('ion-alert .alert-message'), settled: 'ionAlertDidPresent' },
    // The alert starts to leave; the form's modal leaves the document once it has gone.
    accepted: {
      shown: () => true,
      after: 'ionAlertWillDismiss',
      settled: () => !document.querySelector('ion-alert, ion-modal'),
    },
    'back to the car list': {
      shown: () => shown('.nv-fiat-cars .cars__cell img'),
      settled: 'ionViewDidEnter',
    },
    'back to the home': {
      shown: () => shown('.nv-fiat-home swiper-slide img'),
      settled: 'ionViewDidEnter',
    },
    'back to the launcher': {
      shown: () => shown('.nv-launch .launch__cell img'),
      settled: 'ionViewDidEnter',
    },
  };
  // The animations running now, the overlays' own (in their shadow roots) among them.
  const running = () =>
    [
      document,
      ...[...document.querySelectorAll('ion-modal, ion-alert, ion-loading')]
        .map((el) => el.shadowRoot)
        .filter(Boolean),
    ]
      .flatMap((root) => root.getAnimations())
      .filter(
        (animation) =>
          animation.playState === 'running' &&
          Number.isFinite(animation.effect?.getComputedTiming().endTime),
      );
  /** The length of the union of the intervals [start, end]. */
  const coveredTime = (intervals) => {
    let total = 0;
    let reached = -Infinity;
    for (const [start, end] of intervals.sort((a, b) => a[0] - b[0])) {
      total += Math.max(0, end - Math.max(start, reached));
      reached = Math.max(reached, end);
    }
    return total;
  };
  window.__road = {
    pressed: () => (tapAt = performance.now()),
    arm(name) {
      const step = STEPS[name];
      const count = { ...fired };
      const hasFired = (name) => (fired[name] ?? 0) > (count[name] ?? 0);
      const isShown = () => (!step.after || hasFired(step.after)) && step.shown();
      const isSettled = () =>
        typeof step.settled === 'function' ? step.settled() : hasFired(step.settled);
      tapAt = undefined;
      answeredAt = undefined;
      timeAnswers();
      let shownAt;
      const animations = new Map();
      this.state = () => ({
        tapped: tapAt !== undefined,
        shown: shownAt !== undefined,
        settled: isSettled(),
        running: running().map(
          (/** @type {any} CSSAnimation or CSSTransition */ a) =>
            `${a.constructor.name} ${a.animationName ?? a.transitionProperty ?? a.id} ${a.effect?.target?.localName}.${a.effect?.target?.className}`,
        ),
      });
      this.result = new Promise((done) => {
        const frame = (now) => {
          if (tapAt === undefined) return requestAnimationFrame(frame);
          for (const animation of running()) {
            if (animation.startTime !== null)
              animations.set(animation, [
                animation.startTime,
                Number(animation.startTime) + Number(animation.effect.getComputedTiming().endTime),
              ]);
          }
          // A frame callback runs before its frame is drawn: what it sees is what that frame shows.
          if (shownAt === undefined && isShown()) shownAt = now;
          if (shownAt !== undefined && isSettled() && running().length === 0) {
            // The frame's own time can precede a key press made within it.
            return done({
              shown: Math.max(0, shownAt - tapAt),
              settled: now - tapAt,
              transition: coveredTime([...animations.values()]),
              ...(answeredAt === undefined ? {} : { afterAnswer: shownAt - answeredAt }),
            });
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
  };
}

/** The steps in order: each with the probe's step it shows and how the customer takes it. */
/** @type {[string, string, (page: import('@playwright/test').Page) => Promise<unknown>][]} */
const ROAD = [
  [
    'launcher → home',
    'home',
    (page) => page.locator('.nv-launch .launch__cell:has(img[alt="Fiat Norvelo"])').tap(),
  ],
  [
    'home → car list',
    'cars',
    (page) => page.locator('.nv-fiat-home:not(.ion-page-hidden) .home__tile').first().tap(),
  ],
  [
    'car list → car detail',
    'detail',
    (page) => page.locator('.nv-fiat-cars:not(.ion-page-hidden) .cars__cell').first().tap(),
  ],
  [
    'car detail → contact form',
    'form',
    (page) =>
      page
        .locator('.nv-fiat-car-details:not(.ion-page-hidden) .cardModel')
        .first()
        .getByRole('button', { name: 'CONSULTA ONLINE' })
        .tap(),
  ],
  [
    'contact form → sent',
    'sent',
    async (page) => {
      await fillForm(page);
      await enviar(page).tap();
    },
  ],
  [
    'sent → accepted',
    'accepted',
    (page) => page.locator('ion-alert').getByRole('button', { name: 'Aceptar' }).tap(),
  ],
  ['back key: car detail → car list', 'back to the car list', back],
  ['back key: car list → home', 'back to the home', back],
  ['back key: home → launcher', 'back to the launcher', back],
];

function back(page) {
  return page.evaluate(() => {
    window.__road.pressed();
    window.__native.press('back');
  });
}

/** One walk of the road at `cpu` times slower, with the make's content in the store or not: each step's timings. */
async function walk(browser, appUrl, api, { cpu, stored }, trace) {
  const context = await browser.newContext(PHONE);
  await routeStandIns(context, api.url);
  await asPhone(context, api.url);
  if (stored) {
    // A customer back in the app: Fiat's content stored, and Fiat the make entered last (its
    // section is built behind the launcher). With nothing stored, the first make's is, and the tap
    // on Fiat throws it away.
    const store = {
      ...cached('fiat-opportunities', sample('fiat-get-oportunidades')),
      ...cached('fiat-cars', sample('fiat-get-0kms')),
      'nv-last-make': 'fiat',
    };
    await context.addInitScript((entries) => {
      if (window.top === window)
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, store);
  }
  await context.addInitScript(roadProbe);
  const page = await context.newPage();
  const errors = [];
  page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.goto(`${appUrl}/`);
  await page.locator('.nv-launch .launch__cell img').first().waitFor();
  const times = {};
  try {
    for (const [name, probe, take] of ROAD) {
      await page.waitForTimeout(DWELL_MS);
      await page.evaluate((step) => window.__road.arm(step), probe);
      if (trace) await browser.startTracing(page, { categories: TRACE_CATEGORIES });
      await take(page);
      times[name] = await page.evaluate(() =>
        Promise.race([
          window.__road.result,
          new Promise((none) => setTimeout(() => none(window.__road.state()), 20_000)),
        ]),
      );
      if (typeof times[name].settled !== 'number')
        throw new Error(`${name}: not done in 20 s (${JSON.stringify(times[name])})`);
      if (trace) trace(name, await browser.stopTracing());
    }
  } finally {
    await context.close();
  }
  if (errors.length) throw new Error(`the road logged errors: ${errors.join(' | ')}`);
  return times;
}

const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'loading',
];
/** What each main-thread task of a trace is, by the name of its trace event. */
/** @type {[string, RegExp][]} */
const KINDS = [
  [
    'script',
    /^(FunctionCall|EvaluateScript|v8\.|V8\.|RunMicrotasks|TimerFire|FireAnimationFrame|EventDispatch|FireIdleCallback|RunTask)/,
  ],
  [
    'style',
    /^(UpdateLayoutTree|RecalculateStyles|ScheduleStyleRecalculation|ParseAuthorStyleSheet)/,
  ],
  ['layout', /^(Layout|UpdateLayout|IntersectionObserverController)/],
  ['paint', /^(Paint|PrePaint|Layerize|UpdateLayer|CompositeLayers|Commit)/],
  ['pictures', /Decode|ImageDecode|ResizeImage/],
  ['gc', /GC|Garbage/],
  ['parse', /^(ParseHTML|v8\.parse|v8\.compile|Compile)/],
];

/**
 * One line for a step's trace: the main thread's time by kind (self time of its trace events, so
 * nothing counts twice), and the requests made, by their file's name.
 */
function traceSummary(buffer) {
  const { traceEvents } = JSON.parse(buffer.toString());
  const main = traceEvents.find(
    (e) =>
      e.name === 'thread_name' &&
      e.args?.name === 'CrRendererMain' &&
      traceEvents.some((x) => x.tid === e.tid && x.name === 'FunctionCall'),
  );
  const events = traceEvents
    .filter((e) => e.ph === 'X' && main && e.pid === main.pid && e.tid === main.tid && e.dur > 0)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  const self = {};
  const stack = [];
  for (const event of events) {
    while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= event.ts) stack.pop();
    if (stack.length) stack.at(-1).self -= event.dur;
    const entry = { ts: event.ts, dur: event.dur, self: event.dur, name: event.name };
    stack.push(entry);
    event.entry = entry;
  }
  for (const { entry } of events) {
    const kind = KINDS.find(([, pattern]) => pattern.test(entry.name))?.[0] ?? 'other';
    self[kind] = (self[kind] ?? 0) + entry.self / 1000;
  }
  const requests = traceEvents
    .filter((e) => e.name === 'ResourceSendRequest')
    .map((e) => e.args.data.url.replace(/[?#].*$/, '').replace(/.*\//, ''));
  const busy = Object.entries(self)
    .filter(([, ms]) => ms >= 1)
    .sort((a, b) => b[1] - a[1])
    .map(([kind, ms]) => `${kind} ${ms.toFixed(0)}`)
    .join(', ');
  return `${busy || 'idle'} ms; requests: ${requests.join(' ') || 'none'}`;
}

/**
 * The road at CPU 4x and 6x, content stored and not, `runs` times, for each of `apps` (builds of
 * the app with different navigations, the chosen one first), interleaved so that the machine's
 * noise falls on every case alike. Rows: each step's median shown and settled times for the first
 * app, beside the others' and the step's own transition, with the goals (the first app's alone
 * are marked): shown within 100 ms of the tap with content stored, 150 ms with nothing stored and a
 * local API, and settled within the transition plus 100 ms.
 */
export async function road(browser, apps, api, { runs, row, progress, median, traceDir }) {
  const cases = [4, 6].flatMap((cpu) => [true, false].map((stored) => ({ cpu, stored })));
  const results = new Map(apps.map((app) => [app, new Map(cases.map((c) => [c, []]))]));
  for (let run = 0; run < runs; run++) {
    for (const c of cases) {
      for (const app of apps) {
        progress(
          `run ${run + 1} of ${runs}: ${app.name}, CPU ${c.cpu}x, ${c.stored ? 'content stored' : 'nothing stored'}`,
        );
        const label = `${app.name}, CPU ${c.cpu}x, ${c.stored ? 'stored' : 'not stored'}`;
        // The first run's steps traced, each into its own file, with what the main thread did.
        const trace =
          traceDir &&
          run === 0 &&
          ((step, buffer) => {
            writeFileSync(
              join(traceDir, `${label} - ${step}.json`.replace(/[^\w.-]+/g, '-')),
              buffer,
            );
            progress(`  ${step}: ${traceSummary(buffer)}`);
          });
        results
          .get(app)
          .get(c)
          .push(await walk(browser, app.url, api, c, trace));
      }
    }
  }
  const [chosen, ...others] = apps;
  for (const c of cases) {
    row(
      `The road, CPU ${c.cpu}x, ${c.stored ? 'content stored' : 'nothing stored, local API'}: shown / settled after the tap, ${chosen.name}`,
      '',
      others.map((app) => app.name).join(', '),
      '',
    );
    const figures = (app, name) => {
      const walks = results.get(app).get(c);
      return ['shown', 'settled', 'transition'].map((key) =>
        median(walks.map((w) => w[name][key])),
      );
    };
    for (const [name] of ROAD) {
      const [shown, settled, transition] = figures(chosen, name);
      const [shownGoal, settledGoal] = [c.stored ? 100 : 150, transition + 100];
      const compared = others.map((app) => {
        const [otherShown, otherSettled] = figures(app, name);
        return `${otherShown.toFixed(0)} / ${otherSettled.toFixed(0)} ms`;
      });
      row(
        `  ${name}`,
        `${shown.toFixed(0)} / ${settled.toFixed(0)} ms`,
        `${compared.join(', ')}; transition ${transition.toFixed(0)} ms`,
        `<= ${shownGoal.toFixed(0)} / ${settledGoal.toFixed(0)} ms`,
        shown <= shownGoal && settled <= settledGoal,
      );
      const afterAnswer = results
        .get(chosen)
        .get(c)
        .map((w) => w[name].afterAnswer)
        .filter((ms) => ms !== undefined);
      if (afterAnswer.length > 0) {
        const ms = median(afterAnswer);
        row(
          "    the confirmation shown after the dealer's answer",
          `${ms.toFixed(0)} ms`,
          '',
          '<= 200 ms',
          ms <= 200,
        );
      }
    }
  }
}
