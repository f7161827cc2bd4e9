// Tests build staff records from plain objects the way the staff client
// reads a decoded reply, without reaching for the reader themselves.

import { J } from '../api/json_reader';

/** The record `read` makes of a decoded reply. */
export const readFrom = <T>(read: (j: J) => T, value: unknown): T => read(J.of(value));
