/** A one-off event from a view model to its page; "_pop" closes the page with the payload. */
export class DispatchAction<P = unknown> {
  static readonly POP = '_pop';
  constructor(
    readonly name: string,
    readonly payload?: P,
  ) {}
}
