import { textSizes } from '../ui/tokens';
import { useExternalStore } from '../ui/useExternalStore';
import type { AppState } from './appState';
import { useServices } from './services';

/** Follows one value of the dashboard state; the selector must return a stored value, not a new object. */
export function useAppState<S>(select: (state: AppState) => S): S {
  return useExternalStore(useServices().state, select);
}

export function useTextSizes() {
  return textSizes(useAppState((s) => s.seniorMode));
}
