/** The only entries the app keeps in the preferences store. */
export const PreferenceKeys = {
  /** The signed-in employee's record as JSON text. */
  userData: 'userData',
  /** "true" once the onboarding has started, "false" after a sign-in. */
  isFirstTimeToVisitApp: 'isFirstTimeToVisitApp',
  /** A bearer token; read by the HTTP client, written by nothing in the app. */
  token: 'token',
} as const;
