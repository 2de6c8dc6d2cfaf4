// Start-up, sign-in, sign-out and the update offer, in the web build against the
// reference server.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { Route } from 'playwright-core';
import { PNG } from 'pngjs';

import { texts } from '../src/texts';
import {
  bothSizes,
  type BrowserHandle,
  button,
  byLabel,
  closeErrorNotice,
  DEMO_EMAIL,
  errorNotice,
  fillLogin,
  installStartupProbe,
  launchBrowser,
  readStartupMarks,
  readStoredToken,
  SCENARIO_TIMEOUT,
  scenarioSetup,
  screenshot,
  show,
  SHOW_TIMEOUT,
  signIn,
  type Stack,
  startStack,
  text,
  TOKEN_KEY,
  waitForStoredToken,
} from './harness';

// The splash lasts 2000 ms; a generous margin below it keeps the order check coarse.
const SPLASH_AT_LEAST = 1500;

// Every test opens its own session on the shared stack, so a token stored by one sign-in is not
// there when the next test starts.
describe('start-up and sign-in', { timeout: SCENARIO_TIMEOUT * 10 }, () => {
  const { stack, browser } = scenarioSetup();

  test(
    'a first start shows the loading screen, then Login',
    { timeout: SCENARIO_TIMEOUT },
    async () => {
      const { context, page, blocked } = await browser.newSession();
      // Installed before the first navigation, so that the probe is in place when the page starts
      // and can mark the loading screen.
      await installStartupProbe(context);
      await page.goto(stack.url);

      await show(byLabel(page, 'Loading'));
      // An immediate count, not a wait: it has to be taken while the loading screen is still up,
      // which the line before has just established.
      assert.equal(
        await byLabel(page, 'Email').count(),
        0,
        'Login must not show during the splash',
      );
      await screenshot(page, 'loading');

      await show(byLabel(page, 'Email'));
      await show(byLabel(page, 'Password'));
      await show(button(page, 'LOGIN'));
      assert.equal(await byLabel(page, 'Loading').count(), 0);

      // The marks are taken in the page, so the order and length of the stages do not depend on
      // how quickly this test polls. A null mark means that stage was not seen.
      const marks = await readStartupMarks(page);
      assert.ok(marks.loadingShown !== null, 'the loading screen appeared');
      assert.ok(marks.loadingGone !== null, 'the loading screen went away');
      assert.ok(marks.emailShown !== null, 'the Login form appeared');
      // With marks of 300 and 2320, for example, the difference is 2020 ms and passes; a screen
      // gone after 1200 ms would fail.
      assert.ok(
        marks.loadingGone - marks.loadingShown >= SPLASH_AT_LEAST,
        `the loading screen stayed up for the splash (${Math.round(marks.loadingGone - marks.loadingShown)} ms)`,
      );
      // Equal marks pass too, since the form may replace the loading screen in one update.
      assert.ok(marks.emailShown >= marks.loadingGone, 'Login came after the loading screen');

      // The server publishes the app's own version: nothing is offered.
      assert.equal(await text(page, texts.app.updateTitle).count(), 0);
      assert.equal(await readStoredToken(page), null);
      assert.deepEqual(blocked, [], 'the app asked for nothing outside the local server');
      await context.close();
    },
  );

  test(
    'a wrong password shows the error and stays on Login',
    { timeout: SCENARIO_TIMEOUT },
    async () => {
      const { context, page } = await browser.newSession();
      await page.goto(stack.url);
      await fillLogin(page, DEMO_EMAIL, 'not-the-password');

      // The error is awaited first. Checked before the server's answer, "still on Login" and "no
      // token" would hold for any password.
      await show(text(page, texts.session.invalidCredentials));
      assert.ok(await byLabel(page, 'Email').isVisible(), 'still on Login');
      assert.equal(await text(page, 'Register').count(), 0);
      assert.equal(await readStoredToken(page), null);
      await screenshot(page, 'login-error');
      await context.close();
    },
  );

  test(
    'the sign-in fields paint their text on top, and the eye keeps the focus in the password',
    { timeout: SCENARIO_TIMEOUT },
    async () => {
      const { context, page } = await browser.newSession();
      await page.goto(stack.url);
      const email = byLabel(page, 'Email');
      const password = byLabel(page, 'Password');
      await show(email);
      await email.fill('staff@korvan.am');
      await password.fill('secret');
      // The typed text is painted, not hidden under the outline's background: the strip
      // where it stands holds dark pixels.
      for (const field of [email, password]) {
        // `boundingBox` gives null for an element that is not visible, so the assertion comes
        // before the box is used.
        const box = await field.boundingBox();
        assert.ok(box);
        // The strip starts 14 px inside the left edge, where the typed text begins, and runs from
        // 6 px above the field's middle to 10 px below it. It stays clear of the left border,
        // whose dark pixels could otherwise pass for text.
        const strip = await page.screenshot({
          clip: { x: box.x + 14, y: box.y + box.height / 2 - 6, width: 60, height: 16 },
        });
        const { data } = PNG.sync.read(strip);
        let dark = 0;
        // Four bytes a pixel, alpha ignored. A pixel is dark when its channels add up to less than
        // 300: a grey of 90 gives 270 and counts, a grey of 110 gives 330 and does not.
        for (let i = 0; i < data.length; i += 4)
          if (data[i] + data[i + 1] + data[i + 2] < 300) dark++;
        assert.ok(dark > 20, `${await field.getAttribute('aria-label')}: the text is painted`);
      }
      // Filling the fields left the focus in the password. Moving it to the email first makes the
      // last check prove that the eye brought it back.
      await email.focus();
      await button(page, 'Show password').click();
      await show(button(page, 'Hide password'));
      assert.notEqual(await password.getAttribute('type'), 'password', 'the password shows');
      assert.ok(
        await password.evaluate((el) => el === document.activeElement),
        'the eye moved the focus into the password field',
      );
      await context.close();
    },
  );

  test('the demo sign-in reaches Home', { timeout: SCENARIO_TIMEOUT }, async () => {
    const { context, page, blocked } = await browser.newSession();
    await signIn(page, stack.url);

    await show(text(page, 'Register'));
    await show(button(page, 'Search'));
    await show(button(page, 'IN STOCK'));
    await show(button(page, 'CREATE'));
    await show(button(page, 'Logout'));
    await show(page.getByRole('img', { name: 'Korvan logo', exact: true }));
    assert.equal(await byLabel(page, 'Email').count(), 0, 'Login has left the screen');
    // `signIn` is given no token to compare with, so the test only asks that one is stored.
    assert.ok((await readStoredToken(page)) !== null);
    assert.deepEqual(blocked, []);
    await screenshot(page, 'home');
    await context.close();
  });

  test(
    'a reload with the stored token opens on Home after the splash',
    { timeout: SCENARIO_TIMEOUT },
    async () => {
      const { context, page } = await browser.newSession();
      await signIn(page, stack.url);
      // The token is awaited before the reload, as Home may show before it has been written; a
      // reload in between would open Login.
      const token = await waitForStoredToken(page);

      // Added only after the sign-in, so it takes effect from the reload on, and the Login form
      // used to sign in leaves no mark.
      await installStartupProbe(context);
      await page.reload();
      await show(text(page, 'Register'));
      await show(button(page, 'Search'));

      const marks = await readStartupMarks(page);
      assert.ok(marks.loadingShown !== null, 'the loading screen came first');
      // Looking at the final screen would miss a Login form that flashed up for a moment; the mark
      // would not.
      assert.equal(marks.emailShown, null, 'Login was never shown');
      assert.equal(await readStoredToken(page), token, 'the token stays stored');
      await context.close();
    },
  );

  test(
    'a stored token the server does not know opens Login and is forgotten',
    { timeout: SCENARIO_TIMEOUT },
    async () => {
      const { context, page } = await browser.newSession();
      // Init scripts run at every load in this context. The function is sent to the page as source
      // and cannot see this module's constants, so the key goes in as an argument.
      await context.addInitScript(
        ({ key }) => {
          // Only on the first load: the app is meant to remove it.
          if (!window.sessionStorage.getItem('seeded')) {
            // `sessionStorage` outlives a reload in the same tab, so the flag stops a later load
            // from putting the token back.
            window.sessionStorage.setItem('seeded', '1');
            window.localStorage.setItem(key, 'a-token-nobody-issued');
          }
        },
        { key: TOKEN_KEY },
      );
      await page.goto(stack.url);
      await show(byLabel(page, 'Email'));
      // Polled rather than read once, because Login may show before the token has been removed.
      await page.waitForFunction((key) => window.localStorage.getItem(key) === null, TOKEN_KEY, {
        timeout: SHOW_TIMEOUT,
      });
      assert.equal(await text(page, 'Register').count(), 0);
      await context.close();
    },
  );

  test(
    'sign-out returns to Login and forgets the token',
    { timeout: SCENARIO_TIMEOUT },
    async () => {
      const { context, page } = await browser.newSession();
      await signIn(page, stack.url);

      await button(page, 'Logout').click();
      await show(byLabel(page, 'Email'));
      assert.equal(await text(page, 'Register').count(), 0);
      assert.equal(await readStoredToken(page), null);

      // A fresh start after sign-out asks for the credentials again.
      await page.reload();
      await show(byLabel(page, 'Email'));
      await context.close();
    },
  );

  test(
    'a sign-out that fails says why in the notice and keeps the staff member signed in',
    { timeout: SCENARIO_TIMEOUT },
    async () => {
      const { context, page } = await browser.newSession();
      await signIn(page, stack.url);
      const token = await readStoredToken(page);
      // Each case holds a name, the answer given to the logout request and the reason expected in
      // the notice. The first gives no reply at all; the second replies with HTML and status 500,
      // so the reason is worded from the status.
      const cases: [string, (route: Route) => Promise<void>, string][] = [
        ['unreachable', (route) => route.abort('connectionrefused'), texts.failures.noReply],
        [
          'an error status',
          (route) =>
            route.fulfill({ status: 500, contentType: 'text/html', body: '<html></html>' }),
          texts.failures.status(500),
        ],
      ];
      // Both cases run in one session, which works only because a failed sign-out leaves the staff
      // member on Home with Logout at hand.
      for (const [name, answer, why] of cases) {
        await page.route('**/react-native/v1/logout', answer);
        await button(page, 'Logout').click();
        await show(errorNotice(page, `Logout failed. ${why}`));
        assert.equal(await button(page, 'OK').count(), 0, `${name}: no alert`);
        if (name === 'unreachable') await bothSizes(page, 'sign-out-failed');
        // The notice is closed and the route taken off before the next round, so that neither the
        // old message nor the old answer carries over.
        await closeErrorNotice(page);
        await page.unroute('**/react-native/v1/logout');
        await show(text(page, 'Register'));
        assert.equal(await readStoredToken(page), token, `${name}: the token is kept`);
      }
      await context.close();
    },
  );

  test('a sign-in with the server unreachable says so', { timeout: SCENARIO_TIMEOUT }, async () => {
    const { context, page } = await browser.newSession();
    await page.goto(stack.url);
    // Set after the page has loaded and before the form is sent, so the app starts normally and
    // only the login request fails.
    await page.route('**/react-native/v1/login', (route) => route.abort('connectionrefused'));
    await fillLogin(page);

    await show(text(page, texts.failures.noReply));
    assert.ok(await byLabel(page, 'Email').isVisible(), 'still on Login');
    // A server that cannot be reached must not be reported as a wrong password.
    assert.equal(await text(page, texts.session.invalidCredentials).count(), 0);
    assert.equal(await readStoredToken(page), null);
    await context.close();
  });
});

// This group starts its own stack because the published version is fixed when the server starts,
// and the group above relies on one that offers nothing.
describe('the update offer', { timeout: SCENARIO_TIMEOUT * 3 }, () => {
  let stack: Stack;
  let browser: BrowserHandle;

  before(async () => {
    // The app hands only an https install manifest to the installer; nothing fetches it.
    stack = await startStack({
      latestVersion: '1.0.1',
      plistUrl: 'https://updates.korvan.example/staff/manifest.plist',
    });
    browser = await launchBrowser();
  });

  after(async () => {
    // Either variable may still be unset if the start failed partway, hence the optional calls.
    await browser?.close();
    await stack?.close();
  });

  test(
    'a newer published version is offered; "Later" closes the offer',
    { timeout: SCENARIO_TIMEOUT },
    async () => {
      const { context, page } = await browser.newSession();
      await page.goto(stack.url);

      await show(text(page, texts.app.updateTitle));
      await show(text(page, texts.app.updateMessage));
      await show(button(page, 'Update'));
      await show(button(page, 'Later'));
      await screenshot(page, 'update-offer');

      await button(page, 'Later').click();
      // "detached" asks for the title to be gone from the page, not merely hidden, so the
      // immediate count of the message can follow.
      await text(page, texts.app.updateTitle).waitFor({ state: 'detached', timeout: SHOW_TIMEOUT });
      assert.equal(await text(page, texts.app.updateMessage).count(), 0);

      // The start-up goes on as usual underneath.
      await show(byLabel(page, 'Email'));
      // Checked again once Login is up, because an offer repeated later in the start-up would not
      // have shown in the check above.
      assert.equal(await text(page, texts.app.updateTitle).count(), 0, 'offered once per launch');
      await context.close();
    },
  );
});
