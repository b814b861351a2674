import type { RouteFamily } from '../types';
import { accountRoutes } from './account';

/** Every endpoint family of the service; a new family is one more entry. */
export const ROUTE_FAMILIES: readonly RouteFamily[] = [accountRoutes];
