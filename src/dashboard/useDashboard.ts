import { useExternalStore } from '../app/externalStore';
import { useServices } from '../app/services';
import { type DashboardState, textSizes } from './dashboardState';

/** Follows one value of the dashboard state; the selector must return a stored value, not a new object. */
export function useDashboard<S>(select: (state: DashboardState) => S): S {
  return useExternalStore(useServices().state, select);
}

export function useTextSizes() {
  return textSizes(useDashboard((s) => s.seniorMode));
}
