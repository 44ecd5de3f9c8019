/**
 * Storage keys that the platform itself must know. The login token is one: the phone build keeps
 * it in the system's secure store, so the session and the phone's storage must name it the same
 * way, or a renamed key would quietly land in plain preferences.
 */
export const TOKEN_KEY = 'token'
