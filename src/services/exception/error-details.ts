/** An error together with the stack text that goes with it (what the error hooks hand over). */
export class ErrorDetails {
  constructor(
    readonly exception: unknown,
    readonly stack: string = '',
  ) {}
}
