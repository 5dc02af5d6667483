import type { QuerySpec } from '../store/types';
import type { AuthInfo } from './auth-info';

/**
 * One allowed kind of query over a collection that is otherwise closed to queries
 * (e.g. the leaderboard over `users`). `project` lists the only fields returned;
 * `countOnly` allows counting but not reading the documents.
 */
export interface QueryShape {
  name: string;
  match(q: QuerySpec, auth: AuthInfo): boolean;
  project?: string[];
  countOnly?: boolean;
}

const shapes: QueryShape[] = [];

/** Adds an allowed query shape; returns a function that removes it again. */
export function registerQueryShape(shape: QueryShape): () => void {
  if (shapes.some((s) => s.name === shape.name)) throw new Error(`Query shape "${shape.name}" is registered twice`);
  shapes.push(shape);
  return () => {
    const i = shapes.indexOf(shape);
    if (i >= 0) shapes.splice(i, 1);
  };
}

/** The first registered shape the query matches, if any. */
export function findQueryShape(q: QuerySpec, auth: AuthInfo): QueryShape | undefined {
  return shapes.find((s) => s.match(q, auth));
}
