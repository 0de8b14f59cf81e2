/*
 * Renders one icon of the app's set to static markup and checks that its glyph character, font
 * family and size reach the HTML.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { expect, it } from 'vitest';
import { Icon } from './Icon';
import { icons } from './icons';

it('draws U+E90A in the family "icomoon" for tavio_kiro', () => {
  const { name, size, color } = icons.tavioDiscovery.Tavio_Kiro;
  const html = renderToStaticMarkup(<Icon name={name} size={size} color={color} />);
  expect(html).toContain('>\uE90A<');
  expect(html).toContain('font-family:icomoon');
  expect(html).toContain('font-size:28px');
});
