// A readable member style for tests, with any field replaced.
import { StyleDesign } from '@orvel/core';

export function testStyle(fields: Partial<ConstructorParameters<typeof StyleDesign>[0]> = {}): StyleDesign {
  return new StyleDesign({
    name: 'Tiza',
    background: 0xfff4f1ea,
    surface: 0xffffffff,
    ink: 0xff000000,
    accent: 0xff2a6fdb,
    dark: 0xff1c1c1c,
    light: 0xfffafafa,
    font: 'figtree',
    radius: 12,
    button: undefined,
    pattern: undefined,
    shapes: false,
    ...fields,
  });
}
