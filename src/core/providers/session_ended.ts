import { atom } from 'jotai';

/**
 * Moves each time a request found the stored token expired and ended the session; the sign-in
 * flag and the sign-in state follow it. Apart from the server client, so that the sign-in state
 * can follow it before the client's module has come.
 */
export const sessionEndedProvider = atom(0);
