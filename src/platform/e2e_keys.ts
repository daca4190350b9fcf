// Keys of localStorage that an e2e run fills before a test build starts; release builds never
// read them. No imports, so that the Playwright side shares them without loading the app.

/** The hosts of the run's own fixture: a JSON record of `EnvHosts` (any of its four). */
export const TEST_HOSTS_KEY = '__e2e.hosts'
