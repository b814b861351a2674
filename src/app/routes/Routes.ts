import { createElement, type ReactNode } from 'react';
import { NoRoutePage } from './NoRoutePage';
import { RouteArgumentError } from '../../navigation/route-args';
import { ROUTE_TABLE, type RouteRow } from './route-table';
import type { PageRouteSpec, RouteSettings } from '../../navigation/types';

// Names are unique, so a lookup finds the same row as comparing in table order.
const ROWS_BY_NAME = new Map<string, RouteRow>(ROUTE_TABLE.map((row) => [row.name, row]));

export type RouteArguments =
  | { readonly kind: 'page'; readonly row: RouteRow; readonly props: object }
  | { readonly kind: 'noRoute'; readonly reason: string };

/** What the table makes of a name and its raw arguments. */
export function readRouteArguments(name: string | null, args: unknown): RouteArguments {
  const row = name == null ? undefined : ROWS_BY_NAME.get(name);
  if (!row) return { kind: 'noRoute', reason: `no route named "${name}"` };
  try {
    return { kind: 'page', row, props: row.readArgs(args) };
  } catch (error) {
    if (error instanceof RouteArgumentError) return { kind: 'noRoute', reason: error.message };
    throw error;
  }
}

function buildPage(settings: RouteSettings): ReactNode {
  const read = readRouteArguments(settings.name, settings.arguments);
  if (read.kind === 'page') return read.row.render(read.props);
  // A caller broke the route's contract: say why, and show the no-route page instead of failing.
  console.error(`No route defined for "${settings.name}": ${read.reason}`);
  return createElement(NoRoutePage);
}

export const Routes = {
  /** A full-screen page route whose page reads its arguments when it is first built. */
  generateRoute(settings: RouteSettings): PageRouteSpec {
    return { settings, opaque: true, build: () => buildPage(settings) };
  },
};
