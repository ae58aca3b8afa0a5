/*
 * Checks which address the mobile site gets from the settings and the page's origin: the www host
 * wins, then the back end, then the page.
 */
import { overrideSettings, resetSettings } from '../../env/settings';
import { wwwBase } from '../web_hosts';

const g = globalThis as { location?: unknown };

afterEach(() => {
  resetSettings();
  delete g.location;
});

test.each([
  [
    'the www host setting',
    { wwwHost: 'https://m.example.com/www/', backendOrigin: 'https://b.example.com' },
    null,
    'https://m.example.com/www/',
  ],
  ['a www host without its slash', { wwwHost: 'https://m.example.com/site' }, null, 'https://m.example.com/site/'],
  [
    'the back-end origin',
    { backendOrigin: 'https://b.example.com/' },
    'http://localhost:8080',
    'https://b.example.com/www/',
  ],
  ['the page origin', {}, 'http://localhost:8080', 'http://localhost:8080/www/'],
  ['nothing at all', {}, null, ''],
  ['a page origin that is not a web address', {}, 'null', ''],
])('the mobile site from %s', (_label, settings, origin, expected) => {
  // Both settings are blanked first and the row spread over them, so a row names only what it
  // sets.
  overrideSettings({ wwwHost: '', backendOrigin: '', ...settings });
  // The string 'null' is what browsers report for an opaque origin; a real null leaves `location`
  // unset.
  if (origin !== null) g.location = { origin };
  expect(wwwBase()).toBe(expected);
});
