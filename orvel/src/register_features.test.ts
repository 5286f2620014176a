// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { loadFeatures, resetScreens, screens, sectionScreen } from './app';
import { WelcomeScreen } from './features/bienvenida';
import { registerFeatures } from './register_features';

afterEach(() => resetScreens());

it('registers the first-run screens at once and the other features on first use', async () => {
  registerFeatures();
  expect(screens.WelcomeScreen).toBe(WelcomeScreen);
  expect(sectionScreen('ajustes')).toBeUndefined();
  await loadFeatures();
  expect(sectionScreen('ajustes')).toBeDefined();
});
