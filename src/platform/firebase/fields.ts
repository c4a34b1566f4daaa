import type { Fields } from './port';
import { SERVER_TIMESTAMP } from './port';

/** A record's fields as the SDK takes them, with its own server-timestamp sentinel in place. */
export function toData(fields: Fields, serverTimestamp: () => unknown): Record<string, unknown> {
  const data: Record<string, unknown> = {};
  for (const [name, value] of fields) data[name] = value === SERVER_TIMESTAMP ? serverTimestamp() : value;
  return data;
}
