/** A query over one collection, as the app asks it and the store answers it. */
export type FilterOp = '==' | '!=' | '<' | '<=' | '>' | '>=';

export interface QueryFilter {
  field: string;
  op: FilterOp;
  value: unknown;
}

export interface QueryOrder {
  field: string;
  direction: 'asc' | 'desc';
}

export interface QuerySpec {
  /** Collection path, e.g. "users" or "users/{uid}/rewardHistory". */
  collection: string;
  where?: QueryFilter[];
  orderBy?: QueryOrder[];
  limit?: number;
}

/** One document as read: `data` is null when the document does not exist. */
export interface DocSnapshot {
  path: string;
  id: string;
  exists: boolean;
  data: Record<string, unknown> | null;
}
