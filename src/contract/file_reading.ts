/**
 * Where the engine port opens file reading for a page (POST with
 * `Authorization: Bearer <engine token>`, answered with the reader cookie)
 * and ends it (DELETE). Resized pictures are served only with that cookie.
 */
export const FILE_READER_SESSION_PATH = '/files/session';
