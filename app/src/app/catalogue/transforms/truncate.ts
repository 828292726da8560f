/** A text longer than `limit` cut to exactly `limit` characters, ending in `trail`. */
export function truncate(text: string | null | undefined, limit = 20, trail = '...'): string {
  const value = text ?? '';
  if (value.length <= limit) return value;
  return value.slice(0, Math.max(0, limit - trail.length)) + trail;
}
