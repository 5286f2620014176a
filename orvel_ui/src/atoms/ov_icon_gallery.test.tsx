import { cleanup } from '@testing-library/react';
import { renderKit } from '../test_support/render_kit';
import { afterEach, expect, it } from 'vitest';
import { IconGallery } from './ov_icon_gallery';
import { OV_ICON_NAMES } from './ov_icon_set';

afterEach(cleanup);

it('lists every icon and every illustration', () => {
  const { container } = renderKit(<IconGallery />);
  const cells = Array.from(container.querySelectorAll('[data-icon-cell]')).map((e) => e.getAttribute('data-icon-cell'));
  expect(cells).toEqual([...OV_ICON_NAMES]);
  for (const kind of ['noir', 'chest', 'magnet']) expect(container.querySelector(`[data-art="${kind}"]`)).not.toBeNull();
  expect(container.querySelector('[aria-label="Velmo"]')).not.toBeNull();
});
