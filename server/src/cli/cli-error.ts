/** A failure the user can act on: its message is all they need to see. */
export class CliError extends Error {}
