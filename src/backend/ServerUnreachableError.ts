/** Marks a failure as "the backend could not be reached", which the start-up screen words differently. */
export class ServerUnreachableError extends Error {
  constructor(attempts: number) {
    super(`The server did not answer after ${attempts} attempts`);
  }
}
