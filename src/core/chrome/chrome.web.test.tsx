// The web halves of the chrome and the icons, as react-dom draws them in a browser's document.
import { AppIcon } from '@/core/icons/app_icon';
import { GLYPH_MAP } from '@/core/icons/glyph_map.generated';
import { renderInPage, type WebPage } from '@/test/web_page';
import { AmbientOrb } from './ambient_orb';

let page: WebPage | undefined;
afterEach(() => {
  page?.unmount();
  page = undefined;
});

describe('drawn for a browser', () => {
  it('a glow is the browser’s own SVG: a radial gradient its circle points at, hidden from screen readers', () => {
    page = renderInPage(<AmbientOrb color="#2b6cff" opacityPercent={4.5} diameter={120} />);
    const gradient = page.container.querySelector('radialGradient')!;
    const circle = page.container.querySelector('circle')!;
    expect(circle.getAttribute('fill')).toBe(`url(#${gradient.id})`);
    expect(gradient.id).toMatch(/^orb[A-Za-z0-9_-]+$/);
    const [centre, rim] = Array.from(gradient.querySelectorAll('stop')).map((stop) =>
      Number(stop.getAttribute('stop-opacity')),
    );
    // The opacity as the page colour's alpha holds it: in 255ths.
    expect([centre, rim]).toEqual([expect.closeTo(0.045, 2), 0]);
    expect(page.container.querySelector('[aria-hidden="true"] svg')).not.toBeNull();
  });

  it('an icon is a glyph of the icon face, hidden from screen readers', () => {
    page = renderInPage(<AppIcon name="shield_rounded" size={24} color="#fff" />);
    const glyph = page.container.querySelector('[aria-hidden="true"]')!;
    expect(glyph.textContent).toBe(String.fromCodePoint(GLYPH_MAP.shield));
  });
});
