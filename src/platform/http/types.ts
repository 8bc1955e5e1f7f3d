/** Time-outs of the HTTP client, in milliseconds. */
export interface HttpTimeouts {
  connectMs: number;
  receiveMs: number;
}
