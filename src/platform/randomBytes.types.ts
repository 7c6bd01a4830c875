/** `length` bytes from the platform's cryptographically secure generator; throws where there is none. */
export type RandomBytes = (length: number) => Uint8Array;
