import type { ComponentType } from 'react';

/** What a screen reads from its route: query keys and whether a payload travels with it. */
export type RouteInputs = {
  query?: readonly string[];
  payload?: boolean;
};

export type LazyPage = ComponentType & { preload: () => Promise<unknown> };

export type AppRoute = {
  path: string;
  page: LazyPage;
  inputs?: RouteInputs;
};
