import { toPositiveId } from "../helpers/number";

export interface InvalidPathId {
  readonly name: "InvalidPathId";
  readonly operation: string;
  readonly param: string;
}

// Ids placed in a path must be positive integers: "5/../x" must never reshape an authenticated request.
export function toPathId(operation: string, param: string, value: unknown): number {
  const id = toPositiveId(value);
  if (id !== null) return id;
  const failure: InvalidPathId = Object.freeze({ name: "InvalidPathId", operation, param });
  throw failure;
}
