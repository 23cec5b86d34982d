import { setupServer } from 'msw/node'

/** The one MSW server of the test run; each test hands it the handlers it needs. */
export const server = setupServer()
