/*
 * Turns the navigation library's state into the plain route records that the store keeps, filling
 * absent fields with defaults. Each route's parameters pass through a recursive copy that drops
 * functions, symbols and undefined.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import type { RoutersState } from './store/models/routers';

// Scene parameters carry callbacks; the stored copy keeps only what can be written to the device.
export function plainValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'function' || typeof value === 'symbol' || value === undefined) return undefined;
  if (value === null || typeof value !== 'object') return value;
  // Bounds the recursion, so parameters that refer back to themselves end here instead of
  // overflowing the stack.
  if (depth > 20) return undefined;
  // Dropped elements become null to keep the others' positions: [1, fn, 3] gives [1, null, 3].
  if (Array.isArray(value)) return value.map((v) => plainValue(v, depth + 1) ?? null);
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    const plain = plainValue(v, depth + 1);
    if (plain !== undefined) out[k] = plain;
  }
  return out;
}

export function toRoutersState(state: NavigationState | PartialState<NavigationState> | undefined): RoutersState {
  if (!state) return { index: 0, isTransitioning: false, key: '', routes: [] };
  return {
    index: state.index ?? 0,
    isTransitioning: false,
    key: state.key ?? '',
    routes: (state.routes ?? []).map((route) => ({
      key: route.key,
      routeName: route.name,
      params: (plainValue(route.params) as Record<string, unknown>) ?? {},
    })),
  };
}
