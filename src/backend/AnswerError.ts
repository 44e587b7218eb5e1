/** An answer that the backend sent as a success but whose payload does not have the agreed shape. */
export class AnswerError extends Error {}
