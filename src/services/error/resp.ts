/** An answer's payload handed to a caller that treats an error answer like success. */
export class Resp {
  constructor(public data: Record<string, unknown> = {}) {}
}
