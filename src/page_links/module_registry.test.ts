/*
 * Checks the module registry's entries against the app's containers, their places in the dashboard
 * and drawer, and the browser tests.
 */
import { describe, expect, it } from 'vitest';
import { modules as browserTestModules } from '../../e2e/module_views';
import { applicationContainers } from '../Main/app_containers';
import { moduleRegistry, type ModuleEntry } from './module_registry';

/**
 * Widening to ModuleEntry makes the optional spots readable on every entry.
 */
const entries: readonly ModuleEntry[] = Object.values(moduleRegistry);

describe('the module registry', () => {
  it('gives each container class one factory', () => {
    const types = applicationContainers().map((factory) => factory.type);
    // A Set drops repeats, so a class provided twice makes it smaller than the list.
    expect(new Set(types).size).toBe(types.length);
  });

  it('reaches every module from the dashboard or the drawer, each spot once', () => {
    for (const entry of entries) expect([entry.tile, entry.shortcut, entry.drawer].some(Boolean)).toBe(true);
    for (const spot of ['tile', 'shortcut', 'drawer'] as const) {
      const places = entries.flatMap((entry) => (entry[spot] ? [entry[spot].place] : [])).sort((a, b) => a - b);
      // Sorted places must equal their indexes: 0, 1, 1 fails as a shared place, 0, 2 as a gap.
      expect(places).toEqual(places.map((_, index) => index));
    }
  });

  it('has each of its pages that asks the service in the browser tests of faults', () => {
    const tested = new Set(browserTestModules.map(({ target }) => (target === 'document file' ? target : target.flag)));
    // Collecting the missing flags makes a failure name them; a null flag is skipped.
    expect(entries.flatMap((entry) => (entry.flag && !tested.has(entry.flag) ? [entry.flag] : []))).toEqual([]);
  });
});
