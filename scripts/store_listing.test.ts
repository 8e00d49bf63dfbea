import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import appJson from '../app.json';
import eas from '../eas.json';
import { WEB_PAGE_TEMPLATE } from './web_font_address';

const ROOT = join(__dirname, '..');
const releasing = readFileSync(join(ROOT, 'docs', 'releasing.md'), 'utf8');
const page = readFileSync(join(ROOT, WEB_PAGE_TEMPLATE), 'utf8');
const registry = eas.build.production.env.EXPO_PUBLIC_REGISTRY_BASE_URL;

/** A text of the listing: the code after "- **<label>** (...): ". */
function listed(label: string): string {
  const line = releasing.split('\n').find((text) => text.startsWith(`- **${label}**`));
  const value = line?.match(/: `([^`]+)`$/)?.[1];
  if (value === undefined) throw new Error(`docs/releasing.md lists no ${label}`);
  return value;
}

function description(): string {
  const block = releasing.match(/\*\*Description\*\*[^\n]*\n\n```text\n([\s\S]*?)\n```/)?.[1];
  if (block === undefined) throw new Error('docs/releasing.md holds no description');
  return block;
}

/** The content of the page's meta element with this name or property. */
function meta(key: string): string | undefined {
  return page.match(new RegExp(`<meta (?:name|property)="${key}" content="([^"]*)" />`))?.[1];
}

describe('the store listing', () => {
  // The stores refuse a text over its limit when the listing is saved.
  it.each([
    ['Name', 30],
    ['Subtitle', 30],
    ['Short description', 80],
    ['Keywords', 100],
  ])('keeps the %s within %i characters', (label, limit) => {
    expect(listed(label).length).toBeGreaterThan(0);
    expect(listed(label).length).toBeLessThanOrEqual(limit);
  });

  it('keeps the description within 4,000 characters', () => {
    expect(description().length).toBeLessThanOrEqual(4000);
  });

  it("names the app as it is installed and the registry site's own pages", () => {
    expect(listed('Name')).toBe(appJson.expo.name);
    expect(listed('Support address')).toBe(`${registry}/docs`);
    expect(listed('Privacy policy address')).toBe(`${registry}/privacy-policy`);
  });

  it('gives App Store keywords separated by commas alone', () => {
    expect(listed('Keywords')).not.toMatch(/\s,|,\s/);
  });
});

describe('the web page', () => {
  it('describes the app as the stores do, for search results and link previews', () => {
    const short = listed('Short description');
    expect({
      description: meta('description'),
      ogDescription: meta('og:description'),
      twitterDescription: meta('twitter:description'),
      ogTitle: meta('og:title'),
      twitterTitle: meta('twitter:title'),
    }).toEqual({
      description: short,
      ogDescription: short,
      twitterDescription: short,
      ogTitle: listed('Name'),
      twitterTitle: listed('Name'),
    });
  });
});
