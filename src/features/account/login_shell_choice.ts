// The page's first script, run before the body is drawn. It decides whether the copy of the
// sign-in form that the page holds may show, and keeps what the student does to the copy
// before the app's form takes its place: the return key in "Email" moves on to "Password" as
// in the app; a press of a button (or the return key in "Password", which submits) is noted on
// the copy, and the app's form carries it out when it takes over. It shows on the sign-in addresses, and on "/" unless a stored
// sign-in will open the dashboard instead (the same test the app makes: both tokens there, the
// access token a JWT with numeric "exp" and "iat" that has not expired). Every other address
// shows nothing until the app has drawn its screen, as a signed-in reload must not flash the
// form. The script is inline, so the Content-Security-Policy names its hash.
import { ACCESS_TOKEN, REFRESH_TOKEN } from '@/core/token_keys';
import { loginTexts } from './login_texts';
import {
  darkTemplateId,
  groundAttribute,
  pressedAttribute,
  shellId,
  shellOffAttribute,
} from '@/platform/login_shell_page';

// The web export takes the page's names from here too, beside the scripts.
export { darkTemplateId, groundAttribute, pressedAttribute, shellId, shellOffAttribute };

/** The preferences key of the appearance the student chose (src/core/appearance.ts). */
export const appearanceKey = 'appearance';

/** The addresses the app always opens on the sign-in form. */
export const signInPaths = ['/login', '/auth'];

export const shellChoiceScript = `(function () {
  var choice = 'system';
  try {
    choice = localStorage.getItem(${JSON.stringify(appearanceKey)});
    choice = JSON.parse(choice);
  } catch (e) {
    // As the palette script below reads it.
  }
  var device = typeof matchMedia === 'function' && matchMedia('(prefers-color-scheme: dark)').matches;
  var dark = choice === 'dark' || (choice !== 'light' && device);
  document.documentElement.setAttribute(${JSON.stringify(groundAttribute)}, dark ? 'dark' : 'light');
  var path = location.pathname.replace(/\\/+$/, '') || '/';
  var show = ${JSON.stringify(signInPaths)}.indexOf(path) >= 0;
  if (path === '/') {
    show = true;
    try {
      var stored = function (key) {
        var raw = localStorage.getItem(key);
        if (raw === null) return '';
        try {
          var value = JSON.parse(raw);
          return typeof value === 'string' ? value : '';
        } catch (e) {
          return raw;
        }
      };
      var access = stored(${JSON.stringify(ACCESS_TOKEN)});
      var parts = access.split('.');
      if (access && stored(${JSON.stringify(REFRESH_TOKEN)}) && parts.length === 3) {
        var claims = JSON.parse(atob(parts[1].replace(/-/g, '+').replace(/_/g, '/')));
        var exp = claims.exp;
        var iat = claims.iat;
        if (typeof exp === 'number' && isFinite(exp) && typeof iat === 'number' && isFinite(iat)) {
          show = Date.now() > exp * 1000;
        }
      }
    } catch (e) {
      show = true;
    }
  }
  if (!show) {
    document.documentElement.setAttribute(${JSON.stringify(shellOffAttribute)}, 'off');
    return;
  }
  var within = function (node) {
    return node && node.closest ? node.closest(${JSON.stringify('#' + shellId)}) : null;
  };
  var press = function (shell, label) {
    shell.setAttribute(${JSON.stringify(pressedAttribute)}, label);
  };
  document.addEventListener('click', function (event) {
    var shell = within(event.target);
    var button = shell && event.target.closest('button[aria-label]');
    if (button) press(shell, button.getAttribute('aria-label'));
  }, true);
  document.addEventListener('keydown', function (event) {
    var shell = within(event.target);
    if (!shell || event.key !== 'Enter' || event.target.tagName !== 'INPUT') return;
    event.preventDefault();
    if (event.target.getAttribute('aria-label') === ${JSON.stringify(loginTexts.email)}) {
      var inputs = shell.querySelectorAll('input');
      for (var i = 0; i < inputs.length; i++) {
        if (inputs[i].getAttribute('aria-label') === ${JSON.stringify(loginTexts.password)}) inputs[i].focus();
      }
    } else {
      press(shell, ${JSON.stringify(loginTexts.login)});
    }
  }, true);
})();`;

/**
 * The script right after the copy: the copy in the palette the app will draw in, from the same
 * rule (the stored appearance, "System" following the device's scheme), on a page of the same
 * colour scheme as the app sets. The page holds the light copy, and the dark one (when it
 * differs) in a template that only this script puts on the page.
 */
export const shellSchemeScript = `(function () {
  var template = document.getElementById(${JSON.stringify(darkTemplateId)});
  var shell = document.getElementById(${JSON.stringify(shellId)});
  var choice = 'system';
  try {
    choice = localStorage.getItem(${JSON.stringify(appearanceKey)});
    // Stored as JSON text; anything else counts as the text it is, as the preferences store reads it.
    choice = JSON.parse(choice);
  } catch (e) {
    // Unreadable storage leaves "System"; text that is not JSON is kept as it is.
  }
  var device = !!(window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches);
  var dark = choice === 'dark' || (choice !== 'light' && device);
  document.documentElement.style.colorScheme = dark ? 'dark' : 'light';
  if (!template) return;
  if (dark && shell) shell.replaceChildren(template.content);
  template.remove();
})();`;
