import { describeIssues, v } from './schema';

/** A stored document that is missing or breaks its schema; `field` names the first field at fault ("" for the whole). */
export class DocumentShapeError extends Error {
  constructor(
    readonly path: string,
    readonly field: string,
    message: string,
  ) {
    super(message);
    this.name = 'DocumentShapeError';
  }
}

/**
 * Reads a stored document through its schema, the one way app and backend read a document of the
 * contract: a missing document or a field outside the schema fails, naming the path and the field.
 */
export function readDocument<S extends v.GenericSchema>(schema: S, snap: { path: string; data: Record<string, unknown> | null }): v.InferOutput<S> {
  if (snap.data === null) throw new DocumentShapeError(snap.path, '', `No document at ${snap.path}`);
  const r = v.safeParse(schema, snap.data);
  if (r.success) return r.output;
  const field = r.issues[0]?.path?.map((p) => String(p.key)).join('.') ?? '';
  throw new DocumentShapeError(snap.path, field, `${snap.path}: ${describeIssues(r.issues)}`);
}
