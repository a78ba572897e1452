// Whether a sign-in is kept across visits. Phones keep the session in the secure store, which outlives
// the app; Node and the tests have no visits to keep it across.
export const signInKeptAcrossVisits = (): boolean => true;
