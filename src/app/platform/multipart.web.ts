/*
 * The headers of a multipart upload in the browser: none of our own. The
 * browser writes "multipart/form-data" with the boundary of the body it
 * builds; a type given here would have no boundary and the body could not be read.
 */
export const MULTIPART_HEADERS: Readonly<Record<string, string>> = {};
