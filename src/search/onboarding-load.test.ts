// The onboarding page loads on first use: a page asked for before its chunk arrives must not
// be drawn over the complex the user switched to in the meantime.
import { afterEach, expect, it, vi } from 'vitest';
import { switchComplex } from '../core/app-state';
import { callHook } from '../core/hooks';
import { SEED_COMPLEX_ID, SEED_LAYOUT } from '../core/site-model';

const chunk = vi.hoisted(() => {
  let release = () => {};
  const arrived = new Promise<void>((r) => {
    release = r;
  });
  return { arrived, release: () => release(), renderOnboarding: vi.fn() };
});

vi.mock('./onboarding', async () => {
  await chunk.arrived;
  return { renderOnboarding: chunk.renderOnboarding };
});
vi.mock('./map-plan', async () => {
  await chunk.arrived;
  return {};
});

await import('./index');

afterEach(() => chunk.renderOnboarding.mockClear());

const settle = () => new Promise((r) => setTimeout(r, 0));

it('draws the page asked for last, and none asked for before a complex switch', async () => {
  switchComplex({ name: '반포 자이', layout: null, coords: null });
  callHook('renderOnboarding');
  callHook('renderOnboarding');
  switchComplex({ name: SEED_COMPLEX_ID, layout: SEED_LAYOUT, coords: null });
  chunk.release();
  await settle();
  await settle();
  expect(chunk.renderOnboarding).not.toHaveBeenCalled();

  switchComplex({ name: '반포 자이', layout: null, coords: null });
  callHook('renderOnboarding');
  await settle();
  expect(chunk.renderOnboarding).toHaveBeenCalledTimes(1);
});
