// Where a checked value failed, as paths only: values may hold a password or a token.
export function issuePaths(
  error: { readonly issues: readonly { readonly path: readonly PropertyKey[] }[] },
  whole = "(root)",
): string[] {
  return error.issues.map((issue) => issue.path.join(".") || whole);
}
