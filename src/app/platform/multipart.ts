/* The headers of a multipart upload: its type, to which the phone's fetch adds the boundary of the body it writes. */
export const MULTIPART_HEADERS: Readonly<Record<string, string>> = { 'Content-Type': 'multipart/form-data' };
